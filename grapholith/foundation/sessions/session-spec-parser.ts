/*
 * Turns session, holiday and correction strings into weekly and dated sessions. A session string
 * is cut at slashes into history parts, each part into an optional first day of week and a body,
 * and the body into day sections, whose times end in buildSession. Holidays and corrections take a
 * separate path that shares the time and date parsing and yields a map by day. The parser object
 * keeps the result of the last session parse, so its getters are meaningful only after a parse,
 * and an error midway leaves a partial result.
 */
import { assert } from '../../engine/services/assertions';
import { BusinessDay } from '../../engine/time/business-day';
import { add_date, days_in_month, get_day_of_week, MINUTES_PER_DAY, MONDAY } from '../../engine/time/calendar';
import { SessionEntry } from './session-entry';
import { SessionHistoryEntry } from './session-history-entry';
import { StringKeyedMap } from './string-keyed-map';
import { WeekSessions } from './week-sessions';

/**
 * A day with an empty list has no sessions, which differs from a day that is absent from the map.
 */
export type DaySessionsMap = StringKeyedMap<BusinessDay, SessionEntry[]>;

/**
 * Monday to Friday, as weekdays count from 1 for Sunday.
 */
const DEFAULT_SECTION_DAYS = [2, 3, 4, 5, 6];
const FOUR_DIGITS = /^\d{4}$/;
const EIGHT_DIGITS = /^\d{8}$/;

function isAllDay(body: string): boolean {
  return body.toLowerCase() === '24x7';
}

/**
 * The entry serves only the error text. Four digits are always required, but the ranges are
 * checked only when validating, so otherwise 2400 becomes 1440 and 0960 becomes 600.
 */
function parseTime(text: string, entry: string, validate: boolean): number {
  if (!FOUR_DIGITS.test(text)) throw new Error(`incorrect entry syntax: ${entry}`);
  const hours = Number(text.slice(0, 2));
  const minutes = Number(text.slice(2));
  if (validate && (hours >= 24 || minutes >= 60)) throw new Error(`incorrect entry syntax: ${entry}`);
  return hours * 60 + minutes;
}

// "0930" is 0 days back, "1600F" 1 day, "1600F2" 2 days.
function splitDaysBack(side: string): { time: string; daysBack: number } {
  const f = side.indexOf('F');
  if (f < 0) return { time: side, daysBack: 0 };
  const rest = side.slice(f + 1);
  // Text that does not begin with a number gives NaN, which fails the range assertion in
  // buildSession.
  return { time: side.slice(0, f), daysBack: rest === '' ? 1 : parseInt(rest, 10) };
}

/**
 * The counts a and b say how many days before the trading day the start and the end fall. Both
 * times are then shifted onto one scale with 0 at midnight of the trading day: 1600F2-0930F1 gives
 * 960 − 2880 = −1920 and 570 − 1440 = −870, a length of 1050.
 */
function buildSession(dayOfWeek: number, start: number, end: number, a: number, b: number): SessionEntry {
  assert(a >= 0 && a <= 6 && b >= 0 && b <= 6, 'session day counts must be from 0 to 6');
  // An end of 0000 is the midnight that closes the day, so 0000-0000 is a full day. This must come
  // before the comparison below, which would otherwise move the start back.
  if (end === 0) end = MINUTES_PER_DAY;
  // On the same day an end at or before the start means an overnight session: 1700-1700 starts at
  // 1020 − 1440 = −420 and lasts 1440 minutes.
  if (a === b && end <= start) a += 1;
  assert(a >= b, 'a session cannot end on an earlier day than it starts');
  start -= a * MINUTES_PER_DAY;
  end -= b * MINUTES_PER_DAY;
  const length = end - start;
  assert(dayOfWeek >= 1 && dayOfWeek <= 7, 'weekday must be from 1 to 7');
  assert(start < MINUTES_PER_DAY && length > 0, 'session must start within its day and last');
  return new SessionEntry(dayOfWeek, start, length);
}

function parseSessionEntry(entry: string, dayOfWeek: number, validate: boolean): SessionEntry {
  const sides = entry.split('-');
  if (sides.length !== 2) throw new Error(`bad session entry: ${entry}`);
  const from = splitDaysBack(sides[0]);
  const to = splitDaysBack(sides[1]);
  const start = parseTime(from.time, entry, validate);
  const end = parseTime(to.time, entry, validate);
  return buildSession(dayOfWeek, start, end, from.daysBack, to.daysBack);
}

function parseDay(text: string, kind: string, validate: boolean): BusinessDay {
  if (!EIGHT_DIGITS.test(text)) throw new Error(`bad ${kind} date: ${text}`);
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(4, 6));
  const day = Number(text.slice(6));
  // The month is tested first, so days_in_month gets only a valid zero-based month.
  if (validate && (month < 1 || month > 12 || day < 1 || day > days_in_month(year, month - 1))) {
    throw new Error(`bad ${kind} date: ${text}`);
  }
  return new BusinessDay(year, month, day);
}

function parseHolidaysAndCorrectionsImpl(holidays: string, corrections: string, validate: boolean): DaySessionsMap {
  const result: DaySessionsMap = new StringKeyedMap();
  if (holidays !== '') {
    // Splitting keeps empty pieces, so a trailing comma is an error and not ignored.
    for (const text of holidays.split(',')) result.set(parseDay(text, 'holiday', validate), []);
  }
  if (corrections !== '') {
    for (const section of corrections.split(';')) {
      const parts = section.split(':');
      if (parts.length !== 2) throw new Error(`bad correction section: ${section}`);
      // One section can name dates on different weekdays, so its times are parsed once with
      // weekday 1 and copied for each date with the right weekday.
      const sessions =
        parts[0] === 'dayoff' ? [] : parts[0].split(',').map((entry) => parseSessionEntry(entry, 1, validate));
      for (const text of parts[1].split(',')) {
        const day = parseDay(text, 'correction', validate);
        const weekday = get_day_of_week(day.toCalendar());
        // Setting a day again replaces its list, which is how a correction overrides a holiday and
        // a later section an earlier one.
        result.set(
          day,
          sessions.map((s) => new SessionEntry(weekday, s.startOffset(), s.length)),
        );
      }
    }
  }
  return result;
}

/** Parses session strings ("24x7", "0930-1600|1000-1400:7", dated history "...#20200101/...") into week sessions. */
export class SessionSpecParser {
  private _historyEntries: SessionHistoryEntry[] = [];
  private _timezone = '';
  private _hasHistoryCorrections = false;
  /**
   * Set by _parsePattern for the pattern just read, and used by _firstDayOnOrAfter to date that
   * same pattern.
   */
  private _firstDayOfWeek = MONDAY;

  public get historyEntries(): readonly SessionHistoryEntry[] {
    return this._historyEntries;
  }

  public get timezone(): string {
    return this._timezone;
  }

  public get hasHistoryCorrections(): boolean {
    return this._hasHistoryCorrections;
  }

  public static parseHolidaysAndCorrections(
    _timezone: string,
    holidays: string,
    corrections: string,
    validate = false,
  ): DaySessionsMap {
    return parseHolidaysAndCorrectionsImpl(holidays, corrections, validate);
  }

  public static parseHolidaysAndCorrectionsAndValidateDateTime(
    _timezone: string,
    holidays: string,
    corrections: string,
  ): DaySessionsMap {
    return parseHolidaysAndCorrectionsImpl(holidays, corrections, true);
  }

  public parseSessions(timezone: string, session: string): void {
    this._parse(timezone, session, false);
  }

  public parseSessionsAndValidateDateTime(timezone: string, session: string): void {
    this._parse(timezone, session, true);
  }

  /**
   * Reads the patterns in order and stores each one as soon as it is complete. The end date of one
   * pattern decides the start of the next.
   */
  private _parse(timezone: string, session: string, validate: boolean): void {
    this._historyEntries = [];
    this._timezone = '';
    const entries = session.split('/');
    this._hasHistoryCorrections = entries.length > 1;
    let previousEnd: BusinessDay | null = null;
    entries.forEach((entry, index) => {
      const parts = entry.split('#');
      const isLast = index === entries.length - 1;
      if (parts.length !== (isLast ? 1 : 2)) throw new Error(`bad session history entry definition: ${entry}`);
      const endDay = isLast ? null : parseDay(parts[1], 'session history entry end', validate);
      // Equal end days pass; only a step backwards is an error.
      if (previousEnd !== null && endDay !== null && endDay.before(previousEnd)) {
        throw new Error(
          `history sessions are not listed in ascending order (${previousEnd.toCalendar().toISOString()} -> ` +
            endDay.toCalendar().toISOString(),
        );
      }
      // Must run before the start day is computed, because it sets the first day of week that the
      // date is aligned to.
      const week = this._parsePattern(timezone, parts[0], validate);
      const startDay = index === 0 || previousEnd === null ? null : this._firstDayOnOrAfter(previousEnd);
      this._historyEntries.push(new SessionHistoryEntry(startDay, endDay, week));
      previousEnd = endDay;
    });
  }

  private _firstDayOnOrAfter(day: BusinessDay): BusinessDay {
    const cal = day.toCalendar();
    // Adding 7 keeps the remainder from going negative. From Wednesday 1 January 2020 to Monday it
    // is (2 − 4 + 7) % 7 = 5, giving 6 January; a day already on that weekday stays.
    const shift = (this._firstDayOfWeek - get_day_of_week(cal) + 7) % 7;
    add_date(cal, shift);
    return BusinessDay.fromCalendar(cal);
  }

  private _parsePattern(timezone: string, pattern: string, validate: boolean): WeekSessions {
    this._timezone = timezone;
    const parts = pattern.split(';');
    if (parts.length > 2) throw new Error(`bad sessions spec: ${pattern}`);
    let body = parts[0];
    // Reset for each pattern, or a history part without its own day would inherit the day of the
    // part before.
    this._firstDayOfWeek = MONDAY;
    if (parts.length === 2) {
      // The day may stand on either side of the semicolon. A dash marks the first part as times,
      // and 24x7 is excluded by name because it begins with a digit as well.
      const dayFirst = !parts[0].includes('-') && /^\d/.test(parts[0]) && !isAllDay(parts[0]);
      const dayText = dayFirst ? parts[0] : parts[1];
      body = dayFirst ? parts[1] : parts[0];
      const day = parseInt(dayText, 10);
      // Written as a negation so that NaN from an unreadable day is rejected too.
      if (!(day >= 1 && day <= 7)) throw new Error(`bad sessions spec: ${pattern}`);
      this._firstDayOfWeek = day;
    }

    const byDay = new Map<number, SessionEntry[]>();
    const all: SessionEntry[] = [];
    if (isAllDay(body)) {
      for (let day = 1; day <= 7; day++) {
        const s = new SessionEntry(day, 0, MINUTES_PER_DAY);
        byDay.set(day, [s]);
        all.push(s);
      }
    } else {
      const timesByDay = this._assignSections(body);
      for (let day = 1; day <= 7; day++) {
        const times = timesByDay.get(day);
        // A weekday that no section names gets no entry at all, while one whose times are only
        // commas gets an empty list. Both count as days without trading below.
        if (times === undefined) continue;
        const sessions = times
          .split(',')
          .filter((piece) => piece !== '')
          .map((piece) => parseSessionEntry(piece, day, validate));
        byDay.set(day, sessions);
        all.push(...sessions);
      }
    }
    // Needed because a day's times may be written in any order. Overlapping sessions compare equal
    // and keep the order in which they were added.
    all.sort((a, b) => a.compareTo(b));
    let tradingDays = 0;
    for (const sessions of byDay.values()) if (sessions.length > 0) tradingDays++;
    return new WeekSessions(all, byDay, this._firstDayOfWeek, 7 - tradingDays);
  }

  /**
   * Gives each weekday the text of its times. Sections with days overwrite what is there, while
   * the default fills only weekdays not yet set, so their order does not matter:
   * 1000-1400:2|0930-1600 leaves Monday at 1000-1400.
   */
  private _assignSections(body: string): Map<number, string> {
    const timesByDay = new Map<number, string>();
    let hasDefault = false;
    for (const section of body.split('|')) {
      // Dropping empty pieces leaves none for an empty body, which then fails as a bad section,
      // and makes times with a bare trailing colon a default section.
      const pieces = section.split(':').filter((piece) => piece !== '');
      if (pieces.length === 1) {
        if (hasDefault) throw new Error(`duplicated default section: ${section}`);
        hasDefault = true;
        for (const day of DEFAULT_SECTION_DAYS) if (!timesByDay.has(day)) timesByDay.set(day, pieces[0]);
      } else if (pieces.length === 2) {
        // Each character is one weekday, so 2255 simply sets Monday and Thursday twice.
        for (const char of pieces[1]) {
          if (char < '1' || char > '7') throw new Error(`Invalid days list: ${pieces[1]}`);
          timesByDay.set(Number(char), pieces[0]);
        }
      } else {
        throw new Error(`bad session section: ${section}`);
      }
    }
    return timesByDay;
  }
}
