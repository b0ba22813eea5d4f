/*
 * Turns a date into its zero-based month, and a month index back into the first day of that month
 * in UTC.
 */
import { get_month, toInt, type CalendarValue } from '../../engine/time/calendar';
import type { PeriodBuilder } from './period-builder';

/** One period per calendar month. */
export class MonthlyPeriodBuilder implements PeriodBuilder {
  public indexOfPeriod(cal: CalendarValue): number {
    return get_month(cal);
  }

  public startOfPeriod(index: number, year: number): CalendarValue {
    let month = index;
    let y = year;
    if (month < 0) {
      // Index −13 gives 2 years, so it becomes month 11 two years earlier.
      const years = toInt((11 - month) / 12);
      y -= years;
      month += 12 * years;
    }
    if (month > 11) {
      y += 1;
      month = 0;
    }
    const cal = new Date(0);
    cal.setUTCFullYear(y, month, 1);
    return cal;
  }
}
