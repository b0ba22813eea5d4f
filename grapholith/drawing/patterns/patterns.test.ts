/*
 * Checks the pattern drawing tools from point placement to painted labels, and the plain geometry
 * behind them. The placement and painting tests put a tool on a test chart model, feed it a zigzag
 * of logical points and poll for its pane view, which is not there at once, before they read
 * labels or draw. The property tests build tools directly on a model, and the geometry tests call
 * the functions on hand-made points. The catalog loader is mocked for the whole file, so loading a
 * group means running its code thunks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChartModel } from '../../engine/model/chart-model';
import { CanvasRenderingTarget, type Point } from '../../engine/render/pane-renderer';
import { RecordingContext } from '../../engine/render/testing/recording-context';
import type { LineDataSource, LogicalPoint } from '../line-data-source';
import { testChartModel } from '../test-fixtures';
import { labelSide } from '../../engine/render/point-labels';
import { lineIntersection, retracement } from './pattern-geometry';
import {
  LineTool5PointsPattern,
  LineToolABCD,
  LineToolCypherPattern,
  LineToolHeadAndShoulders,
  LineToolThreeDrivers,
  LineToolTrianglePattern,
} from './line-tool-patterns';
import * as views from './patterns-pane-views';

// Catalog files are not served here: a group is its code alone.
vi.mock('../../engine/services/catalog-loader', () => ({
  // Ignores the unit number and resolves with the thunks' results in argument order. One rejected
  // import rejects the whole group.
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

/**
 * Each call makes a fresh model, so tests using this share no chart state. The tool gets the main
 * series as its owner before the model takes it in, and no points are added here.
 */
function onChart<T extends LineDataSource>(make: (model: ChartModel) => T): T {
  const model = testChartModel();
  const tool = make(model);
  tool.setOwnerSource(model.mainSeries());
  model.addDataSource(tool);
  return tool;
}

/** A zigzag starting low: even points at 120, odd points at 180, one bar apart by five. */
function zigzag(count: number): LogicalPoint[] {
  // For a count of 4 the indexes are 10, 15, 20, 25 and the prices 120, 180, 120, 180.
  return Array.from({ length: count }, (_, i) => ({ index: 10 + 5 * i, price: i % 2 === 0 ? 120 : 180 }));
}

/**
 * Keeps point order, so a label's `pointIndex` can index the result. The cast assumes that each
 * point converts to the screen, so the tool must already be on a chart.
 */
function screen(tool: LineDataSource): Point[] {
  return tool.points().map((p) => tool.pointToScreenPoint(p) as Point);
}

type Labelled = { pointLabels(count: number): views.PointLabel[] };

describe('pattern tools', () => {
  // A row holds the title, a factory, the number of points that completes the tool, the view class
  // and the expected labels. Labels that are not one character on each consecutive point are
  // written as index:text, so three drives, with 1, 2 and 3 on points 1, 3 and 5, reads 1:1 3:2
  // 5:3.
  it.each([
    ['XABCD', (m: ChartModel) => new LineTool5PointsPattern(m), 5, views.Pattern5pointsPaneView, 'X A B C D'],
    ['cypher', (m: ChartModel) => new LineToolCypherPattern(m), 5, views.CypherPaneView, 'X A B C D'],
    ['ABCD', (m: ChartModel) => new LineToolABCD(m), 4, views.ABCDPaneView, 'A B C D'],
    [
      'head and shoulders',
      (m: ChartModel) => new LineToolHeadAndShoulders(m),
      7,
      views.LineToolHeadAndShouldersPaneView,
      '1:Left Shoulder 3:Head 5:Right Shoulder',
    ],
    [
      'three drives',
      (m: ChartModel) => new LineToolThreeDrivers(m),
      7,
      views.LineToolThreeDrivesPaneView,
      '1:1 3:2 5:3',
    ],
    [
      'triangle',
      (m: ChartModel) => new LineToolTrianglePattern(m),
      4,
      views.LineToolTrianglePatternPaneView,
      'A B C D',
    ],
  ])('the %s pattern is complete after point %i and labels its points', async (_, make, count, View, expected) => {
    const tool = onChart<LineDataSource>(make);
    const points = zigzag(count);
    points.forEach((p, i) => {
      tool.setLastPoint(p);
      // With a count of 4, `addPoint` must answer false for i = 0 to 2 and true for i = 3.
      expect(tool.addPoint(p)).toBe(i === count - 1);
    });
    // A missing view or one of another class fails the check and keeps the poll going, for five
    // seconds at the longest.
    await vi.waitFor(() => expect(tool.paneViews()[0]).toBeInstanceOf(View), { timeout: 5000 });
    const labels = (tool.paneViews()[0] as unknown as Labelled).pointLabels(count);
    // Three drives also has one-character texts, but its first label sits on point 1 and not 0, so
    // it takes the index:text form.
    const letters = labels.every((l, i) => l.pointIndex === i && l.text.length === 1);
    expect(labels.map((l) => (letters ? l.text : `${l.pointIndex}:${l.text}`)).join(' ')).toBe(expected);
    // On a zigzag from a trough, odd points are peaks and carry their labels above.
    const placed = screen(tool);
    for (const label of labels)
      expect(labelSide(placed, label.pointIndex)).toBe(label.pointIndex % 2 === 1 ? 'above' : 'below');
  });

  it.each([
    [LineTool5PointsPattern, ['linesColors', 'textsColors', 'linesWidths'], ['backgroundsColors']],
    [LineToolThreeDrivers, ['linesColors', 'textsColors', 'linesWidths'], ['backgroundsColors']],
    [LineToolTrianglePattern, ['linesColors', 'textsColors', 'backgroundsColors'], []],
  ])('%o edits %o from the floating toolbar and not %o', (cls, present, absent) => {
    const props = new cls(testChartModel()).properties();
    // The key doubles as the assertion message, so a failure names the property concerned.
    for (const key of present) expect(props.hasChild(key), key).toBe(true);
    for (const key of absent) expect(props.hasChild(key), key).toBe(false);
  });

  it('paints its labels in its text colour, which the floating toolbar edits', async () => {
    const tool = onChart<LineDataSource>((m) => new LineToolABCD(m));
    for (const p of zigzag(4)) tool.addPoint(p);
    await vi.waitFor(() => expect(tool.paneViews()).toHaveLength(1), { timeout: 5000 });
    // The colour changes once the view exists, so the test follows an edit through `update()` to
    // the canvas and not just the initial colour.
    tool.properties().childByPath('textsColors')?.setValue('#ff00ff');
    const ctx = new RecordingContext();
    const target = new CanvasRenderingTarget(ctx.asContext());
    target.setSize({ width: 800, height: 400 }, 1, 1);
    tool.paneViews()[0].update();
    tool.paneViews()[0].renderer()?.draw(target);
    const labels = ctx.calls.filter((c) => c.op === 'fillText' && ['A', 'B', 'C', 'D'].includes(String(c.args[0])));
    // Comparing with a list of four also proves that exactly four letter texts were painted.
    expect(labels.map((c) => c.fillStyle)).toEqual(['#ff00ff', '#ff00ff', '#ff00ff', '#ff00ff']);
  });

  it('keeps the cypher pattern under its own defaults key, apart from the XABCD pattern', () => {
    const model = testChartModel();
    const cypher = new LineToolCypherPattern(model);
    cypher.properties().childByPath('color')?.setValue('#ff0000');
    // The saved red must reach a cypher tool created afterwards on the same model, and must not
    // reach an XABCD tool there. A shared defaults key would fail the second check.
    cypher.properties().saveDefaults();
    expect(new LineToolCypherPattern(model).properties().childByPath('color')?.value()).toBe('#ff0000');
    expect(new LineTool5PointsPattern(model).properties().childByPath('color')?.value()).not.toBe('#ff0000');
    expect(cypher.name()).toBe('Cypher Pattern');
  });
});

describe('pattern geometry', () => {
  it('puts a label above a peak, below a trough, and an end point away from its one neighbour', () => {
    const points = [
      { x: 0, y: 50 },
      { x: 10, y: 10 },
      { x: 20, y: 60 },
      { x: 30, y: 40 },
    ];
    // Screen y grows downwards, so y 10 between 50 and 60 is a peak and y 60 between 10 and 40 a
    // trough. The first point's neighbour is higher on screen, so its label goes below; the last
    // one's is lower, so its label goes above.
    expect(points.map((_, i) => labelSide(points, i))).toEqual(['below', 'above', 'below', 'above']);
  });

  it('measures a leg against the one before it, and crosses two sides', () => {
    // The move from 200 back to 150 is 50, half of the 100 from 100 to 200. In the next case the
    // first leg has no length, so there is no ratio.
    expect(retracement(100, 200, 150)).toBe(0.5);
    expect(retracement(100, 100, 150)).toBeNull();
    // The lines are y = x and y = 20 − x, which meet at x = 10.
    expect(lineIntersection({ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 20 }, { x: 10, y: 10 })).toEqual({
      x: 10,
      y: 10,
    });
    expect(lineIntersection({ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 5 }, { x: 10, y: 5 })).toBeNull();
  });
});
