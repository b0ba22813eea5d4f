import { getIsoLanguageCodeFromLanguage } from '../../engine/services/formatters/iso-language';
import { monthShortNameMessage, quarterNameMessage } from '../../locales/938/messages';
import { t } from '../translate';
import { addLeadingZeros } from '../utils/leading-zeros';

/** Writes a date's fields in the device's time zone (`local` true) or in UTC. */
export type DateFormatFunction = (date: Date, local: boolean) => string;

// Looked up once: the locale's catalog is in place before the chart's modules load.
const monthNames = Array.from({ length: 12 }, (_, i) => {
  const message = monthShortNameMessage(i + 1);
  return message === undefined ? '' : t(null, i === 4 ? { context: 'short' } : undefined, message);
});
const quarterNames = Array.from({ length: 4 }, (_, i) => {
  const message = quarterNameMessage(i + 1);
  return message === undefined ? '' : t(null, undefined, message);
});

/** The short name of month 1 to 12 in the interface language. */
export function monthShortName(month: number): string {
  return monthNames[month - 1] ?? '';
}

type Field = (date: Date, local: boolean) => string;

const month = (d: Date, local: boolean): number => (local ? d.getMonth() : d.getUTCMonth()) + 1;
const year = (d: Date, local: boolean): number => (local ? d.getFullYear() : d.getUTCFullYear());

const TOKENS: readonly [string, Field][] = [
  ['yyyy', (d, local) => addLeadingZeros(year(d, local), 4)],
  ['yy', (d, local) => addLeadingZeros(year(d, local) % 100, 2)],
  ['MMM', (d, local) => monthShortName(month(d, local))],
  ['MM', (d, local) => addLeadingZeros(month(d, local), 2)],
  ['dd', (d, local) => addLeadingZeros(local ? d.getDate() : d.getUTCDate(), 2)],
  ['qq', (d, local) => quarterNames[Math.floor((month(d, local) - 1) / 3)]],
];

function compile(pattern: string): DateFormatFunction {
  const parts: (string | Field)[] = [];
  for (let i = 0; i < pattern.length;) {
    const token = TOKENS.find(([name]) => pattern.startsWith(name, i));
    if (token === undefined) {
      parts.push(pattern[i]);
      i += 1;
    } else {
      parts.push(token[1]);
      i += token[0].length;
    }
  }
  return (date, local) => parts.map((part) => (typeof part === 'string' ? part : part(date, local))).join('');
}

export const availableDateFormats: readonly string[] = Object.freeze([
  "qq 'yy",
  'qq yyyy',
  "dd MMM 'yy",
  "MMM 'yy",
  'MMM dd, yyyy',
  'MMM yyyy',
  'MMM dd',
  'dd MMM',
  'yyyy-MM-dd',
  'yy-MM-dd',
  'yy/MM/dd',
  'yyyy/MM/dd',
  'dd-MM-yyyy',
  'dd-MM-yy',
  'dd/MM/yy',
  'dd/MM/yyyy',
  'MM/dd/yy',
  'MM/dd/yyyy',
]);

export const dateFormatFunctions: Readonly<Record<string, DateFormatFunction>> = Object.freeze(
  Object.fromEntries(availableDateFormats.map((pattern) => [pattern, compile(pattern)])),
);

export function isAvailableDateFormat(pattern: unknown): pattern is string {
  return typeof pattern === 'string' && Object.hasOwn(dateFormatFunctions, pattern);
}

const YEAR_FIRST_LANGUAGES = ['ja', 'ko', 'zh', 'zh_TW'];

export function defaultDateFormat(): string {
  return YEAR_FIRST_LANGUAGES.includes(window.language ?? '') ? 'yyyy-MM-dd' : "dd MMM 'yy";
}

/** The function of a pattern; an unknown pattern gives the default's. */
export function dateFormatOrDefault(pattern: unknown): DateFormatFunction {
  return dateFormatFunctions[isAvailableDateFormat(pattern) ? pattern : defaultDateFormat()];
}

const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

function weekdayFormat(timezone: string): Intl.DateTimeFormat {
  const language = getIsoLanguageCodeFromLanguage(window.language);
  const key = `${language ?? ''}|${timezone}`;
  let format = weekdayFormats.get(key);
  if (format === undefined) {
    const zone = timezone === 'local' ? undefined : timezone;
    // An unknown language falls back to the platform's, an unknown zone name to UTC.
    const tries: [string | undefined, string | undefined][] = [
      [language, zone],
      [undefined, zone],
      [undefined, zone === undefined ? undefined : 'UTC'],
    ];
    for (const [locale, timeZone] of tries) {
      try {
        format = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone });
        break;
      } catch {
        // Next try.
      }
    }
    format ??= new Intl.DateTimeFormat(undefined, { weekday: 'short' });
    weekdayFormats.set(key, format);
  }
  return format;
}

/** The short weekday name of `date` in the interface language, in a zone name ("local" is the device's zone). */
export function weekdayName(date: Date, timezone: string): string {
  return weekdayFormat(timezone).format(date);
}

const dayMonthFormats = {
  dayFirst: compile('dd MMM'),
  monthFirst: compile('MMM dd'),
  numeric: compile('MM-dd'),
};

/** The day-and-month part of a pattern, in its order: the time axis marks day changes with it. */
export function getDayMonthFormat(pattern: unknown): DateFormatFunction {
  const chosen = isAvailableDateFormat(pattern) ? pattern : defaultDateFormat();
  if (!chosen.includes('MMM')) return dayMonthFormats.numeric;
  return chosen.indexOf('MMM') < chosen.indexOf('dd') || !chosen.includes('dd')
    ? dayMonthFormats.monthFirst
    : dayMonthFormats.dayFirst;
}

/** A pattern's function that writes the weekday first ("Mon 28 Dec '26"); an unknown pattern gives the default. */
export function getDateFormatWithWeekday(pattern: string): DateFormatFunction {
  const format = dateFormatOrDefault(pattern);
  return (date, local) =>
    // Intl throws on an invalid date; such a date has no weekday to show.
    Number.isNaN(date.getTime())
      ? format(date, local)
      : `${weekdayName(date, local ? 'local' : 'UTC')} ${format(date, local)}`;
}
