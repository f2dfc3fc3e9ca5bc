/**
 * The attendance form: the fields in which one attendance record (or a
 * request for one) is entered, what its dialogs hold, check and send. Pure
 * data and functions; `AttendanceForm.tsx` draws it.
 */
import { readText, type JsonRecord } from '../shared/api';
import type { SelectorEntry } from '../shared/list/selectorList';
import type { AttendanceRecord } from './attendanceRecord';

/** The form's fields by their request keys, in form order. */
export const RECORD_KEYS = [
  'employee_id',
  'attendance_date',
  'shift_id',
  'attendance_clock_in_date',
  'attendance_clock_in',
  'attendance_clock_out_date',
  'attendance_clock_out',
  'attendance_worked_hour',
  'minimum_hour',
] as const;

/** A field of the form; the request dialog adds the work type. */
export type FieldKey = (typeof RECORD_KEYS)[number] | 'work_type_id';

export type FieldKind = 'selector' | 'date' | 'time' | 'hours';

export interface FieldSpec {
  readonly key: FieldKey;
  /** The black caption above the field. */
  readonly caption: string;
  /** The label inside the field, where the dialog shows inner labels. */
  readonly inner: string;
  readonly kind: FieldKind;
}

export const FIELDS: Readonly<Record<FieldKey, FieldSpec>> = {
  employee_id: { key: 'employee_id', caption: 'Employee', inner: 'Search Employee', kind: 'selector' },
  attendance_date: { key: 'attendance_date', caption: 'Attendance Date', inner: 'Attendance Date', kind: 'date' },
  shift_id: { key: 'shift_id', caption: 'Shift', inner: 'Search Shift', kind: 'selector' },
  work_type_id: { key: 'work_type_id', caption: 'Work Type ', inner: 'Search Work Type', kind: 'selector' },
  attendance_clock_in_date: { key: 'attendance_clock_in_date', caption: 'Check-In Date', inner: 'Check-In Date', kind: 'date' },
  attendance_clock_in: { key: 'attendance_clock_in', caption: 'Check-In', inner: '00:00', kind: 'time' },
  attendance_clock_out_date: { key: 'attendance_clock_out_date', caption: 'Check-Out Date', inner: 'Check-Out Date', kind: 'date' },
  attendance_clock_out: { key: 'attendance_clock_out', caption: 'Check-Out', inner: '00:00', kind: 'time' },
  attendance_worked_hour: { key: 'attendance_worked_hour', caption: 'Working Hours', inner: '00:00', kind: 'hours' },
  minimum_hour: { key: 'minimum_hour', caption: 'Minimum Hour', inner: '00:00', kind: 'hours' },
};

/** The selector fields and the rows they show when no name matches. */
export type SelectorKey = 'employee_id' | 'shift_id' | 'work_type_id';
export const NO_MATCH_TEXT: Readonly<Record<SelectorKey, string>> = {
  employee_id: 'No Employees Found',
  shift_id: 'No Shift Found',
  work_type_id: 'No WorkTypes Found',
};

export const isSelectorKey = (key: FieldKey): key is SelectorKey => FIELDS[key].kind === 'selector';

/** The messages of the create dialog, one per field, in the order Save checks them. */
export const CREATE_MESSAGES: Readonly<Partial<Record<FieldKey, string>>> = {
  employee_id: 'Please Select an Employee',
  attendance_date: 'Please select a Attendance date',
  shift_id: 'Please Select a Shift',
  attendance_clock_in_date: 'Please Choose Check-In Date',
  attendance_clock_in: 'Please Choose a Check-In',
  attendance_clock_out_date: 'Please Choose a Check-Out Date',
  attendance_clock_out: 'Please Choose a Check-Out',
  attendance_worked_hour: 'Please add Working Hours',
  minimum_hour: 'Please add Minimum Hours',
};

/** The edit dialogs check only the attendance date. */
export const EDIT_MESSAGES: Readonly<Partial<Record<FieldKey, string>>> = {
  attendance_date: 'Please select a Attendance date',
};

/** The keys of a refusal whose texts the record dialogs show: the last one present. */
export const FIELD_ERROR_KEYS: readonly string[] = [
  'non_field_errors',
  ...RECORD_KEYS.filter((key) => key !== 'employee_id' && key !== 'shift_id'),
];

/**
 * What a form dialog holds: each field's text (for a selector field what
 * the user typed or chose, never sent), the chosen entries, and the one
 * field whose message shows (none, or the first that Save found missing).
 */
export interface FormState {
  readonly texts: Readonly<Record<FieldKey, string>>;
  readonly chosen: Readonly<Record<SelectorKey, SelectorEntry | null>>;
  readonly missing: FieldKey | null;
}

const NO_TEXTS = Object.fromEntries([...RECORD_KEYS, 'work_type_id'].map((key) => [key, ''])) as Record<FieldKey, string>;

export const EMPTY_FORM: FormState = {
  texts: NO_TEXTS,
  chosen: { employee_id: null, shift_id: null, work_type_id: null },
  missing: null,
};

/** The employee field's text of a record: first name, a blank, last name (a missing part is empty; the blank stays). */
export function recordEmployeeText(record: AttendanceRecord): string {
  return `${readText(record, 'employee_first_name')} ${readText(record, 'employee_last_name')}`;
}

/** An edit's form: every field from the record as it holds it, nothing chosen. */
export function formFromRecord(record: AttendanceRecord): FormState {
  const texts = { ...NO_TEXTS, employee_id: recordEmployeeText(record), shift_id: readText(record, 'shift_name') };
  for (const key of RECORD_KEYS.slice(3)) texts[key] = readText(record, key);
  texts.attendance_date = readText(record, 'attendance_date');
  return { ...EMPTY_FORM, texts };
}

/** A change the user made in the form. */
export type FormChange =
  | { kind: 'text'; key: FieldKey; text: string }
  | { kind: 'choose'; key: SelectorKey; entry: SelectorEntry }
  | { kind: 'drop'; key: SelectorKey }
  | { kind: 'pickerClosed'; key: FieldKey };

/**
 * The form after a change. A field's message goes with a pick, a choice,
 * what is typed into a time or hours field, and the closing of a time
 * picker; typing into a selector field chooses nothing and clears nothing.
 */
export function applyFormChange(form: FormState, change: FormChange): FormState {
  const clears = change.kind !== 'drop' && !(change.kind === 'text' && isSelectorKey(change.key));
  const missing = clears && form.missing === change.key ? null : form.missing;
  switch (change.kind) {
    case 'text':
      return { ...form, texts: { ...form.texts, [change.key]: change.text }, missing };
    case 'choose':
      return {
        texts: { ...form.texts, [change.key]: change.entry.name },
        chosen: { ...form.chosen, [change.key]: change.entry },
        missing,
      };
    case 'drop':
      return { ...form, chosen: { ...form.chosen, [change.key]: null } };
    case 'pickerClosed':
      return { ...form, missing };
  }
}

/** The first field, in `order`, that is not filled (a selector field: nothing chosen); null when all are. */
export function firstMissing(form: FormState, order: readonly FieldKey[]): FieldKey | null {
  return order.find((key) => (isSelectorKey(key) ? form.chosen[key] === null : form.texts[key] === '')) ?? null;
}

/** The create request: the nine keys in form order, every value a text (the chosen ids too). */
export function createBody(form: FormState): JsonRecord {
  return Object.fromEntries(
    RECORD_KEYS.map((key) => [key, isSelectorKey(key) ? (form.chosen[key]?.id ?? '') : form.texts[key]]),
  );
}

/**
 * The update request of an edit: the nine keys in form order, no "id". An id
 * chosen in this edit, else the record's own as text; from the check-in date
 * on, an emptied field sends the record's own value as it holds it.
 */
export function updateBody(form: FormState, record: AttendanceRecord): JsonRecord {
  const body: JsonRecord = {};
  for (const key of RECORD_KEYS) {
    if (isSelectorKey(key)) body[key] = form.chosen[key]?.id ?? readText(record, key);
    else if (key === 'attendance_date') body[key] = form.texts[key];
    else body[key] = form.texts[key] !== '' ? form.texts[key] : (record[key] ?? null);
  }
  return body;
}
