/*
 * Checks anchor hit tests and drawing on two fixed points, one with its own cursor. Hit distances
 * depend on the module-wide pointer type, so the hit cases set it before testing and put it back
 * to mouse afterwards.
 */
import { describe, expect, it } from 'vitest';
import { setLastPointerType } from './interaction-tolerance';
import { LineAnchorRenderer } from './line-anchor-renderer';
import { HitTarget, PaneCursorType } from './pane-renderer';
import { RecordingContext, recordingScope } from './testing/recording-context';

function anchors(): LineAnchorRenderer {
  const r = new LineAnchorRenderer();
  r.setData({
    points: [
      { x: 10, y: 10, pointIndex: 0 },
      { x: 100, y: 50, pointIndex: 1, cursorType: PaneCursorType.DiagonalNwSeResize },
    ],
    color: '#2962ff',
    backgroundColor: '#ffffff',
    hoveredPointIndex: -1,
    visible: true,
  });
  return r;
}

describe('LineAnchorRenderer', () => {
  // Reach is radius plus tolerance: 5 + 2 = 7 px for a mouse, so 6 px away hits and 8 misses; 8 +
  // 10 = 18 for touch, so 17 hits.
  it.each([
    ['mouse', { x: 16, y: 10 }, 0],
    ['mouse', { x: 18, y: 10 }, null],
    ['touch', { x: 27, y: 10 }, 0],
    ['mouse', { x: 100, y: 55 }, 1],
  ])('with %s input a press at %o changes point %s', (pointer, p, index) => {
    setLastPointerType(pointer);
    const hit = anchors().hitTest(p);
    expect(hit === null ? null : hit.data()?.pointIndex).toBe(index);
    if (hit) expect(hit.target()).toBe(HitTarget.ChangePoint);
    setLastPointerType('mouse');
  });

  it.each([1, 1.5, 2, 3])('centres anchors on pixel middles at ratio %d', (ratio) => {
    const ctx = new RecordingContext();
    // The cast reaches the protected draw method, so the recorded calls are in bitmap pixels: x 10
    // at ratio 1.5 becomes 15.5.
    (anchors() as unknown as { _drawImpl(s: unknown): void })._drawImpl(recordingScope(ctx, ratio));
    const arcs = ctx.calls.filter((c) => c.op === 'arc').map((c) => c.args as number[]);
    expect(arcs).toHaveLength(2);
    for (const [x, y] of arcs) {
      expect(x % 1).toBe(0.5);
      expect(y % 1).toBe(0.5);
    }
    expect(ctx.calls.find((c) => c.op === 'stroke')?.lineWidth).toBe(Math.max(1, Math.floor(1.5 * ratio)));
  });
});
