// Files outside /api/: employee photos (and later attachments) as small PNGs.
import { deflateSync, crc32 } from 'node:zlib';
import { notFound, raw } from '../http.mjs';

function chunk(type, data) {
  // The length counts the data alone, while the CRC covers type and data together, so the empty
  // IEND chunk has length 0 but still a CRC over its four type bytes.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A PNG of one colour (RGB), size × size pixels. */
export function solidPng([r, g, b], size = 32) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Byte 0 of a row is its filter type, left at 0 (none), so pixels start at offset 1: size 32
  // gives 1 + 96 = 97 bytes.
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export default function media(router) {
  router.get('/media/*', ({ state, path }) => {
    const file = state.media[path];
    if (!file) return notFound();
    if (file.bytes) return raw(200, file.bytes, file.contentType || 'application/octet-stream');
    // An entry without bytes must have a `colour` of three numbers, since solidPng destructures
    // it.
    return raw(200, solidPng(file.colour), 'image/png');
  });
}
