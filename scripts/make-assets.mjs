// Draws the app's logo and its success animation from geometry, so the
// artwork is ours and can be re-made: `node scripts/make-assets.mjs`.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const GREEN = [0x10, 0xb9, 0x81];
const WHITE = [255, 255, 255];

/**
 * Projects the point onto the line, clamps the position to 0..1 so that points beyond an end
 * measure to that end, and returns the distance. The two ends must differ: equal ends divide 0 by
 * 0 and give NaN.
 */
function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}
/**
 * Turns a distance into an opacity with a ramp one pixel wide, which smooths edges. With halfWidth
 * 6, d = 5.5 gives 1, d = 6 gives 0.5 and d = 6.5 gives 0.
 */
const cover = (d, halfWidth) => Math.max(0, Math.min(1, halfWidth - d + 0.5));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// ---- PNG -------------------------------------------------------------------
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned; writeUInt32BE in chunk would throw on a negative
  // number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, hence the extra 1 in the row stride.
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; ihdr[9] = 6; // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The logo: a green disc with a white "K" and a small clock tick.
function logoPixel(x, y, s) {
  const c = s / 2, r = s * 0.47;
  const disc = cover(Math.hypot(x - c, y - c), r);
  // Skips the strokes outside the disc; at the rim, only alpha carries the smoothing.
  if (disc === 0) return [0, 0, 0, 0];
  const u = s / 100;
  // cover takes half a width, so the strokes are 14 hundredths of the picture wide.
  const stroke = 7 * u;
  const k = Math.max(
    cover(segDist(x, y, 36 * u, 28 * u, 36 * u, 72 * u), stroke),
    cover(segDist(x, y, 38 * u, 52 * u, 66 * u, 28 * u), stroke),
    cover(segDist(x, y, 46 * u, 45 * u, 68 * u, 72 * u), stroke),
  );
  const [r2, g2, b2] = mix(GREEN, WHITE, k);
  return [r2, g2, b2, Math.round(disc * 255)];
}
// The path is relative to the working directory, and Assets must already exist.
writeFileSync('Assets/tessaro-logo.png', png(512, (x, y) => logoPixel(x, y, 512)));
// Launcher / notification icon in the same drawing, small.
writeFileSync('Assets/tessaro-logo-96.png', png(96, (x, y) => logoPixel(x, y, 96)));

// ---- GIF (success animation) -----------------------------------------------
function lzw(indices, minCode) {
  const clear = 1 << minCode, end = clear + 1;
  const out = [];
  let cur = 0, bits = 0, size = minCode + 1;
  const put = (code) => {
    cur |= code << bits; bits += size;
    while (bits >= 8) { out.push(cur & 0xff); cur >>>= 8; bits -= 8; }
  };
  let dict = new Map(), next = end + 1;
  put(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    if (dict.has(key)) { prefix = dict.get(key); continue; }
    put(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The width grows only once next passes the power of two: adding entry 512 makes next 513,
      // and codes become 10 bits wide. The decoder adds entries one code later, so growing sooner
      // would put the two out of step.
      if (next > 1 << size && size < 12) size++;
    } else {
      // The table is full at 4096 entries, so both sides start over; clear still goes out at the
      // old width.
      put(clear); dict = new Map(); next = end + 1; size = minCode + 1;
    }
    prefix = k;
  }
  put(prefix); put(end);
  if (bits > 0) out.push(cur & 0xff);
  return Buffer.from(out);
}
/**
 * A block's length must fit one byte: 600 bytes become blocks of 255, 255 and 90, then a zero ends
 * the list.
 */
function subBlocks(data) {
  const parts = [];
  for (let i = 0; i < data.length; i += 255) {
    const part = data.subarray(i, i + 255);
    parts.push(Buffer.from([part.length]), part);
  }
  parts.push(Buffer.from([0]));
  return Buffer.concat(parts);
}
function gif(size, frames, delayCs) {
  // 256 shades from white to the accent green.
  const palette = Buffer.alloc(256 * 3);
  for (let i = 0; i < 256; i++) palette.set(mix(WHITE, GREEN, i / 255), i * 3);
  const head = Buffer.alloc(13);
  head.write('GIF89a'); head.writeUInt16LE(size, 6); head.writeUInt16LE(size, 8);
  head[10] = 0xf7; head[11] = 0; head[12] = 0;
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00]);
  const body = frames.map((indices, n) => {
    // Holds the last frame 30 times longer: 4 hundredths of a second become 120.
    const delay = n === frames.length - 1 ? delayCs * 30 : delayCs;
    const gce = Buffer.from([0x21, 0xf9, 0x04, 0x00, delay & 0xff, delay >> 8, 0x00, 0x00]);
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c; desc.writeUInt16LE(size, 5); desc.writeUInt16LE(size, 7);
    return Buffer.concat([gce, desc, Buffer.from([8]), subBlocks(lzw(indices, 8))]);
  });
  return Buffer.concat([head, palette, loop, ...body, Buffer.from([0x3b])]);
}
const S = 160, FRAMES = 24;
const check = [[48, 84], [70, 106], [114, 60]];
const frames = [];
for (let f = 0; f < FRAMES; f++) {
  const t = (f + 1) / FRAMES;
  const ring = Math.min(1, t * 2); // ring grows in the first half
  const tick = Math.max(0, t * 2 - 1); // the tick draws in the second half
  const px = new Uint8Array(S * S);
  for (let y = 0; y < S; y++) for (let x = 0; x < S; x++) {
    const cx = x + 0.5 - S / 2, cy = y + 0.5 - S / 2;
    // Fraction of a turn clockwise from the top, as y points down: 0 at the top, 0.25 at the
    // right.
    const ang = (Math.atan2(cy, cx) + Math.PI * 2.5) % (Math.PI * 2) / (Math.PI * 2);
    let v = ang <= ring ? cover(Math.abs(Math.hypot(cx, cy) - 66), 6) : 0;
    const total = tick * 2;
    for (let s = 0; s < 2; s++) {
      const part = Math.max(0, Math.min(1, total - s));
      // Skips a stroke not yet begun, whose equal ends would make segDist return NaN. At tick 0.5
      // the first stroke is complete and the second is absent.
      if (part <= 0) continue;
      const [ax, ay] = check[s], [bx, by] = check[s + 1];
      v = Math.max(v, cover(segDist(x + 0.5, y + 0.5, ax, ay, ax + (bx - ax) * part, ay + (by - ay) * part), 8));
    }
    // The opacity doubles as a palette index, 0 for white and 255 for full green.
    px[y * S + x] = Math.round(v * 255);
  }
  frames.push(px);
}
writeFileSync('Assets/gif22.gif', gif(S, frames, 4));
console.log('wrote Assets/tessaro-logo.png, Assets/tessaro-logo-96.png, Assets/gif22.gif');
