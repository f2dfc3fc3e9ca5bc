import { log } from '../shared/log';
import { countEntries, getEmployeeBankInformation, getEmployeeDetails, getEmployeeWorkInformation, getSelector, updateEmployeeImage } from './api';

const request = vi.hoisted(() => vi.fn());
vi.mock('../shared/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shared/api')>()),
  request,
}));

const answer = (status: number, body: unknown = {}) => ({ status, headers: {}, text: JSON.stringify(body) });
const paths = () => request.mock.calls.map(([options]) => options.path);
const pageOf = (count: number) => answer(200, { results: [{ id: 1 }], count, next: null });

beforeEach(() => {
  request.mockReset();
  vi.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the three records', () => {
  it.each([null, undefined, '', '../1', '1/2', 1.5, -1, true])('%j asks nothing', async (id) => {
    expect(await getEmployeeDetails(id)).toBeNull();
    expect(await getEmployeeWorkInformation(id)).toBeNull();
    expect(await getEmployeeBankInformation(id)).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it('asks each by its whole-number id without a closing "/"; another status or an answer that is no object gives null', async () => {
    request.mockResolvedValueOnce(answer(200, { id: 7 })).mockResolvedValueOnce(answer(404)).mockResolvedValueOnce(answer(200, [1]));
    expect(await getEmployeeDetails(7)).toEqual({ id: 7 });
    expect(await getEmployeeWorkInformation('107')).toBeNull();
    expect(await getEmployeeBankInformation(207)).toBeNull();
    expect(paths()).toEqual([
      '/api/employee/employees/7',
      '/api/employee/employee-work-information/107',
      '/api/employee/employee-bank-details/207',
    ]);
  });
});

describe('the counts', () => {
  it('reads page after page and keeps the "count" of the last page answered, ending at a 404 with its log line', async () => {
    request.mockResolvedValueOnce(pageOf(21)).mockResolvedValueOnce(pageOf(22)).mockResolvedValueOnce(pageOf(25)).mockResolvedValueOnce(answer(404));
    expect(await countEntries('shiftRequest', 9, () => true)).toBe(25);
    expect(paths()).toEqual([1, 2, 3, 4].map((n) => `/api/base/shift-requests/?employee_id=9&page=${n}`));
    expect(log.debug).toHaveBeenCalledWith('Failed to fetch shift requests: 404');
  });

  it.each([
    ['workTypeRequest', '/api/base/worktype-requests?employee_id=3&page=1', 'Failed to load work type requests. Status: 500'],
    ['rotatingWorkType', '/api/base/rotating-worktype-assigns/?employee_id=3&page=1', 'Failed to fetch rotating work type requests: 500'],
    ['rotatingShift', '/api/base/rotating-shift-assigns/?employee_id=3&page=1', 'Error fetching rotating shift requests: 500'],
  ] as const)('%s: a first page that fails counts 0', async (kind, path, line) => {
    request.mockResolvedValueOnce(answer(500));
    expect(await countEntries(kind, '3', () => true)).toBe(0);
    expect(paths()).toEqual([path]);
    expect(log.debug).toHaveBeenCalledWith(line);
  });

  it('ends at an empty page, keeping the count before it; an odd id asks nothing', async () => {
    request.mockResolvedValueOnce(pageOf(4)).mockResolvedValueOnce(answer(200, { results: [], count: 99 }));
    expect(await countEntries('workTypeRequest', 1, () => true)).toBe(4);
    request.mockReset();
    expect(await countEntries('workTypeRequest', '1&page=9', () => true)).toBe(0);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('selector sources', () => {
  it.each([
    ['workTypes', '/api/base/worktypes', [{ id: 1, work_type: null }], ['']],
    ['employeeTypes', '/api/employee/employee-type', [{ id: 1, employee_type: 'Full-time' }], ['Full-time']],
    ['shifts', '/api/base/employee-shift/', [{ id: 1, employee_shift: 'Day' }], ['Day']],
  ] as const)('%s: one array from %s', async (name, path, rows, names) => {
    request.mockResolvedValueOnce(answer(200, rows));
    expect((await getSelector(name, () => true)).map((e) => e.name)).toEqual(names);
    expect(paths()).toEqual([path]);
  });

  it('a paged source reads until a page fails, the reporting managers by first name alone', async () => {
    request
      .mockResolvedValueOnce(answer(200, { results: [{ id: 1, employee_first_name: 'Zoë', employee_last_name: 'Ł' }] }))
      .mockResolvedValueOnce(answer(404));
    expect(await getSelector('reportingManagers', () => true)).toEqual([{ key: '0:1', name: 'Zoë', id: '1' }]);
    expect(paths()).toEqual(['/api/employee/employees/?page=1', '/api/employee/employees/?page=2']);
    expect(log.debug).toHaveBeenCalledWith('Failed to fetch reporting managers: 404');
  });
});

describe('the photo upload', () => {
  it('PUTs one file part "employee_profile" and no text fields; only 200 is accepted', async () => {
    request.mockResolvedValueOnce(answer(200)).mockResolvedValueOnce(answer(201));
    const data = new Blob(['png'], { type: 'image/png' });
    expect(await updateEmployeeImage(1, { data, name: 'photos/me.png' })).toBe(true);
    expect(await updateEmployeeImage(1, { data, name: 'me.png' })).toBe(false);
    const [options] = request.mock.calls[0];
    expect(options).toMatchObject({ method: 'PUT', path: '/api/employee/employees/1/' });
    const form = options.multipart as FormData;
    expect([...form.keys()]).toEqual(['employee_profile']);
    const file = form.get('employee_profile') as File;
    expect([file.name, file.type]).toEqual(['me.png', 'application/octet-stream']);
  });
});
