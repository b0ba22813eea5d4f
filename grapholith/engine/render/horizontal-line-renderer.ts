import { bitmapLineWidth, pixelCentreOffset } from './canvas-helpers';
import { BitmapCoordinatesPaneRenderer, type BitmapCoordinatesRenderingScope } from './pane-renderer';
import { setLineStyle } from './line-styles';

export interface HorizontalLineFrame {
  /** Media y of the line; NaN hides it. */
  y: number;
  color: string;
  /** Media width; 0 is a hairline of one bitmap pixel. */
  lineWidth: number;
  lineStyle: number;
}

/** A line across the whole width of its target, snapped to whole bitmap pixels. */
export class HorizontalLineRenderer extends BitmapCoordinatesPaneRenderer {
  private readonly _frame: HorizontalLineFrame;

  public constructor(frame: HorizontalLineFrame) {
    super();
    this._frame = frame;
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const f = this._frame;
    if (!Number.isFinite(f.y)) return;
    const { context: ctx, bitmapSize, verticalPixelRatio: vpr } = scope;
    const width = f.lineWidth > 0 ? bitmapLineWidth(f.lineWidth, vpr) : 1;
    const y = Math.round(f.y * vpr);
    if (y < -width || y > bitmapSize.height + width) return;
    const centre = y + pixelCentreOffset(width);
    ctx.strokeStyle = f.color;
    ctx.lineWidth = width;
    ctx.lineCap = 'butt';
    setLineStyle(ctx, f.lineStyle, width, scope.horizontalPixelRatio);
    ctx.beginPath();
    ctx.moveTo(0, centre);
    ctx.lineTo(bitmapSize.width, centre);
    ctx.stroke();
  }
}
