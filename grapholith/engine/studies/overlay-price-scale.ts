import { PriceScale } from '../model/price-scale';

/**
 * The scale of a study laid over another pane's prices: it maps the study's own range into a band of the pane (a
 * volume's bottom quarter), set by the fractions of the height kept free above and below.
 */
export class OverlayPriceScale extends PriceScale {
  private readonly _top: number;
  private readonly _bottom: number;
  private _lo = 0;
  private _hi = 1;

  public constructor(topMargin: number, bottomMargin: number) {
    super();
    this._top = topMargin;
    this._bottom = bottomMargin;
  }

  public override setPriceRange(min: number, max: number): void {
    if (!Number.isFinite(min) || !Number.isFinite(max)) return;
    super.setPriceRange(min, max);
    const range = this.priceRange();
    this._lo = range.min;
    this._hi = range.max;
  }

  public override priceToCoordinate(price: number): number {
    const h = this.height();
    return h * this._top + ((this._hi - price) / (this._hi - this._lo)) * h * (1 - this._top - this._bottom);
  }

  public override coordinateToPrice(y: number): number {
    const h = this.height();
    return this._hi - ((y - h * this._top) / (h * (1 - this._top - this._bottom))) * (this._hi - this._lo);
  }
}
