import { getLogger } from '../services/logger';
import { TimezoneInfo } from './timezone-info';

/**
 * Calendar values are wall-clock dates and times held in a `Date` whose UTC fields carry the wall-clock fields,
 * so that day arithmetic never meets a transition.
 */
export type CalendarValue = Date;

export const JANUARY = 0;
export const DECEMBER = 11;
export const SUNDAY = 1;
export const MONDAY = 2;
export const SATURDAY = 7;
export const FIRST_DAY_OF_WEEK = SUNDAY;
export const LAST_DAY_OF_WEEK = SATURDAY;
export const DAYS_PER_WEEK = 7;
export const MINUTES_PER_DAY = 1440;
export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

/** Rounds toward zero. */
export function toInt(value: number): number {
  return Math.trunc(value);
}

const zones = new Map<string, TimezoneInfo>();

/** The zone object of a time-zone name, one per name. */
export function get_timezone(name: string): TimezoneInfo {
  let zone = zones.get(name);
  if (!zone) {
    zone = new TimezoneInfo(name);
    // Zone names come with symbol records; an unknown one reads as UTC.
    if (!zone.is_valid()) getLogger('Chart.TimeZone').logWarn(`Unknown time zone: ${name}, using UTC offsets`);
    zones.set(name, zone);
  }
  return zone;
}

/** A wall-clock value; fields past their range roll over (day 32 is in the next month). */
export function get_cal(
  _timezone: TimezoneInfo | undefined,
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): CalendarValue {
  const cal = new Date(0);
  cal.setUTCFullYear(year, month, day);
  cal.setUTCHours(hours, minutes, seconds, 0);
  return cal;
}

export function get_cal_from_unix_timestamp_ms(timezone: TimezoneInfo, ms: number): CalendarValue {
  return new Date(ms + timezone.offset_utc(ms));
}

/** UTC milliseconds of a wall-clock value; with `correctGap` a time inside a forward jump moves past it. */
export function cal_to_utc(timezone: TimezoneInfo, cal: CalendarValue, correctGap = false): number {
  const local = cal.getTime();
  return local - timezone.offset_loc(local) + (correctGap ? timezone.correction_loc(local) : 0);
}

export function get_year(cal: CalendarValue): number {
  return cal.getUTCFullYear();
}

/** 0 (January) to 11 (December). */
export function get_month(cal: CalendarValue): number {
  return cal.getUTCMonth();
}

export function get_day_of_month(cal: CalendarValue): number {
  return cal.getUTCDate();
}

/** 1 (1 January) to 366. */
export function get_day_of_year(cal: CalendarValue): number {
  return Math.floor((cal.getTime() - yearStartMs(cal.getUTCFullYear())) / DAY_MS) + 1;
}

/** 1 (Sunday) to 7 (Saturday). */
export function get_day_of_week(cal: CalendarValue): number {
  return cal.getUTCDay() + 1;
}

export function get_minutes_from_midnight(cal: CalendarValue): number {
  return cal.getUTCHours() * 60 + cal.getUTCMinutes();
}

export function is_leap_year(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function days_per_year(year: number): number {
  return is_leap_year(year) ? 366 : 365;
}

export function days_in_month(year: number, month: number): number {
  return month === 1 ? (is_leap_year(year) ? 29 : 28) : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}

/** Moves the value by whole days, in place. */
export function add_date(cal: CalendarValue, days: number): void {
  cal.setTime(cal.getTime() + days * DAY_MS);
}

export function clone(cal: CalendarValue): CalendarValue {
  return new Date(cal.getTime());
}

/** 00:00 of the value's day. */
export function start_of_day(cal: CalendarValue): CalendarValue {
  return new Date(Math.floor(cal.getTime() / DAY_MS) * DAY_MS);
}

/** Whole days since 1 January 1970 of the value's day. */
export function day_number(cal: CalendarValue): number {
  return Math.floor(cal.getTime() / DAY_MS);
}

function yearStartMs(year: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, 0, 1);
  return d.getTime();
}
