/**
 * System notifications. On a phone they go through the local-notification
 * plugin on one channel; in a browser through the Notification API, where a
 * click on the notification counts as a tap.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type ActionPerformed } from '@capacitor/local-notifications';
import logo from '../../Assets/tessaro-logo-96.png';
import { log } from '../shared/log';

export const CHANNEL = {
  id: 'your_channel_id',
  name: 'your_channel_name',
  description: 'your_channel_description',
} as const;

export const PAYLOAD = 'your_payload';
/** The drawable the phone shows in the status bar. */
export const SMALL_ICON = 'tessaro_logo';

export interface SystemNotification {
  /** Also the system notification's id: a signed 32-bit integer. */
  id: number;
  /** None when absent. */
  title?: string;
  body: string;
}

/** What a tap carries: the notification's id, the action (`tap` for the notification itself), typed text, the payload. */
export interface NotificationTap {
  id: number | null;
  actionId: string;
  input: string;
  payload: string;
}

export interface NotificationTapListeners {
  /** A tap that reaches the running app, also one that brings it back from the background. */
  onTap(tap: NotificationTap): void;
  /** A tap on one of a notification's actions. */
  onAction(tap: NotificationTap): void;
}

export interface NotificationsPlatform {
  initialize(listeners: NotificationTapListeners): Promise<void>;
  /** Shows one notification; refuses (rejects) an id outside the signed 32-bit range. */
  show(notification: SystemNotification): Promise<void>;
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

export function isNotificationId(id: number): boolean {
  return Number.isInteger(id) && id >= INT32_MIN && id <= INT32_MAX;
}

function refuseBadId(id: number): void {
  if (!isNotificationId(id)) throw new RangeError(`notification id ${id} does not fit a signed 32-bit integer`);
}

const TAP_ACTION = 'tap';

/**
 * Marks the notifications this run of the app raised. A tap on one raised by
 * an earlier run is the tap that started the app anew: that start shows the
 * splash and the first screen as usual, without opening the list, however
 * the plugin times the delivery of that tap.
 */
const RUN = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

interface Extra {
  payload: string;
  run: string;
}

function tapOf(event: ActionPerformed): { tap: NotificationTap; thisRun: boolean } {
  const extra: unknown = event.notification?.extra;
  const record = extra !== null && typeof extra === 'object' ? (extra as Partial<Record<keyof Extra, unknown>>) : null;
  const payload = typeof extra === 'string' ? extra : typeof record?.payload === 'string' ? record.payload : '';
  return {
    tap: {
      id: typeof event.notification?.id === 'number' ? event.notification.id : null,
      actionId: event.actionId,
      input: event.inputValue ?? '',
      payload,
    },
    thisRun: record?.run === RUN,
  };
}

export function createNativeNotifications(plugin = LocalNotifications): NotificationsPlatform {
  return {
    async initialize(listeners) {
      // Asking is started, not awaited: the first screen does not wait for the user's answer.
      void plugin.requestPermissions().catch((error: unknown) => log.debug('Notification permission request failed', error));
      try {
        await plugin.createChannel({
          id: CHANNEL.id,
          name: CHANNEL.name,
          description: CHANNEL.description,
          importance: 5,
          vibration: true,
          lights: false,
        });
      } catch (error) {
        // iOS has no channels.
        log.debug('Notification channel not created', error);
      }
      await plugin.addListener('localNotificationActionPerformed', (event) => {
        const { tap, thisRun } = tapOf(event);
        if (!thisRun) {
          log.debug('A notification of an earlier run started the app; it opens nothing');
          return;
        }
        if (event.actionId === TAP_ACTION) listeners.onTap(tap);
        else listeners.onAction(tap);
      });
    },
    async show({ id, title, body }) {
      refuseBadId(id);
      await plugin.schedule({
        notifications: [
          {
            id,
            title: title ?? '',
            body,
            channelId: CHANNEL.id,
            smallIcon: SMALL_ICON,
            autoCancel: true,
            ongoing: false,
            extra: { payload: PAYLOAD, run: RUN } satisfies Extra,
          },
        ],
      });
    },
  };
}

/** The browser's Notification API, or null where there is none. */
function browserNotification(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

export function createWebNotifications(): NotificationsPlatform {
  let listeners: NotificationTapListeners | null = null;
  // Held until clicked or closed, so their click handlers stay reachable.
  const shown = new Set<Notification>();
  return {
    async initialize(given) {
      listeners = given;
      const Api = browserNotification();
      if (Api && Api.permission === 'default') {
        void Promise.resolve(Api.requestPermission()).catch((error: unknown) =>
          log.debug('Notification permission request failed', error),
        );
      }
    },
    async show({ id, title, body }) {
      refuseBadId(id);
      const Api = browserNotification();
      if (!Api || Api.permission !== 'granted') {
        log.debug('System notifications are not allowed in this browser');
        return;
      }
      const notification = new Api(title ?? '', { body, tag: String(id), icon: logo, data: PAYLOAD, silent: false });
      shown.add(notification);
      notification.onclose = () => shown.delete(notification);
      notification.onclick = () => {
        shown.delete(notification);
        notification.close(); // removed when tapped
        window.focus();
        listeners?.onTap({ id, actionId: TAP_ACTION, input: '', payload: PAYLOAD });
      };
    },
  };
}

export const notificationsPlatform: NotificationsPlatform = Capacitor.isNativePlatform()
  ? createNativeNotifications()
  : createWebNotifications();
