/**
 * The values of the create and edit dialogs, their checks and the bodies
 * they send. Plain functions over plain values: the screen hook holds the
 * values, the dialogs draw them.
 */
import { readText, type JsonRecord } from '../shared/api';
import type { SelectorEntry } from '../shared/list/selectorList';

/** A type-ahead field: its text and the entry picked in it, if any. */
export interface Choice {
  readonly text: string;
  readonly pick: SelectorEntry | null;
}

export const NO_CHOICE: Choice = { text: '', pick: null };

/** The choice that empties the field and picks nothing. */
export const BLANK_ENTRY: SelectorEntry = { key: 'blank', name: '', id: '' };

/**
 * The id a choice sends: a pick counts only while the field's text is still
 * the picked name (typing over it, or the blank choice, leaves none).
 */
export function pickedId(choice: Choice): string | null {
  const { pick, text } = choice;
  return pick !== null && pick.id !== '' && pick.name === text ? pick.id : null;
}

/** The values of a request's create or edit dialog. */
export interface RequestValues {
  readonly employee: Choice;
  readonly second: Choice;
  readonly requestedDate: string;
  readonly requestedTill: string;
  readonly description: string;
}

/** Which fields show their message. */
export interface RequestFlags {
  readonly second: boolean;
  readonly date: boolean;
  readonly till: boolean;
  readonly description: boolean;
}

export const NO_FLAGS: RequestFlags = { second: false, date: false, till: false, description: false };

/**
 * The create dialog's checks, in order: a valid pick in the second field,
 * the two dates, the description (blanks are text). The first that fails
 * alone shows its message; null when all pass.
 */
export function createCheck(values: RequestValues): RequestFlags | null {
  if (pickedId(values.second) === null) return { ...NO_FLAGS, second: true };
  if (values.requestedDate === '') return { ...NO_FLAGS, date: true };
  if (values.requestedTill === '') return { ...NO_FLAGS, till: true };
  if (values.description === '') return { ...NO_FLAGS, description: true };
  return null;
}

/** The body of a new request, keys in the server's order, ids as texts. */
export function createBody(values: RequestValues, employeeId: string, idKey: string): JsonRecord {
  return {
    employee_id: pickedId(values.employee) ?? employeeId,
    requested_date: values.requestedDate,
    requested_till: values.requestedTill,
    description: values.description,
    [idKey]: pickedId(values.second),
  };
}

/** What the Requested Till field of a shift request's edit shows for a request without an end. */
export const NO_END = 'None';

/** The id of a row's key as text, or null when it has none (never the text "null"). */
const rowIdText = (row: JsonRecord, key: string): string | null => readText(row, key, null);

/**
 * The edit dialog's values from a request row: the employee's full name,
 * the second field's name, the dates (an absent end as `noEnd`) and the
 * description; nothing picked.
 */
export function requestEditValues(row: JsonRecord, nameKey: string, noEnd: string): RequestValues {
  const first = readText(row, 'employee_first_name');
  const last = readText(row, 'employee_last_name');
  return {
    employee: { text: `${first} ${last}`.trim(), pick: null },
    second: { text: readText(row, nameKey), pick: null },
    requestedDate: readText(row, 'requested_date'),
    requestedTill: readText(row, 'requested_till', noEnd),
    description: readText(row, 'description'),
  };
}

/**
 * The body of an edited request: the picks, else the row's own ids as
 * texts. The "None" shown for a request without an end goes as null.
 */
export function requestEditBody(values: RequestValues, row: JsonRecord, idKey: string): JsonRecord {
  return {
    employee_id: pickedId(values.employee) ?? rowIdText(row, 'employee_id'),
    requested_date: values.requestedDate,
    requested_till: values.requestedTill === NO_END ? null : values.requestedTill,
    description: values.description,
    [idKey]: pickedId(values.second) ?? rowIdText(row, idKey),
  };
}

/** The basis of a rotation: label shown, value sent. */
export const BASIS_CHOICES: readonly (readonly [string, string])[] = [
  ['Monthly', 'monthly'],
  ['Weekly', 'weekly'],
  ['After', 'after'],
];

export interface RotatingValues {
  readonly employee: Choice;
  readonly second: Choice;
  readonly startDate: string;
  readonly basedOn: string;
  readonly rotateAfterDay: string;
}

/** The rotating edit's values from a row: its start, days ("0"), basis ("monthly") and name; the shown employee; nothing picked. */
export function rotatingEditValues(row: JsonRecord, nameKey: string, employeeName: string): RotatingValues {
  return {
    employee: { text: employeeName, pick: null },
    second: { text: readText(row, nameKey), pick: null },
    startDate: readText(row, 'start_date'),
    basedOn: readText(row, 'based_on', 'monthly'),
    rotateAfterDay: readText(row, 'rotate_after_day', '0'),
  };
}

/** The body of an edited rotating assignment, exactly these keys in this order, every value text. */
export function rotatingEditBody(values: RotatingValues, row: JsonRecord, idKey: string): JsonRecord {
  return {
    employee_id: pickedId(values.employee) ?? rowIdText(row, 'employee_id'),
    [idKey]: pickedId(values.second) ?? rowIdText(row, idKey),
    start_date: values.startDate,
    based_on: values.basedOn,
    rotate_after_day: values.rotateAfterDay,
  };
}

/**
 * An arrow of "Rotate After Day": a whole number goes one up, or one down
 * but not below 0; any other text stays as it is.
 */
export function stepDays(text: string, direction: 'up' | 'down'): string {
  if (!/^-?\d+$/.test(text)) return text;
  const n = Number(text);
  if (direction === 'up') return String(n + 1);
  return n >= 1 ? String(n - 1) : '0';
}
