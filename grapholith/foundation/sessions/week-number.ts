import { get_day_of_week, get_day_of_year, type CalendarValue } from '../../engine/time/calendar';
import type { SessionSpec } from '../../engine/time/session-spec';

/** Days since the start of the day's week, whose first day comes from the pattern in force that week. */
export function daysFromFirstDayOfWeek(spec: SessionSpec, cal: CalendarValue): number {
  const first = spec.getEntriesForWeek(spec.getWeekIndex(cal)).firstDayOfWeek();
  const days = get_day_of_week(cal) - first;
  return days < 0 ? days + 7 : days;
}

/** The week's number in the day's year: the first week that begins on or after 1 January is 0, as are the days before it. */
export function weekNumberInYear(spec: SessionSpec, cal: CalendarValue): number {
  const weekStartDayOfYear = get_day_of_year(cal) - 1 - daysFromFirstDayOfWeek(spec, cal);
  return Math.max(0, Math.floor(weekStartDayOfYear / 7));
}
