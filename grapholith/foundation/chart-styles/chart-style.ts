/*
 * Defines the chart style numbers, sorts them into overlapping groups and picks the style that
 * fits a resolution. The predicates are plain lookups without state, so other modules can combine
 * them freely. Style 11 is tied to range resolutions and gets special treatment both in style
 * changes and in resolution switches.
 */
import { Interval } from '../../engine/time/interval';

/** How the main series is drawn: a whole number 0 to 21. */
export type ChartStyle = number;

export const DEFAULT_CHART_STYLE = 1;
export const RANGE_CHART_STYLE = 11;
export const DEFAULT_SINGLE_VALUE_BASED_CHART_STYLE = 14;
export const HLC_AREA_CHART_STYLE = 16;
export const HLC_BARS_CHART_STYLE = 21;
const LAST_CHART_STYLE = 21;

/**
 * Lists A and B differ in one member each: 8 is only in A, 11 only in B. B and C share no style
 * and together cover everything except 21. The order within a list has no effect, as the lists are
 * only searched.
 */
const LIST_A: readonly ChartStyle[] = [4, 5, 6, 7, 8];
const LIST_B: readonly ChartStyle[] = [4, 5, 6, 7, 11];
const LIST_C: readonly ChartStyle[] = [0, 1, 9, 19, 2, 14, 15, 3, 16, 10, 8, 12, 13, 18, 17, 20];
const LIST_D: readonly ChartStyle[] = [2, 14, 15, 10, 3, 13, 18];
const SINGLE_VALUE_BASED: readonly ChartStyle[] = [3, 10, 2, 14, 15, 13];

export function isChartStyle(value: unknown): value is ChartStyle {
  // ChartStyle is a plain alias of number, so the compiler does not enforce the range. This check
  // does it at run time and also turns away texts, NaN and fractions.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= LAST_CHART_STYLE;
}

export function isChartStyleOfListA(style: ChartStyle): boolean {
  return LIST_A.includes(style);
}

export function isChartStyleOfListB(style: ChartStyle): boolean {
  return LIST_B.includes(style);
}

export function isChartStyleOfListC(style: ChartStyle): boolean {
  return LIST_C.includes(style);
}

export function isChartStyleOfListD(style: ChartStyle): boolean {
  return LIST_D.includes(style);
}

export function isStorableChartStyle(style: ChartStyle): boolean {
  return isChartStyleOfListB(style) || isChartStyleOfListC(style);
}

export function isSingleValueBasedChartStyle(style: ChartStyle): boolean {
  return SINGLE_VALUE_BASED.includes(style);
}

export function isHlcChartStyle(style: ChartStyle): boolean {
  return style === HLC_AREA_CHART_STYLE || style === HLC_BARS_CHART_STYLE;
}

export function isRangeChartStyle(style: ChartStyle): boolean {
  return style === RANGE_CHART_STYLE;
}

export function styleChangeTouchesListA(from: ChartStyle, to: ChartStyle): boolean {
  // A change to or from the range style never counts: 11 to 4 is false although 4 is in list A,
  // whereas 1 to 4 is true.
  if (from === RANGE_CHART_STYLE || to === RANGE_CHART_STYLE || from === to) return false;
  return isChartStyleOfListA(from) || isChartStyleOfListA(to);
}

export function defaultChartStyle(range = false): ChartStyle {
  return range ? RANGE_CHART_STYLE : DEFAULT_CHART_STYLE;
}

/** The style to show after switching to `resolution`: range resolutions have a style of their own. */
export function chartStyleForResolution(resolution: string, style: ChartStyle): ChartStyle {
  const range = Interval.parse(resolution).isRange();
  // The former style is not kept: 3 at '10R' gives 11, and 11 at '1D' then gives 1, not 3.
  if (style !== RANGE_CHART_STYLE && range) return RANGE_CHART_STYLE;
  if (style === RANGE_CHART_STYLE && !range) return DEFAULT_CHART_STYLE;
  return style;
}
