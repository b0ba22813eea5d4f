import { pixelCentreOffset } from './canvas-helpers';
import { distanceToSegment, pointInPolygon } from './geometry';
import type { BitmapCoordinatesRenderingScope, Point } from './pane-renderer';
import { applyOutline, ShapeRenderer, shapeHasFill, type ShapeStyle } from './shape-renderer';

export interface QuadraticBezierData extends ShapeStyle {
  /** Start, end and control point, in media pixels. */
  start: Point;
  end: Point;
  control: Point;
}

// Pieces the curve is cut into for hit tests; a short curve on a phone screen never shows the corners.
const HIT_TEST_PIECES = 32;

/** The point at `t` (0 to 1) of the quadratic curve. */
export function quadraticBezierPoint(start: Point, control: Point, end: Point, t: number): Point {
  const s = 1 - t;
  return {
    x: s * s * start.x + 2 * s * t * control.x + t * t * end.x,
    y: s * s * start.y + 2 * s * t * control.y + t * t * end.y,
  };
}

/** A quadratic curve between two points; its fill is the area between the curve and the chord. */
export class QuadraticBezierRenderer extends ShapeRenderer<QuadraticBezierData> {
  protected _nearOutline(d: QuadraticBezierData, p: Point, tolerance: number): boolean {
    const polyline = this._polyline(d);
    for (let i = 1; i < polyline.length; i++)
      if (distanceToSegment(polyline[i - 1], polyline[i], p).distance <= tolerance) return true;
    return false;
  }

  protected _contains(d: QuadraticBezierData, p: Point): boolean {
    return pointInPolygon(this._polyline(d), p);
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._data;
    if (d === null) return;
    const { context: ctx, horizontalPixelRatio: hpr, verticalPixelRatio: vpr } = scope;
    const width = applyOutline(ctx, d, hpr);
    const shift = width > 0 ? pixelCentreOffset(width) : 0;
    const x = (p: Point): number => Math.round(p.x * hpr) + shift;
    const y = (p: Point): number => Math.round(p.y * vpr) + shift;
    ctx.beginPath();
    ctx.moveTo(x(d.start), y(d.start));
    ctx.quadraticCurveTo(d.control.x * hpr + shift, d.control.y * vpr + shift, x(d.end), y(d.end));
    if (shapeHasFill(d)) {
      ctx.fillStyle = d.backcolor;
      ctx.fill();
    }
    if (width > 0) ctx.stroke();
    ctx.setLineDash([]);
  }

  private _polyline(d: QuadraticBezierData): Point[] {
    const points: Point[] = [];
    for (let i = 0; i <= HIT_TEST_PIECES; i++)
      points.push(quadraticBezierPoint(d.start, d.control, d.end, i / HIT_TEST_PIECES));
    return points;
  }
}
