/*
 * Tests the geofence map hook through a small component on a real page stack, with the server
 * calls, geocoder, location service and map replaced by fakes. beforeEach sets answers that
 * succeed, and a test overrides what it needs before it opens the map, because the fence load
 * starts on mount. openMap pushes the page, attaches the fake map and lets pending promises
 * settle; after that the tests call the hook's actions inside act and read its newest result
 * through hook(). Deferred answers let a test choose which reply arrives first, or have one arrive
 * after the page has closed.
 */
import { useEffect } from 'react';
import { act, waitFor } from '@testing-library/react';
import type { JsonRecord } from '../shared/api';
import { log } from '../shared/log';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import { setGeocoder, type Place } from '../platform/geocoder';
import { setLocationService, type LocationPermission, type LocationService, type Position } from '../platform/location';
import type { GeofenceSetup } from '../shared/geofence/api';
import { deferred } from '../test/deferred';
import {
  DELETE_FAILED,
  DELETED,
  moveMap,
  RADIUS_STEP,
  SAVE_FAILED,
  SAVED,
  sliderValue,
  useMapScreen,
  type MapMover,
} from './useMapScreen';

/**
 * vi.mock is moved above the imports, so its factory can only use values that exist by then;
 * vi.hoisted creates these mocks early enough. The hook under test and the tests share the same
 * four functions.
 */
const api = vi.hoisted(() => ({
  getGeofenceSetup: vi.fn<() => Promise<GeofenceSetup>>(),
  createGeofence: vi.fn<(body: unknown) => Promise<number>>(),
  updateGeofence: vi.fn<(id: unknown, body: unknown) => Promise<number | null>>(),
  deleteGeofence: vi.fn<(id: unknown) => Promise<number | null>>(),
}));
vi.mock('../shared/geofence/api', () => api);

/**
 * The fraction in the radius separates two values: the slider keeps 120.4 while the marker and the
 * saved body carry 120. company_id is 1 here and 9 in the settings, so a request body shows which
 * of the two was used.
 */
const FENCE: JsonRecord = { id: 4, latitude: 9.93, longitude: 76.26, radius_in_meters: 120.4, start: true, company_id: 1 };
const TAP_A: Position = { latitude: 10, longitude: 20 };
const TAP_B: Position = { latitude: 11, longitude: 21 };

/** A map that records its moves and shows where it was moved last. */
function fakeMap(center = { lat: 40, lng: 0 }, zoom = 2) {
  // The getters read from map itself, so they return the new centre and zoom after flyTo. The move
  // finishes at once, with no animation, and a second move to the same point at zoom 12 is
  // therefore skipped by moveMap.
  const map = {
    center,
    zoom,
    moves: [] as unknown[][],
    getCenter: () => map.center,
    getZoom: () => map.zoom,
    flyTo: (to: [number, number], z: number, options: unknown) => {
      map.moves.push([to, z, options]);
      map.center = { lat: to[0], lng: to[1] };
      map.zoom = z;
    },
  };
  return map;
}

/** A geocoder whose answers the test gives, one lookup at a time, in any order. */
function lateGeocoder() {
  // Lookups are kept in the order they were asked for and found again by their
  // "latitude,longitude" text. Two lookups of the same point would both match, and find would take
  // the first.
  const pending: { at: string; answer: ReturnType<typeof deferred<Place[]>> }[] = [];
  setGeocoder((latitude, longitude) => {
    const answer = deferred<Place[]>();
    pending.push({ at: `${latitude},${longitude}`, answer });
    return answer.promise;
  });
  return {
    /** Answers the lookup of a point with a locality of that name. */
    answer: async (point: Position, locality: string) => {
      const entry = pending.find((p) => p.at === `${point.latitude},${point.longitude}`);
      // Fails with the point's name when the hook has not asked for it yet, which is clearer than
      // a later timeout.
      if (!entry) throw new Error(`no lookup of ${point.latitude},${point.longitude}`);
      await entry.answer.resolve([{ locality, country: 'India' }]);
    },
  };
}

/**
 * By default the service is on, permission is granted and the position is TAP_B. The overrides are
 * spread last, so a case replaces only the step it wants to fail.
 */
function fakeLocation(overrides: Partial<LocationService> = {}) {
  setLocationService({
    isServiceEnabled: async () => true,
    checkPermission: async (): Promise<LocationPermission> => 'granted',
    requestPermission: async (): Promise<LocationPermission> => 'granted',
    currentPosition: async () => TAP_B,
    openLocationSettings: async () => {},
    openAppSettings: async () => {},
    ...overrides,
  });
}

/** The hook's latest answer, as the screen last rendered it. */
const latest: { hook?: ReturnType<typeof useMapScreen> } = {};
/**
 * The effect has no dependency list, so it runs after each commit and latest.hook follows the
 * newest render. The last result stays there after the page unmounts, which lets a test read the
 * state after closing.
 */
function Harness() {
  const hook = useMapScreen();
  useEffect(() => {
    latest.hook = hook;
  });
  return null;
}
/**
 * Call this again after each act. A result kept in a variable is the snapshot of one render, and
 * its view does not change.
 */
const hook = () => latest.hook!;

/** The map screen as a page over a root page; `result` is what it closed with. */
async function openMap(map: MapMover = fakeMap()) {
  const view = renderInStack(<div />);
  // The real promise is assigned inside the act callback, which TypeScript cannot follow, so the
  // variable needs a value from the start.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = view.stack.pushPage(() => <Harness />, 'MapScreen');
  });
  // The map is attached after the page has mounted, so attachMap also has to carry out a move that
  // was asked for before it.
  act(() => hook().attachMap(map));
  // An empty async act lets promises that are already answered run on, so the fence load has
  // usually got as far as its mocks allow before the caller looks.
  await act(async () => {});
  // The promise is returned inside an object on purpose. An async function that returned it
  // directly would wait for it, and openMap would not finish until the page closed.
  return { ...view, result };
}

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  // Clearing drops the recorded calls but keeps the configured answers, so each API mock gets its
  // default answer again below.
  vi.clearAllMocks();
  vi.spyOn(log, 'debug').mockImplementation(() => {});
  // The defaults are no fence and the status each change counts as accepted: 201 for a create, 200
  // for an update, 204 for a delete.
  api.getGeofenceSetup.mockResolvedValue({ kind: 'notConfigured' });
  api.createGeofence.mockResolvedValue(201);
  api.updateGeofence.mockResolvedValue(200);
  api.deleteGeofence.mockResolvedValue(204);
  // With no places found, the place name falls back to "Unknown Location", which the slider test
  // expects.
  setGeocoder(async () => []);
  fakeLocation();
});
afterEach(() => {
  setGeocoder(null);
  setLocationService(null);
  vi.restoreAllMocks();
});

describe('the radius slider', () => {
  // The step is (10000 - 1) / 99 = 101, so position 2 is 1 + 2 * 101 = 203 and position 98 is 1 +
  // 98 * 101 = 9899.
  it.each([
    [0, 1],
    [1, 102],
    [2, 203],
    [98, 9899],
    [99, 10000],
  ])('position %d is %d m', (position, metres) => {
    expect(1 + position * RADIUS_STEP).toBeCloseTo(metres, 9);
  });

  // Only values outside 1 to 10000 change: 0.2 and -5 go up to 1, 25000 comes down to 10000, and
  // 120.4 passes through without rounding.
  it.each([
    [120.4, 120.4],
    [0.2, 1],
    [-5, 1],
    [25000, 10000],
  ])('a radius of %d puts it at %d', (radius, value) => {
    expect(sliderValue(radius)).toBe(value);
  });
});

describe('moving the map', () => {
  // A move is skipped only when both the centre and the zoom match already. A latitude of 10.0001
  // is off by 0.0001, far more than the 1e-9 tolerance, so the map still moves.
  it.each([
    ['from the start view', { lat: 40, lng: 0 }, 2, true],
    ['to the point shown at another zoom', { lat: 10, lng: 20 }, 5, true],
    ['near the point at zoom 12', { lat: 10.0001, lng: 20 }, 12, true],
    ['to the point it shows at zoom 12', { lat: 10, lng: 20 }, 12, false],
  ])('%s', (_case, center, zoom, moves) => {
    const map = fakeMap(center, zoom);
    moveMap(map, TAP_A);
    expect(map.moves).toEqual(moves ? [[[10, 20], 12, { duration: 0.5, easeLinearity: 0.25 }]] : []);
  });
});

describe('opening the map', () => {
  it('shows the fence once its place name is known: selected, radius as read, and moves there', async () => {
    const geocoder = lateGeocoder();
    api.getGeofenceSetup.mockResolvedValue({ kind: 'found', record: FENCE });
    const map = fakeMap();
    await openMap(map);
    // The record has been read by now, but the hook waits for the place name before it changes the
    // view or moves the map.
    expect(hook().view.selectedLocation).toBeNull();
    expect(map.moves).toEqual([]);

    await geocoder.answer({ latitude: 9.93, longitude: 76.26 }, 'Kochi');
    // radiusMeters is the rounded 120, while the view's own radius checked below stays 120.4.
    const fence = { point: { latitude: 9.93, longitude: 76.26 }, placeName: 'Kochi, India', radiusMeters: 120, isExisting: true };
    expect(hook().view).toMatchObject({ geofenceData: FENCE, locations: [fence], selectedLocation: fence, radius: 120.4, isExistingSelected: true });
    expect(map.moves).toEqual([[[9.93, 76.26], 12, { duration: 0.5, easeLinearity: 0.25 }]]);
  });

  // The third column is the expected log line. Having no fence is logged as 404, although that
  // setup carries no status; the fence without a radius has null, so its log check is skipped.
  it.each([
    ['no fence', { kind: 'notConfigured' } as GeofenceSetup, 'Failed to load data: 404'],
    ['a refused read', { kind: 'failed', status: 500 } as GeofenceSetup, 'Failed to load data: 500'],
    ['a fence without a radius', { kind: 'found', record: { ...FENCE, radius_in_meters: null } } as GeofenceSetup, null],
  ])('%s leaves the start view', async (_case, setup, line) => {
    api.getGeofenceSetup.mockResolvedValue(setup);
    const map = fakeMap();
    await openMap(map);
    expect(hook().view).toMatchObject({ geofenceData: null, locations: [], selectedLocation: null, radius: 50 });
    expect(map.moves).toEqual([]);
    if (line) expect(log.debug).toHaveBeenCalledWith(line);
  });

  it('a read without an answer is logged and changes nothing', async () => {
    const error = new Error('offline');
    api.getGeofenceSetup.mockRejectedValue(error);
    await openMap();
    expect(log.debug).toHaveBeenCalledWith('Error fetching geofence data: ', error);
    expect(hook().view.selectedLocation).toBeNull();
  });
});

describe('placing the marker', () => {
  // Tap A takes ticket 1 and tap B ticket 2. B's answer places the marker; A's answer comes later,
  // finds that 1 is no longer the latest ticket and is dropped, so the map moves once.
  it('only the latest tap places it, whichever lookup ends last', async () => {
    const geocoder = lateGeocoder();
    const map = fakeMap();
    await openMap(map);
    act(() => hook().onMapTap(TAP_A));
    act(() => hook().onMapTap(TAP_B));
    await geocoder.answer(TAP_B, 'B');
    await geocoder.answer(TAP_A, 'A');
    expect(hook().view.locations.map((l) => l.placeName)).toEqual(['B, India']);
    expect(hook().view).toMatchObject({ showSelectionCircle: true, showingCurrentPosition: false, isExistingSelected: false });
    expect(hook().view.selectedLocation).toEqual({ point: TAP_B, placeName: 'B, India', radiusMeters: 50, isExisting: false });
    expect(map.moves.map((m) => m[0])).toEqual([[11, 21]]);
  });

  // Placing a marker sets the hook's userPlaced flag. The fence load then stores only
  // geofenceData, so the radius stays at 50 and does not become 120.4.
  it('a fence read that ends after the user placed a marker keeps the marker, and still draws the fence', async () => {
    const setup = deferred<GeofenceSetup>();
    api.getGeofenceSetup.mockReturnValue(setup.promise);
    await openMap();
    // The async act lets the geocoder's answer settle, so the marker is in place before the fence
    // read is answered on the next line.
    await act(async () => hook().onMapTap(TAP_A));
    await setup.resolve({ kind: 'found', record: FENCE });
    expect(hook().view.geofenceData).toEqual(FENCE);
    expect(hook().view.selectedLocation?.point).toEqual(TAP_A);
    expect(hook().view.radius).toBe(50);
  });

  it('my location places the marker at the position, with its own circle', async () => {
    await openMap();
    await act(async () => hook().onMyLocation());
    // onMyLocation returns nothing to await, so the test polls until the position and its place
    // name have come through.
    await waitFor(() => expect(hook().view.selectedLocation?.point).toEqual(TAP_B));
    expect(hook().view).toMatchObject({ currentPosition: TAP_B, showingCurrentPosition: true, showSelectionCircle: false });
  });

  const refused = async (): Promise<LocationPermission> => 'denied';
  // Only the check answers this way in its case; a request would still get 'granted', so the case
  // passes only if that answer is not used.
  const refusedForGood = async (): Promise<LocationPermission> => 'deniedForever';
  it.each<[string, Partial<LocationService>]>([
    ['the service off', { isServiceEnabled: async () => false }],
    ['the permission refused when asked', { checkPermission: refused, requestPermission: refused }],
    ['the permission refused for good', { checkPermission: refusedForGood }],
    ['no position', { currentPosition: () => Promise.reject(new Error('timeout')) }],
  ])('my location with %s does nothing', async (_case, service) => {
    fakeLocation(service);
    await openMap();
    await act(async () => hook().onMyLocation());
    expect(hook().view.selectedLocation).toBeNull();
  });

  it('the slider puts a copy with the new radius in the same place; the close icon drops the selection', async () => {
    api.getGeofenceSetup.mockResolvedValue({ kind: 'found', record: FENCE });
    await openMap();
    await waitFor(() => expect(hook().view.selectedLocation).not.toBeNull());
    // The value is 1 + 101 = 102, one step above the minimum.
    act(() => hook().onRadiusChange(1 + RADIUS_STEP));
    expect(hook().view.radius).toBe(102);
    // The copy must replace the old marker in the list as well, because clearSelection finds the
    // marker to remove by object identity.
    expect(hook().view.locations).toEqual([hook().view.selectedLocation]);
    expect(hook().view.selectedLocation).toMatchObject({ radiusMeters: 102, isExisting: true, placeName: 'Unknown Location' });
    act(() => hook().clearSelection());
    // The fence record survives, so its id is still there for a later update or delete.
    expect(hook().view).toMatchObject({ locations: [], selectedLocation: null, isExistingSelected: false, geofenceData: FENCE });
  });
});

describe('saving and deleting', () => {
  // Opens the map with a selected marker: the fence itself, or a tap at TAP_A when record is null.
  // It waits for the selection because confirmSave sends nothing without one.
  async function withFence(stored: boolean, record: JsonRecord | null = FENCE) {
    await settings.setBool('geo_fencing', stored);
    await settings.setInt('company_id', 9);
    if (record) api.getGeofenceSetup.mockResolvedValue({ kind: 'found', record });
    const opened = await openMap();
    if (!record) await act(async () => hook().onMapTap(TAP_A));
    await waitFor(() => expect(hook().view.selectedLocation).not.toBeNull());
    return opened;
  }
  // The company is 9, as stored by withFence, and not the 1 in the fence record.
  const bodyAt = (point: Position, radius: number) => ({ ...{ latitude: point.latitude, longitude: point.longitude }, radius_in_meters: radius, start: true, company_id: 9 });

  // An update needs both the stored switch and a whole-number id. If either is lacking, the hook
  // creates a fence, even when a record was read.
  it.each([
    ['stored on with a fence: an update of it', true, FENCE, 'update'],
    ['stored off with a fence: a create', false, FENCE, 'create'],
    ['stored on without a fence: a create', true, null, 'create'],
    ['stored on with a fence whose id is no whole number: a create', true, { ...FENCE, id: 'x' }, 'create'],
  ])('%s; accepted, it stores the switch on and shows the success', async (_case, stored, record, kind) => {
    await withFence(stored, record);
    act(() => hook().confirmSave());
    await waitFor(() => expect(hook().success).toEqual({ message: SAVED, open: true }));
    // The fence's 120.4 is sent as 120; a tapped marker takes the starting radius of 50.
    const body = record ? bodyAt({ latitude: 9.93, longitude: 76.26 }, 120) : bodyAt(TAP_A, 50);
    if (kind === 'update') {
      expect(api.updateGeofence).toHaveBeenCalledWith(4, body);
      expect(api.createGeofence).not.toHaveBeenCalled();
    } else {
      expect(api.createGeofence).toHaveBeenCalledWith(body);
      expect(api.updateGeofence).not.toHaveBeenCalled();
    }
    // The hook does not wait for the switch to be stored before it shows the success, so the
    // setting may follow a little later.
    await waitFor(async () => expect(await settings.getBool('geo_fencing')).toBe(true));
  });

  // The stored flag picks the request: false leads to a create, true to an update. A 201 counts as
  // success only for a create, so an update answered with it fails.
  it.each([
    ['a refused create', () => api.createGeofence.mockResolvedValue(400), false],
    ['an update answered 201', () => api.updateGeofence.mockResolvedValue(201), true],
    ['no answer', () => api.createGeofence.mockRejectedValue(new Error('offline')), false],
  ])('%s closes the map with "Error in Saving"', async (_case, arrange, stored) => {
    arrange();
    const { result, names } = await withFence(stored);
    // The page closes only after the request is answered. Awaiting result inside act keeps the
    // state changes up to that point within it.
    await act(async () => {
      hook().confirmSave();
      await result;
    });
    expect(await result).toEqual({ errorMessage: SAVE_FAILED });
    expect(names()).toEqual(['root']);
    expect(await settings.getBool('geo_fencing')).toBe(stored);
  });

  it('a delete: opening its dialog drops the selection; 204 stores the switch off and removes the fence', async () => {
    await withFence(true);
    // The selection goes but the record stays, because confirmDelete takes the id 4 from it.
    act(() => hook().askDelete());
    expect(hook().dialog).toBe('delete');
    expect(hook().view).toMatchObject({ selectedLocation: null, locations: [], geofenceData: FENCE });
    act(() => hook().confirmDelete());
    await waitFor(() => expect(hook().success).toEqual({ message: DELETED, open: true }));
    expect(api.deleteGeofence).toHaveBeenCalledWith(4);
    expect(hook().view.geofenceData).toBeNull();
    expect(await settings.getBool('geo_fencing')).toBe(false);
  });

  // Only 204 is accepted, so 404 and null take the same path: the page closes with the message and
  // the switch stays on.
  it.each([
    ['a refusal', () => api.deleteGeofence.mockResolvedValue(404)],
    ['an id that is no whole number', () => api.deleteGeofence.mockResolvedValue(null)],
  ])('a delete with %s closes the map with "Error in delete"', async (_case, arrange) => {
    arrange();
    const { result } = await withFence(true);
    act(() => hook().askDelete());
    await act(async () => {
      hook().confirmDelete();
      await result;
    });
    expect(await result).toEqual({ errorMessage: DELETE_FAILED });
    expect(await settings.getBool('geo_fencing')).toBe(true);
  });

  it('an answer after the map closed changes and shows nothing', async () => {
    const answer = deferred<number>();
    api.updateGeofence.mockReturnValue(answer.promise);
    const { stack, result } = await withFence(true);
    act(() => hook().confirmSave());
    act(() => stack.back());
    // Going back closes the page without a result; only a failed save or delete passes an error
    // message.
    expect(await result).toBeUndefined();
    // The update is accepted, but the page has closed, so the hook returns before it stores the
    // switch or sets the success message.
    await answer.resolve(200);
    expect(hook().success).toBeNull();
    expect(await settings.getBool('geo_fencing')).toBe(true);
    await settings.setBool('geo_fencing', false);
    const late = deferred<number>();
    api.deleteGeofence.mockReturnValue(late.promise);
    await withFence(false);
    act(() => hook().confirmDelete());
    act(() => stack.back());
    await late.resolve(500);
    expect(hook().success).toBeNull();
  });
});
