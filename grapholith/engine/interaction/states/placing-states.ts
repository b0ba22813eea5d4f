import type { Pane } from '../../model/pane';
import type { DrawingPointerEvent } from '../../model/points';
import { PaneCursorType } from '../../render/pane-renderer';
import { errorMessage, getLogger } from '../../services/logger';
import type { ChartController, ChartPointerEvent, ControllerDrawing } from '../chart-controller';
import { ControllerState } from '../controller-state';
import { attachDrawing, detachDrawing } from '../drawing-commands';
import type { PlacementKind } from '../placement';
import { chartPressState } from './chart-states';

const logger = getLogger('Chart.DrawingController');

/** A tool is picked and no point is placed yet; a press on the main pane starts the drawing. */
export class AwaitingFirstPoint extends ControllerState {
  public readonly name = 'awaitingFirstPoint';
  private readonly _toolName: string;

  public constructor(c: ChartController, toolName: string) {
    super(c);
    this._toolName = toolName;
  }

  public toolName(): string {
    return this._toolName;
  }

  public override onEnter(): void {
    this._c.setCursor(PaneCursorType.Crosshair);
  }

  public override onPointerDown(e: ChartPointerEvent): void {
    const c = this._c;
    const pane = c.paneAt(e);
    // Drawings stand on the main series: elsewhere (an axis, a study's pane) a press moves the chart.
    if (pane !== c.model().mainPane()) {
      c.transition(chartPressState(c, e, this));
      return;
    }
    if (e.isTouch) c.hideCrosshair();
    c.transition(placingState(c, c.placementOf(this._toolName), this._toolName, pane, e));
  }

  public override onCancel(): boolean {
    this._c.finishTool();
    return true;
  }
}

function placingState(
  c: ChartController,
  kind: PlacementKind,
  toolName: string,
  pane: Pane,
  down: ChartPointerEvent,
): Placing {
  switch (kind) {
    case 'box':
      return new PlacingBox(c, toolName, pane, down);
    case 'freehand':
      return new PlacingFreehand(c, toolName, pane, down);
    case 'open-points':
      return new PlacingOpenPoints(c, toolName, pane, down);
    default:
      return new PlacingPoints(c, toolName, pane, down);
  }
}

type InputKind = 'down' | 'move' | 'up';

interface QueuedInput {
  kind: InputKind;
  e: ChartPointerEvent;
  samples?: readonly ChartPointerEvent[];
}

/**
 * The drawing is being made: its code is fetched on the first press, and input that comes before it is replayed in
 * order when it arrives. Each placement kind says what a press, a move and a release do.
 */
export abstract class Placing extends ControllerState {
  protected readonly _toolName: string;
  protected readonly _pane: Pane;
  protected _drawing: ControllerDrawing | null = null;
  private _ready = false;
  private _cancelled = false;
  private readonly _queue: QueuedInput[] = [];

  public constructor(c: ChartController, toolName: string, pane: Pane, down: ChartPointerEvent) {
    super(c);
    this._toolName = toolName;
    this._pane = pane;
    this._queue.push({ kind: 'down', e: down });
  }

  public drawing(): ControllerDrawing | null {
    return this._drawing;
  }

  public override onEnter(): void {
    this._c.setCursor(PaneCursorType.Crosshair);
    this._c.createDrawing(this._toolName).then(
      (drawing) => this._onDrawing(drawing),
      (error: unknown) => {
        logger.logError(`Failed to create ${this._toolName}: ${errorMessage(error)}`);
        if (this._c.state() === this) this._c.finishTool();
      },
    );
  }

  public override onPointerDown(e: ChartPointerEvent): void {
    this._input('down', e);
  }

  public override onPointerMove(e: ChartPointerEvent, samples?: readonly ChartPointerEvent[]): void {
    this._input('move', e, samples);
  }

  public override onHover(e: ChartPointerEvent): void {
    this._input('move', e);
  }

  public override onPointerUp(e: ChartPointerEvent): void {
    this._input('up', e);
  }

  /** Escape drops the drawing being made, with no undo step. */
  public override onCancel(): boolean {
    this._cancelled = true;
    const drawing = this._drawing;
    this._drawing = null;
    if (drawing !== null) {
      detachDrawing(this._c.model(), drawing);
      drawing.destroy();
    }
    this._c.finishTool();
    return true;
  }

  /** The pointer in the drawing's pane. */
  protected _event(e: ChartPointerEvent): DrawingPointerEvent {
    return this._c.drawingEvent(e, this._pane);
  }

  protected _point(e: DrawingPointerEvent) {
    return this._c.logicalPoint(e, this._pane, true);
  }

  /** Places a point; true when that completed the drawing (which is then pushed as one undo step). */
  protected _place(drawing: ControllerDrawing, e: ChartPointerEvent): boolean {
    const event = this._event(e);
    const complete = drawing.addPoint(this._point(event), event);
    this._c.model().updateSource(drawing);
    if (!complete) {
      // The next point starts where this one is, until the pointer moves.
      drawing.setLastPoint(this._point(event), event);
      return false;
    }
    this._complete(drawing);
    return true;
  }

  /** Moves the floating point that follows the pointer. */
  protected _follow(drawing: ControllerDrawing, e: ChartPointerEvent): void {
    if (drawing.points().length === 0) return;
    const event = this._event(e);
    drawing.setLastPoint(this._point(event), event);
    this._c.model().updateSource(drawing);
  }

  /** Ends an open-ended list with the points it has. */
  protected _finish(drawing: ControllerDrawing): void {
    drawing.finish?.();
    this._complete(drawing);
  }

  protected _input(kind: InputKind, e: ChartPointerEvent, samples?: readonly ChartPointerEvent[]): boolean {
    if (!this._ready) {
      // Moves between presses only matter as the last one, unless every sample counts.
      const last = this._queue[this._queue.length - 1];
      if (kind === 'move' && last?.kind === 'move' && !this.wantsSamples()) last.e = e;
      else this._queue.push({ kind, e, samples });
      return true;
    }
    const drawing = this._drawing;
    return drawing !== null && this._apply(drawing, kind, e, samples);
  }

  /** Takes one input; true when the drawing is complete. */
  protected abstract _apply(
    drawing: ControllerDrawing,
    kind: InputKind,
    e: ChartPointerEvent,
    samples?: readonly ChartPointerEvent[],
  ): boolean;

  private _complete(drawing: ControllerDrawing): void {
    this._drawing = null;
    this._c.completeDrawing(drawing);
  }

  private _onDrawing(drawing: ControllerDrawing): void {
    if (this._cancelled || this._c.state() !== this) {
      drawing.destroy();
      return;
    }
    this._drawing = drawing;
    this._ready = true;
    const model = this._c.model();
    attachDrawing(model, drawing, this._pane);
    model.selection().clear();
    model.selection().add(drawing);
    const queue = this._queue.splice(0);
    for (let i = 0; i < queue.length; i++) {
      const { kind, e, samples } = queue[i];
      if (this._drawing === null) return;
      if (this._apply(drawing, kind, e, samples)) {
        // Presses made after the last point, while the code loaded, belong to the state that follows.
        for (const rest of queue.slice(i + 1)) {
          const next = this._c.state();
          if (rest.kind === 'down') next.onPointerDown(rest.e);
          else if (rest.kind === 'move') next.onPointerMove(rest.e, rest.samples);
          else next.onPointerUp(rest.e);
        }
        return;
      }
    }
  }
}

/** A fixed number of points: each press places one, a press that is dragged places the next where it is released. */
export class PlacingPoints extends Placing {
  public readonly name: string = 'placing';
  private _down: ChartPointerEvent | null = null;

  protected _apply(drawing: ControllerDrawing, kind: InputKind, e: ChartPointerEvent): boolean {
    if (kind === 'down') {
      this._down = e;
      return this._place(drawing, e);
    }
    if (kind === 'up') {
      const down = this._down;
      this._down = null;
      return down !== null && this._c.isDrawingDrag(down, e) && this._place(drawing, e);
    }
    if (kind === 'move') this._follow(drawing, e);
    return false;
  }
}

/**
 * Two corners: the press gives the first, the release after a drag the second, as fixed points do for two; a press
 * released in place waits for a second press for the other corner. Escape while dragging drops the box.
 */
export class PlacingBox extends PlacingPoints {
  public override readonly name = 'placingBox';
}

/** Points follow the pointer while it is held, every sample the browser gives; the release ends the drawing. */
export class PlacingFreehand extends Placing {
  public readonly name = 'placingFreehand';
  private _held = false;
  private _last: DrawingPointerEvent | null = null;

  public override wantsSamples(): boolean {
    return true;
  }

  protected _apply(
    drawing: ControllerDrawing,
    kind: InputKind,
    e: ChartPointerEvent,
    samples?: readonly ChartPointerEvent[],
  ): boolean {
    if (kind === 'down') {
      this._held = true;
      return this._add(drawing, e);
    }
    if (!this._held) return false;
    if (kind === 'move') {
      for (const sample of samples ?? [e]) if (this._add(drawing, sample)) return true;
      return false;
    }
    this._held = false;
    this._finish(drawing);
    return true;
  }

  /** Adds a point unless it is where the last one is; true when the drawing took its last point. */
  private _add(drawing: ControllerDrawing, e: ChartPointerEvent): boolean {
    const event = this._event(e);
    const last = this._last;
    if (last !== null && Math.hypot(event.x - last.x, event.y - last.y) < 1) return false;
    this._last = event;
    // A stroke follows the pointer between bars, and no magnet pulls it.
    const complete = drawing.addPoint(this._c.logicalPoint(event, this._pane, false, true), event);
    this._c.model().updateSource(drawing);
    if (complete) this._finish(drawing);
    return complete;
  }
}

/** Points one per press until a double click, Enter, or a press on the last placed point ends the list. */
export class PlacingOpenPoints extends Placing {
  public readonly name = 'placingOpenPoints';
  private _down: ChartPointerEvent | null = null;
  private _lastPlaced: ChartPointerEvent | null = null;
  private _placed = 0;

  public override onDoubleClick(): void {
    if (this._drawing !== null) this._end(this._drawing);
  }

  public override onCommit(): boolean {
    return this._drawing !== null && this._end(this._drawing);
  }

  protected _apply(drawing: ControllerDrawing, kind: InputKind, e: ChartPointerEvent): boolean {
    if (kind === 'down') {
      const last = this._lastPlaced;
      if (last !== null && !this._c.isDrawingDrag(last, e) && this._end(drawing)) return true;
      this._down = e;
      return this._placeOne(drawing, e);
    }
    if (kind === 'up') {
      const down = this._down;
      this._down = null;
      return down !== null && this._c.isDrawingDrag(down, e) && this._placeOne(drawing, e);
    }
    this._follow(drawing, e);
    return false;
  }

  private _placeOne(drawing: ControllerDrawing, e: ChartPointerEvent): boolean {
    this._lastPlaced = e;
    this._placed++;
    return this._place(drawing, e);
  }

  /** Ends the list; one of fewer than two points is not a drawing yet and goes on. */
  private _end(drawing: ControllerDrawing): boolean {
    if (this._placed < 2) return false;
    this._finish(drawing);
    return true;
  }
}
