import { wrapText } from '../../engine/render/line-tool-text-renderer';
import { CHART_FONT_FAMILY, makeFont, sharedMeasureContext } from '../../engine/render/text-measure';
import { TextWidthCache } from '../line-renderer/text-width-cache';

const CACHE_SIZE = 1000;
// A cell's paddings and borders around its text.
const CELL_SPACE_HORZ = 18;
const CELL_SPACE_VERT = 18;
const ROW_SPACE = 17;
const LINE_SPACING = 0.3;

/** The font and text measures of one table, shared by the tool, its properties and its view. */
export class TableTextCache {
  private _fontSize: number;
  private _font: string;
  private readonly _widthCache = new TextWidthCache(CACHE_SIZE);

  public constructor(fontSize: number) {
    this._fontSize = fontSize;
    this._font = makeFont(fontSize, CHART_FONT_FAMILY);
  }

  public setFont(fontSize: number): void {
    this._fontSize = fontSize;
    this._font = makeFont(fontSize, CHART_FONT_FAMILY);
  }

  public fontSize(): number {
    return this._fontSize;
  }

  public font(): string {
    return this._font;
  }

  public textWidthCache(): TextWidthCache {
    return this._widthCache;
  }

  public measure(text: string): number {
    const ctx = sharedMeasureContext();
    if (ctx === null || text === '') return 0;
    ctx.save();
    ctx.font = this._font;
    const width = this._widthCache.measureText(ctx, text);
    ctx.restore();
    return width;
  }

  /** The width of "0" in the table's font. */
  public getSymbolWidth(): number {
    return this.measure('0');
  }

  public getSymbolHeight(): number {
    return this._fontSize;
  }
}

export function minColumnWidth(cache: TableTextCache): number {
  return cache.getSymbolWidth() + CELL_SPACE_HORZ;
}

export function minRowHeight(cache: TableTextCache): number {
  return cache.getSymbolHeight() + ROW_SPACE;
}

export function cellWordWrapWidth(cache: TableTextCache, columnWidth: number): number {
  return Math.max(columnWidth - CELL_SPACE_HORZ, cache.getSymbolWidth());
}

/** The height of a cell text of `lines` lines: the lines, the gaps between them and the cell's paddings. */
export function linesHeight(lines: number, fontSize: number): number {
  return lines * fontSize + (lines - 1) * LINE_SPACING * fontSize + CELL_SPACE_VERT;
}

export function cellTextHeight(cache: TableTextCache, text: string, wrapWidth: number): number {
  // An empty cell needs no line: the row's minimum holds it.
  const lines = text === '' ? 0 : wrapText(text, wrapWidth, (t) => cache.measure(t)).lines.length;
  return linesHeight(lines, cache.fontSize());
}
