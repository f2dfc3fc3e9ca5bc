import { readJpegOrientation, withoutOrientation } from './exif';
import { orientImage, type RgbaImage } from './pixels';

/**
 * Larger pictures are scaled down to this longer side while decoding: the
 * detector looks at 128 pixels and the face is cut at 112, so a 12-megapixel
 * gallery photo only costs memory.
 */
export const MAX_DECODED_SIDE = 1280;

/** Base64 text to bytes; text that is not Base64 throws. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Decodes picture bytes in whatever format the web view knows, upright by the
 * JPEG's EXIF orientation. The orientation tag is neutralised before the
 * browser sees it, so the turn is made exactly once whatever the browser does.
 * Bytes that are no picture reject.
 */
export async function decodeImage(bytes: Uint8Array<ArrayBuffer>, maxSide = MAX_DECODED_SIDE): Promise<RgbaImage> {
  const orientation = readJpegOrientation(bytes);
  const plain = withoutOrientation(bytes, orientation);
  const bitmap = await createImageBitmap(new Blob([plain]), {
    imageOrientation: 'from-image',
    premultiplyAlpha: 'none',
  });
  try {
    const shrink = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * shrink));
    const height = Math.max(1, Math.round(bitmap.height * shrink));
    const context = canvas2d(width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height);
    return orientImage({ width, height, data: pixels.data }, orientation.orientation);
  } finally {
    bitmap.close();
  }
}

type Context2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export function canvas2d(width: number, height: number): Context2d {
  if (typeof OffscreenCanvas !== 'undefined') {
    const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
    if (context) return context;
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas');
  return context;
}
