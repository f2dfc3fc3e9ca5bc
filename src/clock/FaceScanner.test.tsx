import { act, fireEvent, screen } from '@testing-library/react';
import { ApiError, type ApiResponse } from '../shared/api';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import type { Position } from '../platform/location';
import { FaceScanner } from './FaceScanner';
import type { AttendanceState, FaceScannerPort } from './useFaceScanner';

const api = vi.hoisted(() => ({
  downloadEnrolledImage: vi.fn<() => Promise<string | null>>(),
  postClockMove: vi.fn<(move: 'in' | 'out', position: Position | null, options?: { emptyObject?: boolean }) => Promise<ApiResponse>>(),
}));
vi.mock('./api', async (importOriginal) => ({ ...(await importOriginal<typeof import('./api')>()), ...api }));
const cameras = vi.hoisted(() => ({ listPhoneCameras: vi.fn() }));
vi.mock('../platform/camera', async (importOriginal) => ({ ...(await importOriginal<typeof import('../platform/camera')>()), ...cameras }));

const HERE: Position = { latitude: 52.52, longitude: 13.405 };
const answer = (status: number, text = '{}'): ApiResponse => ({ status, headers: {}, text });

/** A controller whose camera starts when the test says so and whose pictures take the engine's 200 ms. */
function fakeController(match: () => boolean | Promise<boolean> = () => false) {
  let startCamera: (ok: boolean) => void = () => {};
  const camera = { isInitialized: true };
  const controller = {
    cameraController: camera,
    previewStream: null,
    initializeCamera: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          startCamera = (ok) => (ok ? resolve() : reject(Object.assign(new Error('Camera permission not granted'), { name: 'Exception' })));
        }),
    ),
    captureImage: vi.fn(async (): Promise<Blob | null> => {
      await new Promise((resolve) => setTimeout(resolve, 200));
      return new Blob(['picture']);
    }),
    compareFaces: vi.fn(async () => match()),
    dispose: vi.fn(() => {
      camera.isInitialized = false;
    }),
  } satisfies FaceScannerPort;
  return { controller, startCamera: (ok = true) => act(async () => startCamera(ok)) };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const dialog = (name: string) => screen.queryByRole('dialog', { name, hidden: true });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name, hidden: true }));

async function store({ geo = false, image = '/media/faces/a.jpg' as string | null } = {}) {
  await settings.setText('token', 't');
  await settings.setText('typed_url', 'https://hr.example');
  if (image !== null) await settings.setText('face_detection_image', image);
  await settings.setBool('geo_fencing', geo);
}

/** The face check above a root page, as the clock screen opens it; `result` is what it closed with. */
async function openScanner(
  fake: ReturnType<typeof fakeController>,
  { state = 'NOT_CHECKED_IN' as AttendanceState, location = null as Position | null } = {},
) {
  const openSetup = vi.fn();
  const app = renderInStack(<div>clock</div>);
  let result: unknown = 'open';
  act(() => {
    void app.stack
      .pushPage(
        () => (
          <FaceScanner
            attendanceState={state}
            userLocation={location}
            openSetup={openSetup}
            createController={async () => fake.controller}
          />
        ),
        'FaceScanner',
      )
      .then((r) => (result = r));
  });
  await advance(0);
  return { ...app, openSetup, result: () => result };
}

/** Opened, the image downloaded and the camera ready: the attempts have begun. */
async function scanning(fake: ReturnType<typeof fakeController>, options?: Parameters<typeof openScanner>[1]) {
  const app = await openScanner(fake, options);
  await fake.startCamera();
  return app;
}

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  await resetSettingsForTests();
  vi.clearAllMocks();
  api.downloadEnrolledImage.mockResolvedValue('ZW5yb2xsZWQ=');
  api.postClockMove.mockResolvedValue(answer(200));
  await store();
});

afterEach(() => vi.useRealTimers());

describe('the attempts', () => {
  it('take the first picture 500 ms after the camera is ready, then one attempt at a time', async () => {
    const fake = fakeController();
    fake.controller.compareFaces.mockImplementation(() => new Promise(() => {})); // a comparison that never ends
    await openScanner(fake);
    expect(screen.getByRole('heading', { name: 'Face Detection' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /back/i })).toBeNull();
    await advance(2000);
    expect(fake.controller.captureImage).not.toHaveBeenCalled(); // the camera is not ready yet
    await fake.startCamera();
    await advance(499);
    expect(fake.controller.captureImage).not.toHaveBeenCalled();
    await advance(1);
    expect(fake.controller.captureImage).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Detecting Faces...')).toBeInTheDocument();
    await advance(200);
    expect(fake.controller.compareFaces).toHaveBeenCalledWith(expect.any(Blob), 'ZW5yb2xsZWQ=');
    await advance(5000);
    expect(fake.controller.captureImage).toHaveBeenCalledTimes(1);
  });

  it('go on silently after a picture that failed, and after a failing step with a message', async () => {
    const fake = fakeController();
    fake.controller.captureImage.mockResolvedValueOnce(null);
    fake.controller.compareFaces.mockRejectedValueOnce(new Error('boom')).mockImplementation(() => new Promise(() => {}));
    await scanning(fake);
    await advance(500); // the first attempt: no picture
    expect(screen.queryByText('Face detection error. Please try again.')).toBeNull();
    await advance(500 + 200); // the second: its comparison fails
    expect(screen.getByText('Face detection error. Please try again.')).toBeInTheDocument();
    await advance(500 + 200); // and the third follows
    expect(fake.controller.compareFaces).toHaveBeenCalledTimes(2);
  });

  it('are held while "Incorrect Face" is open; the back key closes it and they resume', async () => {
    const fake = fakeController(() => false);
    const app = await scanning(fake);
    await advance(700);
    expect(dialog('Incorrect Face')).toBeInTheDocument();
    await advance(10_000);
    expect(fake.controller.captureImage).toHaveBeenCalledTimes(1);
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!); // a tap beside it does nothing
    expect(dialog('Incorrect Face')).toBeInTheDocument();

    act(() => app.stack.back());
    await advance(300);
    expect(dialog('Incorrect Face')).toBeNull();
    expect(app.names()).toEqual(['root', 'FaceScanner']);
    await advance(500);
    expect(fake.controller.captureImage).toHaveBeenCalledTimes(2);
  });

  it('"OK" of "Incorrect Face" leaves a new clock screen in the face check\'s place', async () => {
    const fake = fakeController(() => false);
    const app = await scanning(fake);
    await advance(700);
    press('OK');
    await advance(0);
    expect(app.names()).toEqual(['root', '/employee_checkin_checkout']);
    expect(app.result()).toBeUndefined();
    expect(fake.controller.dispose).toHaveBeenCalled();
    await advance(5000);
    expect(fake.controller.captureImage).toHaveBeenCalledTimes(1);
  });

  it('closing stops everything: no further picture, the controller disposed, no result', async () => {
    const fake = fakeController(() => false);
    const app = await scanning(fake);
    await advance(600); // the picture is being taken
    act(() => app.stack.back());
    expect(app.names()).toEqual(['root']);
    expect(fake.controller.dispose).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(fake.controller.captureImage).toHaveBeenCalledTimes(1);
    expect(fake.controller.compareFaces).not.toHaveBeenCalled();
    expect(app.result()).toBeUndefined();
  });

  it('do not start when the camera fails; its message names the error', async () => {
    const fake = fakeController();
    await openScanner(fake);
    await fake.startCamera(false);
    expect(screen.getByText('Camera initialization failed: Exception: Camera permission not granted')).toBeInTheDocument();
    await advance(5000);
    expect(fake.controller.captureImage).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'Starting the camera' })).toBeInTheDocument();
  });
});

describe('the enrolled image', () => {
  it.each([
    ['not stored', { image: null }, null],
    ['stored empty', { image: '' }, null],
    ['not downloadable', {}, 'none'],
  ] as const)('%s: "Employee Image Not Set", no camera', async (_name, stored, download) => {
    localStorage.clear();
    await resetSettingsForTests();
    await store(stored);
    if (download === 'none') api.downloadEnrolledImage.mockResolvedValue(null);
    const fake = fakeController();
    await openScanner(fake);
    expect(dialog('Employee Image Not Set')).toBeInTheDocument();
    expect(api.downloadEnrolledImage).toHaveBeenCalledTimes(download === null ? 0 : 1);
    expect(fake.controller.initializeCamera).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar', { name: 'Loading the face image', hidden: true })).toBeNull();
  });

  it('"Yes" lists the cameras, then opens the set-up above the face check while it is still open', async () => {
    api.downloadEnrolledImage.mockResolvedValue(null);
    const list = [{ deviceId: 'f', label: 'front', facing: 'front' as const }];
    let listed: (c: typeof list) => void = () => {};
    cameras.listPhoneCameras.mockImplementation(() => new Promise((resolve) => (listed = resolve)));
    const first = await openScanner(fakeController());
    press('Yes');
    await act(async () => listed(list));
    expect(first.openSetup).toHaveBeenCalledWith(list);
    first.unmount();

    const second = await openScanner(fakeController());
    press('Yes');
    act(() => second.stack.back()); // the face check closes while the cameras are listed
    await act(async () => listed(list));
    expect(second.openSetup).not.toHaveBeenCalled();
  });

  it('"No" closes the dialog; the back key then closes the face check', async () => {
    api.downloadEnrolledImage.mockResolvedValue(null);
    const app = await openScanner(fakeController());
    press('No');
    await advance(300);
    expect(dialog('Employee Image Not Set')).toBeNull();
    act(() => app.stack.back());
    expect(app.names()).toEqual(['root']);
  });
});

describe('a match', () => {
  it.each([
    ['a clock-in without the geofence sends {}', 'NOT_CHECKED_IN', false, null, 'in', null, { checkedIn: true }],
    ['a clock-out with the geofence sends the position', 'CHECKED_IN', true, HERE, 'out', HERE, { checkedOut: true }],
    ['a clock-out without the geofence leaves the position out', 'CHECKED_IN', false, HERE, 'out', null, { checkedOut: true }],
  ] as const)('%s and closes with the result', async (_name, state, geo, location, move, sent, result) => {
    await settings.setBool('geo_fencing', geo);
    const fake = fakeController(() => true);
    const app = await scanning(fake, { state, location });
    await advance(700);
    expect(api.postClockMove).toHaveBeenCalledWith(move, sent, { emptyObject: true });
    expect(app.names()).toEqual(['root']);
    expect(app.result()).toEqual(result);
  });

  it('is refused: "Check-in Failed" with the server\'s message; "OK" closes it and the face check, without a result', async () => {
    api.postClockMove.mockResolvedValue(answer(400, '{"message": "You are outside the geofence area."}'));
    const app = await scanning(fakeController(() => true));
    await advance(700);
    expect(dialog('Check-in Failed')).toHaveTextContent('You are outside the geofence area.');
    act(() => app.stack.back()); // the back key closes only the dialog
    await advance(300);
    expect(dialog('Check-in Failed')).toBeNull();
    expect(app.names()).toEqual(['root', 'FaceScanner']);
    await advance(5000);
    expect(api.postClockMove).toHaveBeenCalledTimes(1); // and the screen stays idle
  });

  it('"OK" of "Check-in Failed" closes the face check without a result', async () => {
    api.postClockMove.mockResolvedValue(answer(500, '<html>'));
    const app = await scanning(fakeController(() => true));
    await advance(700);
    expect(dialog('Check-in Failed')).toHaveTextContent('Error parsing server response');
    press('OK');
    await advance(0);
    expect(app.names()).toEqual(['root']);
    expect(app.result()).toBeUndefined();
  });

  it.each([
    ['without an answer', { geo: false, fails: true }, /^Network error: ApiError/],
    ['with the geofence on and no position', { geo: true, fails: false }, /^Location unavailable\. Cannot proceed\.$/],
  ])('%s leaves the screen open and idle with a message', async (_name, { geo, fails }, message) => {
    await settings.setBool('geo_fencing', geo);
    if (fails) api.postClockMove.mockRejectedValue(new ApiError('network', 'the server could not be reached'));
    const fake = fakeController(() => true);
    const app = await scanning(fake);
    await advance(700);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(api.postClockMove).toHaveBeenCalledTimes(fails ? 1 : 0);
    await advance(5000);
    expect(fake.controller.captureImage).toHaveBeenCalledTimes(1);
    expect(app.names()).toEqual(['root', 'FaceScanner']);
  });

  it('answered after the back key closed the face check: nothing more shows', async () => {
    let settle: (r: ApiResponse) => void = () => {};
    api.postClockMove.mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const app = await scanning(fakeController(() => true));
    await advance(700);
    act(() => app.stack.back());
    await act(async () => settle(answer(400, '{"message": "late"}')));
    expect(dialog('Check-in Failed')).toBeNull();
    expect(app.names()).toEqual(['root']);
    expect(app.result()).toBeUndefined();
  });
});
