/**
 * The server's notification calls. Each reads the base address and the token
 * from the settings store. A call that gets no answer (no connection, time
 * limit, no usable address) or an answer that is not JSON fails with an
 * ApiError; any status code is an answer the result reports.
 */
import { asRecord, parseJson, pagePath, pathId, readListPage, request, type JsonRecord } from '../shared/api';

const BASE = '/api/notifications/notifications';
const UNREAD = `${BASE}/list/unread`;
const ALL = `${BASE}/list/all`;

/** One notification as the server sends it; keys are read with the typed readers. */
export type NotificationRow = JsonRecord;

export interface NotificationListPage {
  /** The rows the app uses: those whose "deleted" is exactly false, in the server's order. */
  rows: NotificationRow[];
  /** How many rows the page held as sent, deleted ones included: 0 marks a page past the end. */
  sent: number;
  /** The answer's "count" when it is a whole number, else null. */
  count: number | null;
  /** Null on the last page. */
  next: string | null;
}

export type NotificationListAnswer =
  | { ok: true; status: 200; page: NotificationListPage }
  | { ok: false; status: number };

/** Rows are used only when "deleted" is exactly false; true, missing or anything else drops them. */
export function keptNotificationRows(rows: readonly JsonRecord[]): NotificationRow[] {
  return rows.filter((row) => row.deleted === false);
}

/** The row's "id" when it is a whole number (a JSON number, not text), else null. */
export function notificationId(row: NotificationRow): number | null {
  const id = row.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

function wholeCount(json: unknown): number | null {
  const count = asRecord(json)?.count;
  return typeof count === 'number' && Number.isSafeInteger(count) ? count : null;
}

async function getListPage(path: string, page: number, timeoutMs?: number): Promise<NotificationListAnswer> {
  const res = await request({ method: 'GET', path: pagePath(path, page), timeoutMs });
  if (res.status !== 200) return { ok: false, status: res.status };
  const json = parseJson(res.text);
  const { results, next } = readListPage(json);
  return { ok: true, status: 200, page: { rows: keptNotificationRows(results), sent: results.length, count: wholeCount(json), next } };
}

/** One page (from 1) of the unread notifications. */
export function getUnreadNotifications(page: number, options: { timeoutMs?: number } = {}): Promise<NotificationListAnswer> {
  return getListPage(UNREAD, page, options.timeoutMs);
}

/**
 * The number of unread notifications: the unread list's "count", asked
 * without a page. Null when the status is not 200 or the count is not a whole number.
 */
export async function getUnreadNotificationsCount(): Promise<number | null> {
  const res = await request({ method: 'GET', path: UNREAD });
  if (res.status !== 200) return null;
  return wholeCount(parseJson(res.text));
}

/** One page (from 1) of all notifications, read and unread. */
export function getAllNotifications(page: number): Promise<NotificationListAnswer> {
  return getListPage(ALL, page);
}

/** Marks every notification read; true when the server answered 200. */
export async function markAllNotificationsRead(): Promise<boolean> {
  const res = await request({ method: 'POST', path: `${BASE}/bulk-read/` });
  return res.status === 200;
}

/** Deletes every notification; true when the server answered 200. */
export async function deleteAllNotifications(): Promise<boolean> {
  const res = await request({ method: 'DELETE', path: `${BASE}/bulk-delete/` });
  return res.status === 200;
}

/** Deletes one notification; true when the server answered 200. An id that is not a whole number sends nothing. */
export async function deleteNotification(id: number): Promise<boolean> {
  const idText = pathId(id);
  if (idText === null) return false;
  const res = await request({ method: 'DELETE', path: `${BASE}/${idText}/` });
  return res.status === 200;
}
