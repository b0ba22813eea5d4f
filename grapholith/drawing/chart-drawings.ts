import { ACTION_REDO, ACTION_UNDO } from '../engine/actions/chart-actions';
import { drawingState } from '../engine/drawing-state/drawing-state';
import type { DrawingHost } from '../engine/interaction/chart-controller';
import type { ChartModel } from '../engine/model/chart-model';
import {
  chartWidgetCollectionService,
  setChartWidgetCollectionService,
} from '../engine/model/chart-widget-collection-service';
import type { DataSource } from '../engine/model/data-source';
import { setPaneElement } from '../engine/render/pane-elements';
import { requestLoadGroup } from '../engine/services/catalog-loader';
import type { DrawingToolbarScreenButton, DrawingToolbarTool } from '../engine/ui-kit/drawing-toolbar';
import { errorMessage, getLogger } from '../engine/services/logger';
import { isStdDarkTheme } from '../engine/services/theme';
import { enabled } from '../foundation/featuresets';
import { t } from '../foundation/translate';
import { coreMessages } from '../locales/938/messages';
import { indicatorsDialogMessages } from '../locales/2346/messages';
import { objectTreeMessages } from '../locales/4856/messages';
import {
  builtLineToolFamilies,
  builtLineTools,
  builtTransientTools,
  lineToolDescriptor,
  transientLineTool,
} from './line-tool-families';
import type { LineDataSource } from './line-data-source';
import { ensureLineToolLoaded } from './line-tool-loader';

const logger = getLogger('Chart.Drawings');

/** What the drawing layer needs of the chart it joins. */
export interface DrawingChart {
  model(): ChartModel;
  canvas(): HTMLCanvasElement;
  setDrawingHost(host: DrawingHost | null): void;
  /** The drawing being placed, or null. */
  drawingInProgress?(): DataSource | null;
}

export interface ChartDrawings {
  destroy(): void;
}

// The bar offers every tool whose family is built, titled in the page's language.
// Lines and shapes first, marks and icons last; other families between them in folder order.
const FIRST_FAMILIES = ['trend-line', 'shapes', 'rectangle', 'price-range'];
const LAST_FAMILIES = ['marks', 'icon'];

function familyRank(folder: string): number {
  const first = FIRST_FAMILIES.indexOf(folder);
  if (first >= 0) return first;
  const last = LAST_FAMILIES.indexOf(folder);
  return last >= 0 ? 1000 + last : 500;
}

function toolbarTools(): DrawingToolbarTool[] {
  // One group per family folder: its tools, and the passing tools it offers, share a button with a flyout.
  const families = [...builtLineToolFamilies].sort(([a], [b]) => familyRank(a) - familyRank(b));
  return families.flatMap(([group, family]) =>
    [...family.tools, ...family.transientTools].map((tool) => ({
      toolName: tool.name,
      dataName: tool.dataName,
      title: t(null, undefined, tool.title),
      icon: tool.icon,
      group,
    })),
  );
}

const INDICATORS_UNIT = 2346;
const OBJECT_TREE_UNIT = 4856;
const INDICATORS_ICON = 'M3 15 C6 15 6 5 10 5 C14 5 14 12 17 12 M3 18 H17';
const OBJECT_TREE_ICON = 'M4 4 H9 V8 H4 Z M11 12 H16 V16 H11 Z M6.5 8 V14 H11';

// Each screen's code comes with its texts on the first press.
function screenButtons(model: ChartModel, doc: Document): DrawingToolbarScreenButton[] {
  const failed = (what: string) => (error: unknown) =>
    logger.logError(`The ${what} failed to open: ${errorMessage(error)}`);
  return [
    {
      dataName: 'open-indicators-dialog',
      title: t(null, undefined, indicatorsDialogMessages.indicatorsTitle),
      icon: INDICATORS_ICON,
      onPress: () =>
        void requestLoadGroup(INDICATORS_UNIT, () => import('../ui/indicators-dialog/indicators-dialog'))
          .then(([{ showIndicatorsDialog }]) => showIndicatorsDialog({ model, doc }))
          .catch(failed('indicators dialog')),
    },
    {
      dataName: 'open-object-tree',
      title: t(null, undefined, objectTreeMessages.objectTree),
      icon: OBJECT_TREE_ICON,
      onPress: () =>
        void Promise.all([
          requestLoadGroup(OBJECT_TREE_UNIT, () => import('../ui/object-tree/object-tree-dialog')),
          requestLoadGroup(6155),
        ])
          .then(([[{ showObjectTreeDialog }]]) => showObjectTreeDialog({ model, doc }))
          .catch(failed('object tree')),
    },
  ];
}

type LineToolEditing = typeof import('./line-tool-editing');

let editing: LineToolEditing | null = null;
let editingLoad: Promise<LineToolEditing> | null = null;

/** The drawings' own code, fetched once for the page; a failed fetch is tried again by the next use. */
export function loadLineToolEditing(): Promise<LineToolEditing> {
  editingLoad ??= import('./line-tool-editing').then(
    (module) => (editing = module),
    (error: unknown) => {
      editingLoad = null;
      throw error;
    },
  );
  return editingLoad;
}

/** A line tool, told without its code: a source can only be one once that code has made it. */
function isLineToolSource(source: DataSource): source is LineDataSource {
  return editing?.isLineTool(source) ?? false;
}

// Every drawing carries this mark, so the chart sees a restored one come in before its own code is loaded here.
function carriesLineToolMark(source: DataSource): boolean {
  return (source as { isLineTool?: unknown }).isLineTool === true;
}

/** Drawings from the tool loader and the factory, on the chart's main series. */
export function lineToolDrawingHost(): DrawingHost {
  return {
    createDrawing: async (toolName, model) => {
      const transient = transientLineTool(toolName);
      if (transient !== undefined) return transient.create(model);
      const [code] = await Promise.all([loadLineToolEditing(), ensureLineToolLoaded(toolName)]);
      const drawing = code.createLineTool(toolName, model);
      // A new drawing belongs to the instrument it is drawn on.
      code.prepareLineToolPropertiesByOwnerSource(drawing.properties(), model.mainSeries());
      drawing.setOwnerSource(model.mainSeries());
      return drawing;
    },
    asDrawing: (source) => (isLineToolSource(source) ? source : null),
    confirmRemove: (drawings) =>
      loadLineToolEditing().then((code) =>
        code.confirmRemovingLockedLineTools(
          drawings.filter(code.isLineTool),
          code.DeleteLockedLineToolReason.RemoveSelected,
        ),
      ),
    placementOf: (toolName) => (lineToolDescriptor(toolName) ?? transientLineTool(toolName))?.placement ?? 'points',
  };
}

/** Lets a user draw on the chart: the drawing controller on its input and the drawing bar over it. */
export async function startChartDrawings(chart: DrawingChart): Promise<ChartDrawings> {
  const model = chart.model();
  const canvas = chart.canvas();
  const doc = canvas.ownerDocument;
  setPaneElement(model, doc.body);
  chart.setDrawingHost(lineToolDrawingHost());
  const collection = {
    activeChartModel: () => model,
    container: () => canvas.parentElement ?? doc.body,
  };
  setChartWidgetCollectionService(collection);
  let destroyed = false;
  let floating: { destroy(): void } | null = null;
  let editingStarted = false;
  // The drawings' code, and the floating bar of the selected ones with its catalogs, come with the first drawing
  // or the first tool picked.
  const startEditing = (): void => {
    if (editingStarted) return;
    editingStarted = true;
    loadLineToolEditing()
      .then((code) => {
        if (destroyed) return;
        // From here on a user's edit of a drawing becomes its tool's user defaults.
        code.allowSavingDefaults(true);
        return Promise.all([
          requestLoadGroup(7629, () => import('../ui/floating-toolbar/start-floating-toolbar')),
          requestLoadGroup(6155),
          requestLoadGroup(8836),
        ]).then(([[{ startFloatingToolbar }]]) => {
          if (destroyed) return;
          floating = startFloatingToolbar({
            model: () => model,
            document: () => doc,
            drawingInProgress: () => chart.drawingInProgress?.() ?? null,
          });
        });
      })
      .catch((error: unknown) => {
        editingStarted = false;
        logger.logError(`Drawing tools failed to load: ${errorMessage(error)}`);
      });
  };
  const hasDrawings = (): boolean => model.dataSources().some(carriesLineToolMark);
  const sourcesAdded = model.dataSourcesCollectionChanged().subscribe(null, () => {
    if (!editingStarted && hasDrawings()) startEditing();
  });
  if (hasDrawings() || drawingState().tool.value() !== null) startEditing();
  // A study's legend row or a drawing asks for its page.
  const propertiesRequested = model.onPropertiesRequested().subscribe(null, (source) => {
    Promise.all([
      import('../ui/property-pages/open-property-dialog'),
      carriesLineToolMark(source) ? loadLineToolEditing() : null,
    ])
      .then(([{ openSourcePropertyDialog }]) =>
        openSourcePropertyDialog(model.undoModel(), source, doc, isLineToolSource),
      )
      .catch((error: unknown) => logger.logError(`The property dialog failed to load: ${errorMessage(error)}`));
  });
  const toolCode = drawingState().tool.subscribe((tool) => {
    if (tool === null) return;
    startEditing();
    // A tool the chart places nothing for acts through its own code (the image tool opens its dialog): load it.
    if (lineToolDescriptor(tool)?.placement !== 'none') return;
    ensureLineToolLoaded(tool).catch((error: unknown) =>
      logger.logError(`Failed to load line tool: ${tool}: ${errorMessage(error)}`),
    );
  });
  let destroyToolbar: (() => void) | null = null;
  const showTools = enabled('left_toolbar');
  const showUndoRedo = enabled('header_undo_redo');
  if (showTools || showUndoRedo) {
    try {
      // The bar's titles come with the catalogs of the tools and actions; the cursor's is a core message.
      const actionUnits = [ACTION_UNDO, ACTION_REDO].map((id) => model.actions().get(id)?.title.unit ?? null);
      const units = new Set([
        ...[...builtLineTools(), ...builtTransientTools()].map((tool) => tool.title.unit),
        ...(showUndoRedo ? actionUnits : []),
      ]);
      // The chart's own screens open from the bar too: the page shows no header.
      const [{ createDrawingToolbar }] = await Promise.all([
        import('../engine/ui-kit/drawing-toolbar'),
        ...[...units, INDICATORS_UNIT, OBJECT_TREE_UNIT].map((unit) => requestLoadGroup(unit)),
      ]);
      const toolbar = createDrawingToolbar(doc, {
        tools: toolbarTools(),
        screenButtons: screenButtons(model, doc),
        cursorTitle: t(null, undefined, coreMessages.toolCursor),
        barTitle: t(null, undefined, coreMessages.drawingsToolbar),
        showTools,
        showUndoRedo,
        drawingState: drawingState(),
        undoHistory: model.undoModel().undoHistory(),
        actions: model.actions(),
        dark: isStdDarkTheme(model.backgroundTheme().value()),
      });
      destroyToolbar = toolbar.destroy;
    } catch (error) {
      logger.logError(`Drawing toolbar failed to load: ${errorMessage(error)}`);
    }
  }
  return {
    destroy: () => {
      destroyed = true;
      toolCode.dispose();
      sourcesAdded.dispose();
      propertiesRequested.dispose();
      if (chartWidgetCollectionService() === collection) setChartWidgetCollectionService(null);
      chart.setDrawingHost(null);
      destroyToolbar?.();
      floating?.destroy();
    },
  };
}
