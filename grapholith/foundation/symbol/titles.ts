/*
 * Turns a symbol record into the texts shown or stored for it: names, exchange or source, and
 * short or combined titles. Fields mostly pass through nonEmptyText, so an empty or non-text value
 * counts as missing and the next choice or the fallback applies. Flags used directly here are read
 * on each call, unlike those behind the line tool symbol, which are fixed when its module loads.
 */
import { enabled } from '../featuresets';
import { isEconomicSymbolInfo } from './subsessions';
import { extractSymbolNameFromSymbolInfo } from './symbol-name';
import { nonEmptyText, type SymbolInfo } from './symbol-info';
import { isFutures } from './symbol-types';

type Record = SymbolInfo | null | undefined;

export const TITLE_SEPARATOR = ' \u00b7 ';
const SHORT_TITLE_MAX = 40;

/** The symbol text a drawing stores for its owner series. */
export function extractLineToolSymbolFromSymbolInfo(symbolInfo: Record, symbol: string): string {
  // Passing null as the requested name makes a record without any usable name end in `symbol`. The
  // ticker wins only if a featureset allows it; otherwise the order is pro name, full name, name.
  return extractSymbolNameFromSymbolInfo(symbolInfo, null, true, true) || symbol;
}

export function symbolTickerOrProName(symbolInfo: Record, fallback: string): string {
  if (!symbolInfo) return fallback;
  return nonEmptyText(symbolInfo.ticker) ?? nonEmptyText(symbolInfo.pro_name) ?? fallback;
}

export function symbolFullName(symbolInfo: Record, fallback: string): string {
  return symbolInfo ? (nonEmptyText(symbolInfo.full_name) ?? fallback) : fallback;
}

export function symbolProName(symbolInfo: Record, fallback: string): string {
  return (symbolInfo ? nonEmptyText(symbolInfo.pro_name) : null) ?? fallback;
}

export function economicSourceDescription(symbolInfo: Record): string | null {
  if (!isEconomicSymbolInfo(symbolInfo)) return null;
  return nonEmptyText((symbolInfo as SymbolInfo).source2?.description);
}

export function symbolSourceOrExchange(symbolInfo: Record): string | null {
  // For an economic symbol with source "BEA" and exchange "ECONOMICS" this gives "BEA".
  return economicSourceDescription(symbolInfo) ?? (symbolInfo ? nonEmptyText(symbolInfo.exchange) : null);
}

export function symbolExchange(symbolInfo: Record): string | undefined {
  // Returned as it stands, so unlike the other getters it may give an empty text.
  return symbolInfo?.exchange;
}

/** "BTCUSDT · BINANCE"; the name alone when asked, when the featureset hides exchanges, or without an exchange. */
export function symbolTitleWithExchange(symbolInfo: Record, nameOnly = false): string {
  const name = nonEmptyText(symbolInfo?.name) ?? '';
  if (nameOnly || enabled('hide_object_tree_and_price_scale_exchange_label')) return name;
  const source = symbolSourceOrExchange(symbolInfo);
  // A record with a source but no name still gets the separator, with nothing before it.
  return source === null ? name : `${name}${TITLE_SEPARATOR}${source}`;
}

export function symbolShortTitle(symbolInfo: Record): string {
  if (!symbolInfo) return '';
  const contract = isFutures(symbolInfo.type) ? nonEmptyText(symbolInfo.front_contract) : null;
  let title = contract ?? nonEmptyText(symbolInfo.name) ?? '';
  // Keeps 37 characters and adds three dots, so a cut title is 40 long. Trimming comes afterwards,
  // so outer blanks count towards the limit.
  if (title.length > SHORT_TITLE_MAX) title = `${title.slice(0, SHORT_TITLE_MAX - 3)}...`;
  return title.trim();
}

export function symbolExchangeTitle(symbolInfo: Record): string {
  const exchange = nonEmptyText(symbolInfo?.exchange) ?? '';
  return enabled('uppercase_instrument_names') ? exchange.toUpperCase() : exchange;
}
