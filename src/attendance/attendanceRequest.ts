/** The lists and the request form of the attendance requests screen, as data. */
import type { JsonRecord } from '../shared/api';
import { CREATE_MESSAGES, RECORD_KEYS, type FieldKey, type FormState } from './attendanceForm';
import type { AttendanceTab } from './tabs';

export type RequestListKey = 'requests' | 'records';

const SHORT_ROWS = [
  ['Date', 'attendance_date'],
  ['Check-In', 'attendance_clock_in'],
  ['Shift', 'shift_name'],
] as const;

export const REQUEST_TABS: readonly AttendanceTab<RequestListKey>[] = [
  { key: 'requests', title: 'Requested Attendances', cardRows: SHORT_ROWS, detailHeight: '60vh', actions: 'none', loadingFooter: false, validatorOnly: false },
  { key: 'records', title: 'All Attendances', cardRows: SHORT_ROWS, actions: 'none', loadingFooter: false, validatorOnly: false },
];

/** The request form checks its fields in form order, the work type after the shift. */
export const REQUEST_ORDER: readonly FieldKey[] = [...RECORD_KEYS.slice(0, 3), 'work_type_id', ...RECORD_KEYS.slice(3)];

export const REQUEST_MESSAGES: Readonly<Partial<Record<FieldKey, string>>> = {
  ...CREATE_MESSAGES,
  shift_id: 'Please select a Shift',
  work_type_id: 'Please select a Work Type',
};

const TIME_KEYS: readonly FieldKey[] = ['attendance_clock_in', 'attendance_clock_out', 'attendance_worked_hour', 'minimum_hour'];

/** The request body: ten texts, the work type last; a chosen entry's id, an empty time "00:00". */
export function requestBody(form: FormState): JsonRecord {
  const body: JsonRecord = {};
  for (const key of [...RECORD_KEYS, 'work_type_id'] as const) {
    if (key === 'employee_id' || key === 'shift_id' || key === 'work_type_id') body[key] = form.chosen[key]?.id ?? '';
    else if (TIME_KEYS.includes(key)) body[key] = form.texts[key] === '' ? '00:00' : form.texts[key];
    else body[key] = form.texts[key];
  }
  return body;
}
