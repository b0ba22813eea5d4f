import { BarBuilderBase } from '../time/bar-builder-base';
import { Interval } from '../time/interval';

/**
 * Bars of one interval laid end to end from the Unix epoch, weeks from Monday, months by the UTC calendar: how the
 * chart steps past its loaded bars, where no session data says otherwise.
 */
export class FixedStepBarBuilder extends BarBuilderBase {
  private readonly _interval: Interval;
  private _start = 0;
  private _end = 0;

  public constructor(interval: Interval) {
    super();
    this._interval = interval;
  }

  public moveTo(t: number): void {
    this._start = this._alignedStart(t);
    this._end = this._step(this._start, 1);
  }

  public indexOfBar(t: number): number {
    if (t < this._start) return -1;
    return t < this._end ? 0 : -2;
  }

  public startOfBar(_index: number): number {
    return this._start;
  }

  public endOfBar(_index: number): number {
    return this._end;
  }

  public isLastBar(_index: number, t: number): boolean {
    return t >= this._end - 1;
  }

  public moveBarsForward(t: number, count: number): number {
    return this._step(this._alignedStart(t), count);
  }

  /** The start of the bar `count` bars (of either sign) from the bar holding `t`. */
  public moveBars(t: number, count: number): number {
    return this._step(this._alignedStart(t), count);
  }

  private _alignedStart(t: number): number {
    const interval = this._interval;
    if (interval.isValid() && interval.isMonths()) {
      const d = new Date(t);
      const months = d.getUTCFullYear() * 12 + d.getUTCMonth();
      const start = months - (((months % interval.multiplier()) + interval.multiplier()) % interval.multiplier());
      return Date.UTC(Math.floor(start / 12), start % 12, 1);
    }
    const length = this._length();
    if (!(length > 0)) return t;
    // Epoch day 0 is a Thursday; weekly bars start on Mondays.
    const origin = interval.isValid() && interval.isWeeks() ? -3 * 86_400_000 : 0;
    return Math.floor((t - origin) / length) * length + origin;
  }

  private _step(start: number, count: number): number {
    const interval = this._interval;
    if (interval.isValid() && interval.isMonths()) {
      const d = new Date(start);
      return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + count * interval.multiplier(), 1);
    }
    const length = this._length();
    return length > 0 ? start + count * length : start;
  }

  private _length(): number {
    const ms = this._interval.isValid() ? this._interval.inMilliseconds() : Number.NaN;
    // Range and tick bars have no length: step them as minutes.
    return Number.isFinite(ms) ? ms : 60_000;
  }
}

/** The bar timing of a series: how times past the loaded bars are found. */
export class SyncModel {
  private readonly _builder: FixedStepBarBuilder;

  public constructor(interval: Interval) {
    this._builder = new FixedStepBarBuilder(interval);
  }

  public barBuilder(): FixedStepBarBuilder {
    return this._builder;
  }
}

/** The start (UTC ms) of the bar `count` bars away from the bar holding `time`; negative counts go back. */
export function extrapolateBarsFrontByCount(builder: BarBuilderBase, time: number, count: number): number {
  if (count === 0) return builder.alignTimeIfPossible(time);
  if (builder instanceof FixedStepBarBuilder) return builder.moveBars(time, count);
  if (count > 0) return builder.moveBarsForward(time, count);
  // Builders that only step forward: walk back by the length of the bar holding the time.
  builder.moveTo(time);
  const length = builder.endOfBar(0) - builder.startOfBar(0);
  return builder.startOfBar(0) + count * length;
}
