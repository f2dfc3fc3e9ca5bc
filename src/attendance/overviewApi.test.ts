import {
  getAllOfflineEmployees,
  getConvertedMailTemplate,
  getOfflineEmployeeCount,
  getTemplate,
  getTodayAttendance,
  readMailTemplates,
  sendEmail,
} from './api';

const request = vi.hoisted(() => vi.fn());
vi.mock('../shared/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shared/api')>()),
  request,
}));

const answer = (status: number, text: string) => request.mockResolvedValueOnce({ status, headers: {}, text });

beforeEach(() => request.mockReset());

describe('the mail template list', () => {
  it.each([
    ['in order, ids as text', [{ id: 1, title: 'One' }, { id: '2', title: 'Two' }], [{ id: '1', title: 'One' }, { id: '2', title: 'Two' }]],
    ['a number title as text', [{ id: 1, title: 7 }], [{ id: '1', title: '7' }]],
    ['no "title", a null title, no "id": skipped', [{ id: 1 }, { id: 2, title: null }, { title: 'x' }, { id: 3, title: 'Three' }], [{ id: '3', title: 'Three' }]],
    ['an id again: its title replaced in place', [{ id: 1, title: 'Old' }, { id: 2, title: 'Two' }, { id: '1', title: 'New' }], [{ id: '1', title: 'New' }, { id: '2', title: 'Two' }]],
    ['elements that are not objects: skipped', [null, 'x', [1], { id: 1, title: 'One' }], [{ id: '1', title: 'One' }]],
    ['an empty array', [], []],
  ])('%s', (_name, value, expected) => {
    expect(readMailTemplates(value)).toEqual(expected);
  });

  it.each([
    ['200 with an array', 200, '[{"id": 4, "title": "Late"}]', [{ id: '4', title: 'Late' }]],
    ['another status: no templates, the dialog opens', 404, '{"detail": "x"}', []],
    ['200 with an object: no dialog', 200, '{"results": []}', null],
    ['200 that is not JSON: no dialog', 200, '<html>', null],
  ])('%s', async (_name, status, text, expected) => {
    answer(status, text);
    expect(await getTemplate()).toEqual(expected);
    expect(request).toHaveBeenCalledWith({ method: 'GET', path: '/api/attendance/mail-templates' });
  });
});

describe('filling a template and sending the mail', () => {
  it.each([
    ['200 with a JSON string', 200, '"<p>Dear Ann</p>"', '<p>Dear Ann</p>'],
    ['another status', 500, '{"detail": "x"}', 'Error: 500'],
    ['200 with an object: the body stays', 200, '{"body": "x"}', null],
    ['200 that is not JSON: the body stays', 200, '<p>', null],
  ])('%s', async (_name, status, text, expected) => {
    answer(status, text);
    expect(await getConvertedMailTemplate('3', '12')).toBe(expected);
  });

  it('both go as multipart forms of text fields', async () => {
    answer(200, '"x"');
    answer(500, '');
    await getConvertedMailTemplate('3', '12');
    expect(await sendEmail('12', '', '<b>Hi</b>')).toBe(500);
    const [fill, send] = request.mock.calls.map(([options]) => options as { method: string; path: string; multipart: FormData });
    expect([fill.method, fill.path, Object.fromEntries(fill.multipart)]).toEqual([
      'PUT',
      '/api/attendance/converted-mail-template',
      { template_id: '3', employee_id: '12' },
    ]);
    expect([send.method, send.path, Object.fromEntries(send.multipart)]).toEqual([
      'POST',
      '/api/attendance/offline-employee-mail-send',
      { employee_id: '12', subject: '', body: '<b>Hi</b>' },
    ]);
  });
});

describe('the dashboard reads', () => {
  it.each([
    ['a number ratio as sent', 200, '{"marked_attendances_ratio": 37.5}', '37.5'],
    ['a text ratio as sent', 200, '{"marked_attendances_ratio": "3/8"}', '3/8'],
    ['no key', 200, '{}', null],
    ['another status', 500, '{"marked_attendances_ratio": 1}', null],
    ['not JSON', 200, 'x', null],
  ])("today's attendance: %s", async (_name, status, text, expected) => {
    answer(status, text);
    expect(await getTodayAttendance()).toBe(expected);
  });

  it.each([
    ['a count', 200, '{"count": 12}', '12'],
    ['no count', 200, '{"total": 12}', null],
  ])('the offline count: %s', async (_name, status, text, expected) => {
    answer(status, text);
    expect(await getOfflineEmployeeCount()).toBe(expected);
  });

  it.each([
    ['the objects of "results"', 200, '{"results": [{"id": 1}, 2, null, {"id": 3}]}', [{ id: 1 }, { id: 3 }]],
    ['no "results" list', 200, '{"results": {}}', null],
    ['another status', 404, '{"results": []}', null],
  ])('the offline employees: %s', async (_name, status, text, expected) => {
    answer(status, text);
    expect(await getAllOfflineEmployees()).toEqual(expected);
    expect(request).toHaveBeenCalledWith({ method: 'GET', path: '/api/attendance/offline-employees/list/?page=1' });
  });
});
