const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export interface DateParseResult {
  res: boolean;
  /** The day as "YYYY-MM-DD" when the text reads as one. */
  value: string;
}

/** Day texts "YYYY-MM-DD": written in local time, read with dashes or dots between the parts. */
export class DateFormatter {
  public formatLocal(date: Date): string {
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }

  public parse(text: string): DateParseResult {
    const m = /^\s*(\d{4})[-.](\d{1,2})[-.](\d{1,2})\s*$/.exec(text);
    if (m === null) return { res: false, value: text };
    return { res: true, value: `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` };
  }
}

/** Whether year, month and day name a day that exists (not the 30th of February). */
export function isValidDay(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** Whether a day lies in the range; the bounds count by day, whatever their time of day. */
export function isDayInRange(date: Date, min?: Date, max?: Date): boolean {
  const day = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  if (min !== undefined && day(date) < day(min)) return false;
  if (max !== undefined && day(date) > day(max)) return false;
  return true;
}
