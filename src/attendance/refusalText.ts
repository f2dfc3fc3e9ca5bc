import { fieldErrorMessage, lastKeyPresent } from '../shared/ui/fieldErrorText';
import type { ChangeOutcome } from './api';
import { FIELD_ERROR_KEYS } from './attendanceForm';

/** The message of a refused create or update: the texts of the last present key of the record dialogs, one per line. */
export function refusalText(outcome: ChangeOutcome): string {
  const answer = outcome.accepted ? null : outcome.answer;
  return fieldErrorMessage(answer, lastKeyPresent(answer, FIELD_ERROR_KEYS), '\n');
}
