/*
 * Strokes an open path through media points and reports a hit when the pointer is close to one of
 * its pieces. `setData` supplies the points and style that both drawing and hit testing read; with
 * null data neither does anything.
 */
import { bitmapLineWidth, setValidLineStyle } from './canvas-helpers';
import { distanceToSegment } from './geometry';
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

export interface PolylineData {
  /** Media points joined in order; the path is left open. */
  points: readonly Point[];
  color: string;
  /** Media width. */
  linewidth: number;
  linestyle: number;
  /** Answered on a hit; moving the drawing when absent. */
  hitTestResult?: HitTestResult<HitTestData>;
}

/** An open path through its points (a curve sampled into short pieces, a zigzag of pattern legs). */
export class PolylineRenderer extends BitmapCoordinatesPaneRenderer {
  private _data: PolylineData | null = null;

  public setData(data: PolylineData | null): void {
    this._data = data;
  }

  public hitTest(p: Point): HitTestResult<HitTestData> | null {
    const d = this._data;
    if (d === null) return null;
    // Half the line width is added so the reach counts from the edge of the stroke instead of its
    // centre: a width of 4 adds 2 media pixels.
    const tolerance = interactionTolerance().line + d.linewidth / 2;
    // Starting at 1 pairs each point with the one before it, so an empty list or a single point
    // never hits, and the last point is not joined to the first.
    for (let i = 1; i < d.points.length; i++)
      if (distanceToSegment(d.points[i - 1], d.points[i], p).distance <= tolerance)
        return (
          d.hitTestResult ?? new HitTestResult<HitTestData>(HitTarget.MovePoint, { cursorType: PaneCursorType.Pointer })
        );
    return null;
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._data;
    if (d === null || d.points.length < 2 || d.linewidth <= 0) return;
    const { context: ctx, horizontalPixelRatio: hpr, verticalPixelRatio: vpr } = scope;
    ctx.strokeStyle = d.color;
    ctx.lineWidth = bitmapLineWidth(d.linewidth, hpr);
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    setValidLineStyle(ctx, d.linestyle);
    ctx.beginPath();
    // Coordinates stay unrounded here, since snapping the short pieces of a curve to whole pixels
    // would make it look jagged.
    ctx.moveTo(d.points[0].x * hpr, d.points[0].y * vpr);
    for (let i = 1; i < d.points.length; i++) ctx.lineTo(d.points[i].x * hpr, d.points[i].y * vpr);
    ctx.stroke();
    ctx.setLineDash([]);
  }
}
