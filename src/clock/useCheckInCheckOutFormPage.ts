import { useCallback, useEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import { useBackHandler, useIsTopPage, usePage } from '../app/navigation';
import { appState } from '../app/appState';
import { asRecord, readText } from '../shared/api';
import { settings } from '../shared/store/settings';
import { prefetchData, type OwnRecordArguments } from '../shared/ownRecord';
import { useBottomMessage } from '../shared/ui/bottomMessage';
import { log } from '../shared/log';
import { getFaceDetection } from '../shared/geofence/api';
import { getLocationService, locate, type Position } from '../platform/location';
import {
  getClockStatus,
  getEmployeeRecord,
  getErrorMessage,
  getWorkInfoRecord,
  postClockMove,
  type ClockMove,
  type ClockStatus,
} from './api';
import { formatDuration, MICROS_PER_SECOND, parseDuration, readServerDuration, standardDurationText, workedTimeText } from './duration';
import { StopwatchManager } from './StopwatchManager';
import { openFaceCheck } from './faceCheck';
import { passesGate } from './gesture';

export interface EmployeeCard {
  firstName: string;
  lastName: string;
  badgeId: string;
  department: string;
  profile: string;
  workInfoId: string;
  shiftName: string;
}

const EMPTY_CARD: EmployeeCard = {
  firstName: '',
  lastName: '',
  badgeId: '',
  department: '',
  profile: '',
  workInfoId: '',
  shiftName: '',
};

/** What the screen shows of the clock. */
export interface ClockView {
  isClockedIn: boolean;
  /** The clock-in time the server gave at the last status read; null when it gave none. */
  shownCheckInTime: string | null;
  /** The worked time of the clocked-out panel. */
  workedDuration: string;
}

/** A bottom message with one action; it stays until the action is used or it is dismissed. */
export interface ActionMessage {
  key: number;
  text: string;
  action: string;
  run: () => void;
}

export const SWIPE_TO_CHECK_IN = 'Swipe to Check-In';
export const SWIPE_TO_CHECK_OUT = 'Swipe to Check-out';

/** A re-read of the clock status after the screen's size changed waits this long for the size to settle. */
const RESIZE_SETTLE_MS = 300;

/** The time of day as the clock screen writes it ("9:05 AM"). */
export const timeOfDay = () => format(new Date(), 'h:mm a');

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Whether the face check's result says the server accepted this move. */
export function faceCheckAccepted(result: unknown, move: ClockMove): boolean {
  const record = asRecord(result);
  return move === 'in' ? record?.checkedIn === true : record?.checkedOut === true;
}

/** The clock state writes; nobody waits for them, and a failed write only reaches the log. */
function saveClockState(clockedIn: boolean, key: 'checkin' | 'checkout', time: string | null): void {
  void settings.setBool('clockCheckedIn', clockedIn).catch((e) => log.warn('Saving the clock state failed', e));
  // A missing time is not written as a time.
  if (time !== null) void settings.setText(key, time).catch((e) => log.warn('Saving the clock time failed', e));
}

/**
 * The clock screen's state, loads and actions: the start-up order, the
 * server's clock status, the swipe with its three modes (face check,
 * geofence, plain), the failure dialog and the logout.
 *
 * The screen claims a clock-in or clock-out only after the server (or the
 * face check) accepted it, and shows a server state only when an answer with
 * status 200 gave it.
 */
export function useCheckInCheckOutFormPage() {
  const page = usePage();
  const isTop = useIsTopPage();
  const show = useBottomMessage();
  const stopwatch = StopwatchManager.instance();

  const [card, setCard] = useState<EmployeeCard>(EMPTY_CARD);
  const [isLoading, setIsLoading] = useState(true);
  const [clock, setClock] = useState<ClockView>({ isClockedIn: false, shownCheckInTime: null, workedDuration: '00:00:00' });
  const [ownRecord, setOwnRecord] = useState<OwnRecordArguments>({});
  const [failedMessage, setFailedMessage] = useState<string | null>(null);
  const [actionMessage, setActionMessage] = useState<ActionMessage | null>(null);

  const clockRef = useRef(clock);
  /** The last status answer applied (200 only); null while none arrived. */
  const serverStatus = useRef<ClockStatus | null>(null);
  const statusSent = useRef(0);
  /** Status reads older than this are dropped; zero while neither a status nor a move was applied. */
  const statusApplied = useRef(0);
  const userLocation = useRef<Position | null>(null);
  const locationServiceWarned = useRef(false);
  const locationUnavailableWarned = useRef(false);
  /** Taken by the first update of a gesture that passes the gate; freed when the finger lifts. */
  const swipeInProgress = useRef(false);
  /** A clock move is under way (request or face check); no other starts until it ends. */
  const moveRunning = useRef(false);
  const started = useRef(false);

  // The page handle stays the same for the page's life.
  const { isOpen } = page;

  const setClockView = useCallback((next: ClockView) => {
    clockRef.current = next;
    setClock(next);
  }, []);

  const showAction = useCallback((text: string, action: string, run: () => Promise<void>) => {
    setActionMessage({
      key: Date.now() + Math.random(),
      text,
      action,
      run: () => void run().catch((e) => log.warn(`${action} could not be opened`, e)),
    });
  }, []);

  /** Applies a status answer: the one way the server's clock state reaches the screen. */
  const applyStatus = useCallback(
    (status: ClockStatus) => {
      serverStatus.current = status;
      if (!status.clockedIn) {
        setClockView({ ...clockRef.current, isClockedIn: false, shownCheckInTime: status.clockInTime, workedDuration: status.duration ?? '' });
        return;
      }
      stopwatch.startStopwatch(parseDuration(status.duration) * MICROS_PER_SECOND);
      setClockView({ ...clockRef.current, isClockedIn: true, shownCheckInTime: status.clockIn });
      saveClockState(true, 'checkin', status.clockIn);
    },
    [setClockView, stopwatch],
  );

  /**
   * One read of the clock status. An answer older than one already applied
   * is dropped; any status but 200 changes nothing. Fails only when the
   * request could not be made or the answer could not be read.
   */
  const readStatus = useCallback(async (): Promise<void> => {
    const generation = ++statusSent.current;
    const status = await getClockStatus();
    if (!status || !isOpen() || generation < statusApplied.current) return;
    statusApplied.current = generation;
    applyStatus(status);
  }, [applyStatus, isOpen]);

  const refreshClockStatus = useCallback(async (): Promise<void> => {
    try {
      await readStatus();
    } catch (error) {
      log.warn('Reading the clock status failed', error);
    }
  }, [readStatus]);

  /** The location checks; `speak` shows their messages (the start-up's first look), otherwise silent. */
  const locateHere = useCallback(
    async (speak: boolean): Promise<Position | null> => {
      const service = getLocationService();
      const result = await locate(service);
      if (result.kind === 'position') return result.position;
      if (!speak || !isOpen()) return null;
      if (result.kind === 'serviceOff') {
        if (!locationServiceWarned.current) {
          locationServiceWarned.current = true;
          showAction('Location services are disabled. Please enable them.', 'Enable', () => service.openLocationSettings());
        }
      } else if (result.kind === 'denied') {
        show('Location permissions are denied.');
      } else {
        showAction('Location permissions are permanently denied.', 'Settings', () => service.openAppSettings());
      }
      return null;
    },
    [isOpen, show, showAction],
  );

  const initializeLocation = useCallback(async () => {
    if (!(await settings.getBool('geo_fencing'))) return;
    try {
      const position = await locateHere(true);
      if (position && isOpen()) {
        userLocation.current = position;
        log.debug('Initialized userLocation: ', position);
      }
    } catch (error) {
      log.warn('Error fetching location: ', error);
      if (isOpen()) show(`Failed to get location: ${errorText(error)}`);
    }
  }, [isOpen, locateHere, show]);

  const fetchCurrentLocation = useCallback(async (): Promise<Position | null> => {
    try {
      return await locateHere(false);
    } catch (error) {
      log.warn('Error fetching location: ', error);
      return null;
    }
  }, [locateHere]);

  /** The position (silently, again) when the geofence is on, then the own record for the bottom bar. */
  const loadOwnRecord = useCallback(async () => {
    if (await settings.getBool('geo_fencing')) {
      const position = await fetchCurrentLocation();
      // A later silent read that finds nothing keeps a good position.
      if (position && isOpen()) userLocation.current = position;
    }
    const map = await prefetchData(false);
    if (map && isOpen()) setOwnRecord(map);
  }, [fetchCurrentLocation, isOpen]);

  /** The stored clock flag stands only until a server status or an accepted move is applied. */
  const loadClockState = useCallback(async () => {
    const stored = await settings.getBool('clockCheckedIn');
    if (statusApplied.current === 0 && isOpen()) setClockView({ ...clockRef.current, isClockedIn: stored });
  }, [isOpen, setClockView]);

  const loadWorkInfo = useCallback(
    async (workInfoId: string) => {
      try {
        const record = await getWorkInfoRecord(workInfoId);
        if (!record || !isOpen()) return;
        setCard((c) => ({ ...c, shiftName: readText(record, 'shift_name', 'None') }));
        setIsLoading(false);
      } catch (error) {
        log.warn('Loading the work information failed', error);
      }
    },
    [isOpen],
  );

  const loadEmployeeCard = useCallback(async () => {
    const record = await getEmployeeRecord(await settings.getInt('employee_id'));
    if (!record || !isOpen()) return;
    const workInfoId = readText(record, 'employee_work_info_id');
    setCard((c) => ({
      ...c,
      firstName: readText(record, 'employee_first_name'),
      lastName: readText(record, 'employee_last_name'),
      badgeId: readText(record, 'badge_id'),
      department: readText(record, 'department_name'),
      profile: readText(record, 'employee_profile'),
      workInfoId,
    }));
    void loadWorkInfo(workInfoId);
  }, [isOpen, loadWorkInfo]);

  const initializeData = useCallback(async () => {
    try {
      const faceDetection = await getFaceDetection();
      if (faceDetection === null) {
        // The stored switch stands when the server's cannot be read.
        log.warn('Failed to get face detection setup');
      } else {
        await settings.remove('face_detection');
        await settings.setBool('face_detection', faceDetection);
      }
      if (!isOpen()) return;
      await initializeLocation();
      if (!isOpen()) return;
      await Promise.all([loadOwnRecord(), loadClockState(), loadEmployeeCard(), readStatus()]);
      if (!isOpen()) return;
      const status = serverStatus.current;
      // A clock-out accepted meanwhile outranks the status read before it.
      if (status?.clockedIn && status.duration !== null && clockRef.current.isClockedIn) {
        const reading = readServerDuration(status.duration);
        if (!reading.ok) log.warn(reading.problem);
        const seconds = reading.ok ? reading.seconds : 0;
        log.info('Initializing stopwatch with duration: ', standardDurationText(seconds * MICROS_PER_SECOND));
        stopwatch.startStopwatch(seconds * MICROS_PER_SECOND);
        setClockView({ ...clockRef.current, workedDuration: formatDuration(seconds) });
        await settings.setInt('accumulated_duration_seconds', seconds);
      }
      if (isOpen()) setIsLoading(false);
    } catch (error) {
      log.warn('Error initializing data: ', error);
      if (isOpen()) show(`Failed to initialize data: ${errorText(error)}`);
    }
  }, [initializeLocation, isOpen, loadClockState, loadEmployeeCard, loadOwnRecord, readStatus, setClockView, show, stopwatch]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initializeData();
    void refreshClockStatus();
  }, [initializeData, refreshClockStatus]);

  // The status is read again when the screen's size changes (a turn of the phone, say).
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(() => void refreshClockStatus(), RESIZE_SETTLE_MS);
    };
    window.addEventListener('resize', onResize);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    };
  }, [refreshClockStatus]);

  const applyCheckIn = useCallback(() => {
    setClockView({ ...clockRef.current, isClockedIn: true });
    saveClockState(true, 'checkin', timeOfDay());
    stopwatch.startStopwatch(parseDuration(serverStatus.current?.duration) * MICROS_PER_SECOND);
  }, [setClockView, stopwatch]);

  const applyCheckout = useCallback(() => {
    stopwatch.stopStopwatch();
    setClockView({ ...clockRef.current, isClockedIn: false, workedDuration: workedTimeText(stopwatch.elapsed()) });
    saveClockState(false, 'checkout', timeOfDay());
  }, [setClockView, stopwatch]);

  const apply = useCallback(
    (move: ClockMove) => {
      // Status answers to reads sent before the server accepted the move tell of the state before it.
      statusApplied.current = statusSent.current + 1;
      if (move === 'in') applyCheckIn();
      else applyCheckout();
    },
    [applyCheckIn, applyCheckout],
  );

  const runSwipe = useCallback(
    async (direction: 'left' | 'right') => {
      moveRunning.current = true;
      try {
        const [face, geo] = await Promise.all([settings.getBool('face_detection'), settings.getBool('geo_fencing')]);
        if (!isOpen()) return;
        const position = userLocation.current;
        if (geo && position === null) {
          if (!locationUnavailableWarned.current) {
            locationUnavailableWarned.current = true;
            show('Location unavailable. Cannot proceed.');
          }
          swipeInProgress.current = false;
          return;
        }
        const clockedIn = clockRef.current.isClockedIn;
        const move: ClockMove | null = direction === 'right' && !clockedIn ? 'in' : direction === 'left' && clockedIn ? 'out' : null;
        if (move === null) return;

        if (face) {
          const result = await openFaceCheck(page, move === 'in' ? 'NOT_CHECKED_IN' : 'CHECKED_IN', position);
          if (!isOpen()) return;
          if (faceCheckAccepted(result, move)) apply(move);
          // Closed without a result: the server may still have accepted the move.
          else await refreshClockStatus();
          return;
        }

        const res = await postClockMove(move, geo ? position : null);
        if (!isOpen()) return;
        if (res.status === 200) apply(move);
        else setFailedMessage(getErrorMessage(res.text));
      } catch (error) {
        // No answer: nothing changed, and the next gesture may try again.
        log.warn('The clock move was not sent', error);
      } finally {
        moveRunning.current = false;
      }
    },
    [apply, isOpen, page, refreshClockStatus, show],
  );

  /** Every movement of a finger on the swipe bar, since the previous one. */
  const onSwipeUpdate = useCallback(
    (dx: number, dy: number) => {
      if (swipeInProgress.current || moveRunning.current) return;
      if (!passesGate(dx, dy)) return;
      // Taken before anything is awaited, so one gesture starts at most one move.
      swipeInProgress.current = true;
      void runSwipe(dx < 0 ? 'left' : 'right');
    },
    [runSwipe],
  );

  const onSwipeEnd = useCallback(() => {
    swipeInProgress.current = false;
  }, []);

  /** "OK" of "Check-in Failed": a fresh home screen on top. */
  const confirmFailed = useCallback(() => {
    setFailedMessage(null);
    void page.pushNamed('/home');
  }, [page]);

  const dismissFailed = useCallback(() => setFailedMessage(null), []);
  // The back key closes the open dialog, not the clock screen.
  useBackHandler(dismissFailed, failedMessage !== null);

  const logout = useCallback(async () => {
    try {
      await settings.clear();
    } catch (error) {
      log.error('Clearing the settings store failed', error);
    }
    appState.isAuthenticated = false;
    stopwatch.resetStopwatch();
    void page.pushNamed('/login');
  }, [page, stopwatch]);

  return {
    isTop,
    card,
    isLoading,
    clock,
    swipeDirection: clock.isClockedIn ? SWIPE_TO_CHECK_OUT : SWIPE_TO_CHECK_IN,
    ownRecord,
    failedMessage,
    actionMessage,
    dismissActionMessage: () => setActionMessage(null),
    onSwipeUpdate,
    onSwipeEnd,
    confirmFailed,
    dismissFailed,
    logout,
  };
}
