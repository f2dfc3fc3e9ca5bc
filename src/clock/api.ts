/**
 * The clock screen's server calls: the clock status,
 * the clock-in and clock-out, the employee card's two records.
 */
import { asRecord, hasValue, parseJson, pathId, readBool, readString, request, type ApiResponse } from '../shared/api';
import type { Position } from '../platform/location';

/** What the server says about the signed-in user's clock. */
export type ClockStatus =
  | { readonly clockedIn: true; readonly clockIn: string | null; readonly duration: string | null }
  | { readonly clockedIn: false; readonly clockInTime: string | null; readonly duration: string | null };

const textOrNull = (obj: unknown, key: string): string | null => (hasValue(obj, key) ? readString(obj, key) : null);

/** Reads a status answer; "status" counts only when it is true. */
export function readClockStatus(body: unknown): ClockStatus {
  if (!asRecord(body)) throw new TypeError('the clock status is not an object');
  const duration = textOrNull(body, 'duration');
  if (readBool(body, 'status', false)) return { clockedIn: true, clockIn: textOrNull(body, 'clock_in'), duration };
  return { clockedIn: false, clockInTime: textOrNull(body, 'clock_in_time'), duration };
}

/** The clock status; null for any status code but 200. */
export async function getClockStatus(): Promise<ClockStatus | null> {
  const res = await request({ method: 'GET', path: '/api/attendance/checking-in' });
  if (res.status !== 200) return null;
  return readClockStatus(parseJson(res.text));
}

export type ClockMove = 'in' | 'out';

const MOVE_PATHS: Record<ClockMove, string> = {
  in: '/api/attendance/clock-in/',
  out: '/api/attendance/clock-out/',
};

/** A clock-in or clock-out: with the position in the geofence mode, without a body otherwise. */
export function postClockMove(move: ClockMove, position: Position | null): Promise<ApiResponse> {
  const body = position ? { json: { latitude: position.latitude, longitude: position.longitude } } : {};
  return request({ method: 'POST', path: MOVE_PATHS[move], ...body });
}

/** The message of a refused request, as the failure dialog shows it. */
export function getErrorMessage(body: string): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'Error parsing server response';
  }
  const record = asRecord(value);
  if (!record) return 'Error parsing server response';
  const message = record.message;
  if (message === undefined || message === null) return 'Unknown error occurred';
  return typeof message === 'string' ? message : 'Error parsing server response';
}

/** The employee record by id; null when the id is not a whole number or the answer is not 200. */
export async function getEmployeeRecord(employeeId: unknown): Promise<Record<string, unknown> | null> {
  const id = pathId(employeeId);
  if (id === null) return null;
  const res = await request({ method: 'GET', path: `/api/employee/employees/${id}` });
  if (res.status !== 200) return null;
  const record = asRecord(parseJson(res.text));
  if (!record) throw new TypeError('the employee record is not an object');
  return record;
}

/** The work information record by id; null when the id is not a whole number or the answer is not 200. */
export async function getWorkInfoRecord(workInfoId: unknown): Promise<Record<string, unknown> | null> {
  const id = pathId(workInfoId);
  if (id === null) return null;
  const res = await request({ method: 'GET', path: `/api/employee/employee-work-information/${id}` });
  if (res.status !== 200) return null;
  const record = asRecord(parseJson(res.text));
  if (!record) throw new TypeError('the work information is not an object');
  return record;
}
