// Notifications: the signed-in user's unread and full lists, the unread count,
// "mark all read", "delete all" and deleting one.
//
// The rows live in `state.notifications` (made on first use from the seed
// below, so every fresh or reset server starts with the same set), newest
// first. A test adds a new unread notification with `addUnreadNotification`.
import { json, listPage, notFound, ok } from '../http.mjs';

const BASE = '/api/notifications/notifications';

/** Rows per page of both lists; a test may change `state.notificationPageSize`. */
export const NOTIFICATION_PAGE_SIZE = 10;

const MINUTE = 60_000;

// [minutes ago, verb, unread] for the admin, newest first. 22 unread rows and
// 5 read ones, plus one unread row the server lists as deleted: three pages
// of ten in both the unread list (10, 10, 3) and the full list (10, 10, 8).
const ADMIN_ROWS = [
  [0.2, 'Your leave request was approved', true],
  [3, 'Zoë Łukasiewicz commented on your attendance', true],
  [12, 'New shift request from José Núñez', true],
  [50, 'Attendance validated for Monday', true],
  [61, 'Overtime approved: 2 hours', true],
  [95, 'Work type request approved', true],
  [180, 'New leave allocation request from Amara Okafor', true],
  [300, 'Søren Ødegård requested a rotating shift change', true],
  [600, 'Your hour account was updated', true],
  [1000, 'Reminder: validate last week’s attendance', true],
  [1500, 'Leave type "Annual leave" was assigned to you', true],
  [2000, 'Mei Chen clocked in late', true],
  [3000, 'Shift request rejected', true],
  [4500, 'Work type request from Ana Gonçalves', true],
  [6000, 'New attendance request from Liam Walsh', true],
  [9000, 'Dmitri Volkov asked for a leave allocation', true],
  [12000, 'Your attendance request was approved', true],
  [16000, 'Company holiday announced', true],
  [20000, 'Rotating work type updated', true],
  [25000, 'Leave request cancelled by José Núñez', true],
  [30000, 'Monthly attendance report is ready', true],
  [40000, 'Welcome to Kelvaran Ovrin', true],
  [45000, 'A removed notification', true, { deleted: true }],
  [50000, 'Profile photo changed', false],
  [60000, 'Bank details updated', false],
  [70000, 'Password changed', false],
  [80000, 'Shift changed to Regular Day', false],
  [90000, 'Account created', false],
];

const EMPLOYEE_ROWS = [
  [5, 'Your leave request is waiting for approval', true],
  [600, 'Attendance validated for Friday', false],
];

let addedCount = 0;

/** A notification row as the server keeps and sends it. */
function notificationRow({ id, recipientId, verb, timestamp, unread = true, deleted = false, ...rest }) {
  return {
    id,
    level: 'info',
    unread,
    actor_content_type: null,
    actor_object_id: '1',
    verb,
    description: null,
    target_object_id: null,
    action_object_object_id: null,
    timestamp,
    public: true,
    deleted,
    emailed: false,
    data: null,
    recipient: recipientId,
    ...rest,
  };
}

function seedRows(now) {
  const rows = [];
  let id = 101;
  for (const [userId, list] of [
    [1, ADMIN_ROWS],
    [2, EMPLOYEE_ROWS],
  ]) {
    for (const [minutesAgo, verb, unread, extra = {}] of list) {
      rows.push(
        notificationRow({
          id: id++,
          recipientId: userId,
          verb,
          unread,
          timestamp: new Date(now - minutesAgo * MINUTE).toISOString(),
          ...extra,
        }),
      );
    }
  }
  return rows;
}

/** The server's notification rows (every user's), made from the seed on first use. */
export function notificationsOf(state) {
  state.notifications ??= seedRows(Date.now());
  return state.notifications;
}

function pageSizeOf(state) {
  return state.notificationPageSize ?? NOTIFICATION_PAGE_SIZE;
}

function usersRows(state, user) {
  return notificationsOf(state)
    .filter((row) => row.recipient === user.id)
    .sort((a, b) => (a.timestamp < b.timestamp ? 1 : a.timestamp > b.timestamp ? -1 : b.id - a.id));
}

/**
 * Adds a new unread notification for a user (the admin unless named) at the
 * top of the lists, as the server would when something happens. Takes the
 * fake server (or its state); returns the new row.
 */
export function addUnreadNotification(serverOrState, { username = 'admin', verb, ...fields } = {}) {
  const state = serverOrState.state ?? serverOrState;
  const user = state.users.find((u) => u.username === username);
  if (!user) throw new Error(`addUnreadNotification: no user "${username}"`);
  const rows = notificationsOf(state);
  const id = rows.reduce((max, row) => Math.max(max, row.id), 100) + 1;
  addedCount += 1;
  const row = notificationRow({
    id,
    recipientId: user.id,
    verb: verb ?? `New notification ${addedCount}`,
    timestamp: new Date().toISOString(),
    ...fields,
  });
  rows.unshift(row);
  return row;
}

export default function notifications(router) {
  router.get(`${BASE}/list/unread`, (ctx) => {
    const rows = usersRows(ctx.state, ctx.user).filter((row) => row.unread);
    return listPage(ctx, rows, pageSizeOf(ctx.state));
  });

  router.get(`${BASE}/list/all`, (ctx) => listPage(ctx, usersRows(ctx.state, ctx.user), pageSizeOf(ctx.state)));

  router.post(`${BASE}/bulk-read/`, ({ state, user }) => {
    let changed = 0;
    for (const row of notificationsOf(state)) {
      if (row.recipient === user.id && row.unread) {
        row.unread = false;
        changed += 1;
      }
    }
    return ok({ status: 'marked as read', count: changed });
  });

  // Before ":id/", which would match "bulk-delete" too.
  router.delete(`${BASE}/bulk-delete/`, ({ state, user }) => {
    const rows = notificationsOf(state);
    // The server keeps rows it already lists as deleted; it removes the rest.
    const kept = rows.filter((row) => row.recipient !== user.id || row.deleted === true);
    const removed = rows.length - kept.length;
    state.notifications = kept;
    return ok({ status: 'deleted', count: removed });
  });

  router.delete(`${BASE}/:id/`, ({ state, user, params }) => {
    const rows = notificationsOf(state);
    const index = /^\d+$/.test(params.id)
      ? rows.findIndex((row) => row.id === Number(params.id) && row.recipient === user.id)
      : -1;
    if (index === -1) return notFound();
    rows.splice(index, 1);
    return json(200, { status: 'deleted' });
  });
}
