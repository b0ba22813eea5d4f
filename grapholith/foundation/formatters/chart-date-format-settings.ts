import { chartDateFormat } from '../../engine/services/formatters/chart-formatters';
import { chartDateFormatFor } from './chart-formatters';
import { dateFormatProperty, withWeekdayProperty } from './date-format-settings';

let following = false;

/** The chart's dates follow the date pattern and weekday choice of the settings from now on. */
export function followDateFormatSettings(): void {
  if (following) return;
  following = true;
  const update = (): void =>
    chartDateFormat.setValue(chartDateFormatFor(dateFormatProperty.value(), withWeekdayProperty.value()));
  dateFormatProperty.subscribe(null, update);
  withWeekdayProperty.subscribe(null, update);
  update();
}
