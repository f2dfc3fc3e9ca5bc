import { log } from '../shared/log';
import {
  chooseCamera,
  createCameraService,
  MEDIUM_SIZE,
  type CameraDescription,
  type CameraDevice,
  type CameraService,
} from '../platform/camera';
import { pictureFileName } from '../platform/pictureName';
import { compareFaces } from './compare';
import { errorText, FaceCheckException } from './errors';
import { loadFaceModels, releaseFaceModels, type FaceModels } from './models';

/** How long `captureImage` lets the camera settle before it takes the picture. */
export const CAPTURE_DELAY_MS = 200;

export interface FaceScannerDependencies {
  camera: CameraService;
  loadModels: () => Promise<FaceModels>;
  releaseModels: (models: FaceModels) => void;
  delay: (ms: number) => Promise<void>;
  now: () => Date;
}

const defaults = (): FaceScannerDependencies => ({
  camera: createCameraService(),
  loadModels: loadFaceModels,
  releaseModels: releaseFaceModels,
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => new Date(),
});

/**
 * The engine of one face check: opens the front camera, loads the detector and
 * the embedding model, takes still pictures and compares them with the
 * enrolled image. It shows nothing; its messages go to the debug log. One
 * screen makes one controller and calls `dispose` when it closes.
 */
export class FaceScannerController {
  /** The open camera; its `stream` is the live preview. */
  cameraController: CameraDevice | null = null;
  selectedCamera: CameraDescription | null = null;
  /** The loaded models, made once per controller. */
  interpreter: FaceModels | null = null;
  isControllerReady = false;

  private readonly deps: FaceScannerDependencies;
  private disposed = false;
  private capturing = false;
  private comparing: Promise<boolean> | null = null;

  constructor(dependencies: Partial<FaceScannerDependencies> = {}) {
    this.deps = { ...defaults(), ...dependencies };
  }

  /** The camera's live picture for a <video> element, once the camera is open. */
  get previewStream(): MediaStream | null {
    return this.cameraController?.stream ?? null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Opens the camera and loads the models. Rejects with "Exception: Camera
   * permission not granted", "Exception: No cameras available" or the camera's
   * or the model's own error. After `dispose` it lets go of whatever it still
   * opens and resolves without making the controller ready.
   */
  async initializeCamera(): Promise<void> {
    const { camera } = this.deps;
    try {
      const permission = await camera.requestPermission();
      if (this.closedDuringStart()) return;
      if (permission !== 'granted') throw new FaceCheckException('Camera permission not granted');

      const cameras = await camera.listCameras();
      if (this.closedDuringStart()) return;
      const chosen = chooseCamera(cameras);
      if (!chosen) throw new FaceCheckException('No cameras available');
      this.selectedCamera = chosen;

      const device = await camera.open(chosen, MEDIUM_SIZE);
      if (this.disposed) {
        device.release();
        this.closedDuringStart();
        return;
      }
      this.cameraController = device;

      const models = await this.deps.loadModels();
      if (this.disposed) {
        this.deps.releaseModels(models);
        this.closedDuringStart();
        return;
      }
      this.interpreter = models;
      log.debug('TFLite interpreter loaded successfully');

      this.isControllerReady = true;
      log.debug('Camera and TFLite initialized successfully');
    } catch (error) {
      camera.release();
      log.error(`Error initializing camera/TFLite: ${errorText(error)}`);
      this.isControllerReady = false;
      throw error;
    }
  }

  private closedDuringStart(): boolean {
    if (!this.disposed) return false;
    this.deps.camera.release();
    log.debug('Face check closed while starting; camera released');
    return true;
  }

  /** A still picture as a JPEG file, or null (with its log line) for every problem. */
  async captureImage(): Promise<File | null> {
    const device = this.cameraController;
    if (!this.isControllerReady || !device || !device.isInitialized) {
      log.debug('Camera not initialized or already disposed');
      return null;
    }
    try {
      // The wait counts as taking the picture, so a second call cannot slip in during it.
      if (this.capturing || device.isTakingPicture) {
        log.debug('Camera is already taking a picture');
        return null;
      }
      this.capturing = true;
      await this.deps.delay(CAPTURE_DELAY_MS);
      if (!this.isControllerReady || !device.isInitialized) {
        log.debug('Camera not initialized or already disposed');
        return null;
      }
      const blob = await device.takePicture();
      const picture = new File([blob], pictureFileName(this.deps.now()), { type: 'image/jpeg' });
      log.debug(`Image captured successfully at ${picture.name}`);
      if (picture.size === 0) throw new FaceCheckException('Captured image file is empty');
      return picture;
    } catch (error) {
      log.error(`Error capturing image: ${errorText(error)}`);
      return null;
    } finally {
      this.capturing = false;
    }
  }

  /**
   * Whether `captured` shows the same face as the enrolled image (Base64 text
   * of its bytes). Never rejects; every failure and a picture without a face
   * answer false.
   */
  compareFaces(captured: Blob | null | undefined, storedImage: string): Promise<boolean> {
    const run = compareFaces(this.disposed ? null : this.interpreter, captured, storedImage);
    this.comparing = run;
    void run.finally(() => {
      if (this.comparing === run) this.comparing = null;
    });
    return run;
  }

  /** Releases the camera and the models; safe to call at any time and more than once. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.isControllerReady = false;
    this.cameraController?.release();
    this.deps.camera.release();
    const models = this.interpreter;
    this.interpreter = null;
    if (models) {
      // A comparison under way finishes with the models before they go.
      void Promise.resolve(this.comparing).finally(() => this.deps.releaseModels(models));
    }
  }
}
