import { LINESTYLE_DASHED, LINESTYLE_DOTTED, LINESTYLE_SOLID } from '../../engine/render/line-styles';

export const MIXED = 'mixed';
export type Mixed = typeof MIXED;

/** One line of a preview: `repeat` segments of width x height, `gap` before each but the first. */
export interface LinePreview {
  repeat: number;
  width: number;
  height: number;
  gap?: number;
  top?: number;
  /** A gap that replaces `gap` before the segment at that index. */
  gaps?: Readonly<Record<number, number>>;
}

type StyleName = 'SOLID' | 'DOTTED' | 'DASHED';

export function styleName(style: number | undefined): StyleName | undefined {
  if (style === undefined || style === LINESTYLE_SOLID) return 'SOLID';
  if (style === LINESTYLE_DOTTED) return 'DOTTED';
  if (style === LINESTYLE_DASHED) return 'DASHED';
  return undefined;
}

const l = (repeat: number, width: number, height: number, gap?: number, top?: number, gaps?: Record<number, number>) =>
  ({ repeat, width, height, gap, top, gaps }) satisfies LinePreview;

const SINGLE: Readonly<Record<string, LinePreview>> = {
  SOLID1: l(1, 30, 1),
  DASHED1: l(4, 5, 1, 3),
  DOTTED1: l(6, 2, 2, 3),
  SOLID2: l(1, 30, 2),
  DASHED2: l(4, 5, 2, 3),
  DOTTED2: l(5, 3, 3, 3),
  SOLID3: l(1, 30, 3),
  DASHED3: l(4, 5, 3, 3),
  DOTTED3: l(5, 4, 4, 2),
  SOLID4: l(1, 30, 4),
  DASHED4: l(4, 5, 4, 3),
  DOTTED4: l(4, 5, 5, 3),
};

const mixedStyle = (h: number, top: number): LinePreview[] => [
  l(1, 27, h),
  l(4, 4, h, 4, top, { 3: 3 }),
  l(6, 2, 2, 3, top),
];

const STACKED: Readonly<Record<string, readonly LinePreview[]>> = {
  mixed1: mixedStyle(1, 5),
  mixed2: mixedStyle(2, 4),
  mixed3: mixedStyle(3, 3),
  mixed4: mixedStyle(4, 3),
  SOLIDmixed: [l(1, 30, 3, undefined, 4), l(1, 30, 2, undefined, 4), l(1, 30, 1, undefined, 4)],
  DASHEDmixed: [l(4, 5, 3, 3), l(4, 5, 2, 3, 4), l(4, 5, 1, 3, 4)],
  DOTTEDmixed: [l(5, 3, 3, 3), l(5, 3, 2, 3, 4), l(6, 2, 2, 3, 4)],
  mixedmixed: [l(1, 30, 3), l(4, 6, 2, 2, 4), l(5, 2, 2, 5, 4)],
};

export const LARGE_PREVIEW: readonly LinePreview[] = [l(1, 30, 16)];

/** The lines the picker button draws for a thickness and a line style; empty: no line area content. */
export function linePreview(
  thickness: number | Mixed | undefined,
  lineStyle: number | Mixed | undefined,
): readonly LinePreview[] {
  if (thickness === undefined) return [];
  if (typeof thickness === 'number' && thickness > 4) return LARGE_PREVIEW;
  const style = lineStyle === MIXED ? MIXED : styleName(lineStyle);
  if (style === undefined) return [];
  const key = `${style}${thickness}`;
  const stacked = STACKED[key];
  if (stacked !== undefined) return stacked;
  const single = SINGLE[key];
  return single === undefined ? [] : [single];
}

/** The preview of a line-style item of the picker: its style at thickness 1. */
export function lineStyleItemPreview(lineStyle: number): LinePreview | undefined {
  const name = styleName(lineStyle);
  return name === undefined ? undefined : SINGLE[`${name}1`];
}

export const PALETTE_WHITE = '#ffffff';

export function isPaletteWhite(color: string | undefined): boolean {
  return color !== undefined && color.toLowerCase() === PALETTE_WHITE;
}

/** The swatch's visible edge: a white colour that is (nearly) opaque. */
export function swatchHasWhiteLook(color: string | undefined, opacity: number): boolean {
  return isPaletteWhite(color) && opacity >= 0.95;
}
