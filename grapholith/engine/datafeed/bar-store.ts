import type { Bar } from './datafeed-api';
import { getLogger, type Logger } from '../services/logger';

export type LiveBarResult = 'replace' | 'append' | 'drop';

const MIN_CAPACITY = 64;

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

function describe(bar: unknown): string {
  try {
    return JSON.stringify(bar) ?? String(bar);
  } catch {
    return String(bar);
  }
}

/**
 * Bars in ascending time, held in columns that grow by doubling. Reads (`time(i)`, the column arrays,
 * `lowerBound`) allocate nothing; the column arrays are replaced when the store grows, so fetch them again after
 * a change. Volume is NaN where a bar has none.
 */
export class BarStore {
  private _length = 0;
  private _time: Float64Array;
  private _open: Float64Array;
  private _high: Float64Array;
  private _low: Float64Array;
  private _close: Float64Array;
  private _volume: Float64Array;
  private readonly _logger: Logger;

  public constructor(initialCapacity = MIN_CAPACITY, logger: Logger = getLogger('Chart.BarStore')) {
    const capacity = Math.max(MIN_CAPACITY, Math.ceil(initialCapacity));
    this._time = new Float64Array(capacity);
    this._open = new Float64Array(capacity);
    this._high = new Float64Array(capacity);
    this._low = new Float64Array(capacity);
    this._close = new Float64Array(capacity);
    this._volume = new Float64Array(capacity);
    this._logger = logger;
  }

  public length(): number {
    return this._length;
  }

  public capacity(): number {
    return this._time.length;
  }

  public time(index: number): number {
    return this._time[index];
  }
  public open(index: number): number {
    return this._open[index];
  }
  public high(index: number): number {
    return this._high[index];
  }
  public low(index: number): number {
    return this._low[index];
  }
  public close(index: number): number {
    return this._close[index];
  }
  public volume(index: number): number {
    return this._volume[index];
  }

  /** Column arrays; only indices below `length()` hold bars. */
  public timeColumn(): Float64Array {
    return this._time;
  }
  public openColumn(): Float64Array {
    return this._open;
  }
  public highColumn(): Float64Array {
    return this._high;
  }
  public lowColumn(): Float64Array {
    return this._low;
  }
  public closeColumn(): Float64Array {
    return this._close;
  }
  public volumeColumn(): Float64Array {
    return this._volume;
  }

  public firstTime(): number {
    return this._length > 0 ? this._time[0] : Number.NaN;
  }

  public lastTime(): number {
    return this._length > 0 ? this._time[this._length - 1] : Number.NaN;
  }

  public barAt(index: number): Bar | null {
    if (!(index >= 0 && index < this._length)) return null;
    const bar: Bar = {
      time: this._time[index],
      open: this._open[index],
      high: this._high[index],
      low: this._low[index],
      close: this._close[index],
    };
    if (!Number.isNaN(this._volume[index])) bar.volume = this._volume[index];
    return bar;
  }

  public lastBar(): Bar | null {
    return this.barAt(this._length - 1);
  }

  /** First index whose time is at or after `time`; `length()` when every bar is older. */
  public lowerBound(time: number): number {
    let lo = 0;
    let hi = this._length;
    const times = this._time;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (times[mid] < time) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Index of the bar with exactly this time, or -1. */
  public indexOf(time: number): number {
    const i = this.lowerBound(time);
    return i < this._length && this._time[i] === time ? i : -1;
  }

  public clear(): void {
    this._length = 0;
  }

  /** Appends a bar newer than the last one; anything else is dropped with a warning. */
  public append(bar: Bar): boolean {
    if (!isValidBar(bar) || (this._length > 0 && bar.time <= this._time[this._length - 1])) {
      this._logger.logWarn(`Dropped a bar that is not finite or not newer than the last bar: ${describe(bar)}`);
      return false;
    }
    this._ensureCapacity(this._length + 1);
    this._write(this._length, bar);
    this._length++;
    return true;
  }

  /** A live bar: the last bar's time replaces it, a newer one appends, an older or broken one is dropped. */
  public applyLive(bar: Bar): LiveBarResult {
    if (!isValidBar(bar)) {
      this._logger.logWarn(`Dropped a live bar that is not finite: ${describe(bar)}`);
      return 'drop';
    }
    const last = this._length > 0 ? this._time[this._length - 1] : Number.NEGATIVE_INFINITY;
    if (bar.time === last) {
      this._write(this._length - 1, bar);
      return 'replace';
    }
    if (bar.time > last) {
      this._ensureCapacity(this._length + 1);
      this._write(this._length, bar);
      this._length++;
      return 'append';
    }
    this._logger.logWarn(`Dropped a live bar older than the last bar: ${describe(bar)}`);
    return 'drop';
  }

  /** Appends a page of bars in ascending time after the last bar; returns how many went in. */
  public appendBars(bars: readonly Bar[]): number {
    const before = this._length;
    this._length = this._writeFrom(this._length, bars, this.lastTime());
    return this._length - before;
  }

  /**
   * Puts a page of older bars in front; returns how many went in. Bars at or after the current first bar are the
   * page's overlap with what is held and are skipped without a warning.
   */
  public prependBars(bars: readonly Bar[]): number {
    const first = this._length > 0 ? this._time[0] : Number.POSITIVE_INFINITY;
    if (!this._checkList(bars)) return 0;
    const accepted: Bar[] = [];
    this._scan(bars, Number.NaN, first, (bar) => accepted.push(bar));
    const k = accepted.length;
    if (k === 0) return 0;
    this._ensureCapacity(this._length + k);
    for (const column of this._columns()) column.copyWithin(k, 0, this._length);
    for (let i = 0; i < k; i++) this._write(i, accepted[i]);
    this._length += k;
    return k;
  }

  /**
   * Takes a page of the newest bars: when it overlaps what is held, older bars before it stay and the page
   * replaces the rest; otherwise the page replaces everything (a value that is not a list changes nothing).
   * Returns whether older bars were kept.
   */
  public mergeNewest(bars: readonly Bar[]): boolean {
    if (!this._checkList(bars)) return false;
    const firstValid = bars.find(isValidBar);
    const pageFirst = firstValid ? firstValid.time : Number.NaN;
    const overlaps = this._length > 0 && pageFirst >= this._time[0] && pageFirst <= this._time[this._length - 1];
    this._length = this._writeFrom(overlaps ? this.lowerBound(pageFirst) : 0, bars, Number.NaN);
    return overlaps;
  }

  // Writes the valid bars in ascending time after `after` from `start` on, straight into the columns (a large
  // first page makes no copy); returns the new length.
  private _writeFrom(start: number, bars: readonly Bar[], after: number): number {
    if (!this._checkList(bars)) return start;
    this._ensureCapacity(start + bars.length);
    let end = start;
    this._scan(bars, after, Number.POSITIVE_INFINITY, (bar) => this._write(end++, bar));
    return end;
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
    if (dropped > 0)
      this._logger.logWarn(
        `Dropped ${dropped} bar(s) that are not finite or not in ascending time, first: ${describe(example)}`,
      );
  }

  private _checkList(bars: readonly Bar[]): boolean {
    if (Array.isArray(bars)) return true;
    this._logger.logWarn(`Dropped bars that are not a list: ${describe(bars)}`);
    return false;
  }

  private _write(index: number, bar: Bar): void {
    this._time[index] = bar.time;
    this._open[index] = bar.open;
    this._high[index] = bar.high;
    this._low[index] = bar.low;
    this._close[index] = bar.close;
    this._volume[index] = bar.volume ?? Number.NaN;
  }

  private _columns(): Float64Array[] {
    return [this._time, this._open, this._high, this._low, this._close, this._volume];
  }

  private _ensureCapacity(needed: number): void {
    const capacity = this._time.length;
    if (needed <= capacity) return;
    const next = Math.max(capacity * 2, needed);
    const grow = (column: Float64Array): Float64Array => {
      const bigger = new Float64Array(next);
      bigger.set(column.subarray(0, this._length));
      return bigger;
    };
    this._time = grow(this._time);
    this._open = grow(this._open);
    this._high = grow(this._high);
    this._low = grow(this._low);
    this._close = grow(this._close);
    this._volume = grow(this._volume);
  }
}
