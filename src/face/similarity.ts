import type { RgbaImage } from './pixels';

/**
 * The embedding model's input: element [y][x][c] (c: 0 red, 1 green, 2 blue)
 * is (v − 127.5) / 128, so 0 gives −0.99609375 and 255 gives 0.99609375.
 */
export function imageToInput(image: RgbaImage): Float32Array {
  const { width, height, data } = image;
  const out = new Float32Array(width * height * 3);
  for (let i = 0, o = 0; i < width * height * 4; i += 4, o += 3) {
    out[o] = (data[i] - 127.5) / 128;
    out[o + 1] = (data[i + 1] - 127.5) / 128;
    out[o + 2] = (data[i + 2] - 127.5) / 128;
  }
  return out;
}

/** Cosine of the angle between two embeddings; 0 when either is all zeros. */
export function cosineSimilarity(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let dot = 0;
  let na = 0;
  let nb = 0;
  for (let i = 0; i < a.length; i++) {
    dot += a[i] * b[i];
    na += a[i] * a[i];
    nb += b[i] * b[i];
  }
  if (na === 0 || nb === 0) return 0;
  return dot / (Math.sqrt(na) * Math.sqrt(nb));
}
