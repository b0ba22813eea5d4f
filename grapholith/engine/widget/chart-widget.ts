import { StdTheme, watchedTheme } from '../services/theme';
import { consumerMessages, DatafeedConsumer } from '../datafeed/consumer';
import type { IDatafeedChartApi } from '../datafeed/datafeed-api';
import type { DrawingHost } from '../interaction/chart-controller';
import { ChartModel } from '../model/chart-model';
import { CanvasBinding } from '../render/canvas-binding';
import { ChartRenderer } from '../render/chart-renderer';
import { Delegate } from '../observable/delegate';
import { chartDateFormat, chartPriceFormatterFor } from '../services/formatters/chart-formatters';
import { getGrapholithGlobalContext } from '../services/global-context';
import { errorMessage, getLogger } from '../services/logger';
import { applyOverrides } from './overrides';
import type { GrapholithWidgetOptions } from './widget-api';
import { DisposableStore } from '../observable/lifecycle';
import { WatchedValue, type WatchedValueReadonly } from '../observable/watched-value';
import type { Pane } from '../model/pane';
import { PaneWidget } from './pane-widget';
import type { ChartLayers } from './chart-layers';

const logger = getLogger('Chart.ChartWidget');

// Bars left of the first visible one below which older history is asked for.
const HISTORY_EDGE_BARS = 10;
const FIRST_SLICE_MARGIN_BARS = 100;
const NO_DATA_MESSAGE = 'No data here';
const LOADING_MESSAGE = 'Loading price history…';
// Frame measures kept for readers of the performance timeline (the bench) before they are cleared.
const FRAME_MEASURES_KEPT = 600;

/** The chart inside the frame: its canvas, model, renderer, pointer input and datafeed consumer. */
export class ChartWidget {
  public readonly dataReady = new Delegate();
  /** Fires after every drawn frame (the legend follows it). */
  public readonly frameDrawn = new Delegate();
  private readonly _document: Document;
  private readonly _canvas: HTMLCanvasElement;
  private readonly _context: CanvasRenderingContext2D | null;
  private readonly _binding: CanvasBinding;
  private readonly _model: ChartModel;
  private readonly _renderer: ChartRenderer;
  private readonly _consumer: DatafeedConsumer;
  // Pointer input, drawings, legend and the rest come after the first candles are drawn.
  private _layers: ChartLayers | null = null;
  private readonly _paneWidgets = new Map<Pane, PaneWidget>();
  private readonly _activePaneWidget: WatchedValue<PaneWidget>;
  private _drawingsState: 'waiting' | 'afterNextFrame' | 'started' = 'waiting';
  private _frameRequested = false;
  private _frameId = 0;
  private _frameMeasures = 0;
  private _destroyed = false;
  private _sliceTimer: number | null = null;
  private readonly _store = new DisposableStore();

  public constructor(doc: Document, options: GrapholithWidgetOptions) {
    this._document = doc;
    this._model = new ChartModel({
      theme: options.theme,
      timezone: options.timezone,
      locale: options.locale,
      onInvalidate: () => this.invalidate(),
    });
    applyOverrides(this._model.mainSeries(), options.overrides);

    doc.documentElement.style.cssText = 'height:100%;margin:0';
    doc.body.style.cssText = `height:100%;margin:0;overflow:hidden;background:${this._model.colors().background}`;
    if (options.theme === 'dark') doc.documentElement.classList.add('theme-dark');
    this._canvas = doc.createElement('canvas');
    this._canvas.style.cssText = 'display:block;width:100%;height:100%;touch-action:none;user-select:none';
    doc.body.appendChild(this._canvas);
    this._context = this._canvas.getContext('2d');
    this._renderer = new ChartRenderer(this._model);
    this._binding = new CanvasBinding(this._canvas, () => this.paintNow());
    // A restored context comes back blank: nothing drawn before is left to keep.
    const onRestored = (): void => {
      this._renderer.forgetDrawn();
      this.invalidate();
    };
    this._canvas.addEventListener('contextrestored', onRestored);
    this._store.add({ dispose: () => this._canvas.removeEventListener('contextrestored', onRestored) });

    this._consumer = new DatafeedConsumer(options.datafeed as IDatafeedChartApi, {
      symbol: typeof options.symbol === 'string' && options.symbol !== '' ? options.symbol : 'BTCUSD',
      resolution: typeof options.interval === 'string' && options.interval !== '' ? options.interval : '15',
      firstSliceBars: () => this._barsToFill(),
    });
    this._connectConsumer();
    // Drawing code arrives on demand once the first candles are drawn, so it never delays them.
    this.dataReady.subscribe(this, () => (this._drawingsState = 'afterNextFrame'), true);
    // Labels follow the chosen date pattern.
    this._store.add(chartDateFormat.subscribe(() => this.invalidate()));
    this._model.setResolution(this._consumer.resolution());
    this._activePaneWidget = new WatchedValue(this._paneWidget(this._model.mainPane()));
    this._followActivePane();
  }

  /** Starts loading data; listeners of `dataReady` subscribe before this. */
  public start(): void {
    this._consumer.start();
  }

  public model(): ChartModel {
    return this._model;
  }

  /** The drawing layer, once it has plugged in. */
  public drawingHost(): DrawingHost | null {
    return this._layers?.drawingHost() ?? null;
  }

  /** The pane the crosshair was last on (the candles' pane at first). */
  public activePaneWidget(): WatchedValueReadonly<PaneWidget> {
    return this._activePaneWidget.readonly();
  }

  public consumer(): DatafeedConsumer {
    return this._consumer;
  }

  public canvas(): HTMLCanvasElement {
    return this._canvas;
  }

  /** Asks for a redraw; every call until the next animation frame makes one frame. */
  /** The page's theme: the chart's colours, and the drawings' colours that still follow their theme. */
  public setTheme(theme: string): void {
    watchedTheme.setValue(theme === 'dark' ? StdTheme.Dark : StdTheme.Light);
    this._model.setTheme(theme);
    this._document.documentElement.classList.toggle('theme-dark', theme === 'dark');
    this._document.body.style.background = this._model.colors().background;
  }

  public invalidate(): void {
    if (this._frameRequested || this._destroyed) return;
    this._frameRequested = true;
    const win = this._document.defaultView as Window;
    this._frameId = win.requestAnimationFrame(() => this._onFrame());
  }

  /** Draws now (a style change, a resize) instead of on the next frame. */
  public paintNow(): void {
    if (this._destroyed) return;
    if (this._frameRequested) (this._document.defaultView as Window).cancelAnimationFrame(this._frameId);
    this._onFrame();
  }

  public destroy(): void {
    this._destroyed = true;
    if (this._sliceTimer !== null) (this._document.defaultView as Window).clearTimeout(this._sliceTimer);
    this._layers?.destroy();
    this.frameDrawn.destroy();
    this._store.dispose();
    this._binding.destroy();
    this._consumer.destroy();
    this._model.destroy();
    this.dataReady.destroy();
  }

  private _paneWidget(pane: Pane): PaneWidget {
    let widget = this._paneWidgets.get(pane);
    if (widget === undefined) {
      widget = new PaneWidget(pane);
      this._paneWidgets.set(pane, widget);
    }
    return widget;
  }

  private _followActivePane(): void {
    const model = this._model;
    this._store.add(
      model.onCrosshairMoved().subscribe(null, (move) => {
        if (move !== null) this._activePaneWidget.setValue(this._paneWidget(move.pane));
      }),
    );
    this._store.add(
      model.panesChanged().subscribe(null, () => {
        for (const pane of this._paneWidgets.keys()) if (!model.panes().includes(pane)) this._paneWidgets.delete(pane);
        if (!model.panes().includes(this._activePaneWidget.value().state()))
          this._activePaneWidget.setValue(this._paneWidget(model.mainPane()));
      }),
    );
  }

  private _connectConsumer(): void {
    const c = this._consumer;
    const model = this._model;
    const store = this._store;
    store.add(
      c.loadStarted.subscribe(null, () => {
        if (c.bars().length() === 0) model.setMessage(LOADING_MESSAGE);
      }),
    );
    store.add(c.historyLate.subscribe(null, () => model.setMessage(consumerMessages.historyLate)));
    store.add(
      c.symbolResolved.subscribe(null, (info) => {
        model.mainSeries().setSymbolInfo(info);
        model
          .mainPane()
          .priceScale()
          .setPriceFormat(Number(info.pricescale), Number(info.minmov), chartPriceFormatterFor(info));
        getGrapholithGlobalContext().datafeedConfiguration = c.configuration();
        model.setResolution(c.resolution());
      }),
    );
    store.add(
      c.barsReset.subscribe(null, () => {
        model.setResolution(c.resolution());
        model.setBars(c.bars(), 'reset');
        model.setMessage(c.bars().length() === 0 ? NO_DATA_MESSAGE : null);
        this.dataReady.fire();
      }),
    );
    store.add(
      c.barsPrepended.subscribe(null, (count) => {
        model.setBars(c.bars(), 'prepend', count);
        // History arrives again after a failed page: its message no longer holds.
        model.setMessage(null);
      }),
    );
    store.add(
      c.barUpdated.subscribe(null, (kind) => {
        model.setBars(c.bars(), kind === 'append' ? 'append' : 'update');
        const message = model.message();
        if (message === NO_DATA_MESSAGE || message === consumerMessages.historyUnreadable) model.setMessage(null);
      }),
    );
    store.add(
      c.error.subscribe(null, (message) => {
        model.setMessage(message);
        this.dataReady.fire();
      }),
    );
  }

  private _onFrame(): void {
    // Invalidations raised while drawing (layout, auto-scale) are part of this frame.
    this._frameRequested = true;
    const win = this._document.defaultView as Window;
    const start = win.performance.now();
    try {
      const ctx = this._context;
      const size = this._binding.size();
      if (ctx && size.bitmapWidth > 0 && size.bitmapHeight > 0)
        this._renderer.draw(
          ctx,
          size.mediaWidth,
          size.mediaHeight,
          this._binding.horizontalPixelRatio(),
          this._binding.verticalPixelRatio(),
        );
    } finally {
      this._frameRequested = false;
    }
    this._maybeLoadHistory();
    this._readHistoryAfterFrame();
    // npm run bench reads one of these per drawn frame: the script time of this callback. The timeline keeps
    // only the recent ones, so a long day does not pile up a record per frame.
    if (++this._frameMeasures > FRAME_MEASURES_KEPT) {
      win.performance.clearMeasures('lm-frame');
      this._frameMeasures = 1;
    }
    win.performance.measure('lm-frame', { start, end: win.performance.now() });
    if (this._drawingsState === 'afterNextFrame') {
      this._drawingsState = 'started';
      this._startLayers();
    }
    this.frameDrawn.fire();
  }

  private _startLayers(): void {
    const doc = this._document;
    import('./chart-layers')
      .then(({ ChartLayers }) => {
        if (this._destroyed) return;
        this._layers = new ChartLayers({
          document: doc,
          canvas: this._canvas,
          model: this._model,
          frameDrawn: this.frameDrawn,
          dataReady: this.dataReady,
          layout: () => this._renderer.layout(),
          activePaneWidget: () => this.activePaneWidget(),
          invalidate: () => this.invalidate(),
        });
      })
      .catch((error: unknown) => logger.logError(`Chart layers failed to load: ${errorMessage(error)}`));
  }

  // The newest bars a first page needs before it is drawn: the pane's width at the current spacing, twice over.
  private _barsToFill(): number {
    const ts = this._model.timeScale();
    return ts.width() > 0 ? 2 * Math.ceil(ts.width() / ts.barSpacing()) + FIRST_SLICE_MARGIN_BARS : 0;
  }

  // Older rows of a large first page are read one slice after each frame, so frames keep coming meanwhile.
  private _readHistoryAfterFrame(): void {
    if (this._sliceTimer !== null || !this._consumer.hasUnreadHistory()) return;
    const win = this._document.defaultView as Window;
    this._sliceTimer = win.setTimeout(() => {
      this._sliceTimer = null;
      if (!this._destroyed) this._consumer.readHistorySlice();
    }, 0);
  }

  private _maybeLoadHistory(): void {
    const ts = this._model.timeScale();
    if (ts.barsCount() === 0 || !this._consumer.hasMoreHistory() || this._consumer.isLoading()) return;
    if (ts.coordinateToFloatIndex(0) < HISTORY_EDGE_BARS) this._consumer.requestMoreHistory();
  }
}
