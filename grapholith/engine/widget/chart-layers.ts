import type { ChartInteraction } from '../interaction/chart-interaction';
import type { DrawingHost } from '../interaction/chart-controller';
import type { NavigationButtonsBehavior } from '../interaction/navigation-buttons';
import type { ChartModel } from '../model/chart-model';
import type { Delegate } from '../observable/delegate';
import { DisposableStore } from '../observable/lifecycle';
import { WatchedValue, type WatchedValueReadonly } from '../observable/watched-value';
import type { ChartLayout } from '../render/chart-renderer';
import { requestLoadGroup } from '../services/catalog-loader';
import { errorMessage, getLogger } from '../services/logger';
import { lastMouseOrTouchEventInfo } from '../services/pointer-input';
import { isStdDarkTheme } from '../services/theme';
import { framePlugins, type FloatingTooltipChart } from './frame-plugins';
import type { PaneWidget } from './pane-widget';

const logger = getLogger('Chart.ChartWidget');

/** What the layers joined after the first candles are handed of the chart. */
export interface ChartLayersHost {
  readonly document: Document;
  readonly canvas: HTMLCanvasElement;
  readonly model: ChartModel;
  /** Fires after every drawn frame. */
  readonly frameDrawn: Delegate;
  /** Fires whenever the chart gets new data. */
  readonly dataReady: Delegate;
  layout(): Readonly<ChartLayout>;
  activePaneWidget(): WatchedValueReadonly<PaneWidget>;
  invalidate(): void;
}

/**
 * Everything on the chart beyond its candles and scales: pointer input and its state chart, the drawings, the
 * legend, the floating card, the pane widgets and the navigation buttons. It comes once the first candles are on
 * screen and starts each of them as its code arrives.
 */
export class ChartLayers {
  private readonly _host: ChartLayersHost;
  private _interaction: ChartInteraction | null = null;
  private _interactionLoad: Promise<ChartInteraction | null> | null = null;
  private _drawings: { destroy(): void } | null = null;
  private _legend: { destroy(): void } | null = null;
  private _floatingTooltip: { destroy(): void } | null = null;
  private _hint: AbortController | null = null;
  private _paneWidgetsLayer: { destroy(): void } | null = null;
  private _tooltipInputs: {
    chart: FloatingTooltipChart;
    visible: WatchedValue<boolean>;
    dark: WatchedValue<boolean>;
  } | null = null;
  private _destroyed = false;
  private readonly _store = new DisposableStore();

  public constructor(host: ChartLayersHost) {
    this._host = host;
    this._loadInteraction().catch((error: unknown) =>
      logger.logError(`Pointer input failed to start: ${errorMessage(error)}`),
    );
    this._startDrawings();
    this._startLegend();
    this._startFloatingTooltip();
    this._startPaneWidgets();
    this._startNavigationButtons();
  }

  /** The drawing layer, once it has plugged in. */
  public drawingHost(): DrawingHost | null {
    return this._interaction?.controller().host() ?? null;
  }

  public destroy(): void {
    this._destroyed = true;
    this._drawings?.destroy();
    this._legend?.destroy();
    this._floatingTooltip?.destroy();
    this._hint?.abort();
    this._paneWidgetsLayer?.destroy();
    this._store.dispose();
    this._interaction?.destroy();
  }

  private _startLegend(): void {
    const load = framePlugins().loadLegend;
    if (!load) return;
    const host = this._host;
    // Its menus edit the chart.
    void Promise.all([load(), host.model.loadServices()])
      .then(([{ startChartLegend }]) => {
        if (this._destroyed) return;
        this._legend = startChartLegend({
          model: () => host.model,
          container: () => host.document.body,
          frameDrawn: () => host.frameDrawn,
        });
        host.invalidate();
      })
      .catch((error: unknown) => logger.logError(`Legend failed to start: ${errorMessage(error)}`));
  }

  // The card beside a press held on the chart, and the hint that tells of it whenever the chart gets new data.
  private _startFloatingTooltip(): void {
    const load = framePlugins().loadFloatingTooltip;
    if (!load) return;
    const host = this._host;
    const model = host.model;
    void Promise.all([load(), this._loadInteraction()])
      .then(([module, interaction]) => {
        if (this._destroyed || interaction === null) return;
        const held = interaction.controller().heldPress;
        const visible = new WatchedValue(false);
        this._store.add(held.subscribe((point) => visible.setValue(point !== null)));
        const dark = new WatchedValue(isStdDarkTheme(model.backgroundTheme().value()));
        this._store.add(model.backgroundTheme().subscribe((theme) => dark.setValue(isStdDarkTheme(theme))));
        const undoModel = model.undoModel();
        // The card holds the chart weakly: these layers keep what they hand over alive.
        this._tooltipInputs = {
          chart: { model: () => undoModel, activePaneWidget: () => host.activePaneWidget() },
          visible,
          dark,
        };
        const inputs = this._tooltipInputs;
        // The card is made by the first held press, for that press: a chart nobody holds never renders it.
        const makeCard = (): void => {
          if (this._floatingTooltip !== null || this._destroyed) return;
          const state = module.createViewState(inputs.chart, held.readonly(), visible.readonly());
          this._floatingTooltip = module.createChartFloatingTooltip(state, dark.readonly());
        };
        if (held.value() !== null) makeCard();
        else {
          const firstHold = held.subscribe((point) => {
            if (point === null) return;
            firstHold.dispose();
            makeCard();
          });
          this._store.add(firstHold);
        }
        const showHint = (): void => {
          this._hint?.abort();
          const hint = new AbortController();
          this._hint = hint;
          module.showActivationHint(this._hintContainer(hint.signal), hint);
        };
        // The hint teaches a touch gesture. It goes once the chart is pressed, and comes back with the next data
        // until the user says they have got it.
        if (!lastMouseOrTouchEventInfo().isTouch) return;
        const onPress = (): void => this._hint?.abort();
        host.canvas.addEventListener('pointerdown', onPress);
        this._store.add({ dispose: () => host.canvas.removeEventListener('pointerdown', onPress) });
        this._store.add(host.dataReady.subscribe(this, showHint));
        showHint();
      })
      .catch((error: unknown) => logger.logError(`Floating tooltip failed to start: ${errorMessage(error)}`));
  }

  // Where the hint bubble points: the candles' pane.
  private _hintContainer(signal: AbortSignal): HTMLElement {
    const pane = this._host.model.mainPane();
    const doc = this._host.document;
    const element = doc.createElement('div');
    element.dataset.name = 'floating-tooltip-hint-area';
    element.style.cssText = `position:absolute;left:0;top:${Math.round(pane.top())}px;width:${Math.round(pane.width())}px;height:${Math.round(pane.height())}px;pointer-events:none`;
    doc.body.appendChild(element);
    signal.addEventListener('abort', () => element.remove(), { once: true });
    return element;
  }

  private _loadInteraction(): Promise<ChartInteraction | null> {
    const host = this._host;
    this._interactionLoad ??= Promise.all([
      import('../interaction/chart-interaction'),
      import('../interaction/scroll-to-newest'),
      import('../actions/chart-actions'),
      host.model.loadServices(),
    ]).then(([{ ChartInteraction }, { ScrollToNewestButton }, { registerUndoActions }]) => {
      if (this._destroyed) return null;
      for (const action of registerUndoActions(host.model)) this._store.add(action);
      const layout = () => host.layout();
      this._interaction = new ChartInteraction(host.canvas, host.model, layout);
      const scrollButton = new ScrollToNewestButton(host.document.body, host.model, layout, host.frameDrawn);
      this._store.add({ dispose: () => scrollButton.destroy() });
      host.invalidate();
      return this._interaction;
    });
    return this._interactionLoad;
  }

  private _startPaneWidgets(): void {
    const host = this._host;
    void Promise.all([import('./pane-widgets-layer'), host.model.loadServices()])
      .then(([{ PaneWidgetsLayer }]) => {
        if (this._destroyed) return;
        this._paneWidgetsLayer = new PaneWidgetsLayer({
          model: () => host.model,
          document: () => host.document,
          layout: () => host.layout(),
          frameDrawn: () => host.frameDrawn,
        });
      })
      .catch((error: unknown) => logger.logError(`Pane widgets failed to start: ${errorMessage(error)}`));
  }

  // The zoom and scroll buttons come with their texts, shown as the visibility setting says.
  private _startNavigationButtons(): void {
    const load = framePlugins().loadNavigationButtonsVisibility;
    if (!load) return;
    const host = this._host;
    void Promise.all([load(), requestLoadGroup(7629, () => import('../interaction/navigation-buttons'))])
      .then(([visibility, [{ NavigationButtons }]]) => {
        if (this._destroyed) return;
        const buttons = new NavigationButtons(host.canvas, host.model, () => host.layout(), host.frameDrawn);
        // Shown on mouse over means a mouse: a finger only brings them with "alwaysOn", so they never sit under a
        // swipe on a phone.
        const behavior = visibility.property();
        const apply = (): void => buttons.setBehavior(behavior.value() as NavigationButtonsBehavior);
        behavior.subscribe(this, apply);
        apply();
        this._store.add({
          dispose: () => {
            behavior.unsubscribeAll(this);
            buttons.destroy();
          },
        });
      })
      .catch((error: unknown) => logger.logError(`Navigation buttons failed to start: ${errorMessage(error)}`));
  }

  private _startDrawings(): void {
    const load = framePlugins().loadDrawingLayer;
    if (!load) return;
    const host = this._host;
    void Promise.all([load(), this._loadInteraction()])
      .then(([{ startChartDrawings }, interaction]) =>
        startChartDrawings({
          model: () => host.model,
          canvas: () => host.canvas,
          setDrawingHost: (drawingHost) => interaction?.setDrawingHost(drawingHost),
          drawingInProgress: () => interaction?.controller().drawingInProgress() ?? null,
        }),
      )
      .then((drawings) => {
        if (this._destroyed) drawings.destroy();
        else this._drawings = drawings;
      })
      .catch((error: unknown) => logger.logError(`Drawings failed to start: ${errorMessage(error)}`));
  }
}
