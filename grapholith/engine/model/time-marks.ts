import type { TimeScaleTimes } from './time-points';
import { civilFromLocalMs, createCivilTime, type CivilTime, type ZonedTime } from './zoned-time';

/** How strong a boundary lies just before a bar: a new year beats a new month, and so on. */
export const TimeMarkWeight = {
  Minute: 10,
  Minutes5: 11,
  Minutes15: 12,
  Minutes30: 13,
  Hour: 20,
  Hours3: 21,
  Hours6: 22,
  Hours12: 23,
  Day: 30,
  Month: 40,
  Year: 50,
} as const;

const MINUTE = 60_000;
// Fixed-length buckets below a day, strongest first (two plain arrays: this runs once per visible bar).
const BUCKET_SIZES = [720, 360, 180, 60, 30, 15, 5, 1].map((m) => m * MINUTE);
const BUCKET_WEIGHTS = [
  TimeMarkWeight.Hours12,
  TimeMarkWeight.Hours6,
  TimeMarkWeight.Hours3,
  TimeMarkWeight.Hour,
  TimeMarkWeight.Minutes30,
  TimeMarkWeight.Minutes15,
  TimeMarkWeight.Minutes5,
  TimeMarkWeight.Minute,
];
const LEVELS = [50, 40, 30, 23, 22, 21, 20, 13, 12, 11, 10];

function boundaryWeight(prevLocal: number, prev: CivilTime, local: number, cur: CivilTime): number {
  if (cur.year !== prev.year) return TimeMarkWeight.Year;
  if (cur.month !== prev.month) return TimeMarkWeight.Month;
  if (cur.day !== prev.day) return TimeMarkWeight.Day;
  for (let k = 0; k < BUCKET_SIZES.length; k++) {
    const size = BUCKET_SIZES[k];
    if (Math.floor(local / size) !== Math.floor(prevLocal / size)) return BUCKET_WEIGHTS[k];
  }
  return 0;
}

/**
 * Chooses the bars that get a time label: the strongest boundaries first, none closer than the spacing asked
 * for. Buffers are reused between frames.
 */
export class TimeMarks {
  private _weights = new Uint8Array(256);
  private _chosen = new Int32Array(64);
  private _count = 0;
  // The bar index of `_weights[0]`.
  private _base = 0;
  // With a revision, the weights stay for the bars around the range they were worked out for.
  private readonly _kept = { times: null as unknown, zoned: null as unknown, revision: Number.NaN, from: 0, to: -1 };
  private readonly _prev = createCivilTime();
  private readonly _cur = createCivilTime();

  public count(): number {
    return this._count;
  }

  /** Bar index of the k-th mark, left to right. */
  public index(k: number): number {
    return this._chosen[k];
  }

  public weight(k: number): number {
    return this._weights[this._chosen[k] - this._base];
  }

  /**
   * `times` gives UTC ms per bar; marks go on bars from..to, at least `minBars` bars apart. A `revision` that
   * changes whenever a bar time may have lets the next call over nearby bars (a pan) reuse the boundaries found.
   */
  public compute(
    times: Pick<TimeScaleTimes, 'time'> & Partial<Pick<TimeScaleTimes, 'length'>>,
    from: number,
    to: number,
    zoned: ZonedTime,
    minBars: number,
    revision = Number.NaN,
  ): void {
    this._count = 0;
    if (to < from) return;
    const n = to - from + 1;
    const kept = this._kept;
    const length = times.length?.() ?? Number.NaN;
    const windowed = !Number.isNaN(revision) && !Number.isNaN(length);
    const valid = windowed && kept.times === times && kept.zoned === zoned && kept.revision === revision;
    if (valid && from >= kept.from && to > kept.to && to - kept.to <= n) {
      // New bars at the end (live bars): only theirs are worked out.
      this._boundaries(times, kept.to + 1, to, zoned);
      kept.to = to;
    } else if (!valid || from < kept.from || to > kept.to) {
      // A screen's worth either side, so panning works them out once every screen or so.
      const lo = windowed ? Math.max(0, from - n) : from;
      const hi = Math.max(to, windowed ? Math.min(length - 1, to + n) : to);
      this._base = lo;
      this._boundaries(times, lo, hi, zoned);
      kept.times = windowed ? times : null;
      kept.zoned = zoned;
      kept.revision = revision;
      kept.from = lo;
      kept.to = hi;
    }
    const weights = this._weights;
    const offset = from - this._base;
    const spacing = Math.max(1, minBars);
    for (let l = 0; l < LEVELS.length; l++) {
      const level = LEVELS[l];
      for (let i = 0; i < n; i++) {
        if (weights[offset + i] !== level) continue;
        const index = from + i;
        let free = true;
        for (let k = 0; k < this._count; k++)
          if (Math.abs(this._chosen[k] - index) < spacing) {
            free = false;
            break;
          }
        if (!free) continue;
        if (this._count === this._chosen.length) {
          const bigger = new Int32Array(this._chosen.length * 2);
          bigger.set(this._chosen);
          this._chosen = bigger;
        }
        this._chosen[this._count++] = index;
      }
    }
    // Few marks: insertion sort by index.
    const c = this._chosen;
    for (let a = 1; a < this._count; a++) {
      const v = c[a];
      let b = a - 1;
      while (b >= 0 && c[b] > v) {
        c[b + 1] = c[b];
        b--;
      }
      c[b + 1] = v;
    }
  }

  // How strong a boundary lies before each bar of lo..hi (the first bar of all starts a year), written from `_base`.
  private _boundaries(times: Pick<TimeScaleTimes, 'time'>, lo: number, hi: number, zoned: ZonedTime): void {
    const n = hi - this._base + 1;
    if (this._weights.length < n) {
      const bigger = new Uint8Array(Math.max(n, this._weights.length * 2));
      bigger.set(this._weights.subarray(0, lo - this._base));
      this._weights = bigger;
    }
    const weights = this._weights;
    let prevLocal = lo > 0 ? zoned.toLocalMs(times.time(lo - 1)) : Number.NaN;
    if (lo > 0) civilFromLocalMs(prevLocal, this._prev);
    for (let i = lo; i <= hi; i++) {
      const local = zoned.toLocalMs(times.time(i));
      civilFromLocalMs(local, this._cur);
      weights[i - this._base] = Number.isNaN(prevLocal)
        ? TimeMarkWeight.Year
        : boundaryWeight(prevLocal, this._prev, local, this._cur);
      prevLocal = local;
      const t = this._prev;
      t.year = this._cur.year;
      t.month = this._cur.month;
      t.day = this._cur.day;
      t.hour = this._cur.hour;
      t.minute = this._cur.minute;
    }
  }
}
