/*
 * Pins the numbers on both sides of the embedding model: how pixels are scaled going in and how
 * two result vectors are compared.
 */
import { createImage } from './pixels';
import { cosineSimilarity, imageToInput } from './similarity';

describe('imageToInput', () => {
  it('gives (v − 127.5) / 128 per channel in red, green, blue order, row by row', () => {
    const image = createImage(2, 1);
    image.data.set([0, 255, 128, 255, 10, 20, 30, 0]);
    // The alpha bytes, 255 and 0, must not appear. Results are multiples of 1/256, which float32
    // holds exactly, so strict equality works.
    expect(Array.from(imageToInput(image))).toEqual([
      -0.99609375, 0.99609375, 0.00390625,
      (10 - 127.5) / 128, (20 - 127.5) / 128, (30 - 127.5) / 128,
    ].map(Math.fround));
  });
});

describe('cosineSimilarity', () => {
  it.each([
    ['the same vector', [1, 2, 3], [1, 2, 3], 1],
    ['a scaled vector', [1, 2, 3], [2, 4, 6], 1],
    ['perpendicular vectors', [1, 0], [0, 5], 0],
    ['opposite vectors', [1, -2], [-1, 2], -1],
    ['exactly 0.7', [1, 0, 0, 0], [7, 1, 5, 5], 0.7],
    ['an all-zero embedding', [0, 0, 0], [1, 2, 3], 0],
  ])('%s', (_name, a, b, expected) => {
    // For 0.7 the dot product is 7 and the lengths are 1 and √(49 + 1 + 25 + 25) = 10.
    expect(cosineSimilarity(a, b)).toBeCloseTo(expected, 12);
  });
});
