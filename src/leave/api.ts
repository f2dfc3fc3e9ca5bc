/** The leave area's server calls. */
import { request } from '../shared/api';

/** The four leave permission checks, in the order a run asks them, with the menu entry each one's 200 shows. */
export const LEAVE_CHECKS = [
  { path: '/api/leave/check-perm/', shows: 'overview' },
  { path: '/api/leave/check-type/', shows: 'leaveType' },
  { path: '/api/leave/check-request/', shows: 'leaveRequest' },
  { path: '/api/leave/check-assign/', shows: 'allAssignedLeave' },
] as const;

/** One leave permission check: the status the server answered (the body is not read). Fails without an answer. */
export async function leaveCheck(path: string): Promise<number> {
  return (await request({ method: 'GET', path })).status;
}
