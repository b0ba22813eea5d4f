/*
 * Checks how a chart model moves, maximizes, folds, removes and resizes its panes, through direct
 * calls, undo steps and pointer events. Each test starts from a new model built by `chart`.
 * Heights and tops come from `layoutPanes`, which the tests run by hand, so it has to be called
 * again after a state change or a drag before new heights are read. The pointer tests send events
 * to a `ChartController` and then look at the model and its panes.
 */
import { describe, expect, it } from 'vitest';
import { ChartController, type ChartPointerEvent } from '../interaction/chart-controller';
import { DrawingState } from '../drawing-state/drawing-state';
import { COLLAPSED_PANE_HEIGHT, layoutPanes, PANE_SEPARATOR } from '../render/chart-renderer';
import { ChartModel } from './chart-model';
import type { Pane } from './pane';
import { DataSource } from './data-source';
import type { IPaneView } from '../render/pane-renderer';
// The page loads the model's editing services after the first candles; what is tested here uses them at once.
import './model-services';

/**
 * A source that draws nothing; it serves to occupy a pane, so that removing the pane can be seen
 * to remove its sources too.
 */
class Study extends DataSource {
  public constructor() {
    super();
  }

  public paneViews(): readonly IPaneView[] {
    return [];
  }
}

function chart(extraPanes: number): { model: ChartModel; panes: readonly Pane[] } {
  const model = new ChartModel({ onInvalidate: () => undefined });
  // The model begins with its main pane, so `chart(2)` has three panes and the table below passes
  // `count - 1`.
  for (let i = 0; i < extraPanes; i++) model.createPane();
  return { model, panes: model.panes() };
}

const heights = (panes: readonly Pane[]): number[] => panes.map((p) => p.height());

describe('pane operations', () => {
  // In a chart of three, pane 1 cannot go up because place 0 belongs to the candles, but it can
  // trade places with pane 2. The last two rows use indexes outside the list, which must answer
  // false both ways.
  it.each([
    // panes, index, can move up, can move down: the candles' pane stays first
    [1, 0, false, false],
    [2, 0, false, false],
    [2, 1, false, false],
    [3, 1, false, true],
    [3, 2, true, false],
    [4, 2, true, true],
    [3, 3, false, false],
    [3, -1, false, false],
  ])('with %i panes the pane at %i moves up %s, down %s', (count, index, up, down) => {
    const { model } = chart(count - 1);
    expect([model.canMovePaneUp(index), model.canMovePaneDown(index)]).toEqual([up, down]);
  });

  it('moves a pane as one undo step and back on undo', () => {
    const { model, panes } = chart(2);
    const [main, a, b] = [...panes];
    model.undoModel().rearrangePanes(2, 'up');
    expect(model.panes()).toEqual([main, b, a]);
    model.undoModel().undo();
    expect(model.panes()).toEqual([main, a, b]);
    // A move the panes cannot make is no step.
    model.undoModel().rearrangePanes(1, 'up');
    // The earlier step is already undone, so anything left to undo here could only come from the
    // refused move. Such a step would make an undo appear to do nothing.
    expect(model.undoModel().undoHistory().canUndo()).toBe(false);
    expect(model.panes()).toEqual([main, a, b]);
  });

  it('maximizes one pane at a time and restores it; a single pane is never maximized or collapsed', () => {
    const { model, panes } = chart(2);
    const [, a, b] = [...panes];
    model.toggleMaximizedPane(a);
    expect(panes.map((p) => p.maximized().value())).toEqual([false, true, false]);
    // Maximizing `b` has to clear `a` by itself; toggling the pane that is already maximized
    // restores it.
    model.toggleMaximizedPane(b);
    expect(panes.map((p) => p.maximized().value())).toEqual([false, false, true]);
    model.toggleMaximizedPane(b);
    expect(model.maximizedPane()).toBeNull();

    // `a` is maximized when it is removed, and the main pane is left alone. Neither the maximized
    // state nor the right to fold may pass to it.
    model.toggleMaximizedPane(a);
    model.removePane(b);
    model.removePane(a);
    expect(model.mainPane().maximized().value()).toBe(false);
    expect(model.mainPane().collapsingAvailable().value()).toBe(false);
  });

  it('folds panes while another stays open, and follows collapsingAvailable live', () => {
    const { model, panes } = chart(1);
    const [main, study] = [...panes];
    const seen: boolean[] = [];
    main.collapsingAvailable().subscribe((v) => seen.push(v));
    expect([main.collapsingAvailable().value(), study.collapsingAvailable().value()]).toEqual([true, true]);
    model.toggleCollapsedPane(study);
    expect(study.collapsed().value()).toBe(true);
    // The candles are the last open pane: they do not fold.
    expect(main.collapsingAvailable().value()).toBe(false);
    model.toggleCollapsedPane(main);
    expect(main.collapsed().value()).toBe(false);
    model.toggleCollapsedPane(study);
    expect(study.collapsed().value()).toBe(false);
    // The subscription reports changes and not the starting value: false when the study folds,
    // true when it opens again. The refused fold of the main pane adds no entry.
    expect(seen).toEqual([false, true]);
  });

  it('removes a pane with its sources and tells the sources collection changed', () => {
    const { model, panes } = chart(1);
    let changes = 0;
    model.dataSourcesCollectionChanged().subscribe(null, () => changes++);
    model.addDataSource(new Study(), panes[1]);
    model.undoModel().removePane(1);
    expect(model.panes()).toEqual([model.mainPane()]);
    expect(model.dataSources()).toEqual([model.mainSeries()]);
    // One change for adding the study, one for its removal along with the pane.
    expect(changes).toBe(2);
    // The main pane stays even when its removal is asked for by index.
    model.undoModel().removePane(0);
    expect(model.panes().length).toBe(1);
  });

  it('lays out maximized, folded and open panes over the height', () => {
    const { model, panes } = chart(2);
    layoutPanes(panes, 300, 600);
    // Three panes have two separators between them, and the panes share what is left of the 600.
    expect(heights(panes).reduce((s, h) => s + h, 0)).toBe(600 - 2 * PANE_SEPARATOR);
    model.toggleCollapsedPane(panes[1]);
    layoutPanes(panes, 300, 600);
    expect(panes[1].height()).toBe(COLLAPSED_PANE_HEIGHT);
    expect(panes[0].height() + panes[2].height()).toBe(600 - 2 * PANE_SEPARATOR - COLLAPSED_PANE_HEIGHT);
    model.toggleMaximizedPane(panes[2]);
    layoutPanes(panes, 300, 600);
    // The maximized pane also takes the room of the separators, and the folded pane drops from its
    // strip height to 0.
    expect(heights(panes)).toEqual([0, 0, 600]);
    expect(panes[2].top()).toBe(0);
  });
});

describe('pane separators', () => {
  // The pane size matches the one given to `layoutPanes`, so pointer positions and pane tops
  // agree.
  const LAYOUT = { paneWidth: 300, paneHeight: 600, priceAxisWidth: 60, timeAxisHeight: 28 };
  const at = (x: number, y: number, isTouch: boolean): ChartPointerEvent => ({
    x,
    y,
    isTouch,
    pointerId: 1,
    shiftKey: false,
  });

  it.each([false, true])('a drag of the separator trades height between its two panes (touch %s)', (isTouch) => {
    const { model, panes } = chart(2);
    const controller = new ChartController(model, null, () => LAYOUT, new DrawingState());
    layoutPanes(panes, 300, 600);
    const before = heights(panes);
    const offset = model.timeScale().rightOffset();
    // A finger may grab the separator from farther off than a mouse: 8 px above the lower pane's
    // top against 2 px.
    const y = panes[2].top() - (isTouch ? 8 : 2);
    // A separator is known by the index of the pane below it, so 2 means the one between panes 1
    // and 2.
    expect(controller.separatorAt(at(150, y, isTouch))).toBe(2);
    controller.onPointerDown(at(150, y, isTouch));
    expect(model.separatorSelected().value()).toBe(true);
    controller.onPointerMove(at(150, y - 100, isTouch));
    controller.onPointerUp(at(150, y - 100, isTouch));
    expect(model.separatorSelected().value()).toBe(false);
    layoutPanes(panes, 300, 600);
    expect(panes[0].height()).toBe(before[0]);
    // Dragging up by 100 takes height from the upper pane. A precision of -1 accepts a difference
    // under 5 px, while the sum of the two heights, checked next, must be kept exactly.
    expect(panes[1].height()).toBeCloseTo(before[1] - 100, -1);
    expect(panes[1].height() + panes[2].height()).toBe(before[1] + before[2]);
    // The chart did not scroll.
    expect(model.timeScale().rightOffset()).toBe(offset);
    controller.destroy();
  });

  it('keeps a least height for both panes and takes no separator beside a folded pane', () => {
    const { model, panes } = chart(1);
    const controller = new ChartController(model, null, () => LAYOUT, new DrawingState());
    layoutPanes(panes, 300, 600);
    const y = panes[1].top();
    controller.onPointerDown(at(100, y, false));
    // Followed literally, this would leave the lower pane about 10 px of the 600; the drag stops
    // at 30 instead.
    controller.onPointerMove(at(100, 590, false));
    controller.onPointerUp(at(100, 590, false));
    layoutPanes(panes, 300, 600);
    expect(panes[1].height()).toBe(30);
    model.toggleCollapsedPane(panes[1]);
    layoutPanes(panes, 300, 600);
    // A folded pane has a fixed height and so nothing to trade; -1 means that no separator is
    // there.
    expect(controller.separatorAt(at(100, panes[1].top(), false))).toBe(-1);
    controller.destroy();
  });

  it('a double click on a pane of several maximizes and restores it; with the modifier it folds', () => {
    const { model, panes } = chart(1);
    const controller = new ChartController(model, null, () => LAYOUT, new DrawingState());
    layoutPanes(panes, 300, 600);
    const onStudy = at(100, panes[1].top() + 20, false);
    controller.onDoubleClick(onStudy);
    expect(panes[1].maximized().value()).toBe(true);
    controller.onDoubleClick(onStudy);
    expect(panes[1].maximized().value()).toBe(false);
    controller.onDoubleClick({ ...onStudy, modKey: true });
    expect(panes[1].collapsed().value()).toBe(true);
    // A double tap is the chart's own; a single pane has nothing to fill.
    controller.onDoubleClick({ ...at(100, 20, true) });
    expect(panes[0].maximized().value()).toBe(false);
    model.removePane(panes[1]);
    controller.onDoubleClick(at(100, 20, false));
    expect(model.mainPane().maximized().value()).toBe(false);
    controller.destroy();
  });
});
