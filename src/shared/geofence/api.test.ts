import { createGeofence, deleteGeofence, getFaceDetection, getGeofenceSetup, setFaceDetection, updateGeofence } from './api';

const request = vi.hoisted(() => vi.fn());
vi.mock('../api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../api')>()), request }));

const answer = (status: number, text = '') => request.mockResolvedValueOnce({ status, headers: {}, text });
const body = { latitude: 1, longitude: 2, radius_in_meters: 3, start: true, company_id: null };

beforeEach(() => request.mockReset());

describe('the geofence set-up read', () => {
  it.each([
    [200, '{"id": 1, "start": true}', { kind: 'found', record: { id: 1, start: true } }],
    [404, '{"detail": "Not found."}', { kind: 'notConfigured' }],
    [500, '', { kind: 'failed', status: 500 }],
    [200, '{}', { kind: 'failed', status: 200 }],
    [200, '', { kind: 'failed', status: 200 }],
    [200, '[{"id": 1}]', { kind: 'failed', status: 200 }],
  ])('%d %s', async (status, text, read) => {
    answer(status, text);
    expect(await getGeofenceSetup()).toEqual(read);
    expect(request).toHaveBeenCalledWith({ method: 'GET', path: '/api/geofencing/setup/' });
  });

  it('fails when no answer comes', async () => {
    request.mockRejectedValueOnce(new Error('offline'));
    await expect(getGeofenceSetup()).rejects.toThrow('offline');
  });
});

describe('the fence changes', () => {
  it('create, update and delete go to their addresses; an id that is not a whole number sends nothing', async () => {
    answer(201);
    expect(await createGeofence(body)).toBe(201);
    answer(200);
    expect(await updateGeofence('07', body)).toBe(200);
    answer(204);
    expect(await deleteGeofence(7)).toBe(204);
    expect(request.mock.calls.map(([r]) => [r.method, r.path, r.json])).toEqual([
      ['POST', '/api/geofencing/setup/', body],
      ['PUT', '/api/geofencing/setup/7/', body],
      ['DELETE', '/api/geofencing/setup/7/', undefined],
    ]);
    for (const id of [null, undefined, 1.5, '1/../2', -1]) {
      expect(await updateGeofence(id, body)).toBeNull();
      expect(await deleteGeofence(id)).toBeNull();
    }
    expect(request).toHaveBeenCalledTimes(3);
  });
});

describe('the face-check switch', () => {
  it.each([
    [200, '{"start": true}', true],
    [200, '{"start": null}', false],
    [200, '{}', false],
    [500, '', null],
  ])('%d %s reads %j', async (status, text, value) => {
    answer(status, text);
    expect(await getFaceDetection()).toBe(value);
  });

  it('is set with {"start": v} and answers the status', async () => {
    answer(400);
    expect(await setFaceDetection(false)).toBe(400);
    expect(request).toHaveBeenCalledWith({ method: 'PUT', path: '/api/facedetection/config/', json: { start: false } });
  });
});
