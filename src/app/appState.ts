import type { NavigationStack } from './navigation';
import type { OwnRecordArguments } from '../shared/ownRecord';

/**
 * The few values that live app-wide in memory. Everything else belongs to the
 * screen that made it, or to the settings store.
 */
export const appState = {
  /** The signed-in flag: every step of the notification poller runs only while it is true. */
  isAuthenticated: false,
  /** The own-record map loaded at start-up and after sign-in. */
  ownRecordArguments: {} as OwnRecordArguments,
};

/** Reaches the navigation stack from outside any screen (notification taps). */
export const navigatorKey: { current: NavigationStack | null } = { current: null };
