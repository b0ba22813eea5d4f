/*
 * Checks the pitchfork, Gann fan, projection and time cycle drawings at two levels: pure geometry
 * on pixel points, and whole tools living in a test chart model. For the tools, onChart builds the
 * model and attaches the drawing, place feeds it points, and paint draws it so that hit tests have
 * something to work with. The pane views arrive through an asynchronous load, so tests that look
 * at them wait first, while tests of properties, points or undo steps alone do not.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChartModel } from '../../engine/model/chart-model';
import { setPaneElement } from '../../engine/render/pane-elements';
import { CanvasRenderingTarget, type HitTestData, type Point } from '../../engine/render/pane-renderer';
import { RecordingContext } from '../../engine/render/testing/recording-context';
import type { LineDataSource, LogicalPoint } from '../line-data-source';
import { testChartModel } from '../test-fixtures';
import {
  gannFanRayEnd,
  pitchforkGeometry,
  pitchforkLevelLine,
  rayAngleDegrees,
  sineThrough,
  timeCycleCenters,
} from './level-geometry';
import { LineToolGannFan } from './line-tool-gann-fan';
import { LineToolPitchfork } from './line-tool-pitchfork';
import { LineToolProjection } from './line-tool-projection';
import { LineToolTimeCycles } from './line-tool-time-cycles';
import * as views from './level-tools-pane-views';

// Catalog files are not served here: a group is its code alone.
vi.mock('../../engine/services/catalog-loader', () => ({
  // Ignores the unit number and runs the given import functions, resolving to their modules in the
  // same order. Vitest hoists vi.mock above the imports, so the tools get this loader although it
  // stands below them. The result is still a promise, which is why tests poll with vi.waitFor
  // before touching a view.
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

/**
 * Builds a tool on a fresh model, so tests share no drawing or undo history. The tool is tied to
 * the main series before it joins the model, because its prices and screen positions are worked
 * out against that owner.
 */
function onChart<T extends LineDataSource>(make: (model: ChartModel) => T): { model: ChartModel; tool: T } {
  const model = testChartModel();
  setPaneElement(model, document.body);
  const tool = make(model);
  tool.setOwnerSource(model.mainSeries());
  model.addDataSource(tool);
  return { model, tool };
}

/**
 * Places the points in order and returns what addPoint said about the last one, so true means the
 * tool has all the points it needs. An empty list returns false.
 */
function place(tool: LineDataSource, points: LogicalPoint[]): boolean {
  let complete = false;
  for (const p of points) {
    // The pending point is moved to the spot before it is fixed there, as a pointer would do
    // before a press.
    tool.setLastPoint(p);
    complete = tool.addPoint(p);
  }
  return complete;
}

// Extended lines learn the pane's size when they are drawn.
function paint(tool: LineDataSource): void {
  // Nothing reads the recorded drawing calls; the draw is made for its effect on the renderers. A
  // view without a renderer is skipped.
  const target = new CanvasRenderingTarget(new RecordingContext().asContext());
  target.setSize({ width: 800, height: 400 }, 1, 1);
  for (const view of tool.paneViews()) view.renderer()?.draw(target);
}

/**
 * The cast drops the null case, so this is for tools that are already placed on a chart with a
 * usable scale.
 */
function screen(tool: LineDataSource): Point[] {
  return tool.points().map((p) => tool.pointToScreenPoint(p) as Point);
}

describe('pitchfork geometry', () => {
  // The middle of points 1 and 2 is (100, 100), level with point 0, so the Original median is
  // horizontal and the other styles are easy to work out by hand.
  const p0 = { x: 0, y: 100 };
  const p1 = { x: 100, y: 50 };
  const p2 = { x: 100, y: 150 };
  it.each([
    ['Original', { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 200, y: 150 }, 0],
    ['Modified Schiff', { x: 50, y: 75 }, { x: 100, y: 100 }, { x: 150, y: 175 }, 1],
    ['Inside', { x: 0, y: 100 }, { x: 50, y: 100 }, { x: 100, y: 125 }, 2],
    ['Schiff', { x: 0, y: 75 }, { x: 100, y: 100 }, { x: 200, y: 175 }, 3],
  ])('%s: the median starts at %o, passes %o, and the prong on point 2 runs to %o', (_, start, base, end, style) => {
    // Modified Schiff, for example, starts halfway between points 0 and 1, at (50, 75). From there
    // to the base at (100, 100) is a step of (50, 25), and the same step from point 2 at (100,
    // 150) ends at (150, 175).
    const g = pitchforkGeometry(style, p0, p1, p2);
    expect(g?.start).toEqual(start);
    expect(g?.base).toEqual(base);
    // Coefficient 1 with side 1 gives the prong on the side of point 2; side -1 gives the one on
    // the side of point 1.
    const [a, b] = pitchforkLevelLine(g!, 1, 1);
    expect(b).toEqual(end);
    // Every level is parallel to the median, and levels stand symmetric about it.
    expect((b.x - a.x) * g!.direction.y).toBeCloseTo((b.y - a.y) * g!.direction.x, 9);
    // For Original the two half-way levels begin at (100, 75) and (100, 125), whose mean is the
    // base (100, 100). Halves like these are exact in floating point, so toEqual is enough.
    const [c] = pitchforkLevelLine(g!, 0.5, -1);
    const [d] = pitchforkLevelLine(g!, 0.5, 1);
    expect({ x: (c.x + d.x) / 2, y: (c.y + d.y) / 2 }).toEqual(base);
  });

  it('has no fork for a style outside the four, nor for a handle on the middle of the other two', () => {
    expect(pitchforkGeometry(4, p0, p1, p2)).toBeNull();
    // Here point 0 lies exactly on the middle of points 1 and 2, so the median would have no
    // length and hence no direction for the level lines to follow.
    expect(pitchforkGeometry(0, { x: 100, y: 100 }, p1, p2)).toBeNull();
  });
});

describe('Gann fan, time cycles and sine line geometry', () => {
  it.each([
    [8, 1, 7.125],
    [2, 1, 26.565],
    [1, 1, 45],
    [1, 2, 63.435],
    [1, 8, 82.875],
  ])('the %i × %i ray of a 45-degree fan rises at %f degrees', (time, price, degrees) => {
    // The second point is 100 pixels right and 100 up, since screen y grows downwards, which makes
    // the 1 × 1 ray 45 degrees. The others rise by price over time: 8 × 1 gives atan(1/8), about
    // 7.125 degrees.
    const p0 = { x: 10, y: 300 };
    const end = gannFanRayEnd(p0, { x: 110, y: 200 }, time, price);
    expect(rayAngleDegrees(p0, end)).toBeCloseTo(degrees, 2);
  });

  it('repeats a cycle across the pane in both directions, and not at all when too narrow', () => {
    // Points 100 and 150 bound one cycle centred on 125, and the rest follow in steps of 50. The
    // outermost centres, -25 and 325, lie outside the pane, but with a radius of 25 their circles
    // just reach its edges at 0 and 300.
    expect(timeCycleCenters(100, 150, 300)).toEqual([-25, 25, 75, 125, 175, 225, 275, 325]);
    // The order of the two points makes no difference.
    expect(timeCycleCenters(150, 100, 300)).toEqual(timeCycleCenters(100, 150, 300));
    expect(timeCycleCenters(100, 101, 300)).toEqual([]);
  });

  it('runs the sine from a crest on point 0 to a trough on point 1, with twice their distance as period', () => {
    // Crest to trough is 50 pixels, so the period is 100: x = 140 and x = -60 are crests again,
    // one period either way, and x = 65 is halfway down at y = 40. Two points on the same x leave
    // no period, hence the null at the end.
    const y = sineThrough({ x: 40, y: 10 }, { x: 90, y: 70 })!;
    expect(y(40)).toBeCloseTo(10, 9);
    expect(y(90)).toBeCloseTo(70, 9);
    expect(y(140)).toBeCloseTo(10, 9);
    expect(y(65)).toBeCloseTo(40, 9);
    expect(y(-60)).toBeCloseTo(10, 9);
    expect(sineThrough({ x: 5, y: 1 }, { x: 5, y: 9 })).toBeNull();
  });
});

describe('LineToolPitchfork', () => {
  const POINTS = [
    { index: 20, price: 150 },
    { index: 40, price: 180 },
    { index: 40, price: 120 },
  ];

  it('offers its styles in menu order, the stored one checked, and switches style and view as one undo step', async () => {
    const { model, tool } = onChart((m) => new LineToolPitchfork(m));
    expect(place(tool, POINTS)).toBe(true);
    // The view class can be checked only once the mocked loader has delivered the view module.
    await vi.waitFor(() => expect(tool.paneViews()[0]).toBeInstanceOf(views.PitchforkLinePaneView));
    const undoModel = model.undoModel();
    const { actions, placement } = await tool.additionalActions(undoModel);
    expect(placement).toBe('CustomAction');
    expect(actions.map((a) => [a.options().label, a.options().actionId, a.options().checked])).toEqual([
      ['Original', 'Chart.LineTool.Pitchfork.ChangeTypeToOriginal', true],
      ['Schiff', 'Chart.LineTool.Pitchfork.ChangeTypeToSchiff', false],
      ['Modified Schiff', 'Chart.LineTool.Pitchfork.ChangeTypeToModifiedSchiff', false],
      ['Inside', 'Chart.LineTool.Pitchfork.ChangeTypeToInside', false],
    ]);
    // The second menu entry is Schiff, whose stored value is 3: menu order and value order differ.
    // The new view is there without another wait because the module is already loaded.
    actions[1].execute();
    expect(tool.properties().childByPath('style')?.value()).toBe(3);
    expect(tool.paneViews()[0]).toBeInstanceOf(views.SchiffPitchforkLinePaneView);
    expect(undoModel.undoHistory().state().value().undoText?.originalText()).toBe('change Pitchfork style');
    // The actions carry the check mark from the moment they were made, so they are asked for again
    // after the switch.
    const checked = (await tool.additionalActions(undoModel)).actions.map((a) => a.options().checked);
    expect(checked).toEqual([false, true, false, false]);
    // A single undo brings back both the style and its view, since the view is rebuilt from the
    // style property rather than recorded separately.
    undoModel.undo();
    expect(tool.properties().childByPath('style')?.value()).toBe(0);
    expect(tool.paneViews()[0]).toBeInstanceOf(views.PitchforkLinePaneView);
  });

  it('checks no style and shows no view for a style outside the four', async () => {
    const { model, tool } = onChart((m) => new LineToolPitchfork(m));
    place(tool, POINTS);
    await vi.waitFor(() => expect(tool.paneViews()).toHaveLength(1));
    // Set directly on the property, past the menu, as a stored value from elsewhere could be. No
    // menu value equals 9 and no view class exists for it.
    tool.properties().childByPath('style')?.setValue(9);
    expect(tool.paneViews()).toEqual([]);
    const { actions } = await tool.additionalActions(model.undoModel());
    expect(actions.some((a) => a.options().checked)).toBe(false);
  });

  it('answers a press on a level line with its index, and erasing it is one undo step', async () => {
    const { model, tool } = onChart((m) => new LineToolPitchfork(m));
    place(tool, POINTS);
    await vi.waitFor(() => expect(tool.paneViews()).toHaveLength(1));
    const [p0, p1, p2] = screen(tool);
    const g = pitchforkGeometry(0, p0, p1, p2)!;
    // Half way along the upper prong (level 5, coefficient 1) beyond point 1.
    const [a] = pitchforkLevelLine(g, 1, -1);
    // The prong begins at point 1 and runs along the median's direction, so adding half of that
    // direction lands on its middle.
    const on = { x: a.x + g.direction.x / 2, y: a.y + g.direction.y / 2 };
    paint(tool);
    const hit = tool.hitTest(on);
    expect((hit?.data() as HitTestData).levelIndex).toBe(5);
    tool.processErase(model.undoModel(), 5);
    expect(tool.properties().childByPath('level5.visible')?.value()).toBe(false);
    expect(tool.properties().childByPath('level2.visible')?.value()).toBe(true);
    // Painted again so that the hit test works from renderers that know about the hidden level.
    // The spot may still hit another part of the drawing, so only the level index has to be gone.
    paint(tool);
    expect((tool.hitTest(on)?.data() as HitTestData | undefined)?.levelIndex).toBeUndefined();
    expect(model.undoModel().undoHistory().state().value().undoText?.originalText()).toBe('erase level line');
    model.undoModel().undo();
    expect(tool.properties().childByPath('level5.visible')?.value()).toBe(true);
  });

  it('edits the median and all nine level colours and widths from the floating toolbar', () => {
    const props = new LineToolPitchfork(testChartModel()).properties();
    const colors = props.childByPath('linesColors');
    // One write to the aggregate reaches the colours beneath it; the median and the first and last
    // levels stand for the whole range.
    colors?.setValue('#123456');
    for (const group of ['median', 'level0', 'level8'])
      expect(props.childByPath(`${group}.color`)?.value()).toBe('#123456');
    expect(props.hasChild('linesWidths')).toBe(true);
  });
});

describe('LineToolGannFan', () => {
  it('erases level 5 only, as one undo step titled "erase level line"', () => {
    const { model, tool } = onChart((m) => new LineToolGannFan(m));
    place(tool, [
      { index: 10, price: 120 },
      { index: 30, price: 160 },
    ]);
    const history = model.undoModel().undoHistory();
    // Steps are counted from here, so whatever placing the tool left on the undo stack does not
    // matter.
    const before = history.undoStackSize();
    tool.processErase(model.undoModel(), 5);
    const visible = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => tool.properties().childByPath(`level${n}.visible`)?.value());
    expect(visible).toEqual([true, true, true, true, false, true, true, true, true]);
    expect(history.undoStackSize()).toBe(before + 1);
    expect(history.state().value().undoText?.originalText()).toBe('erase level line');
    // The fan's levels run from 1 to 9, so index 12 names none and must leave the undo stack as it
    // was.
    tool.processErase(model.undoModel(), 12);
    expect(history.undoStackSize()).toBe(before + 1);
  });
});

describe('LineToolProjection', () => {
  it('has one level and edits its trend line colour from the floating toolbar', () => {
    const tool = new LineToolProjection(testChartModel());
    expect(tool.levelsCount()).toBe(1);
    expect(tool.pointsCount()).toBe(3);
    // The projection has a single line colour behind this aggregate, so the write must show up in
    // trendline.color.
    tool.properties().childByPath('linesColors')?.setValue('#00ff00');
    expect(tool.properties().childByPath('trendline.color')?.value()).toBe('#00ff00');
  });
});

describe('LineToolTimeCycles', () => {
  it('ends on one price when the second point is placed at another', () => {
    const { tool } = onChart((m) => new LineToolTimeCycles(m));
    expect(
      place(tool, [
        { index: 10, price: 150 },
        { index: 20, price: 180 },
      ]),
    ).toBe(true);
    // The first point's price wins: 180 is dropped for 150, in the live points as well as in the
    // normalized ones.
    expect(tool.points().map((p) => p.price)).toEqual([150, 150]);
    expect(tool.normalizedPoints().map((p) => p.price)).toEqual([150, 150]);
  });

  it.each([0, 1])('moves both points to the price point %i is dragged to', (index) => {
    const { tool } = onChart((m) => new LineToolTimeCycles(m));
    place(tool, [
      { index: 10, price: 150 },
      { index: 20, price: 150 },
    ]);
    // Dragging reverses the rule used while placing: the moved point sets the price, whichever of
    // the two it is. The time index of the moved point must follow the drag too.
    tool.startChanging(index);
    tool.setPoint(index, { index: 25, price: 130 });
    tool.endChanging(false, false);
    expect(tool.points().map((p) => p.price)).toEqual([130, 130]);
    expect(tool.points()[index].index).toBe(25);
  });
});
