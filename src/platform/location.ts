/**
 * The phone's position: whether location services are on, the location
 * permission (check, and ask), the current position at high accuracy, and
 * the phone's settings pages for location and for the app.
 *
 * On the phone this runs over @capacitor/geolocation and
 * capacitor-native-settings; in the browser over navigator.geolocation and
 * the Permissions API (a browser has no settings page to open). Screens use
 * `getLocationService()`; tests put their own in with `setLocationService`.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { log } from '../shared/log';

export interface Position {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * - granted: the app may read the position
 * - denied: refused for now; asking again may bring the question back
 * - deniedForever: refused so that only the phone's settings can change it
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and answers the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at high accuracy; fails when none can be had. */
  currentPosition(): Promise<Position>;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** How long one position may take before it counts as unavailable. */
export const POSITION_TIMEOUT_MS = 20_000;

/** The plugin's code for "Location services are not enabled." */
const SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * A permission state of Capacitor or of the browser's Permissions API, which
 * name them alike: "denied" is final (on both phones, and for a site the user
 * blocked); the prompt states may still be asked.
 */
export function permissionFromState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

const native: LocationService = {
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === SERVICES_DISABLED) return false;
      throw error;
    }
  },
  async checkPermission() {
    return permissionFromState((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return permissionFromState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  async currentPosition() {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async openLocationSettings() {
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices });
  },
  async openAppSettings() {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  },
};

/** The browser's geolocation, over the globals it finds when called. */
export function browserLocationService(nav: Navigator = navigator): LocationService {
  const positionNow = (options: PositionOptions) =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      nav.geolocation.getCurrentPosition(resolve, reject, options);
    });

  const query = async (): Promise<LocationPermission | null> => {
    if (!nav.permissions?.query) return null;
    try {
      return permissionFromState((await nav.permissions.query({ name: 'geolocation' })).state);
    } catch {
      return null;
    }
  };

  return {
    async isServiceEnabled() {
      return typeof nav.geolocation?.getCurrentPosition === 'function';
    },
    async checkPermission() {
      // Without the Permissions API the only way to know is to ask.
      return (await query()) ?? 'denied';
    },
    async requestPermission() {
      // A browser asks when a position is first wanted.
      let refused = false;
      try {
        await positionNow({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: Infinity });
      } catch (error) {
        refused = errorCode(error) === 1; // GeolocationPositionError.PERMISSION_DENIED
      }
      const state = await query();
      if (state !== null) return state;
      return refused ? 'denied' : 'granted';
    },
    async currentPosition() {
      const { coords } = await positionNow({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
    async openLocationSettings() {
      log.info('A browser has no location settings page to open');
    },
    async openAppSettings() {
      log.info('A browser has no app settings page to open');
    },
  };
}

/**
 * Where the position checks end: the position, or why there is none (the
 * service is off, or the permission was refused, for now or for good).
 */
export type LocateResult =
  | { readonly kind: 'position'; readonly position: Position }
  | { readonly kind: 'serviceOff' }
  | { readonly kind: 'denied' }
  | { readonly kind: 'deniedForever' };

/**
 * The checks before a position is taken: the service must be on; a permission
 * refused for now is asked once more; then the current position at high
 * accuracy. Says nothing to the user: the caller decides what the reason
 * shows. Fails when the position itself cannot be had.
 */
export async function locate(service: LocationService = getLocationService()): Promise<LocateResult> {
  if (!(await service.isServiceEnabled())) return { kind: 'serviceOff' };
  let permission = await service.checkPermission();
  if (permission === 'denied') permission = await service.requestPermission();
  if (permission !== 'granted') return { kind: permission };
  return { kind: 'position', position: await service.currentPosition() };
}

let current: LocationService | null = null;

export function getLocationService(): LocationService {
  current ??= Capacitor.isNativePlatform() ? native : browserLocationService();
  return current;
}

/** Puts another service in place (tests); null goes back to the platform's own. */
export function setLocationService(service: LocationService | null): void {
  current = service;
}
