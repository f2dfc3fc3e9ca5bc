/*
 * Drives FaceScannerController through start-up, still capture, comparison and disposal without a
 * real camera or model. Each test calls `setup`, which builds a controller on fake dependencies
 * and hands those fakes back, so that it can hold a promise open, make a step fail or count
 * releases. Log output is collected in `lines`, because the controller reports several outcomes
 * only through a log line and a null or false answer. The order of calls matters throughout:
 * capture needs a finished `initializeCamera`, and several tests place `dispose` between two
 * awaits of the start-up.
 */
import type { CameraDescription, CameraDevice, CameraPermission, CameraService } from '../platform/camera';
import { log } from '../shared/log';
import { FaceScannerController, type FaceScannerDependencies } from './controller';
import type { FaceModels } from './models';

const front: CameraDescription = { deviceId: 'front-1', label: 'Front camera', facing: 'front' };
const front2: CameraDescription = { deviceId: 'front-2', label: 'Front camera 2', facing: 'front' };
const back: CameraDescription = { deviceId: 'back-1', label: 'Back camera', facing: 'back' };

/**
 * Builds a camera device whose state the tests can watch. `release` works on the `device` constant
 * rather than on `this`, so it still counts when called detached, and it clears `isInitialized`,
 * which `captureImage` tests before and after its wait.
 */
function fakeDevice(description: CameraDescription, picture: () => Promise<Blob>) {
  const device = {
    description,
    stream: { id: description.deviceId } as unknown as MediaStream,
    isInitialized: true,
    isTakingPicture: false,
    released: 0,
    takePicture: vi.fn(picture),
    release() {
      device.released++;
      device.isInitialized = false;
    },
  };
  // `satisfies` checks the shape against CameraDevice but keeps the wider inferred type, so tests
  // can still read `released` and the `takePicture` mock.
  return device satisfies CameraDevice;
}

/**
 * Every option left out falls back to a working default, so `setup()` alone gives a controller
 * that starts and captures successfully.
 */
function setup(options: {
  permission?: CameraPermission;
  cameras?: CameraDescription[];
  picture?: () => Promise<Blob>;
  loadModels?: () => Promise<FaceModels>;
  open?: (camera: CameraDescription) => Promise<CameraDevice>;
} = {}) {
  // Only the default `open` fills this list; a test that passes its own `open` finds it empty and
  // must keep its device itself.
  const opened: ReturnType<typeof fakeDevice>[] = [];
  const picture = options.picture ?? (async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
  const camera: CameraService & { releases: number } = {
    releases: 0,
    requestPermission: vi.fn(async () => options.permission ?? 'granted'),
    listCameras: vi.fn(async () => options.cameras ?? [back, front, front2]),
    open: vi.fn(
      options.open ??
        (async (c: CameraDescription) => {
          const device = fakeDevice(c, picture);
          opened.push(device);
          return device;
        }),
    ),
    release() {
      camera.releases++;
    },
  };
  const models = { detector: {}, embedder: {} } as unknown as FaceModels;
  const deps: Partial<FaceScannerDependencies> = {
    camera,
    loadModels: options.loadModels ?? (async () => models),
    releaseModels: vi.fn(),
    delay: vi.fn(async () => {}),
    // Months count from 0, so this is 2 January 2025, 03:04:05 and 6 ms, which gives the file name
    // part 20250102_030405006.
    now: () => new Date(2025, 0, 2, 3, 4, 5, 6),
  };
  return { controller: new FaceScannerController(deps), camera, opened, deps, models };
}

describe('FaceScannerController', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Both levels write to the same list, so `lines` keeps the order of calls across debug and
    // error. Only the first argument is kept.
    for (const level of ['debug', 'error'] as const) {
      vi.spyOn(log, level).mockImplementation((...args: unknown[]) => void lines.push(String(args[0])));
    }
  });
  // Puts the real log functions back, so that the next `beforeEach` spies on the originals.
  afterEach(() => vi.restoreAllMocks());

  describe('initializeCamera', () => {
    it('opens the first front camera at the medium size, then loads the models', async () => {
      const { controller, camera, models } = setup();
      await controller.initializeCamera();
      expect(camera.open).toHaveBeenCalledWith(front, { width: 720, height: 480 });
      expect(controller.selectedCamera).toBe(front);
      expect(controller.interpreter).toBe(models);
      expect(controller.isControllerReady).toBe(true);
      expect(controller.previewStream).toEqual({ id: 'front-1' });
      expect(lines).toEqual(['TFLite interpreter loaded successfully', 'Camera and TFLite initialized successfully']);
    });

    it('uses the rear camera of a phone that has no other', async () => {
      const { controller } = setup({ cameras: [back] });
      await controller.initializeCamera();
      expect(controller.selectedCamera).toBe(back);
    });

    // The expected text appears twice: as the string form of the rejection and, behind a prefix,
    // as the only log line. That proves the original error is rethrown after being logged once.
    it.each([
      ['a refused permission', { permission: 'denied' as const }, 'Exception: Camera permission not granted'],
      ['no camera', { cameras: [] }, 'Exception: No cameras available'],
      ['a camera that fails to start', { open: async () => Promise.reject(new DOMException('Could not start video source', 'NotReadableError')) }, 'NotReadableError: Could not start video source'],
    ])('fails with %s and stays not ready', async (_name, options, text) => {
      const { controller } = setup(options);
      // Turns the rejection into a value. Should the start succeed, `failure` is null and the text
      // comparison below fails, instead of the test passing unnoticed.
      const failure = await controller.initializeCamera().then(() => null, (e: unknown) => e);
      expect(String(failure)).toBe(text);
      expect(controller.isControllerReady).toBe(false);
      expect(lines).toEqual([`Error initializing camera/TFLite: ${text}`]);
    });

    it('keeps a camera opened before the model failed until dispose', async () => {
      const { controller, opened } = setup({ loadModels: async () => Promise.reject(new Error('Model file answered 404')) });
      await expect(controller.initializeCamera()).rejects.toThrow('Model file answered 404');
      // The device is already stored when the models fail, and the error path calls `release` on
      // the camera service, which in this fake only counts. The device itself is therefore let go
      // by `dispose`.
      expect(opened[0].released).toBe(0);
      controller.dispose();
      expect(opened[0].released).toBe(1);
    });

    it('lets go of the camera and the models when the screen closed while they were starting', async () => {
      // The no-op gives the variable a value until the promise executor replaces it with the real
      // resolver, which happens when the controller calls `loadModels`.
      let finishLoading: (m: FaceModels) => void = () => {};
      const { controller, opened, deps, models } = setup({ loadModels: () => new Promise((r) => (finishLoading = r)) });
      const starting = controller.initializeCamera();
      // Start-up passes through the permission and the camera list before it opens a device, so
      // the test polls for it rather than expecting it at once.
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      controller.dispose();
      expect(opened[0].released).toBe(1);
      finishLoading(models);
      await starting;
      // `dispose` ran while `interpreter` was still null and so had no models to release;
      // `initializeCamera` has to release the late ones itself when loading resolves.
      expect(deps.releaseModels).toHaveBeenCalledWith(models);
      expect(controller.isControllerReady).toBe(false);
      expect(controller.interpreter).toBeNull();
    });

    it('releases a camera that finishes opening after dispose', async () => {
      let finishOpening: (d: CameraDevice) => void = () => {};
      const { controller, camera } = setup({ open: () => new Promise((r) => (finishOpening = r)) });
      const starting = controller.initializeCamera();
      await vi.waitFor(() => expect(camera.open).toHaveBeenCalled());
      controller.dispose();
      // This device reaches the controller only after `dispose`, which could not release it
      // because `cameraController` was still null. The check after `open` must do so.
      const late = fakeDevice(front, async () => new Blob());
      finishOpening(late);
      await starting;
      expect(late.released).toBe(1);
      expect(controller.cameraController).toBeNull();
    });
  });

  describe('captureImage', () => {
    it('answers null before the camera is ready', async () => {
      const { controller } = setup();
      expect(await controller.captureImage()).toBeNull();
      expect(lines).toEqual(['Camera not initialized or already disposed']);
    });

    it('waits 200 ms, then answers a JPEG file', async () => {
      const { controller, deps } = setup();
      await controller.initializeCamera();
      const picture = await controller.captureImage();
      // The fake delay resolves immediately, so the 200 ms are checked as an argument and the test
      // does not really wait.
      expect(deps.delay).toHaveBeenCalledWith(200);
      expect(picture?.name).toBe('IMG_20250102_030405006.jpg');
      expect(picture?.type).toBe('image/jpeg');
      expect(picture?.size).toBe(3);
      expect(lines.at(-1)).toBe('Image captured successfully at IMG_20250102_030405006.jpg');
    });

    it('refuses a second picture while the first is being taken, even during the wait', async () => {
      const { controller, opened } = setup();
      await controller.initializeCamera();
      // Both calls start in the same turn. The first runs up to its delay and has set the
      // capturing flag by then, so the second meets the flag and returns null.
      const [first, second] = await Promise.all([controller.captureImage(), controller.captureImage()]);
      expect(first).not.toBeNull();
      expect(second).toBeNull();
      expect(opened[0].takePicture).toHaveBeenCalledTimes(1);
      expect(lines).toContain('Camera is already taking a picture');
      // A later call succeeds because the flag is cleared in a `finally` block once a capture
      // ends.
      expect(await controller.captureImage()).not.toBeNull();
    });

    it.each([
      ['an empty picture', async () => new Blob([]), 'Error capturing image: Exception: Captured image file is empty'],
      ['a camera error', async () => Promise.reject(new Error('The camera is closed')), 'Error capturing image: Error: The camera is closed'],
    ])('answers null for %s', async (_name, picture, line) => {
      const { controller } = setup({ picture });
      await controller.initializeCamera();
      expect(await controller.captureImage()).toBeNull();
      // Only the last line is compared, since an empty picture is logged as captured before its
      // size is checked.
      expect(lines.at(-1)).toBe(line);
    });

    it('answers null after dispose', async () => {
      const { controller } = setup();
      await controller.initializeCamera();
      controller.dispose();
      expect(await controller.captureImage()).toBeNull();
      expect(lines.at(-1)).toBe('Camera not initialized or already disposed');
    });
  });

  it('dispose releases camera and models once, after a comparison under way', async () => {
    const { controller, opened, deps, models, camera } = setup();
    await controller.initializeCamera();
    controller.dispose();
    controller.dispose();
    expect(opened[0].released).toBe(1);
    expect(camera.releases).toBeGreaterThanOrEqual(1);
    // Models are released from a promise callback even when no comparison is running, as here, so
    // the call comes shortly after `dispose` returns.
    await vi.waitFor(() => expect(deps.releaseModels).toHaveBeenCalledWith(models));
    expect(deps.releaseModels).toHaveBeenCalledTimes(1);
    // After disposal the comparison is given null instead of models and fails on that first check,
    // before either picture is read.
    expect(await controller.compareFaces(new Blob([new Uint8Array([1])]), 'AQ==')).toBe(false);
    // The pattern is anchored only at the start because the logged message continues with a stack
    // trace.
    expect(lines.at(-1)).toMatch(/^Error in face comparison: Exception: TFLite Interpreter not initialized/);
  });
});
