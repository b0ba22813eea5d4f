/*
 * Covers the shared number formatters, the pip formatter and the price source titles. The getters
 * are tested for identity as well as text, since callers asking twice with the same precision or
 * symbol record get the same object back. The pip cases state how price scale, second move and
 * symbol type together decide the size of a pip and the digit after it.
 */
import { describe, expect, it } from 'vitest';
import { getNumericFormatter, getPercentageFormatter, getPipFormatter, getVolumeFormatter } from './number-formatters';
import { PipFormatter } from './pip-formatter';
import { priceSourceTitles } from './price-sources';

describe('formatter getters', () => {
  it('hand back one formatter per precision', () => {
    // `toBe` compares the objects themselves, so a new formatter with equal settings would fail.
    expect(getNumericFormatter(3)).toBe(getNumericFormatter(3));
    expect(getVolumeFormatter(2)).not.toBe(getVolumeFormatter(1));
  });

  // Halves round away from zero on both sides: 12.5 becomes 13 and -2.25 becomes -2.3.
  it.each([
    [() => getPercentageFormatter().format(12.3456), '12.35%'],
    [() => getPercentageFormatter(0).format(12.5), '13%'],
    [() => getNumericFormatter(1).format(-2.25), '-2.3'],
    [() => getNumericFormatter().format(2.5), '2.5'],
    [() => getVolumeFormatter(1).format(12_345), '12.3K'],
  ])('%s gives %s', (format, text) => {
    expect(format()).toBe(text);
  });
});

describe('PipFormatter', () => {
  // With a second move of 10, a scale of 100000 counts 10000 pips to 1, so 0.00123 is 12.3 pips
  // with one digit for the part of a pip. The cfd on a crypto ignores the second move and gives
  // 0.00123 * 100000 = 123. A second move of zero must not be divided by: 0.0125 * 1000 = 12.5,
  // written as 13.
  it.each([
    ['forex with a second move', { priceScale: 100000, minMove: 1, minMove2: 10, type: 'forex' }, 0.00123, '12.3'],
    ['forex without a second move', { priceScale: 100000, minMove: 10, type: 'forex' }, 0.00123, '12'],
    ['stock', { priceScale: 100, minMove: 1, type: 'stock' }, 1.5, '150'],
    ['cfd on a stock', { priceScale: 100000, minMove2: 10, type: 'stock', typespecs: ['cfd'] }, 0.00123, '12.3'],
    ['cfd on a crypto', { priceScale: 100000, minMove2: 10, type: 'crypto', typespecs: ['cfd'] }, 0.00123, '123'],
    ['forex with a zero second move', { priceScale: 1000, minMove: 1, minMove2: 0, type: 'forex' }, 0.0125, '13'],
  ])('%s', (_, options, value, text) => {
    expect(new PipFormatter(options).format(value)).toBe(text);
  });

  it('passes the options on', () => {
    const pips = new PipFormatter({ priceScale: 100, type: 'stock' });
    // The tail size adds one decimal to the 150 that this scale gives.
    expect(pips.format(1.5, { signPositive: true, tailSize: 1 })).toBe('+150.0');
  });
});

describe('getPipFormatter', () => {
  it('builds one formatter per symbol record from its price format', () => {
    const record = { pricescale: 100000, minmov: 1, minmove2: 10, type: 'forex' };
    const pips = getPipFormatter(record);
    expect(pips?.format(-0.0005)).toBe('-5.0');
    // The same record object returns the formatter built for it before.
    expect(getPipFormatter(record)).toBe(pips);
  });

  // A minimum move of null differs from an absent one: null gives no formatter, while absent
  // counts as 1 in the next case.
  it.each([
    ['a null minimum move', { pricescale: 100, minmov: null }],
    ['no price scale', { minmov: 1 }],
    ['no record', null],
  ])('answers absent for %s', (_, record) => {
    expect(getPipFormatter(record)).toBeUndefined();
  });

  it('counts an absent minimum move as 1', () => {
    expect(getPipFormatter({ pricescale: 100, type: 'stock' })?.format(0.25)).toBe('25');
  });
});

describe('priceSourceTitles', () => {
  it('holds a title for each price source', () => {
    // `toEqual` compares the whole table, so adding or renaming a price source means changing this
    // list too.
    expect(priceSourceTitles).toEqual({
      open: 'Open',
      high: 'High',
      low: 'Low',
      close: 'Close',
      hl2: '(H + L)/2',
      hlc3: '(H + L + C)/3',
      ohlc4: '(O + H + L + C)/4',
      hlcc4: '(H + L + C + C)/4',
    });
  });
});
