/** An 8-bit RGBA picture in memory, laid out like the canvas's ImageData. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export function createImage(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

/**
 * Turns a picture upright by its EXIF orientation (1 to 8): mirrors for 2 and
 * 4, half a turn for 3, and for 5 to 8 a quarter turn, which swaps width and
 * height. Any other value leaves the picture as it is.
 */
export function orientImage(image: RgbaImage, orientation: number): RgbaImage {
  if (!Number.isInteger(orientation) || orientation < 2 || orientation > 8) return image;
  const { width: w, height: h, data } = image;
  const swap = orientation >= 5;
  const out = createImage(swap ? h : w, swap ? w : h);
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2: sx = w - 1 - x; sy = y; break;
        case 3: sx = w - 1 - x; sy = h - 1 - y; break;
        case 4: sx = x; sy = h - 1 - y; break;
        case 5: sx = y; sy = x; break;
        case 6: sx = y; sy = h - 1 - x; break;
        case 7: sx = w - 1 - y; sy = h - 1 - x; break;
        default: sx = w - 1 - y; sy = x; break; // 8
      }
      const from = (sy * w + sx) * 4;
      const to = (y * out.width + x) * 4;
      out.data[to] = data[from];
      out.data[to + 1] = data[from + 1];
      out.data[to + 2] = data[from + 2];
      out.data[to + 3] = data[from + 3];
    }
  }
  return out;
}

/**
 * Nearest-neighbour resize without keeping the aspect ratio: output pixel
 * (x, y) takes source pixel (⌊(W / w) · x⌋, ⌊(H / h) · y⌋). A picture that
 * already has the size is returned unchanged.
 */
export function resizeNearest(image: RgbaImage, width: number, height: number): RgbaImage {
  if (image.width === width && image.height === height) return image;
  const out = createImage(width, height);
  const fx = image.width / width;
  const fy = image.height / height;
  for (let y = 0; y < height; y++) {
    const sy = Math.floor(fy * y);
    for (let x = 0; x < width; x++) {
      const from = (sy * image.width + Math.floor(fx * x)) * 4;
      out.data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return out;
}

/**
 * Writes the red, green and blue values at a point given in pixel-index
 * coordinates (pixel centres on whole numbers) into `rgb` at `at`, bilinearly
 * interpolated. Outside the picture the colour is black.
 */
export function sampleBilinear(image: RgbaImage, x: number, y: number, rgb: Float32Array, at: number): void {
  const { width: w, height: h, data } = image;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const ax = x - x0;
  const ay = y - y0;
  for (let c = 0; c < 3; c++) rgb[at + c] = 0;
  for (let dy = 0; dy <= 1; dy++) {
    const yy = y0 + dy;
    if (yy < 0 || yy >= h) continue;
    const wy = dy === 0 ? 1 - ay : ay;
    for (let dx = 0; dx <= 1; dx++) {
      const xx = x0 + dx;
      if (xx < 0 || xx >= w) continue;
      const weight = wy * (dx === 0 ? 1 - ax : ax);
      if (weight === 0) continue;
      const from = (yy * w + xx) * 4;
      rgb[at] += weight * data[from];
      rgb[at + 1] += weight * data[from + 1];
      rgb[at + 2] += weight * data[from + 2];
    }
  }
}

/** A rectangle of a picture, in pixels; it may reach past the picture's edges. */
export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a region of a picture sits inside a square input after letterboxing. */
export interface Letterbox {
  region: Region;
  /** Input pixels per picture pixel. */
  scale: number;
  padX: number;
  padY: number;
}

export function letterboxOf(region: Region, size: number): Letterbox {
  const scale = size / Math.max(region.width, region.height);
  return { region, scale, padX: (size - region.width * scale) / 2, padY: (size - region.height * scale) / 2 };
}

/**
 * A region of the picture (the whole picture by default) scaled to fit a
 * size × size square, centred, the rest black, as RGB floats 0 to 255 (three
 * per pixel, row by row). Whatever of the region lies outside the picture is
 * black too. Shrinking averages the source pixels under each output pixel,
 * so a large photo does not alias.
 */
export function letterboxRgb(
  image: RgbaImage,
  size: number,
  region: Region = { x: 0, y: 0, width: image.width, height: image.height },
): { rgb: Float32Array; box: Letterbox } {
  const box = letterboxOf(region, size);
  const rgb = new Float32Array(size * size * 3);
  const step = 1 / box.scale; // source pixels per output pixel
  const taps = Math.max(1, Math.ceil(step));
  const sample = new Float32Array(3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The output pixel covers [x, x + 1) of the square; map its area into the picture.
      const left = region.x + (x - box.padX) * step;
      const top = region.y + (y - box.padY) * step;
      if (left < region.x - 1e-9 || top < region.y - 1e-9) continue;
      if (left >= region.x + region.width || top >= region.y + region.height) continue;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let ty = 0; ty < taps; ty++) {
        const sy = top + ((ty + 0.5) * step) / taps;
        if (sy < 0 || sy >= image.height) continue;
        for (let tx = 0; tx < taps; tx++) {
          const sx = left + ((tx + 0.5) * step) / taps;
          if (sx < 0 || sx >= image.width) continue;
          // Continuous coordinates to pixel-index ones, held inside the picture at its edge.
          sampleBilinear(image, clamp(sx - 0.5, 0, image.width - 1), clamp(sy - 0.5, 0, image.height - 1), sample, 0);
          r += sample[0];
          g += sample[1];
          b += sample[2];
        }
      }
      const n = taps * taps;
      const at = (y * size + x) * 3;
      rgb[at] = r / n;
      rgb[at + 1] = g / n;
      rgb[at + 2] = b / n;
    }
  }
  return { rgb, box };
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
