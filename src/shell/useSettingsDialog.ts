import { useCallback, useRef, useState } from 'react';
import type { PageHandle } from '../app/navigation';
import { readBool, type JsonRecord } from '../shared/api';
import { log } from '../shared/log';
import { settings } from '../shared/store/settings';
import type { ShowBottomMessage } from '../shared/ui/bottomMessage';
import { getFaceDetection, getGeofenceSetup, setFaceDetection, updateGeofence } from '../shared/geofence/api';
import { fenceBody, getLocationName, locationWithRadius, readFence, type LocationWithRadius } from '../shared/geofence/fence';

/** The dialog's state, made fresh at each opening. */
export interface SettingsDialogState {
  open: boolean;
  faceDetection: boolean;
  geoFencing: boolean;
  /** The fence read did not answer 404: the server has a fence to switch. */
  configured: boolean;
  /** A switch's request is running; the switch waits for it, "OK" for both. */
  faceBusy: boolean;
  geoBusy: boolean;
}

export const VALUES_MARKED = 'Values Marked Successfully';
export const FACE_FAILED = 'Failed to update Face Detection';
export const GEO_FAILED = 'Failed to update Geofencing';

const storeAnew = (key: 'face_detection' | 'geo_fencing', value: boolean) => {
  const failed = (error: unknown) => log.warn(`Storing ${key} failed`, error);
  void settings.remove(key).catch(failed);
  void settings.setBool(key, value).catch(failed);
};

/**
 * The home screen's settings dialog: the face-check and geofence switches.
 * Each switch asks the server at once and goes back when the server did not
 * take the change; "OK" stores both values, "Cancel" only closes. The fence
 * record the geofence switch read last stays with the home screen.
 */
export function useSettingsDialog(page: PageHandle, show: ShowBottomMessage, openMap: () => void) {
  const { isOpen } = page;
  const [dialog, setDialog] = useState<SettingsDialogState | null>(null);
  const dialogRef = useRef<SettingsDialogState | null>(null);
  const [successOpen, setSuccessOpen] = useState(false);
  const opening = useRef(false);
  /** One number per opening: an answer for an earlier opening's switch leaves this one alone. */
  const openingNumber = useRef(0);
  const kept = useRef<{ record: JsonRecord; location: LocationWithRadius } | null>(null);

  const change = useCallback((next: (d: SettingsDialogState) => SettingsDialogState) => {
    if (!dialogRef.current) return;
    dialogRef.current = next(dialogRef.current);
    setDialog(dialogRef.current);
  }, []);

  const openSettings = useCallback(async () => {
    if (opening.current || dialogRef.current?.open) return;
    opening.current = true;
    try {
      let face: boolean | null;
      try {
        face = await getFaceDetection();
        if (face === null) log.debug('Failed to get face detection');
      } catch (error) {
        log.debug('Error getting face detection: ', error);
        return;
      }
      let configured = true;
      let geo: boolean | null = null;
      try {
        const setup = await getGeofenceSetup();
        if (setup.kind === 'notConfigured') {
          log.debug('Geofencing not configured yet');
          configured = false;
          geo = false;
        } else if (setup.kind === 'found') {
          geo = readBool(setup.record, 'start', false);
        } else {
          log.debug(`Failed to get geofencing: ${setup.status}`);
        }
      } catch (error) {
        log.debug('Error getting geofencing: ', error);
      }
      if (!isOpen()) return;
      // A read that failed shows the stored value and leaves its key alone.
      const [storedFace, storedGeo] = await Promise.all([settings.getBool('face_detection'), settings.getBool('geo_fencing')]);
      if (face !== null) storeAnew('face_detection', face);
      if (geo !== null) storeAnew('geo_fencing', geo);
      if (!isOpen()) return;
      openingNumber.current += 1;
      dialogRef.current = {
        open: true,
        faceDetection: face ?? storedFace,
        geoFencing: geo ?? storedGeo,
        configured,
        faceBusy: false,
        geoBusy: false,
      };
      setDialog(dialogRef.current);
    } finally {
      opening.current = false;
    }
  }, [isOpen]);

  /** Runs one switch's request; a switch the server did not take goes back, with a message. */
  const flip = useCallback(
    async (which: 'faceDetection' | 'geoFencing', value: boolean, send: () => Promise<boolean>, failure: string) => {
      const busy = which === 'faceDetection' ? 'faceBusy' : 'geoBusy';
      const before = dialogRef.current?.[which];
      const mine = openingNumber.current;
      change((d) => ({ ...d, [which]: value, [busy]: true }));
      let accepted = false;
      try {
        accepted = await send();
      } catch (error) {
        log.debug(`${failure}: `, error);
      }
      if (!isOpen()) return;
      if (mine === openingNumber.current) {
        change((d) => ({ ...d, [which]: accepted ? value : (before ?? d[which]), [busy]: false }));
      }
      if (!accepted) show(failure);
    },
    [change, isOpen, show],
  );

  const flipFaceDetection = useCallback(
    (value: boolean) =>
      void flip(
        'faceDetection',
        value,
        async () => {
          const status = await setFaceDetection(value);
          log.debug(`Face Detection ${value ? 'Enable' : 'Disable'} Response: ${status}`);
          return status === 200;
        },
        FACE_FAILED,
      ),
    [flip],
  );

  /** Reads the fence again; only a good read replaces the record kept before. */
  const getGeoFenceLocation = useCallback(async () => {
    try {
      const setup = await getGeofenceSetup();
      if (setup.kind !== 'found') {
        log.debug(`Failed to load geofence data: ${setup.kind === 'notConfigured' ? 404 : setup.status}`);
        return;
      }
      const fence = readFence(setup.record);
      if (!fence) return;
      const placeName = await getLocationName(fence.point.latitude, fence.point.longitude);
      kept.current = { record: fence.record, location: locationWithRadius(fence.point, placeName, fence.radius) };
    } catch (error) {
      log.debug('Error fetching geofence data: ', error);
    }
  }, []);

  const flipGeoFencing = useCallback(
    (value: boolean) => {
      const d = dialogRef.current;
      if (!d) return;
      if (!d.configured && value) {
        // No fence yet: it is made on the map.
        change((s) => ({ ...s, open: false }));
        openMap();
        return;
      }
      void flip(
        'geoFencing',
        value,
        async () => {
          await getGeoFenceLocation();
          const held = kept.current;
          if (!held) return false;
          const companyId = await settings.getInt('company_id');
          const status = await updateGeofence(held.record.id, fenceBody(held.location, value, companyId));
          if (status === null) return false;
          log.debug(`GeoFence ${value ? 'Enable' : 'Disable'} Response: ${status}`);
          return status === 200;
        },
        GEO_FAILED,
      );
    },
    [change, flip, getGeoFenceLocation, openMap],
  );

  const confirm = useCallback(async () => {
    const d = dialogRef.current;
    if (!d || d.faceBusy || d.geoBusy) return;
    try {
      await settings.setBool('face_detection', d.faceDetection);
      await settings.setBool('geo_fencing', d.geoFencing);
    } catch (error) {
      log.warn('Storing the switches failed', error);
      return;
    }
    if (!isOpen()) return;
    change((s) => ({ ...s, open: false }));
    setSuccessOpen(true);
  }, [change, isOpen]);

  return {
    dialog,
    successOpen,
    openSettings: () => void openSettings(),
    flipFaceDetection,
    flipGeoFencing,
    confirm: () => void confirm(),
    cancel: () => change((s) => ({ ...s, open: false })),
    closeSuccess: () => setSuccessOpen(false),
  };
}
