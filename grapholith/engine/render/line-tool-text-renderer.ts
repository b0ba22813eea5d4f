import type { CursorCoordinate, TextInfo } from './inplace-text-pane-view';
import type { Box } from './geometry';
import {
  HitTarget,
  HitTestResult,
  type BitmapCoordinatesRenderingScope,
  type HitTestData,
  type Point,
} from './pane-renderer';
import { makeFont, sharedMeasureContext } from './text-measure';
import {
  drawTextHighlights,
  textLineHeight,
  TextRenderer,
  type HorzAlign,
  type TextBox,
  type TextHighlight,
  type TextRendererData,
} from './text-renderer';

/** Something drawn before the first line of a text, such as the plus of an empty label's prompt. */
export interface TextDecorator {
  /** Media width it takes, gap included. */
  width(fontSize: number): number;
  /** Draws it in media space around the middle of the first line. */
  draw(ctx: CanvasRenderingContext2D, x: number, y: number, fontSize: number, color: string): void;
}

/** The plus before the prompt of a drawing whose text is empty. */
export const PlusTextRendererDecorator: TextDecorator = {
  width: (fontSize) => Math.round(fontSize * 0.9),
  draw(ctx, x, y, fontSize, color) {
    const half = fontSize * 0.3;
    const cx = x + half;
    ctx.strokeStyle = color;
    ctx.lineWidth = Math.max(1, fontSize / 10);
    ctx.setLineDash([]);
    ctx.beginPath();
    ctx.moveTo(cx - half, y);
    ctx.lineTo(cx + half, y);
    ctx.moveTo(cx, y - half);
    ctx.lineTo(cx, y + half);
    ctx.stroke();
  },
};

export interface LineToolTextRendererData extends TextRendererData {
  fontFamily?: string;
  /** Line pitch as a multiple of the font size; the text's usual pitch when absent. */
  lineHeight?: number;
  /** Lines longer than this (media px) wrap at spaces, or inside a word that is longer on its own. */
  wordWrapWidth?: number;
  /** Lines below this height (media px, paddings included) are left out; the first line always shows. */
  maxHeight?: number;
  /** Shift of the anchor, media px. */
  offsetX?: number;
  offsetY?: number;
  boxPaddingVert?: number;
  boxPaddingHorz?: number;
  /** Lines are aligned inside the box by `horzAlign`; otherwise they start at its left. */
  forceTextAlign?: boolean;
  /** The box is as wide as its longest line rather than the wrap width. */
  forceCalculateMaxLineWidth?: boolean;
  decorator?: TextDecorator;
  /** The selected characters while the text is edited, [start, end). */
  selectionRange?: [number, number];
  backgroundColor?: string;
  borderColor?: string;
  /** Rounds the box's corners, media px. */
  boxRadius?: number;
  /** A shadow under the box's background and border. */
  shadow?: { color: string; blur: number; offsetY: number };
}

/** The laid-out text: the text area (as the editor needs it), each line's source offset and x, and the padded box. */
export interface LineToolTextBox extends TextBox {
  lineStarts: number[];
  lineLefts: number[];
  outer: Box;
}

interface WrappedLines {
  lines: string[];
  starts: number[];
}

type Measure = (text: string) => number;

/** Breaks a text into lines: at its line breaks, and where a line would be wider than `width`. */
export function wrapText(text: string, width: number | undefined, measure: Measure): WrappedLines {
  const out: WrappedLines = { lines: [], starts: [] };
  const breaks = /\r\n|\r|\n/g;
  let start = 0;
  for (;;) {
    const found = breaks.exec(text);
    const end = found === null ? text.length : found.index;
    wrapParagraph(text.slice(start, end), start, width, measure, out);
    if (found === null) break;
    start = end + found[0].length;
  }
  return out;
}

function wrapParagraph(
  paragraph: string,
  offset: number,
  width: number | undefined,
  measure: Measure,
  out: WrappedLines,
) {
  const push = (line: string, at: number): void => {
    out.lines.push(line);
    out.starts.push(offset + at);
  };
  if (width === undefined || !(width > 0) || measure(paragraph) <= width) {
    push(paragraph, 0);
    return;
  }
  let line = '';
  let lineStart = 0;
  // Words with the spaces after them; the spaces stay with the word and are not drawn at a line's end.
  for (const token of paragraph.matchAll(/\S+\s*|\s+/g)) {
    const at = token.index;
    const candidate = line + token[0];
    if (measure(candidate.trimEnd()) <= width) {
      line = candidate;
      continue;
    }
    if (line !== '') push(line.trimEnd(), lineStart);
    line = token[0];
    lineStart = at;
    // A word wider than the whole line is cut where it no longer fits.
    while (line.trimEnd().length > 1 && measure(line.trimEnd()) > width) {
      let cut = 1;
      while (cut < line.length && measure(line.slice(0, cut + 1)) <= width) cut++;
      push(line.slice(0, cut), lineStart);
      line = line.slice(cut);
      lineStart += cut;
    }
  }
  if (line !== '') push(line.trimEnd(), lineStart);
}

/**
 * Where a text goes inside a box for its horizontal alignment: at the left or right edge (inside the padding) or in
 * the middle. A side that runs on to the pane's edge counts as ending there.
 */
export function textAlignmentPointInBox(
  align: HorzAlign,
  left: number,
  right: number,
  paneWidth: number,
  extendLeft: boolean,
  extendRight: boolean,
  padding = 0,
): number {
  const from = extendLeft ? 0 : left;
  const to = extendRight ? paneWidth : right;
  if (align === 'left') return from + padding;
  if (align === 'right') return to - padding;
  return (from + to) / 2;
}

/**
 * The text of drawings with a label: wrapping, a line limit by height, alignment to an anchor and inside its box,
 * paddings, an optional background and border, a decorator, and the selection while it is edited.
 */
export class LineToolTextRenderer extends TextRenderer {
  private _textData: LineToolTextRendererData | null = null;
  private _layout: LineToolTextBox | null = null;
  // The context the layout was measured with, so cursor and selection positions agree with it.
  private _measureContext: CanvasRenderingContext2D | null = null;

  public override setData(data: LineToolTextRendererData | null): void {
    super.setData(data);
    this._textData = data;
    this._layout = null;
  }

  public data(): LineToolTextRendererData | null {
    return this._textData;
  }

  public override box(ctx: CanvasRenderingContext2D | null = sharedMeasureContext()): LineToolTextBox | null {
    const d = this._textData;
    if (d === null || (d.text === '' && d.showEmpty !== true && d.decorator === undefined)) return null;
    if (this._layout !== null) return this._layout;
    const font = makeFont(d.fontSize, d.fontFamily, d.italic, d.bold);
    this._measureContext = ctx;
    ctx?.save();
    if (ctx !== null) ctx.font = font;
    const measure: Measure = (text) => (ctx === null || text === '' ? 0 : ctx.measureText(text).width);
    const wrap = d.wordWrapWidth;
    const wrapped = wrapText(d.text, wrap, measure);
    const padV = d.boxPaddingVert ?? 0;
    const padH = d.boxPaddingHorz ?? 0;
    const lineHeight = d.lineHeight === undefined ? textLineHeight(d.fontSize) : d.fontSize * d.lineHeight;
    if (d.maxHeight !== undefined) {
      const fit = Math.max(1, Math.floor((d.maxHeight - 2 * padV) / lineHeight));
      wrapped.lines.length = Math.min(wrapped.lines.length, fit);
      wrapped.starts.length = wrapped.lines.length;
    }
    const widths = wrapped.lines.map(measure);
    ctx?.restore();
    const longest = Math.max(0, ...widths);
    const width = wrap !== undefined && wrap > 0 && d.forceCalculateMaxLineWidth !== true ? wrap : longest;
    const decorator = d.decorator?.width(d.fontSize) ?? 0;
    const outerWidth = width + decorator + 2 * padH;
    const height = lineHeight * wrapped.lines.length;
    const outerHeight = height + 2 * padV;
    const gap = d.offset ?? 0;
    const x = d.point.x + (d.offsetX ?? 0);
    const y = d.point.y + (d.offsetY ?? 0);
    const outerLeft =
      d.horzAlign === 'left' ? x + gap : d.horzAlign === 'right' ? x - gap - outerWidth : x - outerWidth / 2;
    const outerTop =
      d.vertAlign === 'top' ? y + gap : d.vertAlign === 'bottom' ? y - gap - outerHeight : y - outerHeight / 2;
    const left = outerLeft + padH + decorator;
    const lineLefts = widths.map((w) => {
      if (d.forceTextAlign !== true || d.horzAlign === 'left') return left;
      return d.horzAlign === 'right' ? left + width - w : left + (width - w) / 2;
    });
    this._layout = {
      left,
      top: outerTop + padV,
      width,
      height,
      lineHeight,
      font,
      lines: wrapped.lines,
      lineStarts: wrapped.starts,
      lineLefts,
      outer: { left: outerLeft, top: outerTop, right: outerLeft + outerWidth, bottom: outerTop + outerHeight },
    };
    return this._layout;
  }

  /** The width of the label's box (paddings and decorator included), 0 without text. */
  public measuredWidth(): number {
    const box = this.box();
    return box === null ? 0 : box.outer.right - box.outer.left;
  }

  public textInfo(): TextInfo | null {
    const box = this.box();
    const d = this._textData;
    return box === null || d === null ? null : { box, color: d.color, fontSize: d.fontSize };
  }

  /** The area a line crossing the label leaves out. */
  public exclusionBoundaries(): Box | null {
    return this.box()?.outer ?? null;
  }

  /** True when no part of the label lies in a pane of that size. */
  public isOutOfScreen(width: number, height: number): boolean {
    const box = this.box();
    if (box === null) return true;
    const o = box.outer;
    return o.right < 0 || o.left > width || o.bottom < 0 || o.top > height;
  }

  /** Where the cursor stands before the character at `position` of the text. */
  public positionToCoordinate(position: number): CursorCoordinate {
    const box = this.box();
    const d = this._textData;
    if (box === null || d === null) return { x: d?.point.x ?? 0, y: d?.point.y ?? 0, lineNumber: 0 };
    let line = 0;
    while (line + 1 < box.lineStarts.length && box.lineStarts[line + 1] <= position) line++;
    const start = box.lineStarts[line];
    const text = box.lines[line];
    const before = text.slice(0, Math.max(0, Math.min(position - start, text.length)));
    return {
      x: box.lineLefts[line] + this._width(before, box.font),
      y: box.top + line * box.lineHeight,
      lineNumber: line,
    };
  }

  public override hitTest(p: Point): HitTestResult<HitTestData> | null {
    const box = this.box();
    if (box === null) return null;
    const o = box.outer;
    if (p.x < o.left || p.x > o.right || p.y < o.top || p.y > o.bottom) return null;
    return this._textData?.hitTestResult ?? new HitTestResult<HitTestData>(HitTarget.MovePoint);
  }

  protected override _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._textData;
    const box = this.box(scope.context);
    if (d === null || box === null) return;
    const ctx = scope.context;
    ctx.scale(scope.horizontalPixelRatio, scope.verticalPixelRatio);
    const o = box.outer;
    const outline = (): void => {
      ctx.beginPath();
      if (d.boxRadius !== undefined && d.boxRadius > 0)
        ctx.roundRect(o.left, o.top, o.right - o.left, o.bottom - o.top, d.boxRadius);
      else ctx.rect(o.left, o.top, o.right - o.left, o.bottom - o.top);
    };
    if (d.shadow !== undefined) {
      ctx.save();
      ctx.shadowColor = d.shadow.color;
      ctx.shadowBlur = d.shadow.blur * scope.horizontalPixelRatio;
      ctx.shadowOffsetY = d.shadow.offsetY * scope.verticalPixelRatio;
    }
    if (d.backgroundColor !== undefined) {
      ctx.fillStyle = d.backgroundColor;
      outline();
      ctx.fill();
    }
    if (d.borderColor !== undefined) {
      ctx.strokeStyle = d.borderColor;
      ctx.lineWidth = 1 / scope.horizontalPixelRatio;
      ctx.setLineDash([]);
      outline();
      ctx.stroke();
    }
    if (d.shadow !== undefined) ctx.restore();
    if (d.selectionRange !== undefined)
      drawTextHighlights(ctx, this._selectionRects(box, d.selectionRange), d.highlightColor);
    d.decorator?.draw(ctx, o.left + (d.boxPaddingHorz ?? 0), box.top + box.lineHeight / 2, d.fontSize, d.color);
    ctx.font = box.font;
    ctx.fillStyle = d.color;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    for (let i = 0; i < box.lines.length; i++)
      ctx.fillText(box.lines[i], box.lineLefts[i], box.top + box.lineHeight * (i + 0.5));
  }

  private _selectionRects(box: LineToolTextBox, [start, end]: [number, number]): TextHighlight[] {
    const rects: TextHighlight[] = [];
    for (let i = 0; i < box.lines.length; i++) {
      const from = Math.max(start - box.lineStarts[i], 0);
      const to = Math.min(end - box.lineStarts[i], box.lines[i].length);
      if (from >= to) continue;
      const x0 = this._width(box.lines[i].slice(0, from), box.font);
      const x1 = this._width(box.lines[i].slice(0, to), box.font);
      rects.push({
        left: box.lineLefts[i] + x0,
        top: box.top + i * box.lineHeight,
        width: x1 - x0,
        height: box.lineHeight,
      });
    }
    return rects;
  }

  private _width(text: string, font: string): number {
    const ctx = this._measureContext;
    if (text === '' || ctx === null) return 0;
    ctx.save();
    ctx.font = font;
    const width = ctx.measureText(text).width;
    ctx.restore();
    return width;
  }
}
