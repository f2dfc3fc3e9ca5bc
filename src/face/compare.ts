import { log } from '../shared/log';
import { alignFace } from './align';
import { decodeBase64, decodeImage } from './decode';
import { errorText, FaceCheckException } from './errors';
import type { FaceModels } from './models';
import type { RgbaImage } from './pixels';
import { cosineSimilarity } from './similarity';

/** Embeddings at least this similar are the same person (0.7 itself matches). */
export const MATCH_THRESHOLD = 0.7;

/**
 * The first face the detector finds, aligned on its keypoints to the 112 × 112
 * template; null when the picture shows no face.
 */
export function cropFace(models: FaceModels, image: RgbaImage): RgbaImage | null {
  const faces = models.detector.detect(image);
  const face = faces[0];
  if (!face) {
    log.debug('No face detected in the image');
    return null;
  }
  const x = Math.trunc(face.xMin);
  const y = Math.trunc(face.yMin);
  const w = Math.trunc(face.xMax - face.xMin);
  const h = Math.trunc(face.yMax - face.yMin);
  log.debug(`Face detected at: x=${x}, y=${y}, w=${w}, h=${h}`);
  return alignFace(image, face.keypoints);
}

/** The embedding of the face in a picture; null without a model or without a face. */
export function getEmbedding(models: FaceModels | null, image: RgbaImage): Float32Array | null {
  if (!models) {
    log.debug('Interpreter is not initialized');
    return null;
  }
  const face = cropFace(models, image);
  return face ? models.embedder.embed(face) : null;
}

/** What a picture is called in the log. */
export function pictureName(picture: Blob | null | undefined): string {
  if (!picture) return 'null';
  return picture instanceof File && picture.name ? picture.name : 'picture';
}

/**
 * Whether the captured picture shows the same face as the enrolled image
 * (Base64 text of its bytes). Never rejects: every failure answers false, and
 * so does a picture in which no face is found.
 */
export async function compareFaces(
  models: FaceModels | null,
  captured: Blob | null | undefined,
  storedImage: string,
): Promise<boolean> {
  try {
    if (!models) throw new FaceCheckException('TFLite Interpreter not initialized');
    if (!captured) throw new FaceCheckException(`Captured image file not found at: ${pictureName(captured)}`);
    const storedBytes = decodeBase64(storedImage);
    if (storedBytes.length === 0) throw new FaceCheckException('Stored image bytes are empty');
    const capturedBytes = new Uint8Array(await captured.arrayBuffer());
    if (capturedBytes.length === 0) throw new FaceCheckException('Captured image bytes are empty');
    log.debug(`Stored image size: ${storedBytes.length} bytes`);
    log.debug(`Captured image size: ${capturedBytes.length} bytes`);

    let capturedImage: RgbaImage;
    let storedImageDecoded: RgbaImage;
    try {
      capturedImage = await decodeImage(capturedBytes);
      storedImageDecoded = await decodeImage(storedBytes);
    } catch {
      throw new FaceCheckException('Failed to decode images');
    }

    const a = getEmbedding(models, capturedImage);
    const b = getEmbedding(models, storedImageDecoded);
    if (!a || !b) {
      log.debug('Failed to extract face embeddings');
      return false;
    }
    const s = cosineSimilarity(a, b);
    log.debug(`Cosine similarity result: ${s}`);
    return s >= MATCH_THRESHOLD;
  } catch (error) {
    const stack = error instanceof Error && error.stack ? error.stack : '';
    log.error(`Error in face comparison: ${errorText(error)}\n${stack}`);
    return false;
  }
}
