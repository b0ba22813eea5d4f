/*
 * Converts between a moment and its week's number in a year, and gives the selector that chooses
 * between this plain arithmetic and the builder for corrected histories.
 */
import { days_per_year, get_year, type CalendarValue } from '../../engine/time/calendar';
import type { SessionInfo } from '../../engine/time/session-info';
import type { SessionSpec } from '../../engine/time/session-spec';
import { CorrectedWeeklyPeriodBuilder } from './corrected-weekly-period-builder';
import { PeriodBuilderSelector, startOfPeriodBeforeYear, yearStartPlus, type PeriodBuilder } from './period-builder';
import { daysFromFirstDayOfWeek, weekNumberInYear } from './week-number';

/** One period per week, the weeks beginning on the pattern's first day of week. */
export class WeeklyPeriodBuilder implements PeriodBuilder {
  private readonly _spec: SessionSpec;

  public constructor(spec: SessionSpec) {
    this._spec = spec;
  }

  /**
   * weekNumberInYear gives 0 both for the first week and for the days before it. Comparing with
   * the start of week 0 tells them apart, and those earlier days answer -1.
   */
  public indexOfPeriod(cal: CalendarValue): number {
    const week = weekNumberInYear(this._spec, cal);
    if (week === 0 && cal.getTime() < this.startOfPeriod(0, get_year(cal)).getTime()) return -1;
    return week;
  }

  public startOfPeriod(index: number, year: number): CalendarValue {
    if (index < 0) return startOfPeriodBeforeYear(this, index, year);
    const fromFirstDay = daysFromFirstDayOfWeek(this._spec, yearStartPlus(year, 0));
    // If 1 January is 3 days into its week, week 0 starts at offset 7 - 3 = 4 and week 1 at 11.
    const offset = fromFirstDay === 0 ? 7 * index : 7 * (index + 1) - fromFirstDay;
    // An index past the year's end answers the next year's first week, however far past it is.
    if (offset > days_per_year(year)) return this.startOfPeriod(0, year + 1);
    return yearStartPlus(year, offset);
  }
}

/** Picks the weekly builder that fits the session on first use and keeps it. */
export class WeeklyPeriodBuilderSelector extends PeriodBuilderSelector {
  public constructor(session: SessionInfo) {
    super(() =>
      session.spec.hasHistoryCorrections()
        ? new CorrectedWeeklyPeriodBuilder(session.spec)
        : new WeeklyPeriodBuilder(session.spec),
    );
  }
}
