/*
 * Pins the style numbers and the dash lengths computed from line width and pixel ratio.
 */
import { describe, expect, it } from 'vitest';
import {
  LINESTYLE_DASHED,
  LINESTYLE_DOTTED,
  LINESTYLE_LARGE_DASHED,
  LINESTYLE_SMALL_DASHED,
  LINESTYLE_SOLID,
  LINESTYLE_SPARSE_DOTTED,
  dashPattern,
} from './line-styles';

describe('line styles', () => {
  it('numbers the six styles 0 to 5', () => {
    // The numbers index the table of dash units, so reordering them would change patterns.
    expect([
      LINESTYLE_SOLID,
      LINESTYLE_DOTTED,
      LINESTYLE_DASHED,
      LINESTYLE_LARGE_DASHED,
      LINESTYLE_SPARSE_DOTTED,
      LINESTYLE_SMALL_DASHED,
    ]).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // Lengths are units times width, except the small dash: at width 1 and ratio 3 its minimum 4 and
  // 3 gives 12 and 9, while at width 4 twice the width wins with 8.
  it.each([
    [LINESTYLE_SOLID, 2, 1, []],
    [LINESTYLE_DOTTED, 2, 1, [2, 2]],
    [LINESTYLE_DASHED, 2, 1, [4, 4]],
    [LINESTYLE_LARGE_DASHED, 1, 1, [6, 6]],
    [LINESTYLE_SPARSE_DOTTED, 1, 1, [1, 4]],
    // A hairline small dash stays a dash, scaled with the pixel ratio.
    [LINESTYLE_SMALL_DASHED, 1, 3, [12, 9]],
    [LINESTYLE_SMALL_DASHED, 4, 1, [8, 8]],
  ])('style %i at width %i and ratio %i dashes %j', (style, width, ratio, pattern) => {
    expect(dashPattern(style as 0, width, ratio)).toEqual(pattern);
  });
});
