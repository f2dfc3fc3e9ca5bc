import { useCallback, useEffect, useRef, useState } from 'react';
import { usePage } from '../app/navigation';
import type { MapScreenResult } from '../app/pages';
import { pathId, type JsonRecord } from '../shared/api';
import { log } from '../shared/log';
import { settings } from '../shared/store/settings';
import { createGeofence, deleteGeofence, getGeofenceSetup, updateGeofence } from '../shared/geofence/api';
import { fenceBody, getLocationName, locationWithRadius, readFence, type LocationWithRadius } from '../shared/geofence/fence';
import { locate, type Position } from '../platform/location';

/** What the screen needs of the map to move it (a Leaflet map has all of it). */
export interface MapMover {
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
  flyTo(center: [number, number], zoom: number, options: { duration: number; easeLinearity: number }): unknown;
}

export const START_CENTER: [number, number] = [40.0, 0.0];
export const START_ZOOM = 2;
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 18;
/** The zoom a move ends at. */
export const FOCUS_ZOOM = 12;
export const MOVE_SECONDS = 0.5;

export const RADIUS_MIN = 1;
export const RADIUS_MAX = 10000;
/** 99 equal steps from 1 to 10000. */
export const RADIUS_STEP = (RADIUS_MAX - RADIUS_MIN) / 99;
const START_RADIUS = 50;

const SAME = 1e-9;

/** An animated move to centre the point at the focus zoom; none when the map shows it so already. */
export function moveMap(map: MapMover, point: Position): void {
  const center = map.getCenter();
  const there = Math.abs(center.lat - point.latitude) < SAME && Math.abs(center.lng - point.longitude) < SAME;
  if (there && map.getZoom() === FOCUS_ZOOM) return;
  map.flyTo([point.latitude, point.longitude], FOCUS_ZOOM, { duration: MOVE_SECONDS, easeLinearity: 0.25 });
}

/** The slider's position for a radius: a radius outside its range puts it at that end. */
export const sliderValue = (radius: number) => Math.min(RADIUS_MAX, Math.max(RADIUS_MIN, radius));

export interface MapView {
  /** The markers: at most one. */
  locations: readonly LocationWithRadius[];
  selectedLocation: LocationWithRadius | null;
  /** The slider's value in metres. */
  radius: number;
  currentPosition: Position | null;
  /** The fence record read from the server; null while there is none. */
  geofenceData: JsonRecord | null;
  showingCurrentPosition: boolean;
  showSelectionCircle: boolean;
  isExistingSelected: boolean;
}

const START_VIEW: MapView = {
  locations: [],
  selectedLocation: null,
  radius: START_RADIUS,
  currentPosition: null,
  geofenceData: null,
  showingCurrentPosition: false,
  showSelectionCircle: false,
  isExistingSelected: false,
};

export type MapDialog = 'save' | 'delete' | null;

export const SAVED = 'Geofence Location Added Successfully';
export const DELETED = 'Geofence Location Deleted Successfully';
export const SAVE_FAILED = 'Error in Saving';
export const DELETE_FAILED = 'Error in delete';

/**
 * The geofence map's state, loads and actions. Answers that arrive after the
 * screen closed change nothing; of several pending place-name lookups, only
 * the one of the latest tap or my-location press places its marker.
 */
export function useMapScreen() {
  const page = usePage();
  const { isOpen } = page;
  const [view, setView] = useState<MapView>(START_VIEW);
  const viewRef = useRef(view);
  const [dialog, setDialog] = useState<MapDialog>(null);
  const [success, setSuccess] = useState<{ message: string; open: boolean } | null>(null);

  const mapRef = useRef<MapMover | null>(null);
  /** A move asked for before the map was there. */
  const pendingMove = useRef<Position | null>(null);
  /** The ticket of the latest tap or my-location press. */
  const placing = useRef(0);
  /** The user has placed a marker; the fence load then no longer selects the fence. */
  const userPlaced = useRef(false);
  /** A save or delete is under way. */
  const sending = useRef(false);

  const update = useCallback((change: (v: MapView) => MapView) => {
    viewRef.current = change(viewRef.current);
    setView(viewRef.current);
  }, []);

  const moveTo = useCallback((point: Position) => {
    if (mapRef.current) moveMap(mapRef.current, point);
    else pendingMove.current = point;
  }, []);

  const attachMap = useCallback((map: MapMover | null) => {
    mapRef.current = map;
    const pending = pendingMove.current;
    if (map && pending) {
      pendingMove.current = null;
      moveMap(map, pending);
    }
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const setup = await getGeofenceSetup();
        if (setup.kind !== 'found') {
          if (setup.kind === 'notConfigured' || setup.status !== 200) {
            log.debug(`Failed to load data: ${setup.kind === 'notConfigured' ? 404 : setup.status}`);
          }
          return;
        }
        const fence = readFence(setup.record);
        if (!fence) return;
        const placeName = await getLocationName(fence.point.latitude, fence.point.longitude);
        if (!isOpen()) return;
        const selectIt = !userPlaced.current;
        update((v) => {
          if (!selectIt) return { ...v, geofenceData: fence.record };
          const location = locationWithRadius(fence.point, placeName, fence.radius, true);
          return {
            ...v,
            geofenceData: fence.record,
            locations: [location],
            selectedLocation: location,
            radius: fence.radius,
            isExistingSelected: true,
          };
        });
        if (selectIt) moveTo(fence.point);
      } catch (error) {
        log.debug('Error fetching geofence data: ', error);
      }
    })();
  }, [isOpen, moveTo, update]);

  /** Places the one marker at a point the user chose, if this placing is still the latest. */
  const place = useCallback(
    async (ticket: number, point: Position, fromPosition: boolean) => {
      const placeName = await getLocationName(point.latitude, point.longitude);
      if (!isOpen() || ticket !== placing.current) return;
      userPlaced.current = true;
      update((v) => {
        const location = locationWithRadius(point, placeName, v.radius);
        return {
          ...v,
          currentPosition: fromPosition ? point : v.currentPosition,
          locations: [location],
          selectedLocation: location,
          showingCurrentPosition: fromPosition,
          showSelectionCircle: !fromPosition,
          isExistingSelected: false,
        };
      });
      moveTo(point);
    },
    [isOpen, moveTo, update],
  );

  const onMapTap = useCallback((point: Position) => void place(++placing.current, point, false), [place]);

  const onMyLocation = useCallback(async () => {
    const ticket = ++placing.current;
    let position: Position;
    try {
      const result = await locate();
      if (result.kind !== 'position') return;
      position = result.position;
    } catch (error) {
      log.debug('Error fetching location: ', error);
      return;
    }
    if (isOpen()) await place(ticket, position, true);
  }, [isOpen, place]);

  const onMarkerTap = useCallback(
    (location: LocationWithRadius) => {
      update((v) => ({ ...v, selectedLocation: location, isExistingSelected: location.isExisting || v.isExistingSelected }));
      moveTo(location.point);
    },
    [moveTo, update],
  );

  const onRadiusChange = useCallback(
    (value: number) => {
      const radius = Math.round(value);
      update((v) => {
        const selected = v.selectedLocation;
        if (!selected) return { ...v, radius };
        const copy = locationWithRadius(selected.point, selected.placeName, radius, selected.isExisting);
        return { ...v, radius, locations: v.locations.map((l) => (l === selected ? copy : l)), selectedLocation: copy };
      });
    },
    [update],
  );

  const clearSelection = useCallback(() => {
    update((v) => ({
      ...v,
      locations: v.locations.filter((l) => l !== v.selectedLocation),
      selectedLocation: null,
      showSelectionCircle: false,
      isExistingSelected: false,
    }));
  }, [update]);

  /** A failed save or delete: the map closes, and the screen beneath shows the message. */
  const closeWith = useCallback((errorMessage: string) => page.close({ errorMessage } satisfies MapScreenResult), [page]);

  const send = useCallback(
    async (run: () => Promise<boolean>, failure: string) => {
      if (sending.current) return;
      sending.current = true;
      try {
        const accepted = await run();
        if (isOpen() && !accepted) closeWith(failure);
      } catch (error) {
        log.debug(`${failure}: `, error);
        if (isOpen()) closeWith(failure);
      } finally {
        sending.current = false;
      }
    },
    [closeWith, isOpen],
  );

  /** Remembers the server's switch after an accepted change; the fresh home screen reads it. */
  const storeSwitch = (on: boolean) =>
    void settings.setBool('geo_fencing', on).catch((error) => log.warn('Storing the geofence switch failed', error));

  const confirmSave = useCallback(() => {
    setDialog(null);
    const selected = viewRef.current.selectedLocation;
    if (!selected) return;
    void send(async () => {
      const [stored, companyId] = await Promise.all([settings.getBool('geo_fencing'), settings.getInt('company_id')]);
      const body = fenceBody(selected, true, companyId);
      const id = viewRef.current.geofenceData?.id;
      // An update needs a fence to update: without a whole-number id the fence is created.
      const isUpdate = stored && pathId(id) !== null;
      const status = isUpdate ? await updateGeofence(id, body) : await createGeofence(body);
      if (!isOpen()) return true;
      if (status !== (isUpdate ? 200 : 201)) return false;
      storeSwitch(true);
      setSuccess({ message: SAVED, open: true });
      return true;
    }, SAVE_FAILED);
  }, [isOpen, send]);

  const askDelete = useCallback(() => {
    clearSelection();
    setDialog('delete');
  }, [clearSelection]);

  const confirmDelete = useCallback(() => {
    setDialog(null);
    void send(async () => {
      const status = await deleteGeofence(viewRef.current.geofenceData?.id);
      if (!isOpen()) return true;
      if (status !== 204) return false;
      storeSwitch(false);
      // The fence is gone: its circle goes, and a later save creates a new one.
      update((v) => ({ ...v, geofenceData: null }));
      setSuccess({ message: DELETED, open: true });
      return true;
    }, DELETE_FAILED);
  }, [isOpen, send, update]);

  return {
    view,
    dialog,
    success,
    attachMap,
    onMapTap,
    onMyLocation: () => void onMyLocation(),
    onMarkerTap,
    onRadiusChange,
    clearSelection,
    askSave: () => setDialog('save'),
    askDelete,
    cancelDialog: () => setDialog(null),
    confirmSave,
    confirmDelete,
    closeSuccess: () => setSuccess((s) => (s ? { ...s, open: false } : s)),
  };
}
