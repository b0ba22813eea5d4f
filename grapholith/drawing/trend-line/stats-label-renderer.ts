/*
 * Lays out and paints a label of text lines with an optional icon column, and answers size and hit
 * queries about it. The size query, the hit test and the painting all go through one layout,
 * computed on first need and kept until setData replaces the data. The layout is relative to the
 * label's point, so updatePoint can move the label without measuring again. Measuring is done in
 * CSS pixels; painting converts to bitmap pixels.
 */
import { wrapText } from '../../engine/render/line-tool-text-renderer';
import {
  HitTarget,
  HitTestResult,
  type CanvasRenderingTarget,
  type IPaneRenderer,
  type Point,
  type Size,
} from '../../engine/render/pane-renderer';
import { makeFont, sharedMeasureContext } from '../../engine/render/text-measure';
import { TextWidthCache } from '../line-renderer/text-width-cache';
import type { StatsIcon } from './trend-stats';

/**
 * Side of the square the icon paths are drawn in. It is also the least line height of a label with
 * icons, so changing it means redrawing the paths.
 */
export const ICON_SIZE = 18;

export interface StatsLabelData {
  /**
   * Top left corner of the box, in CSS pixels.
   */
  point: Point;
  text: string | null;
  color: string;
  isDark: boolean;
  font: string;
  fontSize: number;
  lineSpacing: number;
  backgroundColor: string;
  backgroundRoundRect: number;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  /**
   * Gap between the icon column and the text; 0 falls back to half the font size.
   */
  textPadding: number;
  doNotAlignText: boolean;
  /**
   * The icon at index i is painted level with laid-out line i, so the order has to follow the
   * text's lines.
   */
  icons: StatsIcon[];
  iconColor: string;
  bold: boolean;
  italic: boolean;
  /**
   * 0 turns wrapping off; a positive width also fixes the content width, however short the lines
   * are.
   */
  wordWrapWidth: number;
  vertAlign: 'top' | 'bottom';
  horzAlign: 'left' | 'right';
}

interface Layout {
  box: Size;
  /**
   * Offset from the label's point, not a pane position, which is what keeps the layout valid after
   * a move.
   */
  textOffset: Point;
  lines: string[];
  lineHeight: number;
  font: string;
}

// The three icons in an 18 × 18 box, drawn as strokes in the label's icon colour.
const ICONS: Record<StatsIcon, (ctx: CanvasRenderingContext2D) => void> = {
  // A vertical span between two ticks.
  priceRange(ctx) {
    // These functions only add to the current path; draw begins the path before the call and
    // strokes it after.
    ctx.moveTo(5, 3.5);
    ctx.lineTo(13, 3.5);
    ctx.moveTo(5, 14.5);
    ctx.lineTo(13, 14.5);
    ctx.moveTo(9, 4);
    ctx.lineTo(9, 14);
    ctx.moveTo(6.5, 7);
    ctx.lineTo(9, 4.5);
    ctx.lineTo(11.5, 7);
  },
  // A horizontal span between two ticks.
  barsRange(ctx) {
    ctx.moveTo(3.5, 5);
    ctx.lineTo(3.5, 13);
    ctx.moveTo(14.5, 5);
    ctx.lineTo(14.5, 13);
    ctx.moveTo(4, 9);
    ctx.lineTo(14, 9);
    ctx.moveTo(11, 6.5);
    ctx.lineTo(13.5, 9);
    ctx.lineTo(11, 11.5);
  },
  // Two rays and the arc between them.
  angle(ctx) {
    ctx.moveTo(15, 14.5);
    ctx.lineTo(3, 14.5);
    ctx.lineTo(13, 4);
    ctx.moveTo(9, 14.5);
    // The arc starts at (3 + 6, 14.5), where the moveTo above put the pen; without that move a
    // stray line would join the end of the ray to the arc.
    ctx.arc(3, 14.5, 6, 0, -Math.PI / 4, true);
  },
};

/** Measures and paints the statistics label: a rounded box with one icon and one text per line. */
export class StatsLabelRenderer implements IPaneRenderer {
  private readonly _hitTest: HitTestResult;
  private readonly _widths = new TextWidthCache();
  private _data: StatsLabelData | null = null;
  private _layout: Layout | null = null;

  public constructor(hitTest?: HitTestResult) {
    this._hitTest = hitTest ?? new HitTestResult(HitTarget.MovePoint);
  }

  public setData(data: StatsLabelData | null): void {
    this._data = data;
    // Drops the old layout even when the same object is passed again, so a caller that changed its
    // fields must call setData to have them measured.
    this._layout = null;
  }

  public data(): StatsLabelData | null {
    return this._data;
  }

  public updatePoint(point: Point): void {
    // Writes into the object the caller handed to setData, since that reference is kept as it is.
    if (this._data !== null) this._data.point = point;
  }

  public rectSize(): Size | null {
    // Null without data only; a null text still gives a box made of the paddings and any icon
    // space.
    return this._preRender()?.box ?? null;
  }

  public hitTest(p: Point): HitTestResult | null {
    const layout = this._preRender();
    if (this._data === null || layout === null) return null;
    const { x, y } = this._data.point;
    return p.x >= x && p.x <= x + layout.box.width && p.y >= y && p.y <= y + layout.box.height ? this._hitTest : null;
  }

  public draw(target: CanvasRenderingTarget): void {
    const data = this._data;
    const layout = this._preRender();
    if (data === null || data.text === null || layout === null) return;
    target.useBitmapCoordinateSpace(({ context: ctx, horizontalPixelRatio: hr, verticalPixelRatio: vr }) => {
      // The box is rounded to whole bitmap pixels to keep its edges sharp: at a ratio of 1.5, x =
      // 11 becomes 16.5 and then 17.
      const x = Math.round(data.point.x * hr);
      const y = Math.round(data.point.y * vr);
      const w = Math.round(layout.box.width * hr);
      const h = Math.round(layout.box.height * vr);
      ctx.fillStyle = data.backgroundColor;
      ctx.beginPath();
      if (data.backgroundRoundRect > 0) ctx.roundRect(x, y, w, h, data.backgroundRoundRect * hr);
      else ctx.rect(x, y, w, h);
      ctx.fill();
      ctx.globalAlpha = 1;

      // Distance between the tops of neighbouring lines, shared by icons and text so that they
      // stay level: 18 + 8 = 26.
      const step = layout.lineHeight + data.lineSpacing;
      if (data.icons.length > 0) {
        const iconX = data.point.x + data.paddingLeft;
        // Centres the icon in a line taller than itself: with a 24 pixel line it moves down by 3.
        const firstTop = data.point.y + data.paddingTop + Math.max(0, (layout.lineHeight - ICON_SIZE) / 2);
        ctx.strokeStyle = data.iconColor;
        ctx.lineWidth = Math.max(1, Math.round(hr));
        ctx.lineCap = 'round';
        ctx.lineJoin = 'round';
        data.icons.forEach((icon, i) => {
          ctx.save();
          // The shift is already in bitmap pixels, so it has to come before the scale, which would
          // otherwise multiply it again.
          ctx.translate(Math.round(iconX * hr), Math.round((firstTop + i * step) * vr));
          ctx.scale(hr, vr);
          ctx.lineWidth = 1;
          ctx.beginPath();
          ICONS[icon](ctx);
          ctx.stroke();
          ctx.restore();
        });
      }

      ctx.save();
      ctx.scale(hr, vr);
      ctx.fillStyle = data.color;
      ctx.font = layout.font;
      ctx.textBaseline = 'middle';
      ctx.textAlign = data.doNotAlignText || data.horzAlign === 'left' ? 'start' : 'end';
      const textX = data.point.x + layout.textOffset.x;
      // The baseline is the middle, so y is the centre of the line: point 20, padding 12 and half
      // of 18 give 41, and the next line is at 67.
      const firstY = Math.round(data.point.y + layout.textOffset.y + layout.lineHeight / 2);
      layout.lines.forEach((line, i) => ctx.fillText(line, textX, firstY + i * step));
      ctx.restore();
    });
  }

  private _preRender(): Layout | null {
    if (this._layout !== null) return this._layout;
    const data = this._data;
    if (data === null) return null;
    const font = makeFont(data.fontSize || 12, data.font, data.italic, data.bold);
    const ctx = sharedMeasureContext();
    const measure = (text: string): number => {
      // Without a canvas context the width is estimated at 0.6 of the font size per character:
      // three characters at 12 give 21.6.
      if (ctx === null) return text.length * data.fontSize * 0.6;
      // Set before each measurement, because the context is shared and may hold another font.
      ctx.font = font;
      return this._widths.measureText(ctx, text);
    };
    const lines = data.text === null ? [] : wrapText(data.text, data.wordWrapWidth || undefined, measure).lines;
    // The leading 0 keeps an empty list of lines from giving minus infinity.
    const contentWidth = data.wordWrapWidth > 0 ? data.wordWrapWidth : Math.max(0, ...lines.map(measure));
    const lineHeight = Math.max(data.fontSize, data.icons.length > 0 ? ICON_SIZE : 0);
    // There is one gap fewer than lines, and never less than none: three lines give 18 * 3 + 8 * 2
    // = 70.
    const blockHeight = lineHeight * lines.length + data.lineSpacing * Math.max(0, lines.length - 1);
    let width = Math.ceil(contentWidth) + data.paddingLeft + data.paddingRight;
    const textOffset = { x: data.paddingLeft, y: data.paddingTop };
    if (data.icons.length > 0) {
      // With an 18 pixel icon and a padding of 12, text start and box width both grow by 30.
      const iconSpace = ICON_SIZE + (data.textPadding || data.fontSize / 2);
      textOffset.x += iconSpace;
      width += iconSpace;
    }
    // A whole odd width grows by one pixel, so 77 becomes 78.
    if (width % 2 !== 0) width += 1;
    this._layout = {
      box: { width, height: blockHeight + data.paddingTop + data.paddingBottom },
      textOffset,
      lines,
      lineHeight,
      font,
    };
    return this._layout;
  }
}
