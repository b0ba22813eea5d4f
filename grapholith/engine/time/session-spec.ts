import { BusinessDay } from './business-day';
import {
  add_date,
  cal_to_utc,
  clone,
  DAY_MS,
  day_number,
  days_per_year,
  get_day_of_week,
  get_day_of_year,
  get_year,
  MINUTE_MS,
  type CalendarValue,
} from './calendar';
import type { TimezoneInfo } from './timezone-info';

/** What the session rules read of a parsed session: its weekday, its start (minutes, negative overnight), its length. */
export interface SessionRange {
  readonly dayOfWeek: number;
  readonly length: number;
  startOffset(): number;
}

export interface WeekPattern {
  firstDayOfWeek(): number;
  entriesByDay(): ReadonlyMap<number, readonly SessionRange[]>;
  weekEndsCount(): number;
}

export interface SessionHistory {
  getEntries(): WeekPattern;
  getStartDay(): BusinessDay | null;
  getSpecEndDay(): BusinessDay | null;
}

/** Holidays and corrections: a day's own sessions, none for a closed day. */
export interface DaySessions {
  get(day: BusinessDay): readonly SessionRange[] | undefined;
  entries(): Iterable<[BusinessDay, readonly SessionRange[]]>;
}

export interface WeekWithAdditionalBar {
  weekIndex: number;
  entryIndex: number;
}

interface YearDays {
  business: Uint8Array;
  /** Days off before each day of the year (index = day of year − 1), and for the whole year at the end. */
  daysOffBefore: Int32Array;
  /** Closed weekdays minus opened weekend days before each day of the year. */
  holidaysBefore: Int32Array;
}

// Walks over closed days stop here, for patterns without a single trading day.
const MAX_DAYS_SCAN = 20_000;
// Thursday 1 January 1970 lies in week 0; weeks run Sunday to Saturday.
const EPOCH_WEEKDAY_SHIFT = 4;

function byStart(a: SessionRange, b: SessionRange): number {
  return a.startOffset() - b.startOffset();
}

function dayNumberOf(day: BusinessDay): number {
  return day_number(day.toCalendar());
}

/** The trading rules of a parsed session string in one time zone, read on calendar (wall-clock) values. */
export class SessionSpec {
  private readonly _timezone: TimezoneInfo;
  private readonly _history: readonly SessionHistory[];
  private readonly _daySessions: DaySessions | null;
  private readonly _startDayNumbers: number[];
  private readonly _sortedByDay: (readonly SessionRange[])[][];
  private readonly _hasClosedDays: boolean;
  private readonly _years = new Map<number, YearDays>();

  public constructor(timezone: TimezoneInfo, history: readonly SessionHistory[], daySessions?: DaySessions | null) {
    if (history.length === 0) throw new Error('Session has no entries');
    this._timezone = timezone;
    this._history = history;
    this._daySessions = daySessions ?? null;
    this._startDayNumbers = history.map((h) => {
      const start = h.getStartDay();
      return start === null ? Number.NEGATIVE_INFINITY : dayNumberOf(start);
    });
    this._sortedByDay = history.map((h) => {
      const byDay = h.getEntries().entriesByDay();
      const days: (readonly SessionRange[])[] = [];
      for (let day = 1; day <= 7; day++) days[day] = [...(byDay.get(day) ?? [])].sort(byStart);
      return days;
    });
    this._hasClosedDays = [...(this._daySessions?.entries() ?? [])].some(([, sessions]) => sessions.length === 0);
  }

  public timezone(): TimezoneInfo {
    return this._timezone;
  }

  public hasHistoryCorrections(): boolean {
    return this._history.length > 1;
  }

  public getHistoryByIndex(index: number): SessionHistory {
    return this._history[index];
  }

  public historyCount(): number {
    return this._history.length;
  }

  public hasWeekEnds(): boolean {
    return this._hasClosedDays || this._history.some((h) => h.getEntries().weekEndsCount() > 0);
  }

  public weekEndsCountForSingleSession(): number {
    return this._history[this._history.length - 1].getEntries().weekEndsCount();
  }

  /** The sessions of a calendar day, by start: its correction when it has one, else its weekday's. */
  public sessionsOfDay(cal: CalendarValue): readonly SessionRange[] {
    const own = this._daySessions?.get(BusinessDay.fromCalendar(cal));
    if (own !== undefined) return [...own].sort(byStart);
    return this._patternSessions(day_number(cal), get_day_of_week(cal));
  }

  public isBusinessDay(cal: CalendarValue): boolean {
    return this._yearDays(get_year(cal)).business[get_day_of_year(cal) - 1] === 1;
  }

  public isCalWeekEnd(cal: CalendarValue): boolean {
    return !this.isBusinessDay(cal);
  }

  /** Calendar days from `cal` (counted inclusively) that hold `count` business days. */
  public businessDaysToCalendarDays(cal: CalendarValue, count: number): number {
    const day = clone(cal);
    let seen = 0;
    for (let days = 1; days <= MAX_DAYS_SCAN; days++) {
      if (this.isBusinessDay(day)) seen++;
      if (seen >= count) return days;
      add_date(day, 1);
    }
    return 1;
  }

  /** Business days among `count` calendar days from `cal`. */
  public calendarDaysToBusinessDays(cal: CalendarValue, count: number): number {
    const day = clone(cal);
    let business = 0;
    for (let i = 0; i < count; i++) {
      if (this.isBusinessDay(day)) business++;
      add_date(day, 1);
    }
    return business;
  }

  /** Closed weekdays (less opened weekend days) from 1 January up to the day. */
  public holidaysFromYearStart(cal: CalendarValue): number {
    return this._yearDays(get_year(cal)).holidaysBefore[get_day_of_year(cal) - 1];
  }

  /** Non-business days from 1 January up to the day. */
  public daysOffFromYearStart(cal: CalendarValue): number {
    return this._yearDays(get_year(cal)).daysOffBefore[get_day_of_year(cal) - 1];
  }

  public getWeekIndex(cal: CalendarValue): number {
    return Math.floor((day_number(cal) + EPOCH_WEEKDAY_SHIFT) / 7);
  }

  /** The pattern in force in a week, read on its Saturday. */
  public getEntriesForWeek(weekIndex: number): WeekPattern {
    return this._history[this._entryIndex(weekIndex * 7 - EPOCH_WEEKDAY_SHIFT + 6)].getEntries();
  }

  /** Weeks of a year in which a later first day of week starts, so that the week holds two weekly bars. */
  public getWeekIndicesWithAdditionalWeekBars(year: number): WeekWithAdditionalBar[] {
    const result: WeekWithAdditionalBar[] = [];
    for (let e = 1; e < this._history.length; e++) {
      const start = this._history[e].getStartDay();
      if (start === null || start.year() !== year) continue;
      const first = this._history[e].getEntries().firstDayOfWeek();
      if (first > this._history[e - 1].getEntries().firstDayOfWeek()) {
        result.push({ weekIndex: this.getWeekIndex(start.toCalendar()), entryIndex: e });
      }
    }
    return result;
  }

  /** The moment moved to the day whose session it belongs to (an overnight session's evening goes to the next day). */
  public correctTradingDay(cal: CalendarValue): CalendarValue {
    return this._shift(cal, this._tradingDayOffset(cal)?.days ?? 0);
  }

  /** Whether a calendar moment lies inside a session. */
  public isInSession(cal: CalendarValue): boolean {
    const days = this._tradingDayOffset(cal);
    return days !== null && !days.next;
  }

  /** Where the daily bar of a day begins, as a calendar moment; none on a closed day. */
  public leftBorderOfDailyBar(cal: CalendarValue): CalendarValue | null {
    const sessions = this.sessionsOfDay(cal);
    if (sessions.length === 0) return null;
    return new Date(day_number(cal) * DAY_MS + sessions[0].startOffset() * MINUTE_MS);
  }

  /** UTC borders of a day's daily bar: `to` is its last second. */
  public bordersOfDailyBar(cal: CalendarValue): { from: number; to: number } | null {
    const sessions = this.sessionsOfDay(cal);
    if (sessions.length === 0) return null;
    const dayStart = day_number(cal) * DAY_MS;
    const end = Math.max(...sessions.map((s) => s.startOffset() + s.length));
    return {
      from: cal_to_utc(this._timezone, new Date(dayStart + sessions[0].startOffset() * MINUTE_MS), true),
      to: cal_to_utc(this._timezone, new Date(dayStart + end * MINUTE_MS), true) - 1000,
    };
  }

  /**
   * A session end next to a moment: going back (direction −1) the end of the session holding it or else the latest
   * end before it, going forward the first end at or after it; the moment itself when there is none.
   */
  public alignToNearestSessionEnd(cal: CalendarValue, direction: number): CalendarValue {
    const dayNumber = day_number(cal);
    const t = cal.getTime();
    let best: number | null = null;
    for (let days = -8; days <= 8; days++) {
      const dayStart = (dayNumber + days) * DAY_MS;
      for (const s of this.sessionsOfDay(new Date(dayStart))) {
        const start = dayStart + s.startOffset() * MINUTE_MS;
        const end = start + s.length * MINUTE_MS;
        if (direction < 0 && start <= t && t < end) return new Date(end);
        if (direction < 0 ? end <= t && (best === null || end > best) : end >= t && (best === null || end < best)) {
          best = end;
        }
      }
    }
    return best === null ? clone(cal) : new Date(best);
  }

  // Days from the moment's day to the day of the session holding it or, between sessions, of the next session
  // when that one opens later the same day.
  private _tradingDayOffset(cal: CalendarValue): { days: number; next: boolean } | null {
    const dayNumber = day_number(cal);
    const minute = (cal.getTime() - dayNumber * DAY_MS) / MINUTE_MS;
    let next: { start: number; days: number } | null = null;
    for (let days = 0; days <= 7; days++) {
      const day = new Date((dayNumber + days) * DAY_MS);
      for (const s of this.sessionsOfDay(day)) {
        const start = s.startOffset() + days * 1440;
        if (start <= minute && minute < start + s.length) return { days, next: false };
        if (start > minute && start < 1440 && (next === null || start < next.start)) next = { start, days };
      }
    }
    return next === null ? null : { days: next.days, next: true };
  }

  private _shift(cal: CalendarValue, days: number): CalendarValue {
    const shifted = clone(cal);
    add_date(shifted, days);
    return shifted;
  }

  private _entryIndex(dayNumber: number): number {
    for (let i = this._startDayNumbers.length - 1; i > 0; i--) {
      if (this._startDayNumbers[i] <= dayNumber) return i;
    }
    return 0;
  }

  private _patternSessions(dayNumber: number, weekday: number): readonly SessionRange[] {
    return this._sortedByDay[this._entryIndex(dayNumber)][weekday];
  }

  private _yearDays(year: number): YearDays {
    let info = this._years.get(year);
    if (info) return info;
    const count = days_per_year(year);
    const business = new Uint8Array(count);
    const daysOffBefore = new Int32Array(count + 1);
    const holidaysBefore = new Int32Array(count + 1);
    const day = new Date(0);
    day.setUTCFullYear(year, 0, 1);
    for (let i = 0; i < count; i++, add_date(day, 1)) {
      const dayNumber = day_number(day);
      const inPattern = this._patternSessions(dayNumber, get_day_of_week(day)).length > 0;
      const own = this._daySessions?.get(BusinessDay.fromCalendar(day));
      const open = own === undefined ? inPattern : own.length > 0;
      business[i] = open ? 1 : 0;
      daysOffBefore[i + 1] = daysOffBefore[i] + (open ? 0 : 1);
      holidaysBefore[i + 1] = holidaysBefore[i] + (inPattern && !open ? 1 : 0) - (!inPattern && open ? 1 : 0);
    }
    info = { business, daysOffBefore, holidaysBefore };
    this._years.set(year, info);
    return info;
  }
}
