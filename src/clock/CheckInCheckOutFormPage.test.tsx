import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ApiResponse } from '../shared/api';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import { setLocationService, type LocationPermission, type LocationService, type Position } from '../platform/location';
import type { ClockStatus } from './api';
import CheckInCheckOutFormPage from './CheckInCheckOutFormPage';
import { StopwatchManager } from './StopwatchManager';
import { deferred } from '../test/deferred';

const api = vi.hoisted(() => ({
  getFaceDetection: vi.fn<() => Promise<boolean | null>>(),
  getClockStatus: vi.fn<() => Promise<ClockStatus | null>>(),
  getEmployeeRecord: vi.fn<(id: unknown) => Promise<Record<string, unknown> | null>>(),
  getWorkInfoRecord: vi.fn<(id: unknown) => Promise<Record<string, unknown> | null>>(),
  postClockMove: vi.fn<(move: 'in' | 'out', position: Position | null) => Promise<ApiResponse>>(),
  prefetchData: vi.fn(async () => null),
}));
vi.mock('./api', async (importOriginal) => ({ ...(await importOriginal<typeof import('./api')>()), ...api }));
vi.mock('../shared/ownRecord', () => ({ prefetchData: api.prefetchData }));
vi.mock('../shared/geofence/api', () => ({ getFaceDetection: api.getFaceDetection }));


const NOT_CLOCKED_IN: ClockStatus = { clockedIn: false, clockInTime: null, duration: '0:00:00' };
const CLOCKED_IN: ClockStatus = { clockedIn: true, clockIn: '08:30', duration: '1:00:00' };
const HERE: Position = { latitude: 52.52, longitude: 13.405 };
const ok = (): ApiResponse => ({ status: 200, headers: {}, text: '{}' });

function fakeLocation(overrides: Partial<LocationService> = {}): LocationService {
  const service: LocationService = {
    isServiceEnabled: vi.fn(async () => true),
    checkPermission: vi.fn(async (): Promise<LocationPermission> => 'granted'),
    requestPermission: vi.fn(async (): Promise<LocationPermission> => 'granted'),
    currentPosition: vi.fn(async () => HERE),
    openLocationSettings: vi.fn(async () => {}),
    openAppSettings: vi.fn(async () => {}),
    ...overrides,
  };
  setLocationService(service);
  return service;
}

const swipeText = () => document.querySelector('[data-swipe-bar]')?.textContent ?? null;

/** One finger drag on the swipe bar: pressed, moved in steps of 30 px, lifted. */
function swipe(direction: 'left' | 'right') {
  const bar = document.querySelector('[data-swipe-bar]')!;
  const step = direction === 'left' ? -30 : 30;
  fireEvent.pointerDown(bar, { pointerId: 1, clientX: 200, clientY: 20 });
  for (let i = 1; i <= 4; i++) fireEvent.pointerMove(bar, { pointerId: 1, clientX: 200 + i * step, clientY: 20 });
  fireEvent.pointerUp(bar, { pointerId: 1 });
}

async function store(values: { geo?: boolean; face?: boolean; clockCheckedIn?: boolean } = {}) {
  await settings.setText('token', 't');
  await settings.setText('typed_url', 'https://hr.example');
  await settings.setInt('employee_id', 1);
  await settings.setBool('geo_fencing', values.geo ?? false);
  await settings.setBool('face_detection', values.face ?? false);
  if (values.clockCheckedIn !== undefined) await settings.setBool('clockCheckedIn', values.clockCheckedIn);
}

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  vi.clearAllMocks();
  StopwatchManager.instance().resetStopwatch();
  api.getFaceDetection.mockResolvedValue(false);
  api.getClockStatus.mockResolvedValue(NOT_CLOCKED_IN);
  api.getEmployeeRecord.mockResolvedValue({ employee_first_name: 'Zoë', employee_last_name: 'Ł', employee_work_info_id: 101 });
  api.getWorkInfoRecord.mockResolvedValue({ shift_name: 'Regular Day' });
  api.postClockMove.mockResolvedValue(ok());
  fakeLocation();
});

afterEach(() => setLocationService(null));

describe('the server clock status', () => {
  it('once applied, is not overwritten by the stored flag read later', async () => {
    await store({ clockCheckedIn: true });
    const face = deferred<boolean | null>();
    api.getFaceDetection.mockReturnValue(face.promise);
    renderInStack(<CheckInCheckOutFormPage />);
    await waitFor(() => expect(api.getClockStatus).toHaveBeenCalledTimes(1));
    await face.resolve(false); // the start-up goes on and reads the stored flag
    await waitFor(() => expect(swipeText()).toBe('Swipe to Check-In'));
    await waitFor(() => expect(api.getClockStatus).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Clock Out')).toBeInTheDocument();
  });

  it('drops an answer older than one already applied', async () => {
    await store();
    const first = deferred<ClockStatus | null>();
    const second = deferred<ClockStatus | null>();
    api.getClockStatus.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderInStack(<CheckInCheckOutFormPage />);
    await waitFor(() => expect(api.getClockStatus).toHaveBeenCalledTimes(2));
    await second.resolve(CLOCKED_IN);
    await first.resolve(NOT_CLOCKED_IN);
    await waitFor(() => expect(swipeText()).toBe('Swipe to Check-out'));
    expect(screen.getByText('Clocked In: Today at 08:30')).toBeInTheDocument();
  });

  it('a failed start-up says so and keeps the loading view', async () => {
    await store();
    api.getEmployeeRecord.mockRejectedValue(new Error('the server could not be reached'));
    renderInStack(<CheckInCheckOutFormPage />);
    expect(await screen.findByText('Failed to initialize data: the server could not be reached')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(swipeText()).toBeNull();
  });
});

describe('the location at start with the geofence on', () => {
  const answers = (check: LocationPermission, request: LocationPermission = check): Partial<LocationService> => ({
    checkPermission: async () => check,
    requestPermission: async () => request,
  });
  const table: [string, Partial<LocationService>, string, string | null, 'openLocationSettings' | 'openAppSettings' | null][] = [
    ['services off', { isServiceEnabled: async () => false }, 'Location services are disabled. Please enable them.', 'Enable', 'openLocationSettings'],
    ['asked and refused', answers('denied'), 'Location permissions are denied.', null, null],
    ['asked and refused for good', answers('denied', 'deniedForever'), 'Location permissions are permanently denied.', 'Settings', 'openAppSettings'],
    ['refused for good before', answers('deniedForever'), 'Location permissions are permanently denied.', 'Settings', 'openAppSettings'],
    ['no position', { currentPosition: () => Promise.reject(new Error('Timeout expired')) }, 'Failed to get location: Timeout expired', null, null],
  ];
  it.each(table)('%s', async (_what, overrides, message, action, opens) => {
    await store({ geo: true });
    const service = fakeLocation(overrides);
    renderInStack(<CheckInCheckOutFormPage />);
    expect(await screen.findByText(message)).toBeInTheDocument();
    if (action && opens) {
      fireEvent.click(screen.getByRole('button', { name: action }));
      await waitFor(() => expect(service[opens]).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(screen.queryByText(message)).not.toBeInTheDocument());
    }
  });

  it('keeps a good position when the later silent read finds none', async () => {
    await store({ geo: true });
    const currentPosition = vi.fn<() => Promise<Position>>().mockResolvedValueOnce(HERE).mockRejectedValue(new Error('lost'));
    fakeLocation({ currentPosition });
    renderInStack(<CheckInCheckOutFormPage />);
    await waitFor(() => expect(swipeText()).toBe('Swipe to Check-In'));
    expect(currentPosition).toHaveBeenCalledTimes(2);
    swipe('right');
    await waitFor(() => expect(api.postClockMove).toHaveBeenCalledWith('in', HERE));
  });

  it('takes no position and shows no message with the geofence off', async () => {
    await store({ geo: false });
    const service = fakeLocation();
    renderInStack(<CheckInCheckOutFormPage />);
    await waitFor(() => expect(swipeText()).toBe('Swipe to Check-In'));
    expect(service.isServiceEnabled).not.toHaveBeenCalled();
    expect(service.checkPermission).not.toHaveBeenCalled();
    swipe('right');
    await waitFor(() => expect(api.postClockMove).toHaveBeenCalledWith('in', null));
  });
});

describe('the swipe', () => {
  it('starts one move while one is under way, however often the user swipes', async () => {
    await store();
    const answer = deferred<ApiResponse>();
    api.postClockMove.mockReturnValue(answer.promise);
    renderInStack(<CheckInCheckOutFormPage />);
    await waitFor(() => expect(swipeText()).toBe('Swipe to Check-In'));
    swipe('right');
    swipe('right');
    swipe('right');
    await act(async () => {});
    expect(api.postClockMove).toHaveBeenCalledTimes(1);
    await answer.resolve(ok());
    await waitFor(() => expect(swipeText()).toBe('Swipe to Check-out'));
    expect(api.postClockMove).toHaveBeenCalledTimes(1);
    expect(StopwatchManager.instance().isRunning).toBe(true);
  });

  it('a status read sent before an accepted clock-in does not undo it', async () => {
    await store();
    const startUpRead = deferred<ClockStatus | null>();
    api.getClockStatus.mockResolvedValueOnce(NOT_CLOCKED_IN).mockReturnValueOnce(startUpRead.promise);
    renderInStack(<CheckInCheckOutFormPage />);
    // The work information ends the loading view while the start-up's status read is still out.
    await waitFor(() => expect(swipeText()).toBe('Swipe to Check-In'));
    swipe('right');
    await waitFor(() => expect(swipeText()).toBe('Swipe to Check-out'));
    await startUpRead.resolve(NOT_CLOCKED_IN);
    expect(swipeText()).toBe('Swipe to Check-out');
    expect(screen.getByText('Clock In')).toBeInTheDocument();
  });

  it('a clock-out during the start-up is not undone by its end', async () => {
    await store();
    api.getClockStatus.mockResolvedValue(CLOCKED_IN);
    const ownRecord = deferred<null>();
    api.prefetchData.mockReturnValueOnce(ownRecord.promise);
    renderInStack(<CheckInCheckOutFormPage />);
    await waitFor(() => expect(swipeText()).toBe('Swipe to Check-out'));
    swipe('left');
    await waitFor(() => expect(swipeText()).toBe('Swipe to Check-In'));
    await ownRecord.resolve(null);
    expect(StopwatchManager.instance().isRunning).toBe(false);
    expect(await settings.has('accumulated_duration_seconds')).toBe(false);
    expect(swipeText()).toBe('Swipe to Check-In');
  });

  it('the back key closes "Check-in Failed" and leaves the clock screen as it was', async () => {
    await store();
    api.postClockMove.mockResolvedValue({ status: 400, headers: {}, text: '{"message": "You are outside the geofence area."}' });
    const app = renderInStack(<CheckInCheckOutFormPage />);
    await waitFor(() => expect(swipeText()).toBe('Swipe to Check-In'));
    swipe('right');
    expect(await screen.findByText('You are outside the geofence area.')).toBeInTheDocument();
    act(() => app.stack.back());
    await waitFor(() => expect(screen.queryByText('Check-in Failed')).not.toBeInTheDocument());
    expect(app.names()).toEqual(['root']);
    expect(app.exits).toEqual([]);
    expect(swipeText()).toBe('Swipe to Check-In');
  });

  it('a clock-out shows the worked time and stores the clocked-out state', async () => {
    await store();
    api.getClockStatus.mockResolvedValue(CLOCKED_IN);
    renderInStack(<CheckInCheckOutFormPage />);
    await waitFor(() => expect(swipeText()).toBe('Swipe to Check-out'));
    swipe('left');
    await waitFor(() => expect(swipeText()).toBe('Swipe to Check-In'));
    expect(api.postClockMove).toHaveBeenCalledWith('out', null);
    expect(document.querySelector('[data-worked-duration]')?.textContent).toMatch(/^01:00:0\d$/);
    expect(StopwatchManager.instance().isRunning).toBe(false);
    await waitFor(async () => expect(await settings.getBool('clockCheckedIn')).toBe(false));
    expect(await settings.getText('checkout')).toMatch(/^\d{1,2}:\d{2} (AM|PM)$/);
  });
});
