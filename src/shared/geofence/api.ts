/**
 * The server's two switches for clocking in and out, as the home screen and
 * the geofence map use them: the face-check configuration and the geofence
 * set-up. Every call fails when no answer comes; any status is an answer.
 */
import { asRecord, parseJson, pathId, readBool, request, type JsonRecord } from '../api';
import type { fenceBody } from './fence';

const FACE_DETECTION = '/api/facedetection/config/';
const GEOFENCE = '/api/geofencing/setup/';

/** The face-check switch; null when the server did not answer 200. */
export async function getFaceDetection(): Promise<boolean | null> {
  const res = await request({ method: 'GET', path: FACE_DETECTION });
  if (res.status !== 200) return null;
  return readBool(parseJson(res.text), 'start', false);
}

/** Turns the face check on or off; answers the status. */
export async function setFaceDetection(start: boolean): Promise<number> {
  return (await request({ method: 'PUT', path: FACE_DETECTION, json: { start } })).status;
}

/**
 * - found: a 200 with a non-empty object
 * - notConfigured: a 404, the server has no fence
 * - failed: any other status, or a 200 whose body is no object or an empty one
 */
export type GeofenceSetup =
  | { readonly kind: 'found'; readonly record: JsonRecord }
  | { readonly kind: 'notConfigured' }
  | { readonly kind: 'failed'; readonly status: number };

function readSetup(status: number, text: string): GeofenceSetup {
  if (status === 404) return { kind: 'notConfigured' };
  if (status !== 200) return { kind: 'failed', status };
  let record: JsonRecord | null = null;
  try {
    record = asRecord(parseJson(text));
  } catch {
    // An unreadable body is an empty one.
  }
  return record && Object.keys(record).length > 0 ? { kind: 'found', record } : { kind: 'failed', status };
}

export async function getGeofenceSetup(): Promise<GeofenceSetup> {
  const res = await request({ method: 'GET', path: GEOFENCE });
  return readSetup(res.status, res.text);
}

type FenceBody = ReturnType<typeof fenceBody>;

/** Creates the fence; answers the status (201 when made). */
export async function createGeofence(body: FenceBody): Promise<number> {
  return (await request({ method: 'POST', path: GEOFENCE, json: body })).status;
}

/** Updates the fence with this id; null when the id is not a whole number (nothing is sent). */
export async function updateGeofence(id: unknown, body: FenceBody): Promise<number | null> {
  const segment = pathId(id);
  if (segment === null) return null;
  return (await request({ method: 'PUT', path: `${GEOFENCE}${segment}/`, json: body })).status;
}

/** Deletes the fence with this id; null when the id is not a whole number (nothing is sent). */
export async function deleteGeofence(id: unknown): Promise<number | null> {
  const segment = pathId(id);
  if (segment === null) return null;
  return (await request({ method: 'DELETE', path: `${GEOFENCE}${segment}/` })).status;
}
