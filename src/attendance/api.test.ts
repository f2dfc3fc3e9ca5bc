import { ApiError } from '../shared/api';
import { createNewAttendance, deleteAttendance, updateAttendance, validateAttendance, validateOverTime } from './api';

const request = vi.hoisted(() => vi.fn());
vi.mock('../shared/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shared/api')>()),
  request,
}));

beforeEach(() => {
  request.mockReset();
  request.mockResolvedValue({ status: 200, headers: {}, text: '' });
});

describe('record actions', () => {
  it.each([
    [() => validateAttendance(31), 'PUT', '/api/attendance/attendance-validate/31'],
    [() => validateOverTime('0031'), 'PUT', '/api/attendance/overtime-approve/31'],
    [() => deleteAttendance(31), 'DELETE', '/api/attendance/attendance/31'],
  ])('send no body to the id in decimal without a closing "/"; 200 is accepted, its body unread', async (act, method, path) => {
    expect(await act()).toEqual({ accepted: true });
    expect(request).toHaveBeenCalledWith({ method, path, json: undefined });
  });

  it.each([[3.5], ['31/../1'], [-1], [null], [undefined]])('a record whose id is %j sends nothing and counts as refused', async (id) => {
    expect(await validateAttendance(id)).toEqual({ accepted: false, answer: null });
    expect(await updateAttendance(id, {})).toEqual({ accepted: false, answer: null });
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    [{ status: 400, headers: {}, text: '{"minimum_hour": ["Bad."]}' }, { accepted: false, answer: { minimum_hour: ['Bad.'] } }],
    [{ status: 201, headers: {}, text: '{}' }, { accepted: false, answer: {} }],
    [{ status: 500, headers: {}, text: '<html>Server Error</html>' }, { accepted: false, answer: null }],
  ])('any other status is a refusal with its JSON object, if any', async (answer, outcome) => {
    request.mockResolvedValue(answer);
    expect(await createNewAttendance({ employee_id: '5' })).toEqual(outcome);
  });

  it('a call without an answer is a refusal without one', async () => {
    request.mockRejectedValue(new ApiError('network', 'the server could not be reached'));
    expect(await deleteAttendance(31)).toEqual({ accepted: false, answer: null });
  });
});
