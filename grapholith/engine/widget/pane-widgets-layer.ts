/*
 * Keeps one record of DOM elements per pane and repositions them after each drawn frame. _sync
 * brings the records in line with the model's panes, and runs at start, when the panes change and
 * when a lazily loaded module arrives. A record therefore begins with empty handles that a later
 * _sync fills. _sync ends in _place, which also runs on its own after each frame and compares with
 * remembered values before it touches a style. Once destroy has set its flag, _sync does nothing,
 * so a module that loads late adds no elements.
 */
import type { ChartModel, PriceScaleMenuRequest } from '../model/chart-model';
import type { Pane } from '../model/pane';
import type { Delegate } from '../observable/delegate';
import { DisposableStore } from '../observable/lifecycle';
import { PRICE_AXIS_BUTTONS_MIN_PANE, PRICE_AXIS_BUTTONS_STRIP, type ChartLayout } from '../render/chart-renderer';
import { enabled } from '../services/featuresets';
import { errorMessage, getLogger } from '../services/logger';
import {
  framePlugins,
  type PaneControlsHandle,
  type PaneControlsModule,
  type PriceScaleModeButtonsHandle,
  type PriceScaleModeButtonsModule,
} from './frame-plugins';
import { ToolbarBottom } from './toolbar-bottom';

const logger = getLogger('Chart.PaneWidgets');
const MODE_BUTTONS_HEIGHT = 24;

export interface PaneWidgetsHost {
  model(): ChartModel;
  document(): Document;
  layout(): Readonly<ChartLayout>;
  frameDrawn(): Delegate;
}

/**
 * All that belongs to one pane. The handles stay null until their module has loaded; mode, width
 * and background hold what the widgets were last told, so _place can skip unchanged values.
 */
interface PaneWidgets {
  container: HTMLElement;
  controls: PaneControlsHandle | null;
  modeButtons: PriceScaleModeButtonsHandle | null;
  mode: number;
  width: number;
  background: string;
  /** What the container and the mode buttons were last placed at. */
  placed: Placed;
  buttonsPlaced: Placed;
}

// Style values as last written, so placing after a frame that changed nothing writes and reads nothing.
type Placed = Partial<Record<'top' | 'left' | 'width' | 'height', number>> & { display?: string };

/**
 * Packs the three switches into one number from 0 to 7 for a cheap comparison on each frame: auto
 * scale with log gives 1 + 2 = 3.
 */
function modeKey(pane: Pane): number {
  const mode = pane.priceScale().getMode();
  return (mode.autoScale ? 1 : 0) + (mode.log ? 2 : 0) + (mode.percentage ? 4 : 0);
}

/**
 * The widgets over each pane: its buttons (loaded once the chart has a second pane) and the scale mode toggles at
 * the bottom of its price axis; both follow the panes after every frame. Right clicks and long presses on a price
 * axis open the scale's menu where the host enables it.
 */
export class PaneWidgetsLayer {
  private readonly _host: PaneWidgetsHost;
  private readonly _widgets = new Map<Pane, PaneWidgets>();
  private readonly _store = new DisposableStore();
  private _controlsModule: PaneControlsModule | null = null;
  /**
   * Never reset, so the loader is called once at most, also when that load fails.
   */
  private _controlsLoading = false;
  private _modeModule: PriceScaleModeButtonsModule | null = null;
  private _destroyed = false;
  private readonly _toolbar: ToolbarBottom;

  public constructor(host: PaneWidgetsHost) {
    this._host = host;
    const model = host.model();
    this._toolbar = new ToolbarBottom(host.document(), () => model.invalidate());
    this._store.add(model.panesChanged().subscribe(null, () => this._sync()));
    this._store.add(model.dataSourcesCollectionChanged().subscribe(null, () => this._updateControls()));
    this._store.add(host.frameDrawn().subscribe(null, () => this._place()));
    this._store.add(
      model.backgroundTheme().subscribe(() => {
        for (const w of this._widgets.values()) w.controls?.updateThemedColors(null);
      }),
    );
    if (enabled('scales_context_menu'))
      this._store.add(model.onPriceScaleMenuRequested().subscribe(null, (request) => this._openScaleMenu(request)));
    const loadModes = framePlugins().loadPriceScaleModeButtons;
    if (loadModes)
      loadModes()
        .then((module) => {
          // The layer may have been destroyed while the module was loading.
          if (this._destroyed) return;
          this._modeModule = module;
          this._sync();
        })
        .catch((error: unknown) => logger.logError(`Scale mode buttons failed to load: ${errorMessage(error)}`));
    // The subscriptions only report later changes, so panes that already exist get their records
    // here.
    this._sync();
  }

  public destroy(): void {
    // Set before the clean-up, because module loads still under way check it when they finish.
    this._destroyed = true;
    this._store.dispose();
    this._toolbar.destroy();
    for (const pane of [...this._widgets.keys()]) this._remove(pane);
  }

  private _sync(): void {
    if (this._destroyed) return;
    const model = this._host.model();
    const panes = model.panes();
    // Records whose pane has left the model go first, so no element outlives its pane.
    for (const pane of [...this._widgets.keys()]) if (!panes.includes(pane)) this._remove(pane);
    if (panes.length > 1) this._loadControls();
    for (const pane of panes) {
      let w = this._widgets.get(pane);
      if (w === undefined) {
        const container = this._host.document().createElement('div');
        container.dataset.name = 'pane-widgets';
        // With pointer-events:none the container lets the mouse through to the chart below;
        // whatever is clickable inside has to switch it on again for itself.
        container.style.cssText = 'position:absolute;left:0;pointer-events:none;z-index:2';
        this._host.document().body.appendChild(container);
        w = {
          container,
          controls: null,
          modeButtons: null,
          mode: -1,
          width: -1,
          background: '',
          placed: {},
          buttonsPlaced: {},
        };
        this._widgets.set(pane, w);
      }
      // Also reached for panes that were there before the module loaded, which is how the first
      // pane gets its buttons once a second one exists.
      if (w.controls === null && this._controlsModule !== null) {
        w.controls = this._controlsModule.createPaneControls(
          model.undoModel(),
          pane,
          { backgroundThemeName: model.backgroundTheme(), anySeparatorSelected: model.separatorSelected() },
          w.container,
        );
        w.controls.updateThemedColors(null);
      }
      if (w.modeButtons === null && this._modeModule !== null) {
        const ps = pane.priceScale();
        const buttons = this._modeModule.createPriceScaleModeButtons({
          getMode: () => ps.getMode(),
          setMode: (mode) => {
            // Auto and log are both toggles worked out from the scale's current state, so a click
            // acts on the present mode even if something else changed it.
            if (mode === 'auto') ps.setAutoScale(!ps.isAutoScale());
            else ps.setMode({ log: !ps.getMode().log });
            model.invalidate();
          },
        });
        const element = buttons.element();
        element.style.cssText += ';position:absolute;z-index:2';
        // Attached to the body and not to the container, since it lies over the price axis, to the
        // right of the container's width.
        this._host.document().body.appendChild(element);
        w.modeButtons = buttons;
        w.mode = modeKey(pane);
      }
    }
    // New controls need a first update, and existing ones may depend on the number or order of
    // panes.
    this._updateControls();
    this._place();
  }

  private _updateControls(): void {
    for (const w of this._widgets.values()) w.controls?.update();
  }

  private _loadControls(): void {
    const load = framePlugins().loadPaneControls;
    if (this._controlsLoading || !load) return;
    this._controlsLoading = true;
    load()
      .then((module) => {
        this._controlsModule = module;
        this._sync();
      })
      .catch((error: unknown) => logger.logError(`Pane buttons failed to load: ${errorMessage(error)}`));
  }

  private _place(): void {
    const layout = this._host.layout();
    const model = this._host.model();
    for (const [pane, w] of this._widgets) {
      // A pane without height, as before the first layout, has its widgets hidden and keeps their
      // old position.
      const shown = pane.height() > 0;
      const container = w.container;
      setDisplay(container, w.placed, shown);
      if (shown) {
        // The drawing tool bar lies over the top of the candles' pane: its buttons go below it.
        const inset = pane === model.mainPane() ? Math.min(this._toolbar.value(), pane.height() / 2) : 0;
        // The inset moves the top down and shortens the height by the same amount, so the lower
        // edge stays put. A bar ending at 44 over a pane of 200 gives top 44 and height 156; over
        // a pane of 60 the inset stops at 30.
        setPx(container, w.placed, 'top', pane.top() + inset);
        setPx(container, w.placed, 'width', layout.paneWidth);
        setPx(container, w.placed, 'height', pane.height() - inset);
      }
      // The width is remembered only once controls exist, so controls that arrive late are still
      // told the current width on their first placing.
      if (w.controls !== null && w.width !== layout.paneWidth) {
        w.width = layout.paneWidth;
        w.controls.updateWidgetModeByWidth(layout.paneWidth);
      }
      const buttons = w.modeButtons;
      if (buttons === null) continue;
      const key = modeKey(pane);
      // The mode can change without a click on these buttons, so it is compared on each frame.
      if (key !== w.mode) {
        w.mode = key;
        buttons.update();
      }
      const element = buttons.element();
      // The toggles need a visible pane, enough height and an axis at least as wide as they are;
      // otherwise they are hidden and their position is left alone.
      const fits = shown && pane.height() >= PRICE_AXIS_BUTTONS_MIN_PANE && layout.priceAxisWidth >= buttons.width();
      setDisplay(element, w.buttonsPlaced, fits);
      if (!fits) continue;
      // On the axis's own background, over the lowest price label.
      if (w.background !== model.colors().background) {
        w.background = model.colors().background;
        element.style.backgroundColor = w.background;
      }
      const placed = w.buttonsPlaced;
      // Centred on the axis: with a pane 300 wide, an axis of 60 and buttons of 40, left is 300 +
      // 10 = 310.
      setPx(element, placed, 'left', layout.paneWidth + Math.floor((layout.priceAxisWidth - buttons.width()) / 2));
      // Centred in the strip the axis keeps free of price labels.
      const top = pane.top() + pane.height() - (PRICE_AXIS_BUTTONS_STRIP + MODE_BUTTONS_HEIGHT) / 2;
      // For example, a strip of 32 under a pane from 0 to 500 gives 500 - (32 + 24) / 2 = 472,
      // which leaves 4 pixels above and below the buttons.
      setPx(element, placed, 'top', top);
    }
  }

  private _remove(pane: Pane): void {
    const w = this._widgets.get(pane);
    if (w === undefined) return;
    // The handles clean up before their container leaves the document; both may still be null if
    // their modules never loaded.
    w.controls?.destroy();
    w.modeButtons?.destroy();
    w.container.remove();
    this._widgets.delete(pane);
  }

  private _openScaleMenu(request: PriceScaleMenuRequest): void {
    const model = this._host.model();
    import('../ui-kit/price-scale-menu')
      .then(({ showPriceScaleMenu }) => {
        // Checked after the import, because the pane can be removed or the layer destroyed while
        // the menu's code is loading.
        if (!this._destroyed && model.panes().includes(request.pane))
          showPriceScaleMenu(model, request, this._host.document());
      })
      .catch((error: unknown) => logger.logError(`Price scale menu failed to load: ${errorMessage(error)}`));
  }
}

function setPx(element: HTMLElement, placed: Placed, name: 'top' | 'left' | 'width' | 'height', value: number): void {
  // Rounded before the comparison, so a shift from 200.1 to 200.4 writes nothing.
  const px = Math.round(value);
  if (placed[name] === px) return;
  placed[name] = px;
  element.style[name] = `${px}px`;
}

/**
 * The first call always writes, because a new record has no display value to match.
 */
function setDisplay(element: HTMLElement, placed: Placed, shown: boolean): void {
  const display = shown ? '' : 'none';
  if (placed.display === display) return;
  placed.display = display;
  element.style.display = display;
}
