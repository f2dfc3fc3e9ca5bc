// Permission and check endpoints: 200 when the signed-in user may use the
// feature, 403 otherwise. The administrator may use everything and the
// ordinary employee nothing, unless a user lists its `permissions` by the
// check names below.
import { forbidden, ok } from '../http.mjs';

export const CHECKS = {
  attendance: '/api/attendance/permission-check/attendance',
  'geofencing-setup': '/api/geofencing/setup-check/',
  'leave-perm': '/api/leave/check-perm/',
  'leave-type': '/api/leave/check-type/',
  'leave-request': '/api/leave/check-request/',
  'leave-assign': '/api/leave/check-assign/',
  ward: '/api/ward/check-ward/',
};

/** Whether a user passes a check by name. */
export function mayUse(user, name) {
  return Array.isArray(user.permissions) ? user.permissions.includes(name) : user.isAdmin === true;
}

export default function checks(router) {
  for (const [name, path] of Object.entries(CHECKS)) {
    router.get(path, ({ user }) => (mayUse(user, name) ? ok({ permission: true }) : forbidden()));
  }
}
