/**
 * The face check's entry. Import this module freely: it is tiny. The engine
 * (runtime, models, controller) loads only when `loadFaceEngine()` is called,
 * i.e. when the face check opens.
 *
 *   const { FaceScannerController } = await loadFaceEngine();
 *   const controller = new FaceScannerController();
 *   await controller.initializeCamera();
 *   video.srcObject = controller.previewStream;
 *   const picture = await controller.captureImage();
 *   const same = picture && (await controller.compareFaces(picture, enrolledBase64));
 *   controller.dispose(); // when the screen closes
 */
export type FaceEngine = typeof import('./engine');
export type { FaceScannerController } from './controller';

export function loadFaceEngine(): Promise<FaceEngine> {
  return import('./engine');
}
