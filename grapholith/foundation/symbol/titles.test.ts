/*
 * Checks the names and titles derived from a symbol record, above all what comes back when fields
 * are missing, empty of text or of the wrong kind. Most cases run against three shared records: a
 * full crypto one, an economic one with a source, and one with no fields. Featureset flags are
 * global state, so they are switched off again after each test. The last test needs a fresh load
 * of the modules, because some flags are read only then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setEnabled } from '../featuresets';
import type { SymbolInfo } from './symbol-info';
import {
  economicSourceDescription,
  extractLineToolSymbolFromSymbolInfo,
  symbolExchangeTitle,
  symbolFullName,
  symbolProName,
  symbolShortTitle,
  symbolSourceOrExchange,
  symbolTickerOrProName,
  symbolTitleWithExchange,
} from './titles';

const crypto: SymbolInfo = {
  name: 'BTCUSDT',
  full_name: 'BINANCE:BTCUSDT',
  pro_name: 'BINANCE:BTCUSDT.P',
  ticker: 'btcusdt-ticker',
  exchange: 'Binance',
  type: 'crypto',
};
const economic: SymbolInfo = {
  name: 'USGDP',
  type: 'economic',
  exchange: 'ECONOMICS',
  source2: { description: 'BEA' },
};
const missingFields: SymbolInfo = {};

afterEach(() => {
  setEnabled('hide_object_tree_and_price_scale_exchange_label', false);
  setEnabled('uppercase_instrument_names', false);
});

describe('symbol titles', () => {
  // Columns after the record are the ticker or pro name, the full name, the pro name and the title
  // with exchange. The economic record has none of the first three fields, so its name "USGDP" is
  // not used for them and "fb" comes back.
  it.each([
    ['crypto', crypto, 'btcusdt-ticker', 'BINANCE:BTCUSDT', 'BINANCE:BTCUSDT.P', 'BTCUSDT · Binance'],
    ['a record missing fields', missingFields, 'fb', 'fb', 'fb', ''],
    ['no record', null, 'fb', 'fb', 'fb', ''],
    ['an economic symbol', economic, 'fb', 'fb', 'fb', 'USGDP · BEA'],
  ])('%s', (_, record, tickerOrPro, full, pro, withExchange) => {
    expect(symbolTickerOrProName(record, 'fb')).toBe(tickerOrPro);
    expect(symbolFullName(record, 'fb')).toBe(full);
    expect(symbolProName(record, 'fb')).toBe(pro);
    expect(symbolTitleWithExchange(record)).toBe(withExchange);
  });

  it('takes the pro name when there is no ticker', () => {
    expect(symbolTickerOrProName({ pro_name: 'NYSE:IBM' }, 'fb')).toBe('NYSE:IBM');
  });

  it('shows the source of economic symbols and the exchange of others', () => {
    expect([economicSourceDescription(economic), symbolSourceOrExchange(economic)]).toEqual(['BEA', 'BEA']);
    expect([economicSourceDescription(crypto), symbolSourceOrExchange(crypto)]).toEqual([null, 'Binance']);
    // An economic symbol without a source description falls back to its exchange.
    expect(symbolSourceOrExchange({ type: 'economic', exchange: 'ECON' })).toBe('ECON');
  });

  it('leaves the exchange out when asked or when the featureset hides it', () => {
    expect(symbolTitleWithExchange(crypto, true)).toBe('BTCUSDT');
    setEnabled('hide_object_tree_and_price_scale_exchange_label', true);
    expect(symbolTitleWithExchange(crypto)).toBe('BTCUSDT');
  });

  // The limit is 40 characters including the dots: 45 characters become 37 plus "...", while
  // exactly 40 stay whole. The front contract replaces the name for futures only.
  it.each([
    ['a futures name of 45 characters', { type: 'futures', name: 'F'.repeat(45) }, `${'F'.repeat(37)}...`],
    ['a futures front contract', { type: 'futures', name: 'ES1!', front_contract: 'ESH2027' }, 'ESH2027'],
    ['a stock front contract', { type: 'stock', name: 'IBM', front_contract: 'X' }, 'IBM'],
    ['a name of 40 characters', { name: 'N'.repeat(40) }, 'N'.repeat(40)],
    ['blanks around the name', { name: '  BTC  ' }, 'BTC'],
    ['no record', null, ''],
  ])('short title of %s', (_, record, title) => {
    expect(symbolShortTitle(record)).toBe(title);
  });

  it('writes the exchange title in upper case when the featureset asks', () => {
    expect(symbolExchangeTitle(crypto)).toBe('Binance');
    setEnabled('uppercase_instrument_names', true);
    expect(symbolExchangeTitle(crypto)).toBe('BINANCE');
    expect(symbolExchangeTitle(null)).toBe('');
  });

  it('reads a name or exchange that is not text as missing', () => {
    const odd = { type: 'futures', name: 42, exchange: 7 } as unknown as SymbolInfo;
    // With upper-casing on, a numeric exchange that slipped through would throw on toUpperCase, so
    // this also covers the type check before it.
    setEnabled('uppercase_instrument_names', true);
    expect([symbolShortTitle(odd), symbolExchangeTitle(odd), symbolTitleWithExchange(odd)]).toEqual(['', '', '']);
  });
});

describe('extractLineToolSymbolFromSymbolInfo', () => {
  it.each([
    ['crypto', crypto, 'BINANCE:BTCUSDT.P'],
    ['a record with a full name only', { full_name: 'NYSE:IBM', name: 'IBM' }, 'NYSE:IBM'],
    ['a record missing fields', missingFields, 'GIVEN'],
    ['no record', null, 'GIVEN'],
  ])('of %s', (_, record, symbol) => {
    expect(extractLineToolSymbolFromSymbolInfo(record, 'GIVEN')).toBe(symbol);
  });

  it('prefers the ticker when the featureset says so, read when the module loads', async () => {
    // The name module keeps these flags in constants, so only a fresh import can see changed
    // values. The flags must be set on the newly imported featuresets, before titles is loaded.
    vi.resetModules();
    const featuresets = await import('../featuresets');
    featuresets.setEnabled('pay_attention_to_ticker_not_symbol', true);
    featuresets.setEnabled('uppercase_instrument_names', true);
    const { extractLineToolSymbolFromSymbolInfo: extract } = await import('./titles');
    // Switching the flags off after the load shows that the constants hold: the ticker is still
    // chosen and still upper-cased.
    featuresets.setEnabled('pay_attention_to_ticker_not_symbol', false);
    featuresets.setEnabled('uppercase_instrument_names', false);
    expect(extract(crypto, 'GIVEN')).toBe('BTCUSDT-TICKER');
  });
});
