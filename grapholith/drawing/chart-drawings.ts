import { drawingState } from '../engine/drawing-state/drawing-state';
import type { PanePointerHandler } from '../engine/interaction/chart-interaction';
import { DrawingController, type ControllerDrawing, type DrawingHost } from '../engine/interaction/drawing-controller';
import type { ChartModel } from '../engine/model/chart-model';
import { setPaneElement } from '../engine/render/pane-elements';
import { errorMessage, getLogger } from '../engine/services/logger';
import { isStdDarkTheme } from '../engine/services/theme';
import { enabled } from '../foundation/featuresets';
import { allowSavingDefaults } from '../foundation/properties/default-property';
import { t } from '../foundation/translate';
import { coreMessages } from '../locales/938/messages';
import { createLineTool, isLineTool, prepareLineToolPropertiesByOwnerSource } from './line-tool-factory';
import { ensureLineToolLoaded } from './line-tool-loader';

const logger = getLogger('Chart.Drawings');

/** What the drawing layer needs of the chart it joins. */
export interface DrawingChart {
  model(): ChartModel;
  canvas(): HTMLCanvasElement;
  setPointerHandler(handler: PanePointerHandler | null): void;
}

export interface ChartDrawings {
  controller: DrawingController;
  destroy(): void;
}

// The tools the bar offers, with their English names; the core catalog has a translated name for some.
const TOOLBAR_TOOLS: readonly { toolName: string; english: string; message?: 'toolExtendedLine' }[] = [
  { toolName: 'LineToolTrendLine', english: 'Trend Line' },
  { toolName: 'LineToolRay', english: 'Ray' },
  { toolName: 'LineToolExtended', english: 'Extended Line', message: 'toolExtendedLine' },
  { toolName: 'LineToolArrow', english: 'Arrow' },
  { toolName: 'LineToolInfoLine', english: 'Info Line' },
];

function toolTitle(tool: (typeof TOOLBAR_TOOLS)[number]): string {
  return tool.message === undefined ? tool.english : t(null, undefined, coreMessages[tool.message]);
}

/** Drawings from the tool loader and the factory, on the chart's main series. */
export function lineToolDrawingHost(): DrawingHost {
  return {
    createDrawing: async (toolName, model) => {
      await ensureLineToolLoaded(toolName);
      const drawing = createLineTool(toolName, model);
      // A new drawing belongs to the instrument it is drawn on.
      prepareLineToolPropertiesByOwnerSource(drawing.properties(), model.mainSeries());
      drawing.setOwnerSource(model.mainSeries());
      return drawing as unknown as ControllerDrawing;
    },
    asDrawing: (source) => (isLineTool(source) ? (source as unknown as ControllerDrawing) : null),
  };
}

/** Lets a user draw on the chart: the drawing controller on its input and the drawing bar over it. */
export async function startChartDrawings(chart: DrawingChart): Promise<ChartDrawings> {
  const model = chart.model();
  const canvas = chart.canvas();
  const doc = canvas.ownerDocument;
  setPaneElement(model, doc.body);
  // From here on a user's edit of a drawing becomes its tool's user defaults.
  allowSavingDefaults(true);
  const controller = new DrawingController(model, lineToolDrawingHost(), canvas);
  chart.setPointerHandler(controller);
  let destroyToolbar: (() => void) | null = null;
  const showTools = enabled('left_toolbar');
  const showUndoRedo = enabled('header_undo_redo');
  if (showTools || showUndoRedo) {
    try {
      const { createDrawingToolbar } = await import('../engine/ui-kit/drawing-toolbar');
      const undoModel = model.undoModel();
      const toolbar = createDrawingToolbar(doc, {
        tools: TOOLBAR_TOOLS.map((tool) => ({ toolName: tool.toolName, title: toolTitle(tool) })),
        cursorTitle: 'Cursor',
        undoTitle: 'Undo',
        redoTitle: 'Redo',
        showTools,
        showUndoRedo,
        drawingState: drawingState(),
        undoHistory: undoModel.undoHistory(),
        undo: () => {
          undoModel.undo();
          model.invalidate();
        },
        redo: () => {
          undoModel.redo();
          model.invalidate();
        },
        dark: isStdDarkTheme(model.backgroundTheme().value()),
      });
      destroyToolbar = toolbar.destroy;
    } catch (error) {
      logger.logError(`Drawing toolbar failed to load: ${errorMessage(error)}`);
    }
  }
  return {
    controller,
    destroy: () => {
      chart.setPointerHandler(null);
      controller.destroy();
      destroyToolbar?.();
    },
  };
}
