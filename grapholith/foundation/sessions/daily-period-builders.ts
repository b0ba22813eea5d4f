import {
  add_date,
  days_per_year,
  get_day_of_year,
  get_year,
  toInt,
  type CalendarValue,
} from '../../engine/time/calendar';
import type { SessionInfo } from '../../engine/time/session-info';
import type { SessionSpec } from '../../engine/time/session-spec';
import { PeriodBuilderSelector, yearStartPlus, type PeriodBuilder } from './period-builder';
import { weekNumberInYear } from './week-number';

function dailyStart(index: number, year: number): CalendarValue {
  return yearStartPlus(year, Math.min(index, days_per_year(year)));
}

// The daily start of a day reached by walking from 1 January of `year`, counted within that year even past its end.
function dailyStartOfDay(day: CalendarValue, year: number): CalendarValue {
  return dailyStart(get_day_of_year(day) - 1 + (get_year(day) > year ? days_per_year(year) : 0), year);
}

/** One period per calendar day. */
export class DailyPeriodBuilder implements PeriodBuilder {
  public indexOfPeriod(cal: CalendarValue): number {
    return get_day_of_year(cal) - 1;
  }

  public startOfPeriod(index: number, year: number): CalendarValue {
    return dailyStart(index, year);
  }
}

// Daily periods that follow a session's business days.
abstract class SessionDailyPeriodBuilder extends DailyPeriodBuilder {
  protected readonly _spec: SessionSpec;

  public constructor(spec: SessionSpec) {
    super();
    this._spec = spec;
  }
}

/** One period per business day of a weekly pattern with weekends (and holidays); the index counts business days. */
export class BusinessDailyPeriodBuilder extends SessionDailyPeriodBuilder {
  public override indexOfPeriod(cal: CalendarValue): number {
    return get_day_of_year(cal) - 1 - this._nonBusinessDaysBefore(cal);
  }

  public override startOfPeriod(index: number, year: number): CalendarValue {
    const spec = this._spec;
    const perWeek = 7 - spec.weekEndsCountForSingleSession();
    const weeks = perWeek > 0 ? Math.max(0, toInt(index / perWeek) - 1) : 0;
    const day = yearStartPlus(year, 7 * weeks);
    const remaining = index - (perWeek * weeks - spec.holidaysFromYearStart(day));
    if (remaining > 0) add_date(day, spec.businessDaysToCalendarDays(day, remaining));
    return dailyStartOfDay(day, year);
  }

  // Whole weeks from 1 January hold a fixed number of weekend days; the rest of the way is counted day by day.
  private _nonBusinessDaysBefore(cal: CalendarValue): number {
    const spec = this._spec;
    const week = weekNumberInYear(spec, cal);
    const weeksEnd = yearStartPlus(get_year(cal), 7 * week);
    const rest = get_day_of_year(cal) - get_day_of_year(weeksEnd);
    return (
      week * spec.weekEndsCountForSingleSession() +
      spec.holidaysFromYearStart(weeksEnd) +
      rest -
      spec.calendarDaysToBusinessDays(weeksEnd, rest)
    );
  }
}

/** Daily periods of a session whose history changes its pattern; the index counts days that are not days off. */
export class CorrectedDailyPeriodBuilder extends SessionDailyPeriodBuilder {
  public override indexOfPeriod(cal: CalendarValue): number {
    return get_day_of_year(cal) - 1 - this._spec.daysOffFromYearStart(cal);
  }

  public override startOfPeriod(index: number, year: number): CalendarValue {
    const spec = this._spec;
    const day = yearStartPlus(year, index);
    const daysOff = spec.daysOffFromYearStart(day);
    add_date(day, daysOff);
    const more = spec.daysOffFromYearStart(day) - daysOff;
    if (more > 0) add_date(day, spec.businessDaysToCalendarDays(day, more));
    return dailyStartOfDay(day, year);
  }
}

/** Picks the daily builder that fits the session on first use and keeps it. */
export class DailyPeriodBuilderSelector extends PeriodBuilderSelector {
  public constructor(session: SessionInfo) {
    super(() => {
      const spec = session.spec;
      if (spec.hasHistoryCorrections()) return new CorrectedDailyPeriodBuilder(spec);
      if (spec.hasWeekEnds()) return new BusinessDailyPeriodBuilder(spec);
      return new DailyPeriodBuilder();
    });
  }
}
