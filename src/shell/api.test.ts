/*
 * Checks how server answers become sign-in results and unread notification rows, with the global
 * fetch replaced by one shared mock. Sign-in answers are tested twice: as plain objects given to
 * the reader, and as HTTP responses passing through the whole call. The notification tests queue
 * one response per page, so the order of the queue is the order in which pages are asked for.
 * Settings and the mock are reset before each test, because the calls read their address and token
 * from the stored settings.
 */
import { readSignInAnswer, signIn, fetchUnreadNotifications, SIGN_IN_TIMEOUT_MS } from './api';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { jsonAnswer } from '../test/jsonAnswer';

const BASE = 'https://hr.example.com';
const fetchMock = vi.fn<typeof fetch>();

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  // The mock is shared by the whole file, so recorded calls and unused queued answers must be
  // dropped here or they would reach the next test.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Undoes the fake clock of the timeout test even when that test fails halfway.
  vi.useRealTimers();
});

/**
 * A valid answer with every value set. The refusal cases spread it and spoil one key each, so a
 * refusal can only come from that key.
 */
const full = {
  access: 'tok',
  employee: { id: 3 },
  company_id: 1,
  face_detection: true,
  geo_fencing: true,
  face_detection_image: '/media/face.jpg',
};

describe('readSignInAnswer', () => {
  it('reads every value of a full answer', () => {
    expect(readSignInAnswer(full)).toEqual({
      token: 'tok',
      employeeId: 3,
      companyId: 1,
      faceDetection: true,
      geoFencing: true,
      faceDetectionImage: '/media/face.jpg',
    });
  });

  it('gives the defaults for values that are absent or null', () => {
    expect(readSignInAnswer({ access: 'tok' })).toEqual({
      token: 'tok',
      employeeId: 0,
      companyId: 0,
      faceDetection: false,
      geoFencing: false,
      faceDetectionImage: '',
    });
    expect(
      readSignInAnswer({ access: 'tok', employee: null, face_detection: null, geo_fencing: null, face_detection_image: null }),
    ).toMatchObject({ employeeId: 0, faceDetection: false, geoFencing: false, faceDetectionImage: '' });
    // An empty employee object passes the object check, and its missing id then reads as 0.
    expect(readSignInAnswer({ access: 'tok', employee: {} }).employeeId).toBe(0);
    // Numbers and booleans are turned into their text, so false becomes 'false' and not the empty
    // default.
    expect(readSignInAnswer({ ...full, face_detection_image: 17 }).faceDetectionImage).toBe('17');
    expect(readSignInAnswer({ ...full, face_detection_image: false }).faceDetectionImage).toBe('false');
  });

  it.each([
    ['an answer that is not an object', ['tok']],
    ['no token', { ...full, access: undefined }],
    ['an empty token', { ...full, access: '' }],
    ['a token that is not text', { ...full, access: 12 }],
    ['a face check switch that is not true or false', { ...full, face_detection: 'true' }],
    ['a geofence switch that is not true or false', { ...full, geo_fencing: 1 }],
    ['an employee that is not an object', { ...full, employee: 3 }],
    ['an employee id that is not a whole number', { ...full, employee: { id: '3' } }],
    ['a fractional employee id', { ...full, employee: { id: 3.5 } }],
    ['a company id that is not a whole number', { ...full, company_id: '1' }],
    ['a face image that is not a path', { ...full, face_detection_image: { path: 'x' } }],
  ])('refuses %s as a whole', (_what, answer) => {
    // Matches any error, since the error class the reader throws is not exported.
    expect(() => readSignInAnswer(answer)).toThrow();
  });
});

describe('signIn', () => {
  it('posts the form fields to the given address with no Authorization header', async () => {
    // With a token in the store, a sign-in that wrongly attached it would show up in the exact
    // header comparison below.
    await settings.setText('token', 'stale-token');
    fetchMock.mockResolvedValue(jsonAnswer(200, full));
    const result = await signIn(BASE, 'zoë', 'a&b c');
    expect(result).toEqual({ kind: 'signedIn', values: readSignInAnswer(full) });
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(`${BASE}/api/auth/login/`);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    // Decoding the body shows that the values were escaped: a raw "&" in 'a&b c' would have cut
    // the password to 'a' and added a second field.
    expect(Object.fromEntries(new URLSearchParams(String(init?.body)))).toEqual({ username: 'zoë', password: 'a&b c' });
  });

  // The 500 case is refused although its body is not JSON, because the status is checked before
  // the body is parsed. The two cases that arrange nothing fail on the address itself: one is
  // empty, the other has no scheme.
  it.each([
    ['refused', () => fetchMock.mockResolvedValue(jsonAnswer(401, { detail: 'no' })), BASE],
    ['refused', () => fetchMock.mockResolvedValue(jsonAnswer(500, '<html>')), BASE],
    ['invalid', () => fetchMock.mockResolvedValue(jsonAnswer(200, '<html>')), BASE],
    ['invalid', () => fetchMock.mockResolvedValue(jsonAnswer(200, { ...full, geo_fencing: 'yes' })), BASE],
    ['invalid', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), BASE],
    ['invalid', () => undefined, ''],
    ['invalid', () => undefined, 'hr.example.com'],
  ])('answers %s (case %#)', async (kind, arrange, address) => {
    // Runs inside the test because the reset before each test would wipe anything arranged while
    // the table is built.
    arrange();
    expect((await signIn(address, 'u', 'p')).kind).toBe(kind);
  });

  // The fetch promise stays open, so only the time limit can end the call. The clock stops at 2999
  // ms, where the call must still be pending, and one more millisecond reaches the limit of 3000.
  it('gives up after 3 seconds and ignores a later answer', async () => {
    vi.useFakeTimers();
    let answer: (r: Response) => void = () => {};
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pending = signIn(BASE, 'u', 'p');
    await vi.advanceTimersByTimeAsync(SIGN_IN_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by 0 lets waiting promise callbacks run. Without it the flag would still be false
    // even if the call had already ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: 'timeout' });
    answer(jsonAnswer(200, full));
  });
});

describe('fetchUnreadNotifications', () => {
  // The extra keys are spread last, so a test can override the deleted flag.
  const row = (id: number, extra: object = {}) => ({ id, verb: `n${id}`, deleted: false, ...extra });
  // The count of 99 matches no page on purpose: paging depends on the rows sent and on next, not
  // on count.
  const pageOf = (results: object[], next: string | null) => jsonAnswer(200, { results, count: 99, next });

  // Runs after the outer reset, which would otherwise clear these two values again.
  beforeEach(async () => {
    await settings.setText('typed_url', BASE);
    await settings.setText('token', 'tok');
  });

  // Page 1 keeps only id 1, since a row without deleted: false is dropped. Page 2 repeats 1 and
  // adds 4, and page 3 adds 5 and ends the paging with a null next. The page numbers come from a
  // counter; the text in next is only compared with null.
  it('reads pages from 1 to the last, keeps rows not deleted, each notification once', async () => {
    fetchMock
      .mockResolvedValueOnce(pageOf([row(1), row(2, { deleted: true }), row(3, { deleted: undefined })], 'p2'))
      .mockResolvedValueOnce(pageOf([row(1), row(4)], 'p3'))
      .mockResolvedValueOnce(pageOf([row(5)], null));
    const rows = await fetchUnreadNotifications();
    expect(rows.map((r) => r.id)).toEqual([1, 4, 5]);
    expect(fetchMock.mock.calls.map(([address]) => address)).toEqual([1, 2, 3].map(
      (n) => `${BASE}/api/notifications/notifications/list/unread?page=${n}`,
    ));
  });

  // Page 1 sent one row, so it continues although nothing is kept. Page 3 sent none, so it ends
  // the paging and the queued fourth answer is never asked for.
  it('stops at an empty page although the server names a next one; a page of deleted rows goes on', async () => {
    fetchMock
      .mockResolvedValueOnce(pageOf([row(1, { deleted: true })], 'p2'))
      .mockResolvedValueOnce(pageOf([row(2)], 'p3'))
      .mockResolvedValueOnce(pageOf([], 'p4'))
      .mockResolvedValueOnce(pageOf([row(4)], null));
    expect((await fetchUnreadNotifications()).map((r) => r.id)).toEqual([2]);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('stops at a status other than 200 with what it gathered; a failed first page fails', async () => {
    fetchMock.mockResolvedValueOnce(pageOf([row(1)], 'p2')).mockResolvedValueOnce(jsonAnswer(404, {}));
    expect((await fetchUnreadNotifications()).map((r) => r.id)).toEqual([1]);

    fetchMock.mockReset();
    fetchMock.mockResolvedValueOnce(jsonAnswer(500, {}));
    // A 500 on the first page is still an answer, so the result is an empty list; only a call that
    // gets no answer rejects, as the last case shows.
    expect(await fetchUnreadNotifications()).toEqual([]);

    fetchMock.mockReset();
    // A lost connection on a later page keeps the rows gathered before it.
    fetchMock.mockResolvedValueOnce(pageOf([row(1)], 'p2')).mockRejectedValueOnce(new TypeError('offline'));
    expect((await fetchUnreadNotifications()).map((r) => r.id)).toEqual([1]);

    fetchMock.mockReset();
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    await expect(fetchUnreadNotifications()).rejects.toThrow();
  });
});
