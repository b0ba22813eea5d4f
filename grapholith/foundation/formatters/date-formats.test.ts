/*
 * Pins the text of each date pattern, the default per language, the weekday prefix and the short
 * day-and-month form. Most cases format one instant that falls on different days, months, quarters
 * and years in UTC and in the device's zone, so a field read from the wrong zone shows up at once.
 * Month names are fixed when the module loads, while the language for defaults and weekdays is
 * read from the window on each call, so only the month name case needs fresh modules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  availableDateFormats,
  dateFormatFunctions,
  dateFormatOrDefault,
  defaultDateFormat,
  getDateFormatWithWeekday,
  getDayMonthFormat,
  weekdayName,
} from './date-formats';

// The device's zone for the local variants: nine hours ahead of UTC, no daylight saving.
process.env.TZ = 'Asia/Tokyo';

const lateNewYearsEve = new Date(Date.UTC(2026, 11, 31, 20, 30)); // 1 Jan 2027, 05:30 in Tokyo

afterEach(() => {
  // Left in place, the language would change the default pattern and weekday names of later cases.
  delete window.language;
});

describe('dateFormatFunctions', () => {
  // The four-digit year rows also guard the token order: `yyyy` is tried before `yy`, otherwise
  // 2026 would come out as 2626.
  it.each([
    ["qq 'yy", "Q4 '26", "Q1 '27"],
    ['qq yyyy', 'Q4 2026', 'Q1 2027'],
    ["dd MMM 'yy", "31 Dec '26", "01 Jan '27"],
    ["MMM 'yy", "Dec '26", "Jan '27"],
    ['MMM dd, yyyy', 'Dec 31, 2026', 'Jan 01, 2027'],
    ['MMM yyyy', 'Dec 2026', 'Jan 2027'],
    ['MMM dd', 'Dec 31', 'Jan 01'],
    ['dd MMM', '31 Dec', '01 Jan'],
    ['yyyy-MM-dd', '2026-12-31', '2027-01-01'],
    ['yy-MM-dd', '26-12-31', '27-01-01'],
    ['yy/MM/dd', '26/12/31', '27/01/01'],
    ['yyyy/MM/dd', '2026/12/31', '2027/01/01'],
    ['dd-MM-yyyy', '31-12-2026', '01-01-2027'],
    ['dd-MM-yy', '31-12-26', '01-01-27'],
    ['dd/MM/yy', '31/12/26', '01/01/27'],
    ['dd/MM/yyyy', '31/12/2026', '01/01/2027'],
    ['MM/dd/yy', '12/31/26', '01/01/27'],
    ['MM/dd/yyyy', '12/31/2026', '01/01/2027'],
  ])('%s: %s in UTC, %s on the device a day and a year later', (pattern, utc, local) => {
    expect(dateFormatFunctions[pattern](lateNewYearsEve, false)).toBe(utc);
    expect(dateFormatFunctions[pattern](lateNewYearsEve, true)).toBe(local);
  });

  it('lists the eighteen patterns in table order', () => {
    // The table is built from the list, so the same order means that no pattern was lost or
    // doubled.
    expect(availableDateFormats).toEqual(Object.keys(dateFormatFunctions));
    expect(availableDateFormats).toHaveLength(18);
  });

  // The month index divided by 3 and rounded down picks the quarter: 2 gives 0, the first, and 3
  // gives 1, the second.
  it.each([
    [0, 'Q1'],
    [2, 'Q1'],
    [3, 'Q2'],
    [6, 'Q3'],
    [9, 'Q4'],
    [11, 'Q4'],
  ])('month index %d falls in %s', (month, quarter) => {
    expect(dateFormatFunctions['qq yyyy'](new Date(Date.UTC(2026, month, 15)), false)).toBe(`${quarter} 2026`);
  });

  it('writes four-digit years with leading zeros and two-digit years modulo 100', () => {
    const year7 = new Date(Date.UTC(2000, 5, 1));
    // `Date.UTC` reads years 0 to 99 as 1900 to 1999, so year 7 has to be set separately.
    year7.setUTCFullYear(7);
    expect(dateFormatFunctions['yyyy-MM-dd'](year7, false)).toBe('0007-06-01');
    expect(dateFormatFunctions['yy-MM-dd'](new Date(Date.UTC(2007, 5, 1)), false)).toBe('07-06-01');
  });

  it('takes the month names from the catalog, May with the context "short"', async () => {
    vi.resetModules();
    await (await import('../../engine/services/locale')).loadCoreEnglish();
    const translation = await import('../../engine/services/translation');
    translation.setTranslationLocale('fr');
    translation.addLocaleForms('monthShortMay', ['mai']);
    translation.addLocaleForms('monthShortDec', ['déc.']);
    // Imported only now, because the module looks up its month names once while loading; forms
    // added later would not show.
    const { dateFormatFunctions: french } = await import('./date-formats');
    expect(french['dd MMM'](new Date(Date.UTC(2026, 4, 8)), false)).toBe('08 mai');
    expect(french["MMM 'yy"](lateNewYearsEve, false)).toBe("déc. '26");
    // February was given no French form, so its English name remains.
    expect(french['MMM dd'](new Date(Date.UTC(2026, 1, 8)), false)).toBe('Feb 08');
  });
});

describe('defaultDateFormat', () => {
  it.each([
    ['zh_TW', 'yyyy-MM-dd'],
    ['ja', 'yyyy-MM-dd'],
    ['ko', 'yyyy-MM-dd'],
    ['zh', 'yyyy-MM-dd'],
    ['en', "dd MMM 'yy"],
    ['de', "dd MMM 'yy"],
    [undefined, "dd MMM 'yy"],
  ] as const)('language %s: %s', (language, pattern) => {
    // With no language set, the lookup uses an empty text, which is not among the year-first
    // languages.
    if (language !== undefined) window.language = language;
    expect(defaultDateFormat()).toBe(pattern);
  });

  // An unknown or missing pattern falls back to the default of the current language, so the same
  // fallback writes differently in `en` and `ja`.
  it.each([
    ['en', 'yyyy/MM/dd', '2026/12/31'],
    ['en', 'nonsense', "31 Dec '26"],
    ['ja', undefined, '2026-12-31'],
  ] as const)('in %s, pattern %s writes %s', (language, pattern, text) => {
    window.language = language;
    expect(dateFormatOrDefault(pattern)(lateNewYearsEve, false)).toBe(text);
  });
});

describe('weekdays', () => {
  it('writes the short weekday of the date in the zone asked for', () => {
    window.language = 'en';
    expect(weekdayName(lateNewYearsEve, 'UTC')).toBe('Thu');
    // 20:30 UTC is already 05:30 on Friday in Tokyo, but still Thursday afternoon in New York.
    expect(weekdayName(lateNewYearsEve, 'local')).toBe('Fri');
    expect(weekdayName(lateNewYearsEve, 'America/New_York')).toBe('Thu');
  });

  it('puts the weekday before the pattern, in the same zone', () => {
    window.language = 'en';
    const format = getDateFormatWithWeekday('yyyy-MM-dd');
    expect(format(lateNewYearsEve, false)).toBe('Thu 2026-12-31');
    expect(format(lateNewYearsEve, true)).toBe('Fri 2027-01-01');
  });

  it('writes the weekday in the interface language', () => {
    // Weekday formatters are cached by language and zone together, so the English UTC one from
    // earlier cases is not reused here.
    window.language = 'de';
    expect(weekdayName(lateNewYearsEve, 'UTC')).toBe('Do');
  });

  it('leaves the weekday out for an invalid date instead of failing', () => {
    // `Intl.DateTimeFormat` throws a RangeError for such a date, so the weekday step has to be
    // skipped; the fields themselves are still written as the plain pattern would write them.
    const invalid = new Date(Number.NaN);
    expect(getDateFormatWithWeekday('yyyy-MM-dd')(invalid, false)).toBe(
      dateFormatFunctions['yyyy-MM-dd'](invalid, false),
    );
  });

  it('uses the default pattern for an unknown one', () => {
    window.language = 'en';
    expect(getDateFormatWithWeekday('nonsense')(lateNewYearsEve, false)).toBe("Thu 31 Dec '26");
  });
});

describe('getDayMonthFormat', () => {
  // 8 March 2026 as wall-clock fields in UTC.
  const march8 = new Date(Date.UTC(2026, 2, 8, 12));
  // The order comes from where MMM and dd stand in the pattern. A pattern with MMM but no dd puts
  // the month first, one without MMM becomes MM-dd, and an unknown one follows the default, dd MMM
  // 'yy.
  it.each([
    ["dd MMM 'yy", '08 Mar'],
    ['MMM dd, yyyy', 'Mar 08'],
    ["MMM 'yy", 'Mar 08'],
    ['yyyy-MM-dd', '03-08'],
    ["qq 'yy", '03-08'],
    ['not a pattern', '08 Mar'],
  ])('follows the order of %s', (pattern, expected) => {
    expect(getDayMonthFormat(pattern)(march8, false)).toBe(expected);
  });
});
