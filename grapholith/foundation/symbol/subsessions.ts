/*
 * Answers yes-or-no questions about a symbol record's sub-sessions, plots, type and legs, and
 * accepts an absent record. The regular sub-session test also reads the global datafeed
 * configuration on each call, so its answer can change with that setting while the record stays
 * the same.
 */
import { getGrapholithGlobalContext } from '../../engine/services/global-context';
import type { SymbolInfo } from './symbol-info';
import { isEconomicSymbol, isFutures, isSpread } from './symbol-types';

type Record = SymbolInfo | null | undefined;

const REGULAR_SESSION_TYPES = ['stock', 'fund', 'index', 'dr'];

/**
 * A missing list gives no ids, and null entries or ids that are not text are skipped, so a
 * malformed record does not throw here.
 */
function subsessionIds(symbolInfo: Record): string[] {
  const list = symbolInfo?.subsessions;
  return Array.isArray(list)
    ? list.map((s: { id?: unknown } | null) => s?.id).filter((id) => typeof id === 'string')
    : [];
}

export function hasRegularAndUsRegularSubsessions(symbolInfo: Record): boolean {
  const ids = subsessionIds(symbolInfo);
  return ids.includes('regular') && ids.includes('us_regular');
}

/** Whether a sub-session is the symbol's regular one; the chart's own feed marks US futures sessions apart. */
export function isRegularSubsession(subsessionId: string | null | undefined, symbolInfo: Record): boolean {
  // Comparing with true sends an absent configuration to the plain rule at the end, which looks at
  // the id alone. Under the flag, regular on a crypto symbol is false.
  if (getGrapholithGlobalContext().datafeedConfiguration?.is_lumora_data === true) {
    const type = symbolInfo?.type;
    return (
      (subsessionId === 'regular' && REGULAR_SESSION_TYPES.includes(type ?? '')) ||
      (subsessionId === 'us_regular' && isFutures(type))
    );
  }
  return subsessionId === 'regular';
}

export function isCloseOnlySymbol(symbolInfo: Record): boolean {
  return symbolInfo?.visible_plots_set === 'c';
}

export function isOhlcvSymbol(symbolInfo: Record): boolean {
  return symbolInfo?.visible_plots_set === 'ohlcv';
}

export function isEconomicSymbolInfo(symbolInfo: Record): boolean {
  return symbolInfo !== null && symbolInfo !== undefined && isEconomicSymbol(symbolInfo.type);
}

/**
 * A spread with a single leg, or whose legs are not an array, does not count.
 */
export function isMultiLegSpread(symbolInfo: Record): boolean {
  return (
    symbolInfo !== null &&
    symbolInfo !== undefined &&
    isSpread(symbolInfo.type) &&
    Array.isArray(symbolInfo.legs) &&
    symbolInfo.legs.length > 1
  );
}
