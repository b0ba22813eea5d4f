/*
 * Connects the chart's drawing toolbar to the rest of the program: the chart and its model are
 * wrapped in the interfaces that the engine's collection, actions provider and properties widget
 * expect, with the drawing layer's functions passed in as callbacks. The widget hands its React
 * elements to `render`, which mounts them through one root per container. Context menu requests
 * take their own path, from the model's event through the actions provider to a menu, and that
 * provider is also the one the bar's buttons receive. The returned `destroy` has to be called at
 * the end, because a window listener and a model subscription stay active until then.
 */
import {
  ActionsProvider,
  AdditionalActionsRequestContext,
  type Action,
  type LineToolActionsHost,
} from '../../engine/actions/line-tool-actions';
import { drawingState } from '../../engine/drawing-state/drawing-state';
import type { ChartModel } from '../../engine/model/chart-model';
import { ChartWidgetCollection, type ChartWidgetApi } from '../../engine/model/chart-widget-collection';
import type { DataSource } from '../../engine/model/data-source';
import { CheckMobile } from '../../engine/services/device';
import { FloatingToolbar, HEADER_TOOLBAR_HEIGHT_EXPANDED } from '../../engine/ui-kit/floating-toolbar';
import { ContextMenuManager } from '../../engine/ui-kit/context-menu-manager';
import { cloneLineTool, isLineTool, unsetNewToolProperties } from '../../drawing/line-tool-factory';
import { lineToolDescriptor } from '../../drawing/line-tool-families';
import { ensureLineToolLoaded } from '../../drawing/line-tool-loader';
import { getValue, setValue } from '../../foundation/settings/settings';
import { createInterfaceRoot, type InterfaceRoot } from '../interface-root';
import { openLineToolPropertyDialog } from '../property-pages/open-property-dialog';
import { showDrawingsMenu } from './common-buttons';
import { LineToolPropertiesWidget } from './line-tool-properties-widget';
import { ColorButton, FontSizeButton, HighlighterWidthButton, LineStyleButton, LineWidthButton } from './value-buttons';
import '../../engine/ui-kit/ui-kit.css';
import './floating-toolbar.css';

export interface FloatingToolbarChart {
  model(): ChartModel;
  document(): Document;
  /** The drawing being placed, or null. */
  drawingInProgress(): DataSource | null;
}

/** A drawing that offers actions of its own to the bar's buttons (the table's row and column insertion). */
function hasToolbarActions(
  source: DataSource,
): source is DataSource & { toolbarAction(id: string): Promise<Action | null> } {
  // Looks for the method on the object itself, since `DataSource` does not declare it; a true
  // result lets the caller use `toolbarAction` without a cast.
  return typeof (source as { toolbarAction?: unknown }).toolbarAction === 'function';
}

/** Tools that draw while the pointer is held (brush-like ones). */
export function isLineDrawnWithPressedButton(name: string): boolean {
  // A name without a descriptor gives undefined here and therefore false, so unknown tools count
  // as not freehand.
  return lineToolDescriptor(name)?.placement === 'freehand';
}

/** The floating drawing toolbar of the chart: made once the drawing layer runs; `destroy` takes it away. */
export function startFloatingToolbar(chart: FloatingToolbarChart): { destroy(): void } {
  const model = chart.model();
  const doc = chart.document();
  const win = doc.defaultView as Window;
  const state = drawingState();
  const chartWidget: ChartWidgetApi = {
    hasModel: () => true,
    model: () => model.undoModel(),
    lineBeingCreated: () => chart.drawingInProgress(),
    // A null tool means that no drawing tool is chosen.
    resetDrawingState: () => state.tool.setValue(null),
  };
  const collection = new ChartWidgetCollection(chartWidget, model);
  // The default left is half the window width measured once, at start: a 1200 px window gives 600.
  // Later resizes do not recompute it; they only make the toolbar check its position.
  const floatingToolbar = new FloatingToolbar(doc, {
    defaultPosition: { top: HEADER_TOOLBAR_HEIGHT_EXPANDED + 15, left: win.innerWidth / 2 },
    positionSettingsKey: 'properties_toolbar.position',
    positionStorageType: 'device',
    layout: 'horizontal',
    dataName: 'drawing-toolbar',
    store: { getValue: (key) => getValue(key), setValue: (key, value) => setValue(key, value) },
  });
  // The engine's actions reach drawings through these callbacks. A source that is not a line tool,
  // or that has no actions of its own, yields null instead of an error.
  const host: LineToolActionsHost = {
    properties: (source) => (isLineTool(source) ? source.properties() : null),
    clone: (source) => (isLineTool(source) ? cloneLineTool(model, source, true) : null),
    ownAction: (source, actionId) => (hasToolbarActions(source) ? source.toolbarAction(actionId) : null),
  };
  const actions = new ActionsProvider(chartWidget, host);
  // React wants a single root per container, so the first render creates it and later ones reuse
  // it, which keeps component state such as an open pop-up.
  const roots = new Map<HTMLElement, InterfaceRoot>();
  const widget = new LineToolPropertiesWidget(collection, {
    drawingState: state,
    floatingToolbar,
    isLineTool: (source): source is never => isLineTool(source),
    ensureLineToolLoaded,
    isLineDrawnWithPressedButton,
    unsetNewToolProperties: () => unsetNewToolProperties(true),
    isPhone: () => CheckMobile.any(),
    isPhoneOrTablet: () => CheckMobile.any() || CheckMobile.isIPad(),
    valueButtons: {
      color: ColorButton as never,
      width: LineWidthButton as never,
      lineStyle: LineStyleButton as never,
      fontSize: FontSizeButton as never,
      highlighterWidth: HighlighterWidthButton as never,
    },
    commonContext: () => ({
      actions,
      drawingState: state,
      properties: host.properties,
      snapTo45DegreesAvailable: (source) => isLineTool(source) && source.snapTo45DegreesAvailable(),
      alignTo45Degrees: (chartWidget, source) => {
        // The cloned or moved drawing is not touched directly: the change goes through the
        // widget's undo model, together with the source that owns the drawing's scale.
        if (isLineTool(source)) chartWidget.model().alignToolTo45Degrees(source, source.ownerSource());
      },
      openProperties: (source) => {
        if (isLineTool(source)) void openLineToolPropertyDialog(model.undoModel(), source, doc);
      },
    }),
    render: (container, element) => {
      const root = roots.get(container);
      if (root === undefined) roots.set(container, createInterfaceRoot(element, container));
      else root.render(element);
    },
    unmount: (container) => {
      roots.get(container)?.unmount();
      // The entry must go along with the root, because an unmounted React root cannot render
      // again; the next render into this container then makes a new one.
      roots.delete(container);
    },
  });
  // A right click or a long press on a drawing opens the same actions as the bar's more button.
  const contextMenu = model.onContextMenuRequested().subscribe(null, (request) => {
    // The menu covers the whole selection, not just the drawing under the pointer, and other
    // selected sources are dropped. The pane comes from the first drawing and is null when none is
    // selected.
    const drawings = model
      .selection()
      .allSources()
      .filter((s) => isLineTool(s));
    const pane = drawings.length === 0 ? null : model.paneForSource(drawings[0]);
    void actions
      .menuActionsForSources(drawings, pane, AdditionalActionsRequestContext.Default, request.hit ?? null)
      .then((list) => showDrawingsMenu(list, request, request.isTouch, doc));
  });
  const onResize = (): void => floatingToolbar.checkPosition();
  win.addEventListener('resize', onResize);
  return {
    // Incoming events are cut off first, so no resize or menu request can reach parts already
    // destroyed. The toolbar goes last because the widget was built on top of it.
    destroy: () => {
      win.removeEventListener('resize', onResize);
      contextMenu.dispose();
      ContextMenuManager.hideAll();
      collection.destroy();
      widget.destroy();
      floatingToolbar.destroy();
    },
  };
}
