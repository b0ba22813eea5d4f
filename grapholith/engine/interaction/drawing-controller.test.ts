/*
 * Runs the drawing controller against a real chart model, using a fake two-point line that stands
 * in for a loaded drawing tool. Pointer events go straight into the controller, which creates the
 * line through the test host, places, drags or removes it, and records the result in the model's
 * undo history. The tests then read the line's points, the selection, the state name and the undo
 * stack. Model, tool state, controller and created lines are shared module variables, so setUp
 * must run before a test. Creation is asynchronous, so a test has to flush or resolve it before it
 * can expect points.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BarStore } from '../datafeed/bar-store';
import { DrawingState } from '../drawing-state/drawing-state';
import { ChartModel } from '../model/chart-model';
import type { LinePointsSnapshot } from '../model/chart-undo-model';
import { DataSource } from '../model/data-source';
import { LineAnchorRenderer } from '../render/line-anchor-renderer';
import { CompositeRenderer, HitTarget, HitTestResult, type HitTestData, type IPaneView } from '../render/pane-renderer';
import { SegmentRenderer } from '../render/segment-renderer';
import { TranslatedString } from '../undo/translated-string';
import {
  DrawingController,
  type ControllerDrawing,
  type DrawingHost,
  type DrawingPointerEvent,
  type LogicalPointLike,
} from './drawing-controller';

// A two-point drawing with the geometry a real line has: anchors at its points, a body between them.
class TestLine extends DataSource implements ControllerDrawing {
  /**
   * Holds placed points only; the one still following the pointer stays in last, so snapshots and
   * moves leave it out.
   */
  public points_: LogicalPointLike[] = [];
  public last: LogicalPointLike | null = null;
  public destroyed = false;
  public onClick = vi.fn();
  /**
   * Where the pointer grabbed the line and a copy of the points at that moment; move needs both.
   */
  private _moveStart: LogicalPointLike | null = null;
  private _moveBase: LogicalPointLike[] = [];
  private readonly _view: IPaneView;

  public constructor(private readonly _model: ChartModel) {
    super();
    const composite = new CompositeRenderer();
    const segment = new SegmentRenderer();
    const anchors = new LineAnchorRenderer();
    this._view = {
      update: () => {},
      renderer: () => {
        // Screen points are worked out again on each call, so a hit test sees the line where its
        // points are now, also in the middle of a drag.
        const pts = this.points().map((p, i) => ({ ...this._screen(p), pointIndex: i }));
        composite.clear();
        // With no point placed there is nothing to hit; after the first point the floating one
        // already makes two.
        if (pts.length < 2) return null;
        // A hit on the body reports MovePoint, which sends the controller to moving or tapping the
        // whole drawing. The click handler travels in the hit data and runs only when the drawing
        // was selected before the press.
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
        // The anchors carry their pointIndex, from which the controller learns which point a drag
        // changes.
        anchors.setData({ points: pts, color: '#000', backgroundColor: '#fff', hoveredPointIndex: -1, visible: true });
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
    return 2;
  }
  public points(): LogicalPointLike[] {
    return this.last ? [...this.points_, this.last] : this.points_;
  }
  public paneViews(): readonly IPaneView[] {
    return [this._view];
  }
  /**
   * The first call stores the point, starts a floating copy and returns false; the second stores
   * its point, drops the floating one and returns true, which makes the controller complete the
   * drawing.
   */
  public addPoint(point: LogicalPointLike): boolean {
    this.points_.push({ ...point });
    this.last = this.points_.length < 2 ? { ...point } : null;
    return this.points_.length === 2;
  }
  public setLastPoint(point: LogicalPointLike): void {
    this.last = { ...point };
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
   * Shifts from the points saved at the start, not from the current ones, so repeated moves do not
   * add up. Grabbed at index 10 with the pointer now at 15, a point that began at 20 lands on 25,
   * however many moves came between.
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
   * The points are copied, so later changes to the line cannot alter a snapshot an undo step
   * keeps.
   */
  public pointsSnapshot(): LinePointsSnapshot {
    return { normalized: null, logical: this.points_.map((p) => ({ ...p })), positionPercents: null };
  }
  public restorePointsSnapshot(s: LinePointsSnapshot): void {
    this.points_ = (s.logical as LogicalPointLike[]).map((p) => ({ ...p }));
  }
  public isSameSnapshot(a: LinePointsSnapshot, b: LinePointsSnapshot): boolean {
    return JSON.stringify(a.logical) === JSON.stringify(b.logical);
  }
  /**
   * Only notes the call, so tests can tell a drawing that was destroyed from one merely taken off
   * its pane.
   */
  public override destroy(): void {
    this.destroyed = true;
  }
  /**
   * Uses the same scales as the controller's logicalPoint, so a press at the pixel where a point
   * was placed finds its anchor.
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
let controller: DrawingController;
let created: TestLine[];
let resolveCreation: ((line: TestLine) => void) | null;
let deferCreation: boolean;

function setUp(): void {
  model = new ChartModel({ onInvalidate: () => {} });
  model.mainPane().setSize(400, 300);
  model.timeScale().setWidth(400);
  const bars = new BarStore();
  // All 100 bars have the same four prices, so the magnet's choice does not depend on which bar is
  // under the pointer.
  for (let i = 0; i < 100; i++) bars.append({ time: i * 60_000, open: 50, high: 60, low: 40, close: 55 });
  model.mainSeries().setBars(bars);
  model.timeScale().reset(100);
  model.mainPane().priceScale().setPriceRange(0, 100);
  // A fresh state is passed in, since the controller would otherwise use the default from
  // drawingState() and a tool or magnet set by one test could reach the next.
  state = new DrawingState();
  created = [];
  resolveCreation = null;
  deferCreation = false;
  // There is no confirmRemove here, so removeSelected removes at once and tests can check the
  // result without waiting.
  const host: DrawingHost = {
    createDrawing: () => {
      const line = new TestLine(model);
      // Recorded before the promise settles, so a test can name the line while the controller is
      // still waiting for it.
      created.push(line);
      if (!deferCreation) return Promise.resolve(line);
      // The resolver delivers the line captured here and ignores its argument.
      return new Promise((resolve) => (resolveCreation = () => resolve(line)));
    },
    asDrawing: (s) => (s instanceof TestLine ? s : null),
  };
  controller = new DrawingController(model, host, null, state);
}

const ev = (x: number, y: number, extra: Partial<DrawingPointerEvent> = {}): DrawingPointerEvent => ({
  x,
  y,
  shiftKey: false,
  isTouch: false,
  ...extra,
});

/**
 * A zero timeout runs after the pending promise callbacks, so a creation that has resolved has
 * reached the controller by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function click(x: number, y: number): Promise<void> {
  controller.onPointerDown(ev(x, y));
  // Lets the drawing arrive between press and release. The release is at the same spot, so it is
  // no drag and places no further point.
  await flush();
  controller.onPointerUp(ev(x, y));
}

/**
 * Leaves the line selected, the tool back at null and one more undo step; the tests below build on
 * that. The second point is placed on the press, so the final release reaches the idle state and
 * does nothing.
 */
async function drawLine(a: [number, number], b: [number, number]): Promise<TestLine> {
  state.tool.setValue('LineToolTrendLine');
  await click(...a);
  controller.onHover(ev(...b));
  await click(...b);
  return created[created.length - 1];
}

/**
 * Expected points come from the controller's own conversion with the magnet off, so the tests do
 * not depend on pixel arithmetic.
 */
const at = (x: number, y: number) => controller.logicalPoint({ x, y }, false);
const history = () => model.undoModel().undoHistory();

describe('DrawingController placing', () => {
  beforeEach(setUp);

  it('places a two-point drawing by two clicks, selects it and goes back to the cursor', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    expect(line.points()).toEqual([at(100, 100), at(200, 150)]);
    expect(model.mainPane().hasDataSource(line)).toBe(true);
    expect(model.selection().isSelected(line)).toBe(true);
    expect([controller.stateName(), state.tool.value(), history().undoStackSize()]).toEqual(['idle', null, 1]);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('places both points by one drag released %s the tool code arrives', async (_, defer) => {
    deferCreation = defer;
    state.tool.setValue('LineToolTrendLine');
    controller.onPointerDown(ev(100, 100));
    controller.onPointerMove(ev(150, 120));
    if (!defer) await flush();
    // The release is about 112 px from the press (100 across, 50 down), so it counts as a drag and
    // places the second point.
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
      // The queue holds down, up, down, up. On replay the presses place the points, the first
      // release is no drag, and replay stops at the second press because the drawing is then
      // complete.
      controller.onPointerUp(ev(x, y, { isTouch: true }));
    }
    resolveCreation?.(created[0]);
    await flush();
    expect(created[0].points()).toEqual([at(100, 100), at(200, 150)]);
    expect(history().undoStackSize()).toBe(1);
  });

  it('moves the floating point with the pointer between the clicks', async () => {
    state.tool.setValue('LineToolTrendLine');
    await click(100, 100);
    controller.onHover(ev(250, 50));
    expect(created[0].points()).toEqual([at(100, 100), at(250, 50)]);
    expect(controller.stateName()).toBe('placing');
  });

  it.each(['escape', 'another tool'])('cancels a drawing in progress on %s without an undo step', async (how) => {
    state.tool.setValue('LineToolTrendLine');
    await click(100, 100);
    const line = created[0];
    if (how === 'escape') expect(controller.onKeyDown('Escape')).toBe(true);
    else state.tool.setValue('LineToolRay');
    expect(model.mainPane().hasDataSource(line)).toBe(false);
    expect(line.destroyed).toBe(true);
    // The undo step is pushed only once the last point is placed, so a cancelled drawing leaves
    // nothing to undo.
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
    // The points lie 4 px and 3 px from the bars' high of 60, near enough for the weak magnet as
    // well as the strong one.
    const line = await drawLine([100, y60 + 4], [200, y60 - 3]);
    expect(line.points().map((p) => p.price)).toEqual([60, 60]);
  });
});

describe('DrawingController editing', () => {
  beforeEach(setUp);

  it('drags an end point as one undo step that undo restores exactly', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    // Copied because the drag changes the line's own points.
    const before = line.points().map((p) => ({ ...p }));
    expect(controller.onPointerDown(ev(200, 150))).toBe(true);
    // This first move passes the drag threshold; entering draggingPoint opens the undo change and
    // applies the same move, so no movement is lost.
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
    // The middle of the line, away from both anchors, so the press takes the body.
    controller.onPointerDown(ev(150, 125));
    controller.onPointerMove(ev(180, 125));
    controller.onPointerUp(ev(180, 125));
    const shift = line.points()[0].index - before[0].index;
    expect(shift).toBe(5);
    expect(line.points()[1].index - before[1].index).toBe(shift);
    expect(history().undoStackSize()).toBe(2);
  });

  it('a press off every drawing is left to the chart and clears the selection', async () => {
    await drawLine([100, 100], [200, 150]);
    // False tells the caller that the press is not the controller's.
    expect(controller.onPointerDown(ev(300, 30))).toBe(false);
    expect(model.selection().isEmpty()).toBe(true);
  });

  it('a tap on the selected drawing runs its own action, the first tap only selects', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    // drawLine leaves the line selected, which would make the first tap run the action already.
    model.selection().clear();
    for (let i = 0; i < 2; i++) {
      controller.onPointerDown(ev(150, 125));
      controller.onPointerUp(ev(150, 125));
    }
    expect(line.onClick).toHaveBeenCalledTimes(1);
  });

  it('Delete removes the selection as one step that undo takes back', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    expect(controller.onKeyDown('Delete')).toBe(true);
    expect(model.mainPane().hasDataSource(line)).toBe(false);
    // Undo puts the drawing back on its pane but does not select it again, so the second Delete
    // finds nothing to remove.
    history().undo();
    expect(model.mainPane().hasDataSource(line)).toBe(true);
    // Nothing selected: the key is not the controller's.
    expect(controller.onKeyDown('Delete')).toBe(false);
  });

  it.each([
    ['an undone creation', (line: TestLine) => (history().undo(), line), true],
    ['a done removal', (line: TestLine) => (controller.removeSelected(), line), true],
    ['an undone removal', (line: TestLine) => (controller.removeSelected(), history().undo(), line), false],
  ])('a dropped history destroys the drawing that only %s holds: %s', async (_, step, destroyed) => {
    const line = step(await drawLine([100, 100], [200, 150]));
    // Dropped commands destroy a drawing only if it is on no pane, so an undone removal must leave
    // its line alive.
    history().clearStack();
    expect(line.destroyed).toBe(destroyed);
    expect(model.mainPane().hasDataSource(line)).toBe(!destroyed);
  });

  it('a new step destroys the drawing of a creation it drops from the redo stack', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    history().undo();
    // The redo stack still needs the line, so undo alone must not destroy it.
    expect(line.destroyed).toBe(false);
    await drawLine([120, 110], [220, 160]);
    expect(line.destroyed).toBe(true);
  });

  it('removing a drawing whose text is being edited ends the edit first', async () => {
    const line = await drawLine([100, 100], [200, 150]);
    const order: string[] = [];
    Object.assign(line, {
      // Records whether the line was still on its pane when the edit closed, which proves the
      // order and that it closed just once.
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
    // The shared controller has no element, so a second one on the same model gets a div whose
    // cursor can be read. The body hit names no cursor and falls back to pointer, the anchor
    // supplies its own, and a miss clears the style.
    const c = new DrawingController(model, controller.host(), element, state);
    c.onHover(ev(x, y));
    expect(element.style.cursor).toBe(cursor);
  });
});
