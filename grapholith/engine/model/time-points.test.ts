/*
 * Checks how bar indexes and times turn into each other, inside the loaded bars and past their
 * ends. A helper fills a BarStore with evenly spaced bars and puts a TimeScale over it, which the
 * tests query directly or through ChartApi. The bar builder tests need no loaded bars: they step
 * and count by interval alone, up to a cap on the distance.
 */
import { describe, expect, it } from 'vitest';
import { BarStore } from '../datafeed/bar-store';
import { barsBetween, ChartApi, MAX_BARS_BEYOND_DATA } from './chart-api';
import { setLogSink } from '../services/logger';
import { extrapolateBarsFrontByCount, FixedStepBarBuilder } from './sync-model';
import { TimeScale } from './time-scale';
import { Interval } from '../time/interval';

const HOUR = 3600;
/**
 * Kept in seconds like `time_t`; the bar store and the bar builders take milliseconds, hence the
 * factors of 1000 below.
 */
const T0 = 1_704_067_200; // 2024-01-01T00:00:00Z, a Monday

function scale(count: number, stepSeconds = HOUR): TimeScale {
  const bars = new BarStore();
  for (let i = 0; i < count; i++)
    bars.append({ time: (T0 + i * stepSeconds) * 1000, open: 1, high: 1, low: 1, close: 1 });
  const ts = new TimeScale();
  // The scale reads bar times through this callback, while its own bar count comes from reset, so
  // both must describe the same bars.
  ts.setTimes(() => bars);
  ts.reset(count);
  return ts;
}

describe('TimeScale in time terms', () => {
  it.each([
    [-3, { time_t: T0, offset: -3 }],
    [0, { time_t: T0, offset: 0 }],
    [4, { time_t: T0 + 4 * HOUR, offset: 0 }],
    [12, { time_t: T0 + 9 * HOUR, offset: 3 }],
  ])('normalizes index %i and denormalizes it back', (index, normalized) => {
    const ts = scale(10);
    // Index 12 lies past the last bar, 9, so it becomes the time of bar 9 with offset 3, and 9 + 3
    // leads back to 12.
    expect(ts.normalizeBarIndex(index)).toEqual(normalized);
    expect(ts.denormalizeTimePoint(normalized)).toBe(index);
  });

  it('places a time between bars on the bar that holds it, and none outside the bars', () => {
    const ts = scale(10);
    // The first bar at or after this time is 5 and no bar matches it exactly, so the one before,
    // 4, holds it.
    expect(ts.denormalizeTimePoint({ time_t: T0 + 4 * HOUR + 59, offset: 0 })).toBe(4);
    expect(ts.denormalizeTimePoint({ time_t: T0 - 1, offset: 0 })).toBeUndefined();
    // A time after the start of the last bar is turned down before the lookup, which would
    // otherwise answer bar 9.
    expect(ts.denormalizeTimePoint({ time_t: T0 + 10 * HOUR, offset: 0 })).toBeUndefined();
    expect(scale(0).normalizeBarIndex(3)).toEqual({ time_t: undefined, offset: 0 });
    expect(ts.indexToTimePoint(10)).toBeNull();
  });
});

describe('bar timing past the loaded bars', () => {
  it.each([
    ['60', T0 * 1000, 2, (T0 + 2 * HOUR) * 1000],
    ['60', T0 * 1000 + 5000, -3, (T0 - 3 * HOUR) * 1000],
    ['1W', Date.UTC(2024, 0, 3), 1, Date.UTC(2024, 0, 8)],
    ['1M', Date.UTC(2024, 0, 31), 1, Date.UTC(2024, 1, 1)],
    ['1M', Date.UTC(2024, 2, 15), -14, Date.UTC(2023, 0, 1)],
  ])('at %s steps from %i by %i bars', (interval, from, count, expected) => {
    // Results land on bar starts, not on the given time plus a step: the extra 5 seconds vanish, a
    // Wednesday leads to the next Monday, and January 31 to February 1.
    expect(extrapolateBarsFrontByCount(new FixedStepBarBuilder(Interval.parse(interval)), from, count)).toBe(expected);
  });
});

describe('pointsets answered from the loaded bars', () => {
  it.each([
    ['inside the bars', [T0 + 4 * HOUR, 0], [4, T0 + 4 * HOUR]],
    ['with an offset past the last bar', [T0 + 9 * HOUR, 2], [11, T0 + 11 * HOUR]],
    ['past the last bar', [T0 + 12 * HOUR, 0], [12, T0 + 12 * HOUR]],
    ['before the first bar', [T0 - 2 * HOUR, 0], [-2, T0 - 2 * HOUR]],
    ['placed at another interval', [T0, 1, '240'], [4, T0 + 4 * HOUR]],
  ])('places a row %s', (_case, row, value) => {
    const api = new ChartApi(scale(10), () => '60');
    // `index` is the row's place in the request, and `value` holds the bar index and its UTC
    // seconds. One bar of 240 minutes after T0 is thus bar 4 on this hourly scale.
    expect(api.resolveRows([row as [number, number]])).toEqual([{ index: 0, value }]);
  });

  it('answers nothing without bars', () => {
    expect(new ChartApi(scale(0), () => '60').resolveRows([[T0, 0]])).toEqual([]);
  });
});

describe('bounded bar counts', () => {
  const monthly = new FixedStepBarBuilder(Interval.parse('1M'));

  it.each([
    ['across a year of months', Date.UTC(2024, 0, 1), Date.UTC(2025, 0, 1), 12],
    ['across a century of months', Date.UTC(1990, 1, 1), Date.UTC(2090, 1, 1), 1200],
    ['to the end of a short month', Date.UTC(2024, 0, 31), Date.UTC(2024, 1, 29), 1],
  ])('counts exactly %s', (_case, from, to, expected) => {
    // Months are counted by the calendar, not by length: January 31 to February 29 is one step,
    // and a century is 100 * 12.
    expect(barsBetween(monthly, from, to)).toBe(expected);
  });

  it.each([
    ['just past the cap', (T0 + (MAX_BARS_BEYOND_DATA + 10) * HOUR) * 1000],
    ['at 2^53 bars', T0 * 1000 + 2 ** 53 * HOUR * 1000],
    ['beyond what a number counts', 4e22],
  ])('answers Infinity %s instead of counting bar by bar', (_case, to) => {
    expect(barsBetween(new FixedStepBarBuilder(Interval.parse('60')), T0 * 1000, to)).toBe(Number.POSITIVE_INFINITY);
  });

  it('refuses a point far in the future with a warning and still places the others', () => {
    const lines: string[] = [];
    // setLogSink hands back a function that undoes the change; calling it in `finally` keeps the
    // sink from leaking into other tests when an expectation fails.
    const restore = setLogSink((_level, _name, message) => lines.push(message));
    try {
      const api = new ChartApi(scale(10), () => '60');
      const reply = api.resolveRows([
        [4e19, 0],
        [T0 + (MAX_BARS_BEYOND_DATA + 100) * HOUR, 0],
        [T0 + 2 * HOUR, 0],
      ]);
      // The accepted row keeps its request position, 2, although the two rows before it gave no
      // answer.
      expect(reply).toEqual([{ index: 2, value: [2, T0 + 2 * HOUR] }]);
      expect(lines).toHaveLength(2);
    } finally {
      restore();
    }
  });
});
