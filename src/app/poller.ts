/**
 * The app-wide notification poller. While a user is signed in it asks the
 * server every 3 seconds for the unread notifications and raises a system
 * notification when one arrives that it has not seen before.
 *
 * There is one timer for the whole app: start-up starts it when a token is
 * stored and every sign-in restarts it, so a quick logout and sign-in never
 * leaves two timers polling side by side. A tick that finds the user signed
 * out stops the timer. Polls never run side by side: one asked for while
 * another waits for its answer (at most 3 seconds) follows right after it.
 *
 * A tick that comes while a list is being flung polls once the lists have
 * settled, at most `POLL_DEFER_MS` later: loading the two answers takes the
 * main thread several tasks of a few milliseconds each, which on a slow phone
 * would each cost a frame of the fling. Ticks meanwhile are covered by it.
 */
import { appState } from './appState';
import { isApiError } from '../shared/api';
import { log } from '../shared/log';
import { settings } from '../shared/store/settings';
import { timeAgo } from '../shared/relativeTime';
import { readString } from '../shared/api';
import { notificationsPlatform } from '../platform/notifications';
import { msUntilListsSettle } from '../shared/ui/listMotion';
import {
  getUnreadNotifications,
  getUnreadNotificationsCount,
  markAllNotificationsRead,
  notificationId,
  type NotificationRow,
} from '../shell/notificationsApi';

export const POLL_INTERVAL_MS = 3000;
export const POLL_TIMEOUT_MS = 3000;
/** How long a tick's poll waits at most for the lists to stop being flung. */
export const POLL_DEFER_MS = 3000;

interface PollerState {
  timer: ReturnType<typeof setInterval> | null;
  /** A tick's poll waiting for the lists to settle. */
  deferred: ReturnType<typeof setTimeout> | null;
  /** The page of the unread list that is watched. */
  notificationPage: number;
  /** No system notification is raised until the first non-empty answer has been handled. */
  isFirstFetch: boolean;
  /** Every id an answer has returned; only grows. */
  seenNotificationIds: Set<number>;
  /** The first row of the last non-empty answer. */
  newNotificationList: NotificationRow | null;
  polling: boolean;
  /** A poll asked for while one was running; it follows as soon as that one ends. */
  pollQueued: boolean;
  counting: boolean;
}

function freshState(): PollerState {
  return {
    timer: null,
    deferred: null,
    notificationPage: 1,
    isFirstFetch: true,
    seenNotificationIds: new Set(),
    newNotificationList: null,
    polling: false,
    pollQueued: false,
    counting: false,
  };
}

let state = freshState();

function ownerName(): string {
  return readString(appState.ownRecordArguments, 'employee_name');
}

function stopTimer(): void {
  if (state.timer !== null) clearInterval(state.timer);
  if (state.deferred !== null) clearTimeout(state.deferred);
  state.timer = null;
  state.deferred = null;
}

function tick(): void {
  if (state.deferred !== null) return;
  const until = performance.now() + POLL_DEFER_MS;
  const pollWhenSettled = () => {
    state.deferred = null;
    if (!appState.isAuthenticated) {
      stopTimer();
      return;
    }
    const wait = Math.min(msUntilListsSettle(), until - performance.now());
    if (wait > 0) {
      state.deferred = setTimeout(pollWhenSettled, wait);
      return;
    }
    void fetchNotifications();
    void unreadNotificationsCount();
  };
  pollWhenSettled();
}

/** (Re)starts the one app-wide 3-second timer. */
export function startNotificationPoller(): void {
  stopTimer();
  state.timer = setInterval(tick, POLL_INTERVAL_MS);
}

async function hasServerAccess(): Promise<boolean> {
  const [token, baseUrl] = await Promise.all([settings.has('token'), settings.has('typed_url')]);
  return token && baseUrl;
}

function logFailure(error: unknown): void {
  if (isApiError(error, 'network')) log.debug('Connection error fetching notifications: ', error);
  else if (isApiError(error, 'timeout')) log.debug('Timeout fetching notifications: ', error);
  else log.debug('Error fetching notifications: ', error);
}

/** One poll of the watched unread page. Never throws. */
export async function fetchNotifications(): Promise<void> {
  if (!appState.isAuthenticated) {
    log.debug('Notification fetch stopped - unauthenticated');
    return;
  }
  if (state.polling) {
    state.pollQueued = true;
    return;
  }
  state.polling = true;
  try {
    if (!(await hasServerAccess())) {
      log.debug('Missing required data for notifications');
      return;
    }
    log.debug('Fetching notifications...');
    const answer = await getUnreadNotifications(state.notificationPage, { timeoutMs: POLL_TIMEOUT_MS });
    if (!answer.ok) {
      log.debug(`Notification fetch failed with status: ${answer.status}`);
      return;
    }
    handleUnreadPage(answer.page.rows, answer.page.count);
  } catch (error) {
    logFailure(error);
  } finally {
    state.polling = false;
    if (state.pollQueued) {
      state.pollQueued = false;
      void fetchNotifications();
    }
  }
}

/** What one answer does, in one piece (no other poll can come between the test and the recording). */
function handleUnreadPage(rows: NotificationRow[], count: number | null): void {
  if (rows.length === 0) {
    log.debug('No notifications available.');
    return;
  }
  state.newNotificationList = rows[0];
  const ids: number[] = [];
  for (const row of rows) {
    const id = notificationId(row);
    if (id === null) {
      log.error('Error fetching notifications: ', `a notification id is not an integer: ${JSON.stringify(row.id)}`);
      return;
    }
    ids.push(id);
  }
  // The notification shows the first row not seen before, so it never repeats
  // an older one; one notification per poll, however many are new.
  const firstNew = rows[ids.findIndex((id) => !state.seenNotificationIds.has(id))] as NotificationRow | undefined;
  if (!state.isFirstFetch && firstNew) playNotificationSound(firstNew);
  for (const id of ids) state.seenNotificationIds.add(id);
  if (count === null) {
    log.error('Error fetching notifications: ', 'the count is not an integer');
    return;
  }
  state.isFirstFetch = false;
  log.debug(`${timeAgo(rows[0].timestamp) ?? ''} by User ${ownerName()}`);
}

/** The unread count, asked as the server's other clients do; the number itself is not used here. */
export async function unreadNotificationsCount(): Promise<void> {
  if (!appState.isAuthenticated || state.counting) return;
  state.counting = true;
  try {
    if (!(await hasServerAccess())) return;
    await getUnreadNotificationsCount();
  } catch (error) {
    log.debug('Unread notification count failed', error);
  } finally {
    state.counting = false;
  }
}

function playNotificationSound(row: NotificationRow): void {
  if (!appState.isAuthenticated) return;
  showNotification(row);
}

/** Raises the system notification of a row; its sound is the channel's. */
function showNotification(row: NotificationRow): void {
  if (!appState.isAuthenticated) return;
  const id = notificationId(row);
  if (id === null) return;
  const ago = timeAgo(row.timestamp);
  log.debug(`${ago ?? ''} by User ${ownerName()}`);
  const verb = typeof row.verb === 'string' ? row.verb : undefined;
  void notificationsPlatform
    .show({ id, title: verb, body: ago ? `${ago} by User` : 'by User' })
    .catch((error: unknown) => log.debug('The system notification was refused', error));
}

/** Marks every notification read; after the server's 200 the count and a fresh poll follow at once. */
export async function markAllReadNotification(): Promise<void> {
  if (!appState.isAuthenticated) return;
  try {
    if (!(await hasServerAccess())) return;
    if (await markAllNotificationsRead()) {
      void unreadNotificationsCount();
      void fetchNotifications();
    }
  } catch (error) {
    log.debug('Marking the notifications read failed', error);
  }
}

/** For tests: the poller's state, and a fresh start. */
export const pollerForTests = {
  get state(): Readonly<PollerState> {
    return state;
  },
  reset(): void {
    stopTimer();
    state = freshState();
  },
};
