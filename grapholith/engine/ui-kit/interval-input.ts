import type { ResolutionString } from '../time/resolution';

export type IntervalInputUnit = 'minutes' | 'hours' | 'days' | 'weeks' | 'months';

export type IntervalInputReading =
  | { kind: 'interval'; resolution: ResolutionString; count: number; unit: IntervalInputUnit }
  | { kind: 'tooBig'; unit: IntervalInputUnit }
  | { kind: 'invalid' };

const UNITS: Readonly<Record<string, IntervalInputUnit>> = {
  '': 'minutes',
  m: 'minutes',
  h: 'hours',
  H: 'hours',
  d: 'days',
  D: 'days',
  w: 'weeks',
  W: 'weeks',
  M: 'months',
};

// Beyond a day of minutes, a year of days or weeks and a year of months an interval makes no chart.
const LARGEST: Readonly<Record<IntervalInputUnit, number>> = {
  minutes: 1440,
  hours: 24,
  days: 365,
  weeks: 52,
  months: 12,
};

/** Reads what a user typed as an interval: "5" is 5 minutes, "1h" an hour, "1D" a day, "2W", "3M". */
export function readIntervalInput(text: string): IntervalInputReading {
  const m = /^(\d{1,6})\s*([mhHdDwWM]?)$/.exec(text.trim());
  if (m === null) return { kind: 'invalid' };
  const count = Number(m[1]);
  const unit = UNITS[m[2]];
  if (count === 0) return { kind: 'invalid' };
  if (count > LARGEST[unit]) return { kind: 'tooBig', unit };
  const resolution =
    unit === 'minutes'
      ? `${count}`
      : unit === 'hours'
        ? `${count * 60}`
        : `${count}${unit === 'days' ? 'D' : unit === 'weeks' ? 'W' : 'M'}`;
  return { kind: 'interval', resolution: resolution as ResolutionString, count, unit };
}
