/**
 * The leave allocation request record: the row of both allocation lists and
 * the subject of every allocation call, read by key; and the small rules the
 * screen and its dialogs apply to it (the search filter, the refusal texts,
 * the day arrows, the days an edit starts with).
 */
import { readInt, readNumberText, readObject, readString, readText, type JsonRecord } from '../shared/api';
import { fieldErrorTexts, firstKeyPresent } from '../shared/ui/fieldErrorText';
import { leaveTypeName } from './leaveRecord';

export type AllocationRequest = JsonRecord;

const employeeOf = (record: unknown) => readObject(record, 'employee_id');

/** "employee_id"."full_name", empty when missing. */
export const employeeFullName = (record: unknown): string => readText(employeeOf(record), 'full_name');
/** "employee_id"."badge_id" as text, empty when missing. */
export const employeeBadge = (record: unknown): string => readText(employeeOf(record), 'badge_id');
/** "employee_id"."employee_profile": the photo's path on the server, empty when none. */
export const employeeProfile = (record: unknown): string => readText(employeeOf(record), 'employee_profile');
/** "employee_id"."id", or null when missing. */
export function employeeIdOf(record: unknown): number | null {
  const id = readInt(employeeOf(record), 'id', Number.NaN);
  return Number.isNaN(id) ? null : id;
}
/** "leave_type_id"."id", or null when missing. */
export function leaveTypeIdOf(record: unknown): number | null {
  const id = readInt(readObject(record, 'leave_type_id'), 'id', Number.NaN);
  return Number.isNaN(id) ? null : id;
}
/** "requested_days" as the server wrote it ("2.0"), empty when missing. */
export const requestedDays = (record: unknown): string => readNumberText(record, 'requested_days');

/** The rows that hold the text (ignoring case) in the name, the leave type, the status or the days; all rows for "". */
export function filterRecords<T extends AllocationRequest>(rows: readonly T[], text: string): readonly T[] {
  return text === '' ? rows : rows.filter((row) => recordMatches(row, text));
}

/** Whether one row holds the search text (ignoring case) in its name, leave type, status or days. */
export function recordMatches(row: AllocationRequest, text: string): boolean {
  const wanted = text.toLowerCase();
  return [employeeFullName(row), leaveTypeName(row), readText(row, 'status'), requestedDays(row)].some((value) =>
    value.toLowerCase().includes(wanted),
  );
}

/** Which refusal key each dialog shows: the first of its keys the answer holds. */
export const REFUSAL_KEYS = {
  create: ['description', 'requested_days', 'employee_id', 'leave_type_id', 'non_field_errors'],
  editOwn: ['requested_days', 'description', 'leave_type_id', 'employee_id', 'non_field_errors'],
  editAny: ['description', 'requested_days', 'leave_type_id', 'employee_id', 'non_field_errors'],
} as const;

export type RefusalKind = keyof typeof REFUSAL_KEYS;

/** The texts of the first of the dialog's keys in the refusal, joined by ", "; null when it holds none of them. */
export function refusalText(answer: JsonRecord | null, kind: RefusalKind): string | null {
  const key = firstKeyPresent(answer, REFUSAL_KEYS[kind]);
  return key === null ? null : fieldErrorTexts(answer, key).join(', ');
}

const WHOLE = /^-?\d+$/;

/** A day arrow: a whole number goes up by 1, or down by 1 but never below 0; any other text stays. */
export function stepDays(text: string, step: 1 | -1): string {
  if (!WHOLE.test(text)) return text;
  const n = Number(text);
  return String(step === 1 ? n + 1 : n < 1 ? 0 : n - 1);
}

/**
 * The days an edit dialog starts with: a whole value as a whole number
 * ("2.0" gives "2"), any other as the server wrote it ("2.5"), "0" when missing.
 */
export function editDaysText(record: unknown): string {
  const text = requestedDays(record);
  if (text === '') return '0';
  const n = Number(text);
  return text.trim() !== '' && Number.isInteger(n) ? String(n) : text;
}

/** The description an edit dialog starts with: the record's, or one blank when it has none. */
export function editDescriptionText(record: unknown): string {
  return readString(record, 'description', ' ');
}

/** A record's name for a field that starts with it: the text, or one blank when missing. */
export function presetName(name: string): string {
  return name === '' ? ' ' : name;
}
