import type { Bar, BarRows } from './datafeed-api';
import { getLogger, type Logger } from '../services/logger';

export type LiveBarResult = 'replace' | 'append' | 'drop';

const MIN_CAPACITY = 64;
// Room for live bars after a large answer, so the first new bar does not copy every column.
const APPEND_ROOM_SHARE = 1 / 64;

function isPrice(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A bar the store accepts: finite time and prices, and a finite volume when one is given. */
function isValidBar(bar: Bar | null | undefined): bar is Bar {
  if (bar === null || typeof bar !== 'object') return false;
  const { time, open, high, low, close, volume } = bar;
  return (
    isPrice(time) &&
    isPrice(open) &&
    isPrice(high) &&
    isPrice(low) &&
    isPrice(close) &&
    (volume === undefined || volume === null || isPrice(volume))
  );
}

export type PriceColumn = Int32Array | Float64Array;
type VolumeColumn = Float32Array | Float64Array;

/** The price columns from the oldest bar on: a price is `column[i] / divisor`, exactly the price given. */
export interface PriceColumns {
  readonly open: PriceColumn;
  readonly high: PriceColumn;
  readonly low: PriceColumn;
  readonly close: PriceColumn;
  readonly divisor: number;
}

const INT32_MAX = 0x7fffffff;
const MAX_DECIMALS = 15;
// Built by multiplying so that every power is exact.
const POWERS_OF_TEN: number[] = [1];
for (let d = 1; d <= MAX_DECIMALS; d++) POWERS_OF_TEN.push(POWERS_OF_TEN[d - 1] * 10);
// Where the volumes start in the buffers before any bar has one: past every index.
const NO_VOLUMES = 0x3fffffff;

/** `value * power` as an int32 that divides back to exactly `value` (the sign of zero included), or NaN. */
function scaled(value: number, power: number): number {
  const q = Math.round(value * power);
  return q / power === value && q <= INT32_MAX && q >= -INT32_MAX && (q !== 0 || 1 / value > 0) ? q : Number.NaN;
}

/** The fewest decimals, `from` or more, at which `value` is held exactly in an int32; -1 when there are none. */
function decimalsFor(value: number, from: number): number {
  for (let d = from; d <= MAX_DECIMALS; d++) {
    if (!Number.isNaN(scaled(value, POWERS_OF_TEN[d]))) return d;
  }
  return -1;
}

/** Multiplies the values in [from, to) by `factor` when every one still fits an int32; false (none changed) otherwise. */
function rescale(columns: readonly Int32Array[], from: number, to: number, factor: number): boolean {
  for (const column of columns)
    for (let i = from; i < to; i++) if (Math.abs(column[i]) * factor > INT32_MAX) return false;
  for (const column of columns) for (let i = from; i < to; i++) column[i] *= factor;
  return true;
}

/** A float64 copy of a column's values in [from, to) divided by `divisor`, of the same length. */
function widened(column: ArrayLike<number>, from: number, to: number, divisor: number): Float64Array {
  const wide = new Float64Array(column.length);
  for (let i = from; i < to; i++) wide[i] = column[i] / divisor;
  return wide;
}

function sameKind<T extends Int32Array | Uint32Array | Float32Array | Float64Array>(column: T, length: number): T {
  return new (column.constructor as new (length: number) => T)(length);
}

export function isBarRows(value: unknown): value is BarRows {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const rows = value as Partial<BarRows>;
  return typeof rows.read === 'function' && typeof rows.length === 'number' && rows.length >= 0;
}

/** Every row as a bar of its own (small pages). */
export function readAllRows(rows: BarRows): Bar[] {
  const bars: Bar[] = new Array(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const bar: Bar = { time: 0, open: 0, high: 0, low: 0, close: 0 };
    rows.read(i, bar);
    bars[i] = bar;
  }
  return bars;
}

/** A list of bars read as rows. */
export function barRows(bars: readonly Bar[]): BarRows {
  return {
    length: bars.length,
    read(index, out) {
      const bar = bars[index] as Bar | null | undefined;
      if (bar === null || typeof bar !== 'object') {
        out.time = Number.NaN;
        return;
      }
      out.time = bar.time;
      out.open = bar.open;
      out.high = bar.high;
      out.low = bar.low;
      out.close = bar.close;
      out.volume = bar.volume;
    },
  };
}

function describe(bar: unknown): string {
  try {
    return JSON.stringify(bar) ?? String(bar);
  } catch {
    return String(bar);
  }
}

/**
 * Bars in ascending time, held in columns. Reads (`time(i)`, `priceColumns()`, `lowerBound`) allocate nothing; the
 * column arrays are replaced when the store grows, takes bars in front or changes a column's form, so fetch them
 * again after a change. Volume is NaN where a bar has none. The bars lie in [start, start + length) of the buffers:
 * older bars go in front without moving the held ones.
 *
 * Columns are compact while that is exact: times as whole seconds, prices as int32 with one decimal scale shared by
 * the four price columns, volumes in single precision. A value that cannot be held so moves its
 * column (the four price columns together) to float64 for good; a value needing more decimals raises the scale
 * when every held value still fits.
 */
export class BarStore {
  private _start = 0;
  private _length = 0;
  // Whole seconds (read times 1000) while every time is one, milliseconds once a time is not.
  private _time: Uint32Array | Float64Array;
  private _timeUnit = 1000;
  private _open: PriceColumn;
  private _high: PriceColumn;
  private _low: PriceColumn;
  private _close: PriceColumn;
  private _widePrices = false;
  private _priceDecimals = 0;
  private _priceDivisor = 1;
  private _priceViews: PriceColumns | null = null;
  // Volumes of the buffer indices from `_volumeFrom` on, made with the first bar that has one: a feed whose history
  // has none holds the live bars' volumes only.
  private _volume: VolumeColumn = new Float32Array(0);
  private _volumeFrom = NO_VOLUMES;
  private readonly _logger: Logger;

  public constructor(initialCapacity = MIN_CAPACITY, logger: Logger = getLogger('Chart.BarStore')) {
    const capacity = Math.max(MIN_CAPACITY, Math.ceil(initialCapacity));
    this._time = new Uint32Array(capacity);
    this._open = new Int32Array(capacity);
    this._high = new Int32Array(capacity);
    this._low = new Int32Array(capacity);
    this._close = new Int32Array(capacity);
    this._logger = logger;
  }

  public length(): number {
    return this._length;
  }

  public capacity(): number {
    return this._time.length;
  }

  /** Where this store reports dropped bars. */
  public logger(): Logger {
    return this._logger;
  }

  public time(index: number): number {
    return this._time[this._start + index] * this._timeUnit;
  }
  public open(index: number): number {
    return this._open[this._start + index] / this._priceDivisor;
  }
  public high(index: number): number {
    return this._high[this._start + index] / this._priceDivisor;
  }
  public low(index: number): number {
    return this._low[this._start + index] / this._priceDivisor;
  }
  public close(index: number): number {
    return this._close[this._start + index] / this._priceDivisor;
  }
  public volume(index: number): number {
    const k = this._start + index - this._volumeFrom;
    return k < 0 ? Number.NaN : this._volume[k];
  }

  /** The price columns, index 0 the oldest bar; only indices below `length()` hold bars. */
  public priceColumns(): PriceColumns {
    if (this._priceViews === null) {
      const start = this._start;
      const view = (column: PriceColumn): PriceColumn => (start === 0 ? column : column.subarray(start));
      this._priceViews = {
        open: view(this._open),
        high: view(this._high),
        low: view(this._low),
        close: view(this._close),
        divisor: this._priceDivisor,
      };
    }
    return this._priceViews;
  }

  public firstTime(): number {
    return this._length > 0 ? this.time(0) : Number.NaN;
  }

  public lastTime(): number {
    return this._length > 0 ? this.time(this._length - 1) : Number.NaN;
  }

  public barAt(index: number): Bar | null {
    if (!(index >= 0 && index < this._length)) return null;
    const bar: Bar = {
      time: this.time(index),
      open: this.open(index),
      high: this.high(index),
      low: this.low(index),
      close: this.close(index),
    };
    const volume = this.volume(index);
    if (!Number.isNaN(volume)) bar.volume = volume;
    return bar;
  }

  public lastBar(): Bar | null {
    return this.barAt(this._length - 1);
  }

  /** First index whose time is at or after `time`; `length()` when every bar is older. */
  public lowerBound(time: number): number {
    const start = this._start;
    let lo = start;
    let hi = start + this._length;
    const times = this._time;
    const unit = this._timeUnit;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (times[mid] * unit < time) lo = mid + 1;
      else hi = mid;
    }
    return lo - start;
  }

  /** Index of the bar with exactly this time, or -1. */
  public indexOf(time: number): number {
    const i = this.lowerBound(time);
    return i < this._length && this.time(i) === time ? i : -1;
  }

  public clear(): void {
    this._empty(this._time.length);
    this._setStart(0);
  }

  /** Appends a bar newer than the last one; anything else is dropped with a warning. */
  public append(bar: Bar): boolean {
    if (!isValidBar(bar) || (this._length > 0 && bar.time <= this.lastTime())) {
      this._logger.logWarn(`Dropped a bar that is not finite or not newer than the last bar: ${describe(bar)}`);
      return false;
    }
    this._pushBack(bar);
    return true;
  }

  /** A live bar: the last bar's time replaces it, a newer one appends, an older or broken one is dropped. */
  public applyLive(bar: Bar): LiveBarResult {
    if (!isValidBar(bar)) {
      this._logger.logWarn(`Dropped a live bar that is not finite: ${describe(bar)}`);
      return 'drop';
    }
    const last = this._length > 0 ? this.lastTime() : Number.NEGATIVE_INFINITY;
    if (bar.time === last) {
      this._write(this._start + this._length - 1, bar);
      return 'replace';
    }
    if (bar.time > last) {
      this._pushBack(bar);
      return 'append';
    }
    this._logger.logWarn(`Dropped a live bar older than the last bar: ${describe(bar)}`);
    return 'drop';
  }

  /** Appends a page of bars in ascending time after the last bar; returns how many went in. */
  public appendBars(bars: readonly Bar[]): number {
    if (!this._checkList(bars)) return 0;
    this._ensureBack(bars.length);
    const before = this._length;
    // Counted as each goes in: a column changing form converts the held bars.
    this._scan(bars, this.lastTime(), Number.POSITIVE_INFINITY, (bar) => {
      this._write(this._start + this._length, bar);
      this._length++;
    });
    return this._length - before;
  }

  /**
   * Puts a page of older bars in front; returns how many went in. Bars at or after the current first bar are the
   * page's overlap with what is held and are skipped without a warning.
   */
  public prependBars(bars: readonly Bar[]): number {
    const first = this._length > 0 ? this.firstTime() : Number.POSITIVE_INFINITY;
    if (!this._checkList(bars)) return 0;
    const accepted: Bar[] = [];
    this._scan(bars, Number.NaN, first, (bar) => accepted.push(bar));
    const k = accepted.length;
    if (k === 0) return 0;
    this.reserveFront(k);
    for (let i = k - 1; i >= 0; i--) this.putFront(accepted[i]);
    return k;
  }

  /**
   * Takes a page of the newest bars at once: when it overlaps what is held, older bars before it stay and the page
   * replaces the rest; otherwise the page replaces everything (a value that is not a list changes nothing).
   * Returns whether older bars were kept.
   */
  public mergeNewest(bars: readonly Bar[]): boolean {
    if (!this._checkList(bars)) return false;
    const history = new NewestHistory(this, barRows(bars));
    history.read(Number.POSITIVE_INFINITY);
    return history.keptOlder();
  }

  /**
   * Empties the store for `count` bars to come newest first: one buffer at its final size (and room for live bars),
   * filled from its end.
   */
  public resetForNewest(count: number): void {
    this._empty(Math.max(MIN_CAPACITY, count + Math.ceil(count * APPEND_ROOM_SHARE)));
    this._setStart(Math.min(count, this._time.length));
  }

  /** Makes room for `count` bars in front, keeping the held ones. */
  public reserveFront(count: number): void {
    if (count <= this._start) return;
    const front = count + Math.min(this._length >>> 3, 1 << 16);
    this._allocate(front + this._length + Math.ceil(this._length * APPEND_ROOM_SHARE), front);
  }

  /** Puts a checked bar older than the first one in front; reserveFront made room for it. */
  public putFront(bar: Bar): void {
    const at = this._start - 1;
    this._write(at, bar);
    this._length++;
    this._setStart(at);
  }

  private _setStart(start: number): void {
    if (start !== this._start) this._priceViews = null;
    this._start = start;
  }

  // Hands `take` each valid bar in strictly ascending time after `after` (NaN: no bound); bars at or past
  // `before` are overlap with what is held and are skipped quietly; one warning covers the dropped ones.
  private _scan(bars: readonly Bar[], after: number, before: number, take: (bar: Bar) => void): void {
    let prev = after;
    let dropped = 0;
    let example: unknown;
    for (const bar of bars) {
      if (!isValidBar(bar) || bar.time <= prev) {
        if (dropped++ === 0) example = bar;
        continue;
      }
      if (bar.time >= before) continue;
      take(bar);
      prev = bar.time;
    }
    if (dropped > 0) warnDropped(this._logger, dropped, example);
  }

  private _checkList(bars: readonly Bar[]): boolean {
    if (Array.isArray(bars)) return true;
    this._logger.logWarn(`Dropped bars that are not a list: ${describe(bars)}`);
    return false;
  }

  private _pushBack(bar: Bar): void {
    this._ensureBack(1);
    this._write(this._start + this._length, bar);
    this._length++;
  }

  // Writes a checked bar at buffer index `at`, outside the held bars or over one of them.
  private _write(at: number, bar: Bar): void {
    this._writeTime(at, bar.time);
    this._writePrices(at, bar.open, bar.high, bar.low, bar.close);
    const volume = bar.volume ?? Number.NaN;
    if (at < this._volumeFrom) {
      if (Number.isNaN(volume)) return;
      this._coverVolumes(at);
    }
    if (Math.fround(volume) !== volume && this._volume instanceof Float32Array && !Number.isNaN(volume))
      this._volume = Float64Array.from(this._volume);
    this._volume[at - this._volumeFrom] = volume;
  }

  private _writeTime(at: number, time: number): void {
    if (this._timeUnit !== 1) {
      const seconds = time / 1000;
      if (seconds >>> 0 === seconds && seconds * 1000 === time && (time !== 0 || 1 / time > 0)) {
        this._time[at] = seconds;
        return;
      }
      const wide = new Float64Array(this._time.length);
      for (let i = this._start, end = i + this._length; i < end; i++) wide[i] = this._time[i] * 1000;
      this._time = wide;
      this._timeUnit = 1;
    }
    this._time[at] = time;
  }

  private _writePrices(at: number, open: number, high: number, low: number, close: number): void {
    if (!this._widePrices) {
      let p = this._priceDivisor;
      let o = scaled(open, p);
      let h = scaled(high, p);
      let l = scaled(low, p);
      let c = scaled(close, p);
      // A sum of int32 values is NaN only when one of them is.
      if (Number.isNaN(o + h + l + c)) {
        this._fitPrices([open, high, low, close]);
        p = this._priceDivisor;
        o = Math.round(open * p);
        h = Math.round(high * p);
        l = Math.round(low * p);
        c = Math.round(close * p);
      }
      if (!this._widePrices) {
        this._open[at] = o;
        this._high[at] = h;
        this._low[at] = l;
        this._close[at] = c;
        return;
      }
    }
    this._open[at] = open;
    this._high[at] = high;
    this._low[at] = low;
    this._close[at] = close;
  }

  // Raises the prices' scale to what these need when every held price still fits it, or widens them for good.
  private _fitPrices(prices: number[]): void {
    const from = this._priceDecimals;
    // Each price is exact at its own scale and so at any higher one, but may no longer fit.
    const decimals = prices.reduce((d, price) => (d < 0 ? d : decimalsFor(price, d)), from);
    const power = POWERS_OF_TEN[decimals];
    const start = this._start;
    const end = start + this._length;
    const columns = [this._open, this._high, this._low, this._close];
    if (
      decimals > from &&
      prices.every((price) => !Number.isNaN(scaled(price, power))) &&
      rescale(columns as Int32Array[], start, end, POWERS_OF_TEN[decimals - from])
    ) {
      this._priceDecimals = decimals;
      this._priceDivisor = power;
    } else {
      [this._open, this._high, this._low, this._close] = columns.map((c) => widened(c, start, end, this._priceDivisor));
      this._widePrices = true;
      this._priceDivisor = 1;
    }
    this._priceViews = null;
  }

  // Volumes reach back to buffer index `at`; the covered span at least doubles, so bars going in front one by one
  // copy it a few times only. Held bars newly covered have no volume.
  private _coverVolumes(at: number): void {
    const capacity = this._time.length;
    const old = this._volumeFrom;
    const covered = old < capacity ? capacity - old : 0;
    const from = Math.max(0, Math.min(at, capacity - 2 * covered));
    const next = sameKind(this._volume, capacity - from).fill(Number.NaN);
    if (covered > 0) next.set(this._volume.subarray(0, covered), old - from);
    this._volume = next;
    this._volumeFrom = from;
  }

  // No bars, buffers of `capacity` in the compact forms.
  private _empty(capacity: number): void {
    this._length = 0;
    if (this._time.length < capacity || this._time.length > 2 * capacity || this._timeUnit === 1 || this._widePrices) {
      this._time = new Uint32Array(capacity);
      this._open = new Int32Array(capacity);
      this._high = new Int32Array(capacity);
      this._low = new Int32Array(capacity);
      this._close = new Int32Array(capacity);
      this._timeUnit = 1000;
      this._widePrices = false;
    }
    this._priceDecimals = 0;
    this._priceDivisor = 1;
    this._priceViews = null;
    this._dropVolumes();
  }

  private _dropVolumes(): void {
    this._volume = new Float32Array(0);
    this._volumeFrom = NO_VOLUMES;
  }

  // Room for `count` more bars after the last one.
  private _ensureBack(count: number): void {
    const capacity = this._time.length;
    if (this._start + this._length + count <= capacity) return;
    const needed = this._length + count;
    // Small stores double; large ones grow by an eighth, so a year of live bars does not double the memory.
    const grown = capacity < 1 << 16 ? capacity * 2 : capacity + (capacity >>> 3);
    this._allocate(Math.max(grown, needed), 0);
  }

  // New buffers of `capacity` with the held bars from `front` on.
  private _allocate(capacity: number, front: number): void {
    const from = this._start;
    const to = from + this._length;
    const move = <T extends Uint32Array | PriceColumn>(column: T): T => {
      const next = sameKind(column, capacity);
      next.set(column.subarray(from, to), front);
      return next;
    };
    this._time = move(this._time);
    this._open = move(this._open);
    this._high = move(this._high);
    this._low = move(this._low);
    this._close = move(this._close);
    if (this._volumeFrom < to) {
      const first = Math.max(this._volumeFrom, from);
      const next = sameKind(this._volume, capacity - (first - from + front));
      next.set(this._volume.subarray(first - this._volumeFrom, to - this._volumeFrom));
      this._volume = next;
      this._volumeFrom = first - from + front;
    } else this._dropVolumes();
    this._priceViews = null;
    this._start = front;
  }
}

function warnDropped(logger: Logger, dropped: number, example: unknown): void {
  logger.logWarn(`Dropped ${dropped} bar(s) that are not finite or not in ascending time, first: ${describe(example)}`);
}

/**
 * A page of the newest bars going into a store newest first. The first `read` empties the store (older bars that
 * the page joins on to are kept aside and go back in front last); each call takes up to `maxRows` rows, so a large
 * answer shows its newest bars before the rest is read. A row is kept when it is usable and older than the bar
 * after it; the dropped ones get one warning once the page is read.
 */
export class NewestHistory {
  private readonly _store: BarStore;
  private readonly _rows: BarRows;
  private readonly _logger: Logger;
  private readonly _bar: Bar = { time: 0, open: 0, high: 0, low: 0, close: 0 };
  private _next: number;
  private _older: BarStore | null = null;
  private _olderNext = -1;
  private _started = false;
  private _dropped = 0;
  private _example: unknown;

  public constructor(store: BarStore, rows: BarRows) {
    this._store = store;
    this._rows = rows;
    this._logger = store.logger();
    this._next = rows.length - 1;
  }

  /** Whether older bars held before were kept (known once `read` ran). */
  public keptOlder(): boolean {
    return this._older !== null;
  }

  public done(): boolean {
    return this._started && this._next < 0 && this._olderNext < 0;
  }

  /** Rows still to read, the kept older bars included. */
  public remaining(): number {
    return this._next + 1 + this._olderNext + 1;
  }

  /** Reads up to `maxRows` rows, newest first; returns how many bars went in. */
  public read(maxRows: number): number {
    if (!this._started) this._start();
    const store = this._store;
    const before = store.length();
    let budget = maxRows;
    if (this._next >= 0) {
      const count = Math.min(budget, this._next + 1);
      store.reserveFront(count);
      const bar = this._bar;
      let oldest = store.length() > 0 ? store.firstTime() : Number.POSITIVE_INFINITY;
      const stop = this._next - count;
      for (let i = this._next; i > stop; i--) {
        this._rows.read(i, bar);
        if (isValidBar(bar) && bar.time < oldest) {
          store.putFront(bar);
          oldest = bar.time;
        } else if (this._dropped++ === 0) this._example = { ...bar };
      }
      this._next = stop;
      budget -= count;
      if (this._next < 0 && this._dropped > 0) warnDropped(this._logger, this._dropped, this._example);
    }
    if (this._next < 0 && this._olderNext >= 0 && budget > 0) this._readOlder(budget);
    return store.length() - before;
  }

  private _start(): void {
    this._started = true;
    const store = this._store;
    const first = this._firstUsableTime();
    const overlaps = store.length() > 0 && first >= store.firstTime() && first <= store.lastTime();
    let keep = 0;
    if (overlaps) {
      keep = store.lowerBound(first);
      if (keep > 0) {
        const older = new BarStore(keep, this._logger);
        for (let i = 0; i < keep; i++) older.append(ensureBar(store.barAt(i)));
        this._older = older;
        this._olderNext = keep - 1;
      } else this._older = new BarStore(MIN_CAPACITY, this._logger);
    }
    store.resetForNewest(this._rows.length + keep);
  }

  // Kept bars are checked already: only those older than the page's oldest bar go back.
  private _readOlder(budget: number): void {
    const older = this._older as BarStore;
    const store = this._store;
    const count = Math.min(budget, this._olderNext + 1);
    store.reserveFront(count);
    const oldest = store.length() > 0 ? store.firstTime() : Number.POSITIVE_INFINITY;
    const stop = this._olderNext - count;
    for (let i = this._olderNext; i > stop; i--) {
      if (older.time(i) < oldest) store.putFront(ensureBar(older.barAt(i)));
    }
    this._olderNext = stop;
  }

  private _firstUsableTime(): number {
    const bar = this._bar;
    for (let i = 0; i < this._rows.length; i++) {
      this._rows.read(i, bar);
      if (isValidBar(bar)) return bar.time;
    }
    return Number.NaN;
  }
}

function ensureBar(bar: Bar | null): Bar {
  if (bar === null) throw new Error('Bar index out of range');
  return bar;
}
