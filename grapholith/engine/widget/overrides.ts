/*
 * Carries the host's flat override paths over to setters on the main series. Candle entries are
 * gathered and applied together, switches are checked and set one by one, and a bad entry costs a
 * warning rather than an exception.
 */
import { getLogger } from '../services/logger';
import type { Series } from '../model/series';

const logger = getLogger('Chart.Overrides');
const CANDLE_PREFIX = 'mainSeriesProperties.candleStyle.';

/** Applies the widget's `overrides` (property path to value) that this chart knows; others are logged. */
export function applyOverrides(series: Series, overrides: unknown): void {
  if (overrides === undefined || overrides === null) return;
  if (typeof overrides !== 'object') {
    logger.logWarn(`Ignored overrides that are not an object: ${typeof overrides}`);
    return;
  }
  const candle: Record<string, unknown> = {};
  for (const [path, value] of Object.entries(overrides as Record<string, unknown>)) {
    // mainSeriesProperties.candleStyle.upColor becomes the key upColor; neither key nor value is
    // checked here.
    if (path.startsWith(CANDLE_PREFIX)) candle[path.slice(CANDLE_PREFIX.length)] = value;
    else if (path === 'mainSeriesProperties.showPriceLine') setFlag(path, value, (on) => series.setShowPriceLine(on));
    else if (path === 'scalesProperties.showSeriesLastValue') setFlag(path, value, (on) => series.setShowLastValue(on));
    else logger.logWarn(`Unknown override: ${path}`);
  }
  series.setCandleStyle(candle);
}

/**
 * Accepts real booleans only, so the text "false" is logged instead of counting as true.
 */
function setFlag(path: string, value: unknown, apply: (on: boolean) => void): void {
  if (typeof value === 'boolean') apply(value);
  else logger.logWarn(`Override ${path} needs true or false, got ${String(value)}`);
}
