/*
 * Checks that daily, weekly and monthly numbering agrees with the period starts. The sessions are
 * parsed once from strings and shared, while each case builds its own builder. Fixed examples pin
 * the indices and starts around year borders, holidays and changes of pattern. The last table then
 * feeds the index of each day back into startOfPeriod, so numbering and starts are tested as
 * inverses of each other.
 */
import { describe, expect, it } from 'vitest';
import { get_year, type CalendarValue } from '../../engine/time/calendar';
import type { SessionInfo } from '../../engine/time/session-info';
import { DailyPeriodBuilderSelector } from './daily-period-builders';
import { MonthlyPeriodBuilder } from './monthly-period-builder';
import type { PeriodBuilder } from './period-builder';
import { sessionInfoFromString } from './session-info-from-string';
import { weekNumberInYear } from './week-number';
import { WeeklyPeriodBuilderSelector } from './weekly-period-builders';

/**
 * Months count from 1 here, while Date.UTC counts them from 0.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(Date.UTC(y, m - 1, d, h));
const text = (cal: CalendarValue) => cal.toISOString().slice(0, 10);

const allDay = sessionInfoFromString('Etc/UTC', '24x7');
/**
 * Two weekdays, 1 January and 4 July 2024, are closed and one Saturday, 6 July 2024, is opened.
 */
const weekdays = sessionInfoFromString('America/New_York', '0930-1600', '20240101,20240704', '1000-1200:20240706');
const sundayFirst = sessionInfoFromString('Etc/UTC', '1;0930-1600:1234567');
// From June 2024 the week starts on Sunday and trades Sunday to Thursday.
const history = sessionInfoFromString('Asia/Dubai', '0930-1600#20240531/1;1000-1400:12345');
// The other way round: the week of Monday 3 June 2024 holds a Sunday bar and a Monday bar.
const laterFirstDay = sessionInfoFromString('Asia/Dubai', '1;1000-1400:12345#20240531/0930-1600');

const daily = (s: SessionInfo) => new DailyPeriodBuilderSelector(s);
const weekly = (s: SessionInfo) => new WeeklyPeriodBuilderSelector(s);

describe('period builders', () => {
  it('numbers calendar days of a session without weekends', () => {
    const b = daily(allDay);
    expect(b.indexOfPeriod(day(2024, 12, 31, 23))).toBe(365);
    expect(b.indexOfPeriod(day(2023, 12, 31))).toBe(364);
    // 2024 is a leap year, so its last index is 365. Anything past that gives 1 January of the
    // next year, however large it is, and −1 gives the last day of the year before.
    expect([366, 500, -1].map((i) => text(b.startOfPeriod(i, 2024)))).toEqual([
      '2025-01-01',
      '2025-01-01',
      '2023-12-31',
    ]);
  });

  it('numbers business days, skipping weekends and holidays and counting an opened weekend day', () => {
    // A closed day takes the index of the next trading day, so the holiday 1 January and 2 January
    // share 0. Before 5 July 2024 lie 134 weekdays, and without the two holidays that leaves 132.
    const b = daily(weekdays);
    expect(
      [
        day(2024, 1, 1),
        day(2024, 1, 2),
        day(2024, 1, 5),
        day(2024, 1, 6),
        day(2024, 1, 8),
        day(2024, 7, 5),
        day(2024, 7, 8),
      ].map((d) => b.indexOfPeriod(d)),
    ).toEqual([0, 0, 3, 4, 4, 132, 134]);
    // A period starts right after the previous trading day, even on a closed day: index 132 is the
    // trading day 5 July but starts on the holiday 4 July.
    expect([0, 3, 4, 132, 133].map((i) => text(b.startOfPeriod(i, 2024)))).toEqual([
      '2024-01-01',
      '2024-01-05',
      '2024-01-06',
      '2024-07-04',
      '2024-07-06',
    ]);
  });

  it.each([
    // 1 January 2019 is a Tuesday: its first days belong to the last week of 2018.
    [day(2019, 1, 1), -1],
    [day(2019, 1, 6, 23), -1],
    [day(2019, 1, 7), 0],
    [day(2019, 1, 14), 1],
    [day(2019, 12, 31), 51],
    [day(2024, 1, 1), 0],
    [day(2024, 12, 30), 52],
  ])('puts %s in week %i when weeks start on Monday', (cal, index) => {
    // Week 0 starts on the first Monday of the year, 7 January in 2019. 30 December is 51 weeks
    // later, hence 51 for 31 December.
    expect(weekly(weekdays).indexOfPeriod(cal)).toBe(index);
  });

  it('starts weeks on their first day of week, back into the previous year and on into the next', () => {
    const monday = weekly(weekdays);
    // Index −2 gives the same week as −1: the last week of 2018 has index 52, already a multiple
    // of 2, so the alignment leaves it in place.
    expect([0, 51, 52, -1, -2].map((i) => text(monday.startOfPeriod(i, 2019)))).toEqual([
      '2019-01-07',
      '2019-12-30',
      '2020-01-06',
      '2018-12-31',
      '2018-12-31',
    ]);
    const sunday = weekly(sundayFirst);
    expect(sunday.indexOfPeriod(day(2023, 1, 1))).toBe(0);
    expect(text(sunday.startOfPeriod(1, 2023))).toBe('2023-01-08');
  });

  it.each([
    [day(2019, 1, 1), 0],
    [day(2019, 1, 7), 0],
    [day(2019, 1, 13), 0],
    [day(2019, 1, 14), 1],
    [day(2019, 12, 31), 51],
  ])('numbers the week of %s as %i in its year', (cal, week) => {
    // Unlike the builder, which gives −1, this numbering puts the days before the first Monday
    // into week 0.
    expect(weekNumberInYear(weekdays.spec, cal)).toBe(week);
  });

  it('starts months, counting back into earlier years and past December into January', () => {
    const b = new MonthlyPeriodBuilder();
    expect(b.indexOfPeriod(day(2024, 11, 30))).toBe(10);
    expect([0, 5, 10, 15, 12, -1, -12, -13].map((i) => text(b.startOfPeriod(i, 2024)))).toEqual([
      '2024-01-01',
      '2024-06-01',
      '2024-11-01',
      '2025-01-01',
      '2025-01-01',
      '2023-12-01',
      '2023-01-01',
      '2022-12-01',
    ]);
  });

  it('gives the week in which a later first day of week starts a short bar before the new week', () => {
    const b = weekly(laterFirstDay);
    const days = [day(2024, 6, 1), day(2024, 6, 2), day(2024, 6, 3), day(2024, 6, 9), day(2024, 6, 10)];
    // The new pattern begins on Monday 3 June, so week 21 holds Sunday 2 June alone and week 22
    // starts one day after it.
    expect(days.map((d) => b.indexOfPeriod(d))).toEqual([20, 21, 22, 22, 23]);
    expect([20, 21, 22, 23].map((i) => text(b.startOfPeriod(i, 2024)))).toEqual([
      '2024-05-26',
      '2024-06-02',
      '2024-06-03',
      '2024-06-10',
    ]);
  });

  // Every day lies in the period whose index it gets: at or after its start and before the next one.
  it.each([
    ['daily, all days', daily(allDay)],
    ['daily, weekdays with holidays', daily(weekdays)],
    ['daily, history', daily(history)],
    ['weekly, Monday first', weekly(weekdays)],
    ['weekly, Sunday first', weekly(sundayFirst)],
    ['weekly, history', weekly(history)],
    ['weekly, history with a later first day', weekly(laterFirstDay)],
    ['daily, history with a later first day', daily(laterFirstDay)],
    ['monthly', new MonthlyPeriodBuilder()],
  ])('%s: each day of 2023 to 2025 lies in its period', (_name, builder: PeriodBuilder) => {
    // Misplaced days are collected rather than asserted one by one, so a failure lists them all.
    const misplaced: string[] = [];
    for (let d = day(2023, 1, 1); d < day(2026, 1, 1); d = new Date(d.getTime() + 86_400_000)) {
      const year = get_year(d);
      const index = builder.indexOfPeriod(d);
      const start = builder.startOfPeriod(index, year);
      // For the last period of a year this index runs past the year, so the loop also covers the
      // step into the next one.
      const next = builder.startOfPeriod(index + 1, year);
      if (!(start <= d && d < next)) misplaced.push(`${text(d)}: ${index} ${text(start)} ${text(next)}`);
    }
    expect(misplaced).toEqual([]);
  });
});
