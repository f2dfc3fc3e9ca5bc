/**
 * The system-notification service, made once at start-up, and the two tap
 * handlers it is given. A tap on a notification opens the notifications list
 * on top of the stack and marks every notification read.
 */
import { appState, navigatorKey } from './appState';
import type { NavigationStack } from './navigation';
import { markAllReadNotification } from './poller';
import { log } from '../shared/log';
import { notificationsPlatform, type NotificationTap } from '../platform/notifications';

export interface NotificationTapHandlers {
  notificationTapForeground: (tap?: NotificationTap) => void;
  notificationTapBackground: (tap: NotificationTap) => void;
}

export interface NotificationService {
  initialize(handlers: NotificationTapHandlers): Promise<void>;
}

export const notificationService: NotificationService = {
  // A service that cannot be set up costs the system notifications only:
  // start-up still opens the store and keeps a stored sign-in signed in.
  async initialize(handlers) {
    try {
      await notificationsPlatform.initialize({
        onTap: (tap) => handlers.notificationTapForeground(tap),
        onAction: (tap) => handlers.notificationTapBackground(tap),
      });
    } catch (error) {
      log.error('The system-notification service could not be set up', error);
    }
  },
};

function onSelectNotification(navigator: NavigationStack): void {
  void navigator.pushNamed('/notifications_list');
  void markAllReadNotification();
}

/** A tap that reaches the running app (also one that brings it back from the background). */
export function notificationTapForeground(): void {
  const navigator = navigatorKey.current;
  if (navigator && appState.isAuthenticated) onSelectNotification(navigator);
}

/**
 * A tap on a notification's action. The app's notifications have no actions,
 * so this only opens the list for an action that carries typed text.
 */
export function notificationTapBackground(tap: NotificationTap): void {
  if (!appState.isAuthenticated) return;
  log.debug(`notification(${tap.id}) action tapped: ${tap.actionId} with payload: ${tap.payload}`);
  if (tap.input !== '') {
    const navigator = navigatorKey.current;
    if (navigator) onSelectNotification(navigator);
    log.debug(`notification action tapped with input: ${tap.input}`);
  }
}

export const notificationTapHandlers: NotificationTapHandlers = {
  notificationTapForeground,
  notificationTapBackground,
};
