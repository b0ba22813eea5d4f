/*
 * Turns a bar store and the symbol information into what the chart shows for its main series:
 * candles, a dotted line at the last close, an axis label and tooltip rows. The two renderers get
 * their frame objects once, at construction, and each pane view update refills those same objects,
 * so data reaches them by shared mutation. Scales are read from the model on demand, which means
 * coordinates are only as current as the scale's height and range at that moment. Setters for
 * bars, style and visibility just store their value; setSymbolInfo is the one that notifies
 * listeners.
 */
import { BarStore } from '../datafeed/bar-store';
import type { LibrarySymbolInfo } from '../datafeed/datafeed-api';
import { CandlesRenderer, type CandleColors, type CandlesFrame } from '../render/candles-renderer';
import { HorizontalLineRenderer, type HorizontalLineFrame } from '../render/horizontal-line-renderer';
import { LINESTYLE_DOTTED } from '../render/line-styles';
import type { IPaneRenderer, IPaneView, IPriceAxisView } from '../render/pane-renderer';
import { CompositeRenderer } from '../render/pane-renderer';
import { contrastTextColor } from '../render/chart-colors';
import { getLogger } from '../services/logger';
import { Delegate } from '../observable/delegate';
import { WatchedValue, type WatchedValueReadonly } from '../observable/watched-value';
import { Interval } from '../time/interval';
import type { SyncModel } from './sync-model';
import { translate, type MessageModule } from '../services/translation';
import { coreMessages } from '../../locales/938/messages';
import type { ChartFloatingTooltipView, TooltipValueRow } from './floating-tooltip-view';
import { DataSource, type PriceRange } from './data-source';
import type { ChartModel } from './chart-model';
import type { PriceScale } from './price-scale';

export const CHART_STYLE_CANDLES = 1;

export type CandleStyleProperties = CandleColors;

export const DEFAULT_CANDLE_STYLE: Readonly<CandleStyleProperties> = {
  upColor: '#089981',
  downColor: '#F23645',
  borderUpColor: '#089981',
  borderDownColor: '#F23645',
  wickUpColor: '#089981',
  wickDownColor: '#F23645',
  drawWick: true,
  drawBorder: true,
};

const COLOR_KEYS = [
  'upColor',
  'downColor',
  'borderUpColor',
  'borderDownColor',
  'wickUpColor',
  'wickDownColor',
] as const;
const FLAG_KEYS = ['drawWick', 'drawBorder'] as const;
/**
 * Checks the form only: hex with 3, 4, 6 or 8 digits, or rgb()/rgba() holding digits, spaces,
 * dots, commas and percent signs. Named colours and hsl() do not match.
 */
const COLOR_RE = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|rgba?\([\d\s.,%]+\))$/i;

const logger = getLogger('Chart.Series');

/**
 * Trims for the test alone, so ' #fff ' passes with its spaces still on; a caller that keeps the
 * value trims it itself, as setCandleStyle does.
 */
export function isColor(value: unknown): value is string {
  return typeof value === 'string' && COLOR_RE.test(value.trim());
}

export type { PriceRange };

/** The main series: the symbol's bars drawn in candle style. */
export class Series extends DataSource {
  private readonly _model: ChartModel;
  private _bars: BarStore = new BarStore();
  private _symbolInfo: LibrarySymbolInfo | null = null;
  /**
   * A copy, so style changes never reach the shared defaults. The candle frame holds this same
   * object as its colours, so it has to be edited in place; a replaced object would leave the
   * frame with the old one.
   */
  private readonly _candleStyle: CandleStyleProperties = { ...DEFAULT_CANDLE_STYLE };
  private _showPriceLine = true;
  private _showLastValue = true;
  private readonly _candles: CandlesFrame;
  private readonly _priceLine: HorizontalLineFrame = {
    y: Number.NaN,
    color: '',
    lineWidth: 1,
    lineStyle: LINESTYLE_DOTTED,
  };
  private readonly _renderer = new CompositeRenderer();
  private readonly _paneViews: readonly IPaneView[];
  private readonly _lastValueView: LastValueAxisView;
  private readonly _symbolResolved = new Delegate();
  private readonly _currencyChanged = new Delegate();
  private readonly _unitChanged = new Delegate();
  private readonly _isActingAsSymbolSource = new WatchedValue(true);
  private readonly _symbolInfoWV = new WatchedValue<LibrarySymbolInfo | null>(null);
  private readonly _symbolSourceWV = new WatchedValue<Series | null>(null);
  private readonly _tooltipView: ChartFloatingTooltipView = { items: () => this._tooltipRows() };

  public constructor(model: ChartModel) {
    super();
    this._model = model;
    // Starts as an empty range, with `to` below `from`, until the first update fills in real
    // values.
    this._candles = {
      bars: null,
      from: 0,
      to: -1,
      x0: 0,
      barSpacing: 1,
      y0: 0,
      yPerPrice: 0,
      colors: this._candleStyle,
    };
    const candles = new CandlesRenderer(this._candles);
    const priceLine = new HorizontalLineRenderer(this._priceLine);
    const view: IPaneView = {
      update: () => this._updateFrame(),
      renderer: (): IPaneRenderer => {
        // The one composite is emptied and refilled on each call, so hiding the price line or
        // losing the last bar takes effect without rebuilding the view. The result is shared
        // between calls and not meant to be kept.
        this._renderer.clear();
        this._renderer.append(candles);
        if (this._showPriceLine && this._bars.length() > 0) this._renderer.append(priceLine);
        return this._renderer;
      },
    };
    this._paneViews = [view];
    this._lastValueView = new LastValueAxisView(this);
    this._symbolSourceWV.setValue(this);
  }

  public model(): ChartModel {
    return this._model;
  }

  /** The chart's current `ResolutionString`. */
  public interval(): string {
    return this._model.resolution().value();
  }

  public intervalObj(): Interval {
    return this._model.resolution();
  }

  /** The symbol of the resolved symbol information, empty before it arrives. */
  public symbol(): string {
    const info = this._symbolInfo;
    if (info === null) return '';
    // The ticker wins over the name. `??` passes over null and undefined only, so an empty ticker
    // is returned as it is.
    return String(info.ticker ?? info.name ?? '');
  }

  /** How bar times continue past the loaded bars at the current interval. */
  public syncModel(): SyncModel {
    return this._model.services().syncModel(this.interval());
  }

  /** The close of the first bar on screen (the newest bar when none is), null without bars. */
  public firstValue(): number | null {
    const n = this._bars.length();
    if (n === 0) return null;
    const range = this._model.timeScale().visibleStrictRange();
    // With 100 bars and a visible range of 120 to 180, no bar is on screen and the index becomes
    // 99; a range of 40 to 90 gives 40.
    const index = range.from <= range.to && range.from < n ? range.from : n - 1;
    return this._bars.close(index);
  }

  /** The main series is its own symbol source. */
  public symbolSource(): Series {
    return this;
  }

  public symbolSourceWV(): WatchedValueReadonly<Series | null> {
    return this._symbolSourceWV.readonly();
  }

  public symbolInfoWV(): WatchedValueReadonly<LibrarySymbolInfo | null> {
    return this._symbolInfoWV.readonly();
  }

  public symbolResolved(): Delegate {
    return this._symbolResolved;
  }

  public isActingAsSymbolSource(): WatchedValueReadonly<boolean> {
    return this._isActingAsSymbolSource.readonly();
  }

  public currency(): string | null {
    const code = this._symbolInfo?.currency_code;
    // A missing code and an empty one both become null, so callers and the comparison in
    // setSymbolInfo know a single form of "no currency".
    return typeof code === 'string' && code !== '' ? code : null;
  }

  public unit(): string | null {
    return null;
  }

  /** This chart converts no currency and no unit. */
  public isConvertedToOtherCurrency(): boolean {
    return false;
  }

  public isConvertedToOtherUnit(): boolean {
    return false;
  }

  public currencyChanged(): Delegate {
    return this._currencyChanged;
  }

  public unitChanged(): Delegate {
    return this._unitChanged;
  }

  public bars(): BarStore {
    return this._bars;
  }

  public setBars(bars: BarStore): void {
    // Held by reference and announced to nobody. The candle frame keeps the earlier store until
    // the next update of the pane view.
    this._bars = bars;
  }

  public symbolInfo(): LibrarySymbolInfo | null {
    return this._symbolInfo;
  }

  public setSymbolInfo(info: LibrarySymbolInfo | null): void {
    // Read before the information is replaced, since currency() derives from it and would
    // otherwise be compared with itself.
    const currency = this.currency();
    this._symbolInfo = info;
    this._symbolInfoWV.setValue(info);
    // Fired after the new information is in place, so listeners that call back see the new
    // currency. The resolved event follows on every call, also for null or unchanged information.
    if (this.currency() !== currency) this._currencyChanged.fire();
    this._symbolResolved.fire();
  }

  public style(): number {
    return CHART_STYLE_CANDLES;
  }

  public candleStyle(): Readonly<CandleStyleProperties> {
    return this._candleStyle;
  }

  /** Applies the known candle properties; values of the wrong kind are logged and skipped. */
  public setCandleStyle(properties: Record<string, unknown>): void {
    // Entries are judged one by one, so a bad value does not hold back the others: { upColor: '
    // #fff ', drawWick: 1 } stores '#fff' and logs drawWick.
    for (const [key, value] of Object.entries(properties)) {
      if ((COLOR_KEYS as readonly string[]).includes(key)) {
        if (isColor(value)) this._candleStyle[key as (typeof COLOR_KEYS)[number]] = value.trim();
        else logger.logWarn(`Invalid colour for candle style ${key}: ${String(value)}`);
      } else if ((FLAG_KEYS as readonly string[]).includes(key)) {
        if (typeof value === 'boolean') this._candleStyle[key as (typeof FLAG_KEYS)[number]] = value;
        else logger.logWarn(`Invalid value for candle style ${key}: ${String(value)}`);
      } else logger.logWarn(`Unknown candle style property: ${key}`);
    }
  }

  public showPriceLine(): boolean {
    return this._showPriceLine;
  }

  public setShowPriceLine(show: boolean): void {
    this._showPriceLine = show;
  }

  public showLastValue(): boolean {
    return this._showLastValue;
  }

  public setShowLastValue(show: boolean): void {
    this._showLastValue = show;
  }

  /** The close of the first bar from..to. */
  public override percentageBase(from: number, to: number): number {
    // A start before the first bar moves to bar 0, so -5 to 20 yields the close of bar 0. NaN
    // means there is no such bar, which PriceScale.setPercentageBase takes as having no base.
    const i = Math.max(0, from);
    return i <= to && i < this._bars.length() ? this._bars.close(i) : Number.NaN;
  }

  /** The lowest low and highest high of bars from..to (inclusive) into `out`; false when there are none. */
  public override priceRange(from: number, to: number, out: PriceRange): boolean {
    // Scans the raw columns and divides just the two results: with a divisor of 100, a held low of
    // 10150 comes out as 101.5.
    const { high, low, divisor } = this._bars.priceColumns();
    let min = Number.POSITIVE_INFINITY;
    let max = Number.NEGATIVE_INFINITY;
    const last = Math.min(to, this._bars.length() - 1);
    // On the held values: dividing by the positive divisor keeps their order.
    for (let i = Math.max(0, from); i <= last; i++) {
      if (low[i] < min) min = low[i];
      if (high[i] > max) max = high[i];
    }
    // With no bar in the range, min is still +Infinity and max -Infinity, so the test fails and
    // `out` keeps its former content. Writing it negated also rejects NaN.
    if (!(min <= max)) return false;
    out.min = min / divisor;
    out.max = max / divisor;
    return true;
  }

  public lastBarColor(): string {
    const n = this._bars.length();
    if (n === 0) return this._candleStyle.upColor;
    // A bar that closes where it opened counts as up.
    const up = this._bars.close(n - 1) >= this._bars.open(n - 1);
    return up ? this._candleStyle.upColor : this._candleStyle.downColor;
  }

  public override isSelectionEnabled(): boolean {
    return false;
  }

  public override isPlotSource(): boolean {
    return true;
  }

  public override chartFloatingTooltipView(): ChartFloatingTooltipView {
    return this._tooltipView;
  }

  public paneViews(): readonly IPaneView[] {
    return this._paneViews;
  }

  public override priceAxisViews(): readonly IPriceAxisView[] {
    // The view is listed even without bars; its own visible() then hides the label.
    return this._showLastValue ? [this._lastValueView] : [];
  }

  public priceScale(): PriceScale {
    return this._model.mainPane().priceScale();
  }

  /**
   * Serves both the price line and the axis label, which keeps the two at the same height. NaN
   * stands for no bars.
   */
  public lastValueCoordinate(): number {
    const n = this._bars.length();
    if (n === 0) return Number.NaN;
    return this.priceScale().priceToCoordinate(this._bars.close(n - 1));
  }

  // Open, high, low and close of the bar under the crosshair, or of the last bar.
  private _tooltipRows(): TooltipValueRow[] {
    const bars = this._bars;
    const n = bars.length();
    if (n === 0) return [];
    const crosshair = this._model.crosshairSource();
    // The crosshair may stand outside the loaded bars, so its index is clamped: with 100 bars, 130
    // reads bar 99 and -3 reads bar 0.
    const i = crosshair.visible() ? Math.min(Math.max(crosshair.index(), 0), n - 1) : n - 1;
    const scale = this.priceScale();
    // Rows go through formatPrice, not formatTick, so they show prices even while the scale is in
    // percentage mode.
    const row = (message: MessageModule, value: number): TooltipValueRow => ({
      titleText: translate({ context: 'price source' }, message),
      titleInputs: '',
      value: scale.formatPrice(value),
    });
    return [
      row(coreMessages.priceSourceOpen, bars.open(i)),
      row(coreMessages.priceSourceHigh, bars.high(i)),
      row(coreMessages.priceSourceLow, bars.low(i)),
      row(coreMessages.priceSourceClose, bars.close(i)),
    ];
  }

  private _updateFrame(): void {
    const ts = this._model.timeScale();
    const ps = this.priceScale();
    const range = ts.visibleStrictRange();
    const f = this._candles;
    // Taken again on every update because setBars swaps the whole store.
    f.bars = this._bars;
    f.from = range.from;
    // The store is the truth if the time scale ever counts more bars than it holds.
    f.to = Math.min(range.to, this._bars.length() - 1);
    // Anchored at bar 0 even when that bar is off screen, so this and the spacing are enough to
    // place a bar by its index.
    f.x0 = ts.indexToCoordinate(0);
    f.barSpacing = ts.barSpacing();
    f.y0 = ps.priceToCoordinate(0);
    f.yPerPrice = ps.priceToCoordinate(1) - f.y0;
    this._priceLine.y = this.lastValueCoordinate();
    this._priceLine.color = this.lastBarColor();
  }
}

/**
 * Stores nothing but the series and asks it on every call, so the label follows new bars, scale
 * changes and colours without an update step. Series can construct it although it is declared
 * further down, because that constructor runs only after the module has been evaluated.
 */
class LastValueAxisView implements IPriceAxisView {
  private readonly _series: Series;

  public constructor(series: Series) {
    this._series = series;
  }

  public visible(): boolean {
    return this._series.bars().length() > 0;
  }

  public coordinate(): number {
    return this._series.lastValueCoordinate();
  }

  public text(): string {
    const bars = this._series.bars();
    // The length check keeps an empty store from being asked for bar -1.
    return bars.length() > 0 ? this._series.priceScale().formatPrice(bars.close(bars.length() - 1)) : '';
  }

  public backgroundColor(): string {
    return this._series.lastBarColor();
  }

  public textColor(): string {
    // Derived from the same colour as the background, so the contrast still fits when the last bar
    // turns from up to down.
    return contrastTextColor(this._series.lastBarColor());
  }
}
