// The organisation's geofence set-up: the one fence that the clock moves are
// checked against (the clock area's state holds it).
import { badRequest, created, noContent, notFound, ok } from '../http.mjs';
import { clockState } from './clock.mjs';

const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);

/** The fence fields of a body, or null when one is missing or of the wrong type. */
function fenceFields(body) {
  const { latitude, longitude, radius_in_meters, start, company_id } = body.json ?? {};
  if (!isNumber(latitude) || !isNumber(longitude) || !isNumber(radius_in_meters) || typeof start !== 'boolean') return null;
  if (company_id !== null && company_id !== undefined && !Number.isInteger(company_id)) return null;
  return { latitude, longitude, radius_in_meters, start, company_id: company_id ?? null };
}

const BAD_BODY = { detail: 'latitude, longitude and radius_in_meters are numbers, start is true or false.' };

export default function geofencing(router) {
  router.get('/api/geofencing/setup/', ({ state }) => {
    const fence = clockState(state).geofence;
    return fence ? ok(fence) : notFound();
  });

  router.post('/api/geofencing/setup/', ({ state, body }) => {
    const clock = clockState(state);
    if (clock.geofence) return badRequest({ detail: 'A geofence already exists for this company.' });
    const fields = fenceFields(body);
    if (!fields) return badRequest(BAD_BODY);
    // New fences count on from the seeded one (id 1).
    clock.lastGeofenceId = (clock.lastGeofenceId ?? 1) + 1;
    clock.geofence = { id: clock.lastGeofenceId, ...fields };
    return created(clock.geofence);
  });

  router.put('/api/geofencing/setup/:id/', ({ state, body, params }) => {
    const clock = clockState(state);
    if (!clock.geofence || String(clock.geofence.id) !== params.id) return notFound();
    const fields = fenceFields(body);
    if (!fields) return badRequest(BAD_BODY);
    clock.geofence = { id: clock.geofence.id, ...fields };
    return ok(clock.geofence);
  });

  router.delete('/api/geofencing/setup/:id/', ({ state, params }) => {
    const clock = clockState(state);
    if (!clock.geofence || String(clock.geofence.id) !== params.id) return notFound();
    clock.geofence = null;
    return noContent();
  });
}
