/** The shift area's server calls: the four lists, their selectors and checks, decisions and deletes. */
import { asRecord, parseJson, pathId, readListPage, readText, request, withQuery, type ApiResponse, type JsonRecord, type Method } from '../shared/api';
import { serverListSource } from '../shared/list/serverListSource';
import type { PageSource } from '../shared/list/pagedSearchList';
import {
  fullName,
  readArraySelector,
  readPagedSelector,
  textOf,
  toEntries,
  type SelectorEntry,
} from '../shared/list/selectorList';
import { settings } from '../shared/store/settings';
import { log } from '../shared/log';

const get = (path: string): Promise<ApiResponse> => request({ method: 'GET', path });

/**
 * One employee's list, page by page: the path with "employee_id" (sent as
 * given, percent-encoded), then "&page=N&search=" with an always empty search.
 */
export function employeeListSource(listPath: string, employeeId: string): PageSource<JsonRecord> {
  return serverListSource(withQuery(listPath, [['employee_id', employeeId]]));
}

/** The signed-in user's stored employee id as it goes into a path, or null when none is stored. */
async function ownPathId(): Promise<string | null> {
  return pathId(await settings.getInt('employee_id'));
}

/** GET a path followed by the signed-in user's own id; null when no usable id is stored (nothing sent). */
async function getWithOwnId(path: string): Promise<ApiResponse | null> {
  const id = await ownPathId();
  return id === null ? null : get(`${path}${id}`);
}

/** The attendance permission check; its answer is not used here. */
export async function permissionChecks(): Promise<void> {
  await get('/api/attendance/permission-check/attendance');
}

/** Whether the signed-in user may edit and delete rotating assignments (status 200). */
export async function accessChecks(): Promise<boolean> {
  const answer = await getWithOwnId('/api/base/rotating-shift-create-permission-check/');
  return answer?.status === 200;
}

/** The approve permission check of a request screen; its answer is not used. */
export async function approveRejectChecks(path: string): Promise<void> {
  await getWithOwnId(path);
}

/** The shown employee's record, or null when the id is not a whole number or the answer is not a 200 object. */
export async function getEmployeeDetails(employeeId: string): Promise<JsonRecord | null> {
  const id = pathId(employeeId);
  if (id === null) return null;
  const answer = await get(`/api/employee/employees/${id}`);
  return answer.status === 200 ? asRecord(parseJson(answer.text)) : null;
}

const EMPLOYEE_NAME = fullName('employee_first_name', 'employee_last_name');

/**
 * Every employee as a choice, page after page; `failureLine` opens the
 * debug line written, with the status, when a page is refused.
 */
export function getEmployees(
  failureLine: string,
  onProgress: (entries: readonly SelectorEntry[]) => void,
  isOpen: () => boolean,
): Promise<SelectorEntry[]> {
  return readPagedSelector({
    fetchPage: async (page) => {
      const answer = await get(withQuery('/api/employee/employee-selector', [['page', page]]));
      if (answer.status !== 200) log.debug(`${failureLine}${answer.status}`);
      return answer;
    },
    name: EMPLOYEE_NAME,
    label: 'employee',
    onProgress,
    isOpen,
  });
}

/**
 * The signed-in employee's own entry alone: the first row of the answer
 * whose "id" is the stored id. Null when the answer is not 200 (the caller
 * keeps what it had); an empty list when that row is not among the results.
 */
export async function getOwnEmployee(): Promise<SelectorEntry[] | null> {
  const id = await ownPathId();
  if (id === null) return null;
  const answer = await get(withQuery('/api/employee/employee-selector', [['employee_id', id]]));
  if (answer.status !== 200) return null;
  const own = readListPage(parseJson(answer.text)).results.find((row) => readText(row, 'id') === id);
  return own ? toEntries([own], { name: EMPLOYEE_NAME }) : [];
}

/** A selector read from one JSON array answer, each entry's name under `nameKey`. */
export function getArraySelector(path: string, nameKey: string): Promise<SelectorEntry[]> {
  return readArraySelector(() => get(path), { name: (row) => textOf(row, nameKey) });
}

/** A decision or delete: the method and the address around the id. */
export interface ActionCall {
  method: Method;
  /** Put before the id. */
  path: string;
  /** Put after the id ("/" or nothing). */
  end: '' | '/';
}

/**
 * Sends one decision or delete for a row's "id", with the JSON headers and no
 * body, and tells whether the server answered 200. An id that is not a whole
 * number sends nothing and counts as refused; a failed call throws.
 */
export async function sendAction(call: ActionCall, rowId: unknown): Promise<boolean> {
  const id = pathId(rowId);
  if (id === null) return false;
  const answer = await request({ method: call.method, path: `${call.path}${id}${call.end}` });
  return answer.status === 200;
}

/**
 * Sends a create or edit with its JSON body. An edit's row id that is not a
 * whole number sends nothing (null); a failed call throws.
 */
export async function sendForm(
  method: 'POST' | 'PUT',
  path: string,
  body: JsonRecord,
  rowId?: unknown,
): Promise<ApiResponse | null> {
  let address = path;
  if (rowId !== undefined) {
    const id = pathId(rowId);
    if (id === null) return null;
    address = `${path}${id}/`;
  }
  return request({ method, path: address, json: body });
}
