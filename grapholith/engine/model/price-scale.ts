import { Delegate } from '../observable/delegate';
import type { ChartPriceFormatter } from '../services/formatters/chart-formatters';
import { PriceFormatter } from '../services/formatters/price-formatter';

const MARGIN_TOP = 0.1;
const MARGIN_BOTTOM = 0.08;
const STEP_MANTISSAS = [1, 2, 2.5, 5, 10];
// Formatted prices kept: the labels of a few screens, written again on every frame otherwise.
const LABELS_KEPT = 512;

/** How prices map to heights: fitted to the prices on screen or not, and by ratio (log) or against a base (%). */
export interface PriceScaleMode {
  autoScale: boolean;
  log: boolean;
  percentage: boolean;
}

/** The round step at or above `raw`; 2.5 steps only where they need no more decimals than `minTick` has. */
function niceStep(raw: number, minTick: number): number {
  const power = Math.pow(10, Math.floor(Math.log10(raw)));
  for (const m of STEP_MANTISSAS) {
    const step = m * power;
    if (step >= raw - 1e-12 * power && (m !== 2.5 || step / minTick >= 10)) return step;
  }
  return 10 * power;
}

/**
 * Maps prices to media y coordinates over the pane's height, with margins above and below the price range so
 * candles never touch the edges.
 */
export class PriceScale {
  private _height = 0;
  private _min = 0;
  private _max = 1;
  private _hasRange = false;
  private _autoScale = true;
  private _log = false;
  private _percentage = false;
  // The price that reads 0% in percentage mode; NaN while there is none.
  private _base = Number.NaN;
  private _minTick = 0.01;
  private _formatter: ChartPriceFormatter = new PriceFormatter({ priceScale: 100, minMove: 1 });
  private readonly _changed = new Delegate();
  // Bumped with every change of what the scale shows: drawing keeps what it made for one revision.
  private _revision = 0;
  private readonly _marks: number[] = [];
  private readonly _marksFor = { revision: -1, minSpacing: Number.NaN };
  private readonly _labels = new Map<number, string>();

  public changed(): Delegate {
    return this._changed;
  }

  /** Changes with anything that moves or relabels the scale (range, height, mode, base, price format). */
  public revision(): number {
    return this._revision;
  }

  private _fireChanged(): void {
    this._revision++;
    this._changed.fire();
  }

  public height(): number {
    return this._height;
  }

  public setHeight(height: number): void {
    if (height === this._height) return;
    this._height = Math.max(0, height);
    this._fireChanged();
  }

  /** The symbol's price format: 10^digits for `pricescale`, `minmov` ticks per step; labels by `formatter`. */
  public setPriceFormat(pricescale: number, minmov = 1, formatter?: ChartPriceFormatter): void {
    const scale = Number.isFinite(pricescale) && pricescale > 0 ? pricescale : 100;
    const move = Number.isFinite(minmov) && minmov > 0 ? minmov : 1;
    this._minTick = move / scale;
    this._formatter = formatter ?? new PriceFormatter({ priceScale: scale, minMove: move });
    this._labels.clear();
    this._fireChanged();
  }

  public minTick(): number {
    return this._minTick;
  }

  public formatPrice(price: number): string {
    let text = this._labels.get(price);
    if (text === undefined) {
      if (this._labels.size >= LABELS_KEPT) this._labels.clear();
      text = this._formatter.format(price);
      this._labels.set(price, text);
    }
    return text;
  }

  public priceRange(): { min: number; max: number } {
    return { min: this._min, max: this._max };
  }

  /** Sets the shown price range; an empty range widens around its price so it stays drawable. */
  public setPriceRange(min: number, max: number): void {
    if (!Number.isFinite(min) || !Number.isFinite(max)) return;
    let lo = Math.min(min, max);
    let hi = Math.max(min, max);
    if (hi - lo < this._minTick) {
      const half = Math.max(this._minTick * 5, Math.abs(hi) * 0.005, 1e-9);
      lo -= half;
      hi += half;
    }
    if (!this._hasRange) this._revision++;
    this._hasRange = true;
    if (lo === this._min && hi === this._max) return;
    this._min = lo;
    this._max = hi;
    this._fireChanged();
  }

  /** Whether the range follows the prices on screen; scaling it by hand turns that off. */
  public isAutoScale(): boolean {
    return this._autoScale;
  }

  public setAutoScale(on: boolean): void {
    if (on === this._autoScale) return;
    this._autoScale = on;
    this._fireChanged();
  }

  /** Stretches `from` (a range shown before) by `factor` around its middle; autoscale goes off. */
  public scaleFrom(from: { min: number; max: number }, factor: number): void {
    if (!Number.isFinite(factor) || factor <= 0) return;
    // A log scale stretches by ratio, so the low end never crosses zero.
    const log = this._log && from.min > 0;
    const lo = log ? Math.log(from.min) : from.min;
    const hi = log ? Math.log(from.max) : from.max;
    const mid = (lo + hi) / 2;
    const half = ((hi - lo) / 2) * factor;
    this._autoScale = false;
    if (log) this.setPriceRange(Math.exp(mid - half), Math.exp(mid + half));
    else this.setPriceRange(mid - half, mid + half);
  }

  public getMode(): PriceScaleMode {
    return { autoScale: this._autoScale, log: this._log, percentage: this._percentage };
  }

  /** Changes the given parts of the mode; log and percentage exclude each other, the one set last wins. */
  public setMode(mode: Partial<PriceScaleMode>): void {
    let log = mode.log ?? this._log;
    let percentage = mode.percentage ?? this._percentage;
    if (mode.log === true) percentage = false;
    else if (mode.percentage === true) log = false;
    const autoScale = mode.autoScale ?? this._autoScale;
    if (log === this._log && percentage === this._percentage && autoScale === this._autoScale) return;
    this._log = log;
    this._percentage = percentage;
    this._autoScale = autoScale;
    this._fireChanged();
  }

  /** The price shown as 0% in percentage mode (the first bar on screen). */
  public setPercentageBase(base: number): void {
    const value = Number.isFinite(base) && base !== 0 ? base : Number.NaN;
    if (value === this._base || (Number.isNaN(value) && Number.isNaN(this._base))) return;
    this._base = value;
    if (this._percentage) this._fireChanged();
  }

  /** Whether heights follow the logarithm of prices now: only a range of positive prices has one. */
  public isLog(): boolean {
    return this._log && this._min > 0;
  }

  /** Whether labels read as percentages of the base now. */
  public isPercentage(): boolean {
    return this._percentage && !Number.isNaN(this._base);
  }

  /** A price as a label of this scale: a percentage of the base in percentage mode. */
  public formatTick(price: number): string {
    if (!this.isPercentage()) return this.formatPrice(price);
    const percent = this._toPercent(price);
    const digits = Math.abs(percent) >= 100 ? 1 : 2;
    return `${percent.toFixed(digits)}%`;
  }

  private _toPercent(price: number): number {
    return ((price - this._base) / Math.abs(this._base)) * 100;
  }

  /** No height to draw in, or no prices set yet. */
  public isEmpty(): boolean {
    return this._height === 0 || !this._hasRange;
  }

  public priceToCoordinate(price: number): number {
    const top = this._height * MARGIN_TOP;
    const inner = this._height * (1 - MARGIN_TOP - MARGIN_BOTTOM);
    if (this.isLog()) {
      const hi = Math.log(this._max);
      // At or below zero a price lies under the scale's bottom.
      const v = price > 0 ? Math.log(price) : Math.log(this._min) - (hi - Math.log(this._min)) * 10;
      return top + ((hi - v) / (hi - Math.log(this._min))) * inner;
    }
    return top + ((this._max - price) / (this._max - this._min)) * inner;
  }

  public coordinateToPrice(y: number): number {
    const top = this._height * MARGIN_TOP;
    const inner = this._height * (1 - MARGIN_TOP - MARGIN_BOTTOM);
    if (this.isLog()) {
      const hi = Math.log(this._max);
      return Math.exp(hi - ((y - top) / inner) * (hi - Math.log(this._min)));
    }
    return this._max - ((y - top) / inner) * (this._max - this._min);
  }

  /** A round step between labels at least `minSpacing` media pixels apart, never below the symbol's tick. */
  public tickStep(minSpacing: number): number {
    const inner = this._height * (1 - MARGIN_TOP - MARGIN_BOTTOM);
    if (inner <= 0) return Number.NaN;
    return niceStep(Math.max(((this._max - this._min) * minSpacing) / inner, this._minTick), this._minTick);
  }

  /**
   * Prices of the labels on screen, low to high. The returned array is reused. A log scale spaces them by ratio
   * (each the next round price at least `minSpacing` above the last), a percentage scale at round percentages.
   */
  public marks(minSpacing: number): readonly number[] {
    const marks = this._marks;
    // The grid and the axis ask for the same marks in one frame, and a pan keeps them for many.
    const made = this._marksFor;
    if (made.revision === this._revision && made.minSpacing === minSpacing) return marks;
    made.revision = this._revision;
    made.minSpacing = minSpacing;
    marks.length = 0;
    if (this.isLog()) return this._logMarks(minSpacing, marks);
    if (this.isPercentage()) return this._percentMarks(minSpacing, marks);
    const step = this.tickStep(minSpacing);
    if (!Number.isFinite(step)) return marks;
    const top = this.coordinateToPrice(0);
    const bottom = this.coordinateToPrice(this._height);
    for (let k = Math.ceil(bottom / step); k * step <= top; k++) marks.push(k * step);
    return marks;
  }

  private _logMarks(minSpacing: number, marks: number[]): number[] {
    const inner = this._height * (1 - MARGIN_TOP - MARGIN_BOTTOM);
    if (inner <= 0) return marks;
    const bottom = this.coordinateToPrice(this._height);
    const top = this.coordinateToPrice(0);
    // The price ratio that `minSpacing` pixels stand for.
    const ratio = Math.exp(((Math.log(this._max) - Math.log(this._min)) * minSpacing) / inner);
    const stepAt = (price: number): number => niceStep(Math.max(price * (ratio - 1), this._minTick), this._minTick);
    let step = stepAt(bottom);
    let price = Math.ceil(bottom / step - 1e-9) * step;
    while (price <= top && marks.length < 100) {
      marks.push(price);
      step = stepAt(price * ratio);
      const next = Math.ceil((price * ratio) / step - 1e-9) * step;
      price = next > price ? next : price + step;
    }
    return marks;
  }

  private _percentMarks(minSpacing: number, marks: number[]): number[] {
    const inner = this._height * (1 - MARGIN_TOP - MARGIN_BOTTOM);
    if (inner <= 0) return marks;
    const base = Math.abs(this._base);
    const step = niceStep(Math.max((((this._max - this._min) / base) * 100 * minSpacing) / inner, 0.01), 0.01);
    const lo = this._toPercent(this.coordinateToPrice(this._height));
    const hi = this._toPercent(this.coordinateToPrice(0));
    for (let k = Math.ceil(lo / step); k * step <= hi && marks.length < 100; k++)
      marks.push(this._base + (k * step * base) / 100);
    return marks;
  }
}
