/**
 * Everything of the face check that is heavy (the TensorFlow Lite runtime and
 * the model files). Reached only through `loadFaceEngine()` in ./index.ts, so
 * none of it is on the app's start path.
 */
export { FaceScannerController, CAPTURE_DELAY_MS, type FaceScannerDependencies } from './controller';
export { compareFaces, cropFace, getEmbedding, MATCH_THRESHOLD } from './compare';
export { decodeBase64, decodeImage } from './decode';
export { FaceCheckException, errorText } from './errors';
export { loadFaceModels, releaseFaceModels, type FaceModels } from './models';
export { runBatched } from './runtime';
export { cosineSimilarity } from './similarity';
