/*
 * Holds a plain calendar date that can be ordered, printed and converted to and from calendar
 * values, with months counted from 1 here but from 0 there, so each conversion shifts the month by
 * one.
 */
import { get_cal, get_day_of_month, get_month, get_year, type CalendarValue } from './calendar';
import type { TimezoneInfo } from './timezone-info';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A calendar date without time; month 1 to 12. */
export class BusinessDay {
  private readonly _year: number;
  private readonly _month: number;
  private readonly _day: number;

  public constructor(year: number, month: number, day: number) {
    this._year = year;
    this._month = month;
    this._day = day;
  }

  public static fromCalendar(cal: CalendarValue): BusinessDay {
    return new BusinessDay(get_year(cal), get_month(cal) + 1, get_day_of_month(cal));
  }

  public year(): number {
    return this._year;
  }

  public month(): number {
    return this._month;
  }

  public day(): number {
    return this._day;
  }

  /**
   * Negative, zero or positive, as a sort callback needs: the month decides only when the years
   * are equal and the day only when the months are too, so 2024-01-31 against 2024-02-01 gives -1.
   */
  public compareTo(other: BusinessDay): number {
    return this._year - other._year || this._month - other._month || this._day - other._day;
  }

  public before(other: BusinessDay): boolean {
    return this.compareTo(other) < 0;
  }

  /** 00:00 of the day as a calendar value; wall-clock values need no zone, so it may be left out. */
  public toCalendar(timezone?: TimezoneInfo): CalendarValue {
    return get_cal(timezone, this._year, this._month - 1, this._day);
  }

  public toString(): string {
    return `${pad(this._year, 4)}-${pad(this._month, 2)}-${pad(this._day, 2)}`;
  }
}
