import { drawingState } from '../drawing-state/drawing-state';
import type { Property } from '../observable/property';
import { assert } from '../services/assertions';
import { TranslatedString } from '../undo/translated-string';
import { UndoCommand } from '../undo/undo-command';
import { UndoHistory } from '../undo/undo-history';
import type { ChartModel } from './chart-model';
import type { DataSource } from './data-source';
import type { Pane } from './pane';
import { engineNoticeMessages } from '../../locales/7629/messages';
import { translate } from '../services/translation';
import type { DrawingPointerEvent, LogicalPoint, MovingPoint } from './points';

/** The points of a drawing as an undo step keeps them. */
export interface LinePointsSnapshot {
  readonly normalized: unknown;
  readonly logical: unknown;
  readonly positionPercents: unknown;
}

/** What the undo model needs of a drawing to change or move it as one undo step. */
export interface UndoableLineSource extends DataSource {
  startChanging(pointIndex?: number, point?: LogicalPoint): void;
  setPoint(pointIndex: number, point: LogicalPoint, event?: DrawingPointerEvent): void;
  endChanging(keepNormalization: boolean, skipSync: boolean): void;
  /** `activeItem` names the part of the drawing the move started on, where its hit test gave one. */
  startMoving(point: MovingPoint, activeItem?: unknown): void;
  move(point: MovingPoint, activeItem?: unknown): void;
  endMoving(keepNormalization: boolean, skip?: unknown, correctionContext?: unknown): unknown;
  changePointUndoText(pointIndex: number): TranslatedString;
  pointsSnapshot(): LinePointsSnapshot;
  restorePointsSnapshot(snapshot: LinePointsSnapshot): void;
  isSameSnapshot(a: LinePointsSnapshot, b: LinePointsSnapshot): boolean;
}

/** What aligning a drawing to 45 degrees needs of it besides its points' undo. */
export interface AlignableLineSource extends UndoableLineSource {
  /** Its first two points with their indexes, or null where it cannot snap. */
  alignTo45DegreesPoints():
    readonly [LogicalPoint & { pointIndex: number }, LogicalPoint & { pointIndex: number }] | null;
  /** Moves `point` in place onto the nearest horizontal, vertical or diagonal through `reference`. */
  snapPoint45Degree(point: LogicalPoint, reference: LogicalPoint): void;
}

class SetPropertyCommand extends UndoCommand {
  private readonly _property: Property;
  private readonly _value: unknown;
  private readonly _old: unknown;
  private readonly _model: ChartModel;
  private readonly _invalidateChart: boolean;

  public constructor(
    model: ChartModel,
    property: Property,
    value: unknown,
    text: TranslatedString,
    invalidateChart: boolean,
  ) {
    super(text);
    this._model = model;
    this._property = property;
    this._value = value;
    this._old = property.value();
    this._invalidateChart = invalidateChart;
  }

  public override isEmpty(): boolean {
    return this._old === this._value;
  }

  public redo(): void {
    this._set(this._value);
  }

  public undo(): void {
    this._set(this._old);
  }

  // A drawing redraws itself when its properties change; other properties repaint the chart.
  private _set(value: unknown): void {
    this._property.setValue(value);
    if (this._invalidateChart) this._model.invalidate();
  }
}

class RestorePointsCommand extends UndoCommand {
  private readonly _model: ChartModel;
  private readonly _sourceId: string;
  private readonly _before: LinePointsSnapshot;
  private readonly _after: LinePointsSnapshot;

  public constructor(
    model: ChartModel,
    source: UndoableLineSource,
    before: LinePointsSnapshot,
    after: LinePointsSnapshot,
    text: TranslatedString,
  ) {
    // The change is on screen already when the gesture ends.
    super(text, false);
    this._model = model;
    this._sourceId = source.id();
    this._before = before;
    this._after = after;
  }

  public redo(): void {
    this._apply(this._after);
  }

  public undo(): void {
    this._apply(this._before);
  }

  private _apply(snapshot: LinePointsSnapshot): void {
    // By id: a drawing that was removed and restored since is another instance.
    const source = this._model.dataSourceForId(this._sourceId) as UndoableLineSource | null;
    if (source === null) return;
    source.restorePointsSnapshot(snapshot);
    this._model.updateSource(source);
  }
}

interface Change {
  source: UndoableLineSource;
  pointIndex: number;
  before: LinePointsSnapshot;
}

interface Move {
  sources: UndoableLineSource[];
  before: LinePointsSnapshot[];
  text: TranslatedString;
  activeItem: unknown;
}

class MovePaneCommand extends UndoCommand {
  private readonly _model: ChartModel;
  private readonly _pane: Pane;
  private readonly _direction: 'up' | 'down';

  public constructor(model: ChartModel, pane: Pane, direction: 'up' | 'down') {
    const message = engineNoticeMessages.undoMovePane;
    super(new TranslatedString(message.en[0], translate(undefined, message)));
    this._model = model;
    this._pane = pane;
    this._direction = direction;
  }

  public redo(): void {
    this._model.rearrangePanes(this._model.panes().indexOf(this._pane), this._direction);
  }

  public undo(): void {
    const back = this._direction === 'up' ? 'down' : 'up';
    this._model.rearrangePanes(this._model.panes().indexOf(this._pane), back);
  }
}

/** The model's edits that land in the undo history, each as one step. */
export class ChartUndoModel {
  private readonly _model: ChartModel;
  private readonly _history = new UndoHistory();
  private _change: Change | null = null;
  private _move: Move | null = null;

  public constructor(model: ChartModel) {
    this._model = model;
  }

  public model(): ChartModel {
    return this._model;
  }

  public undoHistory(): UndoHistory {
    return this._history;
  }

  /** Refused while a drag is changing or moving a drawing, or a dialog gathers its edits: their step is not in the history yet. */
  public undo(): boolean {
    return !this.isGestureOpen() && !this._history.isMacroOpen() && this._history.undo();
  }

  public redo(): boolean {
    return !this.isGestureOpen() && !this._history.isMacroOpen() && this._history.redo();
  }

  /** A point change or a move has started and not ended. */
  public isGestureOpen(): boolean {
    return this._change !== null || this._move !== null;
  }

  /** Sets a property as an undo step; drawings' properties pass the flag, their change redraws only the drawing. */
  public setProperty(
    property: Property,
    value: unknown,
    undoText: TranslatedString,
    lineToolsDoNotAffectChartInvalidation = false,
  ): void {
    this._history.pushUndoCommand(
      new SetPropertyCommand(this._model, property, value, undoText, !lineToolsDoNotAffectChartInvalidation),
    );
  }

  /** Moves the pane at `index` one place up or down, as an undo step. */
  public rearrangePanes(index: number, direction: 'up' | 'down'): void {
    const model = this._model;
    const can = direction === 'up' ? model.canMovePaneUp(index) : model.canMovePaneDown(index);
    if (can) this._history.pushUndoCommand(new MovePaneCommand(model, model.panes()[index], direction));
  }

  /** Removes the pane at `index` with its studies; the candles' pane stays. */
  public removePane(index: number): void {
    const pane = this._model.panes()[index];
    if (pane !== undefined) this._model.removePane(pane);
  }

  // Maximizing and folding change the view only: no undo step.
  public toggleMaximizedPane(pane: Pane): void {
    this._model.toggleMaximizedPane(pane);
  }

  public toggleCollapsedPane(pane: Pane): void {
    this._model.toggleCollapsedPane(pane);
  }

  public beginUndoMacro(text: TranslatedString): void {
    this._history.beginUndoMacro(text);
  }

  public endUndoMacro(): void {
    this._history.endUndoMacro();
  }

  /** Starts changing one point of a drawing (the point under the pointer). */
  public startChangingLinetool(source: UndoableLineSource, point?: LogicalPoint, pointIndex = 0): void {
    assert(this._change === null, 'A point change is in progress');
    this._change = { source, pointIndex, before: source.pointsSnapshot() };
    source.startChanging(pointIndex, point);
    this._model.setLineBeingEdited(source, pointIndex);
    drawingState().isToolEditingNow.setValue(true);
  }

  public changeLinePoint(point: LogicalPoint, event?: DrawingPointerEvent): void {
    const change = this._change;
    if (change === null) return;
    change.source.setPoint(change.pointIndex, point, event);
    this._model.updateSource(change.source);
  }

  /** Ends the change; a change that moved nothing leaves no undo step. */
  public endChangingLinetool(): void {
    const change = this._change;
    if (change === null) return;
    this._change = null;
    drawingState().isToolEditingNow.setValue(false);
    const { source, pointIndex, before } = change;
    source.endChanging(false, false);
    this._model.setLineBeingEdited(null, null);
    const after = source.pointsSnapshot();
    if (!source.isSameSnapshot(before, after))
      this._history.pushUndoCommand(
        new RestorePointsCommand(this._model, source, before, after, source.changePointUndoText(pointIndex)),
      );
    this._model.updateSource(source);
  }

  /** Turns the drawing's second point onto the nearest multiple of 45 degrees from its first: one undo step. */
  public alignToolTo45Degrees(source: AlignableLineSource, ownerSource: DataSource | null): void {
    assert(ownerSource !== null, 'A drawing to align has an owner source');
    const points = source.alignTo45DegreesPoints();
    if (points === null || this._change !== null) return;
    const [from, to] = points;
    const target: LogicalPoint = { index: to.index, price: to.price };
    if (to.interval !== undefined) target.interval = to.interval;
    source.snapPoint45Degree(target, from);
    this.startChangingLinetool(source, to, to.pointIndex);
    this.changeLinePoint(target);
    this.endChangingLinetool();
  }

  /** Drops the change in progress: the drawing goes back to where it was and the history is left as it is. */
  public cancelChangingLinetool(): void {
    const change = this._change;
    if (change === null) return;
    this._change = null;
    drawingState().isToolEditingNow.setValue(false);
    change.source.endChanging(false, false);
    this._model.setLineBeingEdited(null, null);
    change.source.restorePointsSnapshot(change.before);
    this._model.updateSource(change.source);
  }

  public startMovingSources(
    sources: readonly UndoableLineSource[],
    point: MovingPoint,
    undoText: TranslatedString,
    activeItem?: unknown,
  ): void {
    assert(this._move === null, 'A move is in progress');
    const before = sources.map((s) => s.pointsSnapshot());
    this._move = { sources: [...sources], before, text: undoText, activeItem };
    for (const source of sources) source.startMoving(point, activeItem);
    drawingState().isToolMovingNow.setValue(true);
  }

  public moveSources(point: MovingPoint): void {
    const move = this._move;
    if (move === null) return;
    for (const source of move.sources) {
      source.move(point, move.activeItem);
      this._model.updateSource(source);
    }
  }

  /** Ends the move as one undo step for all moved drawings. */
  public endMovingSources(): void {
    const move = this._move;
    if (move === null) return;
    this._move = null;
    drawingState().isToolMovingNow.setValue(false);
    this._history.beginUndoMacro(move.text);
    move.sources.forEach((source, i) => {
      source.endMoving(false);
      const after = source.pointsSnapshot();
      if (!source.isSameSnapshot(move.before[i], after))
        this._history.pushUndoCommand(new RestorePointsCommand(this._model, source, move.before[i], after, move.text));
      this._model.updateSource(source);
    });
    this._history.endUndoMacro();
  }

  /** Drops the move in progress: every drawing goes back to where it was, with no undo step. */
  public cancelMovingSources(): void {
    const move = this._move;
    if (move === null) return;
    this._move = null;
    drawingState().isToolMovingNow.setValue(false);
    move.sources.forEach((source, i) => {
      source.endMoving(false);
      source.restorePointsSnapshot(move.before[i]);
      this._model.updateSource(source);
    });
  }

  public destroy(): void {
    this._history.destroy();
  }
}
