/*
 * Pins the grammar of session, holiday and correction strings through the sessions they produce
 * and the messages they fail with. Helpers flatten the parsed objects into plain numbers, so each
 * table row shows a string beside its result. Separate cases cover the stricter checks made when
 * validating, the dating of history entries, and what a parser keeps from one parse to the next.
 * Starts are minutes from midnight of the trading day and can be negative.
 */
import { describe, expect, it } from 'vitest';
import { SessionSpecParser } from './session-spec-parser';

// Weekday (1 Sunday .. 7 Saturday) to its sessions as [stored start, length].
function week(session: string, validate = false): Record<number, [number, number][]> {
  const parser = new SessionSpecParser();
  // Only the validating call rejects times and dates that are well formed but out of range.
  if (validate) parser.parseSessionsAndValidateDateTime('Etc/UTC', session);
  else parser.parseSessions('Etc/UTC', session);
  const result: Record<number, [number, number][]> = {};
  // Reads the first history entry only, which is enough for strings without dated history.
  for (const [day, sessions] of parser.historyEntries[0].getEntries().entriesByDay()) {
    result[day] = sessions.map((s) => [s.startOffset(), s.length]);
  }
  return result;
}

const allDay = Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((d) => [d, [[0, 1440]]]));
/**
 * Times without a day list go to Monday to Friday: 09:30 is minute 570, and 390 minutes later is
 * 16:00.
 */
const regular = Object.fromEntries([2, 3, 4, 5, 6].map((d) => [d, [[570, 390]]]));

describe('SessionSpecParser.parseSessions', () => {
  // An end at or before the start on the same day moves the start one day back: 1600-0930 starts
  // at 960 − 1440 = −480 and lasts 1050 minutes. With F2 and F1 both sides move, to −1920 and
  // −870, and the length is again 1050. A section with its own days beats the default wherever it
  // stands, and a lone comma gives days that exist but hold no sessions.
  it.each([
    ['24x7', allDay],
    ['24X7', allDay],
    ['24x7;1', allDay],
    ['1;24x7', allDay],
    ['0930-1600', regular],
    ['0930-1600|1000-1400:7', { ...regular, 7: [[600, 240]] }],
    ['1000-1400:2|0930-1600', { ...regular, 2: [[600, 240]] }],
    [
      '0930-1200,1300-1600:23',
      {
        2: [
          [570, 150],
          [780, 180],
        ],
        3: [
          [570, 150],
          [780, 180],
        ],
      },
    ],
    ['1700-1700:2', { 2: [[-420, 1440]] }],
    ['1600-0930:2', { 2: [[-480, 1050]] }],
    ['1600F-0930:2', { 2: [[-480, 1050]] }],
    ['1600F2-0930F1:4', { 4: [[-1920, 1050]] }],
    ['0000-0000:1', { 1: [[0, 1440]] }],
    // Without validation 2400 is 1440 minutes, so the end falls before it and the start moves back a day.
    ['2400-0100:1', { 1: [[0, 60]] }],
    ['0930-1600:2255', { 2: [[570, 390]], 5: [[570, 390]] }],
    [',', { 2: [], 3: [], 4: [], 5: [], 6: [] }],
  ])('%s', (session, expected) => {
    expect(week(session)).toEqual(expected);
  });

  // Strings fail at the first broken rule. A history string needs an end date on each part but the
  // last, so 0930-1600/24x7 fails on its first part. F2 with F3 would end the session a day before
  // it starts, and Fx gives no number, so both stop at an assertion instead of a syntax message.
  it.each([
    ['0930-1600|1000-1400', 'duplicated default section: 1000-1400'],
    ['0930-1600;8', 'bad sessions spec: 0930-1600;8'],
    ['8;0930-1600', 'bad sessions spec: 8;0930-1600'],
    ['1;0930-1600;2', 'bad sessions spec: 1;0930-1600;2'],
    ['24x7;x', 'bad sessions spec: 24x7;x'],
    ['0930-1600:8', 'Invalid days list: 8'],
    ['0930-1600:2a', 'Invalid days list: 2a'],
    ['0930', 'bad session entry: 0930'],
    ['0930-1600-1700', 'bad session entry: 0930-1600-1700'],
    ['930-1600', 'incorrect entry syntax: 930-1600'],
    ['0930-1600:2:3:4', 'bad session section: 0930-1600:2:3:4'],
    ['', 'bad session section: '],
    ['0930-1600:2:3', 'bad session section: 0930-1600:2:3'],
    ['0930-1600#20200101', 'bad session history entry definition: 0930-1600#20200101'],
    ['0930-1600/24x7', 'bad session history entry definition: 0930-1600'],
    ['0930-1600#2020011/24x7', 'bad session history entry end date: 2020011'],
    ['0930-1600#20200101#20200102/24x7', 'bad session history entry definition: 0930-1600#20200101#20200102'],
    [
      '0930-1600#20200101/24x7#20191231/24x7',
      'history sessions are not listed in ascending order (2020-01-01T00:00:00.000Z -> 2019-12-31T00:00:00.000Z',
    ],
    ['0930F2-1600F3:2', 'Assertion failed'],
    ['0930Fx-1600:2', 'Assertion failed'],
  ])('%j fails with %s', (session, message) => {
    expect(() => week(session)).toThrow(message);
  });

  // These strings have the right number of digits, which is all the plain parse checks: 0960 is
  // simply 600 minutes there.
  it.each([['0000-2400'], ['0960-1600'], ['0930-1600#20230229/24x7'], ['0930-1600#20231301/24x7']])(
    '%s passes without validation and fails with it',
    (session) => {
      expect(() => week(session)).not.toThrow();
      expect(() => week(session, true)).toThrow(/incorrect entry syntax|bad session history entry end date/);
    },
  );

  it('accepts 29 February of leap years when validating', () => {
    expect(() => week('0930-1600#20240229/24x7', true)).not.toThrow();
    // A century year is a leap year only when 400 divides it, so 2000 passes and 1900 fails.
    expect(() => week('0930-1600#20000229/24x7', true)).not.toThrow();
    expect(() => week('0930-1600#19000229/24x7', true)).toThrow('bad session history entry end date: 19000229');
  });

  // Without a day the week starts on Monday, 2. In 24x7;7 the first part begins with a digit too,
  // but it is recognised as the body and not as a day.
  it('reads the first day of week before or after the body', () => {
    const parser = new SessionSpecParser();
    for (const [session, first] of [
      ['0930-1600', 2],
      ['1;0930-1600', 1],
      ['0930-1600;1', 1],
      ['24x7;7', 7],
    ] as const) {
      parser.parseSessions('Etc/UTC', session);
      expect(parser.historyEntries[0].getEntries().firstDayOfWeek()).toBe(first);
    }
  });

  it('dates history entries from the first day of week after the previous end day', () => {
    const parser = new SessionSpecParser();
    // An end day may equal the one before it. The third pattern therefore starts on 6 January
    // although its end day is 5 January, the same start as the open-ended pattern after it.
    parser.parseSessions('America/New_York', '0930-1600#20200101/1;24x7#20200105/0800-1200#20200105/24x7');
    expect(parser.timezone).toBe('America/New_York');
    expect(parser.hasHistoryCorrections).toBe(true);
    const entries = parser.historyEntries;
    // String turns a missing day into the text null, so dated and undated entries compare alike.
    expect(entries.map((e) => [String(e.getStartDay()), String(e.getSpecEndDay()), e.isOpenEnded()])).toEqual([
      ['null', '2020-01-01', false],
      // 1 January 2020 is a Wednesday; Sunday first gives 5 January, Monday first 6 January.
      ['2020-01-05', '2020-01-05', false],
      ['2020-01-06', '2020-01-05', false],
      ['2020-01-06', 'null', true],
    ]);
  });

  it('sorts all sessions of a pattern by weekday and start, and counts weekend days', () => {
    const parser = new SessionSpecParser();
    parser.parseSessions('Etc/UTC', '1300-1600,0930-1200:23|1700-1700:4');
    const sessions = parser.historyEntries[0].getEntries();
    // Monday's times are written afternoon first, and the combined list still comes out in order
    // of time.
    expect(sessions.list().map((s) => [s.dayOfWeek, s.startOffset()])).toEqual([
      [2, 570],
      [2, 780],
      [3, 570],
      [3, 780],
      [4, -420],
    ]);
    // Sessions fall on weekdays 2, 3 and 4, which leaves 7 − 3 = 4 days without trading.
    expect(sessions.weekEndsCount()).toBe(4);
    expect(sessions.isWeekEnd(1)).toBe(true);
    expect(sessions.isWeekEnd(4)).toBe(false);
    expect(sessions.longestSessionLength()).toBe(1440);
    expect(sessions.maxTradingDayLength()).toBe(1440);
  });

  it('clears its entries on each parse and keeps those before a failure', () => {
    const parser = new SessionSpecParser();
    parser.parseSessions('Etc/UTC', '24x7#20200101/0930-1600#20210101/24x7');
    expect(parser.historyEntries).toHaveLength(3);
    expect(() => parser.parseSessions('UTC', '24x7#20200101/0930-1600#20210101/0930')).toThrow(
      'bad session entry: 0930',
    );
    // The first two patterns were stored before the third one failed. After a throw the parser
    // holds a partial result, not the three entries of the earlier parse.
    expect(parser.historyEntries).toHaveLength(2);
    parser.parseSessions('UTC', '24x7');
    expect(parser.historyEntries).toHaveLength(1);
    expect(parser.hasHistoryCorrections).toBe(false);
  });
});

describe('SessionSpecParser.parseHolidaysAndCorrections', () => {
  // Flattens the map into day text and number triples, so an empty list shows a day without
  // sessions.
  const sessions = (map: ReturnType<typeof SessionSpecParser.parseHolidaysAndCorrections>) =>
    Object.fromEntries(
      [...map.entries()].map(([day, list]) => [String(day), list.map((s) => [s.dayOfWeek, s.startOffset(), s.length])]),
    );

  it('maps holidays and day-offs to no sessions and corrections to the weekday of their day', () => {
    const map = SessionSpecParser.parseHolidaysAndCorrections(
      'Etc/UTC',
      '20240101',
      'dayoff:20240102;1000-1200:20240103',
    );
    // 3 January 2024 is a Wednesday, so its session gets weekday 4, with 10:00 as 600 and a length
    // of 120.
    expect(sessions(map)).toEqual({ '2024-01-01': [], '2024-01-02': [], '2024-01-03': [[4, 600, 120]] });
  });

  it('lets later mappings of a day win', () => {
    const map = SessionSpecParser.parseHolidaysAndCorrections(
      'Etc/UTC',
      '20240101,20240102',
      '0900-1000:20240101;dayoff:20240105;0800-0900,1000-1100:20240105',
    );
    // Corrections are applied after holidays and from left to right: 1 January is reopened, and
    // the day off on 5 January gives way to the two sessions that follow.
    expect(sessions(map)).toEqual({
      '2024-01-02': [],
      '2024-01-01': [[2, 540, 60]],
      '2024-01-05': [
        [6, 480, 60],
        [6, 600, 60],
      ],
    });
  });

  // A text in the last column is the expected error, an object the expected map. Empty pieces
  // after a comma are rejected here, whereas the weekly pattern drops them.
  it.each([
    ['', '', {}],
    ['2024010', '', 'bad holiday date: 2024010'],
    ['20240101,', '', 'bad holiday date: '],
    ['', '1000-1200', 'bad correction section: 1000-1200'],
    ['', '1000-1200:20240101:20240102', 'bad correction section: 1000-1200:20240101:20240102'],
    ['', '1000-1200:2024x101', 'bad correction date: 2024x101'],
    ['', ':20240101', 'bad session entry: '],
    ['', '1000-1200,:20240101', 'bad session entry: '],
  ])('holidays %j and corrections %j', (holidays, corrections, expected) => {
    const run = () => SessionSpecParser.parseHolidaysAndCorrections('Etc/UTC', holidays, corrections);
    if (typeof expected === 'string') expect(run).toThrow(expected);
    else expect(sessions(run())).toEqual(expected);
  });

  it('checks dates and times only when validating', () => {
    // Both calls use an impossible date and the hour 24, which only the validating variant
    // refuses.
    expect(() =>
      SessionSpecParser.parseHolidaysAndCorrections('Etc/UTC', '20230229', '2400-0100:20240101'),
    ).not.toThrow();
    expect(() => SessionSpecParser.parseHolidaysAndCorrectionsAndValidateDateTime('Etc/UTC', '20230229', '')).toThrow(
      'bad holiday date: 20230229',
    );
    expect(() =>
      SessionSpecParser.parseHolidaysAndCorrectionsAndValidateDateTime('Etc/UTC', '', '2400-0100:20240101'),
    ).toThrow('incorrect entry syntax: 2400-0100');
  });
});
