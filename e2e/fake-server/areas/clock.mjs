// Clock-in and clock-out: the signed-in employee's clock status, the two
// moves, and the face-check switch. With the geofence started, a move is
// accepted only with a position inside the fence; refusals carry a
// "message", as the real server's do.
import { json, ok } from '../http.mjs';

/**
 * The area's state, made on first use (so it is fresh after every reset):
 *   faceDetection: { start }          the face-check switch
 *   geofence: null | { id, latitude, longitude, radius_in_meters, start, company_id }
 *   attendance: { [employeeId]: { clockedIn, clockIn, clockInAt, lastClockIn, workedMs } }
 * Tests change it through the helpers below, in a seed function or later.
 */
export function clockState(state) {
  state.clock ??= { faceDetection: { start: false }, geofence: null, attendance: {} };
  return state.clock;
}

/** One employee's attendance of today. */
export function attendanceOf(state, employeeId) {
  const attendance = clockState(state).attendance;
  attendance[employeeId] ??= { clockedIn: false, clockIn: null, clockInAt: null, lastClockIn: null, workedMs: 0 };
  return attendance[employeeId];
}

/** Puts an employee in the clocked-in state: since `clockIn` (the text the server shows), with earlier work. */
export function setClockedIn(state, employeeId, { clockIn = '08:30', workedSeconds = 0, now = Date.now() } = {}) {
  Object.assign(attendanceOf(state, employeeId), {
    clockedIn: true,
    clockIn,
    clockInAt: now,
    lastClockIn: clockIn,
    workedMs: workedSeconds * 1000,
  });
}

/** Puts the geofence (id 1 of company 1) around a point, started unless told otherwise. */
export function setGeofence(state, { latitude, longitude, radius_in_meters = 100, start = true, id = 1, company_id = 1 }) {
  clockState(state).geofence = { id, latitude, longitude, radius_in_meters, start, company_id };
}

/** Worked time as the server writes it: hours, minutes, seconds and, when there is one, a fraction. */
export function durationText(ms) {
  const micros = Math.max(0, Math.round(ms * 1000));
  const seconds = Math.floor(micros / 1e6);
  const rest = micros % 1e6;
  const two = (n) => String(n).padStart(2, '0');
  const text = `${Math.floor(seconds / 3600)}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
  return rest ? `${text}.${String(rest).padStart(6, '0')}` : text;
}

/** Metres between two points on the earth. */
export function distanceMetres(a, b) {
  const rad = (d) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

const refuse = (message) => json(400, { message });

/** The geofence's verdict on a move's body: null when the move may go on, else the refusal. */
function geofenceRefusal(state, body) {
  const fence = clockState(state).geofence;
  if (!fence?.start) return null;
  const { latitude, longitude } = body.json ?? {};
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return refuse('Location is required to clock in or out.');
  if (distanceMetres(fence, { latitude, longitude }) > fence.radius_in_meters) return refuse('You are outside the geofence area.');
  return null;
}

const timeText = (date) => `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

export default function clock(router) {
  router.get('/api/attendance/checking-in', ({ state, employee }) => {
    const a = attendanceOf(state, employee.id);
    if (a.clockedIn) {
      return ok({ status: true, clock_in: a.clockIn, duration: durationText(a.workedMs + (Date.now() - a.clockInAt)) });
    }
    return ok({ status: false, clock_in_time: a.lastClockIn, duration: durationText(a.workedMs) });
  });

  router.post('/api/attendance/clock-in/', ({ state, employee, body }) => {
    const a = attendanceOf(state, employee.id);
    if (a.clockedIn) return refuse('You are already clocked in.');
    const refusal = geofenceRefusal(state, body);
    if (refusal) return refusal;
    const now = new Date();
    Object.assign(a, { clockedIn: true, clockIn: timeText(now), clockInAt: now.getTime(), lastClockIn: timeText(now) });
    return ok({ message: 'Clocked in successfully' });
  });

  router.post('/api/attendance/clock-out/', ({ state, employee, body }) => {
    const a = attendanceOf(state, employee.id);
    if (!a.clockedIn) return refuse('You are not clocked in.');
    const refusal = geofenceRefusal(state, body);
    if (refusal) return refusal;
    Object.assign(a, { clockedIn: false, workedMs: a.workedMs + (Date.now() - a.clockInAt), clockIn: null, clockInAt: null });
    return ok({ message: 'Clocked out successfully' });
  });

  router.get('/api/facedetection/config/', ({ state }) => ok({ id: 1, company_id: 1, ...clockState(state).faceDetection }));

  router.put('/api/facedetection/config/', ({ state, body }) => {
    const start = body.json?.start;
    if (typeof start !== 'boolean') return json(400, { start: ['Must be a valid boolean.'] });
    clockState(state).faceDetection = { start };
    return ok({ id: 1, company_id: 1, start });
  });
}
