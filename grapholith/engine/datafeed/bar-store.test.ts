/*
 * Checks BarStore and NewestHistory by feeding them bars and comparing what reads back with the
 * expected values. The small builders turn minute numbers into bars and read a store back as
 * minutes or prices, so a case can be a short list of numbers. Log output is captured into a
 * shared array that starts empty for each test, which lets cases assert how many warnings a bad
 * input caused. The first group covers ordering, dropping, merging and lookup, the second the
 * compact and widened column forms, and the last replays seeded random changes against a plain
 * array.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BarStore, NewestHistory, barRows } from './bar-store';
import type { Bar } from './datafeed-api';
import { setLogSink } from '../services/logger';

const MIN = 60_000;

/**
 * Prices follow from the close, which defaults to 100 plus the minute: `bar(10)` opens at 109,
 * peaks at 112, bottoms at 108 and closes at 110. A close read back therefore tells which minute,
 * and which of two bars at one time, it came from. `extra` is spread last and so overrides any
 * field.
 */
function bar(minute: number, close = 100 + minute, extra: Partial<Bar> = {}): Bar {
  return { time: minute * MIN, open: close - 1, high: close + 2, low: close - 2, close, ...extra };
}

/**
 * Dividing by MIN undoes the scaling in `bar`, so expectations can be written as minute numbers.
 */
function times(store: BarStore): number[] {
  return Array.from({ length: store.length() }, (_, i) => store.time(i) / MIN);
}

/**
 * The sink closes over this variable and not over one array, so a test may assign a new array
 * midway and still capture what follows.
 */
let warnings: string[];
let restore: () => void;
beforeEach(() => {
  warnings = [];
  restore = setLogSink((level, name, message) => warnings.push(`${level} ${name}: ${message}`));
});
afterEach(() => restore());

describe('BarStore', () => {
  it('appends pages and single bars in time order and grows past its capacity', () => {
    // The requested 4 is raised to the minimum capacity of 64. The 150-bar page outgrows even
    // double that, so the buffers become exactly 150 long, and the next single bar doubles them to
    // 300.
    const store = new BarStore(4);
    const page = Array.from({ length: 150 }, (_, i) => bar(i));
    expect(store.appendBars(page)).toBe(150);
    expect(store.append(bar(150, 7, { volume: 12 }))).toBe(true);
    expect(store.length()).toBe(151);
    expect(store.capacity()).toBeGreaterThanOrEqual(151);
    expect(times(store)).toEqual(Array.from({ length: 151 }, (_, i) => i));
    expect(store.close(10)).toBe(110);
    expect(store.lastBar()).toEqual({ ...bar(150, 7), volume: 12 });
    // The volume column starts at the first bar that has a volume, here index 150. Earlier indices
    // fall before it and read as NaN, which `barAt` turns into an absent property.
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
    const column = store.priceColumns().close;
    expect(store.applyLive(live)).toBe(result);
    expect(times(store)).toEqual(expected);
    // A replace at an unchanged price scale writes in place, and a drop writes nothing, so callers
    // may keep the array they fetched. An append gives no such promise, because it may have to
    // move the bars to larger buffers.
    if (result !== 'append') expect(store.priceColumns().close).toBe(column);
    expect(store.close(store.length() - 1)).toBe(lastClose);
    expect(warnings.length > 0).toBe(result === 'drop');
  });

  // With nothing held, the last time counts as minus infinity, so any finite time is newer.
  it('takes a live bar into an empty store', () => {
    const store = new BarStore();
    expect(store.applyLive(bar(5))).toBe('append');
    expect(times(store)).toEqual([5]);
  });

  it('prepends an older page, skipping its overlap with the held bars', () => {
    const store = new BarStore(2);
    store.appendBars([bar(10), bar(11), bar(12)]);
    // The page runs from minute -59 to 10. Minute 10 is already held and is skipped, which leaves
    // 69 bars. Times below zero do not fit unsigned seconds, so the time column also changes to
    // float64 milliseconds partway through, with the held bars converted along.
    const added = store.prependBars(Array.from({ length: 70 }, (_, i) => bar(i - 59)));
    expect(added).toBe(69);
    expect(times(store)).toEqual([...Array.from({ length: 69 }, (_, i) => i - 59), 10, 11, 12]);
    expect(store.close(69)).toBe(110);
    expect(store.close(0)).toBe(100 - 59);
    expect(store.prependBars([bar(10), bar(11)])).toBe(0);
    expect(warnings).toEqual([]);
  });

  // Pages read oldest first compare each row with the last accepted one, so in 1, 5, 3, 6 it is
  // the 3 that goes. A non-finite volume rejects the whole bar, not just its volume.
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
    // Both bars at minute 2 are dropped, one for its NaN close and one for following minute 3.
    // Minute 4 is then compared with 3, the last accepted bar, and goes in. The two drops share a
    // single warning.
    expect(store.prependBars([bar(1), bar(3), bar(2, Number.NaN), bar(2), bar(4)])).toBe(3);
    expect(times(store)).toEqual([1, 3, 4, 10]);
    expect(warnings).toHaveLength(1);
  });

  it('appends only bars newer than the last one', () => {
    const store = new BarStore();
    store.appendBars([bar(5), bar(6)]);
    // Unlike a page put in front, an appended page gets no quiet overlap: minutes 4 and 6 are not
    // newer than the held 6 and count as dropped. That is one warning; the late single bar and the
    // two non-lists below add three more.
    expect(store.appendBars([bar(4), bar(6), bar(7)])).toBe(1);
    expect(times(store)).toEqual([5, 6, 7]);
    expect(store.append(bar(7))).toBe(false);
    expect(store.appendBars({ length: 1, 0: bar(9) } as unknown as Bar[])).toBe(0);
    expect(store.mergeNewest(null as unknown as Bar[])).toBe(false);
    expect(times(store)).toEqual([5, 6, 7]);
    expect(warnings).toHaveLength(4);
  });

  // The time of the page's first usable row decides. If it lies within the held range, both ends
  // included, held bars before it stay; otherwise nothing does. That is why 0, 5, 12 clears bars 1
  // to 10 although it spans them.
  it.each([
    ['overlapping the held bars keeps the older ones', [8, 9, 10, 11], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], true],
    ['starting at the last held bar', [10, 11], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], true],
    ['after a gap replaces everything', [20, 21], [20, 21], false],
    ['older than everything held replaces everything', [0, 5, 12], [0, 5, 12], false],
  ])('merges a newest page %s', (_name, page, expected, kept) => {
    const store = new BarStore();
    // Held bars close at 1 and page bars at 100 plus the minute, so the close at a shared time
    // shows which side won.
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
    // With slices of 2, the page 3 to 7 over held bars 1 to 4 takes four reads: 7 and 6, 5 and 4,
    // 3 and the kept 2, then 1. The third read spends what is left of its row budget on the kept
    // older bars.
    for (const slice of [1, 2, 100]) {
      // The hook that clears the list runs once per case, not once per slice size, so the count
      // has to restart here.
      warnings = [];
      const store = new BarStore(2);
      store.appendBars(held.map((m) => bar(m, 1)));
      const history = new NewestHistory(store, barRows(page.map((m) => bar(m))));
      while (!history.done()) history.read(slice);
      expect([slice, times(store)]).toEqual([slice, expected]);
      expect(Array.from({ length: store.length() }, (_, i) => store.close(i))).toEqual(
        expected.map((m) => (page.includes(m) ? 100 + m : 1)),
      );
      // The dropped counts in the table equal the warning counts because no case drops more than
      // one row; the warning comes when the page's last row has been read.
      expect(warnings).toHaveLength(dropped);
    }
  });

  it('keeps its bars in place when older ones go in front, and live bars after them', () => {
    const store = new BarStore();
    const history = new NewestHistory(store, barRows(Array.from({ length: 10 }, (_, i) => bar(i + 10))));
    // The buffer is laid out for all ten rows, so these four land at buffer indices 6 to 9. The
    // live bar takes index 10 and the remaining six fill 0 to 5, with no bar moved.
    history.read(4);
    expect(times(store)).toEqual([16, 17, 18, 19]);
    expect(store.applyLive(bar(20))).toBe('append');
    history.read(100);
    // No room is left in front by now, so this reallocates with some spare and the bars no longer
    // begin at buffer index 0. The reads below check that this offset stays hidden from callers.
    expect(store.prependBars([bar(8), bar(9)])).toBe(2);
    expect(times(store)).toEqual(Array.from({ length: 13 }, (_, i) => i + 8));
    expect([store.time(0), store.firstTime(), store.lastTime()]).toEqual([8 * MIN, 8 * MIN, 20 * MIN]);
    expect(store.barAt(2)).toEqual(bar(10));
    expect(store.lowerBound(15 * MIN)).toBe(7);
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
      // The minute is part of both sides so that a failure names its row.
      expect([minute, store.lowerBound(minute * MIN), store.indexOf(minute * MIN)]).toEqual([minute, lower, index]);
    }
    expect(new BarStore().lowerBound(0)).toBe(0);
    expect(new BarStore().lastBar()).toBeNull();
    expect(Number.isNaN(new BarStore().lastTime())).toBe(true);
  });
});

type Prices = [open: number, high: number, low: number, close: number];

function pricesOf(store: BarStore): Prices[] {
  return Array.from({ length: store.length() }, (_, i) => [store.open(i), store.high(i), store.low(i), store.close(i)]);
}

/** The price columns read the way the renderers read them. */
function columnPrices(store: BarStore): Prices[] {
  const { open, high, low, close, divisor } = store.priceColumns();
  // The columns may be longer than the bars held, so the count has to come from `length()`.
  return Array.from({ length: store.length() }, (_, i) => [
    open[i] / divisor,
    high[i] / divisor,
    low[i] / divisor,
    close[i] / divisor,
  ]);
}

/** How the prices are held: the divisor of int32 columns, or 'wide' for float64 ones. */
function formOf(store: BarStore): number | 'wide' | 'mixed' {
  const { open, high, low, close, divisor } = store.priceColumns();
  const columns = [open, high, low, close];
  if (columns.every((c) => c instanceof Int32Array)) return divisor;
  // The four price columns share one divisor and must change form together. Any other combination,
  // or a float64 set with a divisor other than 1, shows up as 'mixed', which no case expects.
  return columns.every((c) => c instanceof Float64Array) && divisor === 1 ? 'wide' : 'mixed';
}

function priced(minute: number, [open, high, low, close]: Prices, volume?: number): Bar {
  return volume === undefined
    ? { time: minute * MIN, open, high, low, close }
    : { time: minute * MIN, open, high, low, close, volume };
}

describe('BarStore columns', () => {
  // The divisor is the smallest power of ten that holds the prices exactly, as long as the results
  // fit an int32. 43251.37 becomes 4325137 at 100, but 43251.123456 would need 43251123456, far
  // past 2147483647, so that case widens. Negative zero widens too, since an int32 cannot keep its
  // sign.
  it.each<[string, Prices[], number | 'wide']>([
    [
      'whole prices',
      [
        [100, 102, 98, 101],
        [2_147_483_647, 2_147_483_647, -2_147_483_647, 0],
      ],
      1,
    ],
    [
      'cents',
      [
        [43251.37, 43260, 43240.5, 43251.37],
        [99999.99, 99999.99, 99999.99, 99999.99],
      ],
      100,
    ],
    ['tiny prices', [[0.00001234, 0.0000124, 0.0000123, 0.00001234]], 1e8],
    [
      'decimals raised bar by bar',
      [
        [1, 2, 1, 2],
        [1.5, 2, 1.1, 1.25],
        [1.125, 1.1, 1.1, 1.1],
      ],
      1000,
    ],
    [
      'more decimals than an int32 holds at that size',
      [
        [43251.37, 43260, 43240.5, 43251.37],
        [1.1, 43251.123456, 1, 1],
      ],
      'wide',
    ],
    [
      'one price too large for an int32',
      [
        [1, 1, 1, 1],
        [1, 3e9, 1, 1],
      ],
      'wide',
    ],
    ['large whole numbers', [[1e15, 1e15, 1e15, 1e15]], 'wide'],
    ['a sum that is no short decimal', [[1, 1, 1, 0.1 + 0.2]], 'wide'],
    ['negative prices', [[-1.5, -1.25, -1.75, -1.5]], 100],
    ['negative zero', [[1, 1, 1, -0]], 'wide'],
  ])('holds %s exactly', (_name, prices, form) => {
    const store = new BarStore(2);
    store.appendBars(prices.map((p, i) => priced(i, p)));
    // Every read gives back the very number given, sign of zero included.
    for (const read of [pricesOf(store), columnPrices(store)])
      for (let i = 0; i < prices.length; i++)
        for (let c = 0; c < 4; c++) expect(Object.is(read[i][c], prices[i][c])).toBe(true);
    expect(formOf(store)).toBe(form);
    expect(warnings).toEqual([]);
  });

  it('keeps every bar exact through prepends, live bars and slices across a change of form', () => {
    // Held prices are rescaled when a later one needs more decimals: 100.5 is stored as 1005, then
    // 10050 once 99.25 arrives, then 100500 for 101.125. 1e10 fits at no scale and widens the
    // columns, and they stay wide although 98.5 alone would fit.
    const steps: [string, (store: BarStore) => void, number | 'wide'][] = [
      ['history', (s) => s.appendBars([priced(10, [100, 101, 99, 100]), priced(11, [100.5, 101, 99, 100])]), 10],
      [
        'older page raising the scale',
        (s) => s.prependBars([priced(8, [99.25, 99.5, 99, 99.25]), priced(9, [99, 99, 99, 99])]),
        100,
      ],
      ['live replace raising it again', (s) => s.applyLive(priced(11, [100.5, 101.125, 99, 100.125])), 1000],
      ['live bar that widens', (s) => s.applyLive(priced(12, [100.125, 1e10, 99, 100.3333333])), 'wide'],
      ['older page after widening', (s) => s.prependBars([priced(7, [98.5, 98.5, 98.5, 98.5])]), 'wide'],
    ];
    const store = new BarStore(2);
    for (const [name, step, form] of steps) {
      step(store);
      expect([name, formOf(store)]).toEqual([name, form]);
    }
    // What went in, the live replace winning over the first bar at its time.
    const expected: [number, Prices][] = [
      [7, [98.5, 98.5, 98.5, 98.5]],
      [8, [99.25, 99.5, 99, 99.25]],
      [9, [99, 99, 99, 99]],
      [10, [100, 101, 99, 100]],
      [11, [100.5, 101.125, 99, 100.125]],
      [12, [100.125, 1e10, 99, 100.3333333]],
    ];
    expect(times(store)).toEqual(expected.map(([m]) => m));
    expect(pricesOf(store)).toEqual(expected.map(([, p]) => p));
    expect(columnPrices(store)).toEqual(expected.map(([, p]) => p));

    // The same bars read newest first in slices of two end exact as well.
    const sliced = new BarStore(2);
    // Here the bar that widens is the newest and so is read first, the opposite order from the
    // steps above.
    const history = new NewestHistory(sliced, barRows(expected.map(([m, p]) => priced(m, p))));
    while (!history.done()) history.read(2);
    expect(pricesOf(sliced)).toEqual(expected.map(([, p]) => p));
    expect(formOf(sliced)).toBe('wide');
  });

  // Times are held as unsigned 32-bit seconds where that is exact. The year 2100 still fits but
  // 2200 does not, and a stray millisecond, a time before 1970 or a negative zero also moves the
  // column to float64 milliseconds.
  it.each<[string, number[]]>([
    ['whole seconds', [Date.UTC(2026, 0, 1), Date.UTC(2026, 0, 1, 0, 15)]],
    ['milliseconds', [Date.UTC(2026, 0, 1), Date.UTC(2026, 0, 1) + 1, Date.UTC(2026, 0, 1) + 1000]],
    ['a fraction of a millisecond', [Date.UTC(2026, 0, 1), Date.UTC(2026, 0, 1) + 0.5]],
    ['times before 1970, negative zero among them', [-86_400_000, -0, 60_000]],
    ['times past the 32-bit seconds', [Date.UTC(2100, 0, 1), Date.UTC(2200, 0, 1)]],
  ])('keeps times exact and searchable: %s', (_name, list) => {
    const store = new BarStore(2);
    // The first time is held back and put in front afterwards, so a list can change the column's
    // form during an append, a prepend or a live bar.
    store.appendBars(list.slice(1).map((time) => ({ time, open: 1, high: 1, low: 1, close: 1 })));
    store.prependBars([{ time: list[0], open: 1, high: 1, low: 1, close: 1 }]);
    store.applyLive({ time: list[list.length - 1] + 60_000, open: 1, high: 1, low: 1, close: 1 });
    const all = [...list, list[list.length - 1] + 60_000];
    expect(Array.from({ length: store.length() }, (_, i) => store.time(i))).toEqual(all);
    // The closest times in the lists are half a millisecond apart, so a quarter past one bar must
    // find the next index.
    expect(all.map((t) => [store.indexOf(t), store.lowerBound(t + 0.25)])).toEqual(all.map((_, i) => [i, i + 1]));
    expect([store.firstTime(), store.lastTime()]).toEqual([all[0], all[all.length - 1]]);
  });

  // Volumes start in single precision, which cannot hold 16777217, so even a whole number can
  // widen the column.
  it.each<[string, (number | undefined)[]]>([
    ['none', [undefined, undefined]],
    ['whole volumes', [12, 16_777_217, 2_147_483_647, 0]],
    ['volumes that widen the column', [1.5, 1234.5678, 1e12 + 1, 0.1 + 0.2]],
    ['volumes on some bars only', [undefined, 5, undefined, 0.25, undefined]],
  ])('keeps volumes exact, NaN where a bar has none: %s', (_name, volumes) => {
    // `??` replaces a missing volume but leaves a real volume of 0 alone.
    const expected = volumes.map((v) => v ?? Number.NaN);
    const make = (i: number) => priced(i, [1, 1, 1, 1], volumes[i]);
    const appended = new BarStore(2);
    volumes.forEach((_, i) => appended.applyLive(make(i)));
    const newestFirst = new BarStore(2);
    // Reading newest first makes the volume column grow backwards. In the mixed case 0.25 starts
    // it at index 3, the bar at index 2 writes nothing, and the 5 at index 1 extends it, so index
    // 2 must come out as NaN from the fill.
    const history = new NewestHistory(newestFirst, barRows(volumes.map((_, i) => make(i))));
    while (!history.done()) history.read(1);
    for (const store of [appended, newestFirst]) {
      expect(Array.from({ length: store.length() }, (_, i) => store.volume(i))).toEqual(expected);
      expect(volumes.map((_, i) => store.barAt(i)?.volume)).toEqual(volumes);
    }
    // History without volumes, then live bars with them.
    const live = new BarStore(2);
    live.appendBars(Array.from({ length: 100 }, (_, i) => priced(i, [1, 1, 1, 1])));
    volumes.forEach((v, i) => live.applyLive(priced(100 + i, [1, 1, 1, 1], v)));
    // A volume in front of 100 bars that have none forces the column to reach back across all of
    // them.
    live.prependBars([priced(-1, [1, 1, 1, 1], 7)]);
    const held = Array.from({ length: live.length() }, (_, i) => live.volume(i));
    expect(held).toEqual([7, ...Array.from({ length: 100 }, () => Number.NaN), ...expected]);
  });
});

describe('BarStore against a list of bars', () => {
  // A small deterministic generator, so that a failure replays.
  function random(seed: number): () => number {
    let s = seed;
    return () => {
      s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
      // The result is at least 0 and below 1, so `pick` cannot index past the end of its list.
      return s / 2_147_483_648;
    };
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('reads back exactly what went in through any mix of changes (seed %i)', (seed) => {
    const next = random(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    // Mostly prices and times the compact forms hold, now and then one that widens its column.
    const decimals = [1, 10, 100, 1000];
    // Prices that fit alone may not fit together: a whole 5,000,000 would be 5e9 at three
    // decimals, past an int32, so mixing it with such a price widens the columns as well.
    const price = () => (next() < 0.005 ? pick([next() * 1e4, 3e9]) : Math.round(next() * 1e7) / pick(decimals));
    const volume = () => pick([undefined, undefined, 12, 0.5, 1234.5678, 1e12 + 1]);
    // The half millisecond forces the float64 time form but cannot reorder bars that are a minute
    // apart.
    const time = (minute: number) => minute * MIN + (next() < 0.02 ? 0.5 : 0);
    const barAt = (minute: number): Bar => {
      const b: Bar = { time: time(minute), open: price(), high: price(), low: price(), close: price() };
      const v = volume();
      if (v !== undefined) b.volume = v;
      return b;
    };
    const store = new BarStore(2);
    let model: Bar[] = [];
    // `first` and `last` bound the minutes used so far. They are stepped before use, so new bars
    // land strictly outside the held range.
    let first = 10_000;
    let last = 10_000;
    for (let step = 0; step < 60; step++) {
      const kind = pick(['live', 'live', 'replace', 'page', 'older', 'newest']);
      if (kind === 'live' || (kind === 'replace' && model.length === 0)) {
        const b = barAt(++last);
        store.applyLive(b);
        model.push(b);
      } else if (kind === 'replace') {
        // The time is copied from the model's last bar, since `barAt` might add half a millisecond
        // and the bar would then no longer count as a replacement.
        const b = { ...barAt(0), time: model[model.length - 1].time };
        store.applyLive(b);
        model[model.length - 1] = b;
      } else if (kind === 'page') {
        const page = Array.from({ length: 1 + Math.floor(next() * 40) }, () => barAt(++last));
        store.appendBars(page);
        model.push(...page);
      } else if (kind === 'older') {
        // Minutes are drawn counting down from the oldest one, then reversed, because
        // `prependBars` expects ascending time.
        const page = Array.from({ length: 1 + Math.floor(next() * 40) }, () => barAt(--first)).reverse();
        store.prependBars(page);
        model = [...page, ...model];
      } else {
        // A newest page joining on to the held bars, read in slices.
        const from = model.length > 0 ? Math.floor((first + last) / 2) : last;
        // The page covers the minutes from `from` to `last` again with fresh values and adds up to
        // four new ones.
        const page = Array.from({ length: last - from + 1 + Math.floor(next() * 5) }, (_, i) => barAt(from + i));
        last = from + page.length - 1;
        const history = new NewestHistory(store, barRows(page));
        while (!history.done()) history.read(1 + Math.floor(next() * 7));
        // This mirrors the merge rule: bars older than the page's first row stay, and the page
        // replaces the rest.
        model = [...model.filter((b) => b.time < page[0].time), ...page];
      }
    }
    expect(store.length()).toBe(model.length);
    for (let i = 0; i < model.length; i++) {
      // An absent bar becomes an empty object, so the comparison below fails with its index and
      // key instead of throwing.
      const got = store.barAt(i) ?? ({} as Bar);
      for (const key of ['time', 'open', 'high', 'low', 'close', 'volume'] as const)
        expect([i, key, Object.is(got[key], model[i][key])]).toEqual([i, key, true]);
    }
    // The generated bars are finite and in order, so any warning means the store rejected
    // something it should have taken.
    expect(warnings).toEqual([]);
  });
});
