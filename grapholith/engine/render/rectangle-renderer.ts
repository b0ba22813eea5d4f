import { pixelCentreOffset, setValidLineStyle, bitmapLineWidth } from './canvas-helpers';
import { distanceToSegment, type Box } from './geometry';
import type { BitmapCoordinatesRenderingScope, Point } from './pane-renderer';
import { applyOutline, ShapeRenderer, shapeHasFill, type ShapeStyle } from './shape-renderer';

export interface RectangleMiddleLine {
  lineColor: string;
  lineWidth: number;
  lineStyle: number;
  /** A part of the pane the line leaves out (the label it would cross). */
  excludeBoundaries?: Box | null;
}

export interface RectangleRendererData extends ShapeStyle {
  /** Two opposite corners, in media pixels. */
  points: readonly [Point, Point];
  extendLeft: boolean;
  extendRight: boolean;
  middleLine?: RectangleMiddleLine;
}

/** A filled and bordered box between two corners, optionally running on to the pane's left or right edge. */
export class RectangleRenderer extends ShapeRenderer<RectangleRendererData> {
  private _mediaWidth = 0;

  /** Lets hit tests extend to the pane's edge before the first draw. */
  public setPaneWidth(width: number): void {
    this._mediaWidth = width;
  }

  /** The box as drawn, with its extensions reaching a pane `width` wide. */
  public box(width = this._mediaWidth): Box | null {
    const d = this._data;
    if (d === null) return null;
    const [a, b] = d.points;
    return {
      left: d.extendLeft ? Math.min(0, a.x, b.x) : Math.min(a.x, b.x),
      right: d.extendRight ? Math.max(width, a.x, b.x) : Math.max(a.x, b.x),
      top: Math.min(a.y, b.y),
      bottom: Math.max(a.y, b.y),
    };
  }

  /** The part of the box inside a pane of that size, as its top-left and bottom-right corners; null when none. */
  public visibleSegment(width: number, height: number): [Point, Point] | null {
    const box = this.box(width);
    if (box === null) return null;
    const left = Math.max(0, box.left);
    const right = Math.min(width, box.right);
    const top = Math.max(0, box.top);
    const bottom = Math.min(height, box.bottom);
    if (left > right || top > bottom) return null;
    return [
      { x: left, y: top },
      { x: right, y: bottom },
    ];
  }

  protected _nearOutline(d: RectangleRendererData, p: Point, tolerance: number): boolean {
    const box = this.box();
    return box !== null && this._edges(box, d).some(([a, b]) => distanceToSegment(a, b, p).distance <= tolerance);
  }

  protected _contains(_d: RectangleRendererData, p: Point): boolean {
    const box = this.box();
    return box !== null && p.x >= box.left && p.x <= box.right && p.y >= box.top && p.y <= box.bottom;
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._data;
    this._mediaWidth = scope.mediaSize.width;
    const box = this.box();
    if (d === null || box === null) return;
    const { context: ctx, horizontalPixelRatio: hpr, verticalPixelRatio: vpr } = scope;
    const left = Math.round(box.left * hpr);
    const right = Math.round(box.right * hpr);
    const top = Math.round(box.top * vpr);
    const bottom = Math.round(box.bottom * vpr);
    if (shapeHasFill(d)) {
      ctx.fillStyle = d.backcolor;
      ctx.fillRect(left, top, right - left, bottom - top);
    }
    const width = applyOutline(ctx, d, hpr);
    if (width > 0) {
      const shift = pixelCentreOffset(width);
      ctx.beginPath();
      for (const [a, b] of this._edges({ left, right, top, bottom }, d)) {
        ctx.moveTo(a.x + shift, a.y + shift);
        ctx.lineTo(b.x + shift, b.y + shift);
      }
      ctx.stroke();
    }
    if (d.middleLine !== undefined) this._drawMiddleLine(ctx, d.middleLine, box, hpr, vpr);
    ctx.setLineDash([]);
  }

  // The top and bottom always; a side only where the box does not run on to the edge.
  private _edges(box: Box, d: RectangleRendererData): [Point, Point][] {
    const tl = { x: box.left, y: box.top };
    const tr = { x: box.right, y: box.top };
    const bl = { x: box.left, y: box.bottom };
    const br = { x: box.right, y: box.bottom };
    const edges: [Point, Point][] = [
      [tl, tr],
      [bl, br],
    ];
    if (!d.extendLeft) edges.push([tl, bl]);
    if (!d.extendRight) edges.push([tr, br]);
    return edges;
  }

  private _drawMiddleLine(
    ctx: CanvasRenderingContext2D,
    line: RectangleMiddleLine,
    box: Box,
    hpr: number,
    vpr: number,
  ): void {
    if (line.lineWidth <= 0) return;
    const y = (box.top + box.bottom) / 2;
    const pieces: [number, number][] = [[box.left, box.right]];
    const gap = line.excludeBoundaries;
    if (gap != null && y >= gap.top && y <= gap.bottom && gap.right > box.left && gap.left < box.right)
      pieces.splice(0, 1, [box.left, Math.max(box.left, gap.left)], [Math.min(box.right, gap.right), box.right]);
    const width = bitmapLineWidth(line.lineWidth, hpr);
    ctx.strokeStyle = line.lineColor;
    ctx.lineWidth = width;
    setValidLineStyle(ctx, line.lineStyle);
    const by = Math.round(y * vpr) + pixelCentreOffset(width);
    ctx.beginPath();
    for (const [from, to] of pieces) {
      if (to <= from) continue;
      ctx.moveTo(Math.round(from * hpr), by);
      ctx.lineTo(Math.round(to * hpr), by);
    }
    ctx.stroke();
  }
}
