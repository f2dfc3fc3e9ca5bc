/**
 * The live camera over getUserMedia, the same in the browser and in the
 * phone's web view: permission, the list of cameras, opening one for a
 * preview, still pictures as JPEG and release.
 */

export type LensFacing = 'front' | 'back' | 'unknown';

export interface CameraDescription {
  readonly deviceId: string;
  readonly label: string;
  readonly facing: LensFacing;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The camera's medium size: enough for a face, small enough to compare quickly. */
export const MEDIUM_SIZE: PictureSize = { width: 720, height: 480 };

export type CameraPermission = 'granted' | 'denied';

/** An open camera. */
export interface CameraDevice {
  readonly description: CameraDescription;
  /** The live picture, for a <video> element's srcObject. */
  readonly stream: MediaStream;
  /** True while frames arrive and until `release`. */
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** The current frame as a JPEG. */
  takePicture(): Promise<Blob>;
  release(): void;
}

export interface CameraService {
  /** Asks for the camera once; no answer and a refusal both count as denied. */
  requestPermission(): Promise<CameraPermission>;
  listCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription, size: PictureSize): Promise<CameraDevice>;
  /** Lets go of anything the permission question still holds open. */
  release(): void;
}

const FRONT_LABEL = /front|user|face|selfie/i;
const BACK_LABEL = /back|rear|environment|world/i;

export function facingOf(facingModes: readonly string[] | undefined, label: string): LensFacing {
  if (facingModes?.includes('user')) return 'front';
  if (facingModes?.includes('environment')) return 'back';
  if (FRONT_LABEL.test(label)) return 'front';
  if (BACK_LABEL.test(label)) return 'back';
  return 'unknown';
}

/** The first camera whose lens faces the user, else the first listed; none for an empty list. */
export function chooseCamera(cameras: readonly CameraDescription[]): CameraDescription | undefined {
  return cameras.find((c) => c.facing === 'front') ?? cameras[0];
}

/**
 * The camera of the face image set-up, chosen anew at each start: the last
 * front camera listed, unless the user switched to the rear one or there is
 * none; then the last rear camera; else the first listed; none for an empty list.
 */
export function chooseSetupCamera(
  cameras: readonly CameraDescription[],
  useRearCamera: boolean,
): CameraDescription | undefined {
  const last = (facing: LensFacing) => [...cameras].reverse().find((c) => c.facing === facing);
  const front = last('front');
  const back = last('back');
  return (useRearCamera ? undefined : front) ?? back ?? cameras[0];
}

/**
 * The phone's cameras as a list for a screen to choose from. A web view names
 * its cameras only once the camera was allowed, so the permission is asked
 * first and whatever that opened is let go again; refused, the list is what
 * the web view tells without names.
 */
export async function listPhoneCameras(service: CameraService = createCameraService()): Promise<CameraDescription[]> {
  try {
    await service.requestPermission();
    return await service.listCameras();
  } finally {
    service.release();
  }
}

function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}

function errorName(error: unknown): string {
  return error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)
    ? error.name
    : '';
}

function deviceFacing(device: MediaDeviceInfo): readonly string[] | undefined {
  if (typeof InputDeviceInfo === 'undefined' || !(device instanceof InputDeviceInfo)) return undefined;
  try {
    return device.getCapabilities().facingMode;
  } catch {
    return undefined;
  }
}

function videoConstraints(size: PictureSize, extra: MediaTrackConstraints): MediaStreamConstraints {
  return { audio: false, video: { width: { ideal: size.width }, height: { ideal: size.height }, ...extra } };
}

class WebCameraDevice implements CameraDevice {
  isTakingPicture = false;
  private released = false;
  private readonly video: HTMLVideoElement;

  constructor(
    readonly description: CameraDescription,
    readonly stream: MediaStream,
  ) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
  }

  /** Resolves once the first frame is there. */
  async start(): Promise<void> {
    await this.video.play();
    if (this.video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || this.video.videoWidth === 0) {
      await new Promise<void>((resolve, reject) => {
        const done = () => {
          this.video.removeEventListener('loadeddata', done);
          this.video.removeEventListener('error', fail);
          resolve();
        };
        const fail = () => reject(new Error('The camera gave no picture'));
        this.video.addEventListener('loadeddata', done);
        this.video.addEventListener('error', fail);
      });
    }
  }

  get isInitialized(): boolean {
    return !this.released && this.stream.getVideoTracks().some((t) => t.readyState === 'live');
  }

  async takePicture(): Promise<Blob> {
    if (!this.isInitialized) throw new Error('The camera is closed');
    this.isTakingPicture = true;
    try {
      const { videoWidth: width, videoHeight: height } = this.video;
      if (width === 0 || height === 0) throw new Error('The camera gave no picture');
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(this.video, 0, 0, width, height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', 0.92),
      );
    } finally {
      this.isTakingPicture = false;
    }
  }

  release(): void {
    this.released = true;
    this.video.pause();
    this.video.srcObject = null;
    stopStream(this.stream);
  }
}

export class WebCameraService implements CameraService {
  /** The stream the permission question opened; handed on when the same camera is chosen. */
  private pending: MediaStream | null = null;

  private get media(): MediaDevices | undefined {
    return typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  }

  async requestPermission(): Promise<CameraPermission> {
    const media = this.media;
    if (!media?.getUserMedia) return 'denied';
    try {
      this.release();
      this.pending = await media.getUserMedia(videoConstraints(MEDIUM_SIZE, { facingMode: 'user' }));
      return 'granted';
    } catch (error) {
      const name = errorName(error);
      if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
      // Nothing was refused: the list of cameras will tell that there is none.
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'granted';
      throw error;
    }
  }

  async listCameras(): Promise<CameraDescription[]> {
    const media = this.media;
    if (!media?.enumerateDevices) return [];
    const pendingTrack = this.pending?.getVideoTracks()[0];
    const pendingSettings = pendingTrack?.getSettings();
    return (await media.enumerateDevices())
      .filter((d) => d.kind === 'videoinput')
      .map((d) => {
        const facingModes =
          deviceFacing(d) ??
          (pendingSettings?.deviceId === d.deviceId && pendingSettings.facingMode ? [pendingSettings.facingMode] : undefined);
        return { deviceId: d.deviceId, label: d.label, facing: facingOf(facingModes, d.label) };
      });
  }

  async open(camera: CameraDescription, size: PictureSize): Promise<CameraDevice> {
    const media = this.media;
    if (!media?.getUserMedia) throw new Error('No camera access in this web view');
    const pending = this.pending;
    this.pending = null;
    const pendingId = pending?.getVideoTracks()[0]?.getSettings().deviceId;
    let stream: MediaStream;
    if (pending && (pendingId === camera.deviceId || camera.deviceId === '')) {
      stream = pending;
    } else {
      stopStream(pending);
      const which: MediaTrackConstraints = camera.deviceId ? { deviceId: { exact: camera.deviceId } } : {};
      stream = await media.getUserMedia(videoConstraints(size, which));
    }
    const device = new WebCameraDevice(camera, stream);
    try {
      await device.start();
    } catch (error) {
      device.release();
      throw error;
    }
    return device;
  }

  release(): void {
    stopStream(this.pending);
    this.pending = null;
  }
}

export function createCameraService(): CameraService {
  return new WebCameraService();
}
