/*
 * Checks that a JPEG's orientation is found in hand-built headers and can be reset to 1 without
 * changing the caller's bytes. The helper assembles just enough of a file for the reader to walk
 * from segment to segment, and its byte-order option affects only the TIFF part. The reset tests
 * pass the reader's result, with its value offset, to withoutOrientation and then read the outcome
 * again.
 */
import { readJpegOrientation, withoutOrientation } from './exif';

/** A JPEG head: SOI, an optional JFIF segment, an Exif segment with IFD0 entries, then SOS. */
function jpeg(options: { little?: boolean; entries?: [tag: number, type: number, value: number][]; jfif?: boolean; exif?: boolean }) {
  const { little = false, entries = [], jfif = true, exif = true } = options;
  const bytes: number[] = [0xff, 0xd8];
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (little ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24] : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff]);
  if (jfif) bytes.push(0xff, 0xe0, 0x00, 0x07, 0x4a, 0x46, 0x49, 0x46, 0x00);
  if (exif) {
    const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(entries.length)];
    // An entry takes 12 bytes: tag, type, count 1, then the 16-bit value in the first half of its
    // 4-byte field, whichever the byte order.
    for (const [tag, type, value] of entries) tiff.push(...u16(tag), ...u16(type), ...u32(1), ...u16(value), 0, 0);
    tiff.push(...u32(0));
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // The segment length is big-endian even around little-endian TIFF data and counts its own two
    // bytes: one entry makes a 32-byte body and length 34.
    bytes.push(0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body);
  }
  bytes.push(0xff, 0xda, 0x00, 0x02);
  return new Uint8Array(bytes);
}

describe('readJpegOrientation', () => {
  it.each([
    ['big-endian orientation 6', jpeg({ entries: [[0x0112, 3, 6]] }), 6],
    ['little-endian orientation 8 after another tag', jpeg({ little: true, entries: [[0x010f, 3, 1], [0x0112, 3, 8]] }), 8],
    ['Exif segment first, no JFIF', jpeg({ jfif: false, entries: [[0x0112, 3, 3]] }), 3],
    ['no Exif segment', jpeg({ exif: false }), 1],
    ['Exif without an orientation', jpeg({ entries: [[0x010f, 3, 6]] }), 1],
    ['orientation out of range', jpeg({ entries: [[0x0112, 3, 9]] }), 1],
    ['orientation of the wrong type', jpeg({ entries: [[0x0112, 4, 6]] }), 1],
    ['a PNG signature', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 1],
    ['empty bytes', new Uint8Array(0), 1],
  ])('%s', (_name, bytes, expected) => {
    expect(readJpegOrientation(bytes).orientation).toBe(expected);
  });

  it('stops safely inside a truncated or lying header', () => {
    const whole = jpeg({ entries: [[0x0112, 3, 6]] });
    for (let cut = 0; cut < whole.length; cut++) {
      expect(() => readJpegOrientation(whole.subarray(0, cut))).not.toThrow();
    }
    const lying = whole.slice();
    // The first 0xe1 is the Exif marker, so this changes the length's high byte: 34 becomes
    // 0xff22, and the reader has to cap the segment at the array's end.
    lying[lying.indexOf(0xe1) + 2] = 0xff; // segment length far past the end
    expect(() => readJpegOrientation(lying)).not.toThrow();
  });
});

describe('withoutOrientation', () => {
  // Both byte orders run because the 1 lands in a different byte: 01 00 little-endian, 00 01
  // big-endian.
  it.each([false, true])('sets the tag to 1 in a copy (little-endian %s)', (little) => {
    const original = jpeg({ little, entries: [[0x0112, 3, 6]] });
    const found = readJpegOrientation(original);
    const plain = withoutOrientation(original, found);
    expect(readJpegOrientation(plain).orientation).toBe(1);
    expect(readJpegOrientation(original).orientation).toBe(6);
    expect(plain.length).toBe(original.length);
  });

  it('hands back the same bytes when there is nothing to change', () => {
    const bytes = jpeg({ exif: false });
    expect(withoutOrientation(bytes, readJpegOrientation(bytes))).toBe(bytes);
  });
});
