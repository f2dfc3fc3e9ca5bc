import type { Point } from './detection';
import { createImage, sampleBilinear, type RgbaImage } from './pixels';

export const FACE_SIZE = 112;

/**
 * Where the person's right eye, left eye, nose tip and mouth centre sit in a
 * 112 × 112 face the embedding model was trained on (pixel-index coordinates).
 */
export const FACE_TEMPLATE: readonly Point[] = [
  { x: 38.2946, y: 51.6963 },
  { x: 73.5318, y: 51.5014 },
  { x: 56.0252, y: 71.7366 },
  { x: 56.1396, y: 92.2848 },
];

/** x' = a·x − b·y + tx, y' = b·x + a·y + ty: scale, rotation and shift, no shear or mirror. */
export interface Similarity {
  a: number;
  b: number;
  tx: number;
  ty: number;
}

/**
 * The least-squares similarity transform taking `from` onto `to` (the same
 * number of points, at least two distinct). Null when the points coincide.
 */
export function estimateSimilarity(from: readonly Point[], to: readonly Point[]): Similarity | null {
  const n = Math.min(from.length, to.length);
  if (n < 2) return null;
  let fx = 0, fy = 0, gx = 0, gy = 0;
  for (let i = 0; i < n; i++) {
    fx += from[i].x; fy += from[i].y; gx += to[i].x; gy += to[i].y;
  }
  fx /= n; fy /= n; gx /= n; gy /= n;
  let dot = 0, cross = 0, norm = 0;
  for (let i = 0; i < n; i++) {
    const px = from[i].x - fx, py = from[i].y - fy;
    const qx = to[i].x - gx, qy = to[i].y - gy;
    dot += px * qx + py * qy;
    cross += px * qy - py * qx;
    norm += px * px + py * py;
  }
  if (!(norm > 1e-12)) return null;
  const a = dot / norm;
  const b = cross / norm;
  return { a, b, tx: gx - (a * fx - b * fy), ty: gy - (b * fx + a * fy) };
}

export function applySimilarity(t: Similarity, p: Point): Point {
  return { x: t.a * p.x - t.b * p.y + t.tx, y: t.b * p.x + t.a * p.y + t.ty };
}

export function invertSimilarity(t: Similarity): Similarity | null {
  const d = t.a * t.a + t.b * t.b;
  if (!(d > 1e-24)) return null;
  const a = t.a / d;
  const b = -t.b / d;
  return { a, b, tx: -(a * t.tx - b * t.ty), ty: -(b * t.tx + a * t.ty) };
}

/**
 * Cuts the face out upright: the picture is moved, turned and scaled so that
 * the four keypoints (right eye, left eye, nose tip, mouth centre, in picture
 * pixels with pixel centres at 0.5) land on the template, and the size × size
 * square of the result is sampled bilinearly. Parts of the square outside the
 * picture are black. Null when the keypoints give no transform.
 */
export function alignFace(image: RgbaImage, keypoints: readonly Point[], size = FACE_SIZE): RgbaImage | null {
  const scale = size / FACE_SIZE;
  const template = FACE_TEMPLATE.map((p) => ({ x: p.x * scale, y: p.y * scale }));
  const indexed = keypoints.slice(0, template.length).map((p) => ({ x: p.x - 0.5, y: p.y - 0.5 }));
  const forward = estimateSimilarity(indexed, template);
  const back = forward && invertSimilarity(forward);
  if (!back) return null;
  const out = createImage(size, size);
  const rgb = new Float32Array(3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const src = applySimilarity(back, { x, y });
      sampleBilinear(image, src.x, src.y, rgb, 0);
      const at = (y * size + x) * 4;
      out.data[at] = rgb[0];
      out.data[at + 1] = rgb[1];
      out.data[at + 2] = rgb[2];
      out.data[at + 3] = 255;
    }
  }
  return out;
}
