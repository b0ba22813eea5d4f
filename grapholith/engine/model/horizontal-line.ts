/*
 * Keeps a price level visible across a pane and labels that price on the price scale. The line
 * holds a price rather than a position: `coordinate()` asks the pane's price scale anew whenever
 * the view updates, the label is read or a pointer is tested, so scaling or resizing needs no work
 * here. The renderer made in the constructor keeps one frame object that the pane view's `update`
 * refills, so `update` has to run before drawing. The options are fixed at construction, while the
 * look and the price can change later.
 */
import { HorizontalLineRenderer, type HorizontalLineFrame } from '../render/horizontal-line-renderer';
import { isLineStyle, LINESTYLE_SOLID, type LineStyle } from '../render/line-styles';
import { HitTarget, HitTestResult, type IPaneView, type IPriceAxisView, type Point } from '../render/pane-renderer';
import { contrastTextColor } from '../render/chart-colors';
import { getLogger } from '../services/logger';
import { translate } from '../services/translation';
import { coreMessages } from '../../locales/938/messages';
import { DataSource, type PriceRange } from './data-source';
import type { PriceScale } from './price-scale';
import type { ChartModel } from './chart-model';
import { isColor } from './series';

export interface HorizontalLineProperties {
  linecolor: string;
  linewidth: number;
  linestyle: LineStyle;
}

/**
 * Each flag switches something off, so an empty object gives a line that is unlocked, selectable,
 * saved and undoable.
 */
export interface HorizontalLineOptions {
  lock?: boolean;
  disableSelection?: boolean;
  disableSave?: boolean;
  disableUndo?: boolean;
}

const DEFAULTS: HorizontalLineProperties = { linecolor: '#2962FF', linewidth: 1, linestyle: LINESTYLE_SOLID };
/**
 * Largest vertical distance from the line that still counts as a hit, in the units of
 * `coordinate()`: a line at 200 answers from 196 to 204.
 */
const HIT_DISTANCE = 4;
const logger = getLogger('Chart.HorizontalLine');

/** A price level across the whole pane, with its price on the price scale. */
export class HorizontalLine extends DataSource {
  private readonly _model: ChartModel;
  private _price: number;
  /**
   * A copy, because `applyOverrides` writes into it; sharing `DEFAULTS` would let one line's
   * colour leak into later lines.
   */
  private readonly _properties: HorizontalLineProperties = { ...DEFAULTS };
  private readonly _locked: boolean;
  private readonly _selectionEnabled: boolean;
  private readonly _saveEnabled: boolean;
  private readonly _undoEnabled: boolean;
  /**
   * The renderer holds this same object, so it is changed field by field and must not be replaced.
   * `y` stays NaN until the first update.
   */
  private readonly _frame: HorizontalLineFrame = { y: Number.NaN, color: '', lineWidth: 1, lineStyle: 0 };
  private readonly _paneViews: readonly IPaneView[];
  private readonly _axisViews: readonly IPriceAxisView[];

  public constructor(
    model: ChartModel,
    price: number,
    overrides: Record<string, unknown>,
    options: HorizontalLineOptions,
  ) {
    super();
    this._model = model;
    this._price = price;
    this._locked = options.lock === true;
    this._selectionEnabled = options.disableSelection !== true;
    this._saveEnabled = options.disableSave !== true;
    this._undoEnabled = options.disableUndo !== true;
    this.applyOverrides(overrides);
    const renderer = new HorizontalLineRenderer(this._frame);
    this._paneViews = [
      {
        update: () => {
          this._frame.y = this.coordinate();
          this._frame.color = this._properties.linecolor;
          this._frame.lineWidth = this._properties.linewidth;
          this._frame.lineStyle = this._properties.linestyle;
        },
        renderer: () => renderer,
      },
    ];
    this._axisViews = [
      {
        // A NaN or infinite coordinate hides the label instead of placing it nowhere.
        visible: () => Number.isFinite(this.coordinate()),
        coordinate: () => this.coordinate(),
        text: () => this._priceScale().formatPrice(this._price),
        backgroundColor: () => this._properties.linecolor,
        textColor: () => contrastTextColor(this._properties.linecolor),
      },
    ];
  }

  /** Takes `linecolor`, `linewidth` and `linestyle`; values of the wrong kind are logged and skipped. */
  public applyOverrides(overrides: Record<string, unknown>): void {
    // Keys are judged one by one, so a bad width does not stop a good colour given beside it.
    // Widths from 0 to 10 pass, both ends and fractions included; NaN fails the comparisons and is
    // logged like an unknown key.
    for (const [key, value] of Object.entries(overrides)) {
      if (key === 'linecolor' && isColor(value)) this._properties.linecolor = value.trim();
      else if (key === 'linewidth' && typeof value === 'number' && value >= 0 && value <= 10)
        this._properties.linewidth = value;
      else if (key === 'linestyle' && isLineStyle(value)) this._properties.linestyle = value;
      else logger.logWarn(`Ignored horizontal line property ${key}: ${String(value)}`);
    }
  }

  /** The English name, for undo texts. */
  public name(): string {
    return coreMessages.toolHorizontalLine.en[0];
  }

  public title(): string {
    return translate(undefined, coreMessages.toolHorizontalLine);
  }

  /**
   * This is the live object, so later overrides show through it.
   */
  public properties(): Readonly<HorizontalLineProperties> {
    return this._properties;
  }

  public price(): number {
    return this._price;
  }

  public setPrice(price: number): void {
    // Without a real change the model is not told, which also keeps NaN and infinities out of the
    // price.
    if (!Number.isFinite(price) || price === this._price) return;
    this._price = price;
    // The scale fits the line's new price in.
    this._model.updateSource(this);
  }

  public coordinate(): number {
    return this._priceScale().priceToCoordinate(this._price);
  }

  /** The line keeps its price in view: autoscale takes it in. */
  public override priceRange(_first: number, _last: number, out: PriceRange): boolean {
    // Both ends are the same price whatever the bars: sources showing 100 to 110 and a line at 120
    // make the pane fit 100 to 120.
    out.min = this._price;
    out.max = this._price;
    return true;
  }

  private _priceScale(): PriceScale {
    // The main pane stands in while the model finds no pane for the line, as before it has been
    // placed.
    return (this._model.paneForSource(this) ?? this._model.mainPane()).priceScale();
  }

  public isLocked(): boolean {
    return this._locked;
  }

  public override isSelectionEnabled(): boolean {
    return this._selectionEnabled;
  }

  public isSavedInChart(): boolean {
    return this._saveEnabled;
  }

  public isUndoable(): boolean {
    return this._undoEnabled;
  }

  public paneViews(): readonly IPaneView[] {
    return this._paneViews;
  }

  public override priceAxisViews(): readonly IPriceAxisView[] {
    return this._axisViews;
  }

  public override hitTest(point: Point): HitTestResult | null {
    // The lock has to be tested here because `isSelectionEnabled` does not report it. Returning
    // null lets the pane go on to the sources beneath.
    if (this._locked || !this._selectionEnabled) return null;
    return Math.abs(point.y - this.coordinate()) <= HIT_DISTANCE ? new HitTestResult(HitTarget.Regular) : null;
  }
}

/** A line at `price` on the model's main pane; "top" puts it above every source there, "bottom" below them. */
export function createHorizontalLine(
  model: ChartModel,
  price: number,
  overrides: Record<string, unknown>,
  options: HorizontalLineOptions & { zOrder?: unknown },
): HorizontalLine {
  return model.placeHorizontalLine(new HorizontalLine(model, price, overrides, options), options.zOrder);
}
