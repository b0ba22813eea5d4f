/*
 * Checks the text that price and percentage formatters produce for decimal, fractional and
 * variable-tick prices, and how they treat bad options and extreme values. Two pieces of global
 * state are touched, the window language and the log sink, and both are put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../logger';
import { PercentageFormatter } from './percentage-formatter';
import { PriceFormatter, decimalsForPriceScale } from './price-formatter';

afterEach(() => {
  // A language left at "de" would put decimal commas into the results of later tests.
  delete window.language;
});

describe('PriceFormatter', () => {
  // The price scale sets the decimals: 100 gives two, 100000 gives five. 1.005 is stored slightly
  // below its decimal value, so plain toFixed(2) would give "1.00"; a negative that rounds to zero
  // loses its sign.
  it.each([
    [100, 1, 30123.456, '30123.46'],
    [100, 1, -2.5, '-2.50'],
    [100000, 1, 1.23456789, '1.23457'],
    [100000, 1, -0.000001, '0.00000'],
    [1, 1, 1234.5, '1235'],
    [8, 1, 1.125, '1.125'],
    [100, 1, 1.005, '1.01'],
  ])('price scale %d, minmov %d: %d as %s', (priceScale, minMove, value, text) => {
    expect(new PriceFormatter({ priceScale, minMove }).format(value)).toBe(text);
  });

  // tailSize adds decimals to those of the scale: 2 + 2 turns 1.23456 into "1.2346". 0.001 rounds
  // to zero and so gets no plus sign.
  it.each([
    [{ signPositive: true }, 1.5, '+1.50'],
    [{ signPositive: true }, 0.001, '0.00'],
    [{ tailSize: 2 }, 1.23456, '1.2346'],
    [{ signPositive: true, tailSize: 1 }, -1.23456, '-1.235'],
  ])('options %j: %d as %s', (options, value, text) => {
    expect(new PriceFormatter({ priceScale: 100 }).format(value, options)).toBe(text);
  });

  // Scale 8 needs three decimals because 1 / 8 is 0.125. A third has no finite decimal form, and
  // one decimal is expected for it.
  it.each([
    [100, 2],
    [8, 3],
    [1, 0],
    [0.01, 0],
    [3, 1],
  ])('price scale %d needs %d decimals', (priceScale, decimals) => {
    expect(decimalsForPriceScale(priceScale)).toBe(decimals);
  });

  it('writes the decimal sign of the interface language unless told not to', () => {
    window.language = 'de';
    const formatter = new PriceFormatter({ priceScale: 100 });
    expect(formatter.format(-1234.5)).toBe('-1234,50');
    expect(formatter.format(1.5, { ignoreLocaleNumberFormat: true })).toBe('1.50');
    expect(new PriceFormatter({ priceScale: 100, ignoreLocaleNumberFormat: true }).format(1.5)).toBe('1.50');
  });

  // The part after the apostrophe counts fractions: 12.15625 is 12 + 5/32, hence "12'05". With
  // minMove2 of 4, 22/128 is 5.5 thirty-seconds, written "055"; 21/128 is 5.25, cut to "052".
  it.each([
    [{ priceScale: 32, fractional: true }, 12.15625, "12'05"],
    [{ priceScale: 32, fractional: true }, -0.5, "-0'16"],
    [{ priceScale: 128, fractional: true, minMove2: 4 }, 101 + 22 / 128, "101'055"],
    [{ priceScale: 128, fractional: true, minMove2: 4 }, 101 + 21 / 128, "101'052"],
  ])('fractional %j: %d as %s', (options, value, text) => {
    expect(new PriceFormatter(options).format(value)).toBe(text);
  });

  it('chooses decimals by price level with a variable tick size', () => {
    // The string alternates tick sizes and price limits: 0.001 up to 10, 0.01 up to 100, then 1.
    const formatter = new PriceFormatter({ priceScale: 100, variableMinTick: '0.001 10 0.01 100 1' });
    expect([formatter.format(5.1234), formatter.format(50.1234), formatter.format(500.4)]).toEqual([
      '5.123',
      '50.12',
      '500',
    ]);
  });

  it('keeps or drops the exponential form of huge numbers', () => {
    const formatter = new PriceFormatter({ priceScale: 1 });
    expect(formatter.format(1e21)).toBe('1e+21');
    expect(formatter.format(1e21, { noExponentialForm: true })).toBe('1000000000000000000000');
  });

  it('falls back to price scale 100 and minimum move 1 with a warning for a bad price format', () => {
    const lines: string[] = [];
    // setLogSink returns the function that puts the former sink back. It is called before the
    // expectations, so a failing one cannot leave the sink replaced, and before format, so the
    // lines come from construction alone.
    const restore = setLogSink((level, name, message) => lines.push(`${level} ${name}: ${message}`));
    const formatter = new PriceFormatter({ priceScale: Number.NaN, minMove: 0 });
    restore();
    expect([formatter.priceScale(), formatter.minMove(), formatter.format(1)]).toEqual([100, 1, '1.00']);
    expect(lines).toEqual([
      'warn Chart.PriceFormatter: Invalid price scale: NaN, using 100',
      'warn Chart.PriceFormatter: Invalid minimum move: 0, using 1',
    ]);
  });

  it('writes a value that is not a number as it is', () => {
    expect(new PriceFormatter().format(Number.NaN)).toBe('NaN');
  });
});

describe('PercentageFormatter', () => {
  // The sign rule holds before the percent sign too: -0.04 at one decimal becomes "0.0%".
  it.each([
    [100, 12.345, '12.35%'],
    [10, -0.04, '0.0%'],
    [1000, -3.21, '-3.210%'],
  ])('price scale %d: %d as %s', (priceScale, value, text) => {
    expect(new PercentageFormatter({ priceScale, minMove: 1 }).format(value)).toBe(text);
  });
});
