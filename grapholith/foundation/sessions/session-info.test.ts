/*
 * Tests the calendar rules of parsed sessions and the queries built on them. The first group
 * passes wall-clock values to the session's spec: trading days, closed days, daily bar borders and
 * week indices. The second group passes UTC timestamps to functions that step back over periods,
 * test for trading or count bars. Many dates lie around 10 March 2024, when New York clocks went
 * forward, so the same local opening time has two UTC values.
 */
import { describe, expect, it } from 'vitest';
import { ResolutionKind } from '../../engine/time/interval';
import {
  alignExchangeTimeToSessionStartAndReturnUTC,
  alignPeriodsBackForDataRequest,
  alignPeriodsBackForVisibleRange,
  getPeriodsBetweenDates,
  isTradingNow,
  newBarBuilder,
  sessionInfoFromString,
} from './sessions';

// Wall-clock calendar values.
const cal = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(Date.UTC(y, m - 1, d, h, mi));
/**
 * Cuts to the minute and lets null through, so a missing result can be compared as well.
 */
const text = (c: Date | null) => c?.toISOString().slice(0, 16) ?? null;

const stocks = sessionInfoFromString('America/New_York', '0930-1600', '20240101', '1000-1200:20240106');
/**
 * Each session opens at 18:00 on the day before its weekday: Monday's runs from Sunday 18:00 to
 * Monday 17:00.
 */
const overnight = sessionInfoFromString('America/New_York', '1800-1700:23456');

describe('session rules', () => {
  // A moment that belongs to the next day's session, or follows the close on a day with another
  // evening open, moves one day on and keeps its clock time. Friday stays, as no session opens
  // that evening.
  it.each([
    ['Sunday evening inside Monday’s session', overnight, cal(2024, 3, 10, 19), '2024-03-11T19:00'],
    ['Monday after the close, before the evening open', overnight, cal(2024, 3, 11, 17, 30), '2024-03-12T17:30'],
    ['Friday after the close', overnight, cal(2024, 3, 15, 17, 30), '2024-03-15T17:30'],
    ['Monday inside its own session', overnight, cal(2024, 3, 11, 10), '2024-03-11T10:00'],
    ['Monday evening after a day session', stocks, cal(2024, 3, 11, 20), '2024-03-11T20:00'],
    ['Saturday', stocks, cal(2024, 3, 9, 12), '2024-03-09T12:00'],
  ])('correctTradingDay: %s', (_name, session, moment, expected) => {
    expect(text(session.spec.correctTradingDay(moment))).toBe(expected);
  });

  it('closes holidays and weekends and opens corrected days', () => {
    const spec = stocks.spec;
    const closed = [cal(2024, 1, 1), cal(2024, 1, 2), cal(2024, 1, 6), cal(2024, 1, 7)].map((d) =>
      spec.isCalWeekEnd(d),
    );
    expect(closed).toEqual([true, false, false, true]);
    expect(spec.hasWeekEnds()).toBe(true);
    expect(sessionInfoFromString('Etc/UTC', '24x7').spec.hasWeekEnds()).toBe(false);
    expect(sessionInfoFromString('Etc/UTC', '24x7', '20240101').spec.hasWeekEnds()).toBe(true);
    // Up to 8 January: the holiday counts, the opened Saturday counts back; 1 and 7 January are days off.
    expect([spec.holidaysFromYearStart(cal(2024, 1, 8)), spec.daysOffFromYearStart(cal(2024, 1, 8))]).toEqual([0, 2]);
    // By 3 January only the holiday has passed. The opened Saturday, 6 January, is not reached yet
    // and takes nothing off.
    expect(spec.holidaysFromYearStart(cal(2024, 1, 3))).toBe(1);
  });

  // Both ends count. Two business days from Friday 8 March are Friday and Monday, which span 4
  // calendar days. From Friday 29 December the holiday on Monday adds one more, so the span
  // reaches Tuesday and is 5.
  it.each([
    // from, business days, calendar days holding them
    [cal(2024, 3, 8), 1, 1],
    [cal(2024, 3, 8), 2, 4],
    [cal(2024, 3, 9), 1, 3],
    [cal(2023, 12, 29), 2, 5],
  ])('businessDaysToCalendarDays(%s, %i) is %i', (from, business, days) => {
    expect(stocks.spec.businessDaysToCalendarDays(from, business)).toBe(days);
    expect(stocks.spec.calendarDaysToBusinessDays(from, days)).toBe(business);
  });

  it('places daily bar borders on the first session start and the last session end', () => {
    expect(text(overnight.spec.leftBorderOfDailyBar(cal(2024, 3, 11)))).toBe('2024-03-10T18:00');
    expect(overnight.spec.leftBorderOfDailyBar(cal(2024, 3, 9))).toBeNull();
    // Clocks went forward that Sunday morning, so 18:00 is 22:00 UTC. The right border is one
    // second before the 17:00 close, which is 21:00 UTC.
    expect(overnight.spec.bordersOfDailyBar(cal(2024, 3, 11))).toEqual({
      from: Date.UTC(2024, 2, 10, 22),
      to: Date.UTC(2024, 2, 11, 21) - 1000,
    });
    expect(text(stocks.spec.leftBorderOfDailyBar(cal(2024, 1, 6)))).toBe('2024-01-06T10:00');
  });

  // Inside a session both directions would meet its own end, so 12:00 with −1 still gives 16:00
  // that day. Only before the open does −1 reach back to Friday's close.
  it.each([
    [cal(2024, 3, 11, 12), -1, '2024-03-11T16:00'],
    [cal(2024, 3, 11, 17), -1, '2024-03-11T16:00'],
    [cal(2024, 3, 11, 9), -1, '2024-03-08T16:00'],
    [cal(2024, 3, 11, 9), 1, '2024-03-11T16:00'],
    [cal(2024, 3, 11, 16), 1, '2024-03-11T16:00'],
  ])('alignToNearestSessionEnd(%s, %i) is %s', (moment, direction, expected) => {
    expect(text(stocks.spec.alignToNearestSessionEnd(moment, direction))).toBe(expected);
  });

  it('finds the weeks that hold an extra bar when a later first day of week starts', () => {
    // The Monday pattern takes over on 8 January, the first Monday on or after 3 January. Sunday 7
    // January still starts a week of the old pattern, so that week gets a second bar. The change
    // back to Sunday on 2 June adds none.
    const spec = sessionInfoFromString('Etc/UTC', '1;24x7#20240103/2;24x7#20240601/1;24x7').spec;
    const week = spec.getWeekIndex(cal(2024, 1, 8));
    expect(spec.getWeekIndex(cal(2024, 1, 7))).toBe(week);
    expect(spec.getWeekIndex(cal(2024, 1, 6))).toBe(week - 1);
    expect(spec.getWeekIndicesWithAdditionalWeekBars(2024)).toEqual([{ weekIndex: week, entryIndex: 1 }]);
    expect(spec.getWeekIndicesWithAdditionalWeekBars(2023)).toEqual([]);
    expect([week - 1, week, week + 30].map((w) => spec.getEntriesForWeek(w).firstDayOfWeek())).toEqual([1, 2, 1]);
  });
});

describe('session queries', () => {
  // This is 11:00 in New York, inside the regular session.
  const wednesday = Date.UTC(2024, 2, 13, 15);

  it.each([
    // Three days back is Sunday: requests start on Monday; the visible range takes Monday too, it is closer.
    [ResolutionKind.Days, 3, '2024-03-11T13:30', '2024-03-11T13:30'],
    // Four days back is Saturday: Friday's open is closer than Monday's.
    [ResolutionKind.Days, 4, '2024-03-11T13:30', '2024-03-08T14:30'],
    [ResolutionKind.Months, 1, '2024-02-13T14:30', '2024-02-13T14:30'],
    [ResolutionKind.Weeks, 2, '2024-02-28T14:30', '2024-02-28T14:30'],
  ])('going back %s × %i', (kind, count, request, visible) => {
    const args = [stocks, null, kind, 1, count, wednesday, null] as const;
    expect(text(new Date(alignPeriodsBackForDataRequest(...args)))).toBe(request);
    expect(text(new Date(alignPeriodsBackForVisibleRange(...args)))).toBe(visible);
  });

  it('never goes before the first available moment', () => {
    const first = Date.UTC(2024, 2, 12);
    // Ten days back would be 3 March, so the limit itself is returned, without moving it to a
    // session start.
    expect(alignPeriodsBackForDataRequest(stocks, null, ResolutionKind.Days, 1, 10, wednesday, first)).toBe(first);
  });

  it('tells whether a session trades and where an exchange day starts', () => {
    expect(
      [Date.UTC(2024, 2, 13, 15), Date.UTC(2024, 2, 13, 21), Date.UTC(2024, 2, 16, 15)].map((t) =>
        isTradingNow(stocks, t),
      ),
    ).toEqual([true, false, false]);
    // The argument is exchange time: Sunday 20:00 lies in Monday's session, which opened at 18:00,
    // or 22:00 UTC.
    expect(alignExchangeTimeToSessionStartAndReturnUTC(overnight, Date.UTC(2024, 2, 10, 20))).toBe(
      Date.UTC(2024, 2, 10, 22),
    );
  });

  it('counts bars between two moments', () => {
    const from = Date.UTC(2024, 2, 8, 15);
    const to = Date.UTC(2024, 2, 15, 15);
    // Friday to Friday is counted with both ends, giving 6 trading days. Below, 6.5 hours make 7
    // hourly bars, as the partial hour counts too.
    expect(getPeriodsBetweenDates(newBarBuilder('1D', stocks), from, to)).toBe(6);
    expect(
      getPeriodsBetweenDates(newBarBuilder('60', stocks), Date.UTC(2024, 2, 11, 13, 30), Date.UTC(2024, 2, 11, 20)),
    ).toBe(7);
  });
});
