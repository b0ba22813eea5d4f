// The sessions module: bar builders for the chart, session information and the period alignment it relies on.
import {
  alignPeriodsBack,
  AlignToClosestDay,
  AlignToFirstDay,
  alignExchangeTimeToSessionStartAndReturnUTC,
  getPeriodsBetweenDates,
  isTradingNow,
} from '../../engine/time/session-alignment';

export { SessionStage } from '../../engine/time/bar-builder-base';
export { SessionInfo } from '../../engine/time/session-info';
export { firstSessionStartUtc } from '../../engine/time/session-start';
export { newBarBuilder } from './bar-builder';
export { sessionInfoFromString } from './session-info-from-string';
export { alignExchangeTimeToSessionStartAndReturnUTC, getPeriodsBetweenDates, isTradingNow };

type AlignArgs = Parameters<typeof alignPeriodsBack> extends [...infer A, unknown] ? A : never;

/** Start of a data request: the first trading day reached going back. */
export function alignPeriodsBackForDataRequest(...args: AlignArgs): number {
  return alignPeriodsBack(...args, AlignToFirstDay);
}

/** Start of a visible range: the trading day closest to the moment reached going back. */
export function alignPeriodsBackForVisibleRange(...args: AlignArgs): number {
  return alignPeriodsBack(...args, AlignToClosestDay);
}
