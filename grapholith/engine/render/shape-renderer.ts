import { bitmapLineWidth, setValidLineStyle } from './canvas-helpers';
import { interactionTolerance } from './interaction-tolerance';
import {
  BitmapCoordinatesPaneRenderer,
  HitTarget,
  HitTestResult,
  PaneCursorType,
  type HitTestData,
  type Point,
} from './pane-renderer';

/** What every outlined and filled shape renderer reads. */
export interface ShapeStyle {
  color: string;
  /** Media width of the outline; 0 draws none. */
  linewidth: number;
  linestyle: number;
  /** Fill colour; "transparent" draws no fill. */
  backcolor: string;
  fillBackground: boolean;
  /** Answered on a hit of the outline; moving the drawing when absent. */
  hitTestResult?: HitTestResult<HitTestData>;
  /** Answered on a press inside the fill; the inside answers nothing when absent. */
  backgroundHitTarget?: HitTarget;
}

export function shapeHasFill(style: ShapeStyle): boolean {
  return style.fillBackground && style.backcolor !== 'transparent' && style.backcolor !== '';
}

/** How far (media px) from the outline a press still hits it. */
function outlineTolerance(style: ShapeStyle): number {
  return interactionTolerance().line + style.linewidth / 2;
}

function outlineHit(style: ShapeStyle): HitTestResult<HitTestData> {
  return (
    style.hitTestResult ?? new HitTestResult<HitTestData>(HitTarget.MovePoint, { cursorType: PaneCursorType.Pointer })
  );
}

// The inside does what the outline does (a tap on a selected shape may start editing its text).
function backgroundHit(style: ShapeStyle): HitTestResult<HitTestData> | null {
  if (style.backgroundHitTarget === undefined) return null;
  const data = style.hitTestResult?.data() ?? { cursorType: PaneCursorType.Pointer };
  return new HitTestResult<HitTestData>(style.backgroundHitTarget, data);
}

/** Sets the outline's colour, whole-pixel width and dash; answers the width in bitmap pixels (0: no outline). */
export function applyOutline(ctx: CanvasRenderingContext2D, style: ShapeStyle, pixelRatio: number): number {
  if (style.linewidth <= 0) return 0;
  const width = bitmapLineWidth(style.linewidth, pixelRatio);
  ctx.strokeStyle = style.color;
  ctx.lineWidth = width;
  ctx.lineJoin = 'miter';
  ctx.lineCap = 'butt';
  setValidLineStyle(ctx, style.linestyle);
  return width;
}

/** A shape's renderer: a press near the outline moves the drawing, one inside does so only where the data asks. */
export abstract class ShapeRenderer<D extends ShapeStyle> extends BitmapCoordinatesPaneRenderer {
  protected _data: D | null = null;

  public setData(data: D | null): void {
    this._data = data;
  }

  public hitTest(p: Point): HitTestResult<HitTestData> | null {
    const d = this._data;
    if (d === null) return null;
    if (this._nearOutline(d, p, outlineTolerance(d))) return outlineHit(d);
    return this._contains(d, p) ? backgroundHit(d) : null;
  }

  protected abstract _nearOutline(data: D, p: Point, tolerance: number): boolean;
  protected abstract _contains(data: D, p: Point): boolean;
}
