import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SymbolSearchItemsDialogOptions } from '../../engine/ui-kit/symbol-search-dialog';
import { getGrapholithGlobalContext } from '../../engine/services/global-context';
import { setSymbolSearchCompleteOverrideFunction } from '../../foundation/symbol/symbol-search-complete';

const opened: { options: SymbolSearchItemsDialogOptions; defaultValue?: string }[] = [];
const spreads = vi.fn(() => true);

vi.mock('../../engine/ui-kit/symbol-search-dialog', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../engine/ui-kit/symbol-search-dialog')>();
  return {
    ...original,
    canShowSpreadActions: () => spreads(),
    showSymbolSearchItemsDialog: (options: SymbolSearchItemsDialogOptions, defaultValue?: string) => {
      opened.push({ options, defaultValue });
      return Promise.resolve();
    },
  };
});

const { showDefaultSearchDialog } = await import('./search-launcher');

function item(symbol: string) {
  return { symbol, full_name: symbol, description: '', exchange: '', type: 'crypto' };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  opened.length = 0;
  getGrapholithGlobalContext().symbolSearch = null;
  setSymbolSearchCompleteOverrideFunction((symbol, result) =>
    Promise.resolve({ symbol, name: result?.symbol ?? symbol }),
  );
  vi.restoreAllMocks();
});

describe('showDefaultSearchDialog', () => {
  it('asks canShowSpreadActions only without a value of its own, and passes on neither source nor tracking', async () => {
    await showDefaultSearchDialog({ defaultValue: 'B', source: 'keyboard', trackResultsOptions: {} });
    await showDefaultSearchDialog({ showSpreadActions: false });
    expect(opened[0].options.showSpreadActions).toBe(true);
    expect(opened[0].defaultValue).toBe('B');
    expect(opened[0].options).not.toHaveProperty('source');
    expect(opened[0].options).not.toHaveProperty('trackResultsOptions');
    expect(opened[1].options.showSpreadActions).toBe(false);
    expect(spreads).toHaveBeenCalledTimes(1);
  });

  it('applies the first chosen symbol, then tells the caller', async () => {
    const setSymbol = vi.fn();
    getGrapholithGlobalContext().symbolSearch = { searchSymbols: vi.fn(), setSymbol };
    const done = vi.fn();
    await showDefaultSearchDialog({ onSearchComplete: done });
    opened[0].options.onSearchComplete([
      { symbol: 'ETHUSDT', result: item('ETHUSDT') },
      { symbol: 'BTCUSDT', result: item('BTCUSDT') },
    ]);
    await flush();
    expect(setSymbol).toHaveBeenCalledExactlyOnceWith('ETHUSDT');
    expect(done).toHaveBeenCalledExactlyOnceWith('ETHUSDT');
  });

  it('a rejected completion leaves the chart alone, is logged, and does not call back', async () => {
    const setSymbol = vi.fn();
    getGrapholithGlobalContext().symbolSearch = { searchSymbols: vi.fn(), setSymbol };
    setSymbolSearchCompleteOverrideFunction(() => Promise.reject(new Error('no such symbol')));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = vi.fn();
    await showDefaultSearchDialog({ onSearchComplete: done });
    opened[0].options.onSearchComplete([{ symbol: 'X', result: item('X') }]);
    await flush();
    expect(setSymbol).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(error.mock.calls.flat().join(' ')).toContain('no such symbol');
  });
});
