import { get_day_of_week, get_minutes_from_midnight, MINUTES_PER_DAY } from '../../engine/time/calendar';

/** One trading session on one weekday (1 Sunday to 7 Saturday); the start is negative when it opens on an earlier day. */
export class SessionEntry {
  private readonly _dayOfWeek: number;
  private readonly _start: number;
  private readonly _length: number;

  public constructor(dayOfWeek: number, start: number, length: number) {
    if (![dayOfWeek, start, length].every(Number.isFinite)) throw new Error('Invalid arguments');
    this._dayOfWeek = dayOfWeek;
    this._start = start;
    this._length = length;
  }

  public get dayOfWeek(): number {
    return this._dayOfWeek;
  }

  /** Minutes. */
  public get length(): number {
    return this._length;
  }

  public startOffset(): number {
    return this._start;
  }

  public sessionStartDaysOffset(): number {
    return this._start >= 0 ? 0 : Math.ceil(-this._start / MINUTES_PER_DAY);
  }

  /** The start within its own day, 0 to 1439. */
  public start(): number {
    return this._start + MINUTES_PER_DAY * this.sessionStartDaysOffset();
  }

  public isOvernight(): boolean {
    return this._start < 0;
  }

  public sessionStartDayOfWeek(): number {
    const day = this._dayOfWeek - this.sessionStartDaysOffset();
    return day < 1 ? day + 7 : day;
  }

  /** Overlapping sessions compare equal. */
  public compareTo(other: SessionEntry): number {
    const weight = this._weight();
    const otherWeight = other._weight();
    if (weight < otherWeight + other._length && otherWeight < weight + this._length) return 0;
    return weight > otherWeight ? 1 : -1;
  }

  /** Whether a moment (weekday and minute read from its UTC fields) lies inside the session. */
  public contains(moment: Date): boolean {
    let d = get_day_of_week(moment) - this._dayOfWeek;
    if (d > 0) d -= 7;
    const minute = d * MINUTES_PER_DAY + get_minutes_from_midnight(moment);
    return this._start <= minute && minute < this._start + this._length;
  }

  private _weight(): number {
    return this._dayOfWeek * MINUTES_PER_DAY + this._start;
  }
}
