/** The bar times a time scale maps indexes to: UTC milliseconds in ascending order (a `BarStore` fits). */
export interface TimeScaleTimes {
  length(): number;
  time(index: number): number;
  /** First index whose time is at or after `time`; `length()` when every bar is older. */
  lowerBound(time: number): number;
}

/** The loaded bars of a time scale in drawing terms: indexes and UTC seconds. */
export class TimeScalePoints {
  private readonly _times: () => TimeScaleTimes | null;

  public constructor(times: () => TimeScaleTimes | null) {
    this._times = times;
  }

  public size(): number {
    return this._times()?.length() ?? 0;
  }

  public firstIndex(): number | null {
    return this.size() > 0 ? 0 : null;
  }

  public lastIndex(): number | null {
    const n = this.size();
    return n > 0 ? n - 1 : null;
  }

  /** UTC seconds of the first loaded bar, or null without bars. */
  public firstPoint(): number | null {
    return this.valueAt(0);
  }

  public lastPoint(): number | null {
    return this.valueAt(this.size() - 1);
  }

  /** UTC seconds of the bar at an index, or null outside the loaded bars. */
  public valueAt(index: number): number | null {
    const times = this._times();
    if (times === null || !Number.isInteger(index) || index < 0 || index >= times.length()) return null;
    return times.time(index) / 1000;
  }

  /**
   * Index of the bar at a time in UTC seconds. Exact match only, unless `sloppy`: then the bar that holds the time
   * (the last one starting at or before it); null before the first bar and, exact, for a time without a bar.
   */
  public indexOf(time: number, sloppy = false): number | null {
    const times = this._times();
    if (times === null || !Number.isFinite(time)) return null;
    const n = times.length();
    const ms = time * 1000;
    const i = times.lowerBound(ms);
    if (i < n && times.time(i) === ms) return i;
    if (!sloppy || i === 0) return null;
    return i - 1;
  }
}
