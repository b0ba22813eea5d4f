import type { LineToolSymbolSource } from './line-data-source-types';

// Whether a drawing belongs to what the chart shows now: its symbol, currency and unit against its owner's.

/** A drawing's symbol fits a source named so, with or without the exchange prefix, in any letter case. */
export function symbolMatches(own: string, source: LineToolSymbolSource): boolean {
  const info = source.symbolInfo();
  const names = [source.symbol(), info?.ticker, info?.name].filter((n): n is string => typeof n === 'string');
  const bare = (name: string): string => name.slice(name.indexOf(':') + 1).toUpperCase();
  return names.some((name) => name === own || bare(name) === bare(own));
}

/** A drawing without its own value fits any source; one with a value fits a source that has it. */
export function ownValueMatches(own: unknown, source: LineToolSymbolSource | null, sourceValue: unknown): boolean {
  if (own === null || own === undefined || own === '') return true;
  return source !== null && sourceValue === own;
}
