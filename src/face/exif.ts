/**
 * Reads the EXIF orientation of a JPEG. Decoders differ in whether they apply
 * it (and web views differ more than browsers), so the app neutralises the
 * tag before decoding and turns the pixels upright itself.
 */

export interface JpegOrientation {
  /** 1 to 8 as EXIF defines it; 1 when the file has no (valid) orientation. */
  orientation: number;
  /** Byte offset of the 16-bit orientation value, or -1 when there is none. */
  valueOffset: number;
  littleEndian: boolean;
}

const NONE: JpegOrientation = { orientation: 1, valueOffset: -1, littleEndian: false };
const ORIENTATION_TAG = 0x0112;
const TYPE_SHORT = 3;

function u16(bytes: Uint8Array, at: number, little: boolean): number {
  return little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1];
}

function u32(bytes: Uint8Array, at: number, little: boolean): number {
  return little
    ? (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0
    : ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/** The orientation in the first EXIF segment of a JPEG; bytes that are not a JPEG give orientation 1. */
export function readJpegOrientation(bytes: Uint8Array): JpegOrientation {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return NONE;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return NONE;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Start of scan or end of image: no metadata follows.
    if (marker === 0xda || marker === 0xd9) return NONE;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return NONE;
    const segment = at + 4;
    const end = Math.min(at + 2 + length, bytes.length);
    if (marker === 0xe1 && isExifHeader(bytes, segment, end)) {
      return readTiffOrientation(bytes, segment + 6, end);
    }
    at += 2 + length;
  }
  return NONE;
}

function isExifHeader(bytes: Uint8Array, at: number, end: number): boolean {
  if (at + 6 > end) return false;
  // "Exif\0\0"
  return (
    bytes[at] === 0x45 && bytes[at + 1] === 0x78 && bytes[at + 2] === 0x69 &&
    bytes[at + 3] === 0x66 && bytes[at + 4] === 0 && bytes[at + 5] === 0
  );
}

function readTiffOrientation(bytes: Uint8Array, tiff: number, end: number): JpegOrientation {
  if (tiff + 8 > end) return NONE;
  const order = u16(bytes, tiff, false);
  if (order !== 0x4949 && order !== 0x4d4d) return NONE;
  const little = order === 0x4949;
  if (u16(bytes, tiff + 2, little) !== 42) return NONE;
  const ifd = tiff + u32(bytes, tiff + 4, little);
  if (ifd + 2 > end) return NONE;
  const count = u16(bytes, ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return NONE;
    if (u16(bytes, entry, little) !== ORIENTATION_TAG) continue;
    if (u16(bytes, entry + 2, little) !== TYPE_SHORT) return NONE;
    const value = u16(bytes, entry + 8, little);
    if (value < 1 || value > 8) return NONE;
    return { orientation: value, valueOffset: entry + 8, littleEndian: little };
  }
  return NONE;
}

/**
 * A copy of the JPEG whose orientation tag says 1, so that any decoder gives
 * the pixels as stored; the bytes themselves when there is nothing to change.
 */
export function withoutOrientation(
  bytes: Uint8Array<ArrayBuffer>,
  found: JpegOrientation,
): Uint8Array<ArrayBuffer> {
  if (found.valueOffset < 0 || found.orientation === 1) return bytes;
  const copy = bytes.slice();
  copy[found.valueOffset] = found.littleEndian ? 1 : 0;
  copy[found.valueOffset + 1] = found.littleEndian ? 0 : 1;
  return copy;
}
