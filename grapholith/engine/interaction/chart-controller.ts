import { WatchedValue } from '../observable/watched-value';
import { KineticScroll } from './kinetic-scroll';
import type { ActionKeyEvent } from '../actions/action-registry';
import { drawingState, type DrawingState } from '../drawing-state/drawing-state';
import type { ChartModel } from '../model/chart-model';
import type { UndoableLineSource } from '../model/chart-undo-model';
import type { DataSource } from '../model/data-source';
import type { Pane } from '../model/pane';
import type { DrawingPointerEvent, LogicalPoint, MovingPoint } from '../model/points';
import { coreMessages as messages } from '../../locales/938/messages';
import { DisposableStore } from '../observable/lifecycle';
import { errorMessage, getLogger } from '../services/logger';
import type { ChartLayout } from '../render/chart-renderer';
import { interactionTolerance } from '../render/interaction-tolerance';
import { paneElement } from '../render/pane-elements';
import {
  HitTarget,
  type HitTestData,
  type HitTestResult,
  type PaneCursorType,
  type Point,
} from '../render/pane-renderer';
import { AddDrawingCommand, detachDrawing, RemoveDrawingsCommand, type RemovableDrawing } from './drawing-commands';
import type { ControllerState } from './controller-state';
import type { PlacementKind } from './placement';
import { Idle, Pinching } from './states/chart-states';
import { AwaitingFirstPoint, Placing } from './states/placing-states';

const logger = getLogger('Chart.DrawingController');

function sameActiveItem(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const record = (x: object, k: string): unknown => (x as Record<string, unknown>)[k];
  return ka.length === Object.keys(b).length && ka.every((k) => record(a, k) === record(b, k));
}

/** Movement (media px) that turns a press into a drag and cancels a long press. */
export const DRAG_THRESHOLD = 5;
// How near (media px) a price must be to a bar's price for the weak magnet to take it.
const WEAK_MAGNET_DISTANCE = 35;
const STRONG_MAGNET_MODE = 1;

const DOUBLE_TAP_MS = 350;
// How far (media px) from a separator between panes a press still takes it.
const SEPARATOR_MOUSE_REACH = 4;
const SEPARATOR_TOUCH_REACH = 10;

/** Runs `fn` at the next animation frame (a timer where there are none); answers its cancel. */
function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(handle);
  }
  const timer = setTimeout(fn, 16);
  return () => clearTimeout(timer);
}

export const ACTION_REMOVE_SELECTED = 'Chart.SelectedObject.Remove';
export const ACTION_CANCEL = 'Chart.Cancel';
export const ACTION_FINISH_DRAWING = 'Chart.Drawing.Finish';

/** A pointer on the chart in its media coordinates (the canvas's top left corner). */
export interface ChartPointerEvent extends Point {
  readonly pointerId: number;
  readonly isTouch: boolean;
  readonly shiftKey: boolean;
  /** The platform's main modifier (Control, or Command on Apple devices) was held. */
  readonly modKey?: boolean;
}

/** What the controller asks of a drawing. */
export interface ControllerDrawing extends UndoableLineSource, RemovableDrawing {
  /** The tool that made it, as the tool loader names it. */
  readonly toolname?: string;
  pointsCount(): number;
  points(): readonly LogicalPoint[];
  /** Places the next point; true when the drawing has all its points. */
  addPoint(point: LogicalPoint, event?: DrawingPointerEvent, skipNormalization?: boolean): boolean;
  /** Moves the floating point that follows the pointer while the drawing is made. */
  setLastPoint(point: LogicalPoint, event?: DrawingPointerEvent): unknown;
  /** Ends an open-ended placement (freehand, a point list) with the points placed so far. */
  finish?(): void;
  /**
   * Opens the text of a drawing just made for typing; false when the drawing does not. When the edit ends, `end`
   * says whether the drawing stays (it has text) or goes.
   */
  editTextOnCreation?(element: HTMLElement, end: (keep: boolean) => void): boolean;
  /** True when the drawing, left unselected, should go (an empty text). */
  shouldBeRemovedOnDeselect?(): boolean;
  /**
   * A drawing that fades away by itself answers how far (0 to 1) it has faded: it is no undo step, and the chart
   * takes it off once it has faded out.
   */
  animationProgress?(): number;
}

/** Where drawings come from: the tool loader and factory live outside the engine and plug in here. */
export interface DrawingHost {
  createDrawing(toolName: string, model: ChartModel): Promise<ControllerDrawing>;
  asDrawing(source: DataSource): ControllerDrawing | null;
  /** Asks before drawings are removed (locked ones need a yes); resolves true to remove them. */
  confirmRemove?(drawings: readonly ControllerDrawing[]): Promise<boolean>;
  /** How the tool collects its points; fixed points when the host does not say. */
  placementOf?(toolName: string): PlacementKind;
}

export interface DrawingHit {
  source: ControllerDrawing;
  result: HitTestResult<HitTestData>;
}

/**
 * The chart's pointer input as one state chart: hovering, pointing at and dragging the chart, pinching, the touch
 * crosshair, pointing at and dragging a drawing's point, moving a drawing or a horizontal line, and placing a new
 * drawing by its tool's placement kind. Every change is one undo step; Escape during a drag puts back where it began.
 */
export class ChartController {
  /** Where a press held still on the chart is, until it lifts or turns into a drag (the floating value card). */
  public readonly heldPress = new WatchedValue<Point | null>(null);
  private readonly _model: ChartModel;
  private readonly _element: HTMLElement | null;
  private readonly _layout: () => Readonly<ChartLayout>;
  private readonly _drawingState: DrawingState;
  private readonly _store = new DisposableStore();
  private readonly _touches = new Map<number, Point>();
  private readonly _touchPair: [Point, Point] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];
  private _host: DrawingHost | null = null;
  private _state: ControllerState;
  private _pointer = -1;
  private _hovered: ControllerDrawing | null = null;
  private _finishing = false;
  private _lastTapTarget: object | null = null;
  private _lastTapAt = -Infinity;
  // A drawing made and dropped again because its text was left empty, until it is gone.
  private readonly _discarding = new Set<ControllerDrawing>();
  private readonly _kinetic = new KineticScroll();
  private readonly _fading = new Map<ControllerDrawing, () => void>();

  public constructor(
    model: ChartModel,
    element: HTMLElement | null,
    layout: () => Readonly<ChartLayout>,
    state = drawingState(),
  ) {
    this._model = model;
    this._element = element;
    this._layout = layout;
    this._drawingState = state;
    this._state = new Idle(this);
    this._store.add(this._drawingState.tool.subscribe((tool) => this._onToolChanged(tool)));
    this._registerActions();
    this._onToolChanged(this._drawingState.tool.value());
  }

  public model(): ChartModel {
    return this._model;
  }

  public host(): DrawingHost | null {
    return this._host;
  }

  /** The drawing layer plugs in here once it has loaded; null takes it out. */
  public setDrawingHost(host: DrawingHost | null): void {
    if (host === null && this._state.name !== 'idle') this._state.onCancel();
    this._host = host;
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

  // Input, as the chart's element hands it over.

  public onPointerDown(e: ChartPointerEvent): void {
    this._kinetic.stop();
    if (e.isTouch) {
      // Further fingers while one draws or drags a drawing are ignored.
      if (this._pointer !== -1 && !this._state.pinchable) return;
      this._touches.set(e.pointerId, { x: e.x, y: e.y });
      if (this._touches.size === 2) {
        this._pointer = -1;
        this._state.onPinchStart();
        return;
      }
      if (this._touches.size > 2) return;
    }
    this._pointer = e.pointerId;
    this._state.onPointerDown(e);
  }

  public onPointerMove(e: ChartPointerEvent, samples?: readonly ChartPointerEvent[]): void {
    if (e.isTouch) {
      const touch = this._touches.get(e.pointerId);
      if (touch !== undefined) {
        touch.x = e.x;
        touch.y = e.y;
      }
      if (this._state instanceof Pinching) {
        if (this._touches.size >= 2) this._state.onPinchMove();
        return;
      }
      if (e.pointerId === this._pointer) this._state.onPointerMove(e, samples);
      return;
    }
    if (e.pointerId === this._pointer) this._state.onPointerMove(e, samples);
    else this._state.onHover(e);
    // The crosshair follows a mouse over the panes, whatever the gesture.
    if (this._inPanes(e)) this.setCrosshair(e);
    else if (this._state instanceof Idle) this.hideCrosshair();
  }

  public onPointerUp(e: ChartPointerEvent): void {
    if (e.isTouch) {
      this._touches.delete(e.pointerId);
      if (this._state instanceof Pinching) {
        const rest = this._touches.values().next();
        const point = rest.done === true ? null : rest.value;
        this._pointer = point === null ? -1 : [...this._touches.keys()][0];
        this._state.liftFinger(point);
        return;
      }
    }
    if (e.pointerId !== this._pointer) return;
    this._pointer = -1;
    this._state.onPointerUp(e);
  }

  public onPointerLeave(e: ChartPointerEvent): void {
    if (!e.isTouch && this._state instanceof Idle) this.hideCrosshair();
  }

  public onDoubleClick(e: ChartPointerEvent): void {
    // Only a double click at rest opens a page: one that ends a placement is the placement's.
    const atRest = this._state instanceof Idle;
    this._state.onDoubleClick(e);
    if (!atRest || e.isTouch) return;
    const pane = this.paneAt(e);
    const hit = pane === null ? null : this.hitTestDrawings(pane, this.local(e, pane));
    if (hit === null) {
      // On a pane of several, the gesture the pane buttons name: maximize or restore, with the modifier fold.
      if (pane === null || this._model.panes().length < 2) return;
      if (e.modKey === true) this._model.toggleCollapsedPane(pane);
      else this._model.toggleMaximizedPane(pane);
      return;
    }
    this.select(hit.source);
    this._model.onPropertiesRequested().fire(hit.source);
  }

  /** Whether moves should carry the coalesced samples (freehand placement). */
  public wantsSamples(): boolean {
    return this._state.wantsSamples();
  }

  public touches(): readonly [Point, Point] {
    const pair = this._touchPair;
    let i = 0;
    for (const p of this._touches.values()) {
      if (i > 1) break;
      pair[i].x = p.x;
      pair[i].y = p.y;
      i++;
    }
    return pair;
  }

  /** A key press as the chart's actions take it; true when one did. */
  public onKeyDown(key: string, modifiers: Partial<ActionKeyEvent> = {}): boolean {
    return this._model
      .actions()
      .handleKey({ key, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...modifiers });
  }

  /** Escape: the gesture or tool in progress is dropped; with none, the selection is cleared. */
  public cancel(): boolean {
    if (this._state.onCancel()) return true;
    if (this._model.selection().isEmpty()) return false;
    this.clearSelection();
    return true;
  }

  // What states ask of the chart.

  /** The pane under a chart point; null over the axes. */
  /** The pane whose price axis is under a point, or null. */
  public priceAxisPaneAt(p: Point): Pane | null {
    const l = this._layout();
    return p.x >= l.paneWidth && p.x < l.paneWidth + l.priceAxisWidth ? this._model.paneAt(p.y) : null;
  }

  /**
   * The index of the pane below the separator under a point (across the panes and the price axis), or -1. Only
   * separators between two open panes move; a finger gets a wider band than a mouse.
   */
  public separatorAt(p: Point & { readonly isTouch?: boolean }): number {
    const l = this._layout();
    if (p.x < 0 || p.x >= l.paneWidth + l.priceAxisWidth) return -1;
    const panes = this._model.panes();
    if (this._model.maximizedPane() !== null) return -1;
    const reach = p.isTouch === true ? SEPARATOR_TOUCH_REACH : SEPARATOR_MOUSE_REACH;
    for (let i = 1; i < panes.length; i++) {
      if (panes[i].collapsed().value() || panes[i - 1].collapsed().value()) continue;
      if (Math.abs(p.y - (panes[i].top() - 0.5)) <= reach) return i;
    }
    return -1;
  }

  /** A tap on `target` at `now` (ms); true when it makes a double tap with the one before on the same target. */
  public doubleTap(target: object, now: number): boolean {
    const double = target === this._lastTapTarget && now - this._lastTapAt < DOUBLE_TAP_MS;
    this._lastTapTarget = double ? null : target;
    this._lastTapAt = now;
    return double;
  }

  /** A chart point in the document's coordinates, for menus opened at it. */
  public clientPoint(p: Point): { clientX: number; clientY: number } {
    const rect = this._element?.getBoundingClientRect();
    return { clientX: p.x + (rect?.left ?? 0), clientY: p.y + (rect?.top ?? 0) };
  }

  public paneAt(p: Point): Pane | null {
    return p.x >= 0 && p.x < this._layout().paneWidth ? this._model.paneAt(p.y) : null;
  }

  public local(e: Point, pane: Pane): Point {
    return { x: e.x, y: e.y - pane.top() };
  }

  public drawingEvent(e: ChartPointerEvent, pane: Pane): DrawingPointerEvent {
    return { x: e.x, y: e.y - pane.top(), shiftKey: e.shiftKey, isTouch: e.isTouch };
  }

  public isChartDrag(from: Point, to: Point): boolean {
    return Math.hypot(to.x - from.x, to.y - from.y) >= DRAG_THRESHOLD;
  }

  public isDrawingDrag(from: Point, to: Point): boolean {
    return Math.hypot(to.x - from.x, to.y - from.y) >= Math.max(DRAG_THRESHOLD, interactionTolerance().line / 2);
  }

  /** A pane point as a bar index and price; the magnet takes the nearest bar price when it is on. */
  public logicalPoint(p: Point, pane: Pane, magnet: boolean, nonDiscrete = false): LogicalPoint {
    const ts = this._model.timeScale();
    const index = nonDiscrete ? ts.coordinateToFloatIndex(p.x) : ts.coordinateToIndex(p.x);
    let price = pane.priceScale().coordinateToPrice(p.y);
    if (magnet && this._drawingState.magnet.value()) price = this._magnetPrice(pane, index, price, p.y);
    return { index, price };
  }

  public movingPoint(p: Point, pane: Pane): MovingPoint {
    return { logical: this.logicalPoint(p, pane, false), screen: { x: p.x, y: p.y } };
  }

  /** The topmost drawing under a pane point and what of it is there. */
  public hitTestDrawings(pane: Pane, p: Point): DrawingHit | null {
    const host = this._host;
    if (host === null) return null;
    const sources = pane.orderedSources();
    let background: DrawingHit | null = null;
    for (let i = sources.length - 1; i >= 0; i--) {
      const source = host.asDrawing(sources[i]);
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

  public placementOf(toolName: string): PlacementKind {
    return this._host?.placementOf?.(toolName) ?? 'points';
  }

  public createDrawing(toolName: string): Promise<ControllerDrawing> {
    const host = this._host;
    if (host === null) return Promise.reject(new Error('The drawing tools are not loaded yet'));
    return host.createDrawing(toolName, this._model);
  }

  public select(source: ControllerDrawing): void {
    const selection = this._model.selection();
    if (selection.isSelected(source) && selection.allSources().length === 1) return;
    this._endTextEditsExcept(source);
    const left = selection.allSources().filter((s) => s !== source);
    selection.clear();
    selection.add(source);
    this._removeDeselected(left);
    this._model.invalidate();
  }

  /**
   * A right click or a long press on a drawing: it joins the selection when it is not in it, and the chart asks
   * for the selection's actions. False when no drawing is there.
   */
  public requestContextMenu(e: ChartPointerEvent, clientX: number, clientY: number): boolean {
    const pane = this.paneAt(e);
    const hit = pane === null ? null : this.hitTestDrawings(pane, this.local(e, pane));
    if (hit === null) return false;
    if (!this._model.selection().isSelected(hit.source)) this.select(hit.source);
    this._model.onContextMenuRequested().fire({ clientX, clientY, isTouch: e.isTouch, hit: hit.result.data() });
    return true;
  }

  /** Selects a drawing beside those already selected. */
  public addToSelection(source: ControllerDrawing): void {
    if (this._model.selection().isSelected(source)) return;
    this._model.selection().add(source);
    this._model.invalidate();
  }

  public clearSelection(): void {
    this._model.setLastSelectedHitTestData(null);
    if (this._model.selection().isEmpty()) return;
    this._endTextEditsExcept(null);
    const left = [...this._model.selection().allSources()];
    this._model.selection().clear();
    this._removeDeselected(left);
    this._model.invalidate();
  }

  /** The drawing under the mouse and what of it is there (a table's edge lights up while hovered). */
  public setHovered(source: ControllerDrawing | null, data: HitTestData | null = null): void {
    const before = this._model.lastHitTestData();
    this._model.setHoveredSource(source, data);
    if (source === this._hovered && sameActiveItem(before?.activeItem, data?.activeItem)) return;
    this._hovered = source;
    this._model.invalidate();
  }

  public setCursor(cursor: PaneCursorType | null): void {
    if (this._element !== null) this._element.style.cursor = cursor ?? '';
  }

  /** Puts the crosshair at a chart point, on the pane it is over (the nearest one over a separator). */
  public setCrosshair(p: Point): void {
    const model = this._model;
    const ts = model.timeScale();
    const l = this._layout();
    const index = ts.coordinateToIndex(Math.min(Math.max(p.x, 0), l.paneWidth));
    const panes = model.panes();
    let pane = model.maximizedPane() ?? panes[panes.length - 1];
    for (let i = 0; i < panes.length; i++)
      if (panes[i].height() > 0 && p.y < panes[i].top() + panes[i].height()) {
        pane = panes[i];
        break;
      }
    const y = Math.min(Math.max(p.y - pane.top(), 0), pane.height());
    model
      .crosshairSource()
      .setPosition(pane, index, ts.indexToCoordinate(index), y, pane.priceScale().coordinateToPrice(y));
    model.invalidate();
  }

  public hideCrosshair(): void {
    if (!this._model.crosshairSource().visible()) return;
    this._model.crosshairSource().hide();
    this._model.invalidate();
  }

  /** Removes the selected drawings as one undo step. */
  public removeSelected(): boolean {
    const host = this._host;
    if (host === null) return false;
    const drawings = this._model
      .selection()
      .allSources()
      .map((s) => host.asDrawing(s))
      .filter((d): d is ControllerDrawing => d !== null);
    if (drawings.length === 0) return false;
    const confirm = host.confirmRemove;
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
    if (this._hovered !== null && drawings.includes(this._hovered)) this.setHovered(null);
    this._model
      .undoModel()
      .undoHistory()
      .pushUndoCommand(new RemoveDrawingsCommand(this._model, [...drawings]));
  }

  /**
   * The last point is placed: one undo step, the drawing selected, the cursor tool back. A drawing typed on as it
   * is made takes its step when the typing ends, text included; left without text it goes and takes none.
   */
  public completeDrawing(drawing: ControllerDrawing): void {
    if (drawing.animationProgress !== undefined) {
      this._model.selection().remove(drawing);
      this._fadeOut(drawing);
      this.finishTool();
      return;
    }
    const model = this._model;
    const pane = model.paneForSource(drawing) ?? model.mainPane();
    const add = new AddDrawingCommand(model, drawing, pane);
    model.selection().clear();
    model.selection().add(drawing);
    this.finishTool();
    const element = paneElement(model);
    const editing =
      element !== null &&
      drawing.editTextOnCreation?.(element, (keep) => {
        if (keep) model.undoModel().undoHistory().pushUndoCommand(add);
        else this._discard(drawing);
      }) === true;
    if (!editing) model.undoModel().undoHistory().pushUndoCommand(add);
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

  /** The coast after a flick of the chart. */
  public kinetic(): KineticScroll {
    return this._kinetic;
  }

  public destroy(): void {
    this._kinetic.stop();
    for (const cancel of this._fading.values()) cancel();
    this._fading.clear();
    this._store.dispose();
    if (this._state.name !== 'idle') this._state.onCancel();
    this._host = null;
  }

  // The faded stroke is redrawn every frame until it is gone, then taken off the chart.
  private _fadeOut(drawing: ControllerDrawing): void {
    const frame = (): void => {
      this._fading.delete(drawing);
      if (!this._model.dataSources().includes(drawing)) return;
      if ((drawing.animationProgress?.() ?? 1) >= 1) {
        detachDrawing(this._model, drawing);
        drawing.destroy();
        return;
      }
      this._model.invalidate();
      this._fading.set(drawing, nextFrame(frame));
    };
    this._fading.set(drawing, nextFrame(frame));
  }

  private _inPanes(p: Point): boolean {
    const l = this._layout();
    return p.x >= 0 && p.y >= 0 && p.x < l.paneWidth && p.y < l.paneHeight;
  }

  private _registerActions(): void {
    const actions = this._model.actions();
    const plain = (e: ActionKeyEvent): boolean => !e.ctrlKey && !e.metaKey && !e.altKey;
    this._store.add(
      actions.register({
        id: ACTION_REMOVE_SELECTED,
        title: messages.actionRemoveSelected,
        keyTest: (e) => plain(e) && (e.key === 'Delete' || e.key === 'Backspace') && this._state instanceof Idle,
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
    this._store.add(
      actions.register({
        id: ACTION_FINISH_DRAWING,
        title: messages.actionFinishDrawing,
        keyTest: (e) => plain(e) && e.key === 'Enter' && this._state instanceof Placing,
        perform: () => this._state.onCommit(),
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
    if (tool !== null && tool !== '' && this.placementOf(tool) !== 'none') {
      this.clearSelection();
      this.transition(new AwaitingFirstPoint(this, tool));
    }
  }

  // The edit may end inside another step (a removal that closes the editor first): the drawing goes after it, and
  // only if that step left it on the chart.
  private _discard(drawing: ControllerDrawing): void {
    this._discarding.add(drawing);
    queueMicrotask(() => {
      this._discarding.delete(drawing);
      if (this._model.paneForSource(drawing) === null) return;
      detachDrawing(this._model, drawing);
      drawing.destroy();
    });
  }

  /** Drawings that go once unselected (an empty text) are removed as one undo step. */
  private _removeDeselected(sources: readonly DataSource[]): void {
    const host = this._host;
    if (host === null) return;
    const gone = sources
      .map((s) => host.asDrawing(s))
      .filter(
        (d): d is ControllerDrawing =>
          d !== null &&
          !this._discarding.has(d) &&
          this._model.paneForSource(d) !== null &&
          d.shouldBeRemovedOnDeselect?.() === true,
      );
    this._removeDrawings(gone);
  }

  private _endTextEditsExcept(keep: DataSource | null): void {
    const host = this._host;
    if (host === null) return;
    for (const s of this._model.selection().allSources()) {
      if (s === keep) continue;
      host.asDrawing(s)?.deactivateTextEditing?.();
    }
  }

  private _magnetPrice(pane: Pane, index: number, price: number, y: number): number {
    const bars = this._model.mainSeries().bars();
    if (index < 0 || index >= bars.length()) return price;
    const scale = pane.priceScale();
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
