/*
 * Decides at which chart intervals a drawing shows. A saved record is first completed with
 * defaults, the interval is sorted into a group with a count, and the count is compared with that
 * group's bounds. Widening uses the same grouping, so a record it returns passes the visibility
 * check for that interval.
 */
import { Interval } from '../engine/time/interval';
import { isPrototypeKey } from '../foundation/utils/values';

export interface IntervalsVisibilities {
  ticks: boolean;
  seconds: boolean;
  secondsFrom: number;
  secondsTo: number;
  minutes: boolean;
  minutesFrom: number;
  minutesTo: number;
  hours: boolean;
  hoursFrom: number;
  hoursTo: number;
  days: boolean;
  daysFrom: number;
  daysTo: number;
  weeks: boolean;
  weeksFrom: number;
  weeksTo: number;
  months: boolean;
  monthsFrom: number;
  monthsTo: number;
  ranges: boolean;
}

export const intervalsVisibilitiesDefaults: Readonly<IntervalsVisibilities> = Object.freeze({
  ticks: true,
  seconds: true,
  secondsFrom: 1,
  secondsTo: 59,
  minutes: true,
  minutesFrom: 1,
  minutesTo: 59,
  hours: true,
  hoursFrom: 1,
  hoursTo: 24,
  days: true,
  daysFrom: 1,
  daysTo: 366,
  weeks: true,
  weeksFrom: 1,
  weeksTo: 52,
  months: true,
  monthsFrom: 1,
  monthsTo: 12,
  ranges: true,
});

/** A saved visibility record completed with the defaults; keys of the wrong type take the default. */
export function mergeIntervalVisibilitiesDefaults(state: unknown): IntervalsVisibilities {
  // A copy, since the defaults are frozen and shared by all callers.
  const result: IntervalsVisibilities = { ...intervalsVisibilitiesDefaults };
  if (state === null || typeof state !== 'object') return result;
  const r = result as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(state as Record<string, unknown>)) {
    if (isPrototypeKey(key) || !(key in intervalsVisibilitiesDefaults)) continue;
    // A value is taken only if its type matches the default's: hoursFrom saved as the string "2"
    // is ignored and stays 1. Number ranges are not checked.
    if (typeof value === typeof r[key]) r[key] = value;
  }
  return result;
}

type Range = ['seconds' | 'minutes' | 'hours' | 'days' | 'weeks' | 'months', number];

/** The visibility group and the count of an interval (60 minutes and more count as hours). */
function groupOf(interval: Interval): Range | 'ticks' | 'ranges' | null {
  if (!interval.isValid()) return null;
  const n = interval.multiplier();
  if (interval.isTicks()) return 'ticks';
  if (interval.isRange()) return 'ranges';
  if (interval.isSeconds()) return ['seconds', n];
  // Only whole hours change group: 240 minutes give ['hours', 4], while 90 minutes stay
  // ['minutes', 90].
  if (interval.isMinutes()) return n % 60 === 0 ? ['hours', n / 60] : ['minutes', n];
  if (interval.isDays()) return ['days', n];
  if (interval.isWeeks()) return ['weeks', n];
  return ['months', n];
}

/** Whether a drawing with these visibilities shows at the interval. */
export function isVisibleAtInterval(visibilities: unknown, resolution: string): boolean {
  const v = mergeIntervalVisibilitiesDefaults(visibilities);
  const group = groupOf(Interval.parse(resolution));
  // An interval that cannot be read hides nothing.
  if (group === null) return true;
  if (group === 'ticks' || group === 'ranges') return v[group];
  const [name, n] = group;
  // Both bounds are inclusive. With the defaults, a 4-hour interval passes because hours is on and
  // 4 lies within 1 to 24.
  return v[name] && n >= v[`${name}From`] && n <= v[`${name}To`];
}

/** The visibilities widened so that the drawing shows at the interval. */
export function makeIntervalsVisibilitiesVisibleAtInterval(
  visibilities: IntervalsVisibilities,
  resolution: string,
): IntervalsVisibilities {
  const result = { ...visibilities };
  const group = groupOf(Interval.parse(resolution));
  if (group === null) return result;
  if (group === 'ticks' || group === 'ranges') {
    result[group] = true;
    return result;
  }
  const [name, n] = group;
  result[name] = true;
  // The range only grows: minutes 5 to 15 widened for a 30-minute interval become 5 to 30, which
  // also admits the intervals in between.
  result[`${name}From`] = Math.min(result[`${name}From`], n);
  result[`${name}To`] = Math.max(result[`${name}To`], n);
  return result;
}
