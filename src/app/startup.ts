import { appState } from './appState';
import { notificationService, notificationTapHandlers } from './notificationService';
import { startNotificationPoller } from './poller';
import { settings } from '../shared/store/settings';
import { prefetchData } from '../shared/ownRecord';
import { log } from '../shared/log';

let ownRecordGeneration = 0;

/**
 * The app-wide own-record load: only while signed in; a failure keeps the old
 * map. Only the newest load may apply, and only while still signed in, so a
 * slow answer for the previous user never lands after a newer sign-in.
 */
export async function loadAppWideOwnRecord(): Promise<void> {
  if (!appState.isAuthenticated) return;
  const generation = ++ownRecordGeneration;
  const map = await prefetchData(true);
  if (map && generation === ownRecordGeneration && appState.isAuthenticated) appState.ownRecordArguments = map;
}

/** Removes the stored clock state, one key after the other. */
export async function clearSharedPrefs(): Promise<void> {
  await settings.remove('clockCheckedIn');
  await settings.remove('checkout');
  await settings.remove('checkin');
}

/** Everything `main` does before and right after the app is shown. */
export async function prepareApp(): Promise<void> {
  await notificationService.initialize(notificationTapHandlers);
  await settings.open();
  appState.isAuthenticated = await settings.has('token');
  if (appState.isAuthenticated) {
    startNotificationPoller();
    void loadAppWideOwnRecord().catch((e) => log.debug('Own record load failed', e));
  }
}

export function afterAppShown(): void {
  void clearSharedPrefs().catch((e) => log.debug('Clearing the clock state failed', e));
}
