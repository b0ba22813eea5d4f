/*
 * Checks the shape tools on a test chart: their toolbar properties, templates, placing and
 * dragging of points, restoring from saved state, and the hit tests of their views. Helpers stand
 * for the pointer: onChart puts a tool on a chart, place clicks points in, drag runs one complete
 * change, and screen and radii read the result back in pixels. Lengths are compared in pixels
 * because bars and prices have different scales. Tests that need views or restored tools wait for
 * the code behind them to load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChartModel } from '../../engine/model/chart-model';
import { distanceToLine } from '../../engine/render/geometry';
import { setPaneElement } from '../../engine/render/pane-elements';
import { HitTarget, type Point } from '../../engine/render/pane-renderer';
import { restoreLineTool } from '../layout-content';
import type { LineDataSource, LogicalPoint } from '../line-data-source';
import { ensureLineToolLoaded } from '../line-tool-loader';
import { testChartModel } from '../test-fixtures';
import {
  LineToolBezierQuadro,
  LineToolCircle,
  LineToolEllipse,
  LineToolRotatedRectangle,
  LineToolTriangle,
} from './index';
import { rotatedRectangleCorners } from './shapes-pane-views';

// Catalog files are not served here: a group is its code alone.
vi.mock('../../engine/services/catalog-loader', () => ({
  // Runs the given loaders and resolves to their modules in order, without a message catalog;
  // vitest hoists vi.mock above the imports, so the tools load through it.
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

const SHIFT = { shiftKey: true };

function onChart<T extends LineDataSource>(make: (model: ChartModel) => T): { model: ChartModel; tool: T } {
  const model = testChartModel();
  const tool = make(model);
  // The tool is tied to the main series before it joins the model, as the tests that follow
  // convert its points to pixels.
  tool.setOwnerSource(model.mainSeries());
  model.addDataSource(tool);
  return { model, tool };
}

function screen(tool: LineDataSource): Point[] {
  return tool.points().map((p) => tool.pointToScreenPoint(p) as Point);
}

function radii(tool: LineDataSource): [number, number] {
  const [a, b, c] = screen(tool);
  // Half the axis 0-1 and the distance of point 2 from it: (100, 100), (200, 100) and (150, 60)
  // give [50, 40].
  return [Math.hypot(b.x - a.x, b.y - a.y) / 2, distanceToLine(a, b, c)];
}

function place(tool: LineDataSource, points: LogicalPoint[], event?: object): boolean {
  let complete = false;
  for (const p of points) {
    // The pointer moves to the spot before the click, and the result of the last click tells
    // whether the drawing is complete.
    tool.setLastPoint(p, event);
    complete = tool.addPoint(p, event);
  }
  return complete;
}

function drag(tool: LineDataSource, index: number, to: LogicalPoint, event?: object): void {
  // The order matters: a rotated rectangle, for one, records in startChanging the width that
  // setPoint keeps, and endChanging closes the change.
  tool.startChanging(index, to);
  tool.setPoint(index, to, event);
  tool.endChanging(false, false);
}

describe('shape tools', () => {
  it.each([
    [LineToolCircle, ['linesColors', 'linesWidths', 'backgroundsColors', 'textsColors']],
    [LineToolEllipse, ['linesColors', 'textsColors']],
    [LineToolRotatedRectangle, ['linesColors']],
    [LineToolTriangle, ['linesColors']],
    [LineToolBezierQuadro, ['linesColors']],
  ])('%o edits %o from the floating toolbar, with factory values and no background width aggregate', (cls, keys) => {
    const props = new cls(testChartModel()).properties();
    for (const key of keys) expect(props.hasChild(key), key).toBe(true);
    // The circle is the one tool here that offers a fill aggregate.
    if (cls !== LineToolCircle) expect(props.hasChild('backgroundsColors')).toBe(false);
    // The Bezier tool stores its colour under linecolor, the others under color.
    expect(typeof (props.childByPath('color') ?? props.childByPath('linecolor'))?.value()).toBe('string');
  });

  it.each([LineToolCircle, LineToolEllipse])('a template without text empties the text of %o', (cls) => {
    const tool = new cls(testChartModel());
    tool.properties().childByPath('text')?.setValue('note');
    expect(tool.template().text).toBe('note');
    // The template names a colour and no text, yet the text must go back to empty.
    tool.applyTemplate({ color: '#ff0000' });
    expect(tool.properties().childByPath('text')?.value()).toBe('');
    expect(tool.properties().childByPath('color')?.value()).toBe('#ff0000');
  });

  it('tells the in-place editor its fill only while the fill is on', () => {
    const tool = new LineToolCircle(testChartModel());
    // The cast reaches a method that is not public; the same watched value is read again after the
    // fill is turned off, so it has to follow the property.
    const fill = (
      tool as unknown as { _createDataSourceBackgroundColorWV(): { value(): unknown } }
    )._createDataSourceBackgroundColorWV();
    expect(fill.value()).toBe(tool.properties().childByPath('backgroundColor')?.value());
    tool.properties().childByPath('fillBackground')?.setValue(false);
    expect(fill.value()).toBeNull();
  });
});

describe('LineToolEllipse', () => {
  it('with Shift is a circle as soon as the second point is placed, also on a vertical axis', () => {
    for (const end of [
      { index: 40, price: 150 },
      { index: 20, price: 180 },
    ]) {
      const { tool } = onChart((m) => new LineToolEllipse(m));
      // The second click alone completes the drawing, so the tool must have added the third point
      // itself.
      expect(place(tool, [{ index: 20, price: 150 }, end], SHIFT)).toBe(true);
      expect(tool.points()).toHaveLength(3);
      const [r1, r2] = radii(tool);
      expect(r2).toBeCloseTo(r1, 6);
    }
  });

  it('without Shift takes a third point, previewing it as the pointer moves', () => {
    const { tool } = onChart((m) => new LineToolEllipse(m));
    expect(
      place(tool, [
        { index: 20, price: 150 },
        { index: 40, price: 150 },
      ]),
    ).toBe(false);
    // A pointer move alone is enough to make the previewed third point count in points().
    tool.setLastPoint({ index: 30, price: 170 });
    expect(tool.points()).toHaveLength(3);
    expect(tool.addPoint({ index: 30, price: 170 })).toBe(true);
    expect(tool.version).toBe(2);
    expect(tool.state().version).toBe(2);
  });

  it('keeps its second radius when an end is dragged, and becomes a circle again with Shift', () => {
    const { tool } = onChart((m) => new LineToolEllipse(m));
    place(tool, [
      { index: 20, price: 150 },
      { index: 40, price: 150 },
      { index: 30, price: 160 },
    ]);
    const [, second] = radii(tool);
    // The third point stands on a whole bar, so the radius holds to half a bar.
    const halfBar = tool.model().timeScale().barSpacing() / 2;
    drag(tool, 1, { index: 50, price: 170 });
    expect(Math.abs(radii(tool)[1] - second)).toBeLessThanOrEqual(halfBar);
    drag(tool, 1, { index: 50, price: 170 }, SHIFT);
    const [r1, r2] = radii(tool);
    expect(Math.abs(r2 - r1)).toBeLessThanOrEqual(halfBar);
    // Shows that Shift really changed the second radius, which the plain drag before it had kept.
    expect(Math.abs(r2 - second)).toBeGreaterThan(halfBar);
  });

  it('moves its third point alike from either end of the other axis', () => {
    const { tool } = onChart((m) => new LineToolEllipse(m));
    place(tool, [
      { index: 20, price: 150 },
      { index: 40, price: 150 },
      { index: 30, price: 160 },
    ]);
    const ps = tool.priceScale();
    // Pixel height of the axis; dragTo aims at an offset from it on bar 30, halfway between the
    // ends. Screen y grows downwards, so -30 lies above.
    const y = ps!.priceToCoordinate(150);
    const dragTo = (index: number, dy: number) =>
      drag(tool, index, { index: 30, price: ps!.coordinateToPrice(y + dy) });
    dragTo(2, -30);
    const above = radii(tool)[1];
    // Handle 3 dragged 30 px below must give the same radius of 30 as handle 2 dragged 30 px
    // above.
    dragTo(3, 30);
    expect(radii(tool)[1]).toBeCloseTo(above, 6);
    expect(above).toBeCloseTo(30, 6);
  });

  it('restores a version 1 record as two axis ends at the middle price and a third point', async () => {
    // The tool's code has to be loaded before a saved record can be restored.
    await ensureLineToolLoaded('LineToolEllipse');
    const model = testChartModel();
    const time = (index: number) => model.timeScale().normalizeBarIndex(index).time_t as number;
    const tool = restoreLineTool(model, {
      type: 'LineToolEllipse',
      id: 'e1',
      state: {},
      points: [
        { time_t: time(10), offset: 0, price: 100, interval: '60' },
        { time_t: time(20), offset: 0, price: 120, interval: '60' },
      ],
      zorder: 1,
    });
    // The prices 100 and 120 give an axis at 110 between the two bars; the third point keeps the
    // first record point, bar 10 at 100.
    expect(tool?.points().map((p) => [p.index, p.price])).toEqual([
      [10, 110],
      [20, 110],
      [10, 100],
    ]);
    expect(tool?.normalizedPoints().map((p) => [p.time_t, p.price])).toEqual([
      [time(10), 110],
      [time(20), 110],
      [time(10), 100],
    ]);
    expect(tool?.normalizedPoints()[2].interval).toBe('60');
  });
});

describe('LineToolRotatedRectangle', () => {
  it.each([
    ['above', 170],
    ['below', 130],
  ])('keeps its width and its side (%s) when an end is dragged', (_side, price) => {
    const { tool } = onChart((m) => new LineToolRotatedRectangle(m));
    place(tool, [
      { index: 20, price: 150 },
      { index: 40, price: 150 },
      { index: 30, price },
    ]);
    const [a0, b0, c0] = screen(tool);
    const width = distanceToLine(a0, b0, c0);
    // Side 0-1 starts level and runs to the right, so the sign of c0.y - a0.y equals the sign of
    // the cross product taken after the drag: -1 above, 1 below.
    const side = Math.sign(c0.y - a0.y);
    drag(tool, 1, { index: 45, price: 180 });
    const [a, b, c] = screen(tool);
    // Precision 0 allows a difference of under half a pixel.
    expect(distanceToLine(a, b, c)).toBeCloseTo(width, 0);
    const cross = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
    expect(Math.sign(cross)).toBe(side);
  });
});

describe('LineToolBezierQuadro', () => {
  it('follows the pointer with a control point, saves three points and restores them', async () => {
    const { model, tool } = onChart((m) => new LineToolBezierQuadro(m));
    tool.addPoint({ index: 20, price: 150 });
    tool.setLastPoint({ index: 40, price: 150 });
    const pending = tool.controlPoint();
    expect(pending?.index).toBe(30);
    // Two clicks finish the tool: the provisional control point becomes the third point and
    // controlPoint() has nothing left to offer.
    expect(tool.addPoint({ index: 40, price: 150 })).toBe(true);
    expect(tool.controlPoint()).toBeNull();
    expect(tool.points()).toHaveLength(3);
    // A quarter turn off the middle, 0.15 of the span away.
    const [a, b, c] = screen(tool);
    expect(c.x).toBeCloseTo((a.x + b.x) / 2, 0);
    expect(Math.abs(c.y - a.y)).toBeCloseTo(0.15 * (b.x - a.x), 0);
    expect(tool.normalizedPointsForCreating()).toEqual([tool.normalizedPoints()[0], tool.normalizedPoints()[2]]);
    expect(tool.pointsProperty().childByPath('points.2')).toBeDefined();

    await ensureLineToolLoaded('LineToolBezierQuadro');
    // The copy gets its own id and a second model, so the comparison rests on the saved state
    // alone.
    const restored = restoreLineTool(testChartModel(), { ...tool.state(), id: 'copy' });
    expect(restored?.normalizedPoints()).toEqual(tool.normalizedPoints());
    expect(restored?.pointsProperty().childByPath('points.2')).toBeDefined();
    expect(model.dataSourceForId(tool.id())).toBe(tool);
  });
});

describe('shape views', () => {
  it('turns the side 0-1 of a rotated rectangle across to point 2, on whichever side it lies', () => {
    const a = { x: 100, y: 100 };
    const b = { x: 200, y: 100 };
    expect(rotatedRectangleCorners(a, b, { x: 150, y: 60 })).toEqual([a, b, { x: 200, y: 60 }, { x: 100, y: 60 }]);
    expect(rotatedRectangleCorners(a, b, { x: 400, y: 130 })).toEqual([a, b, { x: 200, y: 130 }, { x: 100, y: 130 }]);
  });

  it('puts the handles of the ellipse at both ends of both axes, the second axis answering 2 and 3', async () => {
    const { tool } = onChart((m) => new LineToolEllipse(m));
    place(tool, [
      { index: 20, price: 150 },
      { index: 40, price: 150 },
      { index: 30, price: 160 },
    ]);
    // The view appears some time after the tool is placed, since its module is loaded
    // asynchronously.
    await vi.waitFor(() => expect(tool.paneViews()).toHaveLength(1));
    const renderer = tool.paneViews()[0].renderer();
    const [a, b, c] = screen(tool);
    // Point 2 mirrored across the level axis; no point is stored there, yet the handle must answer
    // with index 3.
    const below = { x: c.x, y: a.y + (a.y - c.y) };
    const handles = [a, b, c, below].map((p) => {
      const hit = renderer?.hitTest?.(p);
      return [hit?.target(), (hit?.data() as { pointIndex?: number } | null)?.pointIndex];
    });
    expect(handles).toEqual([
      [HitTarget.ChangePoint, 0],
      [HitTarget.ChangePoint, 1],
      [HitTarget.ChangePoint, 2],
      [HitTarget.ChangePoint, 3],
    ]);
  });

  it('starts editing the text of a selected circle from a tap on its outline, an unselected one only moves', async () => {
    const { model, tool } = onChart((m) => new LineToolCircle(m));
    place(tool, [
      { index: 30, price: 150 },
      { index: 40, price: 150 },
    ]);
    await vi.waitFor(() => expect(tool.paneViews()).toHaveLength(1));
    setPaneElement(model, document.body);
    const [center, edge] = screen(tool);
    const radius = edge.x - center.x;
    const top = { x: center.x, y: center.y - radius };
    // Halfway between centre and lower edge, away from outline and handles, so the background
    // alone can answer.
    const inside = { x: center.x, y: center.y + radius / 2 };
    const hitAt = (p: Point) => {
      const [view] = tool.paneViews();
      // Selection changes the hit targets that the view builds, so it is updated before each hit
      // test.
      view.update();
      return view.renderer()?.hitTest?.(p) ?? null;
    };
    expect(hitAt(inside)).toBeNull();
    model.selection().add(tool);
    expect(hitAt(inside)?.target()).toBe(HitTarget.MovePoint);
    (hitAt(top)?.data() as { clickHandler?: () => void } | null)?.clickHandler?.();
    expect(tool.isTextEditorOpen()).toBe(true);
    tool.deactivateTextEditing();
  });
});
