/*
 * Drives request() from its options to the fetch call and back to the decoded answer, with fetch
 * replaced by a stub, so no call leaves the test. The stub's recorded arguments show what would be
 * sent, and its Response shows how status, headers and bytes are read. Base address and token come
 * either from the options or from the settings store, which is emptied before each test. The last
 * group covers parsing an answer's text as JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { resetSettingsForTests } from '../store/settings';
import { json, parseJson, request, type RequestOptions } from './client';
import { ApiError } from './errors';

const BASE = 'https://hr.example.com';

type FetchArgs = [input: string, init: RequestInit];

/**
 * A caller's init replaces the defaults key by key, so passing headers drops the default
 * Content-Type rather than merging with it.
 */
function answer(body: string | Uint8Array<ArrayBuffer> = '{}', init: ResponseInit = {}) {
  return new Response(body, {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    ...init,
  });
}

/**
 * The stub calls respond anew for every fetch, because the body of a Response can be read only
 * once. The mock is returned so that a test can look at the address and init it received.
 */
function stubFetch(respond: () => Promise<Response> | Response = () => answer()) {
  const fetchMock = vi.fn(async (..._args: FetchArgs) => respond());
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Gives the kind of an ApiError as text; a success or a foreign error gives a text that matches no
 * kind, so neither can pass for the expected failure.
 */
async function failureKind(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'no failure';
  } catch (error) {
    return error instanceof ApiError ? error.kind : `other: ${String(error)}`;
  }
}

let debug: ReturnType<typeof vi.spyOn>;
// Clearing localStorage alone is not relied on: the settings store is reset too, so that a base
// address or token from one test cannot reach the next. The spy keeps the console quiet and
// records what the log test reads.
beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Undoing this here rather than in the tests means that fake timers, the fetch stub and the
// platform spy are gone even when an assertion fails midway.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('request headers and bodies', () => {
  const multipart = new FormData();
  multipart.append('description', 'x');
  it.each<[string, RequestOptions, Record<string, string>, string | FormData | undefined]>([
    [
      'GET json',
      { method: 'GET', path: '/api/employees/' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      undefined,
    ],
    [
      'DELETE json',
      { method: 'DELETE', path: '/api/x/1/' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      undefined,
    ],
    [
      'bodiless POST',
      { method: 'POST', path: '/api/notifications/notifications/bulk-read/' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      undefined,
    ],
    [
      'POST with a JSON body',
      { method: 'POST', path: '/api/x/', json: { name: 'Zoë' } },
      { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer tok' },
      '{"name":"Zoë"}',
    ],
    [
      'form sign-in',
      { method: 'POST', path: '/api/auth/login/', form: { username: 'ann', password: 'p&ss wörd' } },
      { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      'username=ann&password=p%26ss+w%C3%B6rd',
    ],
    ['multipart upload', { method: 'POST', path: '/api/x/', multipart }, { Authorization: 'Bearer tok' }, multipart],
  ])('%s', async (_name, options, headers, body) => {
    // Each row is sent with the token 'tok', the sign-in row as well; its expected headers hold no
    // Authorization, which proves that a form body leaves the token out.
    const fetchMock = stubFetch();
    await request({ ...options, baseUrl: BASE, token: 'tok' });
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(BASE + options.path);
    expect(init.method).toBe(options.method);
    expect(init.headers).toEqual(headers);
    // For the multipart row this compares identity: the very FormData object must reach fetch,
    // which then writes the Content-Type with its boundary.
    expect(init.body).toBe(body);
  });

  it('logs the call without its token, password or body', async () => {
    stubFetch();
    await request({ method: 'POST', path: '/api/auth/login/', baseUrl: BASE, form: { username: 'ann', password: 'pw-secret' } });
    await request({ method: 'PUT', path: '/api/x/', baseUrl: BASE, token: 'tok-secret', json: { note: 'body-secret' } });
    expect(debug).toHaveBeenCalled();
    // The password, the token and the JSON note all contain "secret", so one pattern covers the
    // three. The check that debug was called at all keeps this from passing on an empty log.
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/secret/);
  });

  // The stored address has blanks around it and a closing "/", so this also shows that a stored
  // value goes through the same clean-up as one given in the options.
  it('reads the base address and token from the settings store', async () => {
    localStorage.setItem('CapacitorStorage.typed_url', ' https://stored.example/ ');
    localStorage.setItem('CapacitorStorage.token', 'stored-token');
    const fetchMock = stubFetch();
    await request({ method: 'GET', path: '/api/employees/', query: [['search', 'a b']] });
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe('https://stored.example/api/employees/?search=a%20b');
    expect(init.headers).toMatchObject({ Authorization: 'Bearer stored-token' });
  });

  it('sends "Bearer " and an empty token when none is stored', async () => {
    const fetchMock = stubFetch();
    await request({ method: 'GET', path: '/api/x/', baseUrl: BASE });
    expect(fetchMock.mock.calls[0][1].headers).toMatchObject({ Authorization: 'Bearer ' });
  });

  // The first row gives no baseUrl and so depends on the store having been emptied before the
  // test.
  it.each<[string, RequestOptions]>([
    ['no stored base address', { method: 'GET', path: '/api/x/' }],
    ['a "null" base address', { method: 'GET', path: '/api/x/', baseUrl: 'null' }],
    ['a relative base address', { method: 'GET', path: '/api/x/', baseUrl: '/hr' }],
    ['a path outside /api/', { method: 'GET', path: '/media/x', baseUrl: BASE }],
  ])('fails with %s and sends nothing', async (_name, options) => {
    const fetchMock = stubFetch();
    expect(await failureKind(request(options))).toBe('address');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // These are mistakes in the calling code, hence a TypeError and not an ApiError. The base must
  // be valid here, since the address is built before the bodies are counted and would otherwise
  // fail first.
  it.each<[string, RequestOptions]>([
    ['a GET with a body', { method: 'GET', path: '/api/x/', json: {} }],
    ['two bodies', { method: 'POST', path: '/api/x/', json: {}, form: {} }],
  ])('refuses %s', async (_name, options) => {
    const fetchMock = stubFetch();
    await expect(request({ ...options, baseUrl: BASE })).rejects.toThrow(TypeError);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('request answers', () => {
  it('gives status, lower-case headers and the decoded text, also for error codes', async () => {
    // 0xE9 is "é" in ISO-8859-1 but not valid UTF-8 on its own, here with a 404 status, which is
    // still an answer and not a failure.
    stubFetch(() =>
      answer(new Uint8Array([0x7b, 0x7d, 0xe9]), {
        status: 404,
        headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1', 'X-Total': '3' },
      }),
    );
    const res = await request({ method: 'GET', path: '/api/x/', baseUrl: BASE, token: '' });
    expect(res).toEqual({
      status: 404,
      headers: { 'content-type': 'text/plain; charset=ISO-8859-1', 'x-total': '3' },
      text: '{}é',
    });
  });

  // Both answers carry the same iso-8859-1 header. Were it obeyed for the POST, the UTF-8 bytes of
  // "ë" (0xC3 0xAB) would come out as two letters, "Ã«".
  it.each([
    ['GET', 'Zoë'],
    ['POST', 'Zoë'],
  ] as const)('on a phone, a %s answer is read as the bridge hands it over', async (method, name) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // GET passes the server's bytes through; other calls come back re-encoded as UTF-8.
    const body = method === 'GET' ? new Uint8Array([0x5a, 0x6f, 0xeb]) : new TextEncoder().encode('Zoë');
    stubFetch(() => answer(body, { headers: { 'Content-Type': 'application/json; charset=iso-8859-1' } }));
    expect((await request({ method, path: '/api/x/', baseUrl: BASE })).text).toBe(name);
  });

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['bytes us-ascii does not allow', () => answer(new Uint8Array([0xff]), { headers: { 'Content-Type': 'application/json; charset=us-ascii' } }), 'charset'],
  ])('fails on %s', async (_name, respond, kind) => {
    stubFetch(respond);
    expect(await failureKind(request({ method: 'GET', path: '/api/x/', baseUrl: BASE }))).toBe(kind);
  });

  // The stubbed fetch never reacts to the abort signal, so its promise stays open and the time
  // limit alone must end the call.
  it('abandons a call past its time limit and ignores the late answer', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    let late: (value: Response) => void = () => {};
    const fetchMock = vi.fn((_input: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>((resolve) => {
        late = resolve;
      });
    });
    vi.stubGlobal('fetch', fetchMock);
    // Wrapping the call at once gives its promise a handler before the clock moves; a rejection
    // during the advance would otherwise count as unhandled.
    const call = failureKind(request({ method: 'GET', path: '/api/x/', baseUrl: BASE, timeoutMs: 3000 }));
    // The async form also lets waiting promises run, which the request needs to get as far as its
    // timer and fetch. 2999 ms must leave the call alive and the next millisecond must end it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toBe('timeout');
    expect(signal?.aborted).toBe(true);
    late(answer()); // nothing listens any more
  });

  it('a call without a time limit waits', async () => {
    vi.useFakeTimers();
    stubFetch(() => new Promise((resolve) => setTimeout(() => resolve(answer('[1]')), 60_000)));
    const call = request({ method: 'GET', path: '/api/x/', baseUrl: BASE });
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await call).text).toBe('[1]');
  });
});

describe('json', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[]', []],
    ['"x"', 'x'],
  ])('parses %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    expect(json({ text })).toEqual(expected);
  });

  // An empty body is a failure too, not null or undefined, so callers of a server that answers
  // without content must not parse it.
  it.each(['', '<html>Server Error</html>', '{"a":', 'undefined'])('fails with kind "json" on %j', (text) => {
    expect(() => parseJson(text)).toThrow(expect.objectContaining({ name: 'ApiError', kind: 'json' }));
  });
});
