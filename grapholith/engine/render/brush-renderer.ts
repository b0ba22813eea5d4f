import { applyTransparency } from './color-blend';
import { distanceToSegment, pointInPolygon } from './geometry';
import { interactionTolerance } from './interaction-tolerance';
import {
  BitmapCoordinatesPaneRenderer,
  HitTarget,
  HitTestResult,
  PaneCursorType,
  type BitmapCoordinatesRenderingScope,
  type HitTestData,
  type Point,
} from './pane-renderer';
import { setLineStyle } from './line-styles';

/** What a freehand view hands its renderer: the stroke and how it looks. */
export interface BrushPolygonData {
  /** The stroke in pane media pixels, in drawing order. */
  points: readonly Point[];
  color: string;
  /** Media width of the stroke. */
  linewidth: number;
  /** The fill of the area the stroke closes. */
  backcolor: string;
  fillBackground: boolean;
  linestyle: number;
  /** The closed stroke is filled with its own colour. */
  filled: boolean;
  /** 0 to 100, applied to the stroke and fill colours. */
  transparency?: number;
  /** 0 to 1, the opacity of the whole drawing. */
  globalAlpha?: number;
  /** Drawn only: it answers no hit test. */
  disableInteractions?: boolean;
}

const MOVE_HIT = new HitTestResult<HitTestData>(HitTarget.MovePoint, { cursorType: PaneCursorType.Pointer });
const BACKGROUND_HIT = new HitTestResult<HitTestData>(HitTarget.MovePointBackground, {
  cursorType: PaneCursorType.Pointer,
});

/** True when `p` lies within `tolerance` of the polyline through `points`. */
export function nearPolyline(points: readonly Point[], p: Point, tolerance: number): boolean {
  if (points.length === 1) return Math.hypot(points[0].x - p.x, points[0].y - p.y) <= tolerance;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    // A segment's box, widened by the tolerance, rules most segments out cheaply.
    if (p.x < Math.min(a.x, b.x) - tolerance || p.x > Math.max(a.x, b.x) + tolerance) continue;
    if (p.y < Math.min(a.y, b.y) - tolerance || p.y > Math.max(a.y, b.y) + tolerance) continue;
    if (distanceToSegment(a, b, p).distance <= tolerance) return true;
  }
  return false;
}

/**
 * A freehand stroke: a round-joined line through its points, drawn as curves through the midpoints so a stroke of
 * many short steps looks smooth; with a fill, the area the stroke closes is filled.
 */
export class BrushRenderer extends BitmapCoordinatesPaneRenderer {
  private _data: BrushPolygonData | null = null;

  public setData(data: BrushPolygonData | null): void {
    this._data = data;
  }

  public hitTest(p: Point): HitTestResult<HitTestData> | null {
    const d = this._data;
    if (d === null || d.disableInteractions === true || d.points.length === 0) return null;
    if (nearPolyline(d.points, p, interactionTolerance().line + d.linewidth / 2)) return MOVE_HIT;
    const closed = d.points.length > 2 && (d.filled || d.fillBackground);
    return closed && pointInPolygon(d.points, p) ? BACKGROUND_HIT : null;
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._data;
    if (d === null || d.points.length === 0) return;
    const { context: ctx, horizontalPixelRatio: hpr, verticalPixelRatio: vpr } = scope;
    const transparency = d.transparency ?? 0;
    const color = applyTransparency(d.color, transparency);
    ctx.save();
    if (d.globalAlpha !== undefined) ctx.globalAlpha = Math.min(1, Math.max(0, d.globalAlpha));
    ctx.beginPath();
    const pts = d.points;
    ctx.moveTo(pts[0].x * hpr, pts[0].y * vpr);
    if (pts.length === 1) ctx.lineTo(pts[0].x * hpr + 0.01, pts[0].y * vpr);
    else if (pts.length === 2) ctx.lineTo(pts[1].x * hpr, pts[1].y * vpr);
    else {
      for (let i = 1; i < pts.length - 1; i++) {
        const mx = ((pts[i].x + pts[i + 1].x) / 2) * hpr;
        const my = ((pts[i].y + pts[i + 1].y) / 2) * vpr;
        ctx.quadraticCurveTo(pts[i].x * hpr, pts[i].y * vpr, mx, my);
      }
      const last = pts[pts.length - 1];
      ctx.lineTo(last.x * hpr, last.y * vpr);
    }
    if (pts.length > 2 && (d.filled || d.fillBackground)) {
      ctx.fillStyle = d.filled ? color : applyTransparency(d.backcolor, transparency);
      ctx.fill();
    }
    if (d.linewidth > 0) {
      const width = Math.max(1, d.linewidth * hpr);
      ctx.lineWidth = width;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.strokeStyle = color;
      setLineStyle(ctx, d.linestyle, width);
      ctx.stroke();
    }
    ctx.restore();
  }
}
