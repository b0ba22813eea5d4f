import { distanceToLine, distanceToSegment } from './geometry';
import type { BitmapCoordinatesRenderingScope, Point } from './pane-renderer';
import { applyOutline, ShapeRenderer, shapeHasFill, type ShapeStyle } from './shape-renderer';

/** An ellipse in media pixels: its centre, its two radii and the angle (radians) of its first axis. */
export interface EllipseGeometry {
  center: Point;
  radiusX: number;
  radiusY: number;
  rotation: number;
}

export type EllipseRendererData = ShapeStyle & EllipseGeometry;

/** The ellipse whose one axis runs from a to b and whose other radius is the distance of c from that axis. */
export function ellipseFromAxis(a: Point, b: Point, c: Point): EllipseGeometry {
  return {
    center: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    radiusX: Math.hypot(b.x - a.x, b.y - a.y) / 2,
    radiusY: distanceToLine(a, b, c),
    rotation: Math.atan2(b.y - a.y, b.x - a.x),
  };
}

/** The circle around `center` through `edge`. */
export function circleThrough(center: Point, edge: Point): EllipseGeometry {
  const r = Math.hypot(edge.x - center.x, edge.y - center.y);
  return { center, radiusX: r, radiusY: r, rotation: 0 };
}

/**
 * How far `p` lies from the ellipse's outline (negative inside). Exact for a circle; for other ellipses the
 * first-order distance, which is what a hit test within a few pixels needs.
 */
export function distanceToEllipse(e: EllipseGeometry, p: Point): number {
  const cos = Math.cos(e.rotation);
  const sin = Math.sin(e.rotation);
  const dx = p.x - e.center.x;
  const dy = p.y - e.center.y;
  const u = dx * cos + dy * sin;
  const v = -dx * sin + dy * cos;
  const a = e.radiusX;
  const b = e.radiusY;
  if (a <= 0 || b <= 0) {
    // Flat: the axis that is left.
    const ax = { x: e.center.x - cos * a + sin * b, y: e.center.y - sin * a - cos * b };
    const bx = { x: e.center.x + cos * a - sin * b, y: e.center.y + sin * a + cos * b };
    return distanceToSegment(ax, bx, p).distance;
  }
  const r = Math.sqrt((u * u) / (a * a) + (v * v) / (b * b));
  if (r === 0) return -Math.min(a, b);
  const gradient = Math.sqrt((u * u) / (a * a * a * a) + (v * v) / (b * b * b * b)) / r;
  return (r - 1) / gradient;
}

/** An ellipse or circle, outlined and optionally filled. */
export class EllipseRenderer extends ShapeRenderer<EllipseRendererData> {
  protected _nearOutline(d: EllipseRendererData, p: Point, tolerance: number): boolean {
    return Math.abs(distanceToEllipse(d, p)) <= tolerance;
  }

  protected _contains(d: EllipseRendererData, p: Point): boolean {
    return distanceToEllipse(d, p) < 0;
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._data;
    if (d === null) return;
    const { context: ctx, horizontalPixelRatio: hpr, verticalPixelRatio: vpr } = scope;
    // In media space, so the axes stay where they are whatever the two ratios.
    ctx.scale(hpr, vpr);
    ctx.beginPath();
    ctx.ellipse(d.center.x, d.center.y, Math.max(0, d.radiusX), Math.max(0, d.radiusY), d.rotation, 0, 2 * Math.PI);
    if (shapeHasFill(d)) {
      ctx.fillStyle = d.backcolor;
      ctx.fill();
    }
    const width = applyOutline(ctx, d, hpr);
    if (width > 0) {
      // The outline keeps whole bitmap pixels: its media width is the bitmap width over the ratio.
      ctx.lineWidth = width / hpr;
      ctx.setLineDash(ctx.getLineDash().map((dash) => dash / hpr));
      ctx.stroke();
    }
    ctx.setLineDash([]);
  }
}
