/** The attendance area's server calls. */
import {
  asRecord,
  multipartBody,
  parseJson,
  pathId,
  readRecords,
  readText,
  request,
  withQuery,
  type ApiResponse,
  type JsonRecord,
} from '../shared/api';
import { readFieldErrorAnswer } from '../shared/ui/fieldErrorText';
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

// ---------------------------------------------------------------------------
// The attendance overview dashboard and its mail to offline employees.

/** The dashboard's overtime list: "?page=N" with no search. */
export const overviewOvertimeSource: PageSource<JsonRecord> = serverListSource('/api/attendance/attendance/list/ot', {
  sendSearch: false,
});
/** The dashboard's list of records waiting to be validated: "?page=N" with no search. */
export const overviewNonValidatedSource: PageSource<JsonRecord> = serverListSource(
  '/api/attendance/attendance/list/non-validated',
  { sendSearch: false },
);

/** The JSON value of a 200 answer, or null for another status or an answer that is not JSON. */
async function readOk(path: string): Promise<unknown> {
  const answer = await get(path);
  if (answer.status !== 200) return null;
  try {
    return parseJson(answer.text);
  } catch {
    return null;
  }
}

/** The objects of "results" of the first page of offline employees; null when the read failed. */
export async function getAllOfflineEmployees(): Promise<JsonRecord[] | null> {
  const value = await readOk(withQuery('/api/attendance/offline-employees/list/', [['page', 1]]));
  return Array.isArray(asRecord(value)?.results) ? readRecords(value, 'results') : null;
}

/** Today's "marked_attendances_ratio" as the server sent it; null when it is missing or the read failed. */
export async function getTodayAttendance(): Promise<string | null> {
  return readText(await readOk('/api/attendance/today-attendance/'), 'marked_attendances_ratio', null);
}

/** The number of offline employees as the server sent it; null when it is missing or the read failed. */
export async function getOfflineEmployeeCount(): Promise<string | null> {
  return readText(await readOk('/api/attendance/offline-employees/count/'), 'count', null);
}

/** A mail template as the drop-down offers it. */
export interface MailTemplateChoice {
  id: string;
  title: string;
}

/**
 * The templates of a 200 answer: the objects with both "id" and "title" (text
 * or number), in order; a later object with an id already seen replaces its
 * title in place. Null when the answer is not an array.
 */
export function readMailTemplates(value: unknown): MailTemplateChoice[] | null {
  if (!Array.isArray(value)) return null;
  const titles = new Map<string, string>();
  for (const item of value) {
    const id = readText(item, 'id', null);
    const title = readText(item, 'title', null);
    if (id !== null && title !== null) titles.set(id, title);
  }
  return [...titles].map(([id, title]) => ({ id, title }));
}

/**
 * The mail templates: the list of a 200 answer, an empty list for another
 * status, and null when the answer is not an array (the dialog then does not open).
 * Fails when the server gives no answer.
 */
export async function getTemplate(): Promise<MailTemplateChoice[] | null> {
  const answer = await get('/api/attendance/mail-templates');
  if (answer.status !== 200) return [];
  let value: unknown;
  try {
    value = parseJson(answer.text);
  } catch {
    return null;
  }
  return readMailTemplates(value);
}

/**
 * A template filled for one employee: the JSON string of a 200 answer,
 * "Error: " and the status for another status, null when a 200 answer is not
 * a JSON string. Fails when the server gives no answer.
 */
export async function getConvertedMailTemplate(templateId: string, employeeId: string): Promise<string | null> {
  const answer = await request({
    method: 'PUT',
    path: '/api/attendance/converted-mail-template',
    multipart: multipartBody({ template_id: templateId, employee_id: employeeId }),
  });
  if (answer.status !== 200) return `Error: ${answer.status}`;
  try {
    const value = parseJson(answer.text);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** Sends the mail to one employee: the status the server answered. Fails when the server gives no answer. */
export async function sendEmail(employeeId: string, subject: string, body: string): Promise<number> {
  const answer = await request({
    method: 'POST',
    path: '/api/attendance/offline-employee-mail-send',
    multipart: multipartBody({ employee_id: employeeId, subject, body }),
  });
  if (answer.status === 200) log.debug('Email Sent Successfully');
  return answer.status;
}

// ---------------------------------------------------------------------------
// Record actions: validate, approve overtime, delete, create and update.

/**
 * How a change the server was asked for ended: accepted (status 200), or
 * refused, with the refusal's JSON object when it sent one. A call without
 * an answer, and a record whose id is not a whole number (nothing is sent
 * then), count as refused without an answer.
 */
export type ChangeOutcome = { accepted: true } | { accepted: false; answer: JsonRecord | null };

const REFUSED_WITHOUT_ANSWER: ChangeOutcome = { accepted: false, answer: null };

async function change(method: 'POST' | 'PUT' | 'DELETE', path: string | null, json?: unknown): Promise<ChangeOutcome> {
  if (path === null) return REFUSED_WITHOUT_ANSWER;
  let answer: ApiResponse;
  try {
    answer = await request({ method, path, json });
  } catch (error) {
    log.debug(`${method} ${path} failed`, error);
    return REFUSED_WITHOUT_ANSWER;
  }
  if (answer.status === 200) return { accepted: true };
  return { accepted: false, answer: readFieldErrorAnswer(answer.text) };
}

/** A path ending in a record's id, or null when the id is not a whole number. */
function recordPath(prefix: string, id: unknown): string | null {
  const text = pathId(id);
  return text === null ? null : prefix + text;
}

/** Validates one attendance record. */
export function validateAttendance(id: unknown): Promise<ChangeOutcome> {
  return change('PUT', recordPath('/api/attendance/attendance-validate/', id));
}

/** Approves the overtime of one attendance record. */
export function validateOverTime(id: unknown): Promise<ChangeOutcome> {
  return change('PUT', recordPath('/api/attendance/overtime-approve/', id));
}

/** Deletes one attendance record. */
export function deleteAttendance(id: unknown): Promise<ChangeOutcome> {
  return change('DELETE', recordPath('/api/attendance/attendance/', id));
}

/** Creates an attendance record from the body of the attendance form. */
export function createNewAttendance(body: JsonRecord): Promise<ChangeOutcome> {
  return change('POST', '/api/attendance/attendance/', body);
}

/** Stores an edited attendance record again, whole. */
export function updateAttendance(id: unknown, body: JsonRecord): Promise<ChangeOutcome> {
  return change('PUT', recordPath('/api/attendance/attendance/', id), body);
}

/** The hour accounts, one per employee and month, page by page with the search. */
export const hourAccountSource: PageSource<JsonRecord> = serverListSource('/api/attendance/attendance-hour-account');
/** The attendance requests, page by page with the search. */
export const attendanceRequestSource: PageSource<JsonRecord> = serverListSource('/api/attendance/attendance-request/');
/** Every attendance record the server lists for the user, page by page with the search. */
export const allAttendanceSource: PageSource<JsonRecord> = serverListSource('/api/attendance/attendance/');

/** Every work type as a choice, from one array answer. */
export function getWorkTypeDetails(): Promise<SelectorEntry[]> {
  return readArraySelector(() => get('/api/base/worktypes'), { name: (row) => textOf(row, 'work_type') });
}

/** Files an attendance request from the body of the request form. */
export function createAttendanceRequest(body: JsonRecord): Promise<ChangeOutcome> {
  return change('POST', '/api/attendance/attendance-request/', body);
}
