import { get_cal, get_timezone, toInt, type CalendarValue } from '../../engine/time/calendar';

/** Cuts a year into periods: the index of the period holding a day, and the UTC day on which a period begins. */
export interface PeriodBuilder {
  indexOfPeriod(cal: CalendarValue): number;
  startOfPeriod(index: number, year: number): CalendarValue;
}

const utc = get_timezone('Etc/UTC');

/** 1 January of a year plus a number of days, at 00:00. */
export function yearStartPlus(year: number, days: number): CalendarValue {
  return get_cal(utc, year, 0, 1 + days);
}

/** Chooses its builder on first use and keeps the choice for its life. */
export class PeriodBuilderSelector implements PeriodBuilder {
  private readonly _choose: () => PeriodBuilder;
  private _builder: PeriodBuilder | null = null;

  public constructor(choose: () => PeriodBuilder) {
    this._choose = choose;
  }

  public indexOfPeriod(cal: CalendarValue): number {
    return this._selected().indexOfPeriod(cal);
  }

  public startOfPeriod(index: number, year: number): CalendarValue {
    return this._selected().startOfPeriod(index, year);
  }

  private _selected(): PeriodBuilder {
    this._builder ??= this._choose();
    return this._builder;
  }
}

/** A negative index counts back from the last period of the previous year, aligned to a multiple of −index. */
export function startOfPeriodBeforeYear(builder: PeriodBuilder, index: number, year: number): CalendarValue {
  const last = builder.indexOfPeriod(get_cal(utc, year - 1, 11, 31, 23, 59, 59));
  // A year that ends before its first period (no session at all) starts from its first period.
  return builder.startOfPeriod(Math.max(0, toInt(last / -index) * -index), year - 1);
}
