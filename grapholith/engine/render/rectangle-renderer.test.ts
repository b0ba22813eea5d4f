/*
 * Checks the rectangle renderer's hit tests, its clipping to a pane and the strokes it produces.
 * Most cases start from one box, from (100, 80) to (200, 160), and override single fields of it.
 * Drawing goes to a recording context, so the expectations are bitmap coordinates, while hit tests
 * and visible parts are in media pixels.
 */
import { describe, expect, it } from 'vitest';
import { setLastPointerType } from './interaction-tolerance';
import { HitTarget } from './pane-renderer';
import { RectangleRenderer, type RectangleRendererData } from './rectangle-renderer';
import { RecordingContext, recordingScope } from './testing/recording-context';

// The hit tolerance depends on the last pointer type, which is shared module state, so it is set
// before any case runs.
setLastPointerType('mouse');

function rectangle(extra: Partial<RectangleRendererData> = {}): RectangleRenderer {
  const r = new RectangleRenderer();
  r.setData({
    points: [
      { x: 100, y: 80 },
      { x: 200, y: 160 },
    ],
    color: '#2962FF',
    linewidth: 2,
    linestyle: 0,
    backcolor: 'rgba(41, 98, 255, 0.2)',
    fillBackground: true,
    extendLeft: false,
    extendRight: false,
    ...extra,
  });
  // Hit tests on a box extended to the right need the pane width, which is 0 until it is set or a
  // draw stores it. Without this the extended box would end at x 200 and the press at x 390 would
  // miss.
  r.setPaneWidth(400);
  return r;
}

function draw(r: RectangleRenderer, ratio = 1): RecordingContext {
  const ctx = new RecordingContext();
  // `_drawImpl` is protected, so the cast reaches it directly and passes a scope made by hand at
  // the wanted pixel ratio.
  (r as unknown as { _drawImpl(s: unknown): void })._drawImpl(recordingScope(ctx, ratio));
  return ctx;
}

describe('RectangleRenderer', () => {
  // The press at x 98 is 2 px outside the left border and still within reach. A press in the
  // middle is 40 px from the top and bottom, so it hits only when a background target is given;
  // with `extendRight` the side at x 200 is no longer an edge, so a press there finds nothing.
  it.each([
    ['the top border', { x: 150, y: 81 }, {}, HitTarget.MovePoint],
    ['the left border', { x: 98, y: 120 }, {}, HitTarget.MovePoint],
    ['inside a selected box', { x: 150, y: 120 }, { backgroundHitTarget: HitTarget.MovePoint }, HitTarget.MovePoint],
    ['inside a box that is not selected', { x: 150, y: 120 }, {}, null],
    ['outside', { x: 250, y: 120 }, {}, null],
    ['the top border run on to the right edge', { x: 390, y: 80 }, { extendRight: true }, HitTarget.MovePoint],
    ['the right side of a box that runs on to the edge', { x: 200, y: 120 }, { extendRight: true }, null],
  ])('a press on %s hits %s', (_what, p, extra, target) => {
    expect(rectangle(extra).hitTest(p)?.target() ?? null).toBe(target);
  });

  // In the last case the corners (350, -50) and (500, 100) are cut to the pane, which leaves x 350
  // to 400 and y 0 to 100.
  it.each([
    [{}, [100, 80, 200, 160]],
    [{ extendLeft: true, extendRight: true }, [0, 80, 400, 160]],
    [
      {
        points: [
          { x: 350, y: -50 },
          { x: 500, y: 100 },
        ],
      },
      [350, 0, 400, 100],
    ],
  ])('its visible part in a 400 × 300 pane for %o is %o', (extra, [l, t, r, b]) => {
    expect(rectangle(extra as Partial<RectangleRendererData>).visibleSegment(400, 300)).toEqual([
      { x: l, y: t },
      { x: r, y: b },
    ]);
  });

  it('has no visible part when it lies off the pane', () => {
    const r = rectangle({
      points: [
        { x: 420, y: 10 },
        { x: 500, y: 50 },
      ],
    });
    // Clipping gives a left of 420 and a right of 400, and a left beyond the right means nothing
    // is visible.
    expect(r.visibleSegment(400, 300)).toBeNull();
  });

  it('fills the box and draws four sides on whole pixels; a box run on to both edges draws only top and bottom', () => {
    const closed = draw(rectangle(), 2);
    // The arguments are x, y, width and height, not two corners: at ratio 2 the box starts at
    // (200, 160) and measures 200 by 160.
    expect(closed.calls.find((c) => c.op === 'fillRect')?.args).toEqual([200, 160, 200, 160]);
    expect(closed.visibleStrokes()[0].pieces).toHaveLength(4);
    const open = draw(rectangle({ extendLeft: true, extendRight: true }));
    expect(open.visibleStrokes()[0].pieces).toEqual([
      [
        [0, 80],
        [400, 80],
      ],
      [
        [0, 160],
        [400, 160],
      ],
    ]);
    expect(draw(rectangle({ backcolor: 'transparent' })).ops()).not.toContain('fillRect');
  });

  it('leaves out of the middle line the area it is told to, and runs through otherwise', () => {
    const middleLine = { lineColor: '#ff0000', lineWidth: 1, lineStyle: 0 };
    const line = (ctx: RecordingContext) => ctx.visibleStrokes().find((s) => s.color === '#ff0000')?.pieces;
    // The middle of 80 and 160 is 120, and the odd width of 1 moves the line by half a pixel to
    // 120.5.
    expect(line(draw(rectangle({ middleLine })))).toEqual([
      [
        [100, 120.5],
        [200, 120.5],
      ],
    ]);
    const excluded = { ...middleLine, excludeBoundaries: { left: 130, right: 170, top: 110, bottom: 130 } };
    // The excluded area spans y 110 to 130, which contains the line at 120, so the stretch from x
    // 130 to 170 drops out and two pieces remain.
    expect(line(draw(rectangle({ middleLine: excluded })))).toEqual([
      [
        [100, 120.5],
        [130, 120.5],
      ],
      [
        [170, 120.5],
        [200, 120.5],
      ],
    ]);
    // A label above the line leaves it whole.
    const above = { ...middleLine, excludeBoundaries: { left: 130, right: 170, top: 85, bottom: 100 } };
    expect(line(draw(rectangle({ middleLine: above })))).toHaveLength(1);
  });
});
