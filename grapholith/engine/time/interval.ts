/*
 * Turns resolution texts into a kind and a multiplier, and back into one normal spelling. Parsing
 * does not throw: bad text becomes an interval with a null kind, which the other methods must
 * allow for. Comparison and the choice of a showable interval both work on parsed values, so "D"
 * and "1D" count as the same. Instances do not change once built.
 */
import type { ResolutionString } from './resolution';

export type { ResolutionString } from './resolution';

export const ResolutionKind = {
  Ticks: 'ticks',
  Seconds: 'seconds',
  Minutes: 'minutes',
  Range: 'range',
  Days: 'days',
  Weeks: 'weeks',
  Months: 'months',
} as const;
export type ResolutionKind = (typeof ResolutionKind)[keyof typeof ResolutionKind];

const SUFFIX_KIND: Record<string, ResolutionKind> = {
  T: ResolutionKind.Ticks,
  S: ResolutionKind.Seconds,
  R: ResolutionKind.Range,
  D: ResolutionKind.Days,
  W: ResolutionKind.Weeks,
  M: ResolutionKind.Months,
};

/**
 * Inverse of the suffix table; minutes have no letter, which is why they are missing there and
 * handled separately when parsing.
 */
const KIND_SUFFIX: Record<ResolutionKind, string> = {
  ticks: 'T',
  seconds: 'S',
  minutes: '',
  range: 'R',
  days: 'D',
  weeks: 'W',
  months: 'M',
};

/**
 * Both parts are optional, so the empty string matches too and has to be rejected after the match.
 * Letters must be upper case.
 */
const RESOLUTION_RE = /^(\d*)([TSRDWM]?)$/;

/** A parsed `ResolutionString`: "15" is 15 minutes, "1D" a day, "1W" a week, "1M" a month, "1S", "1T", "10R". */
export class Interval {
  private readonly _kind: ResolutionKind | null;
  private readonly _multiplier: number;

  public constructor(kind: ResolutionKind | null, multiplier: number) {
    this._kind = kind;
    this._multiplier = multiplier;
  }

  /** Parses a resolution; an invalid text gives an interval whose `isValid()` is false. */
  public static parse(resolution: string): Interval {
    const m = RESOLUTION_RE.exec(String(resolution).trim());
    if (!m || (m[1] === '' && m[2] === '')) return new Interval(null, Number.NaN);
    // A missing number means one, so "D" becomes 1 day; "0D" gives 0 and is refused below.
    const multiplier = m[1] === '' ? 1 : Number(m[1]);
    if (multiplier <= 0) return new Interval(null, Number.NaN);
    return new Interval(m[2] === '' ? ResolutionKind.Minutes : SUFFIX_KIND[m[2]], multiplier);
  }

  public static isValid(resolution: string): boolean {
    return Interval.parse(resolution).isValid();
  }

  /**
   * Gives the spelling with an explicit multiplier and no surrounding spaces or leading zeros: "D"
   * becomes "1D" and " 015 " becomes "15". Invalid text gives null.
   */
  public static normalize(resolution: string): ResolutionString | null {
    const interval = Interval.parse(resolution);
    return interval.isValid() ? interval.value() : null;
  }

  public static isEqual(a: string, b: string): boolean {
    return Interval.parse(a).isEqualTo(Interval.parse(b));
  }

  public isValid(): boolean {
    return this._kind !== null;
  }

  /**
   * Throws for an invalid interval, so check `isValid()` first; `multiplier()` gives NaN and
   * `value()` an empty string instead.
   */
  public kind(): ResolutionKind {
    if (this._kind === null) throw new Error('Invalid interval');
    return this._kind;
  }

  public multiplier(): number {
    return this._multiplier;
  }

  public value(): ResolutionString {
    if (this._kind === null) return '' as ResolutionString;
    return `${this._multiplier}${KIND_SUFFIX[this._kind]}` as ResolutionString;
  }

  /**
   * Compares without converting units: "60" differs from "1D", but "7D" also differs from "1W". An
   * invalid interval equals nothing, itself included.
   */
  public isEqualTo(other: Interval | string): boolean {
    const o = typeof other === 'string' ? Interval.parse(other) : other;
    return this._kind !== null && this._kind === o._kind && this._multiplier === o._multiplier;
  }

  public isTicks(): boolean {
    return this._kind === ResolutionKind.Ticks;
  }
  public isSeconds(): boolean {
    return this._kind === ResolutionKind.Seconds;
  }
  public isMinutes(): boolean {
    return this._kind === ResolutionKind.Minutes;
  }
  public isRange(): boolean {
    return this._kind === ResolutionKind.Range;
  }
  public isDays(): boolean {
    return this._kind === ResolutionKind.Days;
  }
  public isWeeks(): boolean {
    return this._kind === ResolutionKind.Weeks;
  }
  public isMonths(): boolean {
    return this._kind === ResolutionKind.Months;
  }
  /**
   * Ranges belong neither here nor in `isDWM()`, so one being false does not make the other true.
   */
  public isIntraday(): boolean {
    return this.isMinutes() || this.isSeconds() || this.isTicks();
  }
  public isDWM(): boolean {
    return this.isDays() || this.isWeeks() || this.isMonths();
  }

  /** Length in milliseconds for fixed-length kinds (months count 30 days); NaN for ticks and ranges. */
  public inMilliseconds(): number {
    const unit: Partial<Record<ResolutionKind, number>> = {
      seconds: 1000,
      minutes: 60_000,
      days: 86_400_000,
      weeks: 7 * 86_400_000,
      months: 30 * 86_400_000,
    };
    const u = this._kind === null ? undefined : unit[this._kind];
    // "15" gives 15 × 60,000 = 900,000. The NaN for kinds without a length makes any `<` or `>` on
    // it false, so callers must treat those kinds apart.
    return u === undefined ? Number.NaN : u * this._multiplier;
  }
}

/**
 * The interval a chart can show when the symbol's data come at `frequency`: the resolution itself when it can be
 * built from such data, else the frequency. Ticks come only from tick data; ranges are built from any data.
 */
export function getApplicableIntervalForFrequency(frequency: string, resolution: string): ResolutionString {
  const asked = Interval.parse(resolution);
  const data = Interval.parse(frequency);
  // With either side unreadable there is nothing to compare, so the text goes back as it came, not
  // normalized.
  if (!asked.isValid() || !data.isValid()) return resolution as ResolutionString;
  // The order of these checks matters: ranges and ticks have no length and must be settled before
  // the comparison of milliseconds.
  if (asked.isRange()) return asked.value();
  if (asked.isTicks()) return data.isTicks() ? asked.value() : data.value();
  if (data.isTicks()) return asked.value();
  // Only the lengths are compared: "15" on "60" data is 900,000 against 3,600,000, so "60" is
  // returned. Equal lengths keep the asked interval.
  return asked.inMilliseconds() < data.inMilliseconds() ? data.value() : asked.value();
}
