/*
 * Checks the mapping between bar indexes and x coordinates, and how the view moves on zoom, scroll
 * and new bars. Each scale is built with known width, bar count, spacing and right offset, so the
 * expected pixels can be worked out by hand. Spacing and offset are clamped as they are set, and
 * several tests push them to those limits.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BAR_SPACING, MIN_BAR_SPACING, TimeScale } from './time-scale';

/**
 * The order matters: reset puts the right offset back to its default, so the wanted offset goes in
 * last, when width, count and spacing that limit it are known.
 */
function scale(width: number, bars: number, spacing: number, rightOffset: number): TimeScale {
  const ts = new TimeScale();
  ts.setWidth(width);
  ts.reset(bars);
  ts.setBarSpacing(spacing);
  ts.setRightOffset(rightOffset);
  return ts;
}

describe('TimeScale', () => {
  it.each([
    // width, bars, spacing, offset, index, x
    [400, 100, 10, 0, 99, 395],
    [400, 100, 10, 0, 98, 385],
    [400, 100, 10, 2, 99, 375],
    [400, 100, 4, 0, 0, 400 - 99.5 * 4],
  ])('index and coordinate map both ways (w=%i n=%i s=%i off=%i)', (w, n, s, off, index, x) => {
    // Bar centres sit half a slot in from the edge: with spacing 10 and offset 2, bar 99 is at 400
    // - 2.5 * 10 = 375.
    const ts = scale(w, n, s, off);
    expect(ts.indexToCoordinate(index)).toBeCloseTo(x, 9);
    expect(ts.coordinateToFloatIndex(x)).toBeCloseTo(index, 9);
    // Anywhere inside the bar's slot rounds to the bar.
    expect(ts.coordinateToIndex(x + s * 0.45)).toBe(index);
    expect(ts.coordinateToIndex(x - s * 0.45)).toBe(index);
  });

  it('is empty until bars arrive', () => {
    const ts = new TimeScale();
    expect(ts.isEmpty()).toBe(true);
    ts.reset(3);
    expect(ts.isEmpty()).toBe(false);
  });

  it('gives the visible bars clamped to the loaded ones', () => {
    const ts = scale(400, 100, 10, 0);
    // The edges fall at 59.5 and 99.5, rounded outwards to 59 and 100, then cut to the last bar,
    // 99. The spread copies the result, as the scale reuses that object.
    expect({ ...ts.visibleStrictRange() }).toEqual({ from: 59, to: 99 });
    ts.setRightOffset(-50);
    expect({ ...ts.visibleStrictRange() }).toEqual({ from: 9, to: 50 });
  });

  it.each([
    [200, 2, 3],
    [50, 0.5, -200],
    [390, 1.5, 3],
  ])('zoom keeps the bar under x=%i in place (scale %f, offset %i)', (x, factor, offset) => {
    // The zoom-out case starts at offset -200 because with the newest bar in view the right edge
    // would stay fixed instead of x.
    const ts = scale(400, 1000, 8, offset);
    const before = ts.coordinateToFloatIndex(x);
    ts.zoom(x, factor);
    expect(ts.barSpacing()).toBeCloseTo(8 * factor, 9);
    expect(ts.coordinateToFloatIndex(x)).toBeCloseTo(before, 9);
  });

  it('zooms out around the right edge while the newest bar is in view', () => {
    const ts = scale(400, 1000, 8, 3);
    ts.zoom(200, 0.5);
    expect(ts.rightOffset()).toBeCloseTo(3, 9);
    expect(ts.isNewestBarVisible()).toBe(true);
  });

  it('stops zooming out at one device pixel of candle and one of gap', () => {
    const ts = scale(400, 100000, 8, 0);
    ts.setPixelRatio(3);
    ts.zoom(200, 1e-6);
    expect(ts.barSpacing()).toBeCloseTo(2 / 3, 9);
    // A coarser screen raises the minimum to 2, and the spacing follows at once without another
    // zoom.
    ts.setPixelRatio(1);
    expect(ts.barSpacing()).toBe(2);
  });

  it('keeps the bar spacing within its limits', () => {
    const ts = scale(400, 100000, 8, 0);
    ts.zoom(200, 1000);
    expect(ts.barSpacing()).toBe(MAX_BAR_SPACING);
    ts.zoom(200, 1e-6);
    expect(ts.barSpacing()).toBe(MIN_BAR_SPACING);
  });

  it('scrolls by pixels, the newest bar no further left and the oldest no further right than the middle', () => {
    const ts = scale(400, 100, 10, 0);
    ts.scrollBy(50);
    expect(ts.rightOffset()).toBeCloseTo(-5, 9);
    ts.scrollBy(-1e6);
    // The offset stops at 400 / 20 - 0.5 = 19.5 bars, which puts the centre of bar 99 at 200.
    expect(ts.indexToCoordinate(99)).toBeCloseTo(200, 9);
    ts.scrollBy(1e6);
    expect(ts.indexToCoordinate(0)).toBeCloseTo(200, 9);
  });

  it('follows the newest bar on append unless scrolled away, and keeps the view when history is prepended', () => {
    const ts = scale(400, 100, 10, 0);
    ts.appendBar();
    expect(ts.indexToCoordinate(100)).toBeCloseTo(395, 9);

    // The right edge now shows index 80.5, short of bar 100, so the next append lowers the offset
    // by one to hold the view.
    ts.setRightOffset(-20);
    const x = ts.indexToCoordinate(50);
    ts.appendBar();
    expect(ts.indexToCoordinate(50)).toBeCloseTo(x, 9);

    ts.prependBars(300);
    // Old bar 50 is now 350; the offset counts from the newest bar, so it needs no change.
    expect(ts.indexToCoordinate(350)).toBeCloseTo(x, 9);
  });
});
