import { drawingState } from '../../engine/drawing-state/drawing-state';
import { AddDrawingCommand, attachDrawing } from '../../engine/interaction/drawing-commands';
import type { ChartUndoModel } from '../../engine/model/chart-undo-model';
import { chartWidgetCollectionService } from '../../engine/model/chart-widget-collection-service';
import type { Pane } from '../../engine/model/pane';
import { requestLoadGroup } from '../../engine/services/catalog-loader';
import { CheckMobile } from '../../engine/services/device';
import { enabled } from '../../engine/services/featuresets';
import { errorMessage, getLogger } from '../../engine/services/logger';
import { hotKeyHash, humanReadableHash, Modifiers } from '../../engine/ui-kit/hotkeys';
import LMSettings from '../../foundation/settings/settings';
import { t } from '../../foundation/translate';
import { imageToolMessages } from '../../locales/5402/messages';
import { trackEvent } from '../../ui/track-event';
import { prepareLineToolPropertiesByOwnerSource } from '../line-tool-factory';
import { LineToolImage } from './line-tool-image';

const logger = getLogger('Chart.LineToolImage');

export const IMAGE_TOOL = 'LineToolImage';
const HINT_KEY = 'hint.pasteImage';
const HINT_MS = 5000;
const IMAGE_DIALOG_UNIT = 1874;
const V_KEY = 86;

// Fixed once, when this code first runs; only the shortcut is filled in at each showing.
const PASTE_HINT = t(null, undefined, imageToolMessages.quickPasteHint);

/** What the image dialog hands back on confirmation. */
export interface ConfirmedImage {
  url: string;
  blobUrl: string;
  transparency: number;
}

/**
 * The picture as a new image drawing on `pane`, at the middle of the pane, as one undo step; it is selected.
 * A blob address stays with the dialog: the drawing keeps only what can be saved.
 */
export function pasteImageAsLineTool(
  undoModel: ChartUndoModel,
  url: string,
  _blobUrl: string,
  pane: Pane,
  transparency: number,
): LineToolImage {
  const model = undoModel.model();
  const properties = LineToolImage.createProperties(model.backgroundTheme().spawnOwnership(), { url, transparency });
  prepareLineToolPropertiesByOwnerSource(properties, model.mainSeries());
  const drawing = new LineToolImage(model, properties);
  drawing.setOwnerSource(model.mainSeries());
  const ts = model.timeScale();
  drawing.addPoint({
    index: ts.coordinateToIndex(ts.width() / 2),
    price: pane.priceScale().coordinateToPrice(pane.height() / 2),
  });
  attachDrawing(model, drawing, pane);
  undoModel.undoHistory().pushUndoCommand(new AddDrawingCommand(model, drawing, pane));
  model.selection().clear();
  model.selection().add(drawing);
  model.invalidate();
  return drawing;
}

let hintTimer: ReturnType<typeof setTimeout> | null = null;

async function showPasteHint(container: HTMLElement): Promise<void> {
  const { ChartEventHintRenderer } = await import('./paste-hint');
  const renderer = new ChartEventHintRenderer(container);
  if (hintTimer !== null) clearTimeout(hintTimer);
  const timer = setTimeout(() => {
    if (hintTimer === timer) hintTimer = null;
    renderer.hide();
  }, HINT_MS);
  hintTimer = timer;
  // Only a hint the user closes is remembered; one that times out shows again after the next paste.
  renderer.show(PASTE_HINT.format({ shortcut: humanReadableHash(hotKeyHash(Modifiers.Mod, V_KEY)) }), () => {
    clearTimeout(timer);
    if (hintTimer === timer) hintTimer = null;
    LMSettings.setValue(HINT_KEY, true, { forceFlush: true });
  });
}

/** The dialog's confirmation: the picture goes on the main series' pane, then the paste hint may show. */
export function pasteConfirmedImage({ url, blobUrl, transparency }: ConfirmedImage): void {
  const collection = chartWidgetCollectionService();
  if (collection === null) return;
  const hintDue = LMSettings.getBool(HINT_KEY) !== true;
  const model = collection.activeChartModel();
  pasteImageAsLineTool(model.undoModel(), url, blobUrl, model.mainPane(), transparency);
  if (hintDue && enabled('popup_hints') && !CheckMobile.any())
    showPasteHint(collection.container()).catch((error: unknown) =>
      logger.logError(`The paste hint failed: ${errorMessage(error)}`),
    );
}

let closeDialog: (() => void) | null = null;
// Bumped when the tool changes, so a dialog that arrives after the tool went is closed at once.
let generation = 0;

function openDialog(): void {
  const state = drawingState();
  const mine = ++generation;
  trackEvent('Image', 'Open image dialog');
  requestLoadGroup(IMAGE_DIALOG_UNIT, () => import('./image-dialog'))
    .then(([{ renderImageDialog }]) =>
      renderImageDialog({
        onConfirm: pasteConfirmedImage,
        onClose: () => {
          closeDialog?.();
          closeDialog = null;
          if (state.tool.value() === IMAGE_TOOL) state.tool.setValue(null);
        },
      }),
    )
    .then((close) => {
      if (mine !== generation) close();
      else closeDialog = close;
    })
    .catch((error: unknown) => {
      logger.logError(`The image dialog failed to open: ${errorMessage(error)}`);
      if (mine === generation && state.tool.value() === IMAGE_TOOL) state.tool.setValue(null);
    });
}

function onToolChanged(tool: string | null): void {
  if (tool !== IMAGE_TOOL) {
    generation++;
    closeDialog?.();
    closeDialog = null;
    return;
  }
  if (closeDialog === null) openDialog();
}

let following = false;

/** From now on choosing the image tool opens the image dialog, and choosing another tool closes it. */
export function followImageTool(): void {
  if (following) return;
  following = true;
  const state = drawingState();
  state.tool.subscribe(onToolChanged);
  onToolChanged(state.tool.value());
}
