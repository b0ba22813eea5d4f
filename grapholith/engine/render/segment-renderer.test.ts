/*
 * Checks how the segment renderer places its line on device pixels, extends it, adds arrow heads
 * and answers presses. The cases vary a horizontal line from (100, 100) to (200, 100), drawn into
 * a recording context whose visible strokes are then compared.
 */
import { describe, expect, it } from 'vitest';
import { setLastPointerType } from './interaction-tolerance';
import { HitTarget } from './pane-renderer';
import { LineEnd, SegmentRenderer, type SegmentData } from './segment-renderer';
import { RecordingContext, recordingScope } from './testing/recording-context';

function segment(extra: Partial<SegmentData> = {}): SegmentRenderer {
  const r = new SegmentRenderer();
  r.setData({
    points: [
      { x: 100, y: 100 },
      { x: 200, y: 100 },
    ],
    color: '#2962FF',
    linewidth: 2,
    linestyle: 0,
    extendLeft: false,
    extendRight: false,
    leftEnd: LineEnd.Normal,
    rightEnd: LineEnd.Normal,
    ...extra,
  });
  return r;
}

function draw(r: SegmentRenderer, ratio: number): RecordingContext {
  const ctx = new RecordingContext();
  (r as unknown as { _drawImpl(s: unknown): void })._drawImpl(recordingScope(ctx, ratio));
  return ctx;
}

describe('SegmentRenderer', () => {
  // An odd bitmap width needs a half-pixel shift: at ratio 1.5 the line is 3 wide and y 100
  // becomes 150, then 150.5. The even widths stay on whole numbers.
  it.each([
    [1, 2, 100],
    [1.5, 3, 150.5],
    [2, 4, 200],
    [3, 6, 300],
  ])('at ratio %d a 2 px line is %d bitmap pixels wide and lies on whole pixels (y %d)', (ratio, width, y) => {
    const [stroke] = draw(segment(), ratio).visibleStrokes();
    expect(stroke.width).toBe(width);
    expect(stroke.pieces[0].map(([, py]) => py)).toEqual([y, y]);
  });

  it.each([
    [false, false, [100, 200]],
    [true, false, [0, 200]],
    [false, true, [100, 400]],
  ])('extended left %s, right %s it runs from x %j', (extendLeft, extendRight, xs) => {
    const [stroke] = draw(segment({ extendLeft, extendRight }), 1).visibleStrokes();
    expect(stroke.pieces[0].map(([x]) => x)).toEqual(xs);
  });

  // The head is a stroke of its own, so two strokes mean line plus head. An end that is extended
  // gets no head.
  it('draws an arrow head only at the ends that ask for one', () => {
    expect(draw(segment({ rightEnd: LineEnd.Arrow }), 1).visibleStrokes()).toHaveLength(2);
    expect(draw(segment({ rightEnd: LineEnd.Arrow, extendRight: true }), 1).visibleStrokes()).toHaveLength(1);
  });

  // By mouse the reach is 4 px, of which 1 is half the line's width, so 104 hits and 104.1 misses.
  // Touch reaches further, and x 300 lies 100 px past the end.
  it.each([
    ['mouse', 150, 104, true],
    ['mouse', 150, 104.1, false],
    ['touch', 150, 111, true],
    ['mouse', 300, 100, false],
  ])('with %s input a press at (%d, %d) hits: %s', (pointer, x, y, hit) => {
    setLastPointerType(pointer);
    const result = segment().hitTest({ x, y });
    expect(result?.target() ?? null).toBe(hit ? HitTarget.MovePoint : null);
    // The pointer type outlives the case, so it goes back to mouse for the tests that follow.
    setLastPointerType('mouse');
  });

  it('hits an extension once it has been drawn on a pane of known size', () => {
    const r = segment({ extendRight: true });
    // Drawing stores the pane size that the hit test uses to work out the extension.
    draw(r, 1);
    expect(r.hitTest({ x: 350, y: 100 })).not.toBeNull();
  });
});
