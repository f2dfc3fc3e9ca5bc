import {
  downloadEnrolledImage,
  enrolledImageFile,
  enrolledImageHeaders,
  getEmployeeRecord,
  getErrorMessage,
  getWorkInfoRecord,
  postClockMove,
  readClockStatus,
  readUploadedImagePath,
  type EnrolledImageKeys,
} from './api';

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

it('sends the position only when one is given, and {} only when asked to', async () => {
  await postClockMove('in', { latitude: 52.52, longitude: 13.405 });
  await postClockMove('out', null);
  await postClockMove('in', null, { emptyObject: true });
  await postClockMove('out', { latitude: 0, longitude: -0.5 }, { emptyObject: true });
  expect(request.mock.calls.map(([options]) => [options.method, options.path, options.json])).toEqual([
    ['POST', '/api/attendance/clock-in/', { latitude: 52.52, longitude: 13.405 }],
    ['POST', '/api/attendance/clock-out/', undefined],
    ['POST', '/api/attendance/clock-in/', {}],
    ['POST', '/api/attendance/clock-out/', { latitude: 0, longitude: -0.5 }],
  ]);
});

describe('the enrolled face image', () => {
  const keys = (k: Partial<EnrolledImageKeys>): EnrolledImageKeys => ({
    token: 'tok',
    typed_url: 'https://hr.example',
    face_detection_image: null,
    imagePath: null,
    ...k,
  });

  it.each([
    ['the server path under the base', { face_detection_image: 'media/faces/a.jpg' }, 'https://hr.example/media/faces/a.jpg'],
    ['one closing and one leading "/" dropped', { typed_url: 'https://hr.example/', face_detection_image: '/media/a.jpg' }, 'https://hr.example/media/a.jpg'],
    ['only one of each', { typed_url: 'https://hr.example/hr//', face_detection_image: '//media/a.jpg' }, 'https://hr.example/hr///media/a.jpg'],
    ['the server path without "imagePath"', { face_detection_image: '/media/a.jpg', imagePath: null }, 'https://hr.example/media/a.jpg'],
    ['the server path before "imagePath"', { face_detection_image: '/media/a.jpg', imagePath: 'IMG_1.jpg' }, 'https://hr.example/media/a.jpg'],
    ['"imagePath" under /media/ when the server path is absent', { imagePath: '/IMG_1.jpg' }, 'https://hr.example/media/IMG_1.jpg'],
    ['an empty "imagePath" as it is', { imagePath: '' }, 'https://hr.example/media/'],
  ])('%s', (_name, k, url) => {
    expect(enrolledImageFile(keys(k))).toEqual({ url, headers: { Authorization: 'Bearer tok' } });
  });

  it.each([
    ['no token', { token: null, face_detection_image: '/media/a.jpg' }],
    ['no base address', { typed_url: null, face_detection_image: '/media/a.jpg' }],
    ['an empty server path, even with "imagePath"', { face_detection_image: '', imagePath: 'IMG_1.jpg' }],
    ['neither key', {}],
    ['a base address that is no http address', { typed_url: 'hr.example', face_detection_image: '/media/a.jpg' }],
    ['a base address with a query', { typed_url: 'https://hr.example/?x=1', face_detection_image: '/media/a.jpg' }],
  ])('not set: %s', (_name, k) => {
    expect(enrolledImageFile(keys(k))).toBeNull();
  });

  it('asks for an image with the bearer token; the three transport headers only natively', () => {
    const file = { url: 'https://hr.example/a.jpg', headers: { Authorization: 'Bearer tok' } };
    expect(enrolledImageHeaders(file, false)).toEqual({ Authorization: 'Bearer tok', Accept: 'image/*' });
    expect(enrolledImageHeaders(file, true)).toEqual({
      Authorization: 'Bearer tok',
      Accept: 'image/*',
      'Accept-Encoding': 'identity',
      'User-Agent': 'KelvaranOvrin/0.1.0',
      Connection: 'keep-alive',
    });
  });

  it.each([
    ['a 200 with bytes', 200, new Uint8Array([0xff, 0xd8, 0xff]), '/9j/'],
    ['a 200 without bytes', 200, new Uint8Array(), null],
    ['a 404', 404, new Uint8Array([1, 2, 3]), null],
    ['a 201', 201, new Uint8Array([1, 2, 3]), null],
  ])('downloads %s as %j', async (_name, status, bytes, expected) => {
    const fetch = vi.fn(async () => new Response(bytes.length ? bytes : null, { status }));
    vi.stubGlobal('fetch', fetch);
    try {
      const file = { url: 'https://hr.example/a.jpg', headers: { Authorization: 'Bearer tok' } };
      expect(await downloadEnrolledImage(file)).toBe(expected);
      expect(fetch).toHaveBeenCalledWith('https://hr.example/a.jpg', expect.objectContaining({ headers: enrolledImageHeaders(file, false) }));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the answer to an upload', () => {
  it.each([
    ['{"image": "/media/faces/a.jpg"}', '/media/faces/a.jpg'],
    ['{"image": ""}', ''],
  ])('%s gives %j', (text, path) => {
    expect(readUploadedImagePath(text)).toBe(path);
  });

  it.each(['{}', '{"image": null}', '{"image": 5}', '[]', '<html>', ''])('%s fails', (text) => {
    expect(() => readUploadedImagePath(text)).toThrow();
  });
});
