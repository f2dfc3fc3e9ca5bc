/*
 * Checks the handling of files kept on the server: building the address and token header for one,
 * fetching an image, and packing an upload. The main rule is that the token goes only to the
 * origin of the base address; a file that resolves elsewhere gives null instead of an address. The
 * image tests replace fetch and expect failures as ApiError, while the upload test inspects the
 * finished form directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './errors';
import { loadServerImage, multipartBody, serverFileUrl } from './files';

const BASE = 'https://hr.example.com';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('serverFileUrl', () => {
  it.each([
    ['/media/a.png', BASE, 'https://hr.example.com/media/a.png'],
    ['media/a.png', BASE, 'https://hr.example.com/media/a.png'],
    ['/media/a.png', 'https://hr.example.com/', 'https://hr.example.com/media/a.png'],
    ['/media/a.png', 'https://hr.example.com/hr', 'https://hr.example.com/hr/media/a.png'],
    ['evil.example/x', BASE, 'https://hr.example.com/evil.example/x'],
    ['@evil.example/x', BASE, 'https://hr.example.com/@evil.example/x'],
    ['/media/Zoë photo.jpg', BASE, 'https://hr.example.com/media/Zo%C3%AB%20photo.jpg'],
    ['https://hr.example.com/media/a.png', BASE, 'https://hr.example.com/media/a.png'],
  ])('%j under %j keeps the token', (path, base, url) => {
    expect(serverFileUrl(base, path, 'tok')).toEqual({ url, headers: { Authorization: 'Bearer tok' } });
  });

  // Browsers read a backslash in an http address as "/", so '\\\\evil.example/x' names another
  // host just as '//evil.example/x' does. A different scheme or port is a different origin as
  // well, even with the same host name.
  it.each([
    ['//evil.example/x', BASE],
    ['\\\\evil.example/x', BASE],
    ['/\\evil.example/x', BASE],
    ['https://evil.example/x', BASE],
    ['http://hr.example.com/media/a.png', BASE],
    ['https://hr.example.com:8443/a.png', BASE],
    ['javascript:alert(1)', BASE],
    ['data:image/png;base64,AAAA', BASE],
    ['', BASE],
    ['   ', BASE],
    [null, BASE],
    [42, BASE],
    ['/media/a.png', ''],
    ['/media/a.png', 'null'],
    ['/media/a.png', '/relative'],
  ])('%j under %j gives null (fallback icon, no token)', (path, base) => {
    expect(serverFileUrl(base, path, 'tok')).toBeNull();
  });

  // The bases alternate and some pairs come twice, so an answer remembered from an earlier call
  // under the other base would show up here. A full address needs only the same origin: '/b.png'
  // passes although the base ends in '/hr'.
  it('reads each file under its own base, asked once or again, when calls change bases', () => {
    const OTHER = 'https://other.example/hr';
    const calls: [unknown, string, string | null][] = [
      [BASE, '/a.png', 'https://hr.example.com/a.png'],
      [OTHER, '/a.png', 'https://other.example/hr/a.png'],
      [BASE, 'https://other.example/hr/a.png', null],
      [OTHER, 'https://other.example/b.png', 'https://other.example/b.png'],
      ['not an address', '/a.png', null],
      [OTHER, 'https://hr.example.com/a.png', null],
      [BASE, '/b.png', 'https://hr.example.com/b.png'],
      [BASE, 'https://other.example/hr/a.png', null],
      [BASE, '/a.png', 'https://hr.example.com/a.png'],
    ];
    expect(calls.map(([base, path]) => serverFileUrl(base, path, 'tok')?.url ?? null)).toEqual(calls.map(([, , url]) => url));
  });

  it('sends "Bearer " with an empty token when none is stored', () => {
    expect(serverFileUrl(BASE, '/a.png', null)?.headers).toEqual({ Authorization: 'Bearer ' });
  });
});

describe('loadServerImage', () => {
  it('fetches with the headers and answers an object URL', async () => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('png'));
    vi.stubGlobal('fetch', fetchMock);
    // createObjectURL is assigned by hand, which the mock clean-up after each test knows nothing
    // about, so it is put back in the finally block.
    const original = URL.createObjectURL;
    URL.createObjectURL = vi.fn(() => 'blob:x'); // jsdom has none
    try {
      expect(await loadServerImage('https://hr.example.com/a.png', { Authorization: 'Bearer tok' })).toBe('blob:x');
    } finally {
      URL.createObjectURL = original;
    }
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ Authorization: 'Bearer tok' });
  });

  it.each([
    ['a 404', () => Promise.resolve(new Response('', { status: 404 })), 'status'],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('fails on %s', async (_name, respond, kind) => {
    vi.stubGlobal('fetch', vi.fn(respond));
    // The image is requested twice, once to check the kind and once the class; respond builds a
    // new answer for each call.
    await expect(loadServerImage('https://hr.example.com/a.png', {})).rejects.toMatchObject({ kind });
    await expect(loadServerImage('https://hr.example.com/a.png', {})).rejects.toBeInstanceOf(ApiError);
  });
});

describe('multipartBody', () => {
  // The directories of '/tmp/cache/scan.png' are cut from the part's name, and the blob's own type
  // image/png gives way to application/octet-stream.
  it('sends fields as text and files as octet-stream parts named by their base name', async () => {
    const form = multipartBody({ description: 'Sick' }, { attachment: { data: new Blob(['x'], { type: 'image/png' }), name: '/tmp/cache/scan.png' } });
    expect(form.get('description')).toBe('Sick');
    const file = form.get('attachment');
    expect(file).toBeInstanceOf(File);
    expect((file as File).name).toBe('scan.png');
    expect((file as File).type).toBe('application/octet-stream');
  });
});
