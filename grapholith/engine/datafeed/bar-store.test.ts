import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BarStore, NewestHistory, barRows } from './bar-store';
import type { Bar } from './datafeed-api';
import { setLogSink } from '../services/logger';

const MIN = 60_000;

function bar(minute: number, close = 100 + minute, extra: Partial<Bar> = {}): Bar {
  return { time: minute * MIN, open: close - 1, high: close + 2, low: close - 2, close, ...extra };
}

function times(store: BarStore): number[] {
  return Array.from(store.timeColumn().subarray(0, store.length()), (t) => t / MIN);
}

let warnings: string[];
let restore: () => void;
beforeEach(() => {
  warnings = [];
  restore = setLogSink((level, name, message) => warnings.push(`${level} ${name}: ${message}`));
});
afterEach(() => restore());

describe('BarStore', () => {
  it('appends pages and single bars in time order and grows past its capacity', () => {
    const store = new BarStore(4);
    const page = Array.from({ length: 150 }, (_, i) => bar(i));
    expect(store.appendBars(page)).toBe(150);
    expect(store.append(bar(150, 7, { volume: 12 }))).toBe(true);
    expect(store.length()).toBe(151);
    expect(store.capacity()).toBeGreaterThanOrEqual(151);
    expect(times(store)).toEqual(Array.from({ length: 151 }, (_, i) => i));
    expect(store.close(10)).toBe(110);
    expect(store.lastBar()).toEqual({ ...bar(150, 7), volume: 12 });
    expect(Number.isNaN(store.volume(0))).toBe(true);
    expect(store.barAt(0)).not.toHaveProperty('volume');
    expect(warnings).toEqual([]);
  });

  it.each([
    ['same time replaces', bar(3, 9), 'replace', [1, 2, 3], 9],
    ['newer appends', bar(4, 9), 'append', [1, 2, 3, 4], 9],
    ['older is dropped', bar(2, 9), 'drop', [1, 2, 3], 103],
    ['NaN close is dropped', bar(3, Number.NaN), 'drop', [1, 2, 3], 103],
    ['infinite time is dropped', { ...bar(3), time: Number.POSITIVE_INFINITY }, 'drop', [1, 2, 3], 103],
    ['text price is dropped', { ...bar(4), high: '5' as unknown as number }, 'drop', [1, 2, 3], 103],
  ])('live bar: %s', (_name, live, result, expected, lastClose) => {
    const store = new BarStore();
    store.appendBars([bar(1), bar(2), bar(3)]);
    const column = store.closeColumn();
    expect(store.applyLive(live)).toBe(result);
    expect(times(store)).toEqual(expected);
    if (result !== 'append') expect(store.closeColumn()).toBe(column);
    expect(store.close(store.length() - 1)).toBe(lastClose);
    expect(warnings.length > 0).toBe(result === 'drop');
  });

  it('takes a live bar into an empty store', () => {
    const store = new BarStore();
    expect(store.applyLive(bar(5))).toBe('append');
    expect(times(store)).toEqual([5]);
  });

  it('prepends an older page, skipping its overlap with the held bars', () => {
    const store = new BarStore(2);
    store.appendBars([bar(10), bar(11), bar(12)]);
    const added = store.prependBars(Array.from({ length: 70 }, (_, i) => bar(i - 59)));
    expect(added).toBe(69);
    expect(times(store)).toEqual([...Array.from({ length: 69 }, (_, i) => i - 59), 10, 11, 12]);
    expect(store.close(69)).toBe(110);
    expect(store.close(0)).toBe(100 - 59);
    expect(store.prependBars([bar(10), bar(11)])).toBe(0);
    expect(warnings).toEqual([]);
  });

  it.each([
    ['a NaN price', [bar(1), bar(2, Number.NaN), bar(3)], [1, 3]],
    ['a repeated time', [bar(1), bar(2), bar(2), bar(3)], [1, 2, 3]],
    ['a step back in time', [bar(1), bar(5), bar(3), bar(6)], [1, 5, 6]],
    ['a null row', [bar(1), null as unknown as Bar, bar(2)], [1, 2]],
    ['a non-finite volume', [bar(1, 100, { volume: Number.NaN }), bar(2)], [2]],
  ])('drops bad bars from a page with one warning: %s', (_name, page, expected) => {
    const store = new BarStore();
    store.appendBars(page);
    expect(times(store)).toEqual(expected);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^warn Chart\.BarStore: Dropped 1 bar/);
  });

  it('drops bad bars from an older page the same way', () => {
    const store = new BarStore();
    store.appendBars([bar(10)]);
    expect(store.prependBars([bar(1), bar(3), bar(2, Number.NaN), bar(2), bar(4)])).toBe(3);
    expect(times(store)).toEqual([1, 3, 4, 10]);
    expect(warnings).toHaveLength(1);
  });

  it('appends only bars newer than the last one', () => {
    const store = new BarStore();
    store.appendBars([bar(5), bar(6)]);
    expect(store.appendBars([bar(4), bar(6), bar(7)])).toBe(1);
    expect(times(store)).toEqual([5, 6, 7]);
    expect(store.append(bar(7))).toBe(false);
    expect(store.appendBars({ length: 1, 0: bar(9) } as unknown as Bar[])).toBe(0);
    expect(store.mergeNewest(null as unknown as Bar[])).toBe(false);
    expect(times(store)).toEqual([5, 6, 7]);
    expect(warnings).toHaveLength(4);
  });

  it.each([
    ['overlapping the held bars keeps the older ones', [8, 9, 10, 11], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], true],
    ['starting at the last held bar', [10, 11], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], true],
    ['after a gap replaces everything', [20, 21], [20, 21], false],
    ['older than everything held replaces everything', [0, 5, 12], [0, 5, 12], false],
  ])('merges a newest page %s', (_name, page, expected, kept) => {
    const store = new BarStore();
    store.appendBars(Array.from({ length: 10 }, (_, i) => bar(i + 1, 1)));
    expect(store.mergeNewest(page.map((m) => bar(m)))).toBe(kept);
    expect(times(store)).toEqual(expected);
    // The page's bars win over the held ones at the same time.
    expect(store.close(store.indexOf(page[0] * MIN))).toBe(100 + page[0]);
  });

  it.each([
    ['a clean page', [], [3, 4, 5, 6, 7], [3, 4, 5, 6, 7], 0],
    // Read newest first, a row is kept when it is older than the bar after it.
    ['a step back in time', [], [1, 5, 3, 6], [1, 3, 6], 1],
    ['a repeated time keeps the newer row', [], [1, 2, 2, 3], [1, 2, 3], 1],
    ['a page joining on to held bars', [1, 2, 3, 4], [3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6, 7], 0],
    ['a page after a gap', [1, 2], [5, 6, 7], [5, 6, 7], 0],
  ])('reads %s in slices to the same bars as at once', (_name, held, page, expected, dropped) => {
    for (const slice of [1, 2, 100]) {
      warnings = [];
      const store = new BarStore(2);
      store.appendBars(held.map((m) => bar(m, 1)));
      const history = new NewestHistory(store, barRows(page.map((m) => bar(m))));
      while (!history.done()) history.read(slice);
      expect([slice, times(store)]).toEqual([slice, expected]);
      expect(Array.from(store.closeColumn().subarray(0, store.length()))).toEqual(
        expected.map((m) => (page.includes(m) ? 100 + m : 1)),
      );
      expect(warnings).toHaveLength(dropped);
    }
  });

  it('keeps its bars in place when older ones go in front, and live bars after them', () => {
    const store = new BarStore();
    const history = new NewestHistory(store, barRows(Array.from({ length: 10 }, (_, i) => bar(i + 10))));
    history.read(4);
    expect(times(store)).toEqual([16, 17, 18, 19]);
    expect(store.applyLive(bar(20))).toBe('append');
    history.read(100);
    expect(store.prependBars([bar(8), bar(9)])).toBe(2);
    expect(times(store)).toEqual(Array.from({ length: 13 }, (_, i) => i + 8));
    expect([store.time(0), store.firstTime(), store.lastTime()]).toEqual([8 * MIN, 8 * MIN, 20 * MIN]);
    expect(store.barAt(2)).toEqual(bar(10));
    expect(store.lowerBound(15 * MIN)).toBe(7);
  });

  it('keeps volumes exactly, in single precision while they fit it', () => {
    const store = new BarStore(2);
    store.appendBars([bar(1), bar(2, 100, { volume: 12 }), bar(3, 100, { volume: 16_777_216 })]);
    expect(store.volumeColumn()).toBeInstanceOf(Float32Array);
    store.prependBars([bar(0, 100, { volume: 5 })]);
    expect(store.applyLive(bar(4, 100, { volume: 0.1 }))).toBe('append');
    expect(store.volumeColumn()).toBeInstanceOf(Float64Array);
    expect(Array.from({ length: 5 }, (_, i) => store.volume(i))).toEqual([5, Number.NaN, 12, 16_777_216, 0.1]);
    expect(store.barAt(1)).not.toHaveProperty('volume');
  });

  it('finds bars by time with binary search', () => {
    const store = new BarStore();
    store.appendBars([bar(2), bar(4), bar(6), bar(8)]);
    const cases: [number, number, number][] = [
      // minute, lowerBound, indexOf
      [1, 0, -1],
      [2, 0, 0],
      [3, 1, -1],
      [6, 2, 2],
      [8, 3, 3],
      [9, 4, -1],
    ];
    for (const [minute, lower, index] of cases) {
      expect([minute, store.lowerBound(minute * MIN), store.indexOf(minute * MIN)]).toEqual([minute, lower, index]);
    }
    expect(new BarStore().lowerBound(0)).toBe(0);
    expect(new BarStore().lastBar()).toBeNull();
    expect(Number.isNaN(new BarStore().lastTime())).toBe(true);
  });
});
