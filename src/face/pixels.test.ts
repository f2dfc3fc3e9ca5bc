/*
 * Checks the pixel geometry of turning, resizing and letterboxing on small synthetic pictures. The
 * turning and resizing tests number the pixels through the red channel and read that channel back
 * as rows, so an expected table shows directly which source pixel landed where. The letterbox
 * tests use flat colours instead, because averaging would blend the numbers.
 */
import { createImage, letterboxRgb, orientImage, resizeNearest, type RgbaImage } from './pixels';

/** A picture whose red value names the pixel: 10·y + x. */
function numbered(width: number, height: number): RgbaImage {
  const image = createImage(width, height);
  // The numbers stay unique only up to 10 columns, and within a byte only up to 255.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) image.data[(y * width + x) * 4] = 10 * y + x;
  return image;
}

const rows = (image: RgbaImage) =>
  Array.from({ length: image.height }, (_, y) =>
    Array.from({ length: image.width }, (_, x) => image.data[(y * image.width + x) * 4]),
  );

describe('orientImage', () => {
  // Stored 3 × 2:  0 1 2
  //               10 11 12
  it.each([
    [1, [[0, 1, 2], [10, 11, 12]]],
    [2, [[2, 1, 0], [12, 11, 10]]],
    [3, [[12, 11, 10], [2, 1, 0]]],
    [4, [[10, 11, 12], [0, 1, 2]]],
    [5, [[0, 10], [1, 11], [2, 12]]],
    [6, [[10, 0], [11, 1], [12, 2]]],
    [7, [[12, 2], [11, 1], [10, 0]]],
    [8, [[2, 12], [1, 11], [0, 10]]],
    [0, [[0, 1, 2], [10, 11, 12]]],
  ])('orientation %i', (orientation, expected) => {
    // For orientation 6, output (0, 0) reads stored column 0 of the last row, which is 10, and
    // output (1, 0) reads row 0, which gives the first row [10, 0].
    expect(rows(orientImage(numbered(3, 2), orientation))).toEqual(expected);
  });

  it('turns a 336 × 224 picture with orientation 6 into 224 × 336', () => {
    const upright = orientImage(createImage(336, 224), 6);
    expect([upright.width, upright.height]).toEqual([224, 336]);
  });
});

describe('resizeNearest', () => {
  it('takes source pixel ⌊(W / w) · x⌋, ⌊(H / h) · y⌋ without keeping the aspect ratio', () => {
    expect(rows(resizeNearest(numbered(6, 4), 3, 2))).toEqual([[0, 2, 4], [20, 22, 24]]);
    // Enlarging repeats pixels: the x factor is 2 / 4 = 0.5, so columns 0 to 3 floor to 0, 0, 1,
    // 1.
    expect(rows(resizeNearest(numbered(2, 1), 4, 2))).toEqual([[0, 0, 1, 1], [0, 0, 1, 1]]);
  });

  it('uses a picture of the size unchanged', () => {
    const image = createImage(112, 112);
    expect(resizeNearest(image, 112, 112)).toBe(image);
  });
});

describe('letterboxRgb', () => {
  it('centres a wide picture in the square with black bands and averages when shrinking', () => {
    const image = createImage(200, 100);
    for (let i = 0; i < image.data.length; i += 4) {
      // Left half red 200, right half red 100.
      image.data[i] = (i / 4) % 200 < 100 ? 200 : 100;
      image.data[i + 3] = 255;
    }
    const { rgb, box } = letterboxRgb(image, 10);
    // The longer side sets the scale, 10 / 200; the height becomes 5 and the remaining 5 rows
    // split into 2.5 above and below.
    expect(box).toMatchObject({ scale: 0.05, padX: 0, padY: 2.5 });
    const red = (x: number, y: number) => rgb[(y * 10 + x) * 3];
    expect(red(0, 0)).toBe(0); // band above
    expect(red(0, 9)).toBe(0); // band below
    // Row 5 starts at source y (5 − 2.5) · 20 = 50, well inside the picture, while row 0 maps to
    // −50 and row 9 to 130, both outside.
    expect(red(0, 5)).toBeCloseTo(200, 5);
    expect(red(9, 5)).toBeCloseTo(100, 5);
  });

  it('looks at a region, black where it reaches past the picture', () => {
    const image = createImage(20, 20);
    image.data.fill(90);
    // A 20 × 20 region starting 10 pixels left of the picture, into a 4 × 4 square.
    const { rgb } = letterboxRgb(image, 4, { x: -10, y: 0, width: 20, height: 20 });
    const red = (x: number, y: number) => rgb[(y * 4 + x) * 3];
    // One output pixel spans 5 source pixels, so columns 0 to 3 start at x = −10, −5, 0 and 5; the
    // first two lie wholly off the picture.
    expect([red(0, 1), red(1, 1), red(2, 1), red(3, 1)]).toEqual([0, 0, 90, 90]);
  });
});
