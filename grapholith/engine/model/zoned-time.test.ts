/*
 * Checks zone offsets, the fallback to UTC for unknown zone names, and the split of wall-clock
 * milliseconds into a date.
 */
import { describe, expect, it } from 'vitest';
import { ZonedTime, civilFromLocalMs, createCivilTime } from './zoned-time';

describe('ZonedTime', () => {
  it.each([
    ['', Date.UTC(2026, 0, 15, 12), 0],
    ['Nonsense/Zone', Date.UTC(2026, 0, 15, 12), 0],
    ['Asia/Shanghai', Date.UTC(2026, 0, 15, 12), 8 * 3600_000],
    ['America/New_York', Date.UTC(2026, 0, 15, 12), -5 * 3600_000],
    ['America/New_York', Date.UTC(2026, 6, 15, 12), -4 * 3600_000],
    ['Asia/Kolkata', Date.UTC(2026, 6, 15, 12), 5.5 * 3600_000],
  ])('offset of %s', (zone, utc, offset) => {
    // The offset depends on the instant as well as the zone: New York gives -5 hours in January
    // and -4 in July.
    expect(new ZonedTime(zone).offsetMs(utc)).toBe(offset);
  });

  it('falls back to UTC for empty and unknown zones', () => {
    expect(new ZonedTime('').timezone()).toBe('UTC');
    expect(new ZonedTime('Mars/Olympus').timezone()).toBe('UTC');
  });

  it.each([
    [Date.UTC(1970, 0, 1, 0, 0), [1970, 1, 1, 0, 0]],
    [Date.UTC(2024, 1, 29, 23, 59), [2024, 2, 29, 23, 59]],
    [Date.UTC(2000, 11, 31, 13, 5), [2000, 12, 31, 13, 5]],
    [Date.UTC(1969, 11, 31, 1, 2), [1969, 12, 31, 1, 2]],
  ])('civil date of %i', (ms, [year, month, day, hour, minute]) => {
    // Date.UTC counts months from 0, the result from 1. The 1969 time is negative: rounding down
    // gives day -1 and leaves a positive 1 hour 2 minutes.
    expect(civilFromLocalMs(ms, createCivilTime())).toEqual({ year, month, day, hour, minute });
  });
});
