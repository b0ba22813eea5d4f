/*
 * Pins the arithmetic of a session whose start is stored in minutes relative to midnight of its
 * trading day, negative when it opens on an earlier day. The cases cover the values derived from
 * that start, the argument check, the ordering and the test for a moment.
 */
import { describe, expect, it } from 'vitest';
import { SessionEntry } from './session-entry';

describe('SessionEntry', () => {
  // For −1920 the session opens ceil(1920 / 1440) = 2 days back, at −1920 + 2880 = 960 minutes,
  // and weekday 4 becomes 2.
  it.each([
    // day, stored start, length, start(), days back, start weekday, overnight
    [2, 570, 390, 570, 0, 2, false],
    [2, -420, 1440, 1020, 1, 1, true],
    [1, -480, 1050, 960, 1, 7, true],
    [4, -1920, 1050, 960, 2, 2, true],
    [3, -1440, 1440, 0, 1, 2, true],
  ])('day %i start %i length %i', (day, stored, length, start, back, startDay, overnight) => {
    const s = new SessionEntry(day, stored, length);
    expect([s.start(), s.sessionStartDaysOffset(), s.sessionStartDayOfWeek(), s.isOvernight()]).toEqual([
      start,
      back,
      startDay,
      overnight,
    ]);
  });

  it.each([
    [Number.NaN, 0, 10],
    [2, Number.POSITIVE_INFINITY, 10],
    [2, 0, undefined as unknown as number],
  ])('rejects %s, %s, %s', (day, start, length) => {
    expect(() => new SessionEntry(day, start, length)).toThrow('Invalid arguments');
  });

  it('compares overlapping sessions as equal and others by weekday and start', () => {
    const mondayMorning = new SessionEntry(2, 570, 150);
    expect(mondayMorning.compareTo(new SessionEntry(2, 600, 30))).toBe(0);
    // The morning session ends at 570 + 150 = 720, exactly where the other starts, and touching
    // sessions do not overlap.
    expect(mondayMorning.compareTo(new SessionEntry(2, 720, 60))).toBe(-1);
    expect(mondayMorning.compareTo(new SessionEntry(1, 570, 60))).toBe(1);
    // Tuesday's overnight session starting on Monday evening overlaps a late Monday session.
    expect(new SessionEntry(3, -120, 600).compareTo(new SessionEntry(2, 1380, 30))).toBe(0);
  });

  it.each([
    ['Monday 09:30', Date.UTC(2024, 0, 1, 9, 30), true],
    ['Monday 16:00', Date.UTC(2024, 0, 1, 16, 0), false],
    ['Sunday 17:00', Date.UTC(2023, 11, 31, 17, 0), true],
    ['Sunday 16:59', Date.UTC(2023, 11, 31, 16, 59), false],
    ['Tuesday 10:00', Date.UTC(2024, 0, 2, 10, 0), false],
  ])('an overnight Monday session from Sunday 17:00 to Monday 16:00 holds %s: %s', (_name, ms, inside) => {
    // The start is inside and the end is not: Monday 16:00 is minute 960, equal to −420 + 1380.
    expect(new SessionEntry(2, -420, 1380).contains(new Date(ms))).toBe(inside);
  });
});
