import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackHandler, usePage } from '../app/navigation';
import {
  chooseSetupCamera,
  createCameraService,
  MEDIUM_SIZE,
  type CameraDescription,
  type CameraDevice,
  type CameraService,
} from '../platform/camera';
import { pickGalleryImage, type PickedImage } from '../platform/gallery';
import { pictureFileName } from '../platform/pictureName';
import { log } from '../shared/log';
import { settings } from '../shared/store/settings';
import type { ScreenEnding } from '../shared/ui/SuccessAnimationDialog';
import { readUploadedImagePath, uploadFaceImage } from './api';
import { CLOCK_ROUTE } from './useFaceScanner';

/** How long the success dialog shows before a new clock screen follows. */
export const SETUP_SUCCESS_MS = 2000;

/** What the camera frame shows when there is no photo. */
export type CameraFrame = 'starting' | 'preview' | 'error';

export interface CameraSetupOptions {
  cameras: readonly CameraDescription[];
  cameraService?: CameraService;
}

async function openSetupCamera(service: CameraService, cameras: readonly CameraDescription[], useRear: boolean) {
  const camera = chooseSetupCamera(cameras, useRear);
  if (!camera) throw new Error('No cameras available');
  return service.open(camera, MEDIUM_SIZE);
}

const revoke = (image: PickedImage | null) => {
  if (image?.path.startsWith('blob:')) URL.revokeObjectURL(image.path);
};

/**
 * The face image set-up: the chosen camera (or the gallery) gives a photo,
 * which "Submit" uploads as the enrolled face image; an accepted upload is
 * stored and leads to a new clock screen. The page never simply closes: its
 * back key puts a new clock screen in its place.
 */
export function useCameraSetupPage({ cameras, cameraService }: CameraSetupOptions) {
  const page = usePage();
  const [service] = useState(() => cameraService ?? createCameraService());

  const [device, setDevice] = useState<CameraDevice | null>(null);
  const [frame, setFrame] = useState<CameraFrame>('starting');
  const [capturedImage, setCapturedImage] = useState<PickedImage | null>(null);
  const [useRearCamera, setUseRearCamera] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [successOpen, setSuccessOpen] = useState(false);

  const mounted = useRef(false);
  const deviceRef = useRef<CameraDevice | null>(null);
  /** Camera set-ups older than this are let go when they finish. */
  const generation = useRef(0);
  const uploading = useRef(false);
  const successOpenRef = useRef(false);

  const alive = useCallback(() => mounted.current && page.isOpen(), [page]);
  const isCameraReady = frame === 'preview' && device !== null;

  const releaseCamera = useCallback(() => {
    generation.current++;
    deviceRef.current?.release();
    deviceRef.current = null;
    setDevice(null);
  }, []);

  /** Chooses the camera and opens it; the caller has put the frame in 'starting'. */
  const setupCamera = useCallback(
    async (useRear: boolean) => {
      const mine = ++generation.current;
      const opened = await openSetupCamera(service, cameras, useRear).catch((error: unknown) => {
        log.warn('Error setting up camera: ', error);
        return null;
      });
      if (!alive() || mine !== generation.current) {
        opened?.release();
        return;
      }
      if (!opened) {
        setFrame('error');
        return;
      }
      deviceRef.current = opened;
      setDevice(opened);
      setFrame('preview');
    },
    [alive, cameras, service],
  );

  useEffect(() => {
    mounted.current = true;
    // The screen draws at once; the camera starts without being waited for.
    void Promise.resolve(false).then(setupCamera);
    return () => {
      mounted.current = false;
      releaseCamera();
    };
    // Both stay the same for the page's life: the first camera is set up once.
  }, [releaseCamera, setupCamera]);

  // A photo's object URL goes with the photo.
  useEffect(() => () => revoke(capturedImage), [capturedImage]);

  const takePicture = useCallback(async () => {
    const open = deviceRef.current;
    if (!open || !isCameraReady) return;
    try {
      const blob = await open.takePicture();
      const name = pictureFileName();
      const file = new File([blob], name, { type: 'image/jpeg' });
      if (alive()) setCapturedImage({ path: URL.createObjectURL(file), name, file });
    } catch (error) {
      log.warn('Error taking picture: ', error);
    }
  }, [alive, isCameraReady]);

  const retakePicture = useCallback(() => {
    if (!alive()) return;
    setCapturedImage(null);
    // After an accepted upload the camera was let go: it starts again.
    if (!deviceRef.current) {
      setFrame('starting');
      void setupCamera(useRearCamera);
    }
  }, [alive, setupCamera, useRearCamera]);

  const pickImage = useCallback(async () => {
    try {
      const picked = await pickGalleryImage();
      if (picked && alive()) setCapturedImage(picked);
    } catch (error) {
      log.warn('Error picking image: ', error);
    }
  }, [alive]);

  const switchCamera = useCallback(async () => {
    if (cameras.length <= 1 || !deviceRef.current) return;
    const next = !useRearCamera;
    setCapturedImage(null);
    setUseRearCamera(next);
    setFrame('starting');
    releaseCamera();
    await setupCamera(next);
  }, [cameras.length, releaseCamera, setupCamera, useRearCamera]);

  const setSuccess = useCallback((open: boolean) => {
    successOpenRef.current = open;
    setSuccessOpen(open);
  }, []);

  const successEnding: ScreenEnding = {
    afterMs: SETUP_SUCCESS_MS,
    run: () => {
      if (!alive()) return;
      if (successOpenRef.current) {
        // The dialog still shows: it goes, and a new clock screen covers the set-up.
        setSuccess(false);
        void page.pushNamed(CLOCK_ROUTE);
      } else {
        page.replaceNamed(CLOCK_ROUTE);
      }
    },
  };

  const submitPicture = useCallback(async () => {
    const image = capturedImage;
    // One upload at a time: a second tap while one is under way does nothing.
    if (!image || uploading.current) return;
    uploading.current = true;
    try {
      await settings.setText('imagePath', image.name);
      const res = await uploadFaceImage({ data: image.file, name: image.name });
      if (res.status === 201) {
        const path = readUploadedImagePath(res.text);
        await settings.remove('face_detection_image');
        await settings.setText('face_detection_image', path);
        releaseCamera();
        if (alive()) setSuccess(true);
      } else if (alive()) {
        setErrorMessage(`Error uploading image. Please try again.\n${res.text}`);
      }
    } catch (error) {
      log.warn(`Exception: ${String(error)}`);
      if (alive()) setErrorMessage('Something went wrong. Please try again.');
    } finally {
      uploading.current = false;
    }
  }, [alive, capturedImage, releaseCamera, setSuccess]);

  const closeError = useCallback(() => setErrorMessage(null), []);
  useBackHandler(closeError, errorMessage !== null);
  // Without a dialog, the back key puts a new clock screen in the set-up's place.
  useBackHandler(() => page.replaceNamed(CLOCK_ROUTE));

  return {
    cameraCount: cameras.length,
    device,
    frame,
    isCameraReady,
    capturedImage,
    useRearCamera,
    errorMessage,
    closeError,
    successOpen,
    closeSuccess: () => setSuccess(false),
    successEnding,
    takePicture: () => void takePicture(),
    retakePicture,
    pickImage: () => void pickImage(),
    switchCamera: () => void switchCamera(),
    submitPicture: () => void submitPicture(),
  };
}
