/**
 * Groups exchanges by how current their data are and answers simple questions about an exchange
 * name or a delay. Names are compared exactly, so case matters, and a null or undefined name
 * matches none of the lists.
 */
export const CRUCIAL_REALTIME_BATS: readonly string[] = Object.freeze(['AMEX', 'NASDAQ', 'NYSE']);

// Exchanges whose data come once a day, only delayed, or never in real time.
const END_OF_DAY_EXCHANGES: readonly string[] = ['DJ', 'JSE', 'BELEX'];
const DELAYED_ONLY_EXCHANGES: readonly string[] = ['NZX'];
const NO_REALTIME_EXCHANGES: readonly string[] = ['BIVA'];

export function isDelay(delay: number | null | undefined): boolean {
  return typeof delay === 'number' && delay > 0;
}

export function isAmexToCboeMigratedSymbol(
  exchange: string | null | undefined,
  previous: string | null | undefined,
): boolean {
  // The two names differ in case: the previous one is matched in lower case, the current one in
  // upper case.
  return previous === 'amex' && exchange === 'CBOE';
}

export function firstReplacedByBatsExchange(_exchange?: unknown): null {
  return null;
}

export function isEod(exchange: string | null | undefined): boolean {
  return END_OF_DAY_EXCHANGES.includes(exchange ?? '');
}

export function witoutRealtime(exchange: string | null | undefined): boolean {
  const name = exchange ?? '';
  // The three lists are joined, so an end-of-day exchange such as JSE also counts as being without
  // real time.
  return isEod(name) || DELAYED_ONLY_EXCHANGES.includes(name) || NO_REALTIME_EXCHANGES.includes(name);
}
