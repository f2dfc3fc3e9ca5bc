import { useCallback, useEffect, useRef, useState } from 'react';
import { usePage } from '../app/navigation';
import { appState } from '../app/appState';
import { openMapScreen } from '../app/pages';
import { log } from '../shared/log';
import { prefetchData, type OwnRecordArguments } from '../shared/ownRecord';
import { settings } from '../shared/store/settings';
import { useBottomMessage } from '../shared/ui/bottomMessage';
import { CHECK_PATHS, checkPermission, fetchUnreadNotifications, type CheckName } from './api';
import { getUnreadNotificationsCount, markAllNotificationsRead } from './notificationsApi';
import { useSettingsDialog } from './useSettingsDialog';

/**
 * The longest the placeholders stay: a call without a time limit may never be
 * answered, and the cards do not wait for it (its answer still counts when it comes).
 */
export const LOADING_LIMIT_MS = 10_000;

/** Runs one load; its failure ends it with a debug line and leaves its field as it was. */
async function guarded(name: string, load: () => Promise<void>): Promise<void> {
  try {
    await load();
  } catch (error) {
    log.debug(`${name} failed`, error);
  }
}

/** A check whose answer the home screen asks for but does not use. */
const askOnly = (name: CheckName) => () => guarded(name, async () => void (await checkPermission(name)));

/** How long the message of a failed save or delete on the geofence map stays. */
export const MAP_FAILURE_MS = 2000;

/**
 * The home screen's state, loads and actions. Start-up asks the attendance
 * permission check and stores the four attendance flags first, then starts
 * eleven loads at once; the placeholders go when every one of them has ended,
 * whether it succeeded or not, or after LOADING_LIMIT_MS at the latest.
 */
export function useHomePage() {
  const page = usePage();
  const show = useBottomMessage();
  const [isLoading, setIsLoading] = useState(true);
  const [permissionGeoFencingMapViewCheck, setPermissionGeoFencingMapViewCheck] = useState(false);
  const [geoFencingEnabled, setGeoFencingEnabled] = useState(false);
  const [permissionLeaveOverviewCheck, setPermissionLeaveOverviewCheck] = useState(false);
  const [notificationsCount, setNotificationsCount] = useState(0);
  const [ownRecord, setOwnRecord] = useState<OwnRecordArguments>({});
  // The badge takes the newest answer of each kind; an older one that comes late is dropped.
  const generation = useRef({ list: 0, count: 0 });

  const isOpen = page.isOpen;

  /** The geofence map; a failed save or delete closes it, and its message shows here. */
  const openGeofenceMap = useCallback(() => {
    void openMapScreen(page).then((message) => {
      if (message && isOpen()) show(message, MAP_FAILURE_MS);
    });
  }, [page, isOpen, show]);
  const settingsDialog = useSettingsDialog(page, show, openGeofenceMap);

  const checkAllPermissions = useCallback(async () => {
    let allowed = false;
    try {
      allowed = await checkPermission('attendance');
    } catch (error) {
      log.debug(`Permission check failed for ${CHECK_PATHS.attendance}: `, error);
    }
    await guarded('Storing the attendance permissions', async () => {
      await settings.setBool('perm_overview', allowed);
      await settings.setBool('perm_attendance', true);
      await settings.setBool('perm_attendance_request', true);
      await settings.setBool('perm_hour_account', true);
    });
  }, []);

  const fetchNotifications = useCallback(
    () =>
      guarded('fetchNotifications', async () => {
        const mine = ++generation.current.list;
        const rows = await fetchUnreadNotifications();
        if (mine !== generation.current.list || !isOpen()) return;
        setNotificationsCount(rows.length);
      }),
    [isOpen],
  );

  const unreadNotificationsCount = useCallback(
    () =>
      guarded('unreadNotificationsCount', async () => {
        const mine = ++generation.current.count;
        const count = await getUnreadNotificationsCount();
        if (count === null || mine !== generation.current.count || !isOpen()) return;
        setNotificationsCount(count);
      }),
    [isOpen],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const permissionGeoFencingMapView = () =>
      guarded('permissionGeoFencingMapView', async () => {
        const allowed = await checkPermission('geoFencingSetup');
        if (isOpen()) setPermissionGeoFencingMapViewCheck(allowed);
      });
    const loadGeoFencingPreference = () =>
      guarded('loadGeoFencingPreference', async () => {
        const enabled = await settings.getBool('geo_fencing');
        if (isOpen()) setGeoFencingEnabled(enabled);
      });
    const permissionLeaveOverviewChecks = () =>
      guarded('permissionLeaveOverviewChecks', async () => {
        if ((await checkPermission('leaveOverview')) && isOpen()) setPermissionLeaveOverviewCheck(true);
      });
    const loadOwnRecord = () =>
      guarded('prefetchData', async () => {
        const map = await prefetchData(true);
        if (map && isOpen()) setOwnRecord(map);
      });
    const fetchData = askOnly('ward');

    const limit = setTimeout(() => {
      if (isOpen()) setIsLoading(false);
    }, LOADING_LIMIT_MS);
    void (async () => {
      await checkAllPermissions();
      if (!isOpen()) return;
      await Promise.all([
        permissionGeoFencingMapView(),
        loadGeoFencingPreference(),
        permissionLeaveOverviewChecks(),
        askOnly('leaveType')(),
        askOnly('leaveRequest')(),
        askOnly('leaveAssign')(),
        askOnly('ward')(),
        fetchNotifications(),
        unreadNotificationsCount(),
        loadOwnRecord(),
        fetchData(),
      ]);
      clearTimeout(limit);
      if (isOpen()) setIsLoading(false);
    })();
  }, [checkAllPermissions, fetchNotifications, unreadNotificationsCount, isOpen]);

  const markAllReadNotification = () =>
    guarded('markAllReadNotification', async () => {
      if (!(await markAllNotificationsRead()) || !isOpen()) return;
      void unreadNotificationsCount();
      void fetchNotifications();
    });

  const openNotifications = () => {
    void markAllReadNotification();
    void page.pushNamed('/notifications_list');
    void fetchNotifications();
    void unreadNotificationsCount();
  };

  /** Removes the token alone, signs the app out and opens sign-in with the stored address. */
  const clearToken = () =>
    guarded('Logout', async () => {
      const typedUrl = await settings.getText('typed_url');
      await settings.remove('token');
      appState.isAuthenticated = false;
      if (isOpen()) void page.pushNamed('/login', typedUrl ?? undefined);
    });

  return {
    isLoading,
    permissionGeoFencingMapViewCheck,
    geoFencingEnabled,
    permissionLeaveOverviewCheck,
    notificationsCount,
    ownRecord,
    settingsDialog,
    openSettings: settingsDialog.openSettings,
    openGeofenceMap,
    openNotifications,
    logout: () => void clearToken(),
    openEmployees: () => void page.pushNamed('/employees_list', false),
    openAttendances: () => void page.pushNamed('/employee_hour_account', false),
    openLeaves: () => void page.pushNamed(permissionLeaveOverviewCheck ? '/leave_overview' : '/my_leave_request'),
  };
}
