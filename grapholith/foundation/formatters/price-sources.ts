/*
 * Translates the titles of the price sources once, when the module loads, into a frozen record, so
 * later readers get the wording chosen at that moment.
 */
import { priceSourceTitleMessages, type PriceSourceKey } from '../../locales/938/message-tables';
import { t } from '../translate';

export type { PriceSourceKey };

const KEYS: readonly PriceSourceKey[] = ['open', 'high', 'low', 'close', 'hl2', 'hlc3', 'ohlc4', 'hlcc4'];

/** The localized title of each price source. */
export const priceSourceTitles: Readonly<Record<PriceSourceKey, string>> = Object.freeze(
  Object.fromEntries(
    KEYS.map((key) => [key, t(null, { context: 'price source' }, priceSourceTitleMessages[key])]),
  ) as Record<PriceSourceKey, string>,
);
