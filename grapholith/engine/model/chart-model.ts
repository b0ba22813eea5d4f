import { chartColorsForTheme, type ChartColors } from '../render/chart-colors';
import type { HitTestData } from '../render/pane-renderer';
import { getLogger } from '../services/logger';
import type { BarStore } from '../datafeed/bar-store';
import { Crosshair, type CrosshairMove } from './crosshair';
import type { DataSource } from './data-source';
import type { HorizontalLine } from './horizontal-line';
import { Pane } from './pane';
import { Series } from './series';
import { TimeScale } from './time-scale';
import { ZonedTime } from './zoned-time';
import { Interval } from '../time/interval';
import type { ActionRegistry } from '../actions/action-registry';
import { DisposableStore, type IDisposable } from '../observable/lifecycle';
import { Delegate } from '../observable/delegate';
import { WatchedValue, type WatchedValueReadonly } from '../observable/watched-value';
import { StdTheme, stdThemePaletteColor, stdThemesChanged, type ThemeName } from '../services/theme';
import type { ChartApi } from './chart-api';
import type { ChartUndoModel } from './chart-undo-model';
import type { ModelServices } from './model-services';
import { Selection } from './selection';

/** A price scale's menu asked for by a right click or a long press on its axis. */
export interface PriceScaleMenuRequest {
  readonly pane: Pane;
  readonly clientX: number;
  readonly clientY: number;
  readonly isTouch: boolean;
}

/** Where a context menu for the selected drawings is asked for, in the chart document's coordinates. */
export interface ContextMenuRequest {
  readonly clientX: number;
  readonly clientY: number;
  readonly isTouch: boolean;
  /** What was pressed of the drawing (a level line), when the menu is asked for on one. */
  readonly hit?: HitTestData | null;
}

export interface ChartModelOptions {
  theme?: unknown;
  timezone?: unknown;
  locale?: unknown;
  /** Called when anything drawn changed; the widget turns bursts of calls into one frame. */
  onInvalidate: () => void;
}

const logger = getLogger('Chart.ChartModel');

let servicesFactory: ((model: ChartModel) => ModelServices) | null = null;

/** Called by the services module as it loads: from then on every model makes its services on first use. */
export function setModelServicesFactory(factory: (model: ChartModel) => ModelServices): void {
  servicesFactory = factory;
}

/**
 * How the bars changed: 'reset' (a new history), 'prepend' (older bars went in front, every index shifted by
 * `count`), 'update' (the last bar's values changed) or 'append' (a new last bar).
 */
export type BarsChangeKind = 'reset' | 'prepend' | 'update' | 'append';

export interface BarsChange {
  readonly kind: BarsChangeKind;
  readonly bars: BarStore;
  /** The first index whose values are new: 0 for a reset or prepend, the last bar for a live update. */
  readonly firstIndex: number;
  /** Bars put in front by a prepend; 0 otherwise. */
  readonly count: number;
}

/** The chart's state: one pane with the main series, the time scale, the crosshair and the sources. */
export class ChartModel {
  private readonly _timeScale = new TimeScale();
  private readonly _panes: Pane[] = [];
  private readonly _paneSubscriptions = new Map<Pane, IDisposable>();
  private readonly _panesChanged = new Delegate();
  private readonly _dataSourcesCollectionChanged = new Delegate();
  private readonly _separatorSelected = new WatchedValue(false);
  private readonly _mainSeries: Series;
  private readonly _crosshair = new Crosshair();
  private readonly _zonedTime: ZonedTime;
  private readonly _locale: string;
  private _colors: ChartColors;
  private _message: string | null = null;
  private _resolution: Interval = Interval.parse('15');
  private readonly _onInvalidate: () => void;
  private readonly _selection = new Selection();
  private readonly _resolutionChanged = new Delegate();
  private readonly _barsChanged = new Delegate<[BarsChange]>();
  private readonly _contextMenuRequested = new Delegate<[ContextMenuRequest]>();
  private readonly _propertiesRequested = new Delegate<[DataSource]>();
  private readonly _priceScaleMenuRequested = new Delegate<[PriceScaleMenuRequest]>();
  // Undo, actions and pointsets come after the first candles: nothing draws them.
  private _services: ModelServices | null = null;
  private _destroyed = false;
  // Bumped whenever bars or a source's data change: the price scales fit again only then (or when the view moves).
  private _dataRevision = 0;
  // Bumped when an index may hold another bar time (a new history, older bars in front); live bars leave it.
  private _timesRevision = 0;
  private readonly _store = new DisposableStore();
  private _lineBeingEdited: DataSource | null = null;
  private _linePointBeingEdited: number | null = null;
  private _hoveredSource: DataSource | null = null;
  private _lastHitTestData: HitTestData | null = null;
  private _lastSelectedHitTestData: HitTestData | null = null;
  private readonly _sourcesSignatures = new WatchedValue<readonly string[]>([]);
  private readonly _studies = new WatchedValue<readonly DataSource[]>([]);
  private readonly _backgroundTheme: WatchedValue<ThemeName>;

  public constructor(options: ChartModelOptions) {
    this._onInvalidate = options.onInvalidate;
    this._backgroundTheme = new WatchedValue<ThemeName>(options.theme === 'dark' ? StdTheme.Dark : StdTheme.Light);
    this._colors = this._themeColors();
    // A custom theme given later recolours the canvas as well as the page's toolbars.
    this._store.add(
      stdThemesChanged.subscribe(null, () => {
        this._colors = this._themeColors();
        this.invalidate();
      }),
    );
    this._zonedTime = new ZonedTime(typeof options.timezone === 'string' ? options.timezone : '');
    this._locale = typeof options.locale === 'string' && options.locale !== '' ? options.locale : 'en';
    const pane = this._insertPane(0, 1);
    this._mainSeries = new Series(this);
    pane.addDataSource(this._mainSeries);
    pane.setMainSeries(this._mainSeries);
    this._store.add(this._timeScale.changed().subscribe(null, () => this.invalidate()));
    this._timeScale.setTimes(() => this._mainSeries.bars());
  }

  public timeScale(): TimeScale {
    return this._timeScale;
  }

  public panes(): readonly Pane[] {
    return this._panes;
  }

  public mainPane(): Pane {
    return this._panes[0];
  }

  /** Adds a pane at `index` (below the others by default); each pane has its own price scale. */
  public createPane(index = this._panes.length, stretchFactor = 1): Pane {
    // The main pane stays first.
    const at = Number.isFinite(index)
      ? Math.min(Math.max(1, Math.floor(index)), this._panes.length)
      : this._panes.length;
    const pane = this._insertPane(at, stretchFactor);
    this._panesLayoutChanged();
    return pane;
  }

  private _insertPane(at: number, stretchFactor: number): Pane {
    const pane = new Pane();
    if (this._mainSeries !== undefined) pane.setMainSeries(this._mainSeries);
    pane.setStretchFactor(stretchFactor);
    this._panes.splice(at, 0, pane);
    this._paneSubscriptions.set(
      pane,
      pane
        .priceScale()
        .changed()
        .subscribe(null, () => this.invalidate()),
    );
    return pane;
  }

  /** Removes a pane other than the main one, with its sources. */
  public removePane(pane: Pane): boolean {
    const index = this._panes.indexOf(pane);
    if (index <= 0) return false;
    for (const source of [...pane.dataSources()]) this.removeSource(source);
    this._panes.splice(index, 1);
    this._paneSubscriptions.get(pane)?.dispose();
    this._paneSubscriptions.delete(pane);
    if (this._crosshair.pane === pane) this._crosshair.hide();
    pane.destroy();
    this._panesLayoutChanged();
    return true;
  }

  /** Fires after a pane was added, removed or moved, or one was maximized, collapsed or restored. */
  public panesChanged(): Delegate {
    return this._panesChanged;
  }

  /** Fires after a source was added to or removed from a pane. */
  public dataSourcesCollectionChanged(): Delegate {
    return this._dataSourcesCollectionChanged;
  }

  // The candles' pane stays first: saved layouts and studies count panes from it.
  public canMovePaneUp(index: number): boolean {
    return Number.isInteger(index) && index > 1 && index < this._panes.length;
  }

  public canMovePaneDown(index: number): boolean {
    return Number.isInteger(index) && index >= 1 && index < this._panes.length - 1;
  }

  /** Swaps the pane at `index` with its neighbour above or below; false when it cannot move that way. */
  public rearrangePanes(index: number, direction: 'up' | 'down'): boolean {
    const can = direction === 'up' ? this.canMovePaneUp(index) : this.canMovePaneDown(index);
    if (!can) return false;
    const other = direction === 'up' ? index - 1 : index + 1;
    const panes = this._panes;
    [panes[index], panes[other]] = [panes[other], panes[index]];
    this._panesLayoutChanged();
    return true;
  }

  /** Maximizes the pane (restoring any other), or restores it when it is maximized. */
  public toggleMaximizedPane(pane: Pane): void {
    if (!this._panes.includes(pane)) return;
    const on = !pane.maximized().value();
    for (const p of this._panes) p.setMaximized(on && p === pane);
    this._panesLayoutChanged();
  }

  /** Folds the pane to a strip, or opens it again; the last open pane does not fold. */
  public toggleCollapsedPane(pane: Pane): void {
    if (!this._panes.includes(pane)) return;
    if (pane.collapsed().value()) pane.setCollapsed(false);
    else if (pane.collapsingAvailable().value()) pane.setCollapsed(true);
    else return;
    this._panesLayoutChanged();
  }

  public maximizedPane(): Pane | null {
    return this._panes.find((p) => p.maximized().value()) ?? null;
  }

  /** Whether the user is pressing or pointing at a separator between panes. */
  public separatorSelected(): WatchedValueReadonly<boolean> {
    return this._separatorSelected.readonly();
  }

  public setSeparatorSelected(on: boolean): void {
    this._separatorSelected.setValue(on);
  }

  private _panesLayoutChanged(): void {
    const panes = this._panes;
    // A single pane has nothing to fill the chart over or fold beside.
    if (panes.length === 1) {
      panes[0].setMaximized(false);
      panes[0].setCollapsed(false);
    }
    const open = panes.filter((p) => !p.collapsed().value()).length;
    for (const p of panes) p.setCollapsingAvailable(panes.length > 1 && !p.collapsed().value() && open > 1);
    this._panesChanged.fire();
    this.invalidate();
  }

  /** The pane whose band holds media y (panes stack from the top); null outside every pane. */
  public paneAt(y: number): Pane | null {
    for (let i = 0; i < this._panes.length; i++) {
      const pane = this._panes[i];
      if (y >= pane.top() && y < pane.top() + pane.height()) return pane;
    }
    return null;
  }

  public mainSeries(): Series {
    return this._mainSeries;
  }

  public crosshairSource(): Crosshair {
    return this._crosshair;
  }

  /** Fires when the crosshair moves, with null when it is put away. */
  public onCrosshairMoved(): Delegate<[CrosshairMove | null]> {
    return this._crosshair.moved();
  }

  public zonedTime(): ZonedTime {
    return this._zonedTime;
  }

  public locale(): string {
    return this._locale;
  }

  public colors(): ChartColors {
    return this._colors;
  }

  public paneForSource(source: DataSource): Pane | null {
    for (let i = 0; i < this._panes.length; i++) if (this._panes[i].hasDataSource(source)) return this._panes[i];
    return null;
  }

  public dataSources(): DataSource[] {
    return this._panes.flatMap((p) => [...p.dataSources()]);
  }

  public sourceById(id: string): DataSource | null {
    return this.dataSources().find((s) => s.id() === id) ?? null;
  }

  public resolution(): Interval {
    return this._resolution;
  }

  public setResolution(resolution: string): void {
    const interval = Interval.parse(resolution);
    if (!interval.isValid() || interval.isEqualTo(this._resolution)) return;
    this._resolution = interval;
    this._resolutionChanged.fire();
  }

  /** Fires after the chart's interval changed. */
  public resolutionChanged(): Delegate {
    return this._resolutionChanged;
  }

  public isIntraday(): boolean {
    return !this._resolution.isDWM();
  }

  /** A plain message over the chart (a datafeed failure); null clears it. */
  public message(): string | null {
    return this._message;
  }

  public setMessage(message: string | null): void {
    if (message === this._message) return;
    this._message = message;
    this.invalidate();
  }

  /** Adds a line made for this model; "top" puts it above every source on the pane, "bottom" below them. */
  public placeHorizontalLine(line: HorizontalLine, zOrder: unknown): HorizontalLine {
    const pane = this.mainPane();
    if (zOrder === 'bottom') line.setZorder(pane.minZorder() - 1);
    else {
      if (zOrder !== undefined && zOrder !== 'top') logger.logWarn(`Unknown zOrder: ${String(zOrder)}`);
      line.setZorder(pane.maxZorder() + 1);
    }
    pane.addDataSource(line);
    this._dataSourcesCollectionChanged.fire();
    this.invalidate();
    return line;
  }

  public removeSource(source: DataSource): boolean {
    if (source === this._mainSeries) return false;
    const pane = this.paneForSource(source);
    if (!pane || !pane.removeDataSource(source)) return false;
    this._selection.remove(source);
    if (this._lineBeingEdited === source) this.setLineBeingEdited(null, null);
    if (this._hoveredSource === source) this.setHoveredSource(null, null);
    source.destroy();
    this._dataSourcesCollectionChanged.fire();
    this.invalidate();
    return true;
  }

  /** Changes whenever the time of a bar index may have: live bars only change the last bar or add one. */
  public timesRevision(): number {
    return this._timesRevision;
  }

  /** Fits each pane's price scale to what its sources show over the bars on screen. */
  public autoScale(): void {
    const range = this._timeScale.visibleStrictRange();
    for (let i = 0; i < this._panes.length; i++) this._panes[i].autoScale(range.from, range.to, this._dataRevision);
  }

  public dataSourceForId(id: string): DataSource | null {
    return this.sourceById(id);
  }

  /** Adds a source (a drawing) to a pane, the main pane by default. */
  public addDataSource(source: DataSource, pane: Pane = this.mainPane()): void {
    pane.addDataSource(source);
    this._dataSourcesCollectionChanged.fire();
    this.invalidate();
  }

  /** A source changed what it draws. */
  public updateSource(_source: DataSource): void {
    this._dataRevision++;
    this.invalidate();
  }

  /** The chart's data connection: pointsets of drawings are answered through it. */
  public chartApi(): ChartApi {
    return this.services().chartApi;
  }

  /**
   * The main series' bars changed: the datafeed consumer's data goes through here. The series and time scale
   * follow first, then `onBarsChanged` tells studies and drawings.
   */
  public setBars(bars: BarStore, kind: BarsChangeKind, count = 0): void {
    const n = bars.length();
    this._dataRevision++;
    if (kind === 'reset' || kind === 'prepend') this._timesRevision++;
    this._mainSeries.setBars(bars);
    const ts = this._timeScale;
    if (kind === 'reset') {
      this._crosshair.hide();
      ts.reset(n);
    } else if (kind === 'prepend') ts.prependBars(count);
    else if (kind === 'append') ts.appendBar();
    // A live tick with no one listening makes no change record.
    if (this._barsChanged.hasListeners()) {
      const firstIndex = kind === 'update' || kind === 'append' ? Math.max(0, n - 1) : 0;
      this._barsChanged.fire({ kind, bars, firstIndex, count: kind === 'prepend' ? count : 0 });
    }
    if (kind === 'reset' || kind === 'prepend') this.barsChanged();
    this.invalidate();
  }

  /** Fires after the bars changed, with what changed so that a subscriber recomputes only that. */
  /** A right click or a long press on a drawing asks for its actions. */
  public onContextMenuRequested(): Delegate<[ContextMenuRequest]> {
    return this._contextMenuRequested;
  }

  /** A double click on a drawing asks for its property page. */
  public onPropertiesRequested(): Delegate<[DataSource]> {
    return this._propertiesRequested;
  }

  public onPriceScaleMenuRequested(): Delegate<[PriceScaleMenuRequest]> {
    return this._priceScaleMenuRequested;
  }

  public onBarsChanged(): Delegate<[BarsChange]> {
    return this._barsChanged;
  }

  /** Bar indexes changed (history reset or older bars went in): drawings get their bar positions again. */
  public barsChanged(): void {
    this._services?.chartApi.barsChanged();
  }

  public selection(): Selection {
    return this._selection;
  }

  public undoModel(): ChartUndoModel {
    return this.services().undoModel;
  }

  /**
   * Loads the undo model, the action registry and the pointset connection. Every layer that edits the chart (pointer
   * input, drawings, studies, layouts, the interface) waits for this before it runs; from then on `undoModel()`,
   * `actions()`, `chartApi()` and the series' `syncModel()` answer at once.
   */
  public loadServices(): Promise<ModelServices> {
    return import('./model-services').then(() => this.services());
  }

  /** The services, once their module is loaded (see `loadServices`). */
  public services(): ModelServices {
    if (this._services === null) {
      if (servicesFactory === null) throw new Error('Chart services are not loaded yet');
      if (this._destroyed) throw new Error('The chart is gone');
      this._services = servicesFactory(this);
    }
    return this._services;
  }

  /** The chart's actions: keys, tool-bar buttons and menus perform them by id. */
  public actions(): ActionRegistry {
    return this.services().actions;
  }

  /** The drawing whose point the user is dragging, and that point's index. */
  public lineBeingEdited(): DataSource | null {
    return this._lineBeingEdited;
  }

  public linePointBeingEdited(): number | null {
    return this._linePointBeingEdited;
  }

  public setLineBeingEdited(source: DataSource | null, pointIndex: number | null): void {
    this._lineBeingEdited = source;
    this._linePointBeingEdited = source === null ? null : pointIndex;
  }

  /** The source under the mouse, and what its last hit test found there. */
  public hoveredSource(): DataSource | null {
    return this._hoveredSource;
  }

  public lastHitTestData(): HitTestData | null {
    return this._lastHitTestData;
  }

  public setHoveredSource(source: DataSource | null, data: HitTestData | null): void {
    this._hoveredSource = source;
    this._lastHitTestData = source === null ? null : data;
  }

  /** What the hit test found where the selected source was last pressed (touch input has no hover). */
  public lastSelectedHitTestData(): HitTestData | null {
    return this._lastSelectedHitTestData;
  }

  public setLastSelectedHitTestData(data: HitTestData | null): void {
    this._lastSelectedHitTestData = data;
  }

  /** Switches the chart's colours and the theme its drawings follow. */
  public setTheme(theme: unknown): void {
    this._backgroundTheme.setValue(theme === 'dark' ? StdTheme.Dark : StdTheme.Light);
    this._colors = this._themeColors();
    this.invalidate();
  }

  private _themeColors(): ChartColors {
    const theme = this._backgroundTheme.value() === StdTheme.Dark ? StdTheme.Dark : StdTheme.Light;
    return chartColorsForTheme(theme, (name) => stdThemePaletteColor(theme, name));
  }

  /** Theme that drawings' property trees follow. */
  public backgroundTheme(): WatchedValueReadonly<ThemeName> {
    return this._backgroundTheme.readonly();
  }

  public readOnly(): boolean {
    return false;
  }

  public currencyConversionEnabled(): boolean {
    return false;
  }

  public unitConversionEnabled(): boolean {
    return false;
  }

  /** Signatures of the chart's studies; this chart has none yet. */
  public sourcesSignatures(): WatchedValueReadonly<readonly string[]> {
    return this._sourcesSignatures.readonly();
  }

  public studiesWV(_includeHidden = false): WatchedValueReadonly<readonly DataSource[]> {
    return this._studies.readonly();
  }

  public invalidate(): void {
    this._onInvalidate();
  }

  public destroy(): void {
    this._destroyed = true;
    this._services?.destroy();
    for (const source of this.dataSources()) source.destroy();
    this._resolutionChanged.destroy();
    this._barsChanged.destroy();
    this._propertiesRequested.destroy();
    this._crosshair.destroy();
    this._store.dispose();
    for (const subscription of this._paneSubscriptions.values()) subscription.dispose();
    this._paneSubscriptions.clear();
    for (const pane of this._panes) pane.destroy();
    this._panesChanged.destroy();
    this._dataSourcesCollectionChanged.destroy();
    this._priceScaleMenuRequested.destroy();
    this._separatorSelected.destroy();
  }
}
