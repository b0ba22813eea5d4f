/*
 * Draws a straight line between two media points, optionally extended to the pane's edges and
 * tipped with arrow heads, and answers whether a pointer is on it. Drawing and hit testing share
 * the data and the same extension step. Each draw also stores the pane size, because a hit test
 * receives only a point and needs that size to find where an extended line ends.
 */
import { bitmapLineWidth, pixelCentreOffset, setValidLineStyle } from './canvas-helpers';
import { distanceToSegment, extendAndClipSegment, type Segment } from './geometry';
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

export const LineEnd = { Normal: 0, Arrow: 1 } as const;
export type LineEnd = (typeof LineEnd)[keyof typeof LineEnd];

export interface SegmentData {
  /** Two media points. */
  points: readonly [Point, Point];
  color: string;
  /** Media width. */
  linewidth: number;
  linestyle: number;
  extendLeft: boolean;
  extendRight: boolean;
  leftEnd: LineEnd;
  rightEnd: LineEnd;
  /** The result answered on a hit; moving the drawing when absent. */
  hitTestResult?: HitTestResult<HitTestData>;
}

/**
 * In media pixels; `_arrow` multiplies it by the pixel ratio.
 */
const ARROW_LENGTH = 8;

/** A straight line between two points, extended to the pane's edges where asked, with optional arrow heads. */
export class SegmentRenderer extends BitmapCoordinatesPaneRenderer {
  private _data: SegmentData | null = null;
  /**
   * The pane size from the latest draw, 0 before the first one. Hit tests use it only for extended
   * lines.
   */
  private _mediaWidth = 0;
  private _mediaHeight = 0;

  public setData(data: SegmentData | null): void {
    this._data = data;
  }

  /** The drawn part in media pixels for a pane of that size, or null when nothing of it is visible. */
  public visibleSegment(width: number, height: number): Segment | null {
    const d = this._data;
    if (d === null) return null;
    const [a, b] = d.points;
    // Without an extension the segment comes back whole, even where it leaves the pane; clipping
    // happens only on the extended path.
    if (!d.extendLeft && !d.extendRight) return { a, b };
    return extendAndClipSegment(a, b, width, height, d.extendLeft, d.extendRight);
  }

  public hitTest(p: Point): HitTestResult<HitTestData> | null {
    const d = this._data;
    if (d === null) return null;
    const segment =
      d.extendLeft || d.extendRight
        ? this.visibleSegment(this._mediaWidth, this._mediaHeight)
        : { a: d.points[0], b: d.points[1] };
    if (segment === null) return null;
    // Half the line width is added so that the reach starts at the edge of the stroke, not at its
    // centre.
    const tolerance = interactionTolerance().line + d.linewidth / 2;
    if (distanceToSegment(segment.a, segment.b, p).distance > tolerance) return null;
    return (
      d.hitTestResult ?? new HitTestResult<HitTestData>(HitTarget.MovePoint, { cursorType: PaneCursorType.Pointer })
    );
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._data;
    // The size is stored before the early returns, so it stays current even when there is nothing
    // to draw.
    this._mediaWidth = scope.mediaSize.width;
    this._mediaHeight = scope.mediaSize.height;
    if (d === null || d.linewidth <= 0) return;
    const segment = this.visibleSegment(scope.mediaSize.width, scope.mediaSize.height);
    if (segment === null) return;
    const { context: ctx, horizontalPixelRatio: hpr, verticalPixelRatio: vpr } = scope;
    const width = bitmapLineWidth(d.linewidth, hpr);
    // Horizontal and vertical lines land on whole pixels; slanted ones are smoothed anyway.
    const shift = pixelCentreOffset(width);
    const ax = Math.round(segment.a.x * hpr) + shift;
    const ay = Math.round(segment.a.y * vpr) + shift;
    const bx = Math.round(segment.b.x * hpr) + shift;
    const by = Math.round(segment.b.y * vpr) + shift;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = d.color;
    ctx.lineWidth = width;
    setValidLineStyle(ctx, d.linestyle);
    ctx.beginPath();
    ctx.moveTo(ax, ay);
    ctx.lineTo(bx, by);
    ctx.stroke();
    // Besides cleaning up, this makes the arrow heads below solid when the line itself is dashed.
    ctx.setLineDash([]);
    // Heads sit on the data's own points, not on the clipped segment. `leftEnd` belongs to the
    // first point and `rightEnd` to the second, whichever is further left on screen, and an
    // extended end has no tip to mark.
    const [p0, p1] = d.points;
    if (d.leftEnd === LineEnd.Arrow && !d.extendLeft)
      this._arrow(ctx, p1.x * hpr, p1.y * vpr, p0.x * hpr, p0.y * vpr, width, hpr);
    if (d.rightEnd === LineEnd.Arrow && !d.extendRight)
      this._arrow(ctx, p0.x * hpr, p0.y * vpr, p1.x * hpr, p1.y * vpr, width, hpr);
  }

  private _arrow(
    ctx: CanvasRenderingContext2D,
    fromX: number,
    fromY: number,
    tipX: number,
    tipY: number,
    width: number,
    ratio: number,
  ): void {
    const dx = tipX - fromX;
    const dy = tipY - fromY;
    const length = Math.hypot(dx, dy);
    // Two equal points give no direction, and dividing by a zero length would turn the coordinates
    // into NaN.
    if (length === 0) return;
    // The head grows with thick lines so that it stays wider than the stroke: at ratio 1 a width
    // of 2 keeps the 8 px minimum, while a width of 4 gives 12.
    const size = Math.max(ARROW_LENGTH * ratio, width * 3);
    const ux = dx / length;
    const uy = dy / length;
    ctx.beginPath();
    // Each barb ends `size` back from the tip along the line and 0.6 of `size` to one side. For a
    // line pointing right with its tip at (200, 100) and size 8, the barbs end at (192, 95.2) and
    // (192, 104.8).
    ctx.moveTo(tipX - size * (ux - uy * 0.6), tipY - size * (uy + ux * 0.6));
    ctx.lineTo(tipX, tipY);
    ctx.lineTo(tipX - size * (ux + uy * 0.6), tipY - size * (uy - ux * 0.6));
    ctx.stroke();
  }
}
