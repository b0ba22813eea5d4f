/*
 * Checks how the rectangle tool moves its corners and how its pane view hit-tests, places its
 * label and draws the middle line. `rectangle` builds a new chart model with a finished two-point
 * tool, and `viewOf` wraps that pair in a view the test owns. A test sets the selection or its
 * spies first and then calls `renderer`, which updates the view and returns what it would draw.
 * Strokes go to a recording context and are read back as data.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChartModel } from '../../engine/model/chart-model';
import { setLastPointerType } from '../../engine/render/interaction-tolerance';
import { CanvasRenderingTarget, HitTarget, type HitTestData, type Point } from '../../engine/render/pane-renderer';
import { RecordingContext } from '../../engine/render/testing/recording-context';
import type { LogicalPoint } from '../line-data-source';
import { testChartModel } from '../test-fixtures';
import { LineToolRectangle } from './index';
import { RectanglePaneView } from './rectangle-pane-view';

// The unit number is ignored and the code loaders run at once, so no message catalog is fetched.
vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));
// Text is measured as 6 px a character, so label widths are known.
vi.mock('../../engine/render/text-measure', async (original) => {
  // Imported inside the factory because `vi.mock` is hoisted above the file's own imports.
  const { RecordingContext: Recording } = await import('../../engine/render/testing/recording-context');
  const context = new Recording().asContext();
  // Only the measuring context is replaced; the module's other exports stay real.
  return { ...(await original<object>()), sharedMeasureContext: () => context };
});

// Set once for the whole module, so the hit tests below all run with the same pointer type.
setLastPointerType('mouse');

/**
 * The colour is how `middleLinePieces` recognises its stroke, so nothing else drawn in these tests
 * may use it.
 */
const MIDDLE_LINE = '#ff0000';

/**
 * `a` and `b` are opposite corners in either order. `props` are merged over the defaults last, so
 * a test names only what it changes.
 */
function rectangle(a: LogicalPoint, b: LogicalPoint, props: Record<string, unknown> = {}) {
  const model = testChartModel();
  const tool = new LineToolRectangle(model);
  tool.setOwnerSource(model.mainSeries());
  model.addDataSource(tool);
  tool.addPoint(a);
  tool.addPoint(b);
  tool.properties().mergeAndFire(props);
  return { model, tool };
}

/** A view of its own, with a close callback that a test can watch. */
function viewOf(model: ChartModel, tool: LineToolRectangle, close = vi.fn()) {
  const view = new RectanglePaneView(tool, model, () => Promise.resolve(), close);
  // Updates on each call, so a selection or spy set after the view was made still counts.
  const renderer = () => {
    view.update();
    return view.renderer();
  };
  return { view, renderer, close };
}

function at(tool: LineToolRectangle, p: LogicalPoint): Point {
  return tool.pointToScreenPoint(p) as Point;
}

/**
 * Gives undefined when there is no renderer or no stroke in the marker colour, which fails a
 * length check instead of passing as zero pieces.
 */
function middleLinePieces(model: ChartModel, tool: LineToolRectangle): number[][][] | undefined {
  const ctx = new RecordingContext();
  const target = new CanvasRenderingTarget(ctx.asContext());
  target.setSize({ width: 800, height: 400 }, 1, 1);
  viewOf(model, tool).renderer()?.draw(target);
  return ctx.visibleStrokes().find((s) => s.color === MIDDLE_LINE)?.pieces;
}

describe('LineToolRectangle', () => {
  it.each([
    [2, [15, 120, 20, 150]],
    [3, [10, 150, 15, 180]],
    [4, [15, 120, 20, 180]],
    [5, [10, 120, 15, 180]],
    [6, [10, 150, 20, 180]],
    [7, [10, 120, 20, 150]],
  ])('handle %d moves its corner coordinates to %o', (handle, expected) => {
    // Handle 2 dragged to (15, 150) changes point 0's index and point 1's price, giving 15, 120,
    // 20, 150. Handle 3 changes the other two coordinates, and handles 4 to 7 change one each.
    const { tool } = rectangle({ index: 10, price: 120 }, { index: 20, price: 180 });
    tool.startChanging(handle, { index: 15, price: 150 });
    tool.setPoint(handle, { index: 15, price: 150 });
    tool.endChanging(false, false);
    expect(tool.points().flatMap((p) => [p.index, p.price])).toEqual(expected);
  });

  it('has its text and fill for the editor and its aggregates', () => {
    const { tool } = rectangle({ index: 10, price: 120 }, { index: 20, price: 180 });
    for (const key of ['linesColors', 'linesWidths', 'backgroundsColors', 'textsColors'])
      expect(tool.properties().hasChild(key)).toBe(true);
    // `toBe` asks for the very same property object, so a colour set through the editor reaches
    // the tool.
    expect(tool.editableTextProperties().textColor).toBe(tool.properties().childByPath('textColor'));
  });
});

describe('RectanglePaneView', () => {
  it('moves a selected rectangle from its inside; an unselected one answers only on its border', () => {
    const { model, tool } = rectangle({ index: 10, price: 120 }, { index: 30, price: 180 });
    const inside = at(tool, { index: 20, price: 150 });
    // A missing renderer or `hitTest` is folded into null and counts as no hit.
    expect(viewOf(model, tool).renderer()?.hitTest?.(inside) ?? null).toBeNull();
    model.selection().add(tool);
    expect(viewOf(model, tool).renderer()?.hitTest?.(inside)?.target()).toBe(HitTarget.MovePoint);
  });

  it('gives the corners the same resize cursors whichever way the rectangle was drawn', () => {
    const cursors = (a: LogicalPoint, b: LogicalPoint) => {
      const { model, tool } = rectangle(a, b);
      const r = viewOf(model, tool).renderer();
      const corner = (index: number, price: number) =>
        (r?.hitTest?.(at(tool, { index, price }))?.data() as HitTestData).cursorType;
      // The higher price comes first, and index 10 before 30, so equal lists mean equal cursors at
      // equal places.
      return [corner(10, 180), corner(30, 180), corner(10, 120), corner(30, 120)];
    };
    const down = cursors({ index: 10, price: 180 }, { index: 30, price: 120 });
    expect(down).toEqual(['nwse-resize', 'nesw-resize', 'nesw-resize', 'nwse-resize']);
    expect(cursors({ index: 30, price: 120 }, { index: 10, price: 180 })).toEqual(down);
  });

  it('shows the prompt on a selected empty rectangle only where the prompt fits', () => {
    const prompted = (b: LogicalPoint) => {
      const { model, tool } = rectangle({ index: 10, price: 120 }, b);
      model.selection().add(tool);
      const { view, renderer } = viewOf(model, tool);
      // Called for its update, which fills the text renderer read on the next line.
      renderer();
      return (view as unknown as { _textRenderer: { data(): { text: string } | null } })._textRenderer.data()?.text;
    };
    // The prompt has 8 characters, 48 px in the mocked measure; the first box spans 30 bars and
    // the second only 2.
    expect(prompted({ index: 40, price: 180 })).toBe('Add text');
    expect(prompted({ index: 12, price: 180 })).toBeUndefined();
  });

  it('shifts a right-aligned label of a rectangle run on to the right edge back inside the pane', () => {
    const { model, tool } = rectangle(
      { index: 90, price: 120 },
      { index: 95, price: 180 },
      {
        text: 'a label much wider than the part that shows',
        horzLabelsAlign: 'right',
        vertLabelsAlign: 'bottom',
        extendRight: true,
      },
    );
    const { view, renderer } = viewOf(model, tool);
    renderer();
    const box = (
      view as unknown as { _textRenderer: { box(): { outer: { left: number; right: number } } } }
    )._textRenderer.box().outer;
    expect(box.right).toBeLessThan(800);
    // With the right edge inside 800, a box wider than the strip from index 90 to 800 has to start
    // left of the rectangle.
    expect(box.right - box.left).toBeGreaterThan(800 - at(tool, { index: 90, price: 120 }).x);
  });

  it('stops the middle line around a centred label and runs it through a label above the box', () => {
    const props = { text: 'mid', middleLine: { showLine: true, lineColor: MIDDLE_LINE } };
    const a = { index: 10, price: 120 };
    const b = { index: 40, price: 180 };
    const centred = rectangle(a, b, props);
    // Two pieces mean a gap around the label; one piece below means the line is unbroken.
    expect(middleLinePieces(centred.model, centred.tool)).toHaveLength(2);
    const above = rectangle(a, b, { ...props, vertLabelsAlign: 'bottom' });
    expect(middleLinePieces(above.model, above.tool)).toHaveLength(1);
  });

  it('moves the open editor with its label', () => {
    const { model, tool } = rectangle({ index: 10, price: 120 }, { index: 30, price: 180 }, { text: 'a' });
    // Only the answer is faked: the view believes an editor is open though none was started.
    vi.spyOn(tool, 'isTextEditorOpen').mockReturnValue(true);
    const follow = vi.spyOn(tool, 'updateTextEditorGeometry');
    const { renderer } = viewOf(model, tool);
    renderer();
    const centre = at(tool, { index: 20, price: 150 });
    // The first argument of the first call carries the box; its middle must match the middle of
    // bars 10 and 30.
    const box = follow.mock.calls[0][0]?.box;
    expect(box!.left + box!.width / 2).toBeCloseTo(centre.x);
  });

  it('closes the editor once the label being edited lies off the pane', async () => {
    const { model, tool } = rectangle({ index: 10, price: 150 }, { index: 30, price: 60 }, { vertLabelsAlign: 'top' });
    vi.spyOn(tool, 'isTextEditorOpen').mockReturnValue(true);
    const { renderer, close } = viewOf(model, tool);
    renderer();
    // Yields one microtask, so a close queued on a resolved promise during the update has run
    // before the check.
    await Promise.resolve();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
