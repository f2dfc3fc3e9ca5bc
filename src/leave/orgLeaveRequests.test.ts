import {
  approveLeaveRequest,
  createOrgLeaveRequest,
  deleteLeaveRequest,
  getEmployeeLeaveTypes,
  updateOrgLeaveRequest,
  getLeaveEmployeeChoices,
  getLeaveRequest,
  organisationLeaveSource,
  rejectLeaveRequest,
} from './api';
import { decisionButtons, matchesEmployeeName, matchesRequest, ORG_TABS } from './orgLeaveRequests';

const request = vi.hoisted(() => vi.fn());
vi.mock('../shared/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shared/api')>()),
  request,
}));

const answer = (status: number, value: unknown = {}) =>
  request.mockResolvedValueOnce({ status, headers: {}, text: typeof value === 'string' ? value : JSON.stringify(value) });
const asked = () => request.mock.calls.map(([options]) => `${options.method} ${options.path}`);

beforeEach(() => request.mockReset());

describe('the decision buttons of a status', () => {
  it.each([
    ['requested', { reject: 'accent', approve: 'enabled' }],
    ['approved', { reject: 'accent', approve: 'disabled' }],
    ['cancelled', { reject: 'yellow', approve: null }],
    ['rejected', { reject: null, approve: null }],
    ['on_hold', { reject: 'accent', approve: 'enabled' }],
    ['', { reject: 'accent', approve: 'enabled' }],
    ['Approved', { reject: 'accent', approve: 'enabled' }],
  ])('%j', (status, expected) => {
    expect(decisionButtons(status)).toEqual(expected);
  });
});

describe('the client filters', () => {
  const row = {
    status: 'requested',
    description: 'Family Visit',
    employee_id: { full_name: 'Amara Okafor', badge_id: 'KO-003' },
    leave_type_id: { name: 'Sick Leave' },
  };
  it.each([
    ['oka', true, true],
    ['AMARA OKAFOR', true, true],
    ['ko-003', true, false],
    ['sick', true, false],
    ['request', true, false],
    ['visit', true, false],
    ['okafor ', false, true],
    ['nobody', false, false],
  ])('%j: All and Requested %s, the other three %s', (search, wide, byName) => {
    expect(matchesRequest(row, search)).toBe(wide);
    expect(matchesEmployeeName(row, search)).toBe(byName);
  });

  it('reads missing values as empty and takes the top-level last name into the narrow filter', () => {
    expect(matchesRequest({}, 'x')).toBe(false);
    expect(matchesEmployeeName({ employee_id: null, employee_last_name: 'Walsh' }, ' walsh')).toBe(true);
    expect(matchesEmployeeName({ employee_id: { full_name: 'Liam' }, employee_last_name: 'Walsh' }, 'liam walsh')).toBe(true);
  });
});

describe('the five lists\' queries', () => {
  it.each([
    [1, '', ['/api/leave/request?page=1', ...['requested', 'approved', 'cancelled', 'rejected'].map((s) => `/api/leave/request?status=${s}&search=&page=1`)]],
    [
      3,
      'anne & co',
      [
        '/api/leave/request?page=3&search=anne%20%26%20co',
        ...['requested', 'approved', 'cancelled', 'rejected'].map((s) => `/api/leave/request?status=${s}&search=anne%20%26%20co&page=3`),
      ],
    ],
  ])('page %i, search %j', async (page, search, expected) => {
    for (const tab of ORG_TABS) {
      answer(200, { count: 0, results: [] });
      await organisationLeaveSource(tab.status).fetchPage(page, search);
    }
    expect(request.mock.calls.map(([options]) => options.path)).toEqual(expected);
  });

  it('keeps the days as the server wrote them and passes a 404 on', async () => {
    answer(200, '{"count": 1, "results": [{"id": 1, "requested_days": 2.0}]}');
    const page = await organisationLeaveSource('approved').fetchPage(1, '');
    expect(page).toMatchObject({ kind: 'page', count: 1 });
    answer(404, { detail: 'Invalid page.' });
    expect(await organisationLeaveSource(null).fetchPage(2, '')).toEqual({ kind: 'status', status: 404 });
  });
});

describe('one request and the decisions', () => {
  it('reads one request without a closing "/"; a refusal or no answer gives null; an id that is no whole number sends nothing', async () => {
    answer(200, { id: 7, description: 'x' });
    expect(await getLeaveRequest(7)).toMatchObject({ id: 7, description: 'x' });
    answer(403);
    expect(await getLeaveRequest('7')).toBeNull();
    request.mockRejectedValueOnce(new Error('offline'));
    expect(await getLeaveRequest(7)).toBeNull();
    expect(await getLeaveRequest('7/../8')).toBeNull();
    expect(asked()).toEqual(['GET /api/leave/request/7', 'GET /api/leave/request/7', 'GET /api/leave/request/7']);
  });

  it.each([
    ['approve', approveLeaveRequest, 'PUT /api/leave/approve/5/'],
    ['reject', rejectLeaveRequest, 'PUT /api/leave/reject/5/'],
    ['delete', deleteLeaveRequest, 'DELETE /api/leave/request/5/'],
  ] as const)('%s: true only for 200, no body; no answer is a refusal', async (_name, decide, sent) => {
    answer(200);
    expect(await decide(5)).toBe(true);
    answer(201);
    expect(await decide(5)).toBe(false);
    request.mockRejectedValueOnce(new Error('offline'));
    expect(await decide(5)).toBe(false);
    expect(await decide(5.5)).toBe(false);
    expect(asked()).toEqual([sent, sent, sent]);
    expect(request.mock.calls.every(([options]) => options.json === undefined && options.body === undefined)).toBe(true);
  });
});

describe('the employee choices', () => {
  const people = (...ids: number[]) => ids.map((id) => ({ id, employee_first_name: `F${id}`, employee_last_name: 'L' }));

  it('reads the first page without a number, then the pages its answers name as "next"', async () => {
    answer(200, { count: 3, next: 'x?page=2', results: people(1, 2) });
    answer(200, { count: 3, next: null, results: people(3) });
    expect((await getLeaveEmployeeChoices(() => true))?.map((e) => [e.name, e.id])).toEqual([
      ['F1 L', '1'],
      ['F2 L', '2'],
      ['F3 L', '3'],
    ]);
    expect(asked()).toEqual(['GET /api/employee/employee-selector', 'GET /api/employee/employee-selector?page=2']);
  });

  it('gives null for a refused or unanswered first page, and keeps what was read when a later page fails', async () => {
    answer(500);
    expect(await getLeaveEmployeeChoices(() => true)).toBeNull();
    request.mockRejectedValueOnce(new Error('offline'));
    expect(await getLeaveEmployeeChoices(() => true)).toBeNull();
    answer(200, { count: 0, next: null, results: [] });
    expect(await getLeaveEmployeeChoices(() => true)).toEqual([]);
    answer(200, { count: 3, next: 'x?page=2', results: people(1) });
    answer(404);
    expect((await getLeaveEmployeeChoices(() => true))?.map((e) => e.id)).toEqual(['1']);
  });
});

describe('the dialogs\' calls', () => {
  it('reads one employee\'s leave types in order; a refusal gives null; an id that is no whole number sends nothing', async () => {
    answer(200, { results: [{ id: 3, name: 'Sick' }, { id: '1', name: 'Annual' }] });
    expect((await getEmployeeLeaveTypes(7))?.map((e) => [e.name, e.id])).toEqual([
      ['Sick', '3'],
      ['Annual', '1'],
    ]);
    answer(404);
    expect(await getEmployeeLeaveTypes('7')).toBeNull();
    expect(await getEmployeeLeaveTypes('7/..')).toBeNull();
    expect(asked()).toEqual(['GET /api/leave/employee-leave-type/7/', 'GET /api/leave/employee-leave-type/7/']);
  });

  it('creates at "/api/leave/request/" and edits at "/api/leave/request/ID/", multipart; no answer gives no status', async () => {
    answer(201, { id: 1 });
    expect(await createOrgLeaveRequest({ employee_id: '5' }, null)).toMatchObject({ status: 201 });
    answer(400, { leave_type_id: ['x'] });
    expect(await updateOrgLeaveRequest(9, { description: 'd' }, null)).toEqual({ status: 400, answer: { leave_type_id: ['x'] } });
    request.mockRejectedValueOnce(new Error('offline'));
    expect(await updateOrgLeaveRequest(9, {}, null)).toEqual({ status: null, answer: null });
    expect(await updateOrgLeaveRequest('9x', {}, null)).toEqual({ status: null, answer: null });
    expect(asked()).toEqual(['POST /api/leave/request/', 'PUT /api/leave/request/9/', 'PUT /api/leave/request/9/']);
    expect(request.mock.calls.every(([options]) => options.multipart !== undefined)).toBe(true);
  });
});
