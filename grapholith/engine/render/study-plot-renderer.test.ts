/*
 * Draws small study plots onto a recording context and checks the rectangles and strokes that come
 * out. Each test gives a kind, y values and optional colours, from which a frame is filled and
 * rendered through the public draw call. Both pixel ratios are 1, so the expected numbers can be
 * read directly as media coordinates.
 */
import { describe, expect, it } from 'vitest';
import { CanvasRenderingTarget } from './pane-renderer';
import {
  StudyPlotRenderer,
  createStudyPlotFrame,
  ensureFrameCapacity,
  type StudyPlotKind,
} from './study-plot-renderer';
import { RecordingContext } from './testing/recording-context';

function frameOf(kind: StudyPlotKind, ys: number[], colors: string[] = []) {
  const f = createStudyPlotFrame();
  // Must come before the points are written, since growing replaces both arrays and drops their
  // contents.
  ensureFrameCapacity(f, ys.length);
  ys.forEach((y, i) => {
    f.xs[i] = 10 + i * 10;
    f.ys[i] = y;
  });
  // The arrays are longer than the data, so count alone tells the renderer where the points end.
  f.count = ys.length;
  f.kind = kind;
  f.color = '#0000ff';
  f.colors = colors;
  f.barSpacing = 10;
  f.baseY = 100;
  return f;
}

function draw(kind: StudyPlotKind, ys: number[], colors?: string[]): RecordingContext {
  const rec = new RecordingContext();
  const target = new CanvasRenderingTarget(rec.asContext());
  target.setSize({ width: 200, height: 200 }, 1, 1);
  new StudyPlotRenderer(frameOf(kind, ys, colors)).draw(target);
  return rec;
}

describe('StudyPlotRenderer', () => {
  it('columns stand on the base in each point’s colour and skip bars without a value', () => {
    const rec = draw('columns', [40, Number.NaN, 120], ['#00ff00', '#00ff00', '#ff0000']);
    const rects = rec.calls.filter((c) => c.op === 'fillRect');
    // Arguments 1 and 3 are top and height. With the base at 100, y = 40 gives a bar from 40 of
    // height 60, and y = 120 hangs below the base, from 100 with height 20.
    expect(rects.map((c) => [c.fillStyle, c.args[1], c.args[3]])).toEqual([
      ['#00ff00', 40, 60],
      ['#ff0000', 100, 20],
    ]);
  });

  it('a line joins over bars without a value, a line with breaks stops there', () => {
    const joined = draw('line', [10, 20, Number.NaN, 40]).visibleStrokes();
    expect(joined.map((s) => s.pieces.length)).toEqual([1]);
    expect(joined[0].pieces[0].map((p) => p[1])).toEqual([10, 20, 40]);
    const broken = draw('lineWithBreaks', [10, 20, Number.NaN, 40, 50]).visibleStrokes();
    expect(broken.flatMap((s) => s.pieces.map((piece) => piece.map((p) => p[1])))).toEqual([
      [10, 20],
      [40, 50],
    ]);
  });

  it('steps run level before they rise, and colours split the line where they change', () => {
    const steps = draw('step', [10, 20]).visibleStrokes();
    expect(steps[0].pieces[0]).toEqual([
      [10, 10],
      [20, 10],
      [20, 20],
    ]);
    const colored = draw('line', [10, 20, 30], ['#111111', '#111111', '#222222']).visibleStrokes();
    // The second stroke restarts at the second point, so the segment from 20 to 30 takes the
    // colour of its end point.
    expect(colored.map((s) => s.color)).toEqual(['#111111', '#222222']);
  });
});
