export const LINESTYLE_SOLID = 0;
export const LINESTYLE_DOTTED = 1;
export const LINESTYLE_DASHED = 2;
export const LINESTYLE_LARGE_DASHED = 3;
export const LINESTYLE_SPARSE_DOTTED = 4;
export const LINESTYLE_SMALL_DASHED = 5;

export type LineStyle = 0 | 1 | 2 | 3 | 4 | 5;

// Dash and gap lengths in line widths, so a pattern keeps its look at every width and pixel ratio.
const DASH_UNITS: readonly (readonly number[])[] = [[], [1, 1], [2, 2], [6, 6], [1, 4], [1, 1]];
// The small dash has a fixed minimum, else a hairline would draw it as dots.
const SMALL_DASH_MIN = [4, 3];

export function isLineStyle(value: unknown): value is LineStyle {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5;
}

/** The dash pattern of a style for a line `lineWidth` bitmap pixels wide (empty: solid). */
export function dashPattern(style: LineStyle, lineWidth: number, pixelRatio = 1): number[] {
  const w = Math.max(1, lineWidth);
  if (style === LINESTYLE_SMALL_DASHED) {
    return [Math.max(SMALL_DASH_MIN[0] * pixelRatio, 2 * w), Math.max(SMALL_DASH_MIN[1] * pixelRatio, 2 * w)];
  }
  return DASH_UNITS[style].map((u) => u * w);
}

/** Sets the dash pattern on a context; unknown styles draw solid. */
export function setLineStyle(ctx: CanvasRenderingContext2D, style: number, lineWidth: number, pixelRatio = 1): void {
  ctx.setLineDash(isLineStyle(style) ? dashPattern(style, lineWidth, pixelRatio) : []);
}
