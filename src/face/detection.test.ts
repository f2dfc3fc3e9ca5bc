/*
 * Checks the arithmetic between the detector's raw output and face boxes in picture pixels.
 * Hand-made arrays go through `decodeDetections`, and hand-made boxes through `weightedNms` and
 * `toImagePixels`, so each stage is tested apart from the others and without a model. Expected
 * values are written as sums where possible, to show which term comes from the anchor, the offset
 * or the weight.
 */
import { makeAnchors } from './anchors';
import { decodeDetections, sigmoid, toImagePixels, weightedNms, type Detection } from './detection';

const anchors = makeAnchors();

/** Raw outputs with every anchor at logit −10 except the ones given. */
function rawOutputs(hits: { index: number; logit: number; values: number[] }[]) {
  // Each of the 896 anchors owns 16 consecutive values: 4 for the box and 2 for each of 6
  // keypoints. A hit for anchor 512 therefore starts at 8192.
  const regressors = new Float32Array(896 * 16);
  const scores = new Float32Array(896).fill(-10);
  for (const hit of hits) {
    scores[hit.index] = hit.logit;
    regressors.set(hit.values, hit.index * 16);
  }
  return { regressors, scores };
}

describe('decodeDetections', () => {
  it('places box and keypoints relative to their anchor, in 0…1 of the input', () => {
    // Anchor 512 is centred at (0.0625, 0.0625); offsets are in input pixels.
    const values = [6.4, -6.4, 32, 64, ...Array.from({ length: 12 }, (_, i) => i)];
    const { regressors, scores } = rawOutputs([{ index: 512, logit: 3, values }]);
    const [face, ...rest] = decodeDetections(regressors, scores, anchors, 128);
    expect(rest).toEqual([]);
    expect(face.score).toBeCloseTo(sigmoid(3), 6);
    // With an input size of 128, the offset 6.4 becomes 0.05 and the width 32 becomes 0.25, half
    // of which lies on either side of the centre.
    expect(face.xMin).toBeCloseTo(0.0625 + 0.05 - 0.125, 6);
    expect(face.xMax).toBeCloseTo(0.0625 + 0.05 + 0.125, 6);
    expect(face.yMin).toBeCloseTo(0.0625 - 0.05 - 0.25, 6);
    expect(face.yMax).toBeCloseTo(0.0625 - 0.05 + 0.25, 6);
    expect(face.keypoints).toHaveLength(6);
    // Keypoint values start at position 4 with the series 0, 1, 2 and so on, so keypoint 1 reads 2
    // and 3.
    expect(face.keypoints[1].x).toBeCloseTo(0.0625 + 2 / 128, 6);
    expect(face.keypoints[1].y).toBeCloseTo(0.0625 + 3 / 128, 6);
  });

  it('drops scores under the minimum and boxes without size', () => {
    const box = [0, 0, 20, 20, ...Array(12).fill(0)];
    const { regressors, scores } = rawOutputs([
      { index: 10, logit: 0, values: box }, // 0.5: a cat's head
      { index: 20, logit: 0.5, values: box }, // 0.62
      { index: 30, logit: 5, values: [0, 0, 0, 20, ...Array(12).fill(0)] },
    ]);
    // Exact equality holds because 0.5 survives storage in a Float32Array unchanged. The third hit
    // scores about 0.99 but has zero width, so its score cannot save it.
    expect(decodeDetections(regressors, scores, anchors, 128).map((d) => d.score)).toEqual([sigmoid(0.5)]);
  });

  it('keeps a huge logit finite', () => {
    expect(sigmoid(1e6)).toBe(1);
    // The logit is clipped to −100, which leaves about 3.7e-44. Unclipped, the exponential would
    // overflow to Infinity and the result would be exactly 0.
    expect(sigmoid(-1e6)).toBeGreaterThan(0);
  });
});

/**
 * A square box with a single keypoint at its centre; merging takes the number of keypoints from
 * the best candidate, so one is enough.
 */
const face = (score: number, x: number, y: number, size: number): Detection => ({
  score,
  xMin: x,
  yMin: y,
  xMax: x + size,
  yMax: y + size,
  keypoints: [{ x: x + size / 2, y: y + size / 2 }],
});

describe('weightedNms', () => {
  it('merges overlapping candidates by score weight and keeps separate faces apart, best first', () => {
    // The input is deliberately unsorted. Within each pair the boxes are shifted by 0.02, giving
    // an IoU of 0.036 / 0.044, about 0.82, while the two pairs do not overlap at all.
    const faces = weightedNms([face(0.6, 0.52, 0.5, 0.2), face(0.9, 0.1, 0.1, 0.2), face(0.3, 0.5, 0.5, 0.2), face(0.7, 0.12, 0.1, 0.2)]);
    expect(faces).toHaveLength(2);
    const [first, second] = faces;
    expect(first.score).toBe(0.9);
    expect(first.xMin).toBeCloseTo((0.9 * 0.1 + 0.7 * 0.12) / 1.6, 9);
    expect(first.keypoints[0].x).toBeCloseTo((0.9 * 0.2 + 0.7 * 0.22) / 1.6, 9);
    expect(second.score).toBe(0.6);
    expect(second.xMin).toBeCloseTo((0.6 * 0.52 + 0.3 * 0.5) / 0.9, 9);
  });

  it('keeps boxes that touch little', () => {
    // The overlap is 0.05 × 0.2 = 0.01 against a union of 0.07, an IoU of about 0.14, which is
    // under the 0.3 threshold.
    expect(weightedNms([face(0.9, 0, 0, 0.2), face(0.8, 0.15, 0, 0.2)])).toHaveLength(2);
  });
});

describe('toImagePixels', () => {
  it('undoes the letterbox', () => {
    // A 200 × 100 picture in a 128 square: scale 0.64, 32 pixels of band above.
    const mapped = toImagePixels(face(1, 0.25, 0.25, 0.5), 128, { region: { x: 0, y: 0 }, scale: 0.64, padX: 0, padY: 32 });
    // 0.25 of 128 is 32, and 32 / 0.64 = 50. Vertically the 32 pixels of band are subtracted
    // first, which leaves 0.
    expect(mapped.xMin).toBeCloseTo(50, 9);
    expect(mapped.yMin).toBeCloseTo(0, 9);
    expect(mapped.xMax).toBeCloseTo(150, 9);
    expect(mapped.keypoints[0]).toEqual({ x: expect.closeTo(100, 9), y: expect.closeTo(50, 9) });
  });

  it('adds the offset of a region that was looked at more closely', () => {
    // A 40 × 40 region at (-10, 30), scale 128 / 40.
    const mapped = toImagePixels(face(1, 0.25, 0.5, 0.5), 128, { region: { x: -10, y: 30 }, scale: 3.2, padX: 0, padY: 0 });
    // 32 / 3.2 = 10 pixels into the region, which starts at −10, gives 0; vertically 64 / 3.2 = 20
    // plus 30 gives 50.
    expect(mapped.xMin).toBeCloseTo(0, 9);
    expect(mapped.yMin).toBeCloseTo(50, 9);
    expect(mapped.xMax).toBeCloseTo(20, 9);
  });
});
