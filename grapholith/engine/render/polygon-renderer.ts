/*
 * Draws a closed polygon outline with an optional fill, and answers whether a pointer is near a
 * side or inside the area. Both jobs read the same media-pixel corners and agree on small lists:
 * two corners are one open side, and only three or more enclose an area.
 */
import { pixelCentreOffset } from './canvas-helpers';
import { distanceToSegment, pointInPolygon } from './geometry';
import type { BitmapCoordinatesRenderingScope, Point } from './pane-renderer';
import { applyOutline, ShapeRenderer, shapeHasFill, type ShapeStyle } from './shape-renderer';

export interface PolygonRendererData extends ShapeStyle {
  /** The corners in media pixels; two corners draw one side. */
  points: readonly Point[];
}

/** A closed polygon (a triangle, a rotated rectangle), outlined and optionally filled. */
export class PolygonRenderer extends ShapeRenderer<PolygonRendererData> {
  protected _nearOutline(d: PolygonRendererData, p: Point, tolerance: number): boolean {
    const n = d.points.length;
    // Two corners would otherwise count the same side twice. With three, `% n` makes the last pass
    // join corner 2 back to corner 0.
    const sides = n < 2 ? 0 : n === 2 ? 1 : n;
    for (let i = 0; i < sides; i++)
      if (distanceToSegment(d.points[i], d.points[(i + 1) % n], p).distance <= tolerance) return true;
    return false;
  }

  protected _contains(d: PolygonRendererData, p: Point): boolean {
    return d.points.length > 2 && pointInPolygon(d.points, p);
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._data;
    if (d === null || d.points.length < 2) return;
    const { context: ctx, horizontalPixelRatio: hpr, verticalPixelRatio: vpr } = scope;
    const width = applyOutline(ctx, d, hpr);
    const shift = width > 0 ? pixelCentreOffset(width) : 0;
    ctx.beginPath();
    d.points.forEach((p, i) => {
      const x = Math.round(p.x * hpr) + shift;
      const y = Math.round(p.y * vpr) + shift;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    if (d.points.length > 2) {
      // The stroke needs this closing side, and filling before stroking keeps the outline on top
      // of the fill.
      ctx.closePath();
      if (shapeHasFill(d)) {
        ctx.fillStyle = d.backcolor;
        ctx.fill();
      }
    }
    if (width > 0) ctx.stroke();
    ctx.setLineDash([]);
  }
}
