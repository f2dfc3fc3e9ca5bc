/*
 * Checks the similarity fit and the face cut-out against results known in advance. Input points
 * come from FACE_TEMPLATE through a chosen change, so a fit back onto the template has a
 * predictable answer. Point sets that fix no transform must give null.
 */
import { alignFace, applySimilarity, estimateSimilarity, FACE_TEMPLATE, invertSimilarity } from './align';
import { createImage } from './pixels';

/**
 * Scale and rotation share a and b, so the hypot of the two is the scale; deg turns from the x
 * axis towards the y axis.
 */
const turn = (deg: number, scale: number, tx: number, ty: number) => {
  const r = (deg * Math.PI) / 180;
  return { a: scale * Math.cos(r), b: scale * Math.sin(r), tx, ty };
};

describe('estimateSimilarity', () => {
  it('recovers a known scale, rotation and shift from four points', () => {
    const known = turn(30, 2.5, 10, -20);
    const seen = FACE_TEMPLATE.map((p) => applySimilarity(known, p));
    const found = estimateSimilarity(seen, FACE_TEMPLATE);
    // The fit runs from seen to template, the opposite way to known, so the inverse is expected.
    const expected = invertSimilarity(known);
    expect(found).not.toBeNull();
    for (const key of ['a', 'b', 'tx', 'ty'] as const) expect(found![key]).toBeCloseTo(expected![key], 9);
  });

  it('fits noisy points in the least-squares sense and never mirrors', () => {
    const seen = FACE_TEMPLATE.map((p, i) => ({ x: p.x + (i % 2 ? 1 : -1), y: p.y }));
    const t = estimateSimilarity(seen, FACE_TEMPLATE)!;
    expect(Math.hypot(t.a, t.b)).toBeCloseTo(1, 1);
    const mirrored = FACE_TEMPLATE.map((p) => ({ x: -p.x, y: p.y }));
    // With x negated, a falls to about 0.29: the fitted points shrink towards their centroid.
    const m = estimateSimilarity(mirrored, FACE_TEMPLATE)!;
    // No reflection is possible: the fit degrades instead of flipping.
    const err = mirrored.reduce((s, p, i) => s + Math.hypot(applySimilarity(m, p).x - FACE_TEMPLATE[i].x, applySimilarity(m, p).y - FACE_TEMPLATE[i].y), 0);
    expect(err).toBeGreaterThan(10);
  });

  it('answers null for coincident points', () => {
    expect(estimateSimilarity(Array(4).fill({ x: 5, y: 5 }), FACE_TEMPLATE)).toBeNull();
    // A single pair is below the minimum of two.
    expect(estimateSimilarity([{ x: 1, y: 1 }], FACE_TEMPLATE)).toBeNull();
  });
});

describe('alignFace', () => {
  it('cuts a face twice the template size, turned a quarter, back to 112 × 112 upright', () => {
    // A 224 × 224 picture with a bright dot where the right eye lands after a quarter turn.
    const image = createImage(224, 224);
    // Maps (x, y) to (224 − 2y, 2x), which puts the right eye near (120.6, 76.6).
    const placed = turn(90, 2, 224, 0);
    const keypoints = FACE_TEMPLATE.map((p) => applySimilarity(placed, p));
    const eye = keypoints[0];
    for (let y = Math.round(eye.y) - 2; y <= Math.round(eye.y) + 2; y++)
      for (let x = Math.round(eye.x) - 2; x <= Math.round(eye.x) + 2; x++) image.data[(y * 224 + x) * 4] = 255;
    const face = alignFace(image, keypoints)!;
    expect([face.width, face.height]).toEqual([112, 112]);
    const red = (x: number, y: number) => face.data[(y * 112 + x) * 4];
    // Output pixel (38, 52) samples near (119.5, 75.5), where all four neighbours lie inside the 5
    // × 5 dot.
    expect(red(Math.round(FACE_TEMPLATE[0].x), Math.round(FACE_TEMPLATE[0].y))).toBeGreaterThan(200);
    expect(red(Math.round(FACE_TEMPLATE[1].x), Math.round(FACE_TEMPLATE[1].y))).toBe(0);
    expect(face.data[3]).toBe(255);
  });

  it('answers null when the keypoints give no transform', () => {
    expect(alignFace(createImage(10, 10), Array(4).fill({ x: 1, y: 1 }))).toBeNull();
  });
});
