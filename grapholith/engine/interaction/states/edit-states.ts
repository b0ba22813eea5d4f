import type { HorizontalLine } from '../../model/horizontal-line';
import type { DataSource } from '../../model/data-source';
import type { Pane } from '../../model/pane';
import { PaneCursorType } from '../../render/pane-renderer';
import { coreMessages as messages } from '../../../locales/938/messages';
import type { ChartController, ChartPointerEvent, ControllerDrawing, DrawingHit } from '../chart-controller';
import { ControllerState } from '../controller-state';
import { drawingUndoText, HorizontalLinePriceCommand } from '../drawing-commands';
import { Idle, LONG_PRESS_MS } from './chart-states';

/** Pressed on a drawing's point: a drag past the threshold moves that point. */
export class PointingHandle extends ControllerState {
  public readonly name = 'pointingHandle';
  private readonly _pane: Pane;
  private readonly _hit: DrawingHit;
  private readonly _down: ChartPointerEvent;
  private readonly _pointIndex: number;

  public constructor(c: ChartController, pane: Pane, hit: DrawingHit, down: ChartPointerEvent, pointIndex: number) {
    super(c);
    this._pane = pane;
    this._hit = hit;
    this._down = down;
    this._pointIndex = pointIndex;
  }

  public override onPointerMove(e: ChartPointerEvent): void {
    if (!this._c.isDrawingDrag(this._down, e)) return;
    const nonDiscrete = this._hit.result.data()?.nonDiscreteIndex === true;
    this._c.transition(
      new DraggingPoint(this._c, this._pane, this._hit.source, this._pointIndex, this._down, e, nonDiscrete),
    );
  }

  public override onPointerUp(): void {
    this._c.transition(new Idle(this._c));
  }
}

/**
 * A drag of a drawing: it opens its change on entry, a release closes it as one undo step, and Escape puts the
 * drawing back where the drag began with no step.
 */
abstract class DrawingDrag extends ControllerState {
  protected readonly _pane: Pane;
  protected readonly _source: ControllerDrawing;
  protected readonly _down: ChartPointerEvent;
  private readonly _first: ChartPointerEvent;

  public constructor(
    c: ChartController,
    pane: Pane,
    source: ControllerDrawing,
    down: ChartPointerEvent,
    first: ChartPointerEvent,
  ) {
    super(c);
    this._pane = pane;
    this._source = source;
    this._down = down;
    this._first = first;
  }

  public override onEnter(): void {
    this._c.setCursor(PaneCursorType.Grabbing);
    this._begin();
    this.onPointerMove(this._first);
  }

  public override onPointerUp(): void {
    this._commit();
    this._c.transition(new Idle(this._c));
  }

  public override onCancel(): boolean {
    this._rollback();
    this._c.transition(new Idle(this._c));
    return true;
  }

  public override onExit(): void {
    // Whatever else ends the gesture (a tool picked, the chart going away) keeps the change as one step.
    this._commit();
  }

  protected abstract _begin(): void;
  protected abstract _commit(): void;
  protected abstract _rollback(): void;
}

/** A drawing's point follows the pointer. */
export class DraggingPoint extends DrawingDrag {
  public readonly name = 'draggingPoint';
  private readonly _pointIndex: number;
  // A point that may sit between bars (a table's right edge) follows the pointer without snapping to a bar.
  private readonly _nonDiscrete: boolean;

  public constructor(
    c: ChartController,
    pane: Pane,
    source: ControllerDrawing,
    pointIndex: number,
    down: ChartPointerEvent,
    first: ChartPointerEvent,
    nonDiscrete = false,
  ) {
    super(c, pane, source, down, first);
    this._pointIndex = pointIndex;
    this._nonDiscrete = nonDiscrete;
  }

  public override onPointerMove(e: ChartPointerEvent): void {
    const event = this._c.drawingEvent(e, this._pane);
    this._c
      .model()
      .undoModel()
      .changeLinePoint(this._c.logicalPoint(event, this._pane, true, this._nonDiscrete), event);
  }

  protected _begin(): void {
    const local = this._c.local(this._down, this._pane);
    const point = this._c.logicalPoint(local, this._pane, true, this._nonDiscrete);
    this._c.model().undoModel().startChangingLinetool(this._source, point, this._pointIndex);
  }

  protected _commit(): void {
    this._c.model().undoModel().endChangingLinetool();
  }

  protected _rollback(): void {
    this._c.model().undoModel().cancelChangingLinetool();
  }
}

/** Pressed on a drawing's body: a drag moves the drawing, a tap may start its own action (editing its text). */
export class PointingDrawing extends ControllerState {
  public readonly name = 'pointingDrawing';
  private readonly _pane: Pane;
  private readonly _hit: DrawingHit;
  private readonly _down: ChartPointerEvent;
  private readonly _wasSelected: boolean;

  private readonly _before: readonly DataSource[];
  private _timer: ReturnType<typeof setTimeout> | null = null;

  public constructor(
    c: ChartController,
    pane: Pane,
    hit: DrawingHit,
    down: ChartPointerEvent,
    wasSelected: boolean,
    before: readonly DataSource[] = [],
  ) {
    super(c);
    this._pane = pane;
    this._hit = hit;
    this._down = down;
    this._wasSelected = wasSelected;
    this._before = before;
  }

  public override onEnter(): void {
    if (this._down.isTouch) this._timer = setTimeout(() => this._onLongPress(), LONG_PRESS_MS);
  }

  public override onExit(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  public override onPointerMove(e: ChartPointerEvent): void {
    if (!this._c.isDrawingDrag(this._down, e)) return;
    const item = this._hit.result.data()?.activeItem;
    this._c.transition(new MovingDrawing(this._c, this._pane, this._hit.source, this._down, e, item));
  }

  public override onPointerUp(): void {
    const c = this._c;
    c.transition(new Idle(c));
    const data = this._hit.result.data();
    const click = data?.clickHandler;
    // A mouse click on a selected drawing runs its action (opens its text); by touch only a double tap does, so a
    // second tap to check the selection never raises the keyboard, unless the hit asks for taps (a table's cell).
    const double = this._down.isTouch && c.doubleTap(this._hit.source, performance.now());
    const tap = data?.clickOnTap === true && this._wasSelected;
    if (click !== undefined && (this._down.isTouch ? double || tap : this._wasSelected)) click();
  }

  // A long press on a drawing beside a selection adds it to the selection; on a selected drawing (or with
  // nothing else selected) it asks for the drawings' actions.
  private _onLongPress(): void {
    this._timer = null;
    const c = this._c;
    const source = this._hit.source;
    const selection = c.model().selection();
    if (this._before.length > 0 && !this._before.includes(source)) {
      for (const other of this._before) selection.add(other);
      c.model().invalidate();
    } else {
      // The chart's canvas fills its document from the top left corner.
      c.model()
        .onContextMenuRequested()
        .fire({ clientX: this._down.x, clientY: this._down.y, isTouch: true, hit: this._hit.result.data() });
    }
    // The press is spent: lifting the finger does nothing more.
    c.transition(new Idle(c));
  }
}

/** The whole drawing follows the pointer (or the part of it the press was on, where it moves alone). */
export class MovingDrawing extends DrawingDrag {
  public readonly name = 'movingDrawing';
  private readonly _activeItem: unknown;

  public constructor(
    c: ChartController,
    pane: Pane,
    source: ControllerDrawing,
    down: ChartPointerEvent,
    first: ChartPointerEvent,
    activeItem?: unknown,
  ) {
    super(c, pane, source, down, first);
    this._activeItem = activeItem;
  }

  public override onPointerMove(e: ChartPointerEvent): void {
    this._c
      .model()
      .undoModel()
      .moveSources(this._c.movingPoint(this._c.local(e, this._pane), this._pane));
  }

  protected _begin(): void {
    this._c
      .model()
      .undoModel()
      .startMovingSources(
        [this._source],
        this._c.movingPoint(this._c.local(this._down, this._pane), this._pane),
        drawingUndoText(messages.undoMoveTitle, this._source),
        this._activeItem,
      );
  }

  protected _commit(): void {
    this._c.model().undoModel().endMovingSources();
  }

  protected _rollback(): void {
    this._c.model().undoModel().cancelMovingSources();
  }
}

/** Pressed on a horizontal line that takes input: a drag moves its price. */
export class PointingLine extends ControllerState {
  public readonly name = 'pointingLine';
  private readonly _pane: Pane;
  private readonly _line: HorizontalLine;
  private readonly _down: ChartPointerEvent;

  public constructor(c: ChartController, pane: Pane, line: HorizontalLine, down: ChartPointerEvent) {
    super(c);
    this._pane = pane;
    this._line = line;
    this._down = down;
  }

  public override onPointerMove(e: ChartPointerEvent): void {
    if (!this._c.isChartDrag(this._down, e)) return;
    const dragging = new DraggingLine(this._c, this._pane, this._line);
    this._c.transition(dragging);
    dragging.onPointerMove(e);
  }

  public override onPointerUp(e: ChartPointerEvent): void {
    if (e.isTouch) this._c.hideCrosshair();
    this._c.transition(new Idle(this._c));
  }
}

/** The line's price follows the pointer; release makes it one undo step (unless the line keeps none). */
export class DraggingLine extends ControllerState {
  public readonly name = 'draggingLine';
  private readonly _pane: Pane;
  private readonly _line: HorizontalLine;
  private readonly _from: number;

  public constructor(c: ChartController, pane: Pane, line: HorizontalLine) {
    super(c);
    this._pane = pane;
    this._line = line;
    this._from = line.price();
  }

  public override onEnter(): void {
    this._c.setCursor(PaneCursorType.Grabbing);
  }

  public override onPointerMove(e: ChartPointerEvent): void {
    this._line.setPrice(this._pane.priceScale().coordinateToPrice(this._c.local(e, this._pane).y));
    this._c.model().invalidate();
  }

  public override onPointerUp(): void {
    const to = this._line.price();
    if (to !== this._from && this._line.isUndoable())
      this._c
        .model()
        .undoModel()
        .undoHistory()
        .pushUndoCommand(new HorizontalLinePriceCommand(this._c.model(), this._line, this._from, to));
    this._c.transition(new Idle(this._c));
  }

  public override onCancel(): boolean {
    this._line.setPrice(this._from);
    this._c.model().invalidate();
    this._c.transition(new Idle(this._c));
    return true;
  }
}
