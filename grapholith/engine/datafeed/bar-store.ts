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

export type VolumeColumn = Float32Array | Float64Array;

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
 * Bars in ascending time, held in columns. Reads (`time(i)`, the column arrays, `lowerBound`) allocate nothing;
 * the column arrays are replaced when the store grows or takes bars in front, so fetch them again after a change.
 * Volume is NaN where a bar has none. The bars lie in [start, start + length) of the buffers: older bars go in
 * front without moving the held ones.
 */
export class BarStore {
  private _start = 0;
  private _length = 0;
  private _time: Float64Array;
  private _open: Float64Array;
  private _high: Float64Array;
  private _low: Float64Array;
  private _close: Float64Array;
  // Made with the first bar that has a volume: a feed without volumes keeps one column less.
  // Single precision while every volume fits it exactly (whole numbers up to 2^24 do), double after that.
  private _volume: VolumeColumn | null = null;
  // The held part of each buffer, made when asked for after a change.
  private _views: VolumeColumn[] | null = null;
  private readonly _logger: Logger;

  public constructor(initialCapacity = MIN_CAPACITY, logger: Logger = getLogger('Chart.BarStore')) {
    const capacity = Math.max(MIN_CAPACITY, Math.ceil(initialCapacity));
    this._time = new Float64Array(capacity);
    this._open = new Float64Array(capacity);
    this._high = new Float64Array(capacity);
    this._low = new Float64Array(capacity);
    this._close = new Float64Array(capacity);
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
    return this._time[this._start + index];
  }
  public open(index: number): number {
    return this._open[this._start + index];
  }
  public high(index: number): number {
    return this._high[this._start + index];
  }
  public low(index: number): number {
    return this._low[this._start + index];
  }
  public close(index: number): number {
    return this._close[this._start + index];
  }
  public volume(index: number): number {
    return this._volume === null ? Number.NaN : this._volume[this._start + index];
  }

  /** Column arrays, index 0 the oldest bar; only indices below `length()` hold bars. */
  public timeColumn(): Float64Array {
    return this._view(0) as Float64Array;
  }
  public openColumn(): Float64Array {
    return this._view(1) as Float64Array;
  }
  public highColumn(): Float64Array {
    return this._view(2) as Float64Array;
  }
  public lowColumn(): Float64Array {
    return this._view(3) as Float64Array;
  }
  public closeColumn(): Float64Array {
    return this._view(4) as Float64Array;
  }
  public volumeColumn(): VolumeColumn {
    // Asked for, the column is made (NaN where a bar has no volume).
    this._volumeColumn();
    return this._view(5);
  }

  public firstTime(): number {
    return this._length > 0 ? this._time[this._start] : Number.NaN;
  }

  public lastTime(): number {
    return this._length > 0 ? this._time[this._start + this._length - 1] : Number.NaN;
  }

  public barAt(index: number): Bar | null {
    if (!(index >= 0 && index < this._length)) return null;
    const at = this._start + index;
    const bar: Bar = {
      time: this._time[at],
      open: this._open[at],
      high: this._high[at],
      low: this._low[at],
      close: this._close[at],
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
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (times[mid] < time) lo = mid + 1;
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
    this._length = 0;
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
    let end = this._start + this._length;
    this._scan(bars, this.lastTime(), Number.POSITIVE_INFINITY, (bar) => this._write(end++, bar));
    const added = end - this._start - this._length;
    this._length += added;
    return added;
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
    const capacity = Math.max(MIN_CAPACITY, count + Math.ceil(count * APPEND_ROOM_SHARE));
    this._length = 0;
    if (this._time.length < capacity || this._time.length > 2 * capacity) this._allocate(capacity, 0);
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

  private _view(column: number): VolumeColumn {
    this._views ??= this._start === 0 ? this._columns() : this._columns().map((c) => c.subarray(this._start));
    return this._views[column];
  }

  private _setStart(start: number): void {
    if (start !== this._start) this._views = null;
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

  private _write(index: number, bar: Bar): void {
    this._time[index] = bar.time;
    this._open[index] = bar.open;
    this._high[index] = bar.high;
    this._low[index] = bar.low;
    this._close[index] = bar.close;
    const volume = bar.volume ?? Number.NaN;
    if (this._volume === null && Number.isNaN(volume)) return;
    const exact = Number.isNaN(volume) || Math.fround(volume) === volume;
    let column = this._volumeColumn(exact);
    if (!exact && column instanceof Float32Array) column = this._widenVolume(column);
    column[index] = volume;
  }

  private _columns(): VolumeColumn[] {
    const columns: VolumeColumn[] = [this._time, this._open, this._high, this._low, this._close];
    if (this._volume !== null) columns.push(this._volume);
    return columns;
  }

  private _volumeColumn(single = true): VolumeColumn {
    if (this._volume === null) {
      const capacity = this._time.length;
      this._volume = (single ? new Float32Array(capacity) : new Float64Array(capacity)).fill(Number.NaN);
      this._views = null;
    }
    return this._volume;
  }

  private _widenVolume(column: Float32Array): Float64Array {
    const wide = Float64Array.from(column);
    this._volume = wide;
    this._views = null;
    return wide;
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
    const move = (column: Float64Array): Float64Array => {
      const next = new Float64Array(capacity);
      next.set(column.subarray(from, to), front);
      return next;
    };
    this._time = move(this._time);
    this._open = move(this._open);
    this._high = move(this._high);
    this._low = move(this._low);
    this._close = move(this._close);
    const volume = this._volume;
    if (volume !== null) {
      const next = volume instanceof Float32Array ? new Float32Array(capacity) : new Float64Array(capacity);
      next.set(volume.subarray(from, to), front);
      this._volume = next;
    }
    this._views = null;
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
