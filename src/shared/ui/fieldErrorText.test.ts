/*
 * Checks how a refused request's body becomes the text a dialog shows. Most cases go the whole
 * way, from raw body through parsing and the choice of a key to the joined texts; the last group
 * tests the variant that chooses by text instead of by key and answers null, not the fallback
 * sentence.
 */
import {
  lastPresentKeyMessages,
  fieldErrorMessage,
  firstKeyPresent,
  lastKeyPresent,
  readFieldErrorAnswer,
  SOMETHING_WENT_WRONG,
} from './fieldErrorText';

/**
 * The order here decides which key wins, whatever order the body has: with all three present, the
 * last-key rule shows minimum_hour.
 */
const KEYS = ['non_field_errors', 'attendance_date', 'minimum_hour'];

/** The message of the last present key, as the attendance dialogs show it. */
const lastMessage = (body: string) => {
  const answer = readFieldErrorAnswer(body);
  return fieldErrorMessage(answer, lastKeyPresent(answer, KEYS), '\n');
};

describe('field error answer texts', () => {
  it.each([
    ['two texts of one key, one per line', { non_field_errors: ['Taken.', 'Try another day.'] }, 'Taken.\nTry another day.'],
    ['the last present key wins', { attendance_date: ['Bad date.'], minimum_hour: ['Bad hours.'] }, 'Bad hours.'],
    ['a key holding one text is one message', { attendance_date: 'Bad date.' }, 'Bad date.'],
    ['items that are not texts are skipped', { minimum_hour: [5, 'Too many.', { a: 1 }, null] }, 'Too many.'],
    ['a null key counts as absent', { attendance_date: ['Bad date.'], minimum_hour: null }, 'Bad date.'],
    ['keys not asked for are not shown', { employee_id: ['Unknown employee.'] }, SOMETHING_WENT_WRONG],
    ['an empty object', {}, SOMETHING_WENT_WRONG],
    ['a last key without any text', { attendance_date: ['Bad date.'], minimum_hour: [1, 2] }, SOMETHING_WENT_WRONG],
    ['a list instead of an object', ['Bad.'], SOMETHING_WENT_WRONG],
  ])('%s', (_, body, shown) => {
    expect(lastMessage(JSON.stringify(body))).toBe(shown);
  });

  // The HTML and the empty body make JSON.parse throw, while "null" parses but is no object; each
  // ends as a null answer, under which no key is found.
  it.each([['<html>Server Error</html>'], [''], ['null']])('a body that is no JSON object (%j) says something went wrong', (body) => {
    expect(lastMessage(body)).toBe(SOMETHING_WENT_WRONG);
  });

  it('joins with the separator the caller gives, and finds the first present key too', () => {
    // The answer names minimum_hour first, yet the first present key is attendance_date, since
    // KEYS is what gets searched.
    const answer = { minimum_hour: ['A.', 'B.'], attendance_date: ['C.'] };
    expect(fieldErrorMessage(answer, 'minimum_hour', ' ')).toBe('A. B.');
    expect(firstKeyPresent(answer, KEYS)).toBe('attendance_date');
    expect(firstKeyPresent(null, KEYS)).toBeNull();
  });
});

describe('lastPresentKeyMessages', () => {
  // Here a later key without any text does not win: employee_id holding [3] or [] leaves
  // requested_date's texts standing, where lastKeyPresent would have settled on employee_id.
  const KEYS = ['non_field_errors', 'requested_date', 'description', 'employee_id'];
  it.each<[unknown, string | null]>([
    [{ requested_date: ['bad'], employee_id: ['e1', 'e2'] }, 'e1\ne2'],
    [{ employee_id: ['e1'], requested_date: ['bad'] }, 'e1'],
    [{ description: 'one text', other: ['x'] }, 'one text'],
    [{ requested_date: ['d', 7, null, 'e'], employee_id: [] }, 'd\ne'],
    [{ requested_date: ['d'], employee_id: [3] }, 'd'],
    [{ detail: 'Not found.' }, null],
    [{}, null],
    [null, null],
  ])('%j shows %j', (answer, shown) => {
    expect(lastPresentKeyMessages(answer as Record<string, unknown> | null, KEYS)).toBe(shown);
  });
});
