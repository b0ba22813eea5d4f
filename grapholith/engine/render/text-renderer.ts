import {
  BitmapCoordinatesPaneRenderer,
  HitTarget,
  HitTestResult,
  type BitmapCoordinatesRenderingScope,
  type HitTestData,
  type Point,
} from './pane-renderer';
import { makeFont, sharedMeasureContext } from './text-measure';

export type HorzAlign = 'left' | 'center' | 'right';
export type VertAlign = 'top' | 'middle' | 'bottom';

export interface TextRendererData {
  text: string;
  /** Media anchor the box is aligned to. */
  point: Point;
  color: string;
  fontSize: number;
  bold: boolean;
  italic: boolean;
  horzAlign: HorzAlign;
  vertAlign: VertAlign;
  /** Extra gap (media) between the anchor and the box. */
  offset?: number;
  /** Keep a one-line box for an empty text (while it is being typed). */
  showEmpty?: boolean;
  /** Media rectangles drawn behind the text (the selection while editing). */
  highlights?: readonly TextHighlight[];
  highlightColor?: string;
  hitTestResult?: HitTestResult<HitTestData>;
}

export interface TextBox {
  left: number;
  top: number;
  width: number;
  height: number;
  lineHeight: number;
  font: string;
  lines: string[];
}

const LINE_HEIGHT = 1.25;

/** The height (media px) of one line of text of that size. */
export function textLineHeight(fontSize: number): number {
  return Math.ceil(fontSize * LINE_HEIGHT);
}
const SELECTION_ALPHA = 0.35;

export type TextHighlight = { left: number; top: number; width: number; height: number };

/** The selection of an edited text: media rectangles under the text that let it show through. */
export function drawTextHighlights(
  ctx: CanvasRenderingContext2D,
  rects: readonly TextHighlight[],
  color = '#2962FF',
): void {
  if (rects.length === 0) return;
  ctx.globalAlpha = SELECTION_ALPHA;
  ctx.fillStyle = color;
  for (const r of rects) ctx.fillRect(r.left, r.top, r.width, r.height);
  ctx.globalAlpha = 1;
}

/** Plain multi-line text in a box aligned to an anchor; answers hit tests inside the box. */
export class TextRenderer extends BitmapCoordinatesPaneRenderer {
  private _data: TextRendererData | null = null;
  private _box: TextBox | null = null;

  public setData(data: TextRendererData | null): void {
    this._data = data;
    this._box = null;
  }

  /** The text's box in media pixels; null without text. */
  public box(ctx: CanvasRenderingContext2D | null = sharedMeasureContext()): TextBox | null {
    const d = this._data;
    if (d === null || (d.text === '' && d.showEmpty !== true)) return null;
    if (this._box !== null) return this._box;
    const font = makeFont(d.fontSize, undefined, d.italic, d.bold);
    const lines = d.text.split(/\r\n|\r|\n/);
    let width = 0;
    if (ctx !== null) {
      ctx.save();
      ctx.font = font;
      for (const line of lines) width = Math.max(width, ctx.measureText(line).width);
      ctx.restore();
    }
    const lineHeight = textLineHeight(d.fontSize);
    const height = lineHeight * lines.length;
    const gap = d.offset ?? 0;
    const left =
      d.horzAlign === 'left'
        ? d.point.x + gap
        : d.horzAlign === 'right'
          ? d.point.x - gap - width
          : d.point.x - width / 2;
    const top =
      d.vertAlign === 'top'
        ? d.point.y + gap
        : d.vertAlign === 'bottom'
          ? d.point.y - gap - height
          : d.point.y - height / 2;
    this._box = { left, top, width, height, lineHeight, font, lines };
    return this._box;
  }

  public measure(text: string, font: string): number {
    const ctx = sharedMeasureContext();
    if (ctx === null) return 0;
    ctx.font = font;
    return ctx.measureText(text).width;
  }

  public hitTest(p: Point): HitTestResult<HitTestData> | null {
    const d = this._data;
    const box = this.box();
    if (d === null || box === null) return null;
    if (p.x < box.left || p.x > box.left + box.width || p.y < box.top || p.y > box.top + box.height) return null;
    return d.hitTestResult ?? new HitTestResult<HitTestData>(HitTarget.MovePoint);
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._data;
    const box = this.box(scope.context);
    if (d === null || box === null) return;
    const ctx = scope.context;
    ctx.scale(scope.horizontalPixelRatio, scope.verticalPixelRatio);
    if (d.highlights !== undefined) drawTextHighlights(ctx, d.highlights, d.highlightColor);
    ctx.font = box.font;
    ctx.fillStyle = d.color;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    for (let i = 0; i < box.lines.length; i++)
      ctx.fillText(box.lines[i], box.left, box.top + box.lineHeight * (i + 0.5));
  }
}
