/*
 * Exercises the drawing base class through small test tools placed on a fresh model of 100 hourly
 * bars. A case places points or restores saved ones, drives the tool directly, through its
 * property tree or through the model's undo layer, and then compares three forms of the same
 * drawing: bar indexes, normalized times and the saved state. Pointset replies and delayed events
 * run on fake timers, so a case decides when they arrive. The last cases count listeners to show
 * that `destroy` takes back what the constructor and the owner binding subscribed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawingState } from '../engine/drawing-state/drawing-state';
import type { ChartModel } from '../engine/model/chart-model';
import { propertyPathForSource } from '../engine/model/data-source';
import { LineToolTrendLine } from './trend-line/line-tool-trend-line';
import { globalEvents } from '../engine/services/global-events';
import { setLogSink } from '../engine/services/logger';
import type { LogicalPoint, NormalizedPoint } from './line-data-source';
import {
  AnchorableTestTool,
  FIRST_BAR_MS,
  HOUR_MS,
  LineToolTestTool,
  setTestBars,
  testChartModel,
} from './test-fixtures';

// Catalog files are not served here: a group is its code alone.
vi.mock('../engine/services/catalog-loader', () => ({
  // Runs the loaders and resolves to the list of their modules, the shape the drawing destructures
  // to get its pane-view module. The catalog unit is ignored.
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

/**
 * The fixtures count in milliseconds while `time_t` counts in seconds, so expected times are built
 * from these two constants: bar 10 is `FIRST + 10 * HOUR`.
 */
const FIRST = FIRST_BAR_MS / 1000;
const HOUR = HOUR_MS / 1000;

/**
 * Puts a tool on the main series the way a user's clicks would: the owner comes first, then the
 * points one by one through `addPoint`, the last of which completes and normalizes the drawing.
 * With an empty list the tool stays without points, ready for `restorePoints`.
 */
function placed(model: ChartModel, points: LogicalPoint[], Tool = LineToolTestTool): LineToolTestTool {
  const tool = new Tool(model);
  tool.toolname = 'LineToolTrendLine';
  tool.setOwnerSource(model.mainSeries());
  model.addDataSource(tool);
  for (const p of points) tool.addPoint(p);
  return tool;
}

/**
 * The returned array is also the subscriber key, so a test ends its subscription by passing the
 * same array to `unsubscribeAll`.
 */
function drawingEvents(): [string, string][] {
  const events: [string, string][] = [];
  globalEvents.subscribe('drawing_event', (id, kind) => events.push([id as string, kind as string]), events);
  return events;
}

let model: ChartModel;
let logs: string[];
let restoreSink: () => void;

// Each test gets its own model and an empty log. `setLogSink` hands back the function that undoes
// the redirection, which the teardown calls.
beforeEach(() => {
  model = testChartModel(100);
  logs = [];
  restoreSink = setLogSink((level, name, message) => logs.push(`${level} ${name}: ${message}`));
});

// Runs after a failed test as well, so neither the log sink nor fake timers leak into the next
// one.
afterEach(() => {
  restoreSink();
  vi.useRealTimers();
});

describe('normalized and logical points', () => {
  it.each([
    ['before the loaded bars', -3, { time_t: FIRST, offset: -3 }],
    ['inside them', 10, { time_t: FIRST + 10 * HOUR, offset: 0 }],
    ['on the last bar', 99, { time_t: FIRST + 99 * HOUR, offset: 0 }],
    ['past them', 102, { time_t: FIRST + 99 * HOUR, offset: 3 }],
  ])('a point %s normalizes to its bar and offset and comes back to its index', (_case, index, expected) => {
    // The tested point goes in second because normalization runs when the tool has its full count
    // of two points; the first is mere filling.
    const tool = placed(model, [
      { index: 50, price: 150 },
      { index, price: 120 },
    ]);
    expect(tool.normalizedPoints()[1]).toEqual({ ...expected, price: 120, interval: '60' });

    // Restoring with no logical points forces the way back: the index must come from time and
    // offset alone. For 102 that is the bar at 99 plus an offset of 3.
    const copy = placed(model, []);
    copy.restorePoints(tool.normalizedPoints(), []);
    expect(copy.points().map((p) => p.index)).toEqual([50, index]);
  });

  it('loses no points from the saved state when a later normalization fails', () => {
    const tool = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    // Taken before the bars vanish. The move from bar 10 to 12 then forces a normalization that
    // finds no bars and yields an empty list, and the saved state must fall back to these points.
    const saved = tool.state().points;
    setTestBars(model, 0);
    tool.startMoving({ logical: { index: 10, price: 150 } });
    tool.move({ logical: { index: 12, price: 150 } });
    tool.endMoving();
    expect(tool.normalizedPoints()).toEqual([]);
    expect(tool.state().points).toEqual(saved);
  });

  it('keeps the time of a point placed at another interval and takes only its new price', () => {
    const tool = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    const before = tool.normalizedPoints()[0];
    model.setResolution('1D');
    tool.startChanging();
    // Point 0 still carries the interval it was placed at, which differs from the chart's `1D`, so
    // its time is kept and its price becomes 155. Point 1 has no interval, takes `1D` and is
    // normalized anew. Its step from bar 20 to 30 is what triggers the normalization.
    tool.setPoints([
      { index: 10, price: 155, interval: '60' },
      { index: 30, price: 170 },
    ]);
    tool.endChanging();
    expect(tool.normalizedPoints()[0]).toEqual({ ...before, price: 155 });
    expect(tool.normalizedPoints()[1]).toEqual({ time_t: FIRST + 30 * HOUR, offset: 0, price: 170, interval: '1D' });
  });

  it('leaves every logical point as it was when one normalized point is off the time scale', () => {
    const tool = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    // The second time lies 500 hours after the first bar, far past the 100 loaded ones. The first
    // time could be placed at bar 5, yet it must not be applied alone, or the drawing would mix
    // old and new points.
    tool.restorePoints(
      [
        { time_t: FIRST + 5 * HOUR, offset: 0, price: 1, interval: '60' },
        { time_t: FIRST + 500 * HOUR, offset: 0, price: 2, interval: '60' },
      ],
      tool.points(),
    );
    expect(tool.points().map((p) => [p.index, p.price])).toEqual([
      [10, 150],
      [20, 160],
    ]);
  });

  const ONE_POINT: NormalizedPoint[] = [{ time_t: FIRST + HOUR, offset: 0, price: 5, interval: '60' }];
  // The first restore fires nothing because there were no earlier points to differ from. After
  // that a deep comparison decides, so equal points in another object stay silent and a price of 6
  // instead of 5 fires once.
  it.each([
    ['the first restore', null, 0],
    ['the same points again', ONE_POINT, 0],
    ['other points', [{ ...ONE_POINT[0], price: 6 }], 1],
  ])('fires normalizedPointsChanged on %s %i times', (_case, second, fires) => {
    const tool = placed(model, []);
    // The seeding restore happens before the subscription, so the counter sees the second restore
    // alone.
    if (second !== null) tool.restorePoints(ONE_POINT, []);
    let count = 0;
    tool.normalizedPointsChanged().subscribe(null, () => count++);
    tool.restorePoints(second ?? ONE_POINT, []);
    expect(count).toBe(fires);
  });
});

describe('pointset replies', () => {
  // A drawing as it stands right after loading: two normalized points and, because the logical
  // list is empty and kept, no bar positions yet. The replies have to fill them in.
  function restored(): LineToolTestTool {
    const tool = placed(model, []);
    tool.restorePoints(
      [
        { time_t: FIRST + 10 * HOUR, offset: 0, price: 150, interval: '60' },
        { time_t: FIRST + 20 * HOUR, offset: 0, price: 160, interval: '60' },
      ],
      [],
      true,
    );
    return tool;
  }

  it('puts each row at its own index and ignores rows that would leave a gap or name no point', () => {
    const tool = restored();
    const added: number[] = [];
    tool.pointAdded().subscribe(null, (i) => added.push(i));
    // Row 1 arrives while the drawing has no points. Accepting it would leave slot 0 empty, so it
    // is dropped with a warning.
    tool._onPointsetUpdated([{ index: 1, value: [21, FIRST + 21 * HOUR] }]);
    expect(tool.points()).toEqual([]);
    expect(logs.some((l) => l.startsWith('warn Chart.LineDataSource: Pointset row 1'))).toBe(true);

    // Rows 0 and 1 now extend the list in order. Row 5 names a point the drawing does not have and
    // is passed over without an event.
    tool._onPointsetUpdated([
      { index: 0, value: [10, FIRST + 10 * HOUR] },
      { index: 1, value: [20, FIRST + 20 * HOUR] },
      { index: 5, value: [30, FIRST + 30 * HOUR] },
    ]);
    expect(added).toEqual([0, 1]);
    expect(tool.points()).toEqual([
      { index: 10, time: FIRST + 10 * HOUR, price: 150, interval: '60' },
      { index: 20, time: FIRST + 20 * HOUR, price: 160, interval: '60' },
    ]);

    // A row for an existing slot replaces it, which is reported as a change and not as an
    // addition.
    const changed: number[] = [];
    tool.pointChanged().subscribe(null, (i) => changed.push(i));
    tool._onPointsetUpdated([{ index: 1, value: [22, FIRST + 22 * HOUR] }]);
    expect(changed).toEqual([1]);
    expect(tool.points()[1].index).toBe(22);
  });

  it('is answered inside the page, and again when older history shifts the bar indexes', async () => {
    vi.useFakeTimers();
    const tool = restored();
    // The drawing counts as started as soon as the request is out. The reply comes on a timer, so
    // advancing the fake clock by 0 ms is enough to deliver it.
    tool.createServerPoints();
    expect(tool.isStarted()).toBe(true);
    const wait = tool._awaitForPointset();
    await vi.advanceTimersByTimeAsync(0);
    await wait;
    expect(tool.points().map((p) => p.index)).toEqual([10, 20]);

    // 50 older bars go in at index 0: the drawing stays on its bars.
    setTestBars(model, 150, FIRST_BAR_MS - 50 * HOUR_MS);
    // The first bar now begins 50 hours earlier, so the same two times sit at 10 + 50 = 60 and 20
    // + 50 = 70. No clock step is needed: this second reply arrives during the call.
    model.barsChanged();
    expect(tool.points().map((p) => p.index)).toEqual([60, 70]);

    tool.stop();
    expect(tool.isStarted()).toBe(false);
  });

  it('gives up waiting after three seconds', async () => {
    vi.useFakeTimers();
    const tool = restored();
    const wait = tool._awaitForPointset();
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler on it and the run would report an unhandled rejection.
    const check = expect(wait).rejects.toThrow('Timeout');
    await vi.advanceTimersByTimeAsync(3000);
    await check;
  });
});

describe('events', () => {
  it('folds property changes of one turn into one "properties_changed" and emits none for z-order', async () => {
    vi.useFakeTimers();
    const events = drawingEvents();
    const tool = placed(model, []);
    // A z-order change redraws but schedules no event. Of the ten width changes the first starts
    // the timer and the other nine find it pending, so one event comes out.
    tool.setZorder(5);
    for (let width = 1; width <= 10; width++) tool.properties().childByPath('linewidth')?.setValue(width);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([[tool.id(), 'properties_changed']]);
    globalEvents.unsubscribeAll(events);
  });

  it('emits nothing after destroy for a change made before it', async () => {
    vi.useFakeTimers();
    const events = drawingEvents();
    const tool = placed(model, []);
    tool.properties().childByPath('linewidth')?.setValue(4);
    // Destroying clears the pending timer; advancing the clock afterwards shows that no late event
    // carries the id of a dead drawing.
    tool.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
    globalEvents.unsubscribeAll(events);
  });
});

describe('changing and moving with undo', () => {
  it('makes a point change one undo step that undo and redo apply whole', () => {
    const tool = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    const undo = model.undoModel();
    const original = tool.state().points;
    // Grabs point 1 and drags it in two steps. The intermediate stop at bar 25 must not become a
    // step of its own: undo goes from 30 straight back to 20.
    undo.startChangingLinetool(tool, { index: 20, price: 160 }, 1);
    undo.changeLinePoint({ index: 25, price: 165 });
    undo.changeLinePoint({ index: 30, price: 170 });
    undo.endChangingLinetool();
    const changed = tool.state().points;
    expect(changed[1]).toMatchObject({ time_t: FIRST + 30 * HOUR, price: 170 });
    expect(undo.undoHistory().undoStackSize()).toBe(1);
    expect(undo.undoHistory().state().value().undoText?.originalText()).toBe('change point');

    undo.undo();
    expect(tool.state().points).toEqual(original);
    expect(tool.points().map((p) => p.index)).toEqual([10, 20]);
    undo.redo();
    expect(tool.state().points).toEqual(changed);
    expect(tool.points().map((p) => p.index)).toEqual([10, 30]);
  });

  it('leaves no undo step for a change that moved nothing', () => {
    const tool = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    const undo = model.undoModel();
    undo.startChangingLinetool(tool, { index: 20, price: 160 }, 1);
    // Nothing moved between start and end, so the history must stay empty; otherwise a plain click
    // on a point would cost the user an undo.
    undo.endChangingLinetool();
    expect(undo.undoHistory().canUndo()).toBe(false);
  });

  it('moves several drawings as one undo step', () => {
    const a = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    const b = placed(model, [
      { index: 40, price: 120 },
      { index: 50, price: 130 },
    ]);
    const undo = model.undoModel();
    const before = [a.state().points, b.state().points];
    undo.startMovingSources([a, b], { logical: { index: 10, price: 150 } }, changePointText());
    // The pointer goes from (10, 150) to (13, 155), a shift of 3 bars and 5 in price. Both
    // drawings get the same shift, so b goes from (40, 120) to (43, 125).
    undo.moveSources({ logical: { index: 13, price: 155 } });
    undo.endMovingSources();
    expect(a.points().map((p) => [p.index, p.price])).toEqual([
      [13, 155],
      [23, 165],
    ]);
    expect(b.normalizedPoints()[0]).toMatchObject({ time_t: FIRST + 43 * HOUR, price: 125 });
    expect(undo.undoHistory().undoStackSize()).toBe(1);
    undo.undo();
    expect([a.state().points, b.state().points]).toEqual(before);
    undo.redo();
    expect(b.points()[1]).toMatchObject({ index: 53, price: 135 });
  });

  // The last column is what the field shows afterwards. NaN is no price and 12.5 is no bar, so the
  // drawing keeps its value and the field, which reads from the point, shows that value and not
  // the refused input.
  it.each([
    ['price', 170, { index: 10, price: 170 }, 170],
    ['price', Number.NaN, { index: 10, price: 150 }, 150],
    ['bar', 12, { index: 12, price: 150 }, 12],
    ['bar', 12.5, { index: 10, price: 150 }, 10],
  ])('takes a point %s of %s from the coordinate fields only when it is one', (field, value, expected, shown) => {
    const tool = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    const property = tool.pointsProperty().childByPath(`points.0.${field}`);
    property?.setValue(value);
    expect(tool.points()[0]).toMatchObject(expected);
    expect(property?.value()).toBe(shown);
  });

  it('answers no change and still copies prices when no move is in progress', () => {
    const tool = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    let fired = 0;
    tool.normalizedPointsChanged().subscribe(null, () => fired++);
    // Without `startMoving` there is nothing to compare, so both flags are false. The call still
    // takes the branch that copies prices, which fires the change delegate once.
    expect(tool.endMoving()).toEqual({ indexesChanged: false, pricesChanged: false });
    expect(fired).toBe(1);
  });
});

/**
 * Just the two text getters an undo step needs. As a function declaration it is hoisted, so the
 * case above can call it.
 */
function changePointText() {
  return { originalText: () => 'move', translatedText: () => 'move' } as never;
}

describe('snapping, axis views, anchoring', () => {
  // The reference is point 0 at (10, 150). Twenty bars across and 1 up is nearly flat, so the
  // price falls back to 150; one bar across and 40 up is nearly upright, so the index falls back
  // to 10.
  it.each([
    ['near the horizontal', { index: 30, price: 151 }, { index: 30, price: 150 }],
    ['near the vertical', { index: 11, price: 190 }, { index: 10, price: 190 }],
  ])('snaps a point %s with Shift', (_case, point, expected) => {
    const tool = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    tool.setPoint(1, point, { shiftKey: true });
    expect(tool.points()[1]).toMatchObject(expected);
  });

  it('snaps a diagonal to 45 degrees on screen while the drawing state aligns', () => {
    const tool = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    // The drawing state is shared by the tests of this file, so the switch is put back in
    // `finally`, even when the call throws.
    drawingState().alignTo45Degrees.setValue(true);
    try {
      tool.setPoint(1, { index: 20, price: 170 });
    } finally {
      drawingState().alignTo45Degrees.setValue(false);
    }
    // The angle holds in pixels, not in bars and prices, so both distances are converted to
    // coordinates before they are compared.
    const ts = model.timeScale();
    const ps = model.mainPane().priceScale();
    const [p0, p1] = tool.points();
    const dx = ts.indexToCoordinate(p1.index) - ts.indexToCoordinate(p0.index);
    const dy = ps.priceToCoordinate(p1.price) - ps.priceToCoordinate(p0.price);
    expect(Math.abs(dy)).toBeCloseTo(Math.abs(dx), 6);
  });

  it('draws the price label of the point being edited last', () => {
    const tool = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    // Copied, so that the later comparisons have the original order to hold against: with point 0
    // edited it comes last, and ending the edit brings the first order back.
    const views = [...tool.priceAxisViews()];
    model.setLineBeingEdited(tool, 0);
    expect(tool.priceAxisViews()).toEqual([views[1], views[0]]);
    model.setLineBeingEdited(null, null);
    expect(tool.priceAxisViews()).toEqual(views);
  });

  it('hides itself at intervals its visibilities leave out', () => {
    const tool = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    // Turning off days changes nothing at the starting interval, so one view is still there. At
    // `1D` the drawing hides, and at 240 minutes it is valid again.
    tool.properties().childByPath('intervalsVisibilities.days')?.setValue(false);
    expect(tool.paneViews()).toHaveLength(1);
    model.setResolution('1D');
    expect([tool.isActualInterval(), tool.paneViews()]).toEqual([false, []]);
    model.setResolution('240');
    expect(tool.isActualInterval()).toBe(true);
  });

  it.each([
    ['has no currency of its own', '', 'USD', true],
    ['has the chart currency', 'USD', 'USD', true],
    ['has another currency', 'EUR', 'USD', false],
    ['has one and the chart none', 'USD', undefined, false],
  ])('belongs to the chart currency when it %s', (_case, own, chart, expected) => {
    const tool = placed(model, []);
    tool.properties().addProperty('currencyId', own);
    model.mainSeries().setSymbolInfo({ name: 'BTCUSD', ticker: 'BTCUSD', currency_code: chart } as never);
    // Called by hand because a change in the property tree recomputes the interval validity but
    // not the currency.
    tool.calcIsActualCurrency();
    expect(tool.isActualCurrency()).toBe(expected);
  });

  it('leaves the selection and the edit when the model removes it', () => {
    const tool = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    // Selection and edit both refer to the drawing. Removing it from the model must clear both, or
    // they would point at a drawing that is gone.
    model.selection().add(tool);
    model.setLineBeingEdited(tool, 1);
    expect(tool.priceAxisViews()[0].visible()).toBe(true);
    expect(model.removeSource(tool)).toBe(true);
    expect([model.selection().isEmpty(), model.lineBeingEdited(), model.linePointBeingEdited()]).toEqual([
      true,
      null,
      null,
    ]);
  });

  it('answers no 45-degree points for a drawing with one point', () => {
    const tool = placed(model, []);
    // Restoring bypasses the placing steps, so a tool made for two points can end up with one;
    // aligning needs a pair and must answer null.
    tool.restorePoints([{ time_t: FIRST, offset: 0, price: 150, interval: '60' }], []);
    expect(tool.points()).toHaveLength(1);
    expect(tool.alignTo45DegreesPoints()).toBeNull();
  });

  it('anchors at the screen point of point 0, follows the pane by percents and returns to bars', () => {
    const tool = placed(model, [
      { index: 50, price: 150 },
      { index: 60, price: 160 },
    ]) as AnchorableTestTool;
    const anchored = placed(model, [], AnchorableTestTool);
    anchored.restorePoints(tool.normalizedPoints(), tool.points());
    const screen = anchored.pointToScreenPoint(anchored.points()[0])!;
    // Setting the property is the whole switch: the drawing's listener converts its bar position
    // to a screen point and to shares of the pane, which is 800 wide.
    anchored.properties().childByPath('anchored')?.setValue(true);
    expect(anchored.fixedPoint()?.x).toBeCloseTo(screen.x, 9);
    expect(anchored.fixedPoint()?.y).toBeCloseTo(screen.y, 9);
    const percents = anchored.positionPercents()!;
    expect(percents.x).toBeCloseTo(screen.x / 800);
    expect(anchored.state().positionPercents).toEqual(percents);
    expect(anchored.priceAxisViews()).toEqual([]);

    // The pane keeps its width and gets a new height. The drawing holds its relative place, so a y
    // share of 0.5 would land at 100.
    model.mainPane().setSize(800, 200);
    expect(anchored.fixedPoint()?.y).toBeCloseTo(percents.y * 200);

    // Freed again, the drawing has no shares any more, and point 0 takes the bar nearest to where
    // it stood on screen, with the time that belongs to that bar.
    anchored.properties().childByPath('anchored')?.setValue(false);
    expect(anchored.positionPercents()).toBeUndefined();
    expect(anchored.points()[0].index).toBe(model.timeScale().coordinateToIndex(screen.x));
    expect(anchored.normalizedPoints()[0].time_t).toBe(FIRST + anchored.points()[0].index * HOUR);
  });
});

describe('saved state', () => {
  it('writes its keys by the rules and restores to the same drawing', () => {
    const tool = placed(model, [
      { index: 10, price: 150 },
      { index: 20, price: 160 },
    ]);
    // An empty link key counts as none, so the key list below has no `linkKey`. Nor does it have
    // `version` while the tool is at its base version.
    tool.linkKey().setValue('');
    tool.properties().childByPath('linecolor')?.setValue('#FF0000');
    const state = tool.state(true);
    expect(Object.keys(state)).toEqual([
      'type',
      'id',
      'state',
      'points',
      'zorder',
      'ownerSource',
      'isSelectionEnabled',
      'userEditEnabled',
      'indexes',
    ]);
    // These two are aggregates and point fields that repeat data held elsewhere. Saving them would
    // store the same value twice.
    expect(state.state).not.toHaveProperty('linesColors');
    expect(state.state).not.toHaveProperty('points');
    expect(state.ownerSource).toBe(model.mainSeries().id());

    // Rebuilds the drawing from the saved record alone. The owner is set before the points are
    // restored, and the state with indexes must then come out equal, id included.
    const copy = new LineToolTestTool(
      model,
      LineToolTestTool.createProperties(model.backgroundTheme().spawnOwnership(), state.state),
      undefined,
      state.id,
    );
    copy.toolname = state.type;
    copy.setOwnerSource(model.mainSeries());
    copy.restorePoints(state.points, []);
    expect(copy.state(true)).toEqual(state);

    tool.linkKey().setValue('link-1');
    tool.version = 2;
    expect(tool.state()).toMatchObject({ linkKey: 'link-1', version: 2 });
  });
});

describe('identity and teardown', () => {
  it('names its property tree after its property path and renames it when its id changes', () => {
    const tool = new LineToolTestTool(model, undefined, undefined, 'first');
    expect(tool.properties().name()).toBe(propertyPathForSource(tool));
    expect(tool.properties().name()).toContain('first');
    // The property path contains the id, so a new id must rename the tree as well.
    tool.setId('second');
    expect([tool.id(), tool.properties().name()]).toEqual(['second', propertyPathForSource(tool)]);
    expect(tool.properties().name()).toContain('second');
  });

  it.each([
    ['the base', LineToolTestTool],
    ['an in-place text tool', LineToolTrendLine],
  ])('leaves no listener behind on the chart, its owner or its properties when %s is destroyed', async (_c, Tool) => {
    const series = model.mainSeries();
    // One count for each thing a drawing may listen to outside itself. It is called before, during
    // and after the drawing's life.
    const listened = () => ({
      resolution: model.resolutionChanged().listenerCount(),
      connection: model.chartApi().isConnected().listenerCount(),
      signatures: model.sourcesSignatures().listenerCount(),
      theme: model.backgroundTheme().listenerCount(),
      hideAll: drawingState().hideAllDrawings.listenerCount(),
      currency: series.currencyChanged().listenerCount(),
      unit: series.unitChanged().listenerCount(),
      resolved: series.symbolResolved().listenerCount(),
      acting: series.isActingAsSymbolSource().listenerCount(),
      symbolSource: series.symbolSourceWV().listenerCount(),
      symbolInfo: series.symbolInfoWV().listenerCount(),
    });
    const before = listened();
    const tool = new Tool(model);
    tool.setOwnerSource(series);
    model.addDataSource(tool);
    tool.addPoint({ index: 10, price: 120 });
    tool.addPoint({ index: 20, price: 180 });
    const visibilities = tool.properties().childByPath('intervalsVisibilities');
    // The owner changes once more: its first subscriptions go with it.
    tool.setOwnerSource(series);
    // The pane-view code loads asynchronously. Waiting for the views makes sure the teardown also
    // covers what arrives late.
    await vi.waitFor(() => expect(tool.paneViews().length).toBeGreaterThan(0), { timeout: 5000 });
    const during = listened();
    const keys = Object.keys(before) as (keyof typeof before)[];
    // Counts that did not move would prove nothing at the end, so the list of unchanged ones must
    // be empty while the drawing lives.
    expect(keys.filter((key) => during[key] === before[key])).toEqual([]);
    expect([tool.properties().hasListeners(), visibilities?.hasListeners()]).toEqual([true, true]);
    tool.destroy();
    expect(listened()).toEqual(before);
    expect([tool.properties().hasListeners(), visibilities?.hasListeners()]).toEqual([false, false]);
  });
});
