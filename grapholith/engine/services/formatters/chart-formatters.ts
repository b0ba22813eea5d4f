import type { LibrarySymbolInfo } from '../../datafeed/datafeed-api';
import { WatchedValue } from '../../observable/watched-value';

/** Writes the chart's dates; a `date` handed in holds the chart zone's wall-clock time in its UTC fields. */
export interface ChartDateFormat {
  formatDate(date: Date): string;
  /** Short name of month 1 to 12. */
  monthShortName(month: number): string;
  /** A day with its month, in the order of the chosen date pattern ("28 Dec", "Dec 28", "12-28"). */
  formatDayMonth(date: Date): string;
}

export interface ChartPriceFormatter {
  format(price: number): string;
}

/**
 * The formatters the chart labels its scales with, installed at start-up by the chart's formatting rules; the
 * chart keeps plain labels until they are in place and repaints when they change.
 */
export const chartDateFormat = new WatchedValue<ChartDateFormat | null>(null);

let priceFormatterFactory: ((symbolInfo: LibrarySymbolInfo) => ChartPriceFormatter) | null = null;

export function setChartPriceFormatterFactory(
  factory: ((symbolInfo: LibrarySymbolInfo) => ChartPriceFormatter) | null,
): void {
  priceFormatterFactory = factory;
}

/** The formatter of a symbol's prices, or undefined before the rules are installed. */
export function chartPriceFormatterFor(symbolInfo: LibrarySymbolInfo): ChartPriceFormatter | undefined {
  return priceFormatterFactory?.(symbolInfo);
}
