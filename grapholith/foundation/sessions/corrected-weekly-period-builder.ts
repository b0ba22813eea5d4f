/*
 * Numbers the weeks of a year and finds the day each one starts on, for sessions whose first day
 * of week changes over time. Both directions rest on two caches filled on demand: data on each
 * year's first bar, and a map from weeks with an extra bar to the history entry behind it. A day
 * becomes an index by counting full weeks and adding extra bars; an index becomes a day by taking
 * them off again. In a week with a change, `startOfPeriod` calls `indexOfPeriod` to tell the two
 * bars apart.
 */
import {
  add_date,
  clone,
  FIRST_DAY_OF_WEEK,
  get_day_of_week,
  get_day_of_year,
  get_year,
  LAST_DAY_OF_WEEK,
  toInt,
  type CalendarValue,
} from '../../engine/time/calendar';
import type { SessionSpec, WeekPattern } from '../../engine/time/session-spec';
import { startOfPeriodBeforeYear, yearStartPlus, type PeriodBuilder } from './period-builder';

interface StartOfYearData {
  startOfFirstBarInYear: CalendarValue | null;
  firstWeekIndex: number;
  firstWeekbarsCount: number;
  fullWeeksAdjustment: number;
}

// Where a day lies in a week whose first day of week changes.
const IsBeforeAnySession = -1;
const IsInMidSession = 0;
const IsInNewSession = 1;
const fullWeekOfAdditionalBarsCount = 2;
// A year whose weeks all stay closed has no first bar; the search gives up after a year of weeks.
const MAX_WEEKS_TO_FIRST_BAR = 54;

function hasSessionFrom(pattern: WeekPattern, fromDay: number, toDay: number): boolean {
  // A day missing from the map counts as closed, and an empty range, with `fromDay` above `toDay`,
  // gives false.
  for (let day = fromDay; day <= toDay; day++) if ((pattern.entriesByDay().get(day)?.length ?? 0) > 0) return true;
  return false;
}

function movedToDayOfWeek(cal: CalendarValue, dayOfWeek: number): CalendarValue {
  const day = clone(cal);
  add_date(day, dayOfWeek - get_day_of_week(cal));
  return day;
}

/** Weekly periods of a session whose history changes the first day of week; the week of a change can hold two bars. */
export class CorrectedWeeklyPeriodBuilder implements PeriodBuilder {
  private readonly _spec: SessionSpec;
  private readonly _years = new Map<number, StartOfYearData>();
  private _extraWeeks: Map<number, number> | null = null;

  public constructor(spec: SessionSpec) {
    this._spec = spec;
  }

  public indexOfPeriod(cal: CalendarValue): number {
    const week = this._spec.getWeekIndex(cal);
    const data = this._getStartOfYearData(get_year(cal));
    // A day before the year's first bar gives -1, and so does a year for which no bar was found.
    if (data.startOfFirstBarInYear === null || cal.getTime() < data.startOfFirstBarInYear.getTime()) return -1;
    if ((week === 0 && this._isOnFirstCalendarWeekOfYear(cal)) || (week !== 0 && week === data.firstWeekIndex)) {
      return this._calculateLastWeek(cal, week, data.firstWeekbarsCount) - 1;
    }
    // The first week's bars are in `firstWeekbarsCount` and the current week's come from
    // `_calculateLastWeek`, so only extra weeks strictly between the two are counted here.
    const extraBetween = this._extraWeekIndices().filter((w) => w > data.firstWeekIndex && w < week).length;
    // With Sunday as day 1, weeks from Monday and no changes, Wednesday 10 January 2024 gives
    // toInt((10 - 4) / 7) = 0, then 0 + 1 - 0 + 0 + 1 - 1 = 1, the second week.
    return (
      toInt((get_day_of_year(cal) - get_day_of_week(cal)) / 7) +
      data.firstWeekbarsCount -
      data.fullWeeksAdjustment +
      extraBetween +
      this._calculateLastWeek(cal, week, fullWeekOfAdditionalBarsCount) -
      1
    );
  }

  public startOfPeriod(index: number, year: number): CalendarValue {
    if (index < 0) return startOfPeriodBeforeYear(this, index, year);
    const data = this._getStartOfYearData(year);
    const first = data.startOfFirstBarInYear ?? yearStartPlus(year, 0);
    let week = data.firstWeekIndex + index;
    // A week with a change uses up two indices, so each one passed takes a week off. With first
    // week 100, index 5 and a change in week 102, week 105 becomes 104. The break relies on
    // ascending order.
    for (const extra of this._extraWeekIndices()) {
      if (extra < data.firstWeekIndex) continue;
      if (extra >= week) break;
      week -= 1;
    }
    // `add_date` changes its argument, and `first` may be the date held in the year cache, so a
    // copy is moved.
    const day = clone(first);
    add_date(day, 7 * (week - data.firstWeekIndex));
    // An index that runs past the year stops at the next year's first period, so a period of
    // several weeks is cut short there.
    if (get_year(day) === year + 1) {
      const next = this._getStartOfYearData(year + 1).startOfFirstBarInYear;
      if (next !== null && day.getTime() >= next.getTime()) return this.startOfPeriod(0, year + 1);
    }
    const entryIndex = this._extraEntry(week);
    if (entryIndex === undefined) {
      return movedToDayOfWeek(day, this._spec.getEntriesForWeek(week).firstDayOfWeek());
    }
    // The later bar of the week starts on the entry's own start day. If that day has a different
    // index, the earlier bar is wanted, and it starts on the previous entry's first day of week.
    const entryStart = this._entryStart(entryIndex);
    if (entryStart !== null && this.indexOfPeriod(entryStart) === index) return entryStart;
    return movedToDayOfWeek(day, this._firstDayOfWeekOfEntry(entryIndex - 1));
  }

  private _getStartOfYearData(year: number): StartOfYearData {
    let data = this._years.get(year);
    if (data) return data;
    const day = yearStartPlus(year, 0);
    let week = this._spec.getWeekIndex(day);
    // If 1 January opens a calendar week, the division in `indexOfPeriod` counts one week too
    // many, and this takes it back. Each closed week skipped below adds one more.
    let adjustment = get_day_of_week(day) === FIRST_DAY_OF_WEEK ? 1 : 0;
    data = this._getYearStartDataFromWeek(week, day);
    for (let tries = 0; data.startOfFirstBarInYear === null && tries < MAX_WEEKS_TO_FIRST_BAR; tries++) {
      week += 1;
      adjustment += 1;
      // Jumps to the first day of the next calendar week, which keeps the date in step with
      // `week`.
      add_date(day, LAST_DAY_OF_WEEK + FIRST_DAY_OF_WEEK - get_day_of_week(day));
      data = this._getYearStartDataFromWeek(week, day);
    }
    data.fullWeeksAdjustment = adjustment;
    this._years.set(year, data);
    return data;
  }

  private _getYearStartDataFromWeek(week: number, day: CalendarValue): StartOfYearData {
    const dayOfWeek = get_day_of_week(day);
    const none = { startOfFirstBarInYear: null, firstWeekIndex: week, firstWeekbarsCount: 0, fullWeeksAdjustment: 0 };
    const after = (days: number): CalendarValue => {
      const start = clone(day);
      add_date(start, days);
      return start;
    };
    const entryIndex = this._extraEntry(week);
    if (entryIndex !== undefined) {
      // Two bars start from `day` on if the earlier entry's first day is not yet past, and one if
      // only the new entry's is not.
      const beforeChange = this._firstDayOfWeekOfEntry(entryIndex - 1) - dayOfWeek;
      if (beforeChange >= 0) return { ...none, startOfFirstBarInYear: after(beforeChange), firstWeekbarsCount: 2 };
      if (this._firstDayOfWeekOfEntry(entryIndex) - dayOfWeek >= 0) {
        return { ...none, startOfFirstBarInYear: this._entryStart(entryIndex), firstWeekbarsCount: 1 };
      }
      return none;
    }
    const pattern = this._spec.getEntriesForWeek(week);
    const toFirstDay = pattern.firstDayOfWeek() - dayOfWeek;
    // A weekly bar lasts until the next week's first day, so the days before that one are searched
    // for sessions too.
    const nextPattern = this._spec.getEntriesForWeek(week + 1);
    const trades =
      hasSessionFrom(pattern, pattern.firstDayOfWeek(), LAST_DAY_OF_WEEK) ||
      hasSessionFrom(nextPattern, FIRST_DAY_OF_WEEK, nextPattern.firstDayOfWeek() - 1);
    if (toFirstDay >= 0 && trades) return { ...none, startOfFirstBarInYear: after(toFirstDay), firstWeekbarsCount: 1 };
    return none;
  }

  private _calculateLastWeek(cal: CalendarValue, week: number, count: number): number {
    // The result is how many of the week's bars have begun. With an old first day of 2, a new one
    // of 4 and a count of 2, day 1 gives 0, day 3 gives 1 and day 5 gives 2.
    const dayOfWeek = get_day_of_week(cal);
    const entryIndex = this._extraEntry(week);
    if (entryIndex === undefined) {
      return dayOfWeek >= this._spec.getEntriesForWeek(week).firstDayOfWeek() ? 1 : 0;
    }
    let place: number = IsBeforeAnySession;
    if (this._firstDayOfWeekOfEntry(entryIndex) - dayOfWeek <= 0) place = IsInNewSession;
    else if (this._firstDayOfWeekOfEntry(entryIndex - 1) - dayOfWeek <= 0) place = IsInMidSession;
    return place === IsInNewSession ? count : place === IsInMidSession ? count - 1 : 0;
  }

  // Day of year at most 7 and before 00:00 of the first Saturday on or after 1 January (never when that is a Saturday).
  private _isOnFirstCalendarWeekOfYear(cal: CalendarValue): boolean {
    const yearStart = yearStartPlus(get_year(cal), 0);
    const toSaturday = LAST_DAY_OF_WEEK - get_day_of_week(yearStart);
    if (toSaturday === 0 || get_day_of_year(cal) > 7) return false;
    return cal.getTime() < yearStartPlus(get_year(cal), toSaturday).getTime();
  }

  private _firstDayOfWeekOfEntry(entryIndex: number): number {
    return this._spec.getHistoryByIndex(entryIndex).getEntries().firstDayOfWeek();
  }

  private _entryStart(entryIndex: number): CalendarValue | null {
    return this._spec.getHistoryByIndex(entryIndex).getStartDay()?.toCalendar() ?? null;
  }

  private _extraEntry(week: number): number | undefined {
    return this._extraWeeksMap().get(week);
  }

  private _extraWeekIndices(): number[] {
    return [...this._extraWeeksMap().keys()];
  }

  // Every week of the history that holds an extra bar, ascending.
  private _extraWeeksMap(): Map<number, number> {
    if (this._extraWeeks === null) {
      const years = new Set<number>();
      // Entry 0 has no predecessor to differ from, so the loop starts at 1. The set keeps two
      // changes in one year from listing its weeks twice.
      for (let i = 1; i < this._spec.historyCount(); i++) {
        const start = this._spec.getHistoryByIndex(i).getStartDay();
        if (start !== null) years.add(start.year());
      }
      const weeks = [...years]
        .sort((a, b) => a - b)
        .flatMap((year) => this._spec.getWeekIndicesWithAdditionalWeekBars(year));
      this._extraWeeks = new Map(weeks.map((w) => [w.weekIndex, w.entryIndex]));
    }
    return this._extraWeeks;
  }
}
