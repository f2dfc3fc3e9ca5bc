/** The leave area's server calls. */
import {
  asRecord,
  parseJson,
  parseJsonKeepingNumberText,
  pathId,
  readInt,
  readRecords,
  request,
  withQuery,
  type JsonRecord,
} from '../shared/api';
import { log } from '../shared/log';
import type { PageSource } from '../shared/list/pagedSearchList';
import { serverListSource } from '../shared/list/serverListSource';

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

/** The signed-in employee's own requests, page by page, for the "employee_id" query value E ("" for one's own). */
export function ownLeaveSource(employeeId: string): PageSource<JsonRecord> {
  return serverListSource(withQuery('/api/leave/user-request', [['employee_id', employeeId]]), {
    sendSearch: false,
    keepNumberText: true,
  });
}

export const OWN_STATUSES = ['requested', 'approved', 'cancelled', 'rejected'] as const;
export type OwnStatus = (typeof OWN_STATUSES)[number];

/** The number of own requests of one status ("count"); null when the server did not answer 200. */
export async function getOwnRequestCount(employeeId: string, status: OwnStatus): Promise<number | null> {
  const answer = await request({
    method: 'GET',
    path: withQuery('/api/leave/user-request/', [
      ['employee_id', employeeId],
      ['status', status],
    ]),
  });
  return answer.status === 200 ? readInt(parseJson(answer.text), 'count', 0) : null;
}

/** The available leave per type ("results"); null when the server did not answer 200. */
export async function getAvailableLeave(): Promise<JsonRecord[] | null> {
  const answer = await request({ method: 'GET', path: '/api/leave/available-leave/' });
  return answer.status === 200 ? readRecords(parseJsonKeepingNumberText(answer.text), 'results') : null;
}

/** One own request; null when it was refused, not answered, or its id is no whole number (nothing is sent then). */
export async function getOwnLeaveRequest(id: unknown): Promise<JsonRecord | null> {
  const idText = pathId(id);
  if (idText === null) return null;
  try {
    const answer = await request({ method: 'GET', path: `/api/leave/user-request/${idText}` });
    return answer.status === 200 ? asRecord(parseJsonKeepingNumberText(answer.text)) : null;
  } catch (error) {
    log.debug('Reading the leave request failed', error);
    return null;
  }
}

/** Whether the server answered 200: a call without an answer counts as refused. */
async function answered200(send: () => Promise<{ status: number }>, what: string): Promise<boolean> {
  try {
    return (await send()).status === 200;
  } catch (error) {
    log.debug(`${what} failed`, error);
    return false;
  }
}

/** Deletes one own request; true when the server answered 200. */
export function deleteOwnLeaveRequest(id: unknown): Promise<boolean> {
  const idText = pathId(id);
  if (idText === null) return Promise.resolve(false);
  return answered200(() => request({ method: 'DELETE', path: `/api/leave/user-request/${idText}/` }), 'Deleting the leave request');
}

/** Cancels one approved request (no body); true when the server answered 200. */
export function cancelLeaveRequest(id: unknown): Promise<boolean> {
  const idText = pathId(id);
  if (idText === null) return Promise.resolve(false);
  return answered200(() => request({ method: 'PUT', path: `/api/leave/cancel/${idText}/` }), 'Cancelling the leave request');
}
