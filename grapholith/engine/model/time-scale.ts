import { Delegate } from '../observable/delegate';
import { TimeScalePoints, type TimeScaleTimes } from './time-points';

export interface LogicalRange {
  from: number;
  to: number;
}

export interface StrictRange {
  /** First and last bar index drawn (inclusive); empty when `to < from`. */
  from: number;
  to: number;
}

/** A drawing point in time terms: a bar's UTC seconds and whole bars counted from that bar. */
export interface TimePointIndexSearch {
  time_t?: number;
  offset?: number;
}

export const MIN_BAR_SPACING = 0.5;
export const MAX_BAR_SPACING = 50;
export const DEFAULT_BAR_SPACING = 6;
const DEFAULT_RIGHT_OFFSET = 3;

/**
 * Maps bar indexes (0 = oldest loaded bar) to media x coordinates. The view is anchored to the newest bar by
 * `rightOffset` (bars between the newest bar and the right edge), so older history going in at index 0 does not
 * move what the user sees.
 */
export class TimeScale {
  private _width = 0;
  private _barSpacing = DEFAULT_BAR_SPACING;
  private _minBarSpacing = MIN_BAR_SPACING;
  private _rightOffset = DEFAULT_RIGHT_OFFSET;
  private _barsCount = 0;
  private readonly _changed = new Delegate();
  private readonly _strictRange: StrictRange = { from: 0, to: -1 };
  private _times: (() => TimeScaleTimes | null) | null = null;
  private readonly _points = new TimeScalePoints(() => this._times?.() ?? null);

  public changed(): Delegate {
    return this._changed;
  }

  public width(): number {
    return this._width;
  }

  public setWidth(width: number): void {
    if (width === this._width) return;
    this._width = Math.max(0, width);
    this._correctOffset();
    this._changed.fire();
  }

  public barSpacing(): number {
    return this._barSpacing;
  }

  /**
   * The narrowest bar the screen can draw apart from its neighbours: one device pixel of candle and one of gap.
   * A denser screen lets the user zoom out further.
   */
  public setPixelRatio(ratio: number): void {
    const min = Math.max(MIN_BAR_SPACING, ratio > 0 ? 2 / ratio : MIN_BAR_SPACING);
    if (min === this._minBarSpacing) return;
    this._minBarSpacing = min;
    if (this._barSpacing < min) this.setBarSpacing(min);
  }

  public minBarSpacing(): number {
    return this._minBarSpacing;
  }

  public setBarSpacing(spacing: number): void {
    const next = Math.min(MAX_BAR_SPACING, Math.max(this._minBarSpacing, spacing));
    if (next === this._barSpacing) return;
    this._barSpacing = next;
    this._correctOffset();
    this._changed.fire();
  }

  public rightOffset(): number {
    return this._rightOffset;
  }

  public setRightOffset(offset: number): void {
    this._rightOffset = offset;
    this._correctOffset();
    this._changed.fire();
  }

  /** Back to the newest bar at the right edge, as after loading. */
  public scrollToNewest(): void {
    this.setRightOffset(DEFAULT_RIGHT_OFFSET);
  }

  public barsCount(): number {
    return this._barsCount;
  }

  public isEmpty(): boolean {
    return this._barsCount === 0;
  }

  public baseIndex(): number {
    return this._barsCount - 1;
  }

  /** A new data set: the view goes back to the newest bar. */
  public reset(barsCount: number): void {
    this._barsCount = barsCount;
    this._rightOffset = DEFAULT_RIGHT_OFFSET;
    this._correctOffset();
    this._changed.fire();
  }

  /** `count` older bars went in at index 0; the view stays on the same bars. */
  public prependBars(count: number): void {
    this._barsCount += count;
    this._correctOffset();
    this._changed.fire();
  }

  /** A live bar was added. The newest bar stays in view unless the user has scrolled away from it. */
  public appendBar(): void {
    const followsNewest = this.isNewestBarVisible();
    this._barsCount += 1;
    if (!followsNewest) this._rightOffset -= 1;
    this._correctOffset();
    this._changed.fire();
  }

  public isNewestBarVisible(): boolean {
    return this._barsCount === 0 || this.coordinateToFloatIndex(this._width) >= this.baseIndex();
  }

  public indexToCoordinate(index: number): number {
    return this._width - (this.baseIndex() + this._rightOffset - index + 0.5) * this._barSpacing;
  }

  /** The fractional bar index at a coordinate: bar i covers [i - 0.5, i + 0.5). */
  public coordinateToFloatIndex(x: number): number {
    return this.baseIndex() + this._rightOffset + 0.5 - (this._width - x) / this._barSpacing;
  }

  public coordinateToIndex(x: number): number {
    // + 0 turns a rounded -0 into 0.
    return Math.round(this.coordinateToFloatIndex(x)) + 0;
  }

  public visibleLogicalRange(): LogicalRange {
    return { from: this.coordinateToFloatIndex(0), to: this.coordinateToFloatIndex(this._width) };
  }

  /** The loaded bars that touch the screen. The returned object is reused. */
  public visibleStrictRange(): StrictRange {
    const r = this._strictRange;
    r.from = Math.max(0, Math.floor(this.coordinateToFloatIndex(0)));
    r.to = Math.min(this.baseIndex(), Math.ceil(this.coordinateToFloatIndex(this._width)));
    return r;
  }

  /** Moves the content by `dx` media pixels (positive: to the right, towards older bars). */
  public scrollBy(dx: number): void {
    this.setRightOffset(this._rightOffset - dx / this._barSpacing);
  }

  /**
   * Scales the bar spacing by `scale`, keeping the bar under `x` where it is; zooming out with the newest bar in
   * view keeps it at the right edge instead, so the pane does not empty from the right.
   */
  public zoom(x: number, scale: number): void {
    const before = this._barSpacing;
    const next = Math.min(MAX_BAR_SPACING, Math.max(this._minBarSpacing, before * scale));
    if (next === before) return;
    if (next < before && this.isNewestBarVisible()) x = this._width;
    this._barSpacing = next;
    this._rightOffset += (this._width - x) * (1 / next - 1 / before);
    this._correctOffset();
    this._changed.fire();
  }

  /** Where the bar times come from (the main series' bars). */
  public setTimes(times: () => TimeScaleTimes | null): void {
    this._times = times;
  }

  public points(): TimeScalePoints {
    return this._points;
  }

  /** UTC seconds of the bar at an index, or null outside the loaded bars. */
  public indexToTimePoint(index: number): number | null {
    return this._points.valueAt(index);
  }

  /**
   * An index in time terms: inside the loaded bars their time and offset 0; past either end the time of the nearest
   * loaded bar and the bars counted from it. Without bars `time_t` is absent.
   */
  public normalizeBarIndex(index: number): { time_t: number | undefined; offset: number } {
    const whole = Math.round(index);
    const first = this._points.firstIndex();
    const last = this._points.lastIndex();
    if (first === null || last === null) return { time_t: undefined, offset: 0 };
    const anchor = Math.min(Math.max(whole, first), last);
    return { time_t: this._points.valueAt(anchor) ?? undefined, offset: whole - anchor };
  }

  /** The bar index of a normalized point, absent when its time lies outside the loaded bars. */
  public denormalizeTimePoint(point: TimePointIndexSearch): number | undefined {
    if (typeof point.time_t !== 'number') return undefined;
    const last = this._points.lastPoint();
    if (last === null || point.time_t > last) return undefined;
    const index = this._points.indexOf(point.time_t, true);
    if (index === null) return undefined;
    const offset = typeof point.offset === 'number' && Number.isFinite(point.offset) ? point.offset : 0;
    return index + offset;
  }

  // The newest bar goes no further left than the pane's middle, the oldest no further right.
  private _correctOffset(): void {
    if (this._width <= 0 || this._barsCount === 0) return;
    const max = this._width / (2 * this._barSpacing) - 0.5;
    const min = max - this.baseIndex();
    this._rightOffset = Math.min(Math.max(this._rightOffset, min), max);
  }
}
