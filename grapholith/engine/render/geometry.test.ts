/*
 * Checks the segment helpers on small figures whose answers can be worked out by hand, covering
 * clamping, extension and the null results.
 */
import { describe, expect, it } from 'vitest';
import { distanceToSegment, extendAndClipSegment } from './geometry';

describe('geometry', () => {
  // For (-4, 3) the projection gives -40 / 100 = -0.4, clamped to 0, so the distance is measured
  // to a: hypot(-4, 3) = 5.
  it.each([
    [{ x: 5, y: 3 }, 3, 0.5],
    [{ x: -4, y: 3 }, 5, 0],
    [{ x: 13, y: -4 }, 5, 1],
  ])('distance from %o to the segment (0,0)-(10,0) is %d', (p, distance, coeff) => {
    expect(distanceToSegment({ x: 0, y: 0 }, { x: 10, y: 0 }, p)).toEqual({ distance, coeff });
  });

  // Extending right raises the upper limit to (100 - 10) / 10 = 9, which lands on (100, 100).
  it.each([
    [false, false, { a: { x: 10, y: 10 }, b: { x: 20, y: 20 } }],
    [false, true, { a: { x: 10, y: 10 }, b: { x: 100, y: 100 } }],
    [true, false, { a: { x: 0, y: 0 }, b: { x: 20, y: 20 } }],
    [true, true, { a: { x: 0, y: 0 }, b: { x: 100, y: 100 } }],
  ])('extends the diagonal left %s, right %s to the box edges', (left, right, expected) => {
    expect(extendAndClipSegment({ x: 10, y: 10 }, { x: 20, y: 20 }, 100, 100, left, right)).toEqual(expected);
  });

  it('answers null for a line outside the box or two equal points', () => {
    expect(extendAndClipSegment({ x: 10, y: -10 }, { x: 20, y: -10 }, 100, 100, true, true)).toBeNull();
    expect(extendAndClipSegment({ x: 10, y: 10 }, { x: 10, y: 10 }, 100, 100, true, true)).toBeNull();
  });
});
