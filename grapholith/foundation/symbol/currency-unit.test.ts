/*
 * Pins down what the currency and unit readers answer for a converted stock, a plain crypto, a
 * spread and absent records. Each table row runs one record through a whole group of functions, so
 * its columns show how the answers relate. The unit conversion functions also take a switch, and
 * are tested with it on and off.
 */
import { describe, expect, it } from 'vitest';
import {
  isCurrencyConvertible,
  isUnitConvertible,
  isUnitMeasuredSymbol,
  symbolBaseCurrency,
  symbolCurrency,
  symbolCurrencyDiffersFromOriginal,
  symbolOriginalCurrency,
  symbolOriginalUnit,
  symbolUnit,
  symbolUnitConversionTypes,
  symbolUnitDiffersFromOriginal,
  symbolValueUnit,
} from './currency-unit';
import type { SymbolInfo } from './symbol-info';

/**
 * Current and original values differ in both currency and unit, and the currency ids differ from
 * the codes, so reading the wrong field would give a visibly different text.
 */
const converted: SymbolInfo = {
  type: 'stock',
  currency_id: 'EUR',
  currency_code: '€',
  original_currency_id: 'USD',
  original_currency_code: '$',
  base_currency_id: 'XTVCBTC',
  unit_id: 'kg',
  original_unit_id: 'lb',
  unit_conversion_types: ['mass'],
  measure: 'unit',
  value_unit_id: 'kg',
};
/**
 * There is no code, no original currency and an empty base, which exercises the fallback to the
 * current currency and the reading of empty text as null.
 */
const plain: SymbolInfo = { type: 'crypto', currency_id: 'USDT', base_currency_id: '' };
/**
 * Differs from the converted stock by type alone, so each changed answer comes from the spread
 * test.
 */
const spread: SymbolInfo = { ...converted, type: 'spread' };

describe('currency facts', () => {
  // An empty record still counts as convertible, because it is present and its missing type is not
  // a spread; null does not.
  it.each([
    ['a converted stock', converted, true, 'EUR', '€', 'EUR', 'USD', '$', 'XTVCBTC', true],
    ['a plain crypto', plain, true, 'USDT', null, 'USDT', 'USDT', null, null, false],
    ['a spread', spread, false, 'EUR', '€', 'EUR', 'USD', '$', 'XTVCBTC', false],
    ['a record missing fields', {}, true, null, null, null, null, null, null, false],
    ['no record', null, false, null, null, null, null, null, null, false],
  ])('%s', (_, record, convertible, byId, byCode, forcedId, original, originalCode, base, differs) => {
    expect(isCurrencyConvertible(record)).toBe(convertible);
    expect(symbolCurrency(record)).toBe(byId);
    expect(symbolCurrency(record, true)).toBe(byCode);
    // With both flags set the id wins over the code: EUR, not €.
    expect(symbolCurrency(record, true, true)).toBe(forcedId);
    expect(symbolOriginalCurrency(record)).toBe(original);
    expect(symbolOriginalCurrency(record, true)).toBe(originalCode);
    expect(symbolBaseCurrency(record)).toBe(base);
    expect(symbolCurrencyDiffersFromOriginal(record)).toBe(differs);
  });
});

describe('unit facts', () => {
  // The last column tells two cases apart: null when a convertible record lists no conversion
  // types, [] when the record cannot be converted at all.
  it.each([
    ['a converted stock', converted, true, 'kg', 'lb', true, ['mass']],
    ['a plain crypto', plain, true, null, null, false, null],
    ['a spread', spread, false, 'kg', 'lb', false, []],
    ['no record', null, false, null, null, false, []],
  ])('%s with conversion on', (_, record, convertible, unit, original, differs, types) => {
    expect(isUnitConvertible(record, true)).toBe(convertible);
    expect(symbolUnit(record, true)).toBe(unit);
    expect(symbolOriginalUnit(record, true)).toBe(original);
    expect(symbolUnitDiffersFromOriginal(record, true)).toBe(differs);
    expect(symbolUnitConversionTypes(record, true)).toEqual(types);
  });

  it('answers nothing while conversion is off', () => {
    expect(isUnitConvertible(converted, false)).toBe(false);
    expect(symbolUnit(converted, false)).toBeNull();
    expect(symbolOriginalUnit(converted, false)).toBeNull();
    expect(symbolUnitDiffersFromOriginal(converted, false)).toBe(false);
    expect(symbolUnitConversionTypes(converted, false)).toEqual([]);
  });

  it('falls back to the unit when there is no original unit', () => {
    expect(symbolOriginalUnit({ unit_id: 'oz', original_unit_id: '' }, true)).toBe('oz');
  });

  // The value unit is reported whatever the measure says, so a record measured by price still
  // answers kg while not counting as measured by unit.
  it.each([
    [converted, true, 'kg'],
    [{ measure: 'unit' }, false, null],
    [{ measure: 'price', value_unit_id: 'kg' }, false, 'kg'],
    [null, false, null],
  ])('measured by unit: %j', (record, measured, valueUnit) => {
    expect(isUnitMeasuredSymbol(record)).toBe(measured);
    expect(symbolValueUnit(record)).toBe(valueUnit);
  });
});
