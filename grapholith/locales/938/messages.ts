import type english from './en.json';
import { catalogMessages, type MessageModule } from '../../engine/services/translation';

/**
 * The core unit's one-message modules: its catalog file is loaded before the chart's first message, so they need no
 * load group, and their English comes with that file. The two study maps, most of the unit's text, stand apart in
 * `study-maps`, so code that shows these messages does not carry them.
 */
export const coreMessages = catalogMessages<typeof english>(938);

const m = coreMessages;

// Index = chart style number.
const chartStyleTitles: readonly MessageModule[] = [
  m.chartStyleBars,
  m.chartStyleCandles,
  m.chartStyleLine,
  m.chartStyleArea,
  m.chartStyleRenko,
  m.chartStyleKagi,
  m.chartStylePointFigure,
  m.chartStyleLineBreak,
  m.chartStyleHeikinAshi,
  m.chartStyleHollowCandles,
  m.chartStyleBaseline,
  m.chartStyleRange,
  m.chartStyleHighLow,
  m.chartStyleColumns,
  m.chartStyleLineWithMarkers,
  m.chartStyleStepLine,
  m.chartStyleHLCArea,
  m.chartStyleVolumeCandles,
  m.chartStyleSmoothLine,
  m.chartStyleVolumeFootprint,
  m.chartStyleTimePriceOpportunity,
  m.chartStyleHLCBars,
];

// Index = month number - 1. May is asked for with the context "short".
const monthShortNames: readonly MessageModule[] = [
  m.monthShortJan,
  m.monthShortFeb,
  m.monthShortMar,
  m.monthShortApr,
  m.monthShortMay,
  m.monthShortJun,
  m.monthShortJul,
  m.monthShortAug,
  m.monthShortSep,
  m.monthShortOct,
  m.monthShortNov,
  m.monthShortDec,
];

const quarterNames: readonly MessageModule[] = [m.quarter1, m.quarter2, m.quarter3, m.quarter4];

function numbered(list: readonly MessageModule[], index: number): MessageModule | undefined {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
}

/** The title message of chart style 0 to 21; undefined for any other number. */
export function chartStyleTitleMessage(style: number): MessageModule | undefined {
  return numbered(chartStyleTitles, style);
}

/** The short name of month 1 (January) to 12; undefined for any other number. */
export function monthShortNameMessage(month: number): MessageModule | undefined {
  return numbered(monthShortNames, month - 1);
}

/** The name of quarter 1 to 4; undefined for any other number. */
export function quarterNameMessage(quarter: number): MessageModule | undefined {
  return numbered(quarterNames, quarter - 1);
}

export type PriceSourceKey = 'open' | 'high' | 'low' | 'close' | 'hl2' | 'hlc3' | 'ohlc4' | 'hlcc4';

/** Price-source titles, each asked for with the context "price source". */
export const priceSourceTitleMessages: Readonly<Record<PriceSourceKey, MessageModule>> = Object.freeze({
  open: m.priceSourceOpen,
  high: m.priceSourceHigh,
  low: m.priceSourceLow,
  close: m.priceSourceClose,
  hl2: m.priceSourceHl2,
  hlc3: m.priceSourceHlc3,
  ohlc4: m.priceSourceOhlc4,
  hlcc4: m.priceSourceHlcc4,
});

export type UnsupportedResolutionReason = 'less_than_frequency' | 'unsupported_resolution' | 'unsupported_ticks';

export const unsupportedResolutionMessages: Readonly<Record<UnsupportedResolutionReason, MessageModule>> =
  Object.freeze({
    less_than_frequency: m.resolutionLessThanFrequency,
    unsupported_resolution: m.resolutionUnsupported,
    unsupported_ticks: m.resolutionUnsupportedTicks,
  });

/** The confirmation before locked drawings are removed; its "Don't show again" comes with its own unit. */
export const lockedLineToolsRemovalMessages = Object.freeze({
  deleteLockedLineToolsTitle: m.deleteLockedLineToolsTitle,
  deleteLockedLineToolsContent: m.deleteLockedLineToolsContent,
  deleteLockedLineToolsRemove: m.deleteLockedLineToolsRemove,
  deleteLockedLineToolsCancel: m.deleteLockedLineToolsCancel,
});

/** Default texts of the simple dialogs that their own unit does not carry. */
export const simpleDialogDefaultMessages = Object.freeze({
  dialogCancel: m.dialogCancel,
  warningTitle: m.warningTitle,
});
