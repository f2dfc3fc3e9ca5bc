import type { TFLiteModel } from '@tensorflow/tfjs-tflite';
import detectorUrl from '../../Assets/face_detection_short_range.tflite?url';
import embedderUrl from '../../Assets/mobilefacenet.tflite?url';
import { makeAnchors, type Anchor } from './anchors';
import { decodeDetections, toImagePixels, weightedNms, type Detection } from './detection';
import { letterboxRgb, resizeNearest, type Region, type RgbaImage } from './pixels';
import { loadModel, releaseModel, runBatched } from './runtime';
import { imageToInput } from './similarity';

/** The smallest face looked for, as its width over the picture's width. */
export const MIN_FACE_WIDTH_RATIO = 0.1;
/** The second look at the best face covers a square this many times its box. */
const REFINE_MARGIN = 2;

function shapeOf(model: TFLiteModel, which: 'inputs' | 'outputs', index: number): number[] {
  const info = model[which][index];
  if (!info?.shape) throw new Error(`The model has no ${which === 'inputs' ? 'input' : 'output'} tensor ${index}`);
  return [...info.shape];
}

/** The short-range face detector: faces in a picture, best first, in its pixels. */
export class FaceDetectorModel {
  private readonly size: number;
  private readonly anchors: Anchor[];
  private readonly boxesAt: number;
  private readonly scoresAt: number;

  constructor(readonly model: TFLiteModel) {
    const [, height, width, channels] = shapeOf(model, 'inputs', 0);
    if (height !== width || channels !== 3) throw new Error(`Unexpected detector input ${height}×${width}×${channels}`);
    this.size = height;
    const lastDims = model.outputs.map((_, i) => shapeOf(model, 'outputs', i).at(-1));
    this.boxesAt = lastDims.indexOf(16);
    this.scoresAt = lastDims.indexOf(1);
    if (this.boxesAt < 0 || this.scoresAt < 0) throw new Error('The detector lacks its box or score output');
    this.anchors = makeAnchors(this.size);
    const count = shapeOf(model, 'outputs', this.scoresAt)[1];
    if (count !== this.anchors.length) throw new Error(`The detector has ${count} anchors, not ${this.anchors.length}`);
  }

  /**
   * The faces in the picture, best first, at least a tenth of its width. The
   * best one is looked at a second time, in a square around it, because in
   * the whole picture it may be only a few input pixels wide and its
   * keypoints, which the alignment rests on, would be coarse.
   */
  detect(image: RgbaImage): Detection[] {
    const faces = this.detectIn(image).filter((face) => face.xMax - face.xMin >= MIN_FACE_WIDTH_RATIO * image.width);
    const best = faces[0];
    if (!best) return [];
    const side = REFINE_MARGIN * Math.max(best.xMax - best.xMin, best.yMax - best.yMin);
    const centreX = (best.xMin + best.xMax) / 2;
    const centreY = (best.yMin + best.yMax) / 2;
    const region = { x: centreX - side / 2, y: centreY - side / 2, width: side, height: side };
    const closer = this.detectIn(image, region)[0];
    return closer ? [closer, ...faces.slice(1)] : faces;
  }

  private detectIn(image: RgbaImage, region?: Region): Detection[] {
    const { rgb, box } = letterboxRgb(image, this.size, region);
    // This detector wants −1…1.
    for (let i = 0; i < rgb.length; i++) rgb[i] = rgb[i] / 127.5 - 1;
    const outputs = runBatched(this.model, rgb);
    const candidates = decodeDetections(outputs[this.boxesAt], outputs[this.scoresAt], this.anchors, this.size);
    return weightedNms(candidates).map((face) => toImagePixels(face, this.size, box));
  }

  release(): void {
    releaseModel(this.model);
  }
}

/** The face-embedding model: an upright face to a row of N numbers. */
export class FaceEmbedderModel {
  readonly width: number;
  readonly height: number;

  constructor(readonly model: TFLiteModel) {
    const [, height, width, channels] = shapeOf(model, 'inputs', 0);
    if (!(height > 0 && width > 0) || channels !== 3) throw new Error(`Unexpected embedder input ${height}×${width}×${channels}`);
    this.width = width;
    this.height = height;
  }

  embed(face: RgbaImage): Float32Array {
    const input = imageToInput(resizeNearest(face, this.width, this.height));
    // N is whatever the shipped model gives, read before every run.
    const n = shapeOf(this.model, 'outputs', 0)[1];
    const [row] = runBatched(this.model, input);
    if (!(n > 0) || row.length < n) throw new Error(`The embedder gave ${row.length} values, expected ${n}`);
    return row.slice(0, n);
  }

  release(): void {
    releaseModel(this.model);
  }
}

export interface FaceModels {
  readonly detector: FaceDetectorModel;
  readonly embedder: FaceEmbedderModel;
}

/** Loads the app's two model files and builds their interpreters. */
export async function loadFaceModels(): Promise<FaceModels> {
  const loaded = await Promise.allSettled([loadModel(detectorUrl), loadModel(embedderUrl)]);
  const models = loaded.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  try {
    const failed = loaded.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
    return { detector: new FaceDetectorModel(models[0]), embedder: new FaceEmbedderModel(models[1]) };
  } catch (error) {
    models.forEach(releaseModel);
    throw error;
  }
}

export function releaseFaceModels(models: FaceModels): void {
  models.detector.release();
  models.embedder.release();
}
