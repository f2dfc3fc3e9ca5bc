/**
 * Reverse geocoding: the places at a point, each with a locality and a
 * country. On the phone this runs over @capgo/nativegeocoder (the phone's own
 * geocoder). A browser has none: the plugin's web version needs a web mapping
 * service's key, which the app does not have, so there the lookup fails.
 * Screens use `reverseGeocode`; tests put their own in with `setGeocoder`.
 */
import { Capacitor } from '@capacitor/core';
import { NativeGeocoder } from '@capgo/nativegeocoder';

export interface Place {
  /** The town or city; empty when the geocoder names none. */
  readonly locality: string;
  /** The country's name; empty when the geocoder names none. */
  readonly country: string;
}

export type Geocoder = (latitude: number, longitude: number) => Promise<Place[]>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const native: Geocoder = async (latitude, longitude) => {
  const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, maxResults: 1 });
  return (Array.isArray(addresses) ? addresses : []).map((a) => ({ locality: text(a?.locality), country: text(a?.countryName) }));
};

const browser: Geocoder = () => Promise.reject(new Error('reverse geocoding is not available in the browser'));

let current: Geocoder | null = null;

/** The places at a point, nearest first; fails when the lookup cannot be made. */
export function reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
  current ??= Capacitor.isNativePlatform() ? native : browser;
  return current(latitude, longitude);
}

/** Puts another geocoder in place (tests); null goes back to the platform's own. */
export function setGeocoder(geocoder: Geocoder | null): void {
  current = geocoder;
}
