/*
 * Checks the replaceable completion step of symbol search, first with the built-in function and
 * then with a custom one. The function in force is shared by the whole module, so it is captured
 * at load and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getSymbolSearchCompleteOverrideFunction,
  setSymbolSearchCompleteOverrideFunction,
  type SymbolSearchCompleteOverrideFunction,
} from './symbol-search-complete';

const builtIn = getSymbolSearchCompleteOverrideFunction();

afterEach(() => setSymbolSearchCompleteOverrideFunction(builtIn));

describe('symbol search completion', () => {
  // The symbol passes through unchanged; the name comes from the item when there is one, else it
  // repeats the symbol.
  it.each([
    ['BTCUSD', undefined, { symbol: 'BTCUSD', name: 'BTCUSD' }],
    ['BINANCE:BTCUSDT', { symbol: 'BTCUSDT' }, { symbol: 'BINANCE:BTCUSDT', name: 'BTCUSDT' }],
  ])('the built-in one completes %s', async (symbol, item, result) => {
    await expect(getSymbolSearchCompleteOverrideFunction()(symbol, item)).resolves.toEqual(result);
  });

  it('is replaced for later searches', async () => {
    const custom: SymbolSearchCompleteOverrideFunction = (symbol) =>
      Promise.resolve({ symbol: `X:${symbol}`, name: 'x' });
    setSymbolSearchCompleteOverrideFunction(custom);
    await expect(getSymbolSearchCompleteOverrideFunction()('A')).resolves.toEqual({ symbol: 'X:A', name: 'x' });
  });
});
