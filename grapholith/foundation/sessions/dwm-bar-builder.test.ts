/*
 * Pins the bar builders to exact UTC times, mainly for New York stock hours, a New York overnight
 * session and an all-day Berlin session. Builders come from `newBarBuilder` or a static of
 * `DwmBarBuilder`, are moved to a moment and then asked for borders, since the answers depend on
 * the last move. Many dates sit at clock changes, weekends and year ends, where adding fixed
 * 24-hour days would give wrong borders.
 */
import { describe, expect, it } from 'vitest';
import { SessionStage } from '../../engine/time/bar-builder-base';
import { IntradayBarBuilder } from '../../engine/time/intraday-bar-builder';
import { DwmBarBuilder } from './dwm-bar-builder';
import { newBarBuilder, sessionInfoFromString } from './sessions';

/**
 * Drops the seconds only when they and the milliseconds are zero: a full minute reads
 * `2024-03-08T14:30Z`, while the 10-second case keeps `13:30:20.000Z`.
 */
const iso = (t: number) => new Date(t).toISOString().replace(':00.000Z', 'Z');
/**
 * Months are given from 1 here, whereas `Date.UTC` counts them from 0.
 */
const utc = (y: number, m: number, d: number, h = 0, mi = 0) => Date.UTC(y, m - 1, d, h, mi);

const nyStocks = sessionInfoFromString('America/New_York', '0930-1600');
/**
 * Its trading days are Monday to Friday, and each opens at 18:00 on the evening before, so
 * Monday's session starts on Sunday.
 */
const nyOvernight = sessionInfoFromString('America/New_York', '1800-1700:23456');
const berlinAllDay = sessionInfoFromString('Europe/Berlin', '24x7');

function dwm(resolution: string, session = nyStocks): DwmBarBuilder {
  const builder = newBarBuilder(resolution, session);
  // Checking the class first makes the cast below hold, and a resolution sent to the wrong builder
  // fails here.
  expect(builder).toBeInstanceOf(DwmBarBuilder);
  return builder as DwmBarBuilder;
}

describe('DwmBarBuilder periods', () => {
  // Each row holds the resolution, session and moment, then the expected period start, period end,
  // start of the last daily bar and business-day range.
  it.each([
    // A Friday before the spring-forward weekend: the next period opens at 09:30 EDT.
    [
      '1D',
      nyStocks,
      utc(2024, 3, 8, 15),
      '2024-03-08T14:30Z',
      '2024-03-11T13:30Z',
      '2024-03-08T14:30Z',
      '2024-03-08 - 2024-03-08',
    ],
    [
      '1W',
      nyStocks,
      utc(2024, 3, 13, 15),
      '2024-03-11T13:30Z',
      '2024-03-18T13:30Z',
      '2024-03-15T13:30Z',
      '2024-03-11 - 2024-03-15',
    ],
    // December ends on a Tuesday; the next month's first session is on 1 January.
    [
      '1M',
      nyStocks,
      utc(2024, 12, 15, 15),
      '2024-12-02T14:30Z',
      '2025-01-01T14:30Z',
      '2024-12-31T14:30Z',
      '2024-12-02 - 2024-12-31',
    ],
    // Sunday evening belongs to Monday's overnight session.
    [
      '1D',
      nyOvernight,
      utc(2024, 3, 11, 1),
      '2024-03-10T22:00Z',
      '2024-03-11T22:00Z',
      '2024-03-10T22:00Z',
      '2024-03-11 - 2024-03-11',
    ],
    [
      '1W',
      nyOvernight,
      utc(2024, 3, 13, 1),
      '2024-03-10T22:00Z',
      '2024-03-17T22:00Z',
      '2024-03-14T22:00Z',
      '2024-03-11 - 2024-03-15',
    ],
    // The autumn-back day in Berlin lasts 25 hours.
    [
      '1D',
      berlinAllDay,
      utc(2024, 10, 27, 12),
      '2024-10-26T22:00Z',
      '2024-10-27T23:00Z',
      '2024-10-26T22:00Z',
      '2024-10-27 - 2024-10-27',
    ],
    // The week over the year boundary starts on Monday 30 December.
    [
      '1W',
      berlinAllDay,
      utc(2025, 1, 1, 10),
      '2024-12-29T23:00Z',
      '2025-01-05T23:00Z',
      '2025-01-04T23:00Z',
      '2024-12-30 - 2025-01-05',
    ],
    [
      '1M',
      berlinAllDay,
      utc(2024, 3, 31, 12),
      '2024-02-29T23:00Z',
      '2024-03-31T22:00Z',
      '2024-03-30T23:00Z',
      '2024-03-01 - 2024-03-31',
    ],
    // Business days pair up from 1 January: (1, 2), (3, 4) and so on.
    [
      '2D',
      nyStocks,
      utc(2024, 1, 3, 15),
      '2024-01-03T14:30Z',
      '2024-01-05T14:30Z',
      '2024-01-04T14:30Z',
      '2024-01-03 - 2024-01-04',
    ],
    [
      '5M',
      berlinAllDay,
      utc(2024, 12, 1),
      '2024-10-31T23:00Z',
      '2024-12-31T23:00Z',
      '2024-12-30T23:00Z',
      '2024-11-01 - 2024-12-31',
    ],
  ])('%s period, case %#', (resolution, session, t, start, end, lastBar, range) => {
    const builder = dwm(resolution, session);
    builder.moveTo(t);
    expect([
      iso(builder.startOfBar(0)),
      iso(builder.endOfBar(0)),
      iso(builder.startOfBar(SessionStage.LASTBAR_SESSION)),
    ]).toEqual([start, end, lastBar]);
    expect(String(builder.currentRange())).toBe(range);
    expect(builder.indexOfBar(t)).toBe(0);
    // The period includes its start and excludes its end: one millisecond before the start is
    // already outside, and the end itself belongs to what follows.
    expect(builder.indexOfBar(builder.startOfBar(0) - 1)).toBe(SessionStage.PRE_SESSION);
    expect(builder.indexOfBar(builder.endOfBar(0))).toBe(SessionStage.POST_SESSION);
    expect(builder.startOfBar(SessionStage.POST_SESSION)).toBe(builder.endOfBar(0));
    expect(builder.isLastBar(0, builder.startOfBar(SessionStage.LASTBAR_SESSION))).toBe(true);
  });

  it('gives the borders around a period', () => {
    const builder = dwm('1D');
    builder.moveTo(utc(2024, 3, 11, 15));
    // Before Monday is Friday's close at 16:00 EST; Monday's own close is at 16:00 EDT.
    expect(iso(builder.startOfBar(SessionStage.PRE_SESSION) + 1)).toBe('2024-03-08T21:00Z');
    // This is the close of the last session, 16:00 EDT, and not the period end, which is the next
    // day's opening.
    expect(iso(builder.endOfBar(SessionStage.LAST_SESSION_END))).toBe('2024-03-11T20:00Z');
    expect(builder.tradingDayToSessionStart(utc(2024, 3, 11, 19))).toBe(utc(2024, 3, 11, 13, 30));
    // Noon UTC on Sunday has no session, so it aligns forward to Monday's opening.
    expect(builder.alignTimeIfPossible(utc(2024, 3, 10, 12))).toBe(utc(2024, 3, 11, 13, 30));
  });

  // The moment may lie anywhere in its period. For `1W`, 25 December is in the week of the 23rd,
  // so two bars on is the week of Monday 6 January, which opens at 23:00 UTC on the 5th.
  it.each([
    ['1D', nyStocks, utc(2024, 3, 8, 15), 1, '2024-03-11T13:30Z'],
    ['1D', nyStocks, utc(2024, 3, 8, 15), 3, '2024-03-13T13:30Z'],
    ['1W', berlinAllDay, utc(2024, 12, 25), 2, '2025-01-05T23:00Z'],
    ['1M', nyStocks, utc(2024, 11, 20, 15), 2, '2025-01-01T14:30Z'],
    ['3M', berlinAllDay, utc(2024, 8, 1), 1, '2024-09-30T22:00Z'],
  ])('%s moves bars forward, case %#', (resolution, session, t, count, start) => {
    expect(iso(dwm(resolution, session).moveBarsForward(t, count))).toBe(start);
  });

  it('counts a period within its year, taking the previous one when its session opens in the next year', () => {
    // Saturday 31 December 2022 has the business index of the next session, on 2 January 2023.
    const saturday = utc(2022, 12, 31, 15);
    expect(dwm('1D').indexOfBarInYear(saturday)).toEqual({ index: 259, time: utc(2022, 12, 30, 14, 30) });
    // The Saturday has index 260: 364 days before it less 104 weekend days. Stepping back gives
    // 259, and toInt(259 / 2) = 129. The time is that of day 259 itself, not of the first day of
    // its pair.
    expect(dwm('2D').indexOfBarInYear(saturday)).toEqual({ index: 129, time: utc(2022, 12, 30, 14, 30) });
    expect(dwm('1D').indexOfBarInYear(utc(2022, 12, 30, 15))).toEqual({ index: 259, time: utc(2022, 12, 30, 14, 30) });
  });

  it('compares by business day in business-day mode', () => {
    const builder = DwmBarBuilder.daysFromBusinessDays(1, nyStocks);
    expect(builder.sessionSrc().timezone).toBe('Etc/UTC');
    builder.moveTo(utc(2024, 3, 8));
    expect(String(builder.currentRange())).toBe('2024-03-08 - 2024-03-08');
    // 23:59 UTC is long after the New York close, yet it still belongs to the bar because only the
    // day is compared.
    expect(builder.indexOfBar(utc(2024, 3, 8, 23, 59))).toBe(0);
    expect(builder.indexOfBar(utc(2024, 3, 7, 23, 59))).toBe(SessionStage.PRE_SESSION);
    // Saturday is already past the range, although by session times Friday's bar would last until
    // Monday's opening.
    expect(builder.indexOfBar(utc(2024, 3, 9))).toBe(SessionStage.POST_SESSION);
  });

  it('keeps the day it started from when a closed pattern leaves no open day to walk back to', () => {
    const closedFirst = sessionInfoFromString('America/New_York', ',#20240301/0930-1600');
    const builder = dwm('1W', closedFirst);
    builder.moveTo(utc(2024, 2, 10, 15));
    expect(iso(builder.startOfBar(0))).toBe('2024-03-04T14:30Z');
    expect(String(builder.currentRange().from)).toBe('2024-03-04');
  });

  // No `moveTo` is needed before these calls, as the arguments are rejected before any stored
  // border is read. `toThrow` with a string looks for it anywhere in the message.
  it.each([
    ['index should be 0', (b: DwmBarBuilder) => b.isLastBar(1, 0)],
    ['Assertion failed', (b: DwmBarBuilder) => b.endOfBar(1)],
    ['Assertion failed', (b: DwmBarBuilder) => b.moveBarsForward(utc(2024, 1, 2), 0)],
  ])('fails with %s', (message, call) => {
    expect(() => call(dwm('1D'))).toThrow(message);
  });

  // With no open day in the pattern there is no session start to use as a border, so the failure
  // must surface as an error.
  it('fails when a session has no daily bar at all', () => {
    expect(() => dwm('1D', sessionInfoFromString('Etc/UTC', ',')).moveTo(utc(2024, 1, 2))).toThrow(
      'Cannot calculate left border of daily bar',
    );
  });
});

describe('newBarBuilder', () => {
  it.each([['1'], ['15'], ['1S'], ['1T'], ['10R']])('gives the intraday builder for %s', (resolution) => {
    expect(newBarBuilder(resolution, nyStocks)).toBeInstanceOf(IntradayBarBuilder);
  });

  // Bars are counted from 09:30 New York time, not from full hours. The 60-minute bar at 15:30
  // lasts only 30 minutes because the close cuts it, and a moment after the close moves to the
  // next day's first bar.
  it.each([
    ['15', utc(2024, 3, 11, 13, 40), '2024-03-11T13:30Z', '2024-03-11T13:45Z'],
    ['60', utc(2024, 3, 11, 19, 45), '2024-03-11T19:30Z', '2024-03-11T20:00Z'],
    ['60', utc(2024, 3, 11, 21), '2024-03-12T13:30Z', '2024-03-12T14:30Z'],
    ['10S', utc(2024, 3, 11, 13, 30) + 25_000, '2024-03-11T13:30:20.000Z', '2024-03-11T13:30:30.000Z'],
  ])('lays %s bars from the session start', (resolution, t, start, end) => {
    const builder = newBarBuilder(resolution, nyStocks);
    builder.moveTo(t);
    expect([iso(builder.startOfBar(0)), iso(builder.endOfBar(0))]).toEqual([start, end]);
  });

  it('moves intraday bars forward over the close into the next session and cuts the last bar at the close', () => {
    const builder = newBarBuilder('60', nyStocks);
    // 19:40 UTC is 14:40 EST, inside the 14:30 bar. One step leads to 15:30 and the second to
    // Monday 09:30, by then in EDT, hence 13:30 UTC.
    expect(iso(builder.moveBarsForward(utc(2024, 3, 8, 19, 40), 2))).toBe('2024-03-11T13:30Z');
    builder.moveTo(utc(2024, 3, 8, 20, 30));
    expect([iso(builder.startOfBar(0)), iso(builder.endOfBar(0))]).toEqual(['2024-03-08T20:30Z', '2024-03-08T21:00Z']);
    expect(builder.indexOfBar(utc(2024, 3, 8, 21))).toBe(SessionStage.POST_SESSION);
  });

  it('fails for a resolution it does not know, and for a source session in business-day mode', () => {
    expect(() => newBarBuilder('1X', nyStocks)).toThrow('Unknown dwm resolution: 1X');
    expect(() => newBarBuilder('1D', nyStocks, berlinAllDay, true)).toThrow(
      'useBusinessDays and sessionSrc are mutually exclusive arguments',
    );
  });

  it('reads the trading day in the source session', () => {
    // 23:30 UTC on Friday is already Saturday in Berlin, so with the Berlin source it counts to Monday's bar.
    const own = dwm('1D');
    // In New York it is 18:30 on Friday, after the close but still Friday's trading day.
    own.moveTo(utc(2024, 3, 8, 23, 30));
    const withSource = newBarBuilder('1D', nyStocks, berlinAllDay) as DwmBarBuilder;
    withSource.moveTo(utc(2024, 3, 8, 23, 30));
    expect([iso(own.startOfBar(0)), iso(withSource.startOfBar(0))]).toEqual(['2024-03-08T14:30Z', '2024-03-11T13:30Z']);
  });
});
