/*
 * Keeps one current daily, weekly or monthly period and answers questions about its borders.
 * `moveTo` has to run first: it reads the moment as a day in the source session, gets an index
 * within the year from the period builder, aligns it to the period length and stores borders taken
 * from the target session. The border queries read those stored values, and `moveBarsForward`
 * replaces them. In business-day mode the source is an all-day UTC session, and `indexOfBar`
 * compares days instead of times.
 */
import { assert, ensureNotNull } from '../../engine/services/assertions';
import { BarBuilderBase, SessionStage } from '../../engine/time/bar-builder-base';
import { BusinessDay } from '../../engine/time/business-day';
import {
  add_date,
  cal_to_utc,
  clone,
  get_cal_from_unix_timestamp_ms,
  get_year,
  toInt,
  type CalendarValue,
} from '../../engine/time/calendar';
import type { SessionInfo } from '../../engine/time/session-info';
import { firstBusinessDayOnOrAfter, firstSessionStartUtc } from '../../engine/time/session-start';
import { BusinessDayRange } from './business-day-range';
import { DailyPeriodBuilderSelector } from './daily-period-builders';
import { MonthlyPeriodBuilder } from './monthly-period-builder';
import type { PeriodBuilder } from './period-builder';
import { sessionInfoFromString } from './session-info-from-string';
import { WeeklyPeriodBuilderSelector } from './weekly-period-builders';

/**
 * Until `moveTo` runs, both borders hold this value, so in the normal mode `indexOfBar` answers
 * `POST_SESSION` for an ordinary timestamp.
 */
const NONE = -Number.MAX_VALUE;
// Stops the walk back over closed days when a pattern has none open (a times list such as ",").
const MAX_WEEKEND_STEPS = 7;

/**
 * One session is shared by all builders in business-day mode and is parsed on first use.
 */
let utcAllDaySession: SessionInfo | null = null;

// Business days are calendar days of UTC.
function businessDaysSession(): SessionInfo {
  utcAllDaySession ??= sessionInfoFromString('Etc/UTC', '24x7');
  return utcAllDaySession;
}

/** Daily, weekly and monthly bars: periods of the calendar with borders on session starts of the target session. */
export class DwmBarBuilder extends BarBuilderBase {
  private _periodStart = NONE;
  private _periodEnd = NONE;
  private _lastBarStart = NONE;
  private _periodStartDay = new BusinessDay(0, 0, 0);
  private _periodEndDay = new BusinessDay(0, 0, 0);
  private readonly _period: number;
  private readonly _sessionTgt: SessionInfo;
  private readonly _sessionSrc: SessionInfo;
  private readonly _builder: PeriodBuilder;
  private readonly _useBusinessDays: boolean;

  public constructor(
    session: SessionInfo,
    sessionSrc: SessionInfo | null,
    period: number,
    builder: PeriodBuilder,
    useBusinessDays = false,
  ) {
    super();
    // Business-day mode sets its own source below, so a source passed along with it would be
    // dropped silently without this check.
    if (useBusinessDays) assert(sessionSrc === null, 'useBusinessDays and sessionSrc are mutually exclusive arguments');
    this._sessionTgt = session;
    this._sessionSrc = useBusinessDays ? businessDaysSession() : (sessionSrc ?? session);
    this._period = period;
    this._builder = builder;
    this._useBusinessDays = useBusinessDays;
  }

  public static days(period: number, session: SessionInfo, sessionSrc: SessionInfo | null = null): DwmBarBuilder {
    // The selector gets the target session, because periods are laid out by the days of that
    // session even when moments are read in another one.
    return new DwmBarBuilder(session, sessionSrc, period, new DailyPeriodBuilderSelector(session));
  }

  public static weeks(period: number, session: SessionInfo, sessionSrc: SessionInfo | null = null): DwmBarBuilder {
    return new DwmBarBuilder(session, sessionSrc, period, new WeeklyPeriodBuilderSelector(session));
  }

  public static months(period: number, session: SessionInfo, sessionSrc: SessionInfo | null = null): DwmBarBuilder {
    return new DwmBarBuilder(session, sessionSrc, period, new MonthlyPeriodBuilder());
  }

  public static daysFromBusinessDays(period: number, session: SessionInfo): DwmBarBuilder {
    return new DwmBarBuilder(session, null, period, new DailyPeriodBuilderSelector(session), true);
  }

  public static weeksFromBusinessDays(period: number, session: SessionInfo): DwmBarBuilder {
    return new DwmBarBuilder(session, null, period, new WeeklyPeriodBuilderSelector(session), true);
  }

  public static monthsFromBusinessDays(period: number, session: SessionInfo): DwmBarBuilder {
    return new DwmBarBuilder(session, null, period, new MonthlyPeriodBuilder(), true);
  }

  public builder(): PeriodBuilder {
    return this._builder;
  }

  public sessionSrc(): SessionInfo {
    return this._sessionSrc;
  }

  public sessionTgt(): SessionInfo {
    return this._sessionTgt;
  }

  public moveTo(t: number): void {
    const src = this._sessionSrc;
    const cal = src.spec.correctTradingDay(get_cal_from_unix_timestamp_ms(src.timezoneObj(), t));
    const year = get_year(cal);
    const index = this._builder.indexOfPeriod(cal);
    // With a period of 2, index 5 aligns to 4. Index -1, a day before the year's first period,
    // becomes -2, one full period back, whatever way `toInt` rounds a negative quotient.
    const aligned = index === -1 ? -this._period : toInt(index / this._period) * this._period;

    const startDay = this._builder.startOfPeriod(aligned, year);
    this._periodStart = this._firstSessionStart(startDay);
    // The range begins on an open day: December 2024 starts on a Sunday, so for New York stocks
    // its first business day is the 2nd.
    this._periodStartDay = BusinessDay.fromCalendar(firstBusinessDayOnOrAfter(this._sessionTgt.spec, startDay));

    const nextStartDay = this._builder.startOfPeriod(aligned + this._period, year);
    // The end is the opening of the next period and not the last close, so nights and weekends
    // between two periods belong to the earlier one.
    this._periodEnd = this._firstSessionStart(nextStartDay);

    const endDay = this._lastBusinessDayBefore(nextStartDay);
    this._periodEndDay = BusinessDay.fromCalendar(endDay);
    const lastBarStart = this._firstSessionStart(endDay);
    // The start found for the last day can lie before the period or be the next period's opening,
    // for instance when that day has no session. The period then counts as a single daily bar.
    this._lastBarStart =
      lastBarStart < this._periodStart || lastBarStart === this._periodEnd ? this._periodStart : lastBarStart;
  }

  public indexOfBar(t: number): number {
    // Here both end days belong to the period, while the comparison by time below leaves out the
    // end.
    if (this._useBusinessDays) {
      const day = BusinessDay.fromCalendar(get_cal_from_unix_timestamp_ms(this._sessionSrc.timezoneObj(), t));
      if (day.before(this._periodStartDay)) return SessionStage.PRE_SESSION;
      if (this._periodEndDay.before(day)) return SessionStage.POST_SESSION;
      return 0;
    }
    if (t < this._periodStart) return SessionStage.PRE_SESSION;
    if (t >= this._periodEnd) return SessionStage.POST_SESSION;
    return 0;
  }

  public startOfBar(index: number): number {
    if (index === SessionStage.PRE_SESSION) {
      const tz = this._sessionTgt.timezoneObj();
      // Starts one millisecond before the period, goes back to the nearest session end and returns
      // the millisecond before it. For Monday 11 March 2024 in New York that is just short of
      // Friday's 16:00 close.
      const beforeStart = get_cal_from_unix_timestamp_ms(tz, this._periodStart - 1);
      return cal_to_utc(tz, this._sessionTgt.spec.alignToNearestSessionEnd(beforeStart, -1)) - 1;
    }
    // An index above 0 also gives the end, since the builder holds one bar, numbered 0.
    if (index === SessionStage.POST_SESSION || index > 0) return this._periodEnd;
    if (index === SessionStage.LASTBAR_SESSION) return this._lastBarStart;
    return this._periodStart;
  }

  public endOfBar(index: number): number {
    if (index === SessionStage.LAST_SESSION_END) {
      // The border is the start of the session's last second, so a close at 20:00:00 comes from
      // 19:59:59 plus 1000 ms.
      return this._borderOfDailyBar(this._periodEndDay, SessionStage.LAST_SESSION_END) + 1000;
    }
    assert(index === 0, 'endOfBar takes 0 or LAST_SESSION_END');
    return this._periodEnd;
  }

  public isLastBar(index: number, t: number): boolean {
    if (index !== 0) throw new Error('index should be 0');
    // There is no upper limit: a moment after the period also gives true.
    return t >= this._lastBarStart;
  }

  public moveBarsForward(t: number, count: number): number {
    assert(count > 0, 'count must be positive');
    const tgt = this._sessionTgt;
    const tz = tgt.timezoneObj();
    // The day is read in the target session here, whereas `moveTo` reads it in the source.
    let day = tgt.spec.correctTradingDay(get_cal_from_unix_timestamp_ms(tz, t));
    for (let i = 0; i < count; i++) {
      // The index need not be aligned, as `moveTo` does that at the end. For `3M`, August is 7,
      // plus 3 is 10 for November, which aligns to 9, so the bar starts in October. Taking the
      // year from `day` on each pass lets the count cross into a new year.
      const index = this._builder.indexOfPeriod(day) + this._period;
      day = tgt.spec.correctTradingDay(this._builder.startOfPeriod(index, get_year(day)));
    }
    this.moveTo(cal_to_utc(tz, day));
    return this.startOfBar(0);
  }

  public currentRange(): BusinessDayRange {
    return new BusinessDayRange(this._periodStartDay, this._periodEndDay);
  }

  /** The period's number within its year and its session start. */
  public indexOfBarInYear(t: number): { index: number; time: number } {
    const cal = get_cal_from_unix_timestamp_ms(this._sessionSrc.timezoneObj(), t);
    const year = get_year(cal);
    // This leaves the stored period alone and, unlike `moveTo`, takes the day without correcting
    // it to a trading day. That is why a closed day at the end of December can get the index of a
    // session in January.
    const index = this._builder.indexOfPeriod(cal);
    const time = this._firstSessionStart(this._builder.startOfPeriod(index, year));
    if (new Date(time).getUTCFullYear() > year) {
      // The period opens in the next year, so the moment counts with the previous one.
      return {
        index: toInt((index - 1) / this._period),
        time: this._firstSessionStart(this._builder.startOfPeriod(index - 1, year)),
      };
    }
    return { index: toInt(index / this._period), time };
  }

  private _firstSessionStart(day: CalendarValue): number {
    return firstSessionStartUtc(this._sessionTgt.spec, day, this._sessionTgt.timezoneObj());
  }

  // The day before the next period, moved back over closed days; kept as it is when a week holds no open day.
  private _lastBusinessDayBefore(nextStartDay: CalendarValue): CalendarValue {
    const from = clone(nextStartDay);
    add_date(from, -1);
    const day = clone(from);
    for (let step = 0; this._sessionTgt.spec.isCalWeekEnd(day); step++) {
      // After seven closed days in a row, `from` is returned, which the loop has not touched
      // because it moves a copy. Otherwise a next period starting on Monday 18 March leads back
      // over Sunday and Saturday to Friday the 15th.
      if (step === MAX_WEEKEND_STEPS) return from;
      add_date(day, -1);
    }
    return day;
  }

  private _borderOfDailyBar(day: BusinessDay, stage: SessionStage): number {
    assert(
      stage === SessionStage.FIRST_SESSION_START || stage === SessionStage.LAST_SESSION_END,
      'a daily bar has only a first session start and a last session end',
    );
    // A day without a daily bar has no borders and raises an error here instead of giving a false
    // time.
    const borders = ensureNotNull(
      this._sessionTgt.spec.bordersOfDailyBar(day.toCalendar(this._sessionTgt.timezoneObj())),
      'daily bar borders',
    );
    return stage === SessionStage.FIRST_SESSION_START ? borders.from : borders.to;
  }
}
