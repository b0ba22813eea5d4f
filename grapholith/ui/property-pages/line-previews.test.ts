/*
 * Checks the picker button previews and the white look of a swatch. A thickness and a style go in,
 * and the cases compare the segment records that come back from the preview tables, including the
 * inputs that give the large bar or no line at all.
 */
import { describe, expect, it } from 'vitest';
import {
  LINESTYLE_DASHED,
  LINESTYLE_DOTTED,
  LINESTYLE_LARGE_DASHED,
  LINESTYLE_SOLID,
} from '../../engine/render/line-styles';
import { LARGE_PREVIEW, MIXED, linePreview, lineStyleItemPreview, swatchHasWhiteLook } from './line-previews';

describe('picker button previews', () => {
  it('mixed style and mixed thickness: three lines, the dotted one with the widest gap', () => {
    const lines = linePreview(MIXED, MIXED);
    expect(lines.map((l) => [l.repeat, l.width, l.height, l.gap ?? null, l.top ?? null])).toEqual([
      [1, 30, 3, null, null],
      [4, 6, 2, 2, 4],
      [5, 2, 2, 5, 4],
    ]);
  });

  it('a mixed style at a thickness stacks three styles; the dashed line has its own gap before the fourth segment', () => {
    const lines = linePreview(2, MIXED);
    expect(lines).toHaveLength(3);
    // Segments and gaps add up to 27, the width of the solid line in the same stack: 4 x 4 plus
    // gaps of 4, 4 and 3. Without the override at index 3 the line would be 28 wide.
    expect(lines[1]).toMatchObject({ repeat: 4, width: 4, height: 2, gap: 4, top: 4, gaps: { 3: 3 } });
  });

  // A numeric thickness above 4 returns the shared array before the style is read, hence toBe and
  // not a comparison by content.
  it.each([
    [5, LINESTYLE_DOTTED],
    [12, LINESTYLE_LARGE_DASHED],
    [5, MIXED],
  ] as const)('thickness %s with style %s is the large bar', (thickness, style) =>
    expect(linePreview(thickness, style)).toBe(LARGE_PREVIEW),
  );

  // An undefined style counts as solid, so thickness 4 finds SOLID4; the large dashed style has no
  // name and gives an empty list.
  it.each([
    [1, LINESTYLE_DASHED, [{ repeat: 4, width: 5, height: 1, gap: 3 }]],
    [3, LINESTYLE_DOTTED, [{ repeat: 5, width: 4, height: 4, gap: 2 }]],
    [4, undefined, [{ repeat: 1, width: 30, height: 4 }]],
    [2, LINESTYLE_LARGE_DASHED, []],
    [undefined, LINESTYLE_SOLID, []],
  ] as const)('thickness %s, style %s', (thickness, style, expected) =>
    expect(linePreview(thickness, style)).toMatchObject(expected),
  );

  it('a style without a name has no item preview', () => {
    expect(lineStyleItemPreview(LINESTYLE_LARGE_DASHED)).toBeUndefined();
    expect(lineStyleItemPreview(LINESTYLE_DOTTED)).toMatchObject({ repeat: 6, width: 2, height: 2 });
  });

  // The opacity bound is inclusive, and the colour is compared in lower case.
  it.each([
    ['#FFFFFF', 0.94, false],
    ['#FFFFFF', 0.95, true],
    ['#ffffff', 1, true],
    ['#FEFEFE', 1, false],
  ])('white look of %s at %s: %s', (color, opacity, expected) =>
    expect(swatchHasWhiteLook(color, opacity)).toBe(expected),
  );
});
