import { drawingState, type DrawingState } from '../drawing-state/drawing-state';
import type { ChartModel } from '../model/chart-model';
import type { UndoableLineSource } from '../model/chart-undo-model';
import type { DataSource } from '../model/data-source';
import { interactionTolerance } from '../render/interaction-tolerance';
import { DRAG_THRESHOLD } from './chart-interaction';
import { HitTarget, PaneCursorType, type HitTestData, type HitTestResult, type Point } from '../render/pane-renderer';
import { errorMessage, getLogger } from '../services/logger';
import { DisposableStore } from '../observable/lifecycle';
import { coreMessages as messages } from '../../locales/938/messages';
import type { ActionKeyEvent } from '../actions/action-registry';
import {
  AddDrawingCommand,
  RemoveDrawingsCommand,
  attachDrawing,
  detachDrawing,
  drawingUndoText,
  type RemovableDrawing,
} from './drawing-commands';

const logger = getLogger('Chart.DrawingController');

export const ACTION_REMOVE_SELECTED = 'Chart.SelectedObject.Remove';
export const ACTION_CANCEL = 'Chart.Cancel';

// How near (media px) a price must be to a bar's price for the weak magnet to take it.
const WEAK_MAGNET_DISTANCE = 35;
const STRONG_MAGNET_MODE = 1;

export interface LogicalPointLike {
  index: number;
  price: number;
}

/** A pointer event in pane media coordinates, as the drawing gets it for snapping decisions. */
export interface DrawingPointerEvent extends Point {
  shiftKey: boolean;
  isTouch: boolean;
}

/** What the controller asks of a drawing. */
export interface ControllerDrawing extends UndoableLineSource, RemovableDrawing {
  pointsCount(): number;
  points(): readonly LogicalPointLike[];
  /** Places the next point; true when the drawing has all its points. */
  addPoint(point: LogicalPointLike, event?: unknown, skipNormalization?: boolean): boolean;
  /** Moves the floating point that follows the pointer while the drawing is made. */
  setLastPoint(point: LogicalPointLike, event?: unknown): void;
}

/** Where drawings come from: the tool loader and factory live outside the engine and plug in here. */
export interface DrawingHost {
  createDrawing(toolName: string, model: ChartModel): Promise<ControllerDrawing>;
  asDrawing(source: DataSource): ControllerDrawing | null;
  /** Asks before drawings are removed (locked ones need a yes); resolves true to remove them. */
  confirmRemove?(drawings: readonly ControllerDrawing[]): Promise<boolean>;
}

interface DrawingHit {
  source: ControllerDrawing;
  result: HitTestResult<HitTestData>;
}

abstract class ControllerState {
  protected readonly _c: DrawingController;

  public constructor(controller: DrawingController) {
    this._c = controller;
  }

  public abstract readonly name: string;

  public onEnter(): void {}
  public onExit(): void {}
  /** True when the press is the controller's (the chart does not scroll). */
  public onPointerDown(_e: DrawingPointerEvent): boolean {
    return false;
  }
  public onPointerMove(_e: DrawingPointerEvent): void {}
  public onPointerUp(_e: DrawingPointerEvent): void {}
  public onHover(_e: DrawingPointerEvent): void {}
  public onCancel(): void {}
}

class Idle extends ControllerState {
  public readonly name = 'idle';

  public override onEnter(): void {
    this._c.setCursor(null);
  }

  public override onPointerDown(e: DrawingPointerEvent): boolean {
    const hit = this._c.hitTest(e);
    if (hit === null) {
      this._c.clearSelection();
      return false;
    }
    const wasSelected = this._c.model().selection().isSelected(hit.source);
    this._c.select(hit.source);
    if (hit.result.target() === HitTarget.ChangePoint)
      this._c.transition(new PointingHandle(this._c, hit, e, hit.result.data()?.pointIndex ?? 0));
    else this._c.transition(new PointingDrawing(this._c, hit, e, wasSelected));
    return true;
  }

  public override onHover(e: DrawingPointerEvent): void {
    const hit = this._c.hitTest(e);
    this._c.setHovered(hit?.source ?? null);
    if (hit === null) this._c.setCursor(null);
    else this._c.setCursor(hit.result.data()?.cursorType ?? PaneCursorType.Pointer);
  }
}

/** Pressed on a drawing's point: a drag past the threshold moves that point. */
class PointingHandle extends ControllerState {
  public readonly name = 'pointingHandle';
  private readonly _hit: DrawingHit;
  private readonly _down: DrawingPointerEvent;
  private readonly _pointIndex: number;

  public constructor(c: DrawingController, hit: DrawingHit, down: DrawingPointerEvent, pointIndex: number) {
    super(c);
    this._hit = hit;
    this._down = down;
    this._pointIndex = pointIndex;
  }

  public override onPointerMove(e: DrawingPointerEvent): void {
    if (!this._c.isDrag(this._down, e)) return;
    this._c.transition(new DraggingPoint(this._c, this._hit.source, this._pointIndex, this._down, e));
  }

  public override onPointerUp(): void {
    this._c.transition(new Idle(this._c));
  }
}

class DraggingPoint extends ControllerState {
  public readonly name = 'draggingPoint';
  private readonly _source: ControllerDrawing;
  private readonly _pointIndex: number;
  private readonly _down: DrawingPointerEvent;
  private readonly _first: DrawingPointerEvent;

  public constructor(
    c: DrawingController,
    source: ControllerDrawing,
    pointIndex: number,
    down: DrawingPointerEvent,
    first: DrawingPointerEvent,
  ) {
    super(c);
    this._source = source;
    this._pointIndex = pointIndex;
    this._down = down;
    this._first = first;
  }

  public override onEnter(): void {
    this._c.setCursor(PaneCursorType.Grabbing);
    const undo = this._c.model().undoModel();
    undo.startChangingLinetool(this._source, this._c.logicalPoint(this._down, true), this._pointIndex);
    this.onPointerMove(this._first);
  }

  public override onPointerMove(e: DrawingPointerEvent): void {
    this._c.model().undoModel().changeLinePoint(this._c.logicalPoint(e, true), e);
  }

  public override onPointerUp(): void {
    this._c.transition(new Idle(this._c));
  }

  public override onCancel(): void {
    this._c.transition(new Idle(this._c));
  }

  public override onExit(): void {
    // The change ends as one undo step however the gesture ends.
    this._c.model().undoModel().endChangingLinetool();
  }
}

/** Pressed on a drawing's body: a drag moves the drawing, a tap may start its own action (editing its text). */
class PointingDrawing extends ControllerState {
  public readonly name = 'pointingDrawing';
  private readonly _hit: DrawingHit;
  private readonly _down: DrawingPointerEvent;
  private readonly _wasSelected: boolean;

  public constructor(c: DrawingController, hit: DrawingHit, down: DrawingPointerEvent, wasSelected: boolean) {
    super(c);
    this._hit = hit;
    this._down = down;
    this._wasSelected = wasSelected;
  }

  public override onPointerMove(e: DrawingPointerEvent): void {
    if (!this._c.isDrag(this._down, e)) return;
    this._c.transition(new MovingDrawing(this._c, this._hit.source, this._down, e));
  }

  public override onPointerUp(): void {
    this._c.transition(new Idle(this._c));
    const click = this._hit.result.data()?.clickHandler;
    if (this._wasSelected && click !== undefined) click();
  }
}

class MovingDrawing extends ControllerState {
  public readonly name = 'movingDrawing';
  private readonly _source: ControllerDrawing;
  private readonly _down: DrawingPointerEvent;
  private readonly _first: DrawingPointerEvent;

  public constructor(
    c: DrawingController,
    source: ControllerDrawing,
    down: DrawingPointerEvent,
    first: DrawingPointerEvent,
  ) {
    super(c);
    this._source = source;
    this._down = down;
    this._first = first;
  }

  public override onEnter(): void {
    this._c.setCursor(PaneCursorType.Grabbing);
    this._c
      .model()
      .undoModel()
      .startMovingSources(
        [this._source],
        this._c.movingPoint(this._down),
        drawingUndoText(messages.undoMoveTitle, this._source),
      );
    this.onPointerMove(this._first);
  }

  public override onPointerMove(e: DrawingPointerEvent): void {
    this._c.model().undoModel().moveSources(this._c.movingPoint(e));
  }

  public override onPointerUp(): void {
    this._c.transition(new Idle(this._c));
  }

  public override onCancel(): void {
    this._c.transition(new Idle(this._c));
  }

  public override onExit(): void {
    this._c.model().undoModel().endMovingSources();
  }
}

/** A tool is picked and no point is placed yet. */
class AwaitingFirstPoint extends ControllerState {
  public readonly name = 'awaitingFirstPoint';
  private readonly _toolName: string;

  public constructor(c: DrawingController, toolName: string) {
    super(c);
    this._toolName = toolName;
  }

  public override onEnter(): void {
    this._c.setCursor(PaneCursorType.Crosshair);
  }

  public override onPointerDown(e: DrawingPointerEvent): boolean {
    this._c.transition(new Placing(this._c, this._toolName, e));
    return true;
  }

  public override onCancel(): void {
    this._c.finishTool();
  }
}

/**
 * The drawing is being made. Each press places a point where it starts; a press that is dragged places the next
 * point where it is released. Between presses the last point follows the pointer.
 */
class Placing extends ControllerState {
  public readonly name = 'placing';
  private readonly _toolName: string;
  private _drawing: ControllerDrawing | null = null;
  private _ready = false;
  private _cancelled = false;
  private _down: DrawingPointerEvent;
  // Input that comes before the drawing's code does, replayed in order when it arrives.
  private readonly _queue: { kind: 'down' | 'move' | 'up'; e: DrawingPointerEvent }[] = [];

  public constructor(c: DrawingController, toolName: string, down: DrawingPointerEvent) {
    super(c);
    this._toolName = toolName;
    this._down = down;
    this._queue.push({ kind: 'down', e: down });
  }

  public drawing(): ControllerDrawing | null {
    return this._drawing;
  }

  public override onEnter(): void {
    this._c.setCursor(PaneCursorType.Crosshair);
    this._c
      .host()
      .createDrawing(this._toolName, this._c.model())
      .then(
        (drawing) => this._onDrawing(drawing),
        (error: unknown) => {
          logger.logError(`Failed to create ${this._toolName}: ${errorMessage(error)}`);
          if (this._c.state() === this) this._c.finishTool();
        },
      );
  }

  public override onPointerDown(e: DrawingPointerEvent): boolean {
    this._input('down', e);
    return true;
  }

  public override onPointerMove(e: DrawingPointerEvent): void {
    this._input('move', e);
  }

  public override onHover(e: DrawingPointerEvent): void {
    this._input('move', e);
  }

  public override onPointerUp(e: DrawingPointerEvent): void {
    this._input('up', e);
  }

  public override onCancel(): void {
    this._cancelled = true;
    const drawing = this._drawing;
    this._drawing = null;
    if (drawing !== null) {
      detachDrawing(this._c.model(), drawing);
      drawing.destroy();
    }
    this._c.finishTool();
  }

  private _input(kind: 'down' | 'move' | 'up', e: DrawingPointerEvent): void {
    if (!this._ready) {
      // Moves between presses only matter as the last one.
      const last = this._queue[this._queue.length - 1];
      if (kind === 'move' && last?.kind === 'move') last.e = e;
      else this._queue.push({ kind, e });
      return;
    }
    this._apply(kind, e);
  }

  /** True when the drawing is complete. */
  private _apply(kind: 'down' | 'move' | 'up', e: DrawingPointerEvent): boolean {
    const drawing = this._drawing;
    if (drawing === null) return false;
    if (kind === 'down') {
      this._down = e;
      return this._place(drawing, e);
    }
    if (kind === 'up') return this._c.isDrag(this._down, e) && this._place(drawing, e);
    if (drawing.points().length > 0) {
      drawing.setLastPoint(this._c.logicalPoint(e, true), e);
      this._c.model().updateSource(drawing);
    }
    return false;
  }

  private _onDrawing(drawing: ControllerDrawing): void {
    if (this._cancelled || this._c.state() !== this) {
      drawing.destroy();
      return;
    }
    this._drawing = drawing;
    this._ready = true;
    const model = this._c.model();
    attachDrawing(model, drawing, model.mainPane());
    model.selection().clear();
    model.selection().add(drawing);
    for (const { kind, e } of this._queue.splice(0)) if (this._apply(kind, e)) return;
  }

  private _place(drawing: ControllerDrawing, e: DrawingPointerEvent): boolean {
    const complete = drawing.addPoint(this._c.logicalPoint(e, true), e);
    this._c.model().updateSource(drawing);
    if (!complete) {
      // The next point starts where this one is, until the pointer moves.
      drawing.setLastPoint(this._c.logicalPoint(e, true), e);
      return false;
    }
    this._drawing = null;
    this._c.completeDrawing(drawing);
    return true;
  }
}

/**
 * The chart's drawing input as a small state chart: idle (hover, select), pointing at and dragging a point,
 * pointing at and moving a drawing, and placing a new drawing once a tool is picked. Every change is one undo step.
 */
export class DrawingController {
  private readonly _model: ChartModel;
  private readonly _host: DrawingHost;
  private readonly _element: HTMLElement | null;
  private readonly _drawingState: DrawingState;
  private _state: ControllerState;
  private _hovered: ControllerDrawing | null = null;
  private _finishing = false;
  private readonly _store = new DisposableStore();

  public constructor(model: ChartModel, host: DrawingHost, element: HTMLElement | null, state = drawingState()) {
    this._model = model;
    this._host = host;
    this._element = element;
    this._drawingState = state;
    this._state = new Idle(this);
    this._store.add(this._drawingState.tool.subscribe((tool) => this._onToolChanged(tool)));
    this._registerActions();
    this._onToolChanged(this._drawingState.tool.value());
  }

  public model(): ChartModel {
    return this._model;
  }

  public host(): DrawingHost {
    return this._host;
  }

  public state(): ControllerState {
    return this._state;
  }

  public stateName(): string {
    return this._state.name;
  }

  /** The drawing being placed, if any. */
  public drawingInProgress(): ControllerDrawing | null {
    return this._state instanceof Placing ? this._state.drawing() : null;
  }

  public hoveredSource(): ControllerDrawing | null {
    return this._hovered;
  }

  public transition(next: ControllerState): void {
    const prev = this._state;
    this._state = next;
    prev.onExit();
    next.onEnter();
  }

  public onPointerDown(e: DrawingPointerEvent): boolean {
    return this._state.onPointerDown(e);
  }

  public onPointerMove(e: DrawingPointerEvent): void {
    this._state.onPointerMove(e);
  }

  public onPointerUp(e: DrawingPointerEvent): void {
    this._state.onPointerUp(e);
  }

  public onHover(e: DrawingPointerEvent): void {
    this._state.onHover(e);
  }

  /** A key press as the chart's actions take it; true when one did. */
  public onKeyDown(key: string, modifiers: Partial<ActionKeyEvent> = {}): boolean {
    return this._model
      .actions()
      .handleKey({ key, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...modifiers });
  }

  /** Escape: the gesture or tool in progress is dropped; with none, the selection is cleared. */
  public cancel(): boolean {
    if (this._state.name !== 'idle') {
      this._state.onCancel();
      return true;
    }
    if (this._model.selection().isEmpty()) return false;
    this.clearSelection();
    return true;
  }

  /** Removes the selected drawings as one undo step. */
  public removeSelected(): boolean {
    const drawings = this._model
      .selection()
      .allSources()
      .map((s) => this._host.asDrawing(s))
      .filter((d): d is ControllerDrawing => d !== null);
    if (drawings.length === 0) return false;
    const confirm = this._host.confirmRemove;
    if (confirm === undefined) {
      this._removeDrawings(drawings);
      return true;
    }
    confirm(drawings)
      .then((remove) => {
        // The answer may come after an undo or another removal took some of them away.
        const present = this._model.dataSources();
        if (remove) this._removeDrawings(drawings.filter((d) => present.includes(d)));
      })
      .catch((error: unknown) => logger.logError(`Removing drawings failed: ${errorMessage(error)}`));
    return true;
  }

  private _removeDrawings(drawings: readonly ControllerDrawing[]): void {
    if (drawings.length === 0) return;
    if (this._hovered !== null && drawings.includes(this._hovered)) this._hovered = null;
    this._model
      .undoModel()
      .undoHistory()
      .pushUndoCommand(new RemoveDrawingsCommand(this._model, [...drawings]));
  }

  /** The topmost drawing under a point and what of it is there. */
  public hitTest(p: Point): DrawingHit | null {
    const sources = this._model.mainPane().orderedSources();
    let background: DrawingHit | null = null;
    for (let i = sources.length - 1; i >= 0; i--) {
      const source = this._host.asDrawing(sources[i]);
      if (source === null || !source.isSelectionEnabled()) continue;
      for (const view of source.paneViews()) {
        const result = view.renderer()?.hitTest?.(p) as HitTestResult<HitTestData> | null | undefined;
        if (!result) continue;
        // A fill ranks below the lines of drawings under it.
        if (result.target() !== HitTarget.MovePointBackground) return { source, result };
        background ??= { source, result };
      }
    }
    return background;
  }

  public isDrag(from: Point, to: Point): boolean {
    return Math.hypot(to.x - from.x, to.y - from.y) >= Math.max(DRAG_THRESHOLD, interactionTolerance().line / 2);
  }

  /** A pane point as a bar index and price; the magnet takes the nearest bar price when it is on. */
  public logicalPoint(p: Point, magnet: boolean): LogicalPointLike {
    const index = this._model.timeScale().coordinateToIndex(p.x);
    const scale = this._model.mainPane().priceScale();
    let price = scale.coordinateToPrice(p.y);
    if (magnet && this._drawingState.magnet.value()) price = this._magnetPrice(index, price, p.y);
    return { index, price };
  }

  public movingPoint(p: Point): { logical: LogicalPointLike; screen: Point } {
    return { logical: this.logicalPoint(p, false), screen: { x: p.x, y: p.y } };
  }

  public select(source: ControllerDrawing): void {
    const selection = this._model.selection();
    if (selection.isSelected(source) && selection.allSources().length === 1) return;
    this._endTextEditsExcept(source);
    selection.clear();
    selection.add(source);
    this._model.invalidate();
  }

  public clearSelection(): void {
    if (this._model.selection().isEmpty()) return;
    this._endTextEditsExcept(null);
    this._model.selection().clear();
    this._model.invalidate();
  }

  public setHovered(source: ControllerDrawing | null): void {
    if (source === this._hovered) return;
    this._hovered = source;
    this._model.invalidate();
  }

  public setCursor(cursor: PaneCursorType | null): void {
    if (this._element !== null) this._element.style.cursor = cursor ?? '';
  }

  /** The last point is placed: one undo step, the drawing selected, the cursor tool back. */
  public completeDrawing(drawing: ControllerDrawing): void {
    const pane = this._model.paneForSource(drawing) ?? this._model.mainPane();
    this._model
      .undoModel()
      .undoHistory()
      .pushUndoCommand(new AddDrawingCommand(this._model, drawing, pane));
    this._model.selection().clear();
    this._model.selection().add(drawing);
    this.finishTool();
  }

  /** Back to the cursor tool. */
  public finishTool(): void {
    this._finishing = true;
    try {
      this.transition(new Idle(this));
      this._drawingState.tool.setValue(null);
    } finally {
      this._finishing = false;
    }
  }

  public destroy(): void {
    this._store.dispose();
    if (this._state.name !== 'idle') this._state.onCancel();
  }

  private _registerActions(): void {
    const actions = this._model.actions();
    const plain = (e: ActionKeyEvent): boolean => !e.ctrlKey && !e.metaKey && !e.altKey;
    this._store.add(
      actions.register({
        id: ACTION_REMOVE_SELECTED,
        title: messages.actionRemoveSelected,
        keyTest: (e) => plain(e) && (e.key === 'Delete' || e.key === 'Backspace') && this._state.name === 'idle',
        perform: () => this.removeSelected(),
      }),
    );
    this._store.add(
      actions.register({
        id: ACTION_CANCEL,
        title: messages.actionCancel,
        keyTest: (e) => e.key === 'Escape',
        perform: () => this.cancel(),
      }),
    );
  }

  private _onToolChanged(tool: string | null): void {
    if (this._finishing) return;
    // Another tool while a drawing is being made drops that drawing.
    if (this._state instanceof Placing || this._state instanceof AwaitingFirstPoint) {
      this._finishing = true;
      try {
        if (this._state instanceof Placing) this._state.onCancel();
        else this.transition(new Idle(this));
      } finally {
        this._finishing = false;
      }
    }
    if (tool !== null && tool !== '') {
      this.clearSelection();
      this.transition(new AwaitingFirstPoint(this, tool));
    }
  }

  private _endTextEditsExcept(keep: DataSource | null): void {
    for (const s of this._model.selection().allSources()) {
      if (s === keep) continue;
      this._host.asDrawing(s)?.deactivateTextEditing?.();
    }
  }

  private _magnetPrice(index: number, price: number, y: number): number {
    const bars = this._model.mainSeries().bars();
    if (index < 0 || index >= bars.length()) return price;
    const scale = this._model.mainPane().priceScale();
    let best = price;
    let bestDistance = Infinity;
    for (const candidate of [bars.open(index), bars.high(index), bars.low(index), bars.close(index)]) {
      const distance = Math.abs(scale.priceToCoordinate(candidate) - y);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = candidate;
      }
    }
    const strong = this._drawingState.magnetMode.value() === STRONG_MAGNET_MODE;
    return strong || bestDistance <= WEAK_MAGNET_DISTANCE ? best : price;
  }
}
