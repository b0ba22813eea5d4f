import type { ChartModel } from '../model/chart-model';
import { HorizontalLine } from '../model/horizontal-line';
import type { DataSource } from '../model/data-source';
import type { Pane } from '../model/pane';
import { coreMessages as messages } from '../../locales/938/messages';
import { translate, type MessageModule } from '../services/translation';
import { TranslatedString } from '../undo/translated-string';
import { UndoCommand } from '../undo/undo-command';

/** What the controller needs of a drawing beyond a source: its name for undo texts, its open text edit. */
export interface RemovableDrawing extends DataSource {
  name(): string;
  title?(): string;
  /** Ends an open in-place text edit, saving what was typed. */
  deactivateTextEditing?(): void;
}

/** An undo text of the catalog, its English key and its shown form, as undo steps keep it. */
export function undoText(message: MessageModule): TranslatedString {
  return new TranslatedString(message.en[0], translate(undefined, message));
}

/** "create {title}" and the like, filled with the drawing's English name and its shown name. */
export function drawingUndoText(message: MessageModule, drawing: RemovableDrawing): TranslatedString {
  const title = new TranslatedString(drawing.name(), drawing.title?.() ?? drawing.name());
  return undoText(message).format({ title });
}

/** Takes a drawing off its pane without destroying it, so an undo step can put the same drawing back. */
export function detachDrawing(model: ChartModel, source: RemovableDrawing): Pane | null {
  const pane = model.paneForSource(source);
  if (pane === null) return null;
  // An edit still open would save into a drawing the model no longer holds.
  source.deactivateTextEditing?.();
  pane.removeDataSource(source);
  model.selection().remove(source);
  if (model.lineBeingEdited() === source) model.setLineBeingEdited(null, null);
  model.invalidate();
  return pane;
}

export function attachDrawing(model: ChartModel, source: RemovableDrawing, pane: Pane): void {
  if (pane.hasDataSource(source)) return;
  model.addDataSource(source, pane);
  pane.invalidateOrder();
  model.updateSource(source);
}

/** A drawing the user just placed: it is on the pane already when the step is pushed. */
export class AddDrawingCommand extends UndoCommand {
  private readonly _model: ChartModel;
  private readonly _source: RemovableDrawing;
  private readonly _pane: Pane;

  public constructor(model: ChartModel, source: RemovableDrawing, pane: Pane) {
    super(drawingUndoText(messages.undoCreateTitle, source), false);
    this._model = model;
    this._source = source;
    this._pane = pane;
  }

  public redo(): void {
    attachDrawing(this._model, this._source, this._pane);
  }

  public undo(): void {
    detachDrawing(this._model, this._source);
  }

  public override destroy(): void {
    // An undone creation is the last holder of its drawing.
    if (this._model.paneForSource(this._source) === null) this._source.destroy();
  }
}

/** Removes drawings as one step; undo puts them back on their panes with their z-order. */
export class RemoveDrawingsCommand extends UndoCommand {
  private readonly _model: ChartModel;
  private readonly _sources: readonly RemovableDrawing[];
  private readonly _panes = new Map<RemovableDrawing, Pane>();

  public constructor(model: ChartModel, sources: readonly RemovableDrawing[]) {
    super(
      sources.length === 1
        ? drawingUndoText(messages.undoRemoveTitle, sources[0])
        : undoText(messages.undoRemoveDrawings),
    );
    this._model = model;
    this._sources = [...sources];
  }

  public redo(): void {
    for (const source of this._sources) {
      const pane = detachDrawing(this._model, source);
      if (pane !== null) this._panes.set(source, pane);
    }
  }

  public undo(): void {
    for (const source of this._sources) {
      const pane = this._panes.get(source);
      if (pane !== undefined) attachDrawing(this._model, source, pane);
    }
  }

  public override destroy(): void {
    // Drawings this step took off the chart live on only here.
    for (const source of this._sources) if (this._model.paneForSource(source) === null) source.destroy();
  }
}

/** A horizontal line dragged to another price, kept by id like the drawings' point changes. */
export class HorizontalLinePriceCommand extends UndoCommand {
  private readonly _model: ChartModel;
  private readonly _lineId: string;
  private readonly _from: number;
  private readonly _to: number;

  public constructor(model: ChartModel, line: HorizontalLine, from: number, to: number) {
    super(drawingUndoText(messages.undoMoveTitle, line), false);
    this._model = model;
    this._lineId = line.id();
    this._from = from;
    this._to = to;
  }

  public redo(): void {
    this._apply(this._to);
  }

  public undo(): void {
    this._apply(this._from);
  }

  private _apply(price: number): void {
    const line = this._model.dataSourceForId(this._lineId);
    if (!(line instanceof HorizontalLine)) return;
    line.setPrice(price);
    this._model.updateSource(line);
  }
}
