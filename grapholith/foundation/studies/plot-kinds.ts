/*
 * Tests on a plot's type string and on a style's plottype, so that callers need not compare the
 * literals themselves. A small factory builds the single-type tests, and the group tests below
 * combine them into OHLC parts, drawn kinds and the plots that belong to neither. They read just
 * the object passed in and keep no state.
 */
import type { StudyPlotInfo, StudyPlotStyle } from '../../engine/studies/study-metainfo';

export { LineStudyPlotStyle } from '../../engine/studies/study-metainfo';

export const AlertCondition = 'alertcondition';

type Plot = Pick<StudyPlotInfo, 'type'>;

const is =
  (type: string) =>
  (plot: Plot): boolean =>
    plot.type === type;

export const isLinePlot = is('line');
export const isShapesPlot = is('shapes');
export const isCharsPlot = is('chars');
export const isArrowsPlot = is('arrows');
export const isDataPlot = is('data');
export const isDataOffsetPlot = is('dataoffset');
export const isOhlcOpenPlot = is('ohlc_open');
export const isOhlcHighPlot = is('ohlc_high');
export const isOhlcLowPlot = is('ohlc_low');
export const isOhlcClosePlot = is('ohlc_close');
export const isColorerPlot = is('colorer');
export const isBarColorerPlot = is('bar_colorer');
export const isBgColorerPlot = is('bg_colorer');
export const isTextColorerPlot = is('text_colorer');
export const isOhlcColorerPlot = is('ohlc_colorer');
export const isWickColorerPlot = is('wick_colorer');
export const isBorderColorerPlot = is('border_colorer');
export const isUpColorerPlot = is('up_colorer');
export const isDownColorerPlot = is('down_colorer');
export const isAlertConditionPlot = is(AlertCondition);

/**
 * Covers the four price parts but not 'ohlc_colorer', so the colorer of an OHLC plot counts as
 * technical below.
 */
export function isOhlcPlot(plot: Plot): boolean {
  return isOhlcOpenPlot(plot) || isOhlcHighPlot(plot) || isOhlcLowPlot(plot) || isOhlcClosePlot(plot);
}

export function isDrawnShapePlot(plot: Plot): boolean {
  return isLinePlot(plot) || isShapesPlot(plot) || isCharsPlot(plot) || isArrowsPlot(plot);
}

export function isOhlcBarsPlotStyle(style: Pick<StudyPlotStyle, 'plottype'>): boolean {
  return style.plottype === 'ohlc_bars';
}

export function isOhlcCandlesPlotStyle(style: Pick<StudyPlotStyle, 'plottype'>): boolean {
  return style.plottype === 'ohlc_candles';
}

export function isCustomPlotStyleName(name: string): boolean {
  return name !== 'Plot';
}

/**
 * Plots whose values only serve other plots (colours, offsets, hidden data, alert conditions) and that have no
 * value of their own for the legend. Everything drawn, and the OHLC plots, are shown.
 */
export function isPlotWithTechnicalValues(plot: Plot): boolean {
  // Defined by exclusion: a type that matches none of the eight tests counts as technical and gets
  // no row in StudyValuesProvider. 'colorer' gives true, 'line' and 'ohlc_close' give false.
  return !isDrawnShapePlot(plot) && !isOhlcPlot(plot);
}
