import { asRecord, parseJson, pathId, request } from './api';
import { settings } from './store/settings';
import { log } from './log';

/** The signed-in user's own employee record, as the bottom bars pass it to "/employees_form". */
export type OwnRecordArguments = Record<string, unknown>;

/** Map key → record key, in the order the map is built. */
const RECORD_KEYS: ReadonlyArray<readonly [string, string]> = [
  ['badge_id', 'badge_id'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['date_of_birth', 'dob'],
  ['gender', 'gender'],
  ['address', 'address'],
  ['country', 'country'],
  ['state', 'state'],
  ['city', 'city'],
  ['qualification', 'qualification'],
  ['experience', 'experience'],
  ['marital_status', 'marital_status'],
  ['children', 'children'],
  ['emergency_contact', 'emergency_contact'],
  ['emergency_contact_name', 'emergency_contact_name'],
  ['employee_work_info_id', 'employee_work_info_id'],
  ['employee_bank_details_id', 'employee_bank_details_id'],
  ['employee_profile', 'employee_profile'],
];

const nameText = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Builds the own-record map from an employee record. A missing first or last
 * name reads as empty text, so a record without one can still be opened.
 * The shell's copies also carry "job_position_name".
 */
export function ownRecordFrom(record: Record<string, unknown>, withJobPosition: boolean): OwnRecordArguments {
  const map: OwnRecordArguments = {
    employee_id: record.id,
    employee_name: `${nameText(record.employee_first_name)} ${nameText(record.employee_last_name)}`.trim(),
  };
  for (const [key, from] of RECORD_KEYS) map[key] = record[from];
  if (withJobPosition) map.job_position_name = record.job_position_name;
  return map;
}

/**
 * Loads the signed-in user's own record. Answers the new map, or null when
 * there is nothing to load or the load failed (the caller keeps what it had).
 */
export async function prefetchData(withJobPosition: boolean): Promise<OwnRecordArguments | null> {
  try {
    const [token, baseUrl, employeeId] = await Promise.all([
      settings.getText('token'),
      settings.getText('typed_url'),
      settings.getInt('employee_id'),
    ]);
    if (token === null || baseUrl === null || employeeId === null) return null;
    const id = pathId(employeeId);
    if (id === null) return null;
    const res = await request({ method: 'GET', path: `/api/employee/employees/${id}`, baseUrl, token });
    if (res.status !== 200) return null;
    const record = asRecord(parseJson(res.text));
    if (!record) return null;
    return ownRecordFrom(record, withJobPosition);
  } catch (error) {
    log.debug('Own record load failed', error);
    return null;
  }
}
