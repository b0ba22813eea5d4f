/*
 * Drives a real ChartController with made-up pointer and key events and checks what becomes of a
 * real ChartModel: points, selection, state name and undo stack. setUp builds a fresh model,
 * drawing state, host and controller before every test, and the helpers act on those shared
 * variables. The host hands out TestLine objects and records them in created, where a test finds
 * the drawing the controller asked for. Creation is asynchronous, so a test either lets promises
 * settle between press and release or holds the creation back to try input that comes early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BarStore } from '../datafeed/bar-store';
import { DrawingState } from '../drawing-state/drawing-state';
import { createHorizontalLine } from '../model/horizontal-line';
import { ChartModel } from '../model/chart-model';
import type { LinePointsSnapshot } from '../model/chart-undo-model';
import { DataSource } from '../model/data-source';
import { LineAnchorRenderer } from '../render/line-anchor-renderer';
import { setPaneElement } from '../render/pane-elements';
import { CompositeRenderer, HitTarget, HitTestResult, type HitTestData, type IPaneView } from '../render/pane-renderer';
import { SegmentRenderer } from '../render/segment-renderer';
import { TranslatedString } from '../undo/translated-string';
import type { LogicalPoint as LogicalPointLike } from '../model/points';
import { ChartController, type ChartPointerEvent, type ControllerDrawing, type DrawingHost } from './chart-controller';
import type { PlacementKind } from './placement';
// The page loads the model's editing services after the first candles; what is tested here uses them at once.
import '../model/model-services';

/**
 * The pane size matches what setUp gives the model. An x from 0 up to, but not including, 400
 * counts as over a pane; the 60 px after that belong to the price axis.
 */
const LAYOUT = { paneWidth: 400, paneHeight: 300, priceAxisWidth: 60, timeAxisHeight: 28 };

// A two-point drawing with the geometry a real line has: anchors at its points, a body between them.
class TestLine extends DataSource implements ControllerDrawing {
  /**
   * Points placed for good. The floating one that follows the pointer is kept apart in last, so
   * ending a drawing can drop it without touching these.
   */
  public points_: LogicalPointLike[] = [];
  public last: LogicalPointLike | null = null;
  public destroyed = false;
  /**
   * Travels as the click handler in the body's hit-test result, which lets a test count how often
   * the controller ran the drawing's own action.
   */
  public onClick = vi.fn();
  /** How many points make the drawing; -1 for an open-ended one. */
  public count = 2;
  public finished = false;
  /** Set: the drawing types its text as it is made, and `editEnd` ends that typing. */
  public typesText = false;
  public editEnd: ((keep: boolean) => void) | null = null;
  public emptyText = false;
  /**
   * Where the pointer was and where the points were when a move began; move() works from these
   * two, not from the previous step.
   */
  private _moveStart: LogicalPointLike | null = null;
  private _moveBase: LogicalPointLike[] = [];
  private readonly _view: IPaneView;

  public constructor(private readonly _model: ChartModel) {
    super();
    const composite = new CompositeRenderer();
    const segment = new SegmentRenderer();
    const anchors = new LineAnchorRenderer();
    // One set of renderers is refilled whenever renderer() is asked for, so a hit test sees the
    // points as they are at that moment without a paint in between.
    this._view = {
      update: () => {},
      renderer: () => {
        const pts = this.points().map((p, i) => ({ ...this._screen(p), pointIndex: i }));
        composite.clear();
        if (pts.length < 2) return null;
        // The body spans the first two points; further points of an open-ended drawing get an
        // anchor but no segment.
        segment.setData({
          points: [pts[0], pts[1]],
          color: '#000',
          linewidth: 1,
          linestyle: 0,
          extendLeft: false,
          extendRight: false,
          leftEnd: 0,
          rightEnd: 0,
          hitTestResult: new HitTestResult<HitTestData>(HitTarget.MovePoint, { clickHandler: this.onClick }),
        });
        anchors.setData({ points: pts, color: '#000', backgroundColor: '#fff', hoveredPointIndex: -1, visible: true });
        // The segment ends where the anchor sits, yet the tests that press or hover at (200, 150)
        // expect the anchor to win there.
        composite.append(segment);
        composite.append(anchors);
        return composite;
      },
    };
  }

  public name(): string {
    return 'Test Line';
  }
  public pointsCount(): number {
    return this.count;
  }
  /**
   * Without a floating point this answers the live array itself, so tests copy the points before a
   * change they want to compare with.
   */
  public points(): LogicalPointLike[] {
    return this.last ? [...this.points_, this.last] : this.points_;
  }
  public paneViews(): readonly IPaneView[] {
    return [this._view];
  }
  /**
   * With count 2 the first call leaves one placed point plus a floating copy and answers false;
   * the second clears the floating point and answers true. With count -1 the lengths never match,
   * so such a drawing ends through finish() alone.
   */
  public addPoint(point: LogicalPointLike): boolean {
    this.points_.push({ ...point });
    const complete = this.points_.length === this.count;
    this.last = complete ? null : { ...point };
    return complete;
  }
  public finish(): void {
    this.finished = true;
    this.last = null;
  }
  public setLastPoint(point: LogicalPointLike): void {
    this.last = { ...point };
  }
  /**
   * Answering true makes completeDrawing hold back the undo step until the callback kept here
   * runs, which a test does when it likes.
   */
  public editTextOnCreation(_element: HTMLElement, end: (keep: boolean) => void): boolean {
    if (!this.typesText) return false;
    this.editEnd = end;
    return true;
  }
  public shouldBeRemovedOnDeselect(): boolean {
    return this.emptyText;
  }
  public startChanging(): void {}
  public setPoint(i: number, point: unknown): void {
    this.points_[i] = { ...(point as LogicalPointLike) };
  }
  public endChanging(): void {}
  public startMoving(point: unknown): void {
    this._moveStart = (point as { logical: LogicalPointLike }).logical;
    this._moveBase = this.points_.map((p) => ({ ...p }));
  }
  /**
   * The shift is taken from the start of the move, so repeated calls do not add up. With the press
   * at index 20 and a point at 22, a pointer at 25 gives 27, and a later one at 23 gives 25, not
   * 30.
   */
  public move(point: unknown): void {
    const p = (point as { logical: LogicalPointLike }).logical;
    const s = this._moveStart as LogicalPointLike;
    this.points_ = this._moveBase.map((b) => ({
      index: b.index + p.index - s.index,
      price: b.price + p.price - s.price,
    }));
  }
  public endMoving(): unknown {
    return {};
  }
  public changePointUndoText(): TranslatedString {
    return new TranslatedString('change point', 'change point');
  }
  /**
   * Points are copied here and again on restoring, so a snapshot held by an undo command does not
   * change when the drawing moves later.
   */
  public pointsSnapshot(): LinePointsSnapshot {
    return { normalized: null, logical: this.points_.map((p) => ({ ...p })), positionPercents: null };
  }
  public restorePointsSnapshot(s: LinePointsSnapshot): void {
    this.points_ = (s.logical as LogicalPointLike[]).map((p) => ({ ...p }));
  }
  /**
   * Compares index and price by value, so separate copies of unmoved points count as the same.
   */
  public isSameSnapshot(a: LinePointsSnapshot, b: LinePointsSnapshot): boolean {
    return JSON.stringify(a.logical) === JSON.stringify(b.logical);
  }
  /**
   * Just notes the call, so that tests can tell a drawing taken off the chart, which undo may
   * still need, from one given up for good.
   */
  public override destroy(): void {
    this.destroyed = true;
  }
  /**
   * Coordinates are those of the main pane, the same space in which the controller hit-tests a
   * drawing there.
   */
  private _screen(p: LogicalPointLike) {
    return {
      x: this._model.timeScale().indexToCoordinate(p.index),
      y: this._model.mainPane().priceScale().priceToCoordinate(p.price),
    };
  }
}

let model: ChartModel;
let state: DrawingState;
let controller: ChartController;
let host: DrawingHost;
/**
 * The controller asks for the placement when the tool changes, so a test must set this before it
 * sets the tool.
 */
let placement: PlacementKind;
let created: TestLine[];
/**
 * Set when a held-back creation has been asked for. The line is captured already, so the argument
 * passed to it has no effect.
 */
let resolveCreation: ((line: TestLine) => void) | null;
let deferCreation: boolean;
let typesText: boolean;

function setUp(): void {
  model = new ChartModel({ onInvalidate: () => {} });
  model.mainPane().setSize(400, 300);
  model.timeScale().setWidth(400);
  const bars = new BarStore();
  // The bars share one set of prices, so what the magnet picks does not depend on which bar the
  // pointer is over.
  for (let i = 0; i < 100; i++) bars.append({ time: i * 60_000, open: 50, high: 60, low: 40, close: 55 });
  model.mainSeries().setBars(bars);
  model.timeScale().reset(100);
  model.mainPane().priceScale().setPriceRange(0, 100);
  // A state of its own, not the page's single one from drawingState(), keeps a tool or magnet set
  // in one test out of the next.
  state = new DrawingState();
  created = [];
  resolveCreation = null;
  deferCreation = false;
  typesText = false;
  placement = 'points';
  host = {
    createDrawing: () => {
      const line = new TestLine(model);
      line.typesText = typesText;
      // Recorded before the promise settles, so created[0] can be read while the creation is still
      // held back.
      created.push(line);
      if (!deferCreation) return Promise.resolve(line);
      return new Promise((resolve) => (resolveCreation = () => resolve(line)));
    },
    // A horizontal line answers null here, so hitTestDrawings passes over it; it is dragged
    // through a state of its own, draggingLine.
    asDrawing: (s) => (s instanceof TestLine ? s : null),
    placementOf: () => placement,
  };
  // Without an element setCursor does nothing; the cursor test builds a second controller that has
  // one.
  controller = new ChartController(model, null, () => LAYOUT, state);
  controller.setDrawingHost(host);
}

/**
 * A mouse with pointer id 1 unless told otherwise. While it is pressed its moves reach the state's
 * onPointerMove; after the release the controller holds no pointer, and the same event goes to
 * onHover.
 */
const ev = (x: number, y: number, extra: Partial<ChartPointerEvent> = {}): ChartPointerEvent => ({
  x,
  y,
  pointerId: 1,
  shiftKey: false,
  isTouch: false,
  ...extra,
});

/**
 * A zero timer runs after the pending promise callbacks and microtasks, so a resolved creation or
 * a queued discard has taken effect by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The wait sits between press and release so that a drawing asked for by the press is there before
 * the release comes.
 */
async function click(x: number, y: number): Promise<void> {
  controller.onPointerDown(ev(x, y));
  await flush();
  controller.onPointerUp(ev(x, y));
}

/**
 * Leaves the controller idle and the new line selected, with its creation as one undo step, unless
 * the line is being typed on. Tests that need it unselected clear the selection themselves.
 */
async function drawLine(a: [number, number], b: [number, number]): Promise<TestLine> {
  state.tool.setValue('LineToolTrendLine');
  await click(...a);
  controller.onPointerMove(ev(...b));
  await click(...b);
  return created[created.length - 1];
}

/**
 * Expected points go through the controller's own conversion with the magnet off, so they carry
 * the same rounding to a whole bar index as the placed ones.
 */
const at = (x: number, y: number) => controller.logicalPoint({ x, y }, model.mainPane(), false);
/**
 * Looked up on each call because setUp replaces the model before every test.
 */
const history = () => model.undoModel().undoHistory();

describe('ChartController placing', () => {
  beforeEach(setUp);

  it('places a two-point drawing by two clicks, selects it and goes back to the cursor', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    expect(line.points()).toEqual([at(100, 100), at(200, 150)]);
    expect(model.mainPane().hasDataSource(line)).toBe(true);
    expect(model.selection().isSelected(line)).toBe(true);
    expect([controller.stateName(), state.tool.value(), history().undoStackSize()]).toEqual(['idle', null, 1]);
  });

  // The second point is where the release happens, (200, 150), not the last move at (150, 120).
  // When the release comes first, the drag has to be remembered and applied once the drawing
  // arrives.
  it.each([
    ['before', true],
    ['after', false],
  ])('places both points by one drag released %s the tool code arrives', async (_, defer) => {
    deferCreation = defer;
    state.tool.setValue('LineToolTrendLine');
    controller.onPointerDown(ev(100, 100));
    controller.onPointerMove(ev(150, 120));
    if (!defer) await flush();
    controller.onPointerUp(ev(200, 150));
    resolveCreation?.(created[0]);
    await flush();
    expect(created[0].points()).toEqual([at(100, 100), at(200, 150)]);
    expect(controller.stateName()).toBe('idle');
  });

  it('replays two taps made before the tool code arrives', async () => {
    deferCreation = true;
    state.tool.setValue('LineToolTrendLine');
    for (const [x, y] of [
      [100, 100],
      [200, 150],
    ]) {
      controller.onPointerDown(ev(x, y, { isTouch: true }));
      controller.onPointerUp(ev(x, y, { isTouch: true }));
    }
    resolveCreation?.(created[0]);
    await flush();
    expect(created[0].points()).toEqual([at(100, 100), at(200, 150)]);
    expect(history().undoStackSize()).toBe(1);
  });

  it('hands a tap made after the last point, before the tool code arrives, to the chart', async () => {
    deferCreation = true;
    state.tool.setValue('LineToolTrendLine');
    for (const [x, y] of [
      [100, 100],
      [200, 150],
      [300, 280],
    ]) {
      controller.onPointerDown(ev(x, y, { isTouch: true }));
      controller.onPointerUp(ev(x, y, { isTouch: true }));
    }
    resolveCreation?.(created[0]);
    await flush();
    // The line is full after two taps, so the third must neither become a point nor replace one.
    expect(created[0].points()).toEqual([at(100, 100), at(200, 150)]);
    // The tap away from the new line took its selection off, as it would have once the line was placed.
    expect(model.selection().isSelected(created[0])).toBe(false);
    expect([controller.stateName(), history().undoStackSize()]).toEqual(['idle', 1]);
  });

  it('moves the floating point with the pointer between the clicks', async () => {
    state.tool.setValue('LineToolTrendLine');
    await click(100, 100);
    // The button is up between the clicks, so this move reaches the placing state as a hover.
    controller.onPointerMove(ev(250, 50));
    expect(created[0].points()).toEqual([at(100, 100), at(250, 50)]);
    expect(controller.stateName()).toBe('placing');
  });

  // The undo step is pushed when a drawing completes, so dropping it earlier must leave the stack
  // at 0. Escape ends at the cursor tool, while a new tool goes straight on to wait for its own
  // first point.
  it.each(['escape', 'another tool'])('cancels a drawing in progress on %s without an undo step', async (how) => {
    state.tool.setValue('LineToolTrendLine');
    await click(100, 100);
    const line = created[0];
    if (how === 'escape') expect(controller.onKeyDown('Escape')).toBe(true);
    else state.tool.setValue('LineToolRay');
    expect(model.mainPane().hasDataSource(line)).toBe(false);
    expect(line.destroyed).toBe(true);
    expect(history().undoStackSize()).toBe(0);
    expect(controller.stateName()).toBe(how === 'escape' ? 'idle' : 'awaitingFirstPoint');
  });

  it('undo takes a new drawing off the chart and redo puts the same drawing back', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    history().undo();
    expect(model.mainPane().hasDataSource(line)).toBe(false);
    history().redo();
    expect(model.mainPane().hasDataSource(line)).toBe(true);
    expect(line.points()).toEqual([at(100, 100), at(200, 150)]);
  });

  it('snaps to the nearest bar price while the magnet is on', async () => {
    state.magnet.setValue(true);
    const y60 = model.mainPane().priceScale().priceToCoordinate(60);
    // Bars offer 50, 60, 40 and 55. The presses are 4 px below and 3 px above 60, within the 35 px
    // of the weak magnet, so both points take exactly 60.
    const line = await drawLine([100, y60 + 4], [200, y60 - 3]);
    expect(line.points().map((p) => p.price)).toEqual([60, 60]);
  });
});

describe('ChartController editing', () => {
  beforeEach(setUp);

  it('drags an end point as one undo step that undo restores exactly', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    const before = line.points().map((p) => ({ ...p }));
    controller.onPointerDown(ev(200, 150));
    // About 36 px from the press, well past the drag threshold, so the press turns into a point
    // drag.
    controller.onPointerMove(ev(230, 170));
    expect(controller.stateName()).toBe('draggingPoint');
    controller.onPointerMove(ev(260, 180));
    controller.onPointerUp(ev(260, 180));
    expect(line.points()).toEqual([before[0], at(260, 180)]);
    // One step for the creation and one for the whole drag, however many moves it had.
    expect(history().undoStackSize()).toBe(2);
    history().undo();
    expect(line.points()).toEqual(before);
    history().redo();
    expect(line.points()).toEqual([before[0], at(260, 180)]);
  });

  it('moves the whole drawing by the same number of bars at both points', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    const before = line.points().map((p) => ({ ...p }));
    // The middle of the body, away from both anchors, so the press takes the whole line and not an
    // end.
    controller.onPointerDown(ev(150, 125));
    controller.onPointerMove(ev(180, 125));
    controller.onPointerUp(ev(180, 125));
    const shift = line.points()[0].index - before[0].index;
    // 30 px make 5 bars, which fits a spacing of 6 px a bar.
    expect(shift).toBe(5);
    expect(line.points()[1].index - before[1].index).toBe(shift);
    expect(history().undoStackSize()).toBe(2);
  });

  it('a press off every drawing is left to the chart and clears the selection', async () => {
    await drawLine([100, 100], [200, 150]);
    controller.onPointerDown(ev(300, 30));
    expect(controller.stateName()).toBe('pointingChart');
    expect(model.selection().isEmpty()).toBe(true);
  });

  it('a tap on the selected drawing runs its own action, the first tap only selects', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    // drawLine leaves the line selected, and then the first tap would already run the action.
    model.selection().clear();
    for (let i = 0; i < 2; i++) {
      controller.onPointerDown(ev(150, 125));
      controller.onPointerUp(ev(150, 125));
    }
    expect(line.onClick).toHaveBeenCalledTimes(1);
  });

  // The line is selected from the start, so selection alone must not be enough for a finger. Taps
  // at 1000 and 2000 ms are too far apart; the one at 2200 comes 200 ms after the second, under
  // the limit of 350, and makes the pair.
  it('by touch only a quick double tap on a drawing runs its action', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    const now = vi.spyOn(performance, 'now');
    const tap = (t: number): void => {
      now.mockReturnValue(t);
      controller.onPointerDown(ev(150, 125, { isTouch: true }));
      controller.onPointerUp(ev(150, 125, { isTouch: true }));
    };
    tap(1000);
    tap(2000);
    expect(line.onClick).not.toHaveBeenCalled();
    tap(2200);
    expect(line.onClick).toHaveBeenCalledTimes(1);
    now.mockRestore();
  });

  it('Delete removes the selection as one step that undo takes back', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    expect(controller.onKeyDown('Delete')).toBe(true);
    expect(model.mainPane().hasDataSource(line)).toBe(false);
    history().undo();
    // Undo puts the drawing back on the chart but not into the selection, which the last
    // expectation relies on.
    expect(model.mainPane().hasDataSource(line)).toBe(true);
    // Nothing selected: the key is not the controller's.
    expect(controller.onKeyDown('Delete')).toBe(false);
  });

  // A drawing off the chart belongs to the command that could bring it back, so dropping that
  // command must destroy it. After an undone removal the chart holds the drawing again, and
  // clearing the history must leave it alone.
  it.each([
    ['an undone creation', (line: TestLine) => (history().undo(), line), true],
    ['a done removal', (line: TestLine) => (controller.removeSelected(), line), true],
    ['an undone removal', (line: TestLine) => (controller.removeSelected(), history().undo(), line), false],
  ])('a dropped history destroys the drawing that only %s holds: %s', async (_, step, destroyed) => {
    const line = step(await drawLine([100, 100], [200, 150]));
    history().clearStack();
    expect(line.destroyed).toBe(destroyed);
    expect(model.mainPane().hasDataSource(line)).toBe(!destroyed);
  });

  it('a new step destroys the drawing of a creation it drops from the redo stack', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    history().undo();
    // Redo could still put the line back, so it must live on until the next step empties the redo
    // stack.
    expect(line.destroyed).toBe(false);
    await drawLine([120, 110], [220, 160]);
    expect(line.destroyed).toBe(true);
  });

  it('removing a drawing whose text is being edited ends the edit first', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    const order: string[] = [];
    // The hook records whether the line is still on the chart when its edit ends; false would mean
    // that it was detached first.
    Object.assign(line, {
      deactivateTextEditing: () => order.push(`edit ended, on chart ${model.mainPane().hasDataSource(line)}`),
    });
    controller.removeSelected();
    expect(order).toEqual(['edit ended, on chart true']);
  });

  it.each([
    [150, 125, 'pointer'],
    [200, 150, 'default'],
    [300, 30, ''],
  ])('hovering at (%d, %d) shows the cursor %s', async (x, y, cursor) => {
    await drawLine([100, 100], [200, 150]);
    const element = document.createElement('div');
    const c = new ChartController(model, element, () => LAYOUT, state);
    c.setDrawingHost(host);
    // This controller has seen no press, so the move counts as a hover. It shares the model that
    // already holds the line.
    c.onPointerMove(ev(x, y));
    expect(element.style.cursor).toBe(cursor);
  });
});

describe('ChartController placement kinds', () => {
  beforeEach(setUp);

  // Makes a line that never reports itself complete, so the controller has to end it.
  const open = (line: TestLine) => ((line.count = -1), line);

  it('box: one press-drag-release gives both corners; Escape while dragging leaves nothing', async () => {
    placement = 'box';
    state.tool.setValue('LineToolRectangle');
    controller.onPointerDown(ev(100, 100));
    await flush();
    controller.onPointerMove(ev(150, 130));
    expect(controller.stateName()).toBe('placingBox');
    expect(created[0].points()).toEqual([at(100, 100), at(150, 130)]);
    // The far corner comes from the release point, not from the last move at (150, 130).
    controller.onPointerUp(ev(200, 150));
    expect(created[0].points()).toEqual([at(100, 100), at(200, 150)]);
    expect([controller.stateName(), history().undoStackSize()]).toEqual(['idle', 1]);

    state.tool.setValue('LineToolRectangle');
    controller.onPointerDown(ev(50, 50));
    await flush();
    controller.onPointerMove(ev(90, 90));
    expect(controller.onKeyDown('Escape')).toBe(true);
    // The release that follows Escape still reaches the controller and must not bring the box
    // back; the one step on the stack is the first rectangle's.
    controller.onPointerUp(ev(90, 90));
    expect(model.mainPane().hasDataSource(created[1])).toBe(false);
    expect([controller.stateName(), history().undoStackSize()]).toEqual(['idle', 1]);
  });

  // For this kind the tool change starts no placement, so the controller stays idle, the tool
  // stays chosen and the press is an ordinary chart press.
  it('a tool that places nothing leaves the chart as it is: a press still moves the chart', async () => {
    placement = 'none';
    state.tool.setValue('LineToolImage');
    expect(controller.stateName()).toBe('idle');
    await click(100, 100);
    expect([created.length, state.tool.value()]).toEqual([0, 'LineToolImage']);
  });

  it('freehand: every coalesced sample while held becomes a point between bars, the release ends the drawing', async () => {
    placement = 'freehand';
    state.magnet.setValue(true);
    // The controller calls createDrawing on the host object at the time of the press, so replacing
    // it after setUp works.
    host.createDrawing = () => {
      const line = open(new TestLine(model));
      created.push(line);
      return Promise.resolve(line);
    };
    state.tool.setValue('LineToolBrush');
    controller.onPointerDown(ev(100, 100));
    // Samples before the tool code arrives are kept too.
    controller.onPointerMove(ev(120, 100), [ev(110, 100), ev(120, 100)]);
    await flush();
    expect(controller.wantsSamples()).toBe(true);
    // The sample at 130.5 lies half a pixel from the one before and is dropped, which leaves five
    // points, at x 100, 110, 120, 130 and 141.
    controller.onPointerMove(ev(141, 110), [ev(130, 105), ev(130.5, 105), ev(141, 110)]);
    controller.onPointerUp(ev(141, 110));
    const line = created[0];
    const between = (x: number, y: number) => controller.logicalPoint({ x, y }, model.mainPane(), false, true);
    expect(line.points()).toEqual([100, 110, 120, 130, 141].map((x, i) => between(x, [100, 100, 100, 105, 110][i])));
    // The stroke keeps where the pointer was, not the nearest bar or bar price.
    expect(Number.isInteger(line.points()[4].index)).toBe(false);
    // The magnet is on, yet the price is the plain one under the pointer.
    expect(line.points()[4].price).toBe(model.mainPane().priceScale().coordinateToPrice(110));
    expect([line.finished, controller.stateName(), history().undoStackSize()]).toEqual([true, 'idle', 1]);
  });

  it('a stroke that fades by itself is no undo step and leaves the chart once it has faded', async () => {
    // A frame is either an animation frame or a timer, depending on the environment, so both are
    // faked. flush() would hang on the faked setTimeout; advancing by 0 ms settles the creation
    // instead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      placement = 'freehand';
      let progress = 0;
      host.createDrawing = () => {
        const line = Object.assign(open(new TestLine(model)), { animationProgress: () => progress });
        created.push(line);
        return Promise.resolve(line);
      };
      state.tool.setValue('LineToolDemonstrationHighlighter');
      controller.onPointerDown(ev(100, 100));
      await vi.advanceTimersByTimeAsync(0);
      controller.onPointerMove(ev(150, 120));
      controller.onPointerUp(ev(150, 120));
      const line = created[0];
      expect([controller.stateName(), history().undoStackSize(), model.selection().isSelected(line)]).toEqual([
        'idle',
        0,
        false,
      ]);
      // Half faded, the stroke is redrawn frame after frame and stays; at 1 the next frame
      // detaches and destroys it.
      progress = 0.5;
      await vi.advanceTimersByTimeAsync(200);
      expect([model.mainPane().hasDataSource(line), line.destroyed]).toEqual([true, false]);
      progress = 1;
      await vi.advanceTimersByTimeAsync(50);
      expect([model.mainPane().hasDataSource(line), line.destroyed]).toEqual([false, true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a tap on the last point', () => (controller.onPointerDown(ev(200, 150)), controller.onPointerUp(ev(200, 150)))],
    ['Enter', () => expect(controller.onKeyDown('Enter')).toBe(true)],
    ['a double click', () => controller.onDoubleClick(ev(200, 150))],
  ])('open points: taps add points until %s ends the list', async (_, end) => {
    placement = 'open-points';
    host.createDrawing = () => {
      const line = open(new TestLine(model));
      created.push(line);
      return Promise.resolve(line);
    };
    state.tool.setValue('LineToolPolyline');
    await click(100, 100);
    // One point is not a list yet: Enter does nothing.
    expect(controller.onKeyDown('Enter')).toBe(false);
    await click(150, 50);
    await click(200, 150);
    // Leaves a floating point at (260, 160) that the ending must drop, so that three points remain
    // and not four.
    controller.onPointerMove(ev(260, 160));
    end();
    const line = created[0];
    expect(line.finished).toBe(true);
    expect(line.points()).toEqual([at(100, 100), at(150, 50), at(200, 150)]);
    expect([controller.stateName(), history().undoStackSize()]).toEqual(['idle', 1]);
  });
});

describe('ChartController gestures end as one undo step, and Escape puts back where a drag began', () => {
  beforeEach(setUp);

  // Each case starts a gesture, leaves the pointer down and answers a function that reads the
  // value being dragged. The setup runs inside the test, after setUp has made the controller.
  const cases: [string, () => Promise<() => unknown>][] = [
    [
      'a point drag',
      async () => {
        const line = await drawLine([100, 100], [200, 150]);
        controller.onPointerDown(ev(200, 150));
        controller.onPointerMove(ev(260, 180));
        expect(controller.stateName()).toBe('draggingPoint');
        return () => line.points();
      },
    ],
    [
      'a move',
      async () => {
        const line = await drawLine([100, 100], [200, 150]);
        controller.onPointerDown(ev(150, 125));
        controller.onPointerMove(ev(190, 140));
        expect(controller.stateName()).toBe('movingDrawing');
        return () => line.points();
      },
    ],
    [
      'a horizontal line drag',
      async () => {
        const line = createHorizontalLine(model, 50, {}, {});
        const y = line.coordinate();
        controller.onPointerDown(ev(100, y));
        controller.onPointerMove(ev(100, y + 40));
        expect(controller.stateName()).toBe('draggingLine');
        return () => line.price();
      },
    ],
  ];

  it.each(cases)('%s: Escape rolls it back with no undo step', async (_, start) => {
    const read = await start();
    // Counted here because the line cases already have their creation on the stack, while the
    // horizontal line begins with none.
    const steps = history().undoStackSize();
    const moved = read();
    expect(controller.onKeyDown('Escape')).toBe(true);
    expect(controller.stateName()).toBe('idle');
    expect(read()).not.toEqual(moved);
    // The pointer is still down after Escape, so its release does arrive; it must not commit the
    // drag that was dropped.
    controller.onPointerUp(ev(0, 0));
    expect(history().undoStackSize()).toBe(steps);
    // Back where it began: a release now changes nothing either.
    const before = read();
    history().undo();
    history().redo();
    expect(read()).toEqual(before);
  });

  it.each(cases)('%s: the release makes one undo step that undo and redo replay', async (_, start) => {
    const read = await start();
    const steps = history().undoStackSize();
    const moved = read();
    // The release is far from the last move, yet the value must stay as that move left it: the
    // release ends the drag and does not shift it further.
    controller.onPointerUp(ev(0, 0));
    expect(history().undoStackSize()).toBe(steps + 1);
    expect(read()).toEqual(moved);
    history().undo();
    expect(read()).not.toEqual(moved);
    history().redo();
    expect(read()).toEqual(moved);
  });

  it('a locked or unselectable line takes no press, and one without undo moves with no step', async () => {
    const locked = createHorizontalLine(model, 50, {}, { lock: true, disableSelection: true });
    controller.onPointerDown(ev(100, locked.coordinate()));
    expect(controller.stateName()).toBe('pointingChart');
    controller.onPointerUp(ev(100, locked.coordinate()));
    // The second line sits at the same price, so the locked one is taken away first to leave a
    // single line there.
    model.removeSource(locked);
    const plain = createHorizontalLine(model, 50, {}, { disableUndo: true });
    controller.onPointerDown(ev(100, plain.coordinate()));
    controller.onPointerMove(ev(100, plain.coordinate() + 30));
    controller.onPointerUp(ev(100, plain.coordinate()));
    // The drag itself works; what disableUndo leaves out is the step in the history.
    expect(plain.price()).not.toBe(50);
    expect(history().undoStackSize()).toBe(0);
  });

  it('a second finger does not pinch while one drags a drawing point', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    const spacing = model.timeScale().barSpacing();
    controller.onPointerDown(ev(200, 150, { isTouch: true, pointerId: 1 }));
    // The first finger already holds the drawing, so the controller returns before it records this
    // touch. The later move of finger 2 then matches no known pointer and changes nothing.
    controller.onPointerDown(ev(300, 150, { isTouch: true, pointerId: 2 }));
    controller.onPointerMove(ev(350, 150, { isTouch: true, pointerId: 2 }));
    controller.onPointerMove(ev(240, 170, { isTouch: true, pointerId: 1 }));
    expect(controller.stateName()).toBe('draggingPoint');
    controller.onPointerUp(ev(240, 170, { isTouch: true, pointerId: 1 }));
    expect(line.points()[1]).toEqual(at(240, 170));
    expect(model.timeScale().barSpacing()).toBe(spacing);
  });
});

describe('ChartController and drawings that carry a text', () => {
  beforeEach(() => {
    setUp();
    // completeDrawing offers text editing only when the model has a pane element, which the other
    // groups do not set.
    setPaneElement(model, document.createElement('div'));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a drawing typed on as it is made takes its step when the typing ends (kept %s: %i steps)',
    async (keep, steps) => {
      typesText = true;
      const line = await drawLine([100, 100], [200, 150]);
      // The line is placed, but its step waits for the end of the typing, so that one undo covers
      // line and text together.
      expect(history().undoStackSize()).toBe(0);
      line.editEnd?.(keep);
      // A line without text is discarded in a microtask, not inside the callback, so the result
      // can be read only after this wait.
      await flush();
      expect([history().undoStackSize(), model.mainPane().hasDataSource(line), line.destroyed]).toEqual([
        steps,
        keep,
        !keep,
      ]);
    },
  );

  it('a drawing whose typing ends inside its removal is left to that removal', async () => {
    typesText = true;
    const line = await drawLine([100, 100], [200, 150]);
    // Stands in for a removal already under way. By the time the queued discard runs, the line is
    // on no pane, and destroying it would ruin the drawing that the removal's undo puts back.
    model.mainPane().removeDataSource(line);
    line.editEnd?.(false);
    await flush();
    expect(line.destroyed).toBe(false);
  });

  it('removes a drawing left empty once it is unselected, as one step that undo takes back', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    line.emptyText = true;
    controller.clearSelection();
    // Two steps: the creation and the removal caused by clearing the selection.
    expect([model.mainPane().hasDataSource(line), history().undoStackSize()]).toEqual([false, 2]);
    history().undo();
    expect(model.mainPane().hasDataSource(line)).toBe(true);
  });
});
