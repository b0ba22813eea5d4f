import {
  chartDateFormat,
  setChartPriceFormatterFactory,
  type ChartDateFormat,
} from '../../engine/services/formatters/chart-formatters';
import { createPriceFormatterFromSymbolInfo } from '../symbol/price-format';
import { dateFormatProperty, withWeekdayProperty } from './date-format-settings';
import { dateFormatOrDefault, getDateFormatWithWeekday, getDayMonthFormat, monthShortName } from './date-formats';

function currentDateFormat(): ChartDateFormat {
  const pattern = dateFormatProperty.value();
  const format = withWeekdayProperty.value() ? getDateFormatWithWeekday(pattern) : dateFormatOrDefault(pattern);
  // The chart hands in its zone's wall-clock time as UTC fields.
  const dayMonth = getDayMonthFormat(pattern);
  return { formatDate: (date) => format(date, false), monthShortName, formatDayMonth: (date) => dayMonth(date, false) };
}

let installed = false;

/** Lets the chart label its scales in the symbol's price format and the chosen date pattern. */
export function installChartFormatters(): void {
  if (installed) return;
  installed = true;
  setChartPriceFormatterFactory((symbolInfo) => createPriceFormatterFromSymbolInfo(symbolInfo));
  const update = (): void => chartDateFormat.setValue(currentDateFormat());
  dateFormatProperty.subscribe(null, update);
  withWeekdayProperty.subscribe(null, update);
  update();
}
