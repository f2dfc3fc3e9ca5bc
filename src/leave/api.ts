/** The leave area's server calls. */
import {
  asRecord,
  multipartBody,
  pagePath,
  parseJson,
  parseJsonKeepingNumberText,
  pathId,
  readInt,
  readListPage,
  readRecords,
  request,
  withQuery,
  type JsonRecord,
} from '../shared/api';
import { log } from '../shared/log';
import type { PageSource } from '../shared/list/pagedSearchList';
import { readPagedSelector, fullName, textOf, toEntries, type SelectorEntry } from '../shared/list/selectorList';
import { serverListSource } from '../shared/list/serverListSource';
import { settings } from '../shared/store/settings';
import { fieldErrorTexts, firstKeyPresent, readFieldErrorAnswer } from '../shared/ui/fieldErrorText';
import type { PickedImage } from '../platform/gallery';
import { leaveTypeIdList } from './leaveTypes';

/** The four leave permission checks, in the order a run asks them, with the menu entry each one's 200 shows. */
export const LEAVE_CHECKS = [
  { path: '/api/leave/check-perm/', shows: 'overview' },
  { path: '/api/leave/check-type/', shows: 'leaveType' },
  { path: '/api/leave/check-request/', shows: 'leaveRequest' },
  { path: '/api/leave/check-assign/', shows: 'allAssignedLeave' },
] as const;

/** One leave permission check: the status the server answered (the body is not read). Fails without an answer. */
export async function leaveCheck(path: string): Promise<number> {
  return (await request({ method: 'GET', path })).status;
}

/** The signed-in employee's own requests, page by page, for the "employee_id" query value E ("" for one's own). */
export function ownLeaveSource(employeeId: string): PageSource<JsonRecord> {
  return serverListSource(withQuery('/api/leave/user-request', [['employee_id', employeeId]]), {
    sendSearch: false,
    keepNumberText: true,
  });
}

export const OWN_STATUSES = ['requested', 'approved', 'cancelled', 'rejected'] as const;
export type OwnStatus = (typeof OWN_STATUSES)[number];

/** The number of own requests of one status ("count"); null when the server did not answer 200. */
export async function getOwnRequestCount(employeeId: string, status: OwnStatus): Promise<number | null> {
  const answer = await request({
    method: 'GET',
    path: withQuery('/api/leave/user-request/', [
      ['employee_id', employeeId],
      ['status', status],
    ]),
  });
  return answer.status === 200 ? readInt(parseJson(answer.text), 'count', 0) : null;
}

/** The available leave per type ("results"); null when the server did not answer 200. */
export async function getAvailableLeave(): Promise<JsonRecord[] | null> {
  const answer = await request({ method: 'GET', path: '/api/leave/available-leave/' });
  return answer.status === 200 ? readRecords(parseJsonKeepingNumberText(answer.text), 'results') : null;
}

/** One request read again by its id; null when it was refused, not answered, or its id is no whole number (nothing is sent then). */
async function readOneRequest(prefix: string, id: unknown): Promise<JsonRecord | null> {
  const idText = pathId(id);
  if (idText === null) return null;
  try {
    const answer = await request({ method: 'GET', path: `${prefix}${idText}` });
    return answer.status === 200 ? asRecord(parseJsonKeepingNumberText(answer.text)) : null;
  } catch (error) {
    log.debug('Reading the leave request failed', error);
    return null;
  }
}

/** One own request; null when it was refused or not answered. */
export function getOwnLeaveRequest(id: unknown): Promise<JsonRecord | null> {
  return readOneRequest('/api/leave/user-request/', id);
}

/** Whether the server answered 200: a call without an answer counts as refused. */
async function answered200(send: () => Promise<{ status: number }>, what: string): Promise<boolean> {
  try {
    return (await send()).status === 200;
  } catch (error) {
    log.debug(`${what} failed`, error);
    return false;
  }
}

/** A change of one request by its id (no body); true when the server answered 200. Nothing is sent for an id that is no whole number. */
function changeRequest(method: 'PUT' | 'DELETE', prefix: string, id: unknown, what: string): Promise<boolean> {
  const idText = pathId(id);
  if (idText === null) return Promise.resolve(false);
  return answered200(() => request({ method, path: `${prefix}${idText}/` }), what);
}

/** Deletes one own request; true when the server answered 200. */
export function deleteOwnLeaveRequest(id: unknown): Promise<boolean> {
  return changeRequest('DELETE', '/api/leave/user-request/', id, 'Deleting the leave request');
}

/** Cancels one approved request (no body); true when the server answered 200. */
export function cancelLeaveRequest(id: unknown): Promise<boolean> {
  return changeRequest('PUT', '/api/leave/cancel/', id, 'Cancelling the leave request');
}

// ---- The organisation's leave requests ----

/**
 * One of the organisation's request lists: all of them ("?page=P", then
 * "&search=S" only for a text), or one status ("?status=X&search=S&page=P",
 * the search always sent). Numbers keep the text the server wrote.
 */
export function organisationLeaveSource(status: OwnStatus | null): PageSource<JsonRecord> {
  return status === null
    ? serverListSource('/api/leave/request', { sendSearch: 'whenSet', keepNumberText: true })
    : serverListSource(withQuery('/api/leave/request', [['status', status]]), { searchFirst: true, keepNumberText: true });
}

/** One of the organisation's requests, read again; null when it was refused or not answered. */
export function getLeaveRequest(id: unknown): Promise<JsonRecord | null> {
  return readOneRequest('/api/leave/request/', id);
}

/** Approves one request; true when the server answered 200. */
export function approveLeaveRequest(id: unknown): Promise<boolean> {
  return changeRequest('PUT', '/api/leave/approve/', id, 'Approving the leave request');
}

/** Rejects one request (no reason is sent); true when the server answered 200. */
export function rejectLeaveRequest(id: unknown): Promise<boolean> {
  return changeRequest('PUT', '/api/leave/reject/', id, 'Rejecting the leave request');
}

/** Deletes one of the organisation's requests; true when the server answered 200. */
export function deleteLeaveRequest(id: unknown): Promise<boolean> {
  return changeRequest('DELETE', '/api/leave/request/', id, 'Deleting the leave request');
}

/**
 * The employees a leave request can be made for: "/api/employee/employee-selector"
 * (no page number), then "?page=2", 3 … while an answer names a "next". Null
 * when the first page was refused or not answered (the caller keeps its
 * choices); a later page that fails keeps what was read.
 */
export async function getLeaveEmployeeChoices(isOpen: () => boolean): Promise<SelectorEntry[] | null> {
  let firstAnswered = false;
  const entries = await readPagedSelector({
    fetchPage: async (page) => {
      const answer = await request({ method: 'GET', path: page === 1 ? '/api/employee/employee-selector' : `/api/employee/employee-selector?page=${page}` });
      if (page === 1) firstAnswered = answer.status === 200;
      return answer;
    },
    name: fullName('employee_first_name', 'employee_last_name'),
    label: 'employee',
    isOpen,
    stopWithoutNext: true,
  });
  return firstAnswered ? entries : null;
}

// ---- Leave types, the dashboard's reads and leave assignment ----


export interface EveryPage {
  rows: JsonRecord[];
  /** The "count" of the first page. */
  count: number;
}

/**
 * Reads a list from its first page on ("?page=N" or "&page=N" after the
 * first), until "next" is null, a page that is not 200, or an empty page.
 * Null when the first page was refused or got no answer; a later page that
 * fails keeps what was read. Numbers keep the text the server wrote.
 */
export async function readEveryPage(path: string, maxPages = 1000): Promise<EveryPage | null> {
  const rows: JsonRecord[] = [];
  let count = 0;
  for (let page = 1; page <= maxPages; page += 1) {
    let status: number;
    let text: string;
    try {
      ({ status, text } = await request({ method: 'GET', path: page === 1 ? path : pagePath(path, page) }));
    } catch {
      if (page === 1) return null;
      break;
    }
    if (status !== 200) {
      if (page === 1) return null;
      break;
    }
    let answer;
    try {
      answer = readListPage(parseJsonKeepingNumberText(text));
    } catch {
      if (page === 1) return null;
      break;
    }
    if (page === 1) count = answer.count;
    rows.push(...answer.results);
    if (answer.results.length === 0 || answer.next === null) break;
  }
  return { rows, count };
}

/** Today's approved leave, every page: null when the server refused or did not answer. */
export function getApprovedLeaveOn(day: string): Promise<EveryPage | null> {
  const date = encodeURIComponent(day);
  return readEveryPage(`/api/leave/request/?from_date=${date}&to_date=${date}&status=approved`);
}

/** The organisation's leave requests, every page, for the dashboard's counts. */
export function getAllLeaveRequests(): Promise<EveryPage | null> {
  return readEveryPage('/api/leave/request');
}

/** Every leave type, every page. */
export function getLeaveTypeList(): Promise<EveryPage | null> {
  return readEveryPage('/api/leave/leave-type/');
}

/** One leave type's record, or null when it was refused, unanswered or not an object. */
export async function getLeaveTypeRecord(id: number): Promise<JsonRecord | null> {
  try {
    const { status, text } = await request({ method: 'GET', path: `/api/leave/leave-type/${id}` });
    if (status !== 200) return null;
    const value = parseJsonKeepingNumberText(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : null;
  } catch {
    return null;
  }
}

/** A read whose answer is not used (the server may count it); failures are nobody's concern. */
export async function readAndForget(path: string): Promise<void> {
  try {
    await request({ method: 'GET', path });
  } catch {
    // nothing depends on it
  }
}

export const assignedLeaveOfTypePath = (typeId: number) => `/api/leave/assign-leave/?leave_type_id=${typeId}`;

/** One page of the assigned leave of the given leave types. Fails without an answer. */
export async function getAssignedLeavePage(typeIds: readonly number[], page: number): Promise<{ status: number; rows: JsonRecord[] }> {
  const path = `/api/leave/assign-leave/?leave_type_id=${encodeURIComponent(leaveTypeIdList(typeIds))}&page=${page}`;
  const { status, text } = await request({ method: 'GET', path });
  if (status !== 200) return { status, rows: [] };
  try {
    return { status, rows: readListPage(JSON.parse(text)).results };
  } catch {
    // Not a list answer: nothing more can be read from this run.
    return { status: 0, rows: [] };
  }
}

/** The employees offered for an assignment, page by page; `withSlash` asks "/api/employee/employee-selector/". */
export function readAssignableEmployees(options: {
  withSlash: boolean;
  isOpen: () => boolean;
  onProgress: (entries: readonly SelectorEntry[]) => void;
}): Promise<SelectorEntry[]> {
  const base = options.withSlash ? '/api/employee/employee-selector/' : '/api/employee/employee-selector';
  return readPagedSelector({
    fetchPage: (page) => request({ method: 'GET', path: `${base}?page=${page}` }),
    name: fullName('employee_first_name', 'employee_last_name'),
    label: 'employee',
    isOpen: options.isOpen,
    onProgress: options.onProgress,
  });
}

export type AssignAnswer = { ok: true } | { ok: false; message: string };

export const UNKNOWN_ASSIGN_ERROR = 'An unknown error occurred.';
const ASSIGN_ERROR_KEYS = ['employee_ids', 'leave_type_ids', 'non_field_errors'] as const;

/**
 * Assigns one leave type to employees: {"employee_ids":[…],"leave_type_ids":[id]},
 * the ids as numbers. 200 and 201 are success; a refusal answers the texts of
 * the first field it names, joined by ", "; no answer at all, or nothing usable,
 * answers "An unknown error occurred.".
 */
export async function assignLeaveType(path: string, employeeIds: readonly number[], typeId: number): Promise<AssignAnswer> {
  let status: number;
  let text: string;
  try {
    ({ status, text } = await request({
      method: 'POST',
      path,
      json: { employee_ids: [...employeeIds], leave_type_ids: [typeId] },
    }));
  } catch {
    return { ok: false, message: UNKNOWN_ASSIGN_ERROR };
  }
  if (status === 200 || status === 201) return { ok: true };
  const answer = readFieldErrorAnswer(text);
  const key = firstKeyPresent(answer, ASSIGN_ERROR_KEYS);
  const texts = key === null ? [] : fieldErrorTexts(answer, key);
  return { ok: false, message: texts.length > 0 ? texts.join(', ') : UNKNOWN_ASSIGN_ERROR };
}

// ---- The own leave dialogs ----

/**
 * The leave types offered to one employee ("/api/leave/employee-leave-type/ID/"),
 * as choices in answer order; null when the id is no whole number (nothing is
 * sent), or the server did not answer 200 (the caller keeps its choices).
 */
export async function getEmployeeLeaveTypes(employeeId: unknown): Promise<SelectorEntry[] | null> {
  const id = pathId(employeeId);
  if (id === null) return null;
  const answer = await request({ method: 'GET', path: `/api/leave/employee-leave-type/${id}/` });
  if (answer.status !== 200) return null;
  return toEntries(readRecords(parseJson(answer.text), 'results'), { name: (row) => textOf(row, 'name') });
}

/** The signed-in employee's leave types as choices; empty when the server did not answer 200 or no employee is stored. */
export async function getLeaveTypes(): Promise<SelectorEntry[]> {
  return (await getEmployeeLeaveTypes(await settings.getInt('employee_id'))) ?? [];
}

/** What a create or an edit got back: its status and the refusal's JSON object; status null without an answer. */
export interface SaveOutcome {
  status: number | null;
  answer: JsonRecord | null;
}

async function sendLeaveForm(method: 'POST' | 'PUT', path: string, fields: Record<string, string>, file: PickedImage | null): Promise<SaveOutcome> {
  try {
    const answer = await request({
      method,
      path,
      multipart: multipartBody(fields, file ? { attachment: { data: file.file, name: file.name } } : {}),
    });
    return { status: answer.status, answer: readFieldErrorAnswer(answer.text) };
  } catch (error) {
    log.debug('Sending the leave request failed', error);
    return { status: null, answer: null };
  }
}

/** Creates an own leave request (multipart; 201 is success). */
export function createLeaveRequest(fields: Record<string, string>, file: PickedImage | null): Promise<SaveOutcome> {
  return sendLeaveForm('POST', '/api/leave/user-request/', fields, file);
}

/** A PUT of one request by its id; nothing is sent for an id that is no whole number. */
function updateAt(prefix: string, id: unknown, fields: Record<string, string>, file: PickedImage | null): Promise<SaveOutcome> {
  const idText = pathId(id);
  if (idText === null) return Promise.resolve({ status: null, answer: null });
  return sendLeaveForm('PUT', `${prefix}${idText}/`, fields, file);
}

/** Updates an own leave request (multipart; 201 is success). */
export function updateLeaveRequest(id: unknown, fields: Record<string, string>, file: PickedImage | null): Promise<SaveOutcome> {
  return updateAt('/api/leave/user-request/', id, fields, file);
}

/** Creates a leave request for any employee (multipart; 201 is success). */
export function createOrgLeaveRequest(fields: Record<string, string>, file: PickedImage | null): Promise<SaveOutcome> {
  return sendLeaveForm('POST', '/api/leave/request/', fields, file);
}

/** Updates any employee's leave request (multipart; 201 is success). */
export function updateOrgLeaveRequest(id: unknown, fields: Record<string, string>, file: PickedImage | null): Promise<SaveOutcome> {
  return updateAt('/api/leave/request/', id, fields, file);
}

// Leave allocation requests.

/** Everybody's allocation requests, page by page with the search; day counts in the server's own text. */
export const allAllocationSource = serverListSource('/api/leave/allocation-request/', { keepNumberText: true });
/** The signed-in user's own allocation requests. */
export const myAllocationSource = serverListSource('/api/leave/user-allocation-request/', { keepNumberText: true });

/** Whether the user handles everybody's allocation requests: the status of the check (200 yes). */
export async function checkUserAllocation(): Promise<number> {
  return (await request({ method: 'GET', path: '/api/leave/check-allocation' })).status;
}

/** One call on one request by its id; an id that is not a whole number sends nothing and fails. */
async function onRequest(method: 'PUT' | 'DELETE', path: string, id: unknown): Promise<number> {
  const shown = pathId(id);
  if (shown === null) throw new Error('not a request id');
  return (await request({ method, path: `${path}${shown}/` })).status;
}

export const approveAllocation = (id: unknown) => onRequest('PUT', '/api/leave/allocation-approve/', id);
export const rejectAllocation = (id: unknown) => onRequest('PUT', '/api/leave/allocation-reject/', id);
export const deleteAllocation = (id: unknown) => onRequest('DELETE', '/api/leave/allocation-request/', id);
export const deleteMyAllocation = (id: unknown) => onRequest('DELETE', '/api/leave/user-allocation-request/', id);

/** Creates an allocation request (multipart; 201 is success). */
export function createAllocation(fields: Record<string, string>, file: PickedImage | null): Promise<SaveOutcome> {
  return sendLeaveForm('POST', '/api/leave/allocation-request/', fields, file);
}

/** Updates an allocation request (multipart; 201 is success); nothing is sent for an id that is no whole number. */
function putAllocation(path: string, id: unknown, fields: Record<string, string>, file: PickedImage | null): Promise<SaveOutcome> {
  const idText = pathId(id);
  if (idText === null) return Promise.resolve({ status: null, answer: null });
  return sendLeaveForm('PUT', `${path}${idText}/`, fields, file);
}

export const updateMyAllocation = (id: unknown, fields: Record<string, string>, file: PickedImage | null) =>
  putAllocation('/api/leave/user-allocation-request/', id, fields, file);
export const updateAllocation = (id: unknown, fields: Record<string, string>, file: PickedImage | null) =>
  putAllocation('/api/leave/allocation-request/', id, fields, file);

const getPage = (path: string, page: number) => request({ method: 'GET', path: withQuery(path, [['page', page]]) });

/** The leave types as choices by "name", every page. */
export function getLeaveTypeChoices(isOpen: () => boolean): Promise<SelectorEntry[]> {
  return readPagedSelector({
    fetchPage: (page) => getPage('/api/leave/leave-type/', page),
    name: (row) => textOf(row, 'name'),
    label: 'leave type',
    isOpen,
  });
}
