// Every area of the fake server. A new area is a module beside these and one
// line here.
import allocation from './allocation.mjs';
import attendance from './attendance.mjs';
import attendanceRequests from './attendanceRequests.mjs';
import auth from './auth.mjs';
import checks from './checks.mjs';
import clock from './clock.mjs';
import employees from './employees.mjs';
import faces from './faces.mjs';
import geofencing from './geofencing.mjs';
import leave from './leave.mjs';
import leaveTypes from './leaveTypes.mjs';
import media from './media.mjs';
import notifications from './notifications.mjs';
import overview from './overview.mjs';
import shifts from './shifts.mjs';

// leave and allocation come before media: they serve their own files under /media/.
export const areas = [
  allocation,
  attendance,
  attendanceRequests,
  auth,
  checks,
  clock,
  employees,
  faces,
  geofencing,
  leave,
  leaveTypes,
  media,
  notifications,
  overview,
  shifts,
];
