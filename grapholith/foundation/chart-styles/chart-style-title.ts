import { chartStyleTitleMessage } from '../../locales/938/message-tables';
import { t } from '../translate';
import type { ChartStyle } from './chart-style';

/** The localized title of a chart style, looked up on each call; undefined for a number that is no style. */
export function chartStyleTitle(style: ChartStyle): string | undefined {
  const message = chartStyleTitleMessage(style);
  return message === undefined ? undefined : t(null, undefined, message);
}
