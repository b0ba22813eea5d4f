/*
 * Turns a numeric price into display text, either as a decimal number or as a whole part with
 * fractions. The constructor replaces unusable options with defaults and derives the decimal count
 * and tick levels once; formatting then just reads that state. format() splits off the sign, sends
 * the absolute value through the decimal or the fractional branch, and leaves the sign to
 * signedText. Tick levels, when given, take precedence over the price scale in choosing the
 * decimals.
 */
import { getLogger } from '../logger';
import { fixedText, signedText } from './number-text';

const logger = getLogger('Chart.PriceFormatter');
const MAX_DECIMALS = 15;

export interface PriceFormatterOptions {
  priceScale?: number;
  minMove?: number;
  fractional?: boolean;
  minMove2?: number;
  /** Ticks by price level: "0.01 10 0.02 25 0.05" is 0.01 below 10, 0.02 below 25, 0.05 from there on. */
  variableMinTick?: string;
  ignoreMinMove?: boolean;
  noExponentialForm?: boolean;
  ignoreLocaleNumberFormat?: boolean;
}

export interface PriceFormatOptions {
  signPositive?: boolean;
  /** Decimals shown beyond the price's own. */
  tailSize?: number;
  ignoreLocaleNumberFormat?: boolean;
  noExponentialForm?: boolean;
}

/** Decimals that show every multiple of 1/`priceScale` (100 gives 2, 8 gives 3); whole numbers for 1 and below. */
export function decimalsForPriceScale(priceScale: number): number {
  if (!Number.isFinite(priceScale) || priceScale <= 1) return 0;
  for (let d = 0, p = 1; d <= MAX_DECIMALS; d++, p *= 10) {
    const q = p / priceScale;
    // Division leaves float noise, and scales computed as 1/tick are inexact too, so a
    // near-integer counts as whole. For 8 the quotients run 0.125, 1.25, 12.5, 125, which gives 3.
    if (Math.abs(q - Math.round(q)) < 1e-9) return d;
  }
  // Reached when no tried power of ten is a multiple of the scale: 3 gives ceil(0.48) = 1 decimal.
  return Math.min(MAX_DECIMALS, Math.ceil(Math.log10(priceScale)));
}

function decimalsOfTick(tick: number): number {
  return decimalsForPriceScale(1 / tick);
}

interface TickLevel {
  tick: number;
  below: number;
}

function parseVariableMinTick(text: string | undefined): TickLevel[] | null {
  if (text === undefined || text.trim() === '') return null;
  const numbers = text.trim().split(/\s+/).map(Number);
  // Ticks and limits alternate and the list ends with a tick, so a valid count is odd. Rejected
  // text yields null, which leaves the decimals to the price scale.
  if (numbers.length % 2 === 0 || numbers.some((n) => !Number.isFinite(n) || n < 0) || numbers[0] <= 0) {
    logger.logWarn(`Invalid variable tick size: ${text}`);
    return null;
  }
  const levels: TickLevel[] = [];
  for (let i = 0; i < numbers.length; i += 2) {
    // The last tick has no limit after it and gets infinity, so each finite price falls into some
    // level. Limits keep their written order and need to ascend, because the lookup takes the
    // first match.
    levels.push({ tick: numbers[i], below: i + 1 < numbers.length ? numbers[i + 1] : Number.POSITIVE_INFINITY });
  }
  return levels;
}

/**
 * An absent value takes the fallback silently; zero, negative or non-finite values take it with a
 * warning.
 */
function positiveOr(value: number | undefined, fallback: number, what: string): number {
  if (value === undefined) return fallback;
  if (Number.isFinite(value) && value > 0) return value;
  logger.logWarn(`Invalid ${what}: ${String(value)}, using ${fallback}`);
  return fallback;
}

/** Writes prices in a symbol's precision: decimals from the price scale, or whole part and fractions. */
export class PriceFormatter {
  protected readonly _priceScale: number;
  protected readonly _minMove: number;
  protected readonly _fractional: boolean;
  protected readonly _minMove2: number | undefined;
  protected readonly _ignoreMinMove: boolean;
  protected readonly _noExponentialForm: boolean;
  protected readonly _ignoreLocaleNumberFormat: boolean;
  private readonly _decimals: number;
  private readonly _tickLevels: TickLevel[] | null;

  public constructor(options: PriceFormatterOptions = {}) {
    this._priceScale = positiveOr(options.priceScale, 100, 'price scale');
    this._ignoreMinMove = options.ignoreMinMove === true;
    this._minMove = this._ignoreMinMove ? 1 : positiveOr(options.minMove, 1, 'minimum move');
    this._fractional = options.fractional === true;
    const minMove2 = options.minMove2;
    this._minMove2 = minMove2 !== undefined && Number.isFinite(minMove2) && minMove2 > 0 ? minMove2 : undefined;
    this._noExponentialForm = options.noExponentialForm === true;
    this._ignoreLocaleNumberFormat = options.ignoreLocaleNumberFormat === true;
    this._decimals = decimalsForPriceScale(this._priceScale);
    this._tickLevels = parseVariableMinTick(options.variableMinTick);
  }

  public priceScale(): number {
    return this._priceScale;
  }

  public minMove(): number {
    return this._minMove;
  }

  /** The decimals written for a price, before any tail. */
  public decimals(value = 0): number {
    const levels = this._tickLevels;
    if (levels !== null) {
      const abs = Math.abs(value);
      // A limit belongs to the level above it: with "0.01 10 0.02", a price of 10 uses tick 0.02.
      // The last level is the fallback for NaN and infinity, which are below no limit.
      const level = levels.find((l) => abs < l.below) ?? levels[levels.length - 1];
      return decimalsOfTick(level.tick);
    }
    return this._decimals;
  }

  public format(value: number, options: PriceFormatOptions = {}): string {
    // NaN and infinities have no digits to round, so they come back as plain text without sign
    // handling.
    if (!Number.isFinite(value)) return String(value);
    // Per-call options win over the constructor's, and an explicit false counts as a choice
    // because ?? skips just null and undefined.
    const localeSign = !(options.ignoreLocaleNumberFormat ?? this._ignoreLocaleNumberFormat);
    const noExponent = options.noExponentialForm ?? this._noExponentialForm;
    const negative = value < 0;
    const abs = Math.abs(value);
    const text = this._fractional
      ? this._fractionalText(abs)
      : fixedText(abs, this.decimals(value) + Math.max(0, Math.trunc(options.tailSize ?? 0)), noExponent);
    return signedText(negative, text, options.signPositive === true, localeSign && !this._fractional);
  }

  /** "12'05" for 12 5/32 at price scale 32; with a second minimum move the last digit tells the part of a step. */
  private _fractionalText(abs: number): string {
    const scale = this._priceScale;
    // Rounding to whole fractions before the split lets a carry reach the whole part: 12.999 at
    // scale 32 gives 416 parts, written 13'00 rather than 12'32.
    const parts = Math.round(abs * scale);
    const whole = Math.floor(parts / scale);
    const rest = parts - whole * scale;
    const move2 = this._minMove2;
    // A second move that does not divide the scale evenly gives no whole number of steps, so the
    // plain form is used.
    if (move2 === undefined || scale % move2 !== 0) {
      return `${whole}'${String(rest).padStart(String(scale - 1).length, '0')}`;
    }
    const steps = scale / move2;
    const major = Math.floor(rest / move2);
    // The remainder within a step as a tenth, rounded down. At scale 128 with a second move of 4,
    // 12.171875 is 1558 parts: rest 22, major 5, minor floor(2 / 4 * 10) = 5, giving 12'055.
    const minor = Math.floor(((rest - major * move2) / move2) * 10);
    return `${whole}'${String(major).padStart(String(steps - 1).length, '0')}${minor}`;
  }
}
