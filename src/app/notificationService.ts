/**
 * The system-notification service, made once at start-up. The poller shows
 * notifications through it; taps reach the two handlers.
 */
export interface NotificationTapHandlers {
  notificationTapForeground: () => void;
  notificationTapBackground: () => void;
}

export interface NotificationService {
  initialize(handlers: NotificationTapHandlers): Promise<void>;
}

export const notificationService: NotificationService = {
  async initialize() {
    // Filled in by the notification poller.
  },
};

export const notificationTapHandlers: NotificationTapHandlers = {
  notificationTapForeground: () => {},
  notificationTapBackground: () => {},
};
