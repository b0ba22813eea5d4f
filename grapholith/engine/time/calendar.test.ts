/*
 * Checks the wall-clock helpers, the date class and the zone lookup against fixed dates. Expected
 * values are written with `Date.UTC`: for a calendar value that means its wall-clock fields, for a
 * converted one the real UTC moment. New York serves as the zone with daylight saving.
 */
import { describe, expect, it } from 'vitest';
import {
  add_date,
  cal_to_utc,
  get_cal,
  get_cal_from_unix_timestamp_ms,
  get_day_of_week,
  get_day_of_year,
  get_timezone,
} from './calendar';
import { BusinessDay } from './business-day';
import { setLogSink } from '../services/logger';

const ny = get_timezone('America/New_York');

describe('calendar arithmetic', () => {
  // Months count from 0, so month 12 is January of the next year; day 366 stays inside leap year
  // 2024 but leaves 2023, and day 0 is the last day of the month before.
  it.each([
    [2023, 0, 366, '2024-01-01'],
    [2024, 0, 366, '2024-12-31'],
    [2023, 1, 29, '2023-03-01'],
    [2024, 12, 1, '2025-01-01'],
    [2024, 0, 0, '2023-12-31'],
  ])('get_cal(%i, %i, %i) rolls over to %s', (year, month, day, text) => {
    expect(get_cal(ny, year, month, day).toISOString().slice(0, 10)).toBe(text);
  });

  it.each([
    [2024, 0, 1, 1, 2],
    [2024, 11, 31, 366, 3],
    [2023, 11, 31, 365, 1],
  ])('%i-%i-%i is day %i of the year and weekday %i', (y, m, d, doy, dow) => {
    const cal = get_cal(ny, y, m, d, 23, 59, 59);
    expect([get_day_of_year(cal), get_day_of_week(cal)]).toEqual([doy, dow]);
  });

  it('turns wall clock into UTC and back across daylight saving', () => {
    const summer = get_cal(ny, 2024, 6, 1, 9, 30);
    expect(cal_to_utc(ny, summer)).toBe(Date.UTC(2024, 6, 1, 13, 30));
    expect(get_cal_from_unix_timestamp_ms(ny, Date.UTC(2024, 0, 1, 14, 30)).getTime()).toBe(
      Date.UTC(2024, 0, 1, 9, 30),
    );
    // 02:30 does not exist on 10 March 2024: corrected it lands at 03:30 EDT.
    const gap = get_cal(ny, 2024, 2, 10, 2, 30);
    expect(cal_to_utc(ny, gap, true)).toBe(Date.UTC(2024, 2, 10, 7, 30));
    // Uncorrected, the gap time is read with the four-hour summer offset: 06:30 UTC, which is
    // 01:30 EST, before the jump.
    expect(cal_to_utc(ny, gap)).toBe(Date.UTC(2024, 2, 10, 6, 30));
  });

  // The two days span the change of 10 March, yet noon stays noon because no offset enters the
  // sum.
  it('adds days in place on wall-clock values', () => {
    const cal = get_cal(ny, 2024, 2, 9, 12);
    add_date(cal, 2);
    expect(cal.getTime()).toBe(Date.UTC(2024, 2, 11, 12));
  });
});

describe('BusinessDay', () => {
  it('orders, prints and converts days', () => {
    const a = new BusinessDay(2024, 1, 31);
    const b = BusinessDay.fromCalendar(get_cal(ny, 2024, 1, 1, 15));
    expect([String(a), String(b)]).toEqual(['2024-01-31', '2024-02-01']);
    expect([a.before(b), b.before(a), a.before(a)]).toEqual([true, false, false]);
    expect(b.toCalendar(ny).getTime()).toBe(Date.UTC(2024, 1, 1));
  });
});

describe('get_timezone', () => {
  it('keeps one zone object per name and warns once about an unknown name', () => {
    const lines: string[] = [];
    // Zones are cached for the whole module, so the warning is logged only on a name's first
    // lookup; the sink must be in place before that.
    const restore = setLogSink((level, name, message) => lines.push(`${level} ${name}: ${message}`));
    try {
      expect(get_timezone('Europe/Berlin')).toBe(get_timezone('Europe/Berlin'));
      const unknown = get_timezone('Nowhere/Town');
      get_timezone('Nowhere/Town');
      expect(unknown.offset_utc(Date.UTC(2024, 6, 1))).toBe(0);
      expect(lines).toEqual(['warn Chart.TimeZone: Unknown time zone: Nowhere/Town, using UTC offsets']);
    } finally {
      // The sink is shared, so it is put back even when an expectation fails.
      restore();
    }
  });
});
