/**
 * Anchors of the short-range face detector: a 16 × 16 grid of stride 8 with
 * two anchors per cell, then an 8 × 8 grid of stride 16 with six (its three
 * layers share the stride). Each anchor is a centre in 0…1 of the square
 * input; box sizes are predicted relative to the whole input, not to the anchor.
 */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

export const DETECTOR_INPUT_SIZE = 128;
const STRIDES = [8, 16, 16, 16];
const ANCHORS_PER_LAYER = 2;

export function makeAnchors(inputSize = DETECTOR_INPUT_SIZE, strides: readonly number[] = STRIDES): Anchor[] {
  const anchors: Anchor[] = [];
  let layer = 0;
  while (layer < strides.length) {
    // Consecutive layers with the same stride share one grid.
    let last = layer;
    while (last + 1 < strides.length && strides[last + 1] === strides[layer]) last++;
    const perCell = (last - layer + 1) * ANCHORS_PER_LAYER;
    const cells = Math.ceil(inputSize / strides[layer]);
    for (let y = 0; y < cells; y++) {
      for (let x = 0; x < cells; x++) {
        for (let k = 0; k < perCell; k++) anchors.push({ x: (x + 0.5) / cells, y: (y + 0.5) / cells });
      }
    }
    layer = last + 1;
  }
  return anchors;
}
