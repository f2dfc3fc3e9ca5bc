/*
 * Checks the fence helpers from rounding a radius to building the request body, with the platform
 * geocoder replaced by functions the tests supply. The geocoder is shared module state, so a
 * lookup test installs its own before calling getLocationName, and the hook below takes it out
 * again. The reader and body tests are pure: records go in, and a fence, null or JSON text comes
 * out.
 */
import { setGeocoder, type Place } from '../../platform/geocoder';
import { log } from '../log';
import { fenceBody, getLocationName, locationWithRadius, readFence, wholeMetres } from './fence';

afterEach(() => {
  // Without this a geocoder from one test would answer in the next, and the browser case, which
  // installs none, would get a real name.
  setGeocoder(null);
  vi.restoreAllMocks();
});

describe('LocationWithRadius', () => {
  it.each([
    [49.6, 50],
    [0.2, 1],
    [2.5, 3],
    [120.4, 120],
    [50, 50],
    [0, 1],
    [-2.5, 1],
    [10000.5, 10001],
  ])('a radius of %d is %d whole metres', (radius, metres) => {
    // Rounding comes before the lower limit: 0.2 rounds to 0 and is raised to 1, and -2.5 becomes
    // -3 and then 1.
    expect(wholeMetres(radius)).toBe(metres);
    expect(locationWithRadius({ latitude: 1, longitude: 2 }, 'P', radius)).toEqual({
      point: { latitude: 1, longitude: 2 },
      placeName: 'P',
      radiusMeters: metres,
      isExisting: false,
    });
  });
});

describe('the place name of a point', () => {
  // Fills missing fields with empty text, so places({}) is one nameless place while places() is an
  // empty list; both must end as "Unknown Location".
  const places = (...list: Partial<Place>[]): Place[] => list.map((p) => ({ locality: '', country: '', ...p }));
  it.each([
    ['locality and country', places({ locality: 'Kochi', country: 'India' }, { locality: 'Other', country: 'X' }), 'Kochi, India'],
    ['no locality', places({ country: 'India' }), ', India'],
    ['no country', places({ locality: 'Kochi' }), 'Kochi,'],
    ['spaces around', places({ locality: '  Kochi', country: 'India  ' }), 'Kochi, India'],
    ['both empty', places({}), 'Unknown Location'],
    ['nothing found', places(), 'Unknown Location'],
  ])('%s', async (_case, found, name) => {
    const geocoder = vi.fn(async () => found);
    setGeocoder(geocoder);
    expect(await getLocationName(9.9, 76.2)).toBe(name);
    expect(geocoder).toHaveBeenCalledWith(9.9, 76.2);
  });

  it('a failed lookup is "Unknown Location", with the error in the debug log', async () => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    const error = new Error('no geocoder');
    setGeocoder(() => Promise.reject(error));
    expect(await getLocationName(1, 2)).toBe('Unknown Location');
    expect(debug).toHaveBeenCalledWith('Error getting location name: ', error);
  });

  it('in the browser the lookup is not available, so every point is "Unknown Location"', async () => {
    vi.spyOn(log, 'debug').mockImplementation(() => {});
    expect(await getLocationName(1, 2)).toBe('Unknown Location');
  });
});

describe('the fence reader', () => {
  const good = { id: 3, latitude: 9.9, longitude: 76.2, radius_in_meters: 120.4, start: false };
  it.each([
    ['a whole record', good, { latitude: 9.9, longitude: 76.2 }, 120.4],
    ['a radius as decimal text', { ...good, radius_in_meters: '75.50' }, { latitude: 9.9, longitude: 76.2 }, 75.5],
    ['a radius of 0', { ...good, radius_in_meters: 0 }, { latitude: 9.9, longitude: 76.2 }, 0],
  ])('%s is a fence', (_case, record, point, radius) => {
    // The record is handed on untouched, so '75.50' stays text there while radius is 75.5. A
    // radius of 0 passes because the minimum of 1 is applied by locationWithRadius, not by the
    // reader.
    expect(readFence(record)).toEqual({ record, point, radius });
  });

  it.each([
    ['an empty object', {}],
    ['no object', [good]],
    ['null', null],
    ['latitude as text', { ...good, latitude: '9.9' }],
    ['longitude null', { ...good, longitude: null }],
    ['no radius', { id: 3, latitude: 9.9, longitude: 76.2 }],
    ['radius null', { ...good, radius_in_meters: null }],
    ['radius not a number', { ...good, radius_in_meters: 'wide' }],
    ['radius true', { ...good, radius_in_meters: true }],
  ])('%s is none', (_case, value) => {
    expect(readFence(value)).toBeNull();
  });
});

describe('the fence body', () => {
  it('has exactly its five keys in order, the radius in whole metres', () => {
    const location = locationWithRadius({ latitude: 9.9, longitude: 76.2 }, 'Kochi, India', 49.6, true);
    const body = fenceBody(location, true, 7);
    // Compared as JSON text because toEqual ignores key order. The 49.6 was already rounded to 50
    // by locationWithRadius; fenceBody only copies it.
    expect(JSON.stringify(body)).toBe('{"latitude":9.9,"longitude":76.2,"radius_in_meters":50,"start":true,"company_id":7}');
    expect(JSON.stringify(fenceBody(location, false, null))).toBe(
      '{"latitude":9.9,"longitude":76.2,"radius_in_meters":50,"start":false,"company_id":null}',
    );
  });
});
