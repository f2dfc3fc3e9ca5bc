/**
 * The organisation's geofence as the home screen and the geofence map see it:
 * the point-and-radius value both show, the reader that decides whether a
 * server answer holds a usable fence, the body both send, and the place name
 * of a point.
 */
import { asRecord, readNumber, type JsonRecord } from '../api';
import { log } from '../log';
import { reverseGeocode } from '../../platform/geocoder';
import type { Position } from '../../platform/location';

export interface LocationWithRadius {
  readonly point: Position;
  readonly placeName: string;
  /** Whole metres, at least 1. */
  readonly radiusMeters: number;
  /** The value is the fence stored on the server. */
  readonly isExisting: boolean;
}

/** A radius in whole metres: rounded, halves away from zero, then at least 1. */
export function wholeMetres(radius: number): number {
  const rounded = Math.sign(radius) * Math.round(Math.abs(radius));
  return Math.max(1, rounded);
}

export function locationWithRadius(point: Position, placeName: string, radius: number, isExisting = false): LocationWithRadius {
  return { point, placeName, radiusMeters: wholeMetres(radius), isExisting };
}

/** A fence read from the server: the record itself, its centre and its radius as read. */
export interface Fence {
  readonly record: JsonRecord;
  readonly point: Position;
  readonly radius: number;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The fence of a record, or null when the record does not hold one: the
 * latitude and longitude must be JSON numbers, and the radius present, not
 * null, and a number (a decimal text counts, as decimal fields come as text).
 */
export function readFence(value: unknown): Fence | null {
  const record = asRecord(value);
  if (!record || Object.keys(record).length === 0) return null;
  const { latitude, longitude, radius_in_meters: radius } = record;
  if (!isNumber(latitude) || !isNumber(longitude)) return null;
  if (radius === undefined || radius === null) return null;
  const read = readNumber(record, 'radius_in_meters', Number.NaN);
  if (Number.isNaN(read)) return null;
  return { record, point: { latitude, longitude }, radius: read };
}

/** The body of a fence's create or update, with its keys in the order the server reads them. */
export function fenceBody(location: LocationWithRadius, start: boolean, companyId: number | null) {
  return {
    latitude: location.point.latitude,
    longitude: location.point.longitude,
    radius_in_meters: location.radiusMeters,
    start,
    company_id: companyId,
  };
}

export const UNKNOWN_LOCATION = 'Unknown Location';

/** The place name of a point: "locality, country" of the first place found, "Unknown Location" when there is none. */
export async function getLocationName(latitude: number, longitude: number): Promise<string> {
  try {
    const [first] = await reverseGeocode(latitude, longitude);
    if (!first || (first.locality === '' && first.country === '')) return UNKNOWN_LOCATION;
    return `${first.locality}, ${first.country}`.trim();
  } catch (error) {
    log.debug('Error getting location name: ', error);
    return UNKNOWN_LOCATION;
  }
}
