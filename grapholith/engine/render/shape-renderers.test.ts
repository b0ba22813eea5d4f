/*
 * Checks the shape geometry helpers and the hit-testing and drawing of the ellipse, polygon and
 * quadratic Bézier renderers. Hit tests build a renderer over a shared base style, hand it data
 * through setData and reduce the answer of hitTest to a bare target. Drawing tests run the
 * renderer on a recording context and look at the calls it left there. The pointer type is module
 * state, set once at load before any test runs. Points are picked a pixel or two from an outline
 * for a hit and far from it for a miss.
 */
import { describe, expect, it } from 'vitest';
import { QuadraticBezierRenderer, quadraticBezierPoint } from './bezier-renderer';
import { EllipseRenderer, circleThrough, distanceToEllipse, ellipseFromAxis } from './ellipse-renderer';
import { distanceToLine, pointInPolygon, transposed } from './geometry';
import { setLastPointerType } from './interaction-tolerance';
import { HitTarget, type Point } from './pane-renderer';
import { PolygonRenderer } from './polygon-renderer';
import type { ShapeStyle } from './shape-renderer';
import { RecordingContext, recordingScope } from './testing/recording-context';

setLastPointerType('mouse');

/**
 * The linewidth of 2 adds 1 px to the hit tolerance, as half the outline counts. With no
 * backgroundHitTarget here, a press inside answers null although the fill is drawn. The spread
 * comes last so that a test can override any field.
 */
const style = (extra: Partial<ShapeStyle> = {}): ShapeStyle => ({
  color: '#2962FF',
  linewidth: 2,
  linestyle: 0,
  backcolor: 'rgba(41, 98, 255, 0.2)',
  fillBackground: true,
  ...extra,
});
const selected = { backgroundHitTarget: HitTarget.MovePoint };
/**
 * A miss gives undefined through the optional call, and the tables compare with toBe(null), so it
 * is turned back into null. Using ?? also keeps a target whose number is 0.
 */
const targetOf = (r: { hitTest(p: Point): { target(): number } | null }, p: Point) => r.hitTest(p)?.target() ?? null;

describe('geometry of the shapes', () => {
  it('turns a vector a quarter turn, measures the distance to a line and tells inside from outside', () => {
    expect(transposed({ x: 3, y: 1 })).toEqual({ x: -1, y: 3 });
    // The line is y = x, so (10, 0) lies 10 / √2 = 5√2 away, about 7.07.
    expect(distanceToLine({ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 10, y: 0 })).toBeCloseTo(Math.SQRT2 * 5);
    const triangle = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 0, y: 10 },
    ];
    // The slanted side is x + y = 10: (2, 2) sums to 4 and is inside, (8, 8) sums to 16 and is
    // outside.
    expect([pointInPolygon(triangle, { x: 2, y: 2 }), pointInPolygon(triangle, { x: 8, y: 8 })]).toEqual([true, false]);
  });

  it('builds an ellipse from an axis and a third point, and a circle from its centre and an edge', () => {
    // The axis is 100√2 long, so its half is 50√2. The third point lies equally far from the
    // centre (150, 150), at right angles to the axis, which makes both radii equal.
    const e = ellipseFromAxis({ x: 100, y: 100 }, { x: 200, y: 200 }, { x: 200, y: 100 });
    expect(e.center).toEqual({ x: 150, y: 150 });
    expect(e.radiusX).toBeCloseTo(Math.SQRT2 * 50);
    expect(e.radiusY).toBeCloseTo(Math.SQRT2 * 50);
    expect(e.rotation).toBeCloseTo(Math.PI / 4);
    expect(circleThrough({ x: 0, y: 0 }, { x: 3, y: 4 })).toMatchObject({ radiusX: 5, radiusY: 5 });
  });

  // The distance is signed, negative inside. From the centre the nearest outline is at the end of
  // the short radius, hence -50 and not -100.
  it.each([
    [{ x: 110, y: 0 }, 10],
    [{ x: 0, y: 0 }, -50],
    [{ x: 0, y: 45 }, -5],
  ])('a point %o lies %d px from the outline of an ellipse with radii 100 and 50', (p, distance) => {
    expect(distanceToEllipse({ center: { x: 0, y: 0 }, radiusX: 100, radiusY: 50, rotation: 0 }, p)).toBeCloseTo(
      distance,
    );
  });
});

describe('EllipseRenderer', () => {
  const ellipse = (extra: Partial<ShapeStyle> = {}, rotation = 0) => {
    const r = new EllipseRenderer();
    r.setData({ ...style(extra), center: { x: 200, y: 150 }, radiusX: 100, radiusY: 40, rotation });
    return r;
  };

  // The outline spans x 100 to 300 and y 110 to 190, so the first two points lie 1 px outside and
  // 2 px inside it. The box corner (300, 110) is about 24 px from the curve, which tells an
  // ellipse test from a box test.
  it.each([
    ['the end of its axis', { x: 301, y: 150 }, {}, HitTarget.MovePoint],
    ['the end of the other axis', { x: 200, y: 112 }, {}, HitTarget.MovePoint],
    ['the inside of a selected ellipse', { x: 200, y: 150 }, selected, HitTarget.MovePoint],
    ['the inside of one that is not selected', { x: 200, y: 150 }, {}, null],
    ['a corner of its bounding box', { x: 300, y: 110 }, {}, null],
  ])('a press on %s hits %s', (_what, p, extra, target) => {
    expect(targetOf(ellipse(extra), p)).toBe(target);
  });

  it('follows its rotation', () => {
    // A quarter turn puts the radius of 100 upright: the lower end is now at y = 250, while x
    // reaches only 240, leaving (300, 150) 60 px away.
    expect(targetOf(ellipse({}, Math.PI / 2), { x: 200, y: 250 })).toBe(HitTarget.MovePoint);
    expect(targetOf(ellipse({}, Math.PI / 2), { x: 300, y: 150 })).toBeNull();
  });

  it('draws in media space with an outline of whole bitmap pixels', () => {
    const ctx = new RecordingContext();
    // The cast reaches the protected method, so the test can pass its own scope with a pixel ratio
    // of 1.5.
    (ellipse() as unknown as { _drawImpl(s: unknown): void })._drawImpl(recordingScope(ctx, 1.5));
    expect(ctx.calls.find((c) => c.op === 'ellipse')?.args.slice(0, 4)).toEqual([200, 150, 100, 40]);
    const stroke = ctx.calls.find((c) => c.op === 'stroke');
    // A width of 2 at ratio 1.5 is 3 bitmap pixels, given to the context as 3 / 1.5 = 2 because it
    // draws in media units.
    expect(stroke?.lineWidth).toBeCloseTo(3 / 1.5);
    expect(ctx.ops()).toContain('fill');
  });
});

describe('PolygonRenderer', () => {
  const triangle = (extra: Partial<ShapeStyle> = {}, points: Point[] = []) => {
    const r = new PolygonRenderer();
    r.setData({
      ...style(extra),
      points:
        points.length > 0
          ? points
          : [
              { x: 100, y: 200 },
              { x: 300, y: 200 },
              { x: 200, y: 50 },
            ],
    });
    return r;
  };

  // (150, 125) is the midpoint between the last corner and the first, so it hits only if the
  // closing side is tested too. The last row is selected, showing that the fill target does not
  // reach outside.
  it.each([
    ['its base', { x: 200, y: 202 }, {}, HitTarget.MovePoint],
    ['the side back to the first corner', { x: 150, y: 125 }, {}, HitTarget.MovePoint],
    ['the inside of a selected triangle', { x: 200, y: 150 }, selected, HitTarget.MovePoint],
    ['the inside of one that is not selected', { x: 200, y: 150 }, {}, null],
    ['the outside', { x: 320, y: 100 }, selected, null],
  ])('a press on %s hits %s', (_what, p, extra, target) => {
    expect(targetOf(triangle(extra), p)).toBe(target);
  });

  it('with two corners is one side, neither closed nor filled', () => {
    // The style asks for a fill and a background target, so it is the number of corners alone that
    // prevents closing and filling.
    const r = triangle(selected, [
      { x: 100, y: 100 },
      { x: 200, y: 100 },
    ]);
    expect(targetOf(r, { x: 150, y: 101 })).toBe(HitTarget.MovePoint);
    const ctx = new RecordingContext();
    (r as unknown as { _drawImpl(s: unknown): void })._drawImpl(recordingScope(ctx));
    expect(ctx.ops()).not.toContain('closePath');
    expect(ctx.ops()).not.toContain('fill');
  });
});

describe('QuadraticBezierRenderer', () => {
  const start = { x: 100, y: 200 };
  const end = { x: 300, y: 200 };
  const control = { x: 200, y: 100 };
  const curve = (extra: Partial<ShapeStyle> = {}) => {
    const r = new QuadraticBezierRenderer();
    r.setData({ ...style(extra), start, end, control });
    return r;
  };

  it('passes through its ends and bends towards its control point, halfway there at its middle', () => {
    expect(quadraticBezierPoint(start, control, end, 0)).toEqual(start);
    // The middle is (start + 2 · control + end) / 4, so y = (200 + 200 + 200) / 4 = 150, halfway
    // from the chord at 200 to the control point at 100.
    expect(quadraticBezierPoint(start, control, end, 0.5)).toEqual({ x: 200, y: 150 });
  });

  // The control point is 50 px above the curve and misses. (200, 180) lies between the curve at y
  // = 150 and the chord at y = 200, so it counts as inside.
  it.each([
    ['its middle', { x: 200, y: 151 }, {}, HitTarget.MovePoint],
    ['its control point', { x: 200, y: 100 }, {}, null],
    ['the area under it when selected', { x: 200, y: 180 }, selected, HitTarget.MovePoint],
    ['the area under it otherwise', { x: 200, y: 180 }, {}, null],
  ])('a press on %s hits %s', (_what, p, extra, target) => {
    expect(targetOf(curve(extra), p)).toBe(target);
  });
});
