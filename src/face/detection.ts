import type { Anchor } from './anchors';

/** A point in pixels of the picture the detector looked at. */
export interface Point {
  x: number;
  y: number;
}

/**
 * One face: its box and six keypoints (the person's right eye, left eye, nose
 * tip, mouth centre, right ear, left ear), all in 0…1 of the detector's input
 * until mapped back to the picture.
 */
export interface Detection {
  score: number;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
  keypoints: Point[];
}

export const KEYPOINT_COUNT = 6;
/** Scores below this are no face (a cat's head scores about 0.5). */
export const MIN_DETECTION_SCORE = 0.6;
/** Overlapping boxes above this IoU are one face. */
export const NMS_IOU = 0.3;
const LOGIT_CLIP = 100;

export function sigmoid(logit: number): number {
  const clipped = Math.max(-LOGIT_CLIP, Math.min(LOGIT_CLIP, logit));
  return 1 / (1 + Math.exp(-clipped));
}

/**
 * Turns the detector's raw outputs into candidate faces: `regressors` holds,
 * per anchor, 16 values (box centre offset x, y, width, height, then six
 * keypoint offsets x, y) in input pixels; `scores` one logit per anchor.
 */
export function decodeDetections(
  regressors: ArrayLike<number>,
  scores: ArrayLike<number>,
  anchors: readonly Anchor[],
  inputSize: number,
  minScore = MIN_DETECTION_SCORE,
): Detection[] {
  const stride = 4 + 2 * KEYPOINT_COUNT;
  const found: Detection[] = [];
  const count = Math.min(anchors.length, scores.length, Math.floor(regressors.length / stride));
  for (let i = 0; i < count; i++) {
    const score = sigmoid(scores[i]);
    if (!(score >= minScore)) continue;
    const r = i * stride;
    const a = anchors[i];
    const cx = regressors[r] / inputSize + a.x;
    const cy = regressors[r + 1] / inputSize + a.y;
    const w = regressors[r + 2] / inputSize;
    const h = regressors[r + 3] / inputSize;
    if (!(w > 0 && h > 0)) continue;
    const keypoints: Point[] = [];
    for (let k = 0; k < KEYPOINT_COUNT; k++) {
      keypoints.push({
        x: regressors[r + 4 + 2 * k] / inputSize + a.x,
        y: regressors[r + 5 + 2 * k] / inputSize + a.y,
      });
    }
    found.push({ score, xMin: cx - w / 2, yMin: cy - h / 2, xMax: cx + w / 2, yMax: cy + h / 2, keypoints });
  }
  return found;
}

export function iou(a: Detection, b: Detection): number {
  const ix = Math.min(a.xMax, b.xMax) - Math.max(a.xMin, b.xMin);
  const iy = Math.min(a.yMax, b.yMax) - Math.max(a.yMin, b.yMin);
  if (ix <= 0 || iy <= 0) return 0;
  const inter = ix * iy;
  const union = (a.xMax - a.xMin) * (a.yMax - a.yMin) + (b.xMax - b.xMin) * (b.yMax - b.yMin) - inter;
  return union > 0 ? inter / union : 0;
}

/**
 * Weighted non-maximum suppression: the best remaining candidate and every
 * candidate overlapping it by more than `threshold` become one face whose box
 * and keypoints are their score-weighted mean and whose score is the best one.
 * Faces come out best first.
 */
export function weightedNms(candidates: readonly Detection[], threshold = NMS_IOU): Detection[] {
  let remaining = [...candidates].sort((a, b) => b.score - a.score);
  const faces: Detection[] = [];
  while (remaining.length > 0) {
    const best = remaining[0];
    const group = remaining.filter((d) => d === best || iou(best, d) > threshold);
    remaining = remaining.filter((d) => !group.includes(d));
    let total = 0;
    const merged: Detection = {
      score: best.score,
      xMin: 0,
      yMin: 0,
      xMax: 0,
      yMax: 0,
      keypoints: best.keypoints.map(() => ({ x: 0, y: 0 })),
    };
    for (const d of group) {
      total += d.score;
      merged.xMin += d.score * d.xMin;
      merged.yMin += d.score * d.yMin;
      merged.xMax += d.score * d.xMax;
      merged.yMax += d.score * d.yMax;
      d.keypoints.forEach((p, k) => {
        merged.keypoints[k].x += d.score * p.x;
        merged.keypoints[k].y += d.score * p.y;
      });
    }
    merged.xMin /= total;
    merged.yMin /= total;
    merged.xMax /= total;
    merged.yMax /= total;
    for (const p of merged.keypoints) {
      p.x /= total;
      p.y /= total;
    }
    faces.push(merged);
  }
  return faces;
}

/**
 * Maps a face found in a letterboxed square input (coordinates 0…1 of the
 * square) back to pixels of the picture: the letterbox's region sits in the
 * square at `padX`, `padY`, `scale` input pixels per picture pixel.
 */
export function toImagePixels(
  face: Detection,
  inputSize: number,
  box: { region: { x: number; y: number }; scale: number; padX: number; padY: number },
): Detection {
  const mapX = (v: number) => box.region.x + (v * inputSize - box.padX) / box.scale;
  const mapY = (v: number) => box.region.y + (v * inputSize - box.padY) / box.scale;
  return {
    score: face.score,
    xMin: mapX(face.xMin),
    yMin: mapY(face.yMin),
    xMax: mapX(face.xMax),
    yMax: mapY(face.yMax),
    keypoints: face.keypoints.map((p) => ({ x: mapX(p.x), y: mapY(p.y) })),
  };
}
