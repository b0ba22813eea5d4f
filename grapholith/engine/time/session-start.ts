import { add_date, cal_to_utc, clone, type CalendarValue } from './calendar';
import type { SessionSpec } from './session-spec';
import type { TimezoneInfo } from './timezone-info';

/** The first business day on or after a calendar day. */
export function firstBusinessDayOnOrAfter(spec: SessionSpec, cal: CalendarValue): CalendarValue {
  const day = clone(cal);
  const days = spec.businessDaysToCalendarDays(day, 1);
  if (days > 1) add_date(day, days - 1);
  return day;
}

/** UTC start of the first session on or after a calendar day. */
export function firstSessionStartUtc(spec: SessionSpec, cal: CalendarValue, timezone: TimezoneInfo): number {
  const border = spec.leftBorderOfDailyBar(firstBusinessDayOnOrAfter(spec, cal));
  if (border === null) throw new Error('Cannot calculate left border of daily bar');
  return cal_to_utc(timezone, border, true);
}
