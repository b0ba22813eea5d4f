import type { BarBuilderBase } from './bar-builder-base';
import { assert } from '../services/assertions';
import { add_date, cal_to_utc, get_cal_from_unix_timestamp_ms, start_of_day, type CalendarValue } from './calendar';
import { Interval, ResolutionKind } from './interval';
import type { SessionInfo } from './session-info';
import { firstSessionStartUtc } from './session-start';

export const AlignToFirstDay = 0;
export const AlignToClosestDay = 1;
export type AlignmentMode = typeof AlignToFirstDay | typeof AlignToClosestDay;

// Counting bars between two far-apart moments stops here.
const MAX_PERIODS = 100_000;

// Months move by the calendar; other kinds by their fixed length on the wall clock.
function moveBack(cal: CalendarValue, kind: ResolutionKind, units: number): void {
  if (kind === ResolutionKind.Months) {
    cal.setUTCMonth(cal.getUTCMonth() - units);
    return;
  }
  const unitMs = new Interval(kind, 1).inMilliseconds();
  assert(Number.isFinite(unitMs), `periods of ${kind} have no fixed length`);
  cal.setTime(cal.getTime() - units * unitMs);
}

// The session start of the nearest trading day before or after a calendar day, whichever is closer to `target`.
function closestSessionStart(session: SessionInfo, day: CalendarValue, target: number): number {
  const tz = session.timezoneObj();
  const after = firstSessionStartUtc(session.spec, day, tz);
  const before = start_of_day(day);
  for (let i = 0; i < 7 && !session.spec.isBusinessDay(before); i++) add_date(before, -1);
  if (!session.spec.isBusinessDay(before)) return after;
  const earlier = firstSessionStartUtc(session.spec, before, tz);
  return target - earlier <= after - target ? earlier : after;
}

/**
 * The UTC moment `periods` periods of `kind` × `multiplier` before `time`, on the session start of a trading day:
 * the first one on or after the day reached, or the closest one; never before `firstAvailable`.
 */
export function alignPeriodsBack(
  session: SessionInfo,
  sessionSrc: SessionInfo | null,
  kind: ResolutionKind,
  multiplier: number,
  periods: number,
  time: number,
  firstAvailable: number | null,
  mode: AlignmentMode,
): number {
  const src = sessionSrc ?? session;
  const tradingDay = src.spec.correctTradingDay(get_cal_from_unix_timestamp_ms(src.timezoneObj(), time));
  const cal = get_cal_from_unix_timestamp_ms(session.timezoneObj(), cal_to_utc(src.timezoneObj(), tradingDay));
  moveBack(cal, kind, multiplier * periods);
  const target = cal_to_utc(session.timezoneObj(), cal);
  const day = start_of_day(cal);
  const aligned =
    mode === AlignToFirstDay
      ? firstSessionStartUtc(session.spec, day, session.timezoneObj())
      : closestSessionStart(session, day, target);
  return firstAvailable === null ? aligned : Math.max(aligned, firstAvailable);
}

/** Whether the session trades at a UTC moment. */
export function isTradingNow(session: SessionInfo, now: number = Date.now()): boolean {
  return session.spec.isInSession(get_cal_from_unix_timestamp_ms(session.timezoneObj(), now));
}

/** UTC start of the trading day that holds an exchange wall-clock moment. */
export function alignExchangeTimeToSessionStartAndReturnUTC(session: SessionInfo, exchangeTime: number): number {
  const day = start_of_day(session.spec.correctTradingDay(new Date(exchangeTime)));
  return firstSessionStartUtc(session.spec, day, session.timezoneObj());
}

/** Bars of a builder from the bar of `from` up to (not including) `to`. */
export function getPeriodsBetweenDates(builder: BarBuilderBase, from: number, to: number): number {
  let count = 0;
  for (let t = builder.alignTimeIfPossible(from); t < to && count < MAX_PERIODS; count++) {
    t = builder.moveBarsForward(t, 1);
  }
  return count;
}
