/*
 * Checks the offsets that TimezoneInfo reports at UTC and at local moments, first over tables
 * built from the runtime's zone data, then over small tables passed in by hand. Local wall-clock
 * moments are written with Date.UTC too, so the method called decides how a number is read.
 */
import { describe, expect, it } from 'vitest';
import { TimezoneInfo } from './timezone-info';

const HOUR = 3_600_000;

describe('TimezoneInfo over the runtime zone data', () => {
  // The New York pair brackets one transition: 02:00 local at -5 is 07:00 UTC. The lookup wants an
  // entry strictly later than the key, so 07:00 itself already gets -4.
  it.each([
    // zone, UTC moment, offset in hours
    ['America/New_York', Date.UTC(2024, 0, 15, 12), -5],
    ['America/New_York', Date.UTC(2024, 6, 15, 12), -4],
    ['America/New_York', Date.UTC(2024, 2, 10, 6, 59, 59), -5],
    ['America/New_York', Date.UTC(2024, 2, 10, 7), -4],
    ['Europe/Berlin', Date.UTC(2024, 9, 27, 0, 59, 59), 2],
    ['Europe/Berlin', Date.UTC(2024, 9, 27, 1), 1],
    ['Asia/Tokyo', Date.UTC(2024, 6, 1), 9],
    ['Asia/Kolkata', Date.UTC(2024, 6, 1), 5.5],
    ['Etc/UTC', Date.UTC(2024, 6, 1), 0],
    ['Australia/Sydney', Date.UTC(2024, 0, 1), 11],
    ['Australia/Sydney', Date.UTC(2099, 6, 1), 10],
  ])('%s at %d is UTC %s', (zone, ms, hours) => {
    const tz = new TimezoneInfo(zone);
    expect(tz.is_valid()).toBe(true);
    expect(tz.offset_utc(ms)).toBe(hours * HOUR);
  });

  it('reads local moments around a forward and a backward jump', () => {
    const tz = new TimezoneInfo('America/New_York');
    // 10 March 2024 02:00 jumps to 03:00; 3 November 2024 02:00 falls back to 01:00.
    expect(tz.offset_loc(Date.UTC(2024, 2, 10, 1, 59))).toBe(-5 * HOUR);
    expect(tz.offset_loc(Date.UTC(2024, 2, 10, 3))).toBe(-4 * HOUR);
    // 02:30 is 30 minutes past the 02:00 entry, within the one-hour jump; 03:30 is 90 minutes past
    // it.
    expect(tz.correction_loc(Date.UTC(2024, 2, 10, 2, 30))).toBe(HOUR);
    expect(tz.correction_loc(Date.UTC(2024, 2, 10, 3, 30))).toBe(0);
    expect(tz.correction_loc(Date.UTC(2024, 10, 3, 1, 30))).toBe(0);
    // 01:30 happens twice that night; the table entry is 02:00 local, so the earlier offset, -4,
    // is used.
    expect(tz.offset_loc(Date.UTC(2024, 10, 3, 1, 30))).toBe(-4 * HOUR);
    expect(tz.offset_loc(Date.UTC(2024, 10, 3, 2, 0))).toBe(-5 * HOUR);
  });

  it('is invalid with offset 0 for an unknown zone or a broken table', () => {
    const unknown = new TimezoneInfo('Mars/Olympus');
    expect([unknown.name(), unknown.is_valid(), unknown.offset_utc(0), unknown.correction_loc(0)]).toEqual([
      'Mars/Olympus',
      false,
      0,
      0,
    ]);
    // Two times against one offset make the table unusable.
    const broken = new TimezoneInfo('Mars/Broken', () => ({ time: [1, 2], offset: [3600] }));
    expect([broken.is_valid(), broken.offset_loc(0)]).toEqual([false, 0]);
  });

  it('takes a missing zone from the data source and converts the shared table once', () => {
    const table = { time: [10_000, 20_000], offset: [3600, 7200] };
    const first = new TimezoneInfo('Mars/Colony', () => table);
    const second = new TimezoneInfo('Mars/Colony', () => table);
    expect(table.time).toEqual([10_000_000, 20_000_000]);
    // 10,000,000 - 3,600,000 = 6,400,000. The second object finds `time_utc` and must not scale
    // the lists again.
    expect(table).toHaveProperty('time_utc', [6_400_000, 12_800_000]);
    for (const tz of [first, second]) {
      expect(tz.offset_utc(0)).toBe(3_600_000);
      expect(tz.offset_utc(7_000_000)).toBe(7_200_000);
      expect(tz.offset_utc(12_800_000)).toBe(0);
    }
  });

  it('fails for a key that is not a number', () => {
    expect(() => new TimezoneInfo('Europe/Berlin').offset_utc(Number.NaN)).toThrow('Key is NaN');
  });
});
