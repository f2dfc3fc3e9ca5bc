/**
 * The attendance record: one day's attendance of one employee, as the lists
 * and dialogs receive it. Read by key, never changed; values are shown as the
 * server sent them.
 */
import { readString, readText, type JsonRecord } from '../shared/api';

export type AttendanceRecord = JsonRecord;

/** The first name, then one blank and the last name when the last name is not empty. */
export function displayName(record: AttendanceRecord): string {
  const first = readString(record, 'employee_first_name');
  const last = readString(record, 'employee_last_name');
  return last === '' ? first : `${first} ${last}`;
}

/** The badge number, or empty text. */
export function badgeOf(record: AttendanceRecord): string {
  return readText(record, 'badge_id');
}

/**
 * Whether an overtime record's overtime is approved. Only a true value
 * counts: a row that does not say keeps its actions, and the server judges.
 */
export function overtimeApproved(record: AttendanceRecord): boolean {
  return record.attendance_overtime_approve === true;
}

/** The record's photo path, or null when it has none. */
export function photoPath(record: AttendanceRecord): string | null {
  const value = readString(record, 'employee_profile_url');
  return value.trim() !== '' ? value : null;
}

/**
 * A key for a record in a list: its whole-number id, the one thing the list
 * keeps unique; any other row (a text or fractional id may come twice) by
 * its place, which appending does not change.
 */
export function recordKey(record: AttendanceRecord, index: number): string {
  const id = record.id;
  return typeof id === 'number' && Number.isInteger(id) ? `id:${id}` : `at:${index}`;
}

/** The rows of the detail dialog, in order: label and record key. */
export const DETAIL_ROWS: readonly (readonly [string, string])[] = [
  ['Date', 'attendance_date'],
  ['Check-In', 'attendance_clock_in'],
  ['Check-Out', 'attendance_clock_out'],
  ['Shift', 'shift_name'],
  ['Minimum Hour', 'minimum_hour'],
  ['Check-In Date', 'attendance_clock_in_date'],
  ['Check-Out Date', 'attendance_clock_out_date'],
  ['At Work', 'attendance_worked_hour'],
];

/**
 * The argument map of the single attendance view ("/my_attendance_view"),
 * made from a record, as the attendance requests screen opens it.
 */
export function singleViewArguments(record: AttendanceRecord): JsonRecord {
  const args: JsonRecord = {
    id: record.id,
    employee_name: `${readString(record, 'employee_first_name')} ${readString(record, 'employee_last_name')}`,
    badge_id: record.badge_id,
  };
  for (const key of [
    'shift_name',
    'attendance_date',
    'attendance_clock_in_date',
    'attendance_clock_in',
    'attendance_clock_out_date',
    'attendance_clock_out',
    'attendance_worked_hour',
    'minimum_hour',
  ]) {
    args[key] = record[key];
  }
  args.employee_profile = record.employee_profile_url;
  args.permission_check = false;
  return args;
}
