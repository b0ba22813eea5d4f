import { coreMessages as m, numbered } from './messages';
import type { MessageModule } from '../../engine/services/translation';

// Tables of core messages by number or key, for the interface: the first candles need none of them.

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

/** The title message of chart style 0 to 21; undefined for any other number. */
export function chartStyleTitleMessage(style: number): MessageModule | undefined {
  return numbered(chartStyleTitles, style);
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
