import { enabled } from '../featuresets';
import { nonEmptyText, type SymbolInfo } from './symbol-info';

const payAttentionToTicker = enabled('pay_attention_to_ticker_not_symbol');
const singleSymbolRequest = enabled('grapholith_single_symbol_request');
const useTickerOnSymbolInfoUpdate = enabled('use_ticker_on_symbol_info_update');
const uppercaseInstrumentNames = enabled('uppercase_instrument_names');

/**
 * The name under which the chart asks for a symbol: its ticker where the featuresets or the caller prefer
 * tickers, else its pro name (when asked for), full name or name; `requested` when the record gives none.
 */
export function extractSymbolNameFromSymbolInfo(
  symbolInfo: SymbolInfo | null | undefined,
  requested: string | null,
  useTicker = false,
  useProName = false,
): string | null {
  if (symbolInfo === null || typeof symbolInfo !== 'object') return requested;
  const ticker = nonEmptyText(symbolInfo.ticker);
  const tickerFirst = payAttentionToTicker || singleSymbolRequest || (useTicker && useTickerOnSymbolInfoUpdate);
  const name =
    (tickerFirst ? ticker : null) ??
    (useProName ? nonEmptyText(symbolInfo.pro_name) : null) ??
    nonEmptyText(symbolInfo.full_name) ??
    nonEmptyText(symbolInfo.name) ??
    requested;
  return name !== null && uppercaseInstrumentNames ? name.toUpperCase() : name;
}
