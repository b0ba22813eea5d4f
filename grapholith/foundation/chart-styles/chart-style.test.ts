/*
 * Runs the style predicates over all 22 styles and compares the numbers each one accepts, then
 * checks style changes and the switch between range and other resolutions through tables of cases.
 */
import { describe, expect, it } from 'vitest';
import {
  chartStyleForResolution,
  defaultChartStyle,
  isChartStyleOfListA,
  isChartStyleOfListB,
  isChartStyleOfListC,
  isChartStyleOfListD,
  isHlcChartStyle,
  isRangeChartStyle,
  isSingleValueBasedChartStyle,
  isStorableChartStyle,
  styleChangeTouchesListA,
} from './chart-style';

const ALL_STYLES = Array.from({ length: 22 }, (_, style) => style);

function stylesWhere(test: (style: number) => boolean): number[] {
  return ALL_STYLES.filter(test);
}

describe('style lists', () => {
  it.each([
    ['list A', isChartStyleOfListA, [4, 5, 6, 7, 8]],
    ['list B', isChartStyleOfListB, [4, 5, 6, 7, 11]],
    ['list C', isChartStyleOfListC, [0, 1, 2, 3, 8, 9, 10, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
    ['list D', isChartStyleOfListD, [2, 3, 10, 13, 14, 15, 18]],
    ['storable', isStorableChartStyle, ALL_STYLES.filter((s) => s !== 21)],
    ['single-value-based', isSingleValueBasedChartStyle, [2, 3, 10, 13, 14, 15]],
    ['high-low-close', isHlcChartStyle, [16, 21]],
    ['range', isRangeChartStyle, [11]],
  ])('%s', (_, test, styles) => {
    // The filter walks the styles upwards, so the expected lists are in ascending order, whatever
    // the order in the lists under test.
    expect(stylesWhere(test)).toEqual(styles);
    // The nearest numbers outside 0 to 21 must belong to no list.
    expect(test(22) || test(-1)).toBe(false);
  });

  // Style 11 on either side gives false even when the other side is 4, a member of list A. From 5
  // to 8 counts although both are members, as the style itself changes.
  it.each([
    [1, 4, true],
    [4, 1, true],
    [4, 4, false],
    [11, 4, false],
    [4, 11, false],
    [1, 2, false],
    [5, 8, true],
  ])('a change from %d to %d touches list A: %s', (from, to, touches) => {
    expect(styleChangeTouchesListA(from, to)).toBe(touches);
  });
});

describe('styles for resolutions', () => {
  // The style in use matters only when it disagrees with the resolution: 11 at '1D' becomes 1,
  // while 3 at '1D' stays 3.
  it.each([
    ['1', 11, 1],
    ['1D', 11, 1],
    ['10R', 1, 11],
    ['10R', 3, 11],
    ['10R', 11, 11],
    ['1D', 3, 3],
    ['15', 1, 1],
  ])('at %s a chart in style %d shows %d', (resolution, style, next) => {
    expect(chartStyleForResolution(resolution, style)).toBe(next);
  });

  it('defaults to candles, or to the range style for ranges', () => {
    expect([defaultChartStyle(), defaultChartStyle(false), defaultChartStyle(true)]).toEqual([1, 1, 11]);
  });
});
