import {
  LINESTYLE_DOTTED,
  LINESTYLE_SOLID,
  LINESTYLE_SPARSE_DOTTED,
  dashPattern,
  isLineStyle,
  setLineStyle,
} from './line-styles';
import type { BitmapCoordinatesRenderingScope } from './pane-renderer';

export function sum(values: readonly number[]): number {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

/** A media line width in whole bitmap pixels, never below one. */
export function bitmapLineWidth(mediaWidth: number, pixelRatio: number): number {
  return Math.max(1, Math.floor(mediaWidth * pixelRatio));
}

/** The offset that puts a line of `width` bitmap pixels on whole pixels: odd widths centre on a pixel's middle. */
export function pixelCentreOffset(width: number): number {
  return width % 2 === 1 ? 0.5 : 0;
}

export function applyColor(
  scope: Pick<BitmapCoordinatesRenderingScope, 'context'>,
  color: string,
  target: 'strokeStyle' | 'fillStyle' = 'strokeStyle',
): void {
  scope.context[target] = color;
}

/**
 * Sets the dash of a style for the context's current line width. Dotted styles need butt caps: round caps
 * would close the gaps between the dots.
 */
export function setValidLineStyle(ctx: CanvasRenderingContext2D, style: number): void {
  setLineStyle(ctx, style, ctx.lineWidth);
  if (style === LINESTYLE_DOTTED || style === LINESTYLE_SPARSE_DOTTED) ctx.lineCap = 'butt';
}

export interface SmartDashOptions {
  /** Bitmap pixels per coordinate unit, for the small dash's fixed minimum. */
  pixelRatio?: number;
}

/**
 * A path writer that keeps count of the length it has written and of the dash it strokes with, so a caller can
 * run a dash pattern on across several strokes. In measure-only mode it only counts and draws nothing.
 */
export class SmartDashCanvas {
  private readonly _ctx: CanvasRenderingContext2D;
  private readonly _measureOnly: boolean;
  private readonly _pixelRatio: number;
  private _distance = 0;
  private _x = Number.NaN;
  private _y = Number.NaN;
  private _lineWidth = 1;
  private _lineStyle: number = LINESTYLE_SOLID;
  private _pattern: number[] = [];

  public constructor(ctx: CanvasRenderingContext2D, measureOnly: boolean, options: SmartDashOptions = {}) {
    this._ctx = ctx;
    this._measureOnly = measureOnly;
    this._pixelRatio = options.pixelRatio ?? 1;
    this._lineWidth = ctx.lineWidth;
  }

  public beginPath(): void {
    if (!this._measureOnly) this._ctx.beginPath();
  }

  public moveTo(x: number, y: number): void {
    this._x = x;
    this._y = y;
    if (!this._measureOnly) this._ctx.moveTo(x, y);
  }

  public lineTo(x: number, y: number): void {
    if (Number.isFinite(this._x) && Number.isFinite(this._y)) this._distance += Math.hypot(x - this._x, y - this._y);
    this._x = x;
    this._y = y;
    if (!this._measureOnly) this._ctx.lineTo(x, y);
  }

  public stroke(): void {
    if (!this._measureOnly) this._ctx.stroke();
  }

  public setStrokeStyle(color: string): void {
    if (!this._measureOnly) this._ctx.strokeStyle = color;
  }

  public setLineWidth(width: number): void {
    this._lineWidth = width;
    if (!this._measureOnly) this._ctx.lineWidth = width;
    this._updatePattern();
  }

  public setLineStyle(style: number): void {
    this._lineStyle = style;
    this._updatePattern();
    if (!this._measureOnly) setValidLineStyle(this._ctx, style);
  }

  public setLineDashOffset(offset: number): void {
    if (!this._measureOnly) this._ctx.lineDashOffset = offset;
  }

  /** The length written so far, across every stroke. */
  public lastSegmentDistance(): number {
    return this._distance;
  }

  /** The dash pattern the last stroke was made with (empty: solid). */
  public lastSegmentDashPattern(): number[] {
    return this._pattern;
  }

  private _updatePattern(): void {
    this._pattern = isLineStyle(this._lineStyle) ? dashPattern(this._lineStyle, this._lineWidth, this._pixelRatio) : [];
  }
}
