/*
 * Lays fixed-length bars over an instrument's sessions and keeps one of them as the current bar.
 * `moveTo` finds the session holding a moment, or the next one, and sets the bar's borders; the
 * index and border queries then answer from those, so it has to run first. Bars are half-open: the
 * end belongs to the next bar. Session times are worked out on the exchange's wall clock and
 * turned into UTC.
 */
import { assert } from '../services/assertions';
import { BarBuilderBase, SessionStage } from './bar-builder-base';
import { cal_to_utc, DAY_MS, day_number, get_cal_from_unix_timestamp_ms, MINUTE_MS } from './calendar';
import type { SessionInfo } from './session-info';

interface SessionSpan {
  start: number;
  end: number;
}

// A session ends within its own day but may open up to six days before it.
const DAYS_AHEAD = 6;
// How far to look for the next session after a closed stretch (holidays, weekends).
const MAX_DAYS_TO_NEXT_SESSION = 400;

/** Bars of a fixed number of seconds laid from each session's start; a session's last bar ends with the session. */
export class IntradayBarBuilder extends BarBuilderBase {
  private readonly _periodMs: number;
  private readonly _session: SessionInfo;
  /**
   * Until the first `moveTo` both borders lie before any real moment, so each one reads as after
   * the bar.
   */
  private _barStart = -Number.MAX_VALUE;
  private _barEnd = -Number.MAX_VALUE;

  public constructor(periodSeconds: number, session: SessionInfo) {
    super();
    assert(periodSeconds > 0, 'bar period must be positive');
    this._periodMs = periodSeconds * 1000;
    this._session = session;
  }

  public static minutes(count: number, session: SessionInfo): IntradayBarBuilder {
    return new IntradayBarBuilder(count * 60, session);
  }

  public static seconds(count: number, session: SessionInfo): IntradayBarBuilder {
    return new IntradayBarBuilder(count, session);
  }

  public moveTo(t: number): void {
    const span = this._sessionAtOrAfter(t);
    // With no session in reach, bars fall back to plain multiples of the period counted from the
    // epoch.
    if (span === null) {
      this._barStart = t - (t % this._periodMs);
      this._barEnd = this._barStart + this._periodMs;
      return;
    }
    // In a 09:30 to 16:00 session with 60-minute bars, 15:45 is 375 minutes in, so k is 6; the bar
    // starts at 15:30 and is cut to end at 16:00.
    const k = t < span.start ? 0 : Math.floor((t - span.start) / this._periodMs);
    this._barStart = span.start + k * this._periodMs;
    this._barEnd = Math.min(this._barStart + this._periodMs, span.end);
  }

  public indexOfBar(t: number): number {
    if (t < this._barStart) return SessionStage.PRE_SESSION;
    if (t >= this._barEnd) return SessionStage.POST_SESSION;
    return 0;
  }

  public startOfBar(index: number): number {
    return index === SessionStage.POST_SESSION || index > 0 ? this._barEnd : this._barStart;
  }

  public endOfBar(index: number): number {
    assert(index === 0, 'index should be 0');
    return this._barEnd;
  }

  public isLastBar(index: number, t: number): boolean {
    if (index !== 0) throw new Error('index should be 0');
    return t >= this._barStart;
  }

  /**
   * Leaves the builder on the bar reached. A bar's end is outside that bar, so moving there
   * selects the next one, in the next session if this one is over. From a closed stretch, counting
   * begins at the next session's first bar.
   */
  public moveBarsForward(t: number, count: number): number {
    assert(count > 0, 'count must be positive');
    this.moveTo(t);
    for (let i = 0; i < count; i++) this.moveTo(this._barEnd);
    return this._barStart;
  }

  private _sessionAtOrAfter(t: number): SessionSpan | null {
    const tz = this._session.timezoneObj();
    const spec = this._session.spec;
    const today = day_number(get_cal_from_unix_timestamp_ms(tz, t));
    let next: SessionSpan | null = null;
    for (let days = 0; days <= MAX_DAYS_TO_NEXT_SESSION; days++) {
      // A session of a later day may already be open at `t`, so the search goes on through those
      // days even after a candidate is found.
      if (next !== null && days > DAYS_AHEAD) break;
      const dayStart = (today + days) * DAY_MS;
      for (const s of spec.sessionsOfDay(new Date(dayStart))) {
        const start = cal_to_utc(tz, new Date(dayStart + s.startOffset() * MINUTE_MS), true);
        const end = cal_to_utc(tz, new Date(dayStart + (s.startOffset() + s.length) * MINUTE_MS), true);
        if (start <= t && t < end) return { start, end };
        // Sessions of different days need not come in order of opening, so the earliest start is
        // kept.
        if (start > t && (next === null || start < next.start)) next = { start, end };
      }
    }
    return next;
  }
}
