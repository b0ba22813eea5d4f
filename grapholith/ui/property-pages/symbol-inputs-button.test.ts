/*
 * Checks what happens to a chosen search result, from the completion function to the `apply`
 * callback, and what text the search opens with. The completion function is a module-wide override
 * that tests replace, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSymbolSearchCompleteOverrideFunction } from '../../foundation/symbol/symbol-search-complete';
import { completeSymbolChoice, defaultSearchValue } from './symbol-inputs-button';

const choice = (symbol: string) => [
  { symbol, result: { symbol, full_name: symbol, description: '', exchange: '', ticker: symbol, type: 'crypto' } },
];

afterEach(() => {
  // The override outlives a test, so a plain one that hands the symbol back unchanged takes its
  // place.
  setSymbolSearchCompleteOverrideFunction((symbol, item) => Promise.resolve({ symbol, name: item?.symbol ?? symbol }));
  vi.restoreAllMocks();
});

describe('symbol input completion', () => {
  it('applies the completed symbol and the name to show', async () => {
    setSymbolSearchCompleteOverrideFunction((symbol) => Promise.resolve({ symbol: `X:${symbol}`, name: 'Shown' }));
    const apply = vi.fn();
    await completeSymbolChoice(choice('ETHUSDT') as never, apply);
    expect(apply).toHaveBeenCalledWith('X:ETHUSDT', 'Shown');
  });

  it('a rejected completion is logged and changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setSymbolSearchCompleteOverrideFunction(() => Promise.reject(new Error('no such symbol')));
    const apply = vi.fn();
    // The promise resolves although the completion rejected, because `completeSymbolChoice`
    // catches the error itself.
    await expect(completeSymbolChoice(choice('ETHUSDT') as never, apply)).resolves.toBeUndefined();
    expect(apply).not.toHaveBeenCalled();
    // Joining all arguments keeps the check independent of how the logger splits its line.
    expect(error.mock.calls.flat().join(' ')).toContain('no such symbol');
  });
});

describe('default search value', () => {
  // A spread stays whole: cut at its last colon, the second case would shrink to `ETHUSDT`. The
  // same option symbol gives an object only when the option chain is on.
  it.each([
    ['BINANCE:BTCUSDT', false, undefined, 'BTCUSDT'],
    ['BINANCE:BTCUSDT/BINANCE:ETHUSDT', false, undefined, 'BINANCE:BTCUSDT/BINANCE:ETHUSDT'],
    ['AAPL240119C00150000', false, { type: 'option', 'underlying-symbol': 'AAPL' }, 'AAPL240119C00150000'],
    [
      'AAPL240119C00150000',
      true,
      { type: 'option', 'underlying-symbol': 'AAPL' },
      { type: 'option', value: 'AAPL240119C00150000', underlying: 'AAPL' },
    ],
  ])('%s (option chain %s)', (symbol, chain, quotes, expected) =>
    expect(defaultSearchValue(symbol, chain, quotes)).toEqual(expected),
  );
});
