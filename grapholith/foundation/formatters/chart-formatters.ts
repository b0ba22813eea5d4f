import {
  chartDateFormat,
  setChartPriceFormatterFactory,
  type ChartDateFormat,
} from '../../engine/services/formatters/chart-formatters';
import { createPriceFormatterFromSymbolInfo } from '../symbol/price-format';
import {
  dateFormatOrDefault,
  defaultDateFormat,
  getDateFormatWithWeekday,
  getDayMonthFormat,
  monthShortName,
} from './date-formats';

/** The chart's date writing for a pattern, with or without the weekday. */
export function chartDateFormatFor(pattern: string, withWeekday: boolean): ChartDateFormat {
  const format = withWeekday ? getDateFormatWithWeekday(pattern) : dateFormatOrDefault(pattern);
  // The chart hands in its zone's wall-clock time as UTC fields.
  const dayMonth = getDayMonthFormat(pattern);
  return { formatDate: (date) => format(date, false), monthShortName, formatDayMonth: (date) => dayMonth(date, false) };
}

let installed = false;

/**
 * Lets the chart label its scales in the symbol's price format and the default date pattern; the chosen pattern
 * follows once the settings are read (`followDateFormatSettings`), after the first candles.
 */
export function installChartFormatters(): void {
  if (installed) return;
  installed = true;
  setChartPriceFormatterFactory((symbolInfo) => createPriceFormatterFromSymbolInfo(symbolInfo));
  chartDateFormat.setValue(chartDateFormatFor(defaultDateFormat(), true));
}
