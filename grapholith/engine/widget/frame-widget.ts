/*
 * Builds the chart inside the frame and wraps it in the API that the host page calls. The widget
 * handles readiness, symbol switches and themes; the chart API it returns reads the model directly
 * for ranges, symbols and entities. Shapes, new studies, layouts, snapshots and custom themes go
 * through a module imported on demand. Host callbacks wait in two queues that the chart's
 * data-ready signal empties, so the widget must subscribe before the chart starts. Loaded study
 * and line modules are kept in module variables, which lets synchronous methods consult them
 * without waiting.
 */
import type { Bar, LibrarySymbolInfo } from '../datafeed/datafeed-api';
import { CHART_STYLE_CANDLES } from '../model/series';
import { errorMessage, getLogger } from '../services/logger';
import type { ResolutionString } from '../time/resolution';
import { ChartWidget } from './chart-widget';
import type {
  CreateShapeOptions,
  EntityId,
  EntityInfo,
  GrapholithWidgetOptions,
  IFrameChartApi,
  IFrameWidget,
  ISeriesApi,
  LayoutRecord,
  ShapePoint,
  VisibleTimeRange,
} from './widget-api';
import { framePlugins, type ChangesWatcherHandle, type CustomThemes, type StudiesModule } from './frame-plugins';
import { getGrapholithGlobalContext } from '../services/global-context';

const logger = getLogger('Chart.WidgetApi');

/**
 * Null until the first load succeeds. Listing and removing entities read it directly, since they
 * cannot wait for a load.
 */
let studiesModule: StudiesModule | null = null;

// Study code loads with the first study; once here it stays for the page's life.
export function loadStudies(): Promise<StudiesModule> {
  if (studiesModule !== null) return Promise.resolve(studiesModule);
  const load = framePlugins().loadStudies;
  if (!load) return Promise.reject(new Error('Studies are not available in this frame'));
  // Stored only on success, so after a failed load the next call asks the plugin again.
  return load().then((module) => (studiesModule = module));
}

class SeriesApi implements ISeriesApi {
  private readonly _chart: ChartWidget;

  public constructor(chart: ChartWidget) {
    this._chart = chart;
  }

  public setChartStyleProperties(chartStyle: number, properties: Record<string, unknown>): void {
    if (properties === null || typeof properties !== 'object') {
      logger.logWarn('setChartStyleProperties needs an object of properties');
      return;
    }
    if (chartStyle !== CHART_STYLE_CANDLES) {
      logger.logWarn(`Chart style ${String(chartStyle)} is not drawn by this chart`);
      return;
    }
    this._chart.model().mainSeries().setCandleStyle(properties);
    // Paints at once, so the new style does not wait for the next scheduled frame.
    this._chart.paintNow();
  }

  public barsCount(): number {
    return this._chart.model().mainSeries().bars().length();
  }

  public lastBar(): Bar | null {
    return this._chart.model().mainSeries().bars().lastBar();
  }
}

class ChartWidgetApi implements IFrameChartApi {
  private readonly _chart: ChartWidget;
  private readonly _series: SeriesApi;

  public constructor(chart: ChartWidget) {
    this._chart = chart;
    this._series = new SeriesApi(chart);
  }

  public resetData(): void {
    this._chart.consumer().resetData();
  }

  public getSeries(): ISeriesApi {
    return this._series;
  }

  public createShape(point: ShapePoint, options: CreateShapeOptions): Promise<EntityId> {
    return requests().then((r) => r.createShape(this._chart, point, options));
  }

  /**
   * Takes the id of a study, a line or a drawing. Studies are tried first because their module
   * also deals with the pane they sit in; anything else is removed from the model itself. An
   * unknown id only leaves a warning.
   */
  public removeEntity(entityId: EntityId): void {
    const model = this._chart.model();
    const source = model.sourceById(String(entityId));
    // Matched by object identity, so an id that finds no source matches no study and falls through
    // to the warning.
    const study = studiesModule?.chartStudyEntities(model).find((e) => e.source === source);
    if (study !== undefined && studiesModule !== null) studiesModule.removeChartStudy(model, study.source);
    else if (source === null || !model.removeSource(source))
      logger.logWarn(`No entity to remove with id ${String(entityId)}`);
  }

  public createStudy(
    name: string,
    forceOverlay?: boolean,
    lock?: boolean,
    inputs?: Record<string, unknown>,
    overrides?: Record<string, unknown>,
  ): Promise<EntityId> {
    return requests().then((r) => r.createStudy(this._chart, name, forceOverlay, lock, inputs, overrides));
  }

  /**
   * Empty as long as the study code has not been loaded.
   */
  public getAllStudies(): EntityInfo[] {
    const model = this._chart.model();
    return (studiesModule?.chartStudyEntities(model) ?? []).map(({ id, name }) => ({ id, name }));
  }

  public getAllShapes(): EntityInfo[] {
    const host = this._chart.drawingHost();
    const shapes: EntityInfo[] = [];
    for (const s of this._chart.model().dataSources()) {
      // The class is known only once the line module is in. While it is null no such line exists,
      // so skipping the check loses nothing.
      if (horizontalLines !== null && s instanceof horizontalLines.HorizontalLine)
        shapes.push({ id: s.id(), name: 'horizontal_line' });
      else {
        // Without a drawing host, or for a source that is not a drawing, this is null and the
        // source is left out. Candles and studies are therefore not listed as shapes.
        const drawing = host?.asDrawing(s) ?? null;
        if (drawing !== null) shapes.push({ id: s.id(), name: drawing.toolname ?? '' });
      }
    }
    return shapes;
  }

  /**
   * Gives the times of the bars at the two edges of the view, in whole seconds, while the bars
   * keep milliseconds. With no bars both ends are 0.
   */
  public getVisibleRange(): VisibleTimeRange {
    const model = this._chart.model();
    const bars = model.mainSeries().bars();
    const n = bars.length();
    if (n === 0) return { from: 0, to: 0 };
    const range = model.timeScale().visibleLogicalRange();
    const at = (index: number): number => {
      // The view can reach past the data on either side, so the index is rounded and held within
      // the bars. With 50 bars, a view from -3.4 to 52.6 gives bars 0 and 49.
      const i = Math.min(Math.max(Math.round(index), 0), n - 1);
      return Math.floor(bars.time(i) / 1000);
    };
    return { from: at(range.from), to: at(range.to) };
  }

  /**
   * Unlike the visible range, nothing is clamped here: with 50 bars, index 49 has a time and index
   * 50 gives null. The price is read from the main pane's scale, whatever pane the y lies over.
   */
  public pointAt(x: number, y: number): { time: number | null; price: number } {
    const model = this._chart.model();
    const index = model.timeScale().coordinateToIndex(x);
    const bars = model.mainSeries().bars();
    const time = index >= 0 && index < bars.length() ? Math.floor(bars.time(index) / 1000) : null;
    return { time, price: model.mainPane().priceScale().coordinateToPrice(y) };
  }

  public chartMessage(): string | null {
    return this._chart.model().message();
  }

  public symbol(): string {
    return this._chart.consumer().symbol();
  }

  public resolution(): ResolutionString {
    return this._chart.consumer().resolution();
  }

  /**
   * Null or undefined turns into an empty interval, which keeps the current resolution.
   */
  public setResolution(resolution: ResolutionString): void {
    // An empty symbol keeps the current one.
    this._chart.consumer().setSymbol('', String(resolution ?? ''));
  }

  public symbolInfo(): LibrarySymbolInfo | null {
    return this._chart.model().mainSeries().symbolInfoWV().value();
  }
}

type HorizontalLinesModule = typeof import('../model/horizontal-line');
// Lines come with the first one asked for (the host's bid and ask lines): none exists before.
let horizontalLines: HorizontalLinesModule | null = null;
/**
 * The module is stored as well as returned, because listing shapes needs its class without
 * waiting. Code that creates lines should come through here, or those lines would be missing from
 * the list.
 */
export function loadHorizontalLines(): Promise<HorizontalLinesModule> {
  if (horizontalLines !== null) return Promise.resolve(horizontalLines);
  return import('../model/horizontal-line').then((module) => (horizontalLines = module));
}

// Shapes, studies, layouts, snapshots and custom themes come with the first such request.
function requests(): Promise<typeof import('./frame-requests')> {
  // The import has to stay dynamic: that module imports helpers from this one, and a static import
  // would also pull its code into the first load. Repeated calls get the same module instance.
  return import('./frame-requests');
}

class FrameWidget implements IFrameWidget {
  private readonly _chart: ChartWidget;
  private readonly _api: ChartWidgetApi;
  private readonly _options: GrapholithWidgetOptions;
  private _changes: ChangesWatcherHandle | null = null;
  private _ready = false;
  private readonly _readyCallbacks: (() => void)[] = [];
  /**
   * Filled by symbol switches and not keyed by symbol: the next data-ready signal runs everything
   * waiting here.
   */
  private readonly _pendingSymbolCallbacks: (() => void)[] = [];

  public constructor(chart: ChartWidget, options: GrapholithWidgetOptions) {
    this._chart = chart;
    this._options = options;
    this._api = new ChartWidgetApi(chart);
    // Published on the shared global context, so a widget built later in the same context replaces
    // this entry.
    getGrapholithGlobalContext().symbolSearch = {
      searchSymbols: (userInput, exchange, symbolType, onResult) => {
        try {
          options.datafeed.searchSymbols(userInput, exchange, symbolType, onResult);
        } catch (error) {
          logger.logError(`Symbol search failed: ${errorMessage(error)}`);
          // A datafeed that throws still gets the search answered, with an empty list, so its
          // caller is not left waiting.
          onResult([]);
        }
      },
      // The empty interval keeps the current resolution.
      setSymbol: (symbol) => chart.consumer().setSymbol(symbol, ''),
    };
    chart.dataReady.subscribe(this, () => this._onDataReady());
  }

  public onChartReady(callback: () => void): void {
    if (this._ready) callSafely(callback, 'onChartReady');
    else this._readyCallbacks.push(callback);
  }

  public headerReady(): Promise<void> {
    // This chart has no header: it is ready once the chart is built.
    return Promise.resolve();
  }

  public activeChart(): IFrameChartApi {
    return this._api;
  }

  public resetCache(): void {
    this._chart.consumer().resetCache();
  }

  public setSymbol(symbol: string, interval: ResolutionString, callback: () => void): void {
    // Queued before the switch starts, so the callback is in place even if the data arrives during
    // the call below.
    if (typeof callback === 'function') this._pendingSymbolCallbacks.push(callback);
    this._chart.consumer().setSymbol(String(symbol ?? ''), String(interval ?? ''));
  }

  /**
   * Failures of the save itself are logged by the loaded module; the catch here covers the import
   * failing.
   */
  public save(callback: (state: LayoutRecord) => void): void {
    // Drawing code loads on demand; saving is rare enough to wait for it.
    void requests()
      .then((r) => r.saveLayout(this._chart, callback))
      .catch((error: unknown) => logger.logError(`Saving the layout failed: ${errorMessage(error)}`));
  }

  public changeTheme(theme: string): Promise<void> {
    this._chart.setTheme(String(theme));
    return Promise.resolve();
  }

  public load(state: LayoutRecord): Promise<void> {
    return requests().then((r) => r.loadLayout(this._chart, state));
  }

  /**
   * False until the watcher runs, which is after the first drawn frame, and it stays false if the
   * frame has no watcher plugin.
   */
  public hasChanges(): boolean {
    return this._changes?.hasChanges() ?? false;
  }

  public takeClientScreenshot(): Promise<HTMLCanvasElement> {
    return requests().then((r) => r.clientScreenshot(this._chart));
  }

  public takeScreenshot(): void {
    void requests()
      .then((r) => r.takeScreenshot(this._chart, this._options))
      .catch((error: unknown) => logger.logError(`Snapshots failed to load: ${errorMessage(error)}`));
  }

  public applyCustomThemes(themes: CustomThemes): Promise<void> {
    return requests().then((r) => r.applyCustomThemes(this._chart, themes));
  }

  public resetCustomThemes(): Promise<void> {
    return requests().then((r) => r.resetCustomThemes(this._chart));
  }

  private _startChangesWatcher(): void {
    const load = framePlugins().loadChangesWatcher;
    if (!load) return;
    // The watcher needs the model's services as well as its own code, so it is created when both
    // have arrived.
    void Promise.all([load(), this._chart.model().loadServices()])
      .then(([{ watchChartChanges }]) => {
        this._changes = watchChartChanges(this._chart.model());
      })
      .catch((error: unknown) => logger.logError(`The changes watcher failed to start: ${errorMessage(error)}`));
  }

  /**
   * Runs for the first data and again after later loads. The ready part happens once, while symbol
   * callbacks are served each time.
   */
  private _onDataReady(): void {
    if (!this._ready) {
      // Set before the callbacks run, so one that registers another through onChartReady has it
      // called at once and not queued.
      this._ready = true;
      // Not needed for the first candles: it starts once they are drawn.
      this._chart.frameDrawn.subscribe(this, () => this._startChangesWatcher(), true);
      for (const cb of this._readyCallbacks.splice(0)) callSafely(cb, 'onChartReady');
    }
    // The splice empties the queue before the first call. A callback that switches the symbol
    // again therefore adds to a fresh queue and waits for the next data.
    for (const cb of this._pendingSymbolCallbacks.splice(0)) callSafely(cb, 'setSymbol');
  }
}

/** Calls a host's callback; what it throws is logged, not thrown into the chart. */
export function callSafely(callback: () => void, what: string): void {
  // Each callback gets its own try, so one that throws does not keep the rest of a queue from
  // running.
  try {
    callback();
  } catch (error) {
    logger.logError(`${what} callback failed: ${errorMessage(error)}`);
  }
}

/**
 * The order matters: the widget subscribes to the data-ready signal in its constructor, and the
 * chart starts only afterwards, so even a datafeed that answers at once cannot be missed.
 */
export function createFrameWidget(doc: Document, options: GrapholithWidgetOptions): IFrameWidget {
  const chart = new ChartWidget(doc, options);
  const widget = new FrameWidget(chart, options);
  chart.start();
  return widget;
}
