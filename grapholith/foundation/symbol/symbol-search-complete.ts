/**
 * Holds one module-wide function that completes a chosen symbol into a symbol and a name. The
 * getter hands out whichever function was set last, the built-in one until then, so a caller that
 * keeps the result misses later replacements.
 */
export interface SymbolSearchResultItem {
  symbol: string;
  [key: string]: unknown;
}

export interface SymbolSearchCompleteResult {
  symbol: string;
  name: string;
}

export type SymbolSearchCompleteOverrideFunction = (
  symbol: string,
  searchResultItem?: SymbolSearchResultItem,
) => Promise<SymbolSearchCompleteResult>;

const builtIn: SymbolSearchCompleteOverrideFunction = (symbol, item) =>
  Promise.resolve({ symbol, name: item?.symbol ?? symbol });

let current: SymbolSearchCompleteOverrideFunction = builtIn;

export function getSymbolSearchCompleteOverrideFunction(): SymbolSearchCompleteOverrideFunction {
  return current;
}

export function setSymbolSearchCompleteOverrideFunction(fn: SymbolSearchCompleteOverrideFunction): void {
  current = fn;
}
