import { distanceToSegment } from '../../engine/render/geometry';
import { interactionTolerance } from '../../engine/render/interaction-tolerance';
import type { LineToolTextRenderer } from '../../engine/render/line-tool-text-renderer';
import {
  BitmapCoordinatesPaneRenderer,
  HitTarget,
  HitTestResult,
  type BitmapCoordinatesRenderingScope,
  type CanvasRenderingTarget,
  type HitTestData,
  type PaneCursorType,
  type Point,
} from '../../engine/render/pane-renderer';
import { CHART_FONT_FAMILY } from '../../engine/render/text-measure';
import type { HorzAlign, VertAlign } from '../../engine/render/text-renderer';

/** Sizes of the note's drawing, media px. */
export const TextNoteConstants = {
  CircleRadius: 2,
  RoundRectRadius: 4,
  LabelVertPadding: 6,
  LabelHorzPadding: 8,
  TextMargins: 2,
  Blur: 4,
  ShadowOffsetY: 2,
} as const;

/** The parts of a text note a hit can name. */
export const TextNoteItem = { Label: 1 } as const;

export interface TextNoteTextData {
  fontSize: number;
  text: string;
  color: string;
  bold: boolean;
  italic: boolean;
  selectionHighlight: { range: [number, number] | undefined; color: string };
}

export interface TextNoteRendererData {
  textData: TextNoteTextData;
  shadowColor: string;
  points: readonly Point[];
  lineColor: string;
  drawBackground: boolean;
  drawBorder: boolean;
  backgroundColor: string;
  borderColor: string;
  circleBorderColor: string;
  /** The label's corner faces the line (the corner featureset). */
  alignToCorner: boolean;
}

interface LabelAlignment {
  horz: HorzAlign;
  vert: VertAlign;
}

/** The label's place around its point, by the line's angle in whole degrees. */
export function alignByAngle(angle: number): LabelAlignment {
  if (angle > -45 && angle <= 45) return { horz: 'left', vert: 'middle' };
  if (angle > 45 && angle <= 135) return { horz: 'center', vert: 'top' };
  if (angle > -135 && angle <= -45) return { horz: 'center', vert: 'bottom' };
  return { horz: 'right', vert: 'middle' };
}

/** Where the label goes from its point, for a line from `p0` to `p1` (y grows downwards). */
export function textNoteLabelAlignment(p0: Point, p1: Point, alignToCorner: boolean): LabelAlignment {
  const angle = Math.round((180 * Math.atan2(p1.y - p0.y, p1.x - p0.x)) / Math.PI);
  if (!alignToCorner) return alignByAngle(angle);
  if (angle >= -180 && angle < -90) return { horz: 'right', vert: 'bottom' };
  if (angle >= -90 && angle <= 0) return { horz: 'left', vert: 'bottom' };
  if (angle > 0 && angle <= 90) return { horz: 'left', vert: 'top' };
  return { horz: 'right', vert: 'top' };
}

interface LabelSize {
  width: number;
  height: number;
}

/**
 * The note: a thin line from a ringed dot at the anchor to a rounded, shadowed label, drawn over line and dot. A
 * press on the line moves the note; one on the label moves only the label (and may start editing its text).
 */
export class TextNoteRenderer extends BitmapCoordinatesPaneRenderer {
  private _data: TextNoteRendererData | null = null;
  private readonly _label: LineToolTextRenderer;
  private _sizeCache: LabelSize | null = null;
  private readonly _lineHitResult = new HitTestResult<HitTestData>(HitTarget.MovePoint);
  private _textHitResult: HitTestResult<HitTestData>;

  public constructor(label: LineToolTextRenderer, textHitResult?: HitTestResult<HitTestData>) {
    super();
    this._label = label;
    const data = textHitResult?.data() ?? { areaName: 'Text' };
    this._textHitResult = new HitTestResult<HitTestData>(HitTarget.MovePoint, {
      ...data,
      activeItem: TextNoteItem.Label,
    });
  }

  public setData(data: TextNoteRendererData): void {
    const before = this._data?.textData;
    const text = data.textData;
    // The size follows everything that changes how wide or tall the text is, its style included.
    if (
      before !== undefined &&
      (before.text !== text.text ||
        before.fontSize !== text.fontSize ||
        before.bold !== text.bold ||
        before.italic !== text.italic)
    )
      this._sizeCache = null;
    this._data = data;
    if (data.points.length < 2) {
      this._label.setData(null);
      return;
    }
    const anchor = data.points[1];
    const framed = data.drawBorder || data.drawBackground;
    const label = {
      text: text.text === '' ? ' ' : text.text,
      point: anchor,
      color: text.color,
      fontFamily: CHART_FONT_FAMILY,
      fontSize: text.fontSize,
      bold: text.bold,
      italic: text.italic,
      horzAlign: 'left' as const,
      vertAlign: 'middle' as const,
      offsetX: 0,
      offsetY: 0,
      borderColor: data.drawBorder ? data.borderColor : undefined,
      backgroundColor: data.drawBackground ? data.backgroundColor : undefined,
      boxRadius: TextNoteConstants.RoundRectRadius,
      boxPaddingVert: TextNoteConstants.LabelVertPadding,
      boxPaddingHorz: TextNoteConstants.LabelHorzPadding,
      shadow: framed
        ? { color: data.shadowColor, blur: TextNoteConstants.Blur, offsetY: TextNoteConstants.ShadowOffsetY }
        : undefined,
      selectionRange: text.selectionHighlight.range,
      highlightColor: text.selectionHighlight.color,
      hitTestResult: this._textHitResult,
    };
    this._label.setData(label);
    const { width, height } = this._labelSize();
    const { horz, vert } = textNoteLabelAlignment(data.points[0], anchor, data.alignToCorner);
    const dx = horz === 'center' ? -width / 2 : horz === 'right' ? -width : 0;
    const dy = vert === 'top' ? height / 2 : vert === 'bottom' ? -height / 2 : 0;
    this._label.setData({ ...label, point: { x: anchor.x + dx, y: anchor.y + dy } });
  }

  /** The cursor over the label, merged into its hit result. */
  public setCursorType(cursorType: PaneCursorType): void {
    this._textHitResult = new HitTestResult<HitTestData>(HitTarget.MovePoint, {
      ...this._textHitResult.data(),
      cursorType,
    });
    const label = this._label.data();
    if (label !== null) this._label.setData({ ...label, hitTestResult: this._textHitResult });
  }

  public hitTest(p: Point): HitTestResult<HitTestData> | null {
    const d = this._data;
    if (d === null || d.points.length < 2) return null;
    const [p0, p1] = d.points;
    if (distanceToSegment(p0, p1, p).distance <= interactionTolerance().line + 0.5) return this._lineHitResult;
    return this._label.hitTest(p);
  }

  // The label goes last, over the line and the dot.
  public override draw(target: CanvasRenderingTarget): void {
    super.draw(target);
    if (this._data !== null && this._data.points.length >= 2) this._label.draw(target);
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._data;
    if (d === null || d.points.length < 2) return;
    const ctx = scope.context;
    const r = scope.horizontalPixelRatio;
    const [p0, p1] = d.points;
    let end = p1;
    if (d.alignToCorner) {
      const length = Math.hypot(p1.x - p0.x, p1.y - p0.y);
      if (length > 0) end = { x: p1.x + (2 * (p1.x - p0.x)) / length, y: p1.y + (2 * (p1.y - p0.y)) / length };
    }
    const width = Math.max(1, Math.floor(r));
    // Odd widths sit on pixel centres.
    const shift = (width % 2) / 2;
    const x0 = Math.round(p0.x * r) + shift;
    const y0 = Math.round(p0.y * scope.verticalPixelRatio) + shift;
    ctx.save();
    ctx.strokeStyle = d.lineColor;
    ctx.lineWidth = width;
    ctx.setLineDash([]);
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(Math.round(end.x * r) + shift, Math.round(end.y * scope.verticalPixelRatio) + shift);
    ctx.stroke();
    ctx.fillStyle = d.lineColor;
    ctx.beginPath();
    ctx.arc(x0, y0, Math.round(TextNoteConstants.CircleRadius * r), 0, 2 * Math.PI);
    ctx.fill();
    ctx.strokeStyle = d.circleBorderColor;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(x0, y0, Math.round(TextNoteConstants.CircleRadius * r + 0.5 * r), 0, 2 * Math.PI);
    ctx.stroke();
    ctx.restore();
  }

  /** The label's outer size, measured once until the text or its style changes. */
  private _labelSize(): LabelSize {
    if (this._sizeCache === null) {
      const box = this._label.box()?.outer;
      this._sizeCache =
        box === undefined ? { width: 0, height: 0 } : { width: box.right - box.left, height: box.bottom - box.top };
    }
    return this._sizeCache;
  }
}
