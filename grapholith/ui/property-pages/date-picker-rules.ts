import { DateFormatter, isDayInRange, isValidDay } from '../../engine/services/date-formatter';

export const dateFormatter = new DateFormatter();

/** What typing leaves in the field: ten characters at most, single dashes, a dash after the year and the month. */
export function fixDateText(text: string): string {
  const fixed = text.slice(0, 10).replace(/-+/g, '-');
  return /^\d{4}$|^\d{4}-\d{2}$/.test(fixed) ? `${fixed}-` : fixed;
}

export interface DateRange {
  minDate?: Date;
  maxDate?: Date;
  noRangeValidation?: boolean;
}

/**
 * Whether the text is a real day inside the range. The range holds on every device: a touch device's own date
 * input can still hand over a day outside min and max.
 */
export function isValidDateText(text: string, range: DateRange = {}): boolean {
  const parsed = dateFormatter.parse(text);
  if (!parsed.res || !/^\d{4}-\d{2}-\d{2}$/.test(parsed.value)) return false;
  const [y, m, d] = parsed.value.split('-').map(Number);
  if (!isValidDay(y, m, d)) return false;
  return range.noRangeValidation === true || isDayInRange(new Date(y, m - 1, d), range.minDate, range.maxDate);
}

/** The local midnight of a valid text's day, or null. */
export function dayOfText(text: string, range: DateRange = {}): Date | null {
  if (!isValidDateText(text, range)) return null;
  const date = new Date(`${dateFormatter.parse(text).value}T00:00`);
  return Number.isNaN(date.getTime()) ? null : date;
}
