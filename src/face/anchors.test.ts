/*
 * Pins the count, order and centres of the default anchor layout.
 */
import { makeAnchors } from './anchors';

describe('makeAnchors', () => {
  const anchors = makeAnchors();

  it('makes 512 anchors on the 16 × 16 grid and 384 on the 8 × 8 grid', () => {
    expect(anchors).toHaveLength(896);
    expect(anchors.slice(0, 2)).toEqual([{ x: 0.03125, y: 0.03125 }, { x: 0.03125, y: 0.03125 }]);
    expect(anchors[2]).toEqual({ x: 0.09375, y: 0.03125 });
    expect(anchors[511]).toEqual({ x: 0.96875, y: 0.96875 });
    // The three stride-16 layers merge into six anchors per cell, centred at 0.5 / 8.
    expect(anchors.slice(512, 518)).toEqual(Array(6).fill({ x: 0.0625, y: 0.0625 }));
    expect(anchors[895]).toEqual({ x: 0.9375, y: 0.9375 });
  });
});
