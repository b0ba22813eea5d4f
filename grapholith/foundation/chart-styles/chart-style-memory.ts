/*
 * Stores a chosen chart style under up to three settings keys and reads two of them back, falling
 * back to a fixed default. Stored values come back as text that may hold anything, so the readers
 * share one parser that accepts whole numbers from 0 to 21 and logs a warning for the rest.
 */
import { getLogger } from '../../engine/services/logger';
import { SYMBOL_STRING_DATA } from '../../engine/services/symbol-string-data';
import { getValue, setValue } from '../settings/settings';
import { isCloseOnlySymbol } from '../symbol/subsessions';
import type { SymbolInfo } from '../symbol/symbol-info';
import {
  DEFAULT_CHART_STYLE,
  DEFAULT_SINGLE_VALUE_BASED_CHART_STYLE,
  RANGE_CHART_STYLE,
  isChartStyle,
  isSingleValueBasedChartStyle,
  isStorableChartStyle,
  type ChartStyle,
} from './chart-style';

const LAST_USED_KEY = 'chart.lastUsedStyle';
const RAW_DATA_KEY = 'chart.rawDataStyle';
const LAST_SINGLE_VALUE_KEY = 'chart.lastUsedSingleValueBasedStyle';
const logger = getLogger('ChartStyles');

/** Keeps the style the user chose, for the next chart and for symbols that show close values only. */
export function rememberChartStyle(style: ChartStyle, symbolInfo: SymbolInfo | null | undefined): void {
  // Style 21 is a valid style but not a storable one, so choosing it leaves all three keys as they
  // were.
  if (!isStorableChartStyle(style)) return;
  if (style !== RANGE_CHART_STYLE) setValue(LAST_USED_KEY, style);
  if (SYMBOL_STRING_DATA[style] === undefined) setValue(RAW_DATA_KEY, style);
  if (isCloseOnlySymbol(symbolInfo) && isSingleValueBasedChartStyle(style)) setValue(LAST_SINGLE_VALUE_KEY, style);
}

// A stored text that is not a style number reads as nothing stored.
function storedStyle(key: string): ChartStyle | undefined {
  const text = getValue(key);
  if (text === undefined) return undefined;
  // Only digits are converted, because Number('') is 0 and would pass as a style. NaN fails the
  // check below and so leads to the warning.
  const style = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (isChartStyle(style)) return style;
  logger.logWarn(`Ignored ${key} in settings, it is not a chart style: ${JSON.stringify(text)}`);
  return undefined;
}

export function lastUsedChartStyle(): ChartStyle {
  return storedStyle(LAST_USED_KEY) ?? DEFAULT_CHART_STYLE;
}

export function lastUsedSingleValueBasedChartStyle(): ChartStyle {
  return storedStyle(LAST_SINGLE_VALUE_KEY) ?? DEFAULT_SINGLE_VALUE_BASED_CHART_STYLE;
}
