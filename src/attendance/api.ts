/** The attendance area's server calls. */
import { request, withQuery, type ApiResponse, type JsonRecord } from '../shared/api';
import { log } from '../shared/log';
import { serverListSource } from '../shared/list/serverListSource';
import type { PageSource } from '../shared/list/pagedSearchList';
import {
  fullName,
  readArraySelector,
  readPagedSelector,
  textOf,
  type SelectorEntry,
} from '../shared/list/selectorList';

/** The signed-in user's own attendance records, page by page with the search. */
export const myAttendanceSource: PageSource<JsonRecord> = serverListSource('/api/attendance/my-attendance');
/** Records waiting to be validated. */
export const nonValidatedAttendanceSource: PageSource<JsonRecord> = serverListSource(
  '/api/attendance/attendance/list/non-validated',
);
/** Records with overtime. */
export const overtimeAttendanceSource: PageSource<JsonRecord> = serverListSource('/api/attendance/attendance/list/ot');
/** Validated records. */
export const validatedAttendanceSource: PageSource<JsonRecord> = serverListSource(
  '/api/attendance/attendance/list/validated',
  { onRequest: (page) => log.debug(`current page: ${page}`) },
);

const get = (path: string): Promise<ApiResponse> => request({ method: 'GET', path });

/** The attendance permission check: the status the server answered (200 allows). */
export async function checkAttendancePermission(): Promise<number> {
  return (await get('/api/attendance/permission-check/attendance')).status;
}

/** Whether the server accepts the user as a validator (status 200), with the answer's text. */
export async function checkAttendanceType(): Promise<{ allowed: boolean; text: string }> {
  const answer = await get('/api/attendance/attendance-type-check/');
  return { allowed: answer.status === 200, text: answer.text };
}

/** Every employee as a choice, read page by page; `onProgress` gets the choices read so far. */
export function getEmployees(
  onProgress: (entries: readonly SelectorEntry[]) => void,
  isOpen: () => boolean,
): Promise<SelectorEntry[]> {
  return readPagedSelector({
    fetchPage: (page) => get(withQuery('/api/employee/employee-selector', [['page', page]])),
    name: fullName('employee_first_name', 'employee_last_name'),
    label: 'employee',
    onProgress,
    isOpen,
  });
}

/** Every shift as a choice, from one array answer. */
export function getShiftDetails(): Promise<SelectorEntry[]> {
  return readArraySelector(() => get('/api/base/employee-shift/'), { name: (row) => textOf(row, 'employee_shift') });
}
