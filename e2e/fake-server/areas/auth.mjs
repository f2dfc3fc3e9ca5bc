// Sign-in: POST "/api/auth/login/" with the form fields "username" and
// "password". A known user gets a fresh bearer token, the employee's id, the
// company and the organisation's face-check and geofence switches; anyone
// else gets 401.
import { json, ok } from '../http.mjs';

/**
 * The organisation's switches as sign-in reports them. A test (or the areas
 * that own the switches) may set `state.signInSwitches`; the demo has the
 * geofence on and the face check off.
 */
export function signInSwitches(state) {
  return { face_detection: false, geo_fencing: true, ...(state.signInSwitches ?? {}) };
}

/** The sign-in answer for a user, as the server sends it. */
export function signInAnswer(state, user, token) {
  const employee = state.employees.find((e) => e.id === user.employeeId);
  const work = employee && state.workInfo.find((w) => w.id === employee.employee_work_info_id);
  const switches = signInSwitches(state);
  return {
    refresh: `refresh-${token}`,
    access: token,
    employee: employee
      ? {
          id: employee.id,
          full_name: `${employee.employee_first_name} ${employee.employee_last_name}`,
          employee_profile: employee.employee_profile,
        }
      : null,
    company_id: work?.company_id ?? state.company.id,
    face_detection: switches.face_detection,
    face_detection_image: user.faceDetectionImage ?? null,
    geo_fencing: switches.geo_fencing,
  };
}

export default function auth(router) {
  router.post(
    '/api/auth/login/',
    ({ state, body, server }) => {
      const username = body.form?.username ?? '';
      const password = body.form?.password ?? '';
      const user = state.users.find((u) => u.username === username && u.password === password);
      if (!user) return json(401, { detail: 'No active account found with the given credentials' });
      return ok(signInAnswer(state, user, server.issueToken(user.username)));
    },
    { public: true },
  );
}
