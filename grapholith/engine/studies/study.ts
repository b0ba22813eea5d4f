import type { BarStore } from '../datafeed/bar-store';
import type { BarsChange, ChartModel } from '../model/chart-model';
import { DataSource } from '../model/data-source';
import type { ChartFloatingTooltipView } from '../model/floating-tooltip-view';
import type { PriceScale } from '../model/price-scale';
import type { PriceRange } from '../model/data-source';
import { Property } from '../observable/property';
import type { IPaneRenderer, IPaneView } from '../render/pane-renderer';
import { CompositeRenderer } from '../render/pane-renderer';
import {
  StudyPlotRenderer,
  createStudyPlotFrame,
  ensureFrameCapacity,
  type StudyPlotFrame,
  type StudyPlotKind,
} from '../render/study-plot-renderer';
import { errorMessage, getLogger } from '../services/logger';
import { PlotList, PlotRowSearchMode, isEmptyPlotValue, type PlotRow, type PlotRowValue } from './plot-list';
import { ScriptContext, ScriptSymbol, type ScriptSymbolSource } from './script-context';
import { OverlayPriceScale } from './overlay-price-scale';
import { SAVED_STUDY_TYPE, type SavedStudyRecord } from './saved-study';
import { applyTransparency, createStudyPlotColorProvider, type StudyPlotColorProvider } from './study-colors';
import {
  LineStudyPlotStyle,
  plotFunctionMap,
  type StudyMetaInfo,
  type StudyPlotInfo,
  type StudyPlotStyle,
} from './study-metainfo';

const logger = getLogger('Chart.Study');
// Media pixels between a bar and a shape that marks it.
const SHAPE_GAP = 10;

/** Where a study's title or plot name is shown. */
export const TitleDisplayTarget = {
  StatusLine: 0,
  DataWindow: 1,
  PriceScale: 2,
} as const;
export type TitleDisplayTarget = (typeof TitleDisplayTarget)[keyof typeof TitleDisplayTarget];

/** A script's input by its position in the metadata's inputs. */
export type StudyInputs = (index: number) => unknown;

/** The marker a script may put before its values for a bar of another symbol; the study engine skips it. */
export interface StudyResultMarker {
  timeMs: number;
  value: number;
  offset: number;
}

export type StudyMainResult = readonly (number | StudyResultMarker | null)[] | null;

/** A study's computation: `init` once per full pass, `main` once per bar of the main symbol. */
export interface StudyScript {
  init?(ctx: ScriptContext, inputs: StudyInputs): void;
  main(ctx: ScriptContext, inputs: StudyInputs): StudyMainResult;
}

export type StudyScriptConstructor = new () => StudyScript;

/** The plain property state a study starts from: its metadata's defaults. */
export function defaultStudyState(metaInfo: StudyMetaInfo): Record<string, unknown> {
  const inputs: Record<string, unknown> = {};
  for (const input of metaInfo.inputs) inputs[input.id] = metaInfo.defaults.inputs?.[input.id] ?? input.defval;
  return {
    visible: true,
    inputs,
    styles: structuredClone(metaInfo.defaults.styles ?? {}),
    palettes: structuredClone(metaInfo.defaults.palettes ?? {}),
    ohlcPlots: structuredClone(metaInfo.defaults.ohlcPlots ?? {}),
    precision: metaInfo.defaults.precision ?? 'default',
  };
}

/** How a line plot's `plottype` is drawn. */
function plotKind(style: StudyPlotStyle, plot: StudyPlotInfo): StudyPlotKind | null {
  if (plot.type === 'shapes' || plot.type === 'chars' || plot.type === 'arrows') return 'shape';
  if (plot.type !== 'line') return null;
  switch (style.plottype) {
    case LineStudyPlotStyle.Histogram:
      return 'histogram';
    case LineStudyPlotStyle.Cross:
      return 'cross';
    case LineStudyPlotStyle.Area:
      return 'area';
    case LineStudyPlotStyle.AreaWithBreaks:
      return 'areaWithBreaks';
    case LineStudyPlotStyle.Columns:
      return 'columns';
    case LineStudyPlotStyle.Circles:
      return 'circles';
    case LineStudyPlotStyle.LineWithBreaks:
      return 'lineWithBreaks';
    case LineStudyPlotStyle.StepLine:
    case LineStudyPlotStyle.StepLineWithDiamonds:
    case LineStudyPlotStyle.StepLineWithBreaks:
      return 'step';
    default:
      return 'line';
  }
}

interface PlotDrawing {
  plot: StudyPlotInfo;
  column: number;
  frame: StudyPlotFrame;
  renderer: StudyPlotRenderer;
  colors: StudyPlotColorProvider;
}

/**
 * A study on the chart: it runs its script over the main series' bars into a `PlotList` (one row per bar) and
 * draws its plots by their styles. A live change of the newest bar recomputes only the tail.
 */
export class Study extends DataSource {
  protected readonly _model: ChartModel;
  protected readonly _properties: Property;
  protected readonly _metaInfo: StudyMetaInfo;
  protected _data: PlotList;
  private readonly _script: StudyScriptConstructor;
  private readonly _symbolSource: ScriptSymbolSource | null;
  private readonly _restored: boolean;
  private readonly _locked: boolean;
  private _ctx: ScriptContext | null = null;
  private _instance: StudyScript | null = null;
  private _priceScale: PriceScale | null = null;
  private _overlayScale: OverlayPriceScale | null = null;
  private readonly _range: PriceRange = { min: 0, max: 0 };
  private _error: string | null = null;
  // Per column, what the last search found among the rows below `boundary`.
  private readonly _lastNonEmpty = new Map<number, { row: PlotRow | null; boundary: number }>();
  private readonly _firstNonEmpty = new Map<number, { first: number; boundary: number }>();
  private readonly _styles = new Map<string, StudyPlotStyle | null>();
  private _version = 0;
  private _floatingTooltipView: ChartFloatingTooltipView | null = null;
  private _drawings: PlotDrawing[] | null = null;
  private readonly _renderer = new CompositeRenderer();
  private readonly _paneViews: readonly IPaneView[];

  public constructor(
    model: ChartModel,
    properties: Property,
    script: StudyScriptConstructor,
    metaInfo: StudyMetaInfo,
    symbolSource: ScriptSymbolSource | null,
    restored: boolean,
    locked: boolean,
  ) {
    super();
    this._model = model;
    this._properties = properties;
    this._script = script;
    this._metaInfo = metaInfo;
    this._symbolSource = symbolSource;
    this._restored = restored;
    this._locked = locked;
    this._data = new PlotList(plotFunctionMap(metaInfo), isEmptyPlotValue);
    this._paneViews = [{ update: () => this._updateViews(), renderer: () => this._viewRenderer() }];
    properties.subscribe(this, () => {
      this._styles.clear();
      this._version++;
      this._model.updateSource(this);
    });
    properties.childByPath('inputs')?.subscribe(this, () => this._compute(0, false));
    this._register(model.onBarsChanged().subscribe(null, (change) => this.onBarsChanged(change)));
  }

  public model(): ChartModel {
    return this._model;
  }

  public metaInfo(): StudyMetaInfo {
    return this._metaInfo;
  }

  public properties(): Property {
    return this._properties;
  }

  public data(): PlotList {
    return this._data;
  }

  public isRestored(): boolean {
    return this._restored;
  }

  public isLocked(): boolean {
    return this._locked;
  }

  public studyName(): string {
    return this._metaInfo.description;
  }

  public isLinkedToSeries(): boolean {
    return true;
  }

  /** The study's short title and its shown inputs, as the legend writes it ("MA 9 close"). */
  public title(): string {
    const values = this._metaInfo.inputs
      .filter((input) => !input.isHidden)
      .map((input) => this.inputValue(input.id))
      .filter((v) => v !== '' && v !== undefined && v !== null)
      .map(String);
    return [this._metaInfo.shortDescription, ...values].join(' ');
  }

  public guiPlotName(_target: TitleDisplayTarget, plotId: string): string {
    return this._metaInfo.styles?.[plotId]?.title ?? plotId;
  }

  public inputValue(id: string): unknown {
    return this._properties.childByPath(`inputs.${id}`)?.value();
  }

  public override isPlotSource(): boolean {
    return true;
  }

  public override chartFloatingTooltipView(): ChartFloatingTooltipView | null {
    return this._floatingTooltipView;
  }

  /** The study's rows on the floating value card, given by the code that reads its values. */
  public setChartFloatingTooltipView(view: ChartFloatingTooltipView | null): void {
    this._floatingTooltipView = view;
  }

  public isVisible(): boolean {
    return this._properties.childByPath('visible')?.value() !== false;
  }

  /** The error that stopped the study's computation, or null. */
  public error(): string | null {
    return this._error;
  }

  public priceScale(): PriceScale | null {
    if (this._priceScale !== null) return this._priceScale;
    const pane = this._model.paneForSource(this);
    if (pane === null) return null;
    // Values that are no prices, laid over the main pane, take a band of it on a scale of their own.
    if (pane === this._model.mainPane() && !this._metaInfo.is_price_study) {
      const [top, bottom] = this._overlayMargins();
      this._overlayScale ??= new OverlayPriceScale(top, bottom);
      return this._overlayScale;
    }
    return pane.priceScale();
  }

  /** The fractions of the main pane kept free above and below the study when it is laid over the candles. */
  protected _overlayMargins(): [number, number] {
    return [0.1, 0.08];
  }

  /** A scale of the study's own (an overlay that does not share the series' prices). */
  public setPriceScale(scale: PriceScale | null): void {
    this._priceScale = scale;
  }

  /** The plot's shift in bars (positive draws later bars' values further right). */
  public offset(plotId: string): number {
    const value = this._properties.childByPath(`offsets.${plotId}.val`)?.value();
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }

  /** The first bar at which the plot has a value; NaN when it has none. */
  public getMinFirstBarIndexForPlot(plotId: string): number {
    const column = this._data.plotFunctions().get(plotId);
    const last = this._data.lastIndex();
    if (column === undefined || last === null) return Number.NaN;
    const known = this._firstNonEmpty.get(column);
    if (known !== undefined && (!Number.isNaN(known.first) || known.boundary > last)) return known.first;
    // Only rows past what an earlier search covered are read again.
    const from = known?.boundary ?? (this._data.firstIndex() as number);
    const found = this._data.nearestIndex(from, PlotRowSearchMode.NearestRight, column);
    const first = found ?? Number.NaN;
    this._firstNonEmpty.set(column, { first, boundary: last + 1 });
    return first;
  }

  /** The newest row with a value in the plot's column. */
  public lastNonEmptyPlotRow(plotId: string): PlotRow | null {
    const column = this._data.plotFunctions().get(plotId);
    const last = this._data.lastIndex();
    if (column === undefined || last === null) return null;
    const known = this._lastNonEmpty.get(column);
    if (known !== undefined && known.boundary > last) return known.row;
    // Rows below the boundary are as the last search found them: only the newer ones are read.
    const data = this._data;
    const isEmpty = data.isEmptyValue();
    const stop = Math.max(known?.boundary ?? Number.NEGATIVE_INFINITY, data.firstIndex() as number);
    let row = known?.row ?? null;
    for (let i = last; i >= stop; i--) {
      const value = data.valueAt(i);
      if (value !== null && !isEmpty(value[column])) {
        row = { index: i, value };
        break;
      }
    }
    this._lastNonEmpty.set(column, { row, boundary: last + 1 });
    return row;
  }

  /** Forgets every remembered search: rows anywhere may have changed. */
  public _invalidateLastNonEmptyPlotRowCache(): void {
    this._lastNonEmpty.clear();
    this._firstNonEmpty.clear();
    this._version++;
  }

  /** Rows from `from` on changed: what searches found below it still holds. */
  protected _invalidatePlotRowCacheFrom(from: number): void {
    for (const [column, known] of this._lastNonEmpty) {
      if (known.row !== null && known.row.index >= from) this._lastNonEmpty.delete(column);
      else known.boundary = Math.min(known.boundary, from);
    }
    // A first value at or after `from` says the rows below it had none.
    for (const known of this._firstNonEmpty.values()) {
      if (known.first >= from) known.first = Number.NaN;
      known.boundary = Math.min(known.boundary, from);
    }
    this._version++;
  }

  /** Grows whenever the study's rows or properties change, so a reader can skip work while it stays. */
  public version(): number {
    return this._version;
  }

  public clearData(): void {
    this._data.clear();
    this._invalidateLastNonEmptyPlotRowCache();
  }

  /** Computes every bar again. */
  public recalculate(): void {
    this._compute(0, false);
  }

  /** Follows a change of the main series' bars: a live bar redoes the tail only. */
  public onBarsChanged(change: Pick<BarsChange, 'kind'>): void {
    const n = this._bars().length();
    if (change.kind === 'reset' || change.kind === 'prepend' || this._instance === null) {
      this._compute(0, false);
      return;
    }
    // The last computed row may have been of a bar that changed before a newer one arrived.
    const last = this._data.lastIndex();
    const from = Math.min(last ?? 0, n - 1);
    this._compute(Math.max(0, from), change.kind === 'update');
  }

  /** New rows of the script; the data-offset study rebuilds from them. Returns the first row that went in. */
  public _mergeData(rows: readonly PlotRow[]): PlotRow | null {
    if (rows.length > 0) this._invalidatePlotRowCacheFrom(rows[0].index);
    return this._data.merge(rows);
  }

  /** The study's prices for its pane's autoscale; a study on a scale of its own fits that scale itself. */
  public override priceRange(first: number, last: number, out: PriceRange): boolean {
    const ps = this.priceScale();
    if (ps === null || ps === this._overlayScale) return false;
    return this._plotsRange(first, last, out);
  }

  /** The lowest and highest values of the shown plots over bars from..to; false when there are none. */
  protected _plotsRange(from: number, to: number, out: PriceRange): boolean {
    let min = Number.POSITIVE_INFINITY;
    let max = Number.NEGATIVE_INFINITY;
    const drawings = this._plotDrawings();
    for (const d of drawings) {
      const style = this.plotStyle(d.plot.id);
      if (style === null || style.display === 0 || d.frame.kind === 'shape') continue;
      const offset = this.offset(d.plot.id);
      for (let i = from; i <= to; i++) {
        const row = this._data.valueAt(i - offset);
        const v = row === null ? undefined : row[d.column];
        if (typeof v !== 'number' || Number.isNaN(v)) continue;
        if (v < min) min = v;
        if (v > max) max = v;
      }
      if (min <= max && (d.frame.kind === 'columns' || d.frame.kind === 'histogram')) {
        const base = this._metaInfo.styles?.[d.plot.id]?.histogramBase ?? 0;
        min = Math.min(min, base);
        max = Math.max(max, base);
      }
    }
    if (!(min <= max)) return false;
    out.min = min;
    out.max = max;
    return true;
  }

  public override isSelectionEnabled(): boolean {
    return false;
  }

  public savedStudyState(): SavedStudyRecord {
    return {
      type: SAVED_STUDY_TYPE,
      id: this.id(),
      name: this._metaInfo.description,
      metaInfoId: this._metaInfo.id,
      state: this._properties.state(),
      zorder: this.zorder(),
    };
  }

  public paneViews(): readonly IPaneView[] {
    return this.isVisible() ? this._paneViews : [];
  }

  public override destroy(): void {
    this._properties.unsubscribeAll(this);
    this._properties.childByPath('inputs')?.unsubscribeAll(this);
    this._ctx = null;
    this._instance = null;
    super.destroy();
  }

  protected _bars(): BarStore {
    return this._model.mainSeries().bars();
  }

  /** A plot's style as plain values, read once per change of the properties. */
  public plotStyle(plotId: string): StudyPlotStyle | null {
    let style = this._styles.get(plotId);
    if (style === undefined) {
      const node = this._properties.childByPath(`styles.${plotId}`);
      style = node ? (node.state() as StudyPlotStyle) : null;
      this._styles.set(plotId, style);
    }
    return style;
  }

  private _inputs(): StudyInputs {
    const inputs = this._metaInfo.inputs;
    return (index) => {
      const input = inputs[index];
      return input === undefined ? undefined : this.inputValue(input.id);
    };
  }

  private _compute(from: number, isBarUpdated: boolean): void {
    const bars = this._bars();
    const n = bars.length();
    const inputs = this._inputs();
    try {
      if (from === 0 || this._instance === null || this._ctx === null) {
        from = 0;
        this.clearData();
        const series = this._model.mainSeries();
        const main = new ScriptSymbol(series.symbol(), series.interval(), () => this._bars());
        this._ctx = new ScriptContext(main, this._symbolSource);
        this._instance = new this._script();
        this._instance.init?.(this._ctx, inputs);
      }
      const ctx = this._ctx;
      const script = this._instance;
      const width = this._metaInfo.plots.length;
      const rows: PlotRow[] = [];
      for (let i = from; i < n; i++) {
        ctx.beginBar(i, isBarUpdated && i === n - 1);
        rows.push({ index: i, value: toRow(bars.time(i), script.main(ctx, inputs), width) });
      }
      this._error = null;
      if (rows.length > 0) this._mergeData(rows);
    } catch (error) {
      this._error = errorMessage(error);
      this._instance = null;
      this.clearData();
      logger.logError(`Study ${this._metaInfo.id} failed: ${this._error}`);
    }
    this._model.updateSource(this);
  }

  private _plotDrawings(): PlotDrawing[] {
    if (this._drawings !== null) return this._drawings;
    const drawings: PlotDrawing[] = [];
    this._metaInfo.plots.forEach((plot, k) => {
      const style = this.plotStyle(plot.id);
      if (style === null) return;
      const kind = plotKind(style, plot);
      if (kind === null) return;
      const frame = createStudyPlotFrame();
      frame.kind = kind;
      drawings.push({
        plot,
        column: k + 1,
        frame,
        renderer: new StudyPlotRenderer(frame),
        colors: createStudyPlotColorProvider(this._metaInfo, this._properties, plot.id),
      });
    });
    this._drawings = drawings;
    return drawings;
  }

  private _updateViews(): void {
    const ps = this.priceScale();
    const ts = this._model.timeScale();
    const drawings = this._plotDrawings();
    const range = ts.visibleStrictRange();
    if (ps !== null && ps === this._overlayScale) {
      ps.setHeight(this._model.mainPane().height());
      if (this._plotsRange(range.from, range.to, this._range)) ps.setPriceRange(this._range.min, this._range.max);
    }
    const spacing = ts.barSpacing();
    for (const d of drawings) {
      const f = d.frame;
      f.count = 0;
      const style = this.plotStyle(d.plot.id);
      if (ps === null || style === null || style.display === 0 || range.to < range.from) continue;
      const kind = plotKind(style, d.plot);
      if (kind === null) continue;
      f.kind = kind;
      f.color = applyTransparency(String(style.color ?? ''), style.transparency);
      f.fillColor = applyTransparency(String(style.color ?? ''), Math.max(style.transparency ?? 0, 70));
      f.lineWidth = typeof style.linewidth === 'number' ? style.linewidth : 1;
      f.lineStyle = typeof style.linestyle === 'number' ? style.linestyle : 0;
      f.barSpacing = spacing;
      f.shape = typeof style.plottype === 'string' ? style.plottype : '';
      f.baseY = ps.priceToCoordinate(this._metaInfo.styles?.[d.plot.id]?.histogramBase ?? 0);
      const offset = this.offset(d.plot.id);
      // One bar either side keeps lines running into the pane's edges.
      const from = Math.max(0, range.from - 1);
      const to = range.to + 1;
      ensureFrameCapacity(f, to - from + 1);
      f.colors.length = 0;
      let colored = false;
      for (let i = from; i <= to; i++) {
        const row = this._data.valueAt(i - offset);
        if (row === null) continue;
        const v = row[d.column];
        const n = f.count;
        f.xs[n] = ts.indexToCoordinate(i);
        f.ys[n] = typeof v === 'number' ? this._valueY(ps, v, i, kind, style) : Number.NaN;
        const point = Number.isNaN(f.ys[n]) ? null : d.colors.getPlotPointStyle(row);
        const c = point?.colors[0];
        if (c !== undefined) {
          f.colors[n] = applyTransparency(c, style.transparency);
          colored = true;
        } else f.colors[n] = f.color;
        f.count++;
      }
      if (!colored) f.colors.length = 0;
    }
  }

  private _valueY(ps: PriceScale, value: number, index: number, kind: StudyPlotKind, style: StudyPlotStyle): number {
    if (Number.isNaN(value)) return Number.NaN;
    if (kind !== 'shape' || style.location === 'Absolute') return ps.priceToCoordinate(value);
    // A shape marks its bar when its value is on: above the high, or below the low.
    const bars = this._bars();
    if (!value || index < 0 || index >= bars.length()) return Number.NaN;
    if (style.location === 'BelowBar') return ps.priceToCoordinate(bars.low(index)) + SHAPE_GAP;
    return ps.priceToCoordinate(bars.high(index)) - SHAPE_GAP;
  }

  private _viewRenderer(): IPaneRenderer {
    this._renderer.clear();
    for (const d of this._plotDrawings()) if (d.frame.count > 0) this._renderer.append(d.renderer);
    return this._renderer;
  }
}

function toRow(time: number, result: StudyMainResult, width: number): PlotRowValue {
  const row: PlotRowValue = new Array<number | null>(width + 1);
  row[0] = time;
  let k = 0;
  if (result !== null && result.length > 0 && typeof result[0] === 'object' && result[0] !== null) k = 1;
  for (let p = 0; p < width; p++) {
    const v = result === null ? Number.NaN : result[p + k];
    row[p + 1] = typeof v === 'number' ? v : Number.NaN;
  }
  return row;
}

/** A study whose class has not arrived (or failed to): it keeps its saved record and draws nothing. */
export class StudyStub extends DataSource {
  private readonly _metaInfo: StudyMetaInfo | null;
  private readonly _record: Record<string, unknown>;
  private readonly _title: string;

  public constructor(record: Record<string, unknown>, metaInfo: StudyMetaInfo | null, title: string, id?: string) {
    super(id);
    this._record = record;
    this._metaInfo = metaInfo;
    this._title = title;
  }

  public metaInfo(): StudyMetaInfo | null {
    return this._metaInfo;
  }

  public title(): string {
    return this._title;
  }

  /** The saved record, written back unchanged. */
  public record(): Record<string, unknown> {
    return this._record;
  }

  public savedStudyState(): SavedStudyRecord {
    return {
      ...structuredClone(this._record),
      type: SAVED_STUDY_TYPE,
      id: this.id(),
      zorder: this.zorder(),
    } as SavedStudyRecord;
  }

  public override isSelectionEnabled(): boolean {
    return false;
  }

  public paneViews(): readonly IPaneView[] {
    return [];
  }
}

/** A property tree for a study from a plain state. */
export function createStudyProperties(state: Record<string, unknown>): Property {
  const properties = new Property();
  properties.merge(state);
  return properties;
}
