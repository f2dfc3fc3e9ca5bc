import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackHandler, usePage } from '../app/navigation';
import { loadFaceEngine } from '../face';
import { listPhoneCameras, type CameraDescription } from '../platform/camera';
import type { Position } from '../platform/location';
import { log } from '../shared/log';
import { settings } from '../shared/store/settings';
import { useBottomMessage } from '../shared/ui/bottomMessage';
import {
  downloadEnrolledImage,
  enrolledImageFile,
  getErrorMessage,
  postClockMove,
  readEnrolledImageKeys,
  type ClockMove,
} from './api';

/** What the face check proves: a clock-in ("NOT_CHECKED_IN") or a clock-out ("CHECKED_IN"). */
export type AttendanceState = 'NOT_CHECKED_IN' | 'CHECKED_IN';

/** What the face check needs of its engine (the face engine's controller, or a test's stand-in). */
export interface FaceScannerPort {
  initializeCamera(): Promise<void>;
  /** A still picture after the engine's own short wait, or null. */
  captureImage(): Promise<Blob | null>;
  /** Never rejects: a failed comparison answers false. */
  compareFaces(picture: Blob, storedImage: string): Promise<boolean>;
  readonly previewStream: MediaStream | null;
  readonly cameraController: { readonly isInitialized: boolean } | null;
  /** Lets go of the camera and the models, also of a camera that finishes starting later. */
  dispose(): void;
}

export type FaceScannerFactory = () => Promise<FaceScannerPort>;

/** The real controller; the engine's code loads here, when the face check opens. */
export const createFaceScannerController: FaceScannerFactory = async () => {
  const { FaceScannerController } = await loadFaceEngine();
  return new FaceScannerController();
};

/** The wait before every attempt; the engine waits a little more before the picture. */
export const ATTEMPT_DELAY_MS = 500;

export const CLOCK_ROUTE = '/employee_checkin_checkout';

export interface FaceScannerOptions {
  attendanceState: AttendanceState;
  userLocation: Position | null;
  createController?: FaceScannerFactory;
  /** Opens the face image set-up above the face check with the listed cameras. */
  openSetup: (cameras: CameraDescription[]) => void;
}

/** One showing of the screen: closed once, never reopened (a remount starts a new one). */
interface Session {
  closed: boolean;
  stopDetection: boolean;
  controller: FaceScannerPort | null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const text = (error: unknown) => String(error);

/**
 * The face check's state and its one start-up sequence: the enrolled image,
 * then the camera, then the attempts, one at a time; on a match the clock
 * move, and the screen closes with {"checkedIn": true} or {"checkedOut": true}
 * once the server took it. Every step after a wait checks that the screen
 * is still open, and closing it disposes the controller.
 */
export function useFaceScanner({
  attendanceState,
  userLocation,
  createController = createFaceScannerController,
  openSetup,
}: FaceScannerOptions) {
  const page = usePage();
  const show = useBottomMessage();

  const [isFetchingImage, setIsFetchingImage] = useState(false);
  const [isCameraReady, setIsCameraReady] = useState(false);
  const [isDetecting, setIsDetecting] = useState(false);
  const [previewStream, setPreviewStream] = useState<MediaStream | null>(null);
  const [imageNotSetOpen, setImageNotSetOpen] = useState(false);
  const [incorrectFaceOpen, setIncorrectFaceOpen] = useState(false);
  const [failedMessage, setFailedMessage] = useState<string | null>(null);

  /** Ends the wait of the attempt that showed "Incorrect Face". */
  const incorrectFaceClosed = useRef<(() => void) | null>(null);

  // The values the sequence reads when it gets there.
  const options = useRef({ attendanceState, userLocation, createController, show });
  useEffect(() => {
    options.current = { attendanceState, userLocation, createController, show };
  });

  useEffect(() => {
    const session: Session = { closed: false, stopDetection: false, controller: null };
    const isOpen = () => !session.closed && page.isOpen();
    const { createController: create, show: say } = options.current;

    // The controller is made at once; the engine's code loads while the image downloads.
    const making = create().then((controller) => {
      if (session.closed) controller.dispose();
      else session.controller = controller;
      return controller;
    });
    making.catch(() => undefined); // reported when the camera would start

    async function fetchBiometricImage(): Promise<string | null> {
      setIsFetchingImage(true);
      const file = enrolledImageFile(await readEnrolledImageKeys());
      if (!file) {
        log.debug('No enrolled face image to download');
        if (isOpen()) {
          setImageNotSetOpen(true);
          setIsFetchingImage(false);
        }
        return null;
      }
      let image: string | null = null;
      try {
        image = await downloadEnrolledImage(file);
        if (image === null && isOpen()) setImageNotSetOpen(true);
      } catch (error) {
        log.warn('⚠️ Error fetching biometric image: ', error);
        if (isOpen()) setImageNotSetOpen(true);
      }
      if (isOpen()) setIsFetchingImage(false);
      return image;
    }

    async function handleComparisonResult(): Promise<void> {
      if (!isOpen()) return;
      const geofence = await settings.getBool('geo_fencing');
      if (!isOpen()) return;
      const { attendanceState: state, userLocation: position, show: tell } = options.current;
      if (geofence && position === null) {
        tell('Location unavailable. Cannot proceed.');
        return;
      }
      const move: ClockMove = state === 'NOT_CHECKED_IN' ? 'in' : 'out';
      try {
        const res = await postClockMove(move, geofence ? position : null, { emptyObject: true });
        if (!isOpen()) return;
        if (res.status === 200) page.close(move === 'in' ? { checkedIn: true } : { checkedOut: true });
        else setFailedMessage(getErrorMessage(res.text));
      } catch (error) {
        log.warn('The clock move was not sent', error);
        if (isOpen()) tell(`Network error: ${text(error)}`);
      }
    }

    /** Shows "Incorrect Face" and waits until it is closed; the attempts are held meanwhile. */
    async function incorrectFace(): Promise<void> {
      session.stopDetection = true;
      await new Promise<void>((resolve) => {
        incorrectFaceClosed.current = resolve;
        setIncorrectFaceOpen(true);
      });
      if (!session.closed) session.stopDetection = false;
    }

    async function startRealTimeFaceDetection(controller: FaceScannerPort, enrolled: string): Promise<void> {
      while (!session.stopDetection && isOpen()) {
        try {
          await wait(ATTEMPT_DELAY_MS);
          if (!isOpen() || !controller.cameraController?.isInitialized) break;
          setIsDetecting(true);
          const picture = await controller.captureImage();
          if (!isOpen()) break;
          if (!picture) {
            log.debug('Image capture failed or no employee image');
            continue;
          }
          log.debug('Starting face comparison...');
          const match = await controller.compareFaces(picture, enrolled);
          log.debug(`Face comparison result: ${match}`);
          if (!isOpen()) break;
          if (match) {
            await handleComparisonResult();
            break;
          }
          await incorrectFace();
        } catch (error) {
          log.warn('Face detection error: ', error);
          if (isOpen()) options.current.show('Face detection error. Please try again.');
        } finally {
          if (isOpen()) setIsDetecting(false);
        }
      }
      if (isOpen()) setIsDetecting(false);
    }

    async function initializeCamera(enrolled: string): Promise<void> {
      const controller = await making;
      if (!isOpen()) return;
      try {
        await controller.initializeCamera();
      } catch (error) {
        if (isOpen()) say(`Camera initialization failed: ${text(error)}`);
        return;
      }
      if (!isOpen()) return;
      setPreviewStream(controller.previewStream);
      setIsCameraReady(true);
      void startRealTimeFaceDetection(controller, enrolled);
    }

    async function initializeApp(): Promise<void> {
      try {
        const enrolled = await fetchBiometricImage();
        if (enrolled !== null && isOpen()) await initializeCamera(enrolled);
      } catch (error) {
        log.warn('Initialization failed: ', error);
        if (isOpen()) say(`Initialization failed: ${text(error)}`);
      }
    }

    void initializeApp();
    return () => {
      session.closed = true;
      session.stopDetection = true;
      session.controller?.dispose();
      incorrectFaceClosed.current?.();
    };
  }, [page]);

  // "Employee Image Not Set"
  const closeImageNotSet = useCallback(() => setImageNotSetOpen(false), []);
  const setUpImage = useCallback(async () => {
    setImageNotSetOpen(false);
    try {
      const cameras = await listPhoneCameras();
      if (page.isOpen()) openSetup(cameras);
    } catch (error) {
      log.warn('Listing the cameras failed', error);
    }
  }, [openSetup, page]);

  // "Incorrect Face": its "OK" leaves a new clock screen in the face check's place.
  const endIncorrectFace = useCallback(() => {
    setIncorrectFaceOpen(false);
    const resume = incorrectFaceClosed.current;
    incorrectFaceClosed.current = null;
    resume?.();
  }, []);
  const confirmIncorrectFace = useCallback(() => {
    endIncorrectFace();
    if (page.isOpen()) page.replaceNamed(CLOCK_ROUTE);
  }, [endIncorrectFace, page]);

  // "Check-in Failed": its "OK" closes the face check without a result.
  const dismissFailed = useCallback(() => setFailedMessage(null), []);
  const confirmFailed = useCallback(() => {
    setFailedMessage(null);
    if (page.isOpen()) page.close();
  }, [page]);

  // The back key closes an open dialog first (without its action), else the screen.
  useBackHandler(closeImageNotSet, imageNotSetOpen);
  useBackHandler(endIncorrectFace, incorrectFaceOpen);
  useBackHandler(dismissFailed, failedMessage !== null);

  return {
    isFetchingImage,
    isCameraReady,
    isDetecting,
    previewStream,
    imageNotSetOpen,
    closeImageNotSet,
    setUpImage: () => void setUpImage(),
    incorrectFaceOpen,
    endIncorrectFace,
    confirmIncorrectFace,
    failedMessage,
    dismissFailed,
    confirmFailed,
  };
}
