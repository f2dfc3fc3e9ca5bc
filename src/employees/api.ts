/**
 * The employee area's server calls: the employee list, one employee's three
 * records, the selector lists and request counts of the record screen, and the
 * photo upload.
 */
import {
  asRecord,
  multipartBody,
  parseJson,
  pathId,
  readListPage,
  request,
  withQuery,
  type ApiResponse,
  type JsonRecord,
} from '../shared/api';
import { log } from '../shared/log';
import { serverListSource } from '../shared/list/serverListSource';
import type { PageSource } from '../shared/list/pagedSearchList';
import {
  readArraySelector,
  readPagedSelector,
  textOf,
  type SelectorEntry,
  type SelectorRowReader,
} from '../shared/list/selectorList';

/** The organisation's employees, page by page with the search text. */
export const employeeListSource: PageSource<JsonRecord> = serverListSource('/api/employee/list/employees');

const get = (path: string): Promise<ApiResponse> => request({ method: 'GET', path });

/** One record as an object; null for another status, an odd id (nothing is sent) or an answer that is no object. */
async function getRecord(path: string, id: unknown): Promise<JsonRecord | null> {
  const whole = pathId(id);
  if (whole === null) return null;
  const res = await get(`${path}${whole}`);
  if (res.status !== 200) return null;
  return asRecord(parseJson(res.text));
}

/** The employee record by id. */
export const getEmployeeDetails = (employeeId: unknown) => getRecord('/api/employee/employees/', employeeId);

/** The work information record by the employee record's "employee_work_info_id". */
export const getEmployeeWorkInformation = (workInfoId: unknown) =>
  getRecord('/api/employee/employee-work-information/', workInfoId);

/** The bank details record by the employee record's "employee_bank_details_id". */
export const getEmployeeBankInformation = (bankDetailsId: unknown) =>
  getRecord('/api/employee/employee-bank-details/', bankDetailsId);

/** A paged selector source, page numbers from 1; its failures go to the debug log with `failure`. */
function pagedSelector(path: string, failure: string, reader: SelectorRowReader, isOpen: () => boolean) {
  return readPagedSelector({
    ...reader,
    fetchPage: async (page) => {
      const answer = await get(withQuery(path, [['page', page]]));
      if (answer.status !== 200) log.debug(`${failure}${answer.status}`);
      return answer;
    },
    isOpen,
  });
}

const named = (key: string): SelectorRowReader => ({ name: (row) => textOf(row, key) });

/** The job roles, read afresh; a failed page ends the reading with its log line. */
export function getJobRoles(isOpen: () => boolean): Promise<SelectorEntry[]> {
  return pagedSelector('/api/base/job-roles/', 'Failed to fetch job roles. Status code: ', named('job_role'), isOpen);
}

/** The selector lists of the work information edit, by name. */
export type SelectorName =
  | 'shifts'
  | 'workTypes'
  | 'employeeTypes'
  | 'companies'
  | 'reportingManagers'
  | 'departments'
  | 'jobPositions';

/** Reads one selector list of the record screen. */
export function getSelector(name: SelectorName, isOpen: () => boolean): Promise<SelectorEntry[]> {
  switch (name) {
    case 'shifts':
      return readArraySelector(() => get('/api/base/employee-shift/'), named('employee_shift'));
    case 'workTypes':
      return readArraySelector(() => get('/api/base/worktypes'), named('work_type'));
    case 'employeeTypes':
      return readArraySelector(() => get('/api/employee/employee-type'), named('employee_type'));
    case 'companies':
      return pagedSelector('/api/base/companies/', 'Failed to fetch companies: ', named('company'), isOpen);
    case 'reportingManagers':
      return pagedSelector(
        '/api/employee/employees/',
        'Failed to fetch reporting managers: ',
        named('employee_first_name'),
        isOpen,
      );
    case 'departments':
      return pagedSelector('/api/base/departments/', 'Failed to fetch departments: ', named('department'), isOpen);
    case 'jobPositions':
      return pagedSelector('/api/base/job-positions/', 'Failed to fetch job positions: ', named('job_position'), isOpen);
  }
}

/** The four kinds of shift and work-type entries the record screen counts. */
export type CountKind = 'workTypeRequest' | 'rotatingWorkType' | 'shiftRequest' | 'rotatingShift';

const COUNT_SOURCES: Record<CountKind, { path: string; failure: string }> = {
  workTypeRequest: { path: '/api/base/worktype-requests', failure: 'Failed to load work type requests. Status: ' },
  rotatingWorkType: {
    path: '/api/base/rotating-worktype-assigns/',
    failure: 'Failed to fetch rotating work type requests: ',
  },
  shiftRequest: { path: '/api/base/shift-requests/', failure: 'Failed to fetch shift requests: ' },
  rotatingShift: { path: '/api/base/rotating-shift-assigns/', failure: 'Error fetching rotating shift requests: ' },
};

/**
 * Counts one kind of an employee's entries: pages 1, 2, … of the kind's list
 * for the employee; the answer is the "count" of the last page answered with
 * 200 and rows (0 when the first fails). Ends at another status, a page
 * without rows, an answer that is not JSON or a failed call. An id that is not
 * a whole number asks nothing and counts 0.
 */
export async function countEntries(kind: CountKind, employeeId: unknown, isOpen: () => boolean): Promise<number> {
  const id = pathId(employeeId);
  if (id === null) return 0;
  const { path, failure } = COUNT_SOURCES[kind];
  let count = 0;
  for (let page = 1; page <= 1000 && isOpen(); page += 1) {
    try {
      const answer = await get(withQuery(path, [['employee_id', id], ['page', page]]));
      if (answer.status !== 200) {
        log.debug(`${failure}${answer.status}`);
        break;
      }
      const listPage = readListPage(parseJson(answer.text));
      if (listPage.results.length === 0) break;
      count = listPage.count;
    } catch (error) {
      log.debug(failure, error);
      break;
    }
  }
  return count;
}

/** The photo upload: one file part "employee_profile" and nothing else. Answers whether the server took it (200). */
export async function updateEmployeeImage(employeeId: unknown, file: { data: Blob; name: string }): Promise<boolean> {
  const id = pathId(employeeId);
  if (id === null) return false;
  const res = await request({
    method: 'PUT',
    path: `/api/employee/employees/${id}/`,
    multipart: multipartBody({}, { employee_profile: file }),
  });
  return res.status === 200;
}

/** A save's outcome: the status and body of the answer, or null when nothing was sent (an id that is no whole number). */
export type SaveAnswer = { status: number; text: string } | null;

/** The personal save: PUT the 19 texts to the employee record. */
export async function updateEmployeePersonalDetails(employeeId: unknown, body: JsonRecord): Promise<SaveAnswer> {
  const id = pathId(employeeId);
  if (id === null) return null;
  return request({ method: 'PUT', path: `/api/employee/employees/${id}/`, json: body });
}

/** The work save: PUT the work information record. */
export async function updateEmployeeWorkInfoDetails(workInfoId: unknown, body: JsonRecord): Promise<SaveAnswer> {
  const id = pathId(workInfoId);
  if (id === null) return null;
  return request({ method: 'PUT', path: `/api/employee/employee-work-information/${id}/`, json: body });
}

/** The bank save: PUT the bank details record it names, or POST a new one when `bankId` is null. */
export async function updateEmployeeBankInfoDetails(bankId: unknown, body: JsonRecord): Promise<SaveAnswer> {
  if (bankId === null || bankId === undefined) {
    return request({ method: 'POST', path: '/api/employee/employee-bank-details/', json: body });
  }
  const id = pathId(bankId);
  if (id === null) return null;
  return request({ method: 'PUT', path: `/api/employee/employee-bank-details/${id}/`, json: body });
}
