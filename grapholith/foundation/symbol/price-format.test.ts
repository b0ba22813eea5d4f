/*
 * Tests the path from a symbol record and an optional custom format text to price format
 * parameters, and from there to a formatter that writes numbers. The first group compares
 * parameters, the second the class of formatter chosen and its output. Cases that expect a warning
 * capture the log lines, so a fallback and its message are checked together.
 */
import { describe, expect, it } from 'vitest';
import { PercentageFormatter } from '../../engine/services/formatters/percentage-formatter';
import { PriceFormatter } from '../../engine/services/formatters/price-formatter';
import { VolumeFormatter } from '../../engine/services/formatters/volume-formatter';
import { setLogSink } from '../../engine/services/logger';
import type { LibrarySymbolInfo } from '../../engine/datafeed/datafeed-api';
import { createPriceFormatterFromSymbolInfo, getPriceFormatParamsFromSymbolInfo } from './price-format';
import type { SymbolInfo } from './symbol-info';

const crypto2: LibrarySymbolInfo = {
  name: 'BTCUSDT',
  description: 'BTC/USDT',
  type: 'crypto',
  session: '24x7',
  exchange: 'BINANCE',
  minmov: 1,
  pricescale: 100,
};
/**
 * A scale of 100000 gives five digits after the point, against two for a scale of 100.
 */
const crypto5: SymbolInfo = { ...crypto2, name: 'XRPUSDT', pricescale: 100000 };
/**
 * minmov is 5 rather than the default 1, so a value taken from the record can be told from the
 * default.
 */
const stock: SymbolInfo = {
  name: 'AAPL',
  type: 'stock',
  exchange: 'NASDAQ',
  pricescale: 100,
  minmov: 5,
  fractional: false,
};
const missingFields: SymbolInfo = { name: 'X' };

/**
 * Collects the lines logged while run executes, as level, logger name and message. The sink is
 * restored in finally, so a run that throws does not leave later tests logging into this array.
 */
function logged(run: () => void): string[] {
  const lines: string[] = [];
  const restore = setLogSink((level, name, message) => lines.push(`${level} ${name}: ${message}`));
  try {
    run();
  } finally {
    restore();
  }
  return lines;
}

describe('getPriceFormatParamsFromSymbolInfo', () => {
  // No record and an empty record differ: null keeps the defaults 100 and 1, while a record
  // without fields leaves both out.
  it.each([
    ['crypto at 2 digits', crypto2, { priceScale: 100, minMove: 1 }],
    ['crypto at 5 digits', crypto5, { priceScale: 100000, minMove: 1 }],
    ['a stock', stock, { priceScale: 100, minMove: 5, fractional: false }],
    ['a record missing fields', missingFields, {}],
    ['no record', null, { priceScale: 100, minMove: 1 }],
    [
      'a record with a second move and tick sizes',
      { pricescale: 128, minmov: 1, minmove2: 4, fractional: true, variable_tick_size: '0.01 10 0.05' },
      { priceScale: 128, minMove: 1, minMove2: 4, fractional: true, variableMinTick: '0.01 10 0.05' },
    ],
    ['an empty tick size', { pricescale: 10, minmov: 1, variable_tick_size: '' }, { priceScale: 10, minMove: 1 }],
  ])('reads %s', (_, record, params) => {
    expect(getPriceFormatParamsFromSymbolInfo(record)).toEqual(params);
  });

  // Two parts instead of three fall back to 100,1,false, so the 1000 and the 5 are both dropped. A
  // third part other than true means not fractional, and the ignore switch turns a minimum move of
  // 5 into 1.
  it.each([
    ['1000,5,true', false, { priceScale: 1000, minMove: 5, fractional: true, noExponentialForm: true }],
    ['1000,5', false, { priceScale: 100, minMove: 1, fractional: false, noExponentialForm: true }],
    [
      '1000,5,true',
      true,
      { priceScale: 1000, minMove: 1, fractional: true, noExponentialForm: true, ignoreMinMove: true },
    ],
    ['1000,5', true, { priceScale: 100, minMove: 1, fractional: false, noExponentialForm: true, ignoreMinMove: true }],
    ['10,2,no', false, { priceScale: 10, minMove: 2, fractional: false, noExponentialForm: true }],
  ])('custom format %s (ignore minimum move %s)', (format, ignoreMinMove, params) => {
    expect(getPriceFormatParamsFromSymbolInfo(crypto5, format, ignoreMinMove)).toEqual(params);
  });

  // Both numbers must be plain digits and the scale must not be 0. 1e3 is refused although Number
  // would read it as 1000.
  it.each(['abc,1,true', '100,x,false', '0,1,false', '1e3,1,true'])(
    'custom format %s falls back as a whole to 100,1,false with a warning',
    (format) => {
      let params = {};
      const lines = logged(() => {
        params = getPriceFormatParamsFromSymbolInfo(stock, format);
      });
      expect(params).toEqual({ priceScale: 100, minMove: 1, fractional: false, noExponentialForm: true });
      expect(lines).toEqual([`warn Chart.PriceFormat: Invalid custom price format "${format}", using 100,1,false`]);
    },
  );

  it('drops a price scale that is not a number, with a warning', () => {
    let params = {};
    const lines = logged(() => {
      // The text '100' is not converted: the field is left out, while the valid minmov stays. The
      // double cast gets the wrong type past the type checker.
      params = getPriceFormatParamsFromSymbolInfo({ name: 'Y', pricescale: '100' as unknown as number, minmov: 1 });
    });
    expect(params).toEqual({ minMove: 1 });
    expect(lines).toEqual(['warn Chart.PriceFormat: Symbol Y: pricescale is not a number: "100"']);
  });
});

describe('createPriceFormatterFromSymbolInfo', () => {
  // The record without fields passes no scale, so the two digits of 1.50 come from the formatter's
  // own defaults.
  it.each([
    ['crypto at 2 digits', crypto2, 30123.456, '30123.46'],
    ['crypto at 5 digits', crypto5, 0.6123456, '0.61235'],
    ['a stock', stock, -187.5, '-187.50'],
    ['a record missing fields', missingFields, 1.5, '1.50'],
  ])('writes prices of %s', (_, record, value, text) => {
    const formatter = createPriceFormatterFromSymbolInfo(record);
    expect(formatter).toBeInstanceOf(PriceFormatter);
    expect(formatter.format(value)).toBe(text);
  });

  // A custom format replaces the volume formatter but not the percentage one. Percent keeps its
  // class and takes its digits from the custom scale, so 1000 writes 1.234%.
  it.each([
    ['volume', 'default', VolumeFormatter, 1234567, '1.23M'],
    ['volume', '100,1,false', PriceFormatter, 1234567, '1234567.00'],
    ['percent', 'default', PercentageFormatter, 1.234, '1.23%'],
    ['percent', '1000,1,false', PercentageFormatter, 1.234, '1.234%'],
  ])('format %s with custom format %s', (format, custom, kind, value, text) => {
    const formatter = createPriceFormatterFromSymbolInfo({ ...stock, format }, custom);
    expect(formatter).toBeInstanceOf(kind);
    expect(formatter.format(value)).toBe(text);
  });

  it('writes a custom fractional format', () => {
    // With 32 parts to a whole, the half in 12.5 is 16 parts, written after the apostrophe.
    expect(createPriceFormatterFromSymbolInfo(stock, '32,1,true').format(12.5)).toBe("12'16");
  });
});
