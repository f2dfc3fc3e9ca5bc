import { getEmployeeRecord, getErrorMessage, getWorkInfoRecord, postClockMove, readClockStatus } from './api';

const request = vi.hoisted(() => vi.fn());
vi.mock('../shared/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shared/api')>()),
  request,
}));

beforeEach(() => {
  request.mockReset();
  request.mockResolvedValue({ status: 200, headers: {}, text: '{"id": 1}' });
});

describe('the message of a refused clock move', () => {
  it.each([
    ['{"message": "You are outside the geofence area."}', 'You are outside the geofence area.'],
    ['{"message": ""}', ''],
    ['{}', 'Unknown error occurred'],
    ['{"message": null}', 'Unknown error occurred'],
    ['{"message": ["one", "two"]}', 'Error parsing server response'],
    ['{"message": 42}', 'Error parsing server response'],
    ['<html><body>Server Error</body></html>', 'Error parsing server response'],
    ['["message"]', 'Error parsing server response'],
    ['null', 'Error parsing server response'],
    ['', 'Error parsing server response'],
  ])('%s → %j', (body, message) => {
    expect(getErrorMessage(body)).toBe(message);
  });
});

describe('the clock status answer', () => {
  it.each([
    [{ status: true, clock_in: '08:30', duration: '1:00:00' }, { clockedIn: true, clockIn: '08:30', duration: '1:00:00' }],
    [{ status: true }, { clockedIn: true, clockIn: null, duration: null }],
    [{ status: false, clock_in_time: '07:00', clock_in: '09:00', duration: '0:10:00' }, { clockedIn: false, clockInTime: '07:00', duration: '0:10:00' }],
    [{ status: 'true', clock_in_time: null }, { clockedIn: false, clockInTime: null, duration: null }],
    [{}, { clockedIn: false, clockInTime: null, duration: null }],
  ])('%j', (body, status) => {
    expect(readClockStatus(body)).toEqual(status);
  });

  it('refuses an answer that is not an object', () => {
    expect(() => readClockStatus([])).toThrow();
    expect(() => readClockStatus('status')).toThrow();
  });
});

describe('ids in paths', () => {
  it.each([null, undefined, '', 'abc', '1.5', 1.5, -1, '12abc'])('%j: no request', async (id) => {
    expect(await getEmployeeRecord(id)).toBeNull();
    expect(await getWorkInfoRecord(id)).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it('whole numbers as decimal text', async () => {
    await getEmployeeRecord(7);
    await getWorkInfoRecord('107');
    expect(request.mock.calls.map(([options]) => options.path)).toEqual([
      '/api/employee/employees/7',
      '/api/employee/employee-work-information/107',
    ]);
  });
});

it('sends the position only when one is given', async () => {
  await postClockMove('in', { latitude: 52.52, longitude: 13.405 });
  await postClockMove('out', null);
  expect(request.mock.calls.map(([options]) => [options.method, options.path, options.json])).toEqual([
    ['POST', '/api/attendance/clock-in/', { latitude: 52.52, longitude: 13.405 }],
    ['POST', '/api/attendance/clock-out/', undefined],
  ]);
});
