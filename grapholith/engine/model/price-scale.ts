import { Delegate } from '../observable/delegate';
import type { ChartPriceFormatter } from '../services/formatters/chart-formatters';
import { PriceFormatter } from '../services/formatters/price-formatter';

const MARGIN_TOP = 0.1;
const MARGIN_BOTTOM = 0.08;
const STEP_MANTISSAS = [1, 2, 2.5, 5, 10];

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
  private _minTick = 0.01;
  private _formatter: ChartPriceFormatter = new PriceFormatter({ priceScale: 100, minMove: 1 });
  private readonly _changed = new Delegate();
  private readonly _marks: number[] = [];

  public changed(): Delegate {
    return this._changed;
  }

  public height(): number {
    return this._height;
  }

  public setHeight(height: number): void {
    if (height === this._height) return;
    this._height = Math.max(0, height);
    this._changed.fire();
  }

  /** The symbol's price format: 10^digits for `pricescale`, `minmov` ticks per step; labels by `formatter`. */
  public setPriceFormat(pricescale: number, minmov = 1, formatter?: ChartPriceFormatter): void {
    const scale = Number.isFinite(pricescale) && pricescale > 0 ? pricescale : 100;
    const move = Number.isFinite(minmov) && minmov > 0 ? minmov : 1;
    this._minTick = move / scale;
    this._formatter = formatter ?? new PriceFormatter({ priceScale: scale, minMove: move });
    this._changed.fire();
  }

  public minTick(): number {
    return this._minTick;
  }

  public formatPrice(price: number): string {
    return this._formatter.format(price);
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
    this._hasRange = true;
    if (lo === this._min && hi === this._max) return;
    this._min = lo;
    this._max = hi;
    this._changed.fire();
  }

  /** Whether the range follows the prices on screen; scaling it by hand turns that off. */
  public isAutoScale(): boolean {
    return this._autoScale;
  }

  public setAutoScale(on: boolean): void {
    if (on === this._autoScale) return;
    this._autoScale = on;
    this._changed.fire();
  }

  /** Stretches `from` (a range shown before) by `factor` around its middle; autoscale goes off. */
  public scaleFrom(from: { min: number; max: number }, factor: number): void {
    if (!Number.isFinite(factor) || factor <= 0) return;
    const mid = (from.min + from.max) / 2;
    const half = ((from.max - from.min) / 2) * factor;
    this._autoScale = false;
    this.setPriceRange(mid - half, mid + half);
  }

  /** No height to draw in, or no prices set yet. */
  public isEmpty(): boolean {
    return this._height === 0 || !this._hasRange;
  }

  public priceToCoordinate(price: number): number {
    const top = this._height * MARGIN_TOP;
    const inner = this._height * (1 - MARGIN_TOP - MARGIN_BOTTOM);
    return top + ((this._max - price) / (this._max - this._min)) * inner;
  }

  public coordinateToPrice(y: number): number {
    const top = this._height * MARGIN_TOP;
    const inner = this._height * (1 - MARGIN_TOP - MARGIN_BOTTOM);
    return this._max - ((y - top) / inner) * (this._max - this._min);
  }

  /** A round step between labels at least `minSpacing` media pixels apart, never below the symbol's tick. */
  public tickStep(minSpacing: number): number {
    const inner = this._height * (1 - MARGIN_TOP - MARGIN_BOTTOM);
    if (inner <= 0) return Number.NaN;
    const raw = Math.max(((this._max - this._min) * minSpacing) / inner, this._minTick);
    const power = Math.pow(10, Math.floor(Math.log10(raw)));
    for (const m of STEP_MANTISSAS) {
      const step = m * power;
      // 2.5 steps need one more decimal than the prices may have.
      if (step >= raw - 1e-12 && (m !== 2.5 || step / this._minTick >= 10)) return step;
    }
    return 10 * power;
  }

  /** Prices of the labels on screen, low to high. The returned array is reused. */
  public marks(minSpacing: number): readonly number[] {
    const marks = this._marks;
    marks.length = 0;
    const step = this.tickStep(minSpacing);
    if (!Number.isFinite(step)) return marks;
    const top = this.coordinateToPrice(0);
    const bottom = this.coordinateToPrice(this._height);
    for (let k = Math.ceil(bottom / step); k * step <= top; k++) marks.push(k * step);
    return marks;
  }
}
