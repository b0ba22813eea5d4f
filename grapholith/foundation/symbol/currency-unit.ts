/*
 * Answers currency and unit questions about a symbol record that may be null or undefined. Text
 * fields pass through nonEmptyText, so a missing or empty value becomes null, and the readers of
 * original values then fall back to the current one. Spreads are never convertible, and both
 * comparisons with the original make that test first. Unit conversion also needs the caller's
 * switch on, while the readers of the measure and value unit take no switch.
 */
import { nonEmptyText, type SymbolInfo } from './symbol-info';
import { isSpread } from './symbol-types';

type Record = SymbolInfo | null | undefined;

/**
 * typeof null is also 'object', so both tests are needed before a field may be read.
 */
function present(symbolInfo: Record): symbolInfo is SymbolInfo {
  return symbolInfo !== null && typeof symbolInfo === 'object';
}

export function isCurrencyConvertible(symbolInfo: Record): boolean {
  return present(symbolInfo) && !isSpread(symbolInfo.type);
}

export function symbolCurrency(symbolInfo: Record, useCode = false, forceId = false): string | null {
  if (!present(symbolInfo)) return null;
  // forceId overrides useCode: the code is read just when useCode is set and forceId is not.
  return nonEmptyText(!useCode || forceId ? symbolInfo.currency_id : symbolInfo.currency_code);
}

export function symbolOriginalCurrency(symbolInfo: Record, useCode = false): string | null {
  if (!present(symbolInfo)) return null;
  const original = useCode ? symbolInfo.original_currency_code : symbolInfo.original_currency_id;
  // The fallback keeps the form that was asked for, so a missing original code is replaced by the
  // current code, not by an id.
  return nonEmptyText(original) ?? symbolCurrency(symbolInfo, useCode);
}

export function symbolBaseCurrency(symbolInfo: Record): string | null {
  return present(symbolInfo) ? nonEmptyText(symbolInfo.base_currency_id) : null;
}

export function symbolCurrencyDiffersFromOriginal(symbolInfo: Record): boolean {
  if (!isCurrencyConvertible(symbolInfo)) return false;
  const original = symbolOriginalCurrency(symbolInfo);
  // Without an original currency the current one is compared with itself here, which gives false.
  return original !== null && original !== symbolCurrency(symbolInfo);
}

export function isUnitConvertible(symbolInfo: Record, unitConversionEnabled: boolean): boolean {
  return unitConversionEnabled && present(symbolInfo) && !isSpread(symbolInfo.type);
}

export function symbolUnit(symbolInfo: Record, unitConversionEnabled: boolean): string | null {
  if (!present(symbolInfo) || !unitConversionEnabled) return null;
  return nonEmptyText(symbolInfo.unit_id);
}

export function symbolOriginalUnit(symbolInfo: Record, unitConversionEnabled: boolean): string | null {
  if (!unitConversionEnabled) return null;
  return (present(symbolInfo) ? nonEmptyText(symbolInfo.original_unit_id) : null) ?? symbolUnit(symbolInfo, true);
}

export function symbolUnitDiffersFromOriginal(symbolInfo: Record, unitConversionEnabled: boolean): boolean {
  if (!isUnitConvertible(symbolInfo, unitConversionEnabled)) return false;
  // Reads the field directly instead of through symbolOriginalUnit, so a missing original unit
  // shows as null. The cast holds because isUnitConvertible has already ruled out an absent
  // record.
  const original = nonEmptyText((symbolInfo as SymbolInfo).original_unit_id);
  return original !== null && original !== (symbolInfo as SymbolInfo).unit_id;
}

export function symbolUnitConversionTypes(
  symbolInfo: Record,
  unitConversionEnabled: boolean,
): readonly string[] | null {
  if (!isUnitConvertible(symbolInfo, unitConversionEnabled)) return [];
  const types = (symbolInfo as SymbolInfo).unit_conversion_types;
  // null means a convertible symbol with no list of types; the empty list above means conversion
  // does not apply.
  return Array.isArray(types) ? types : null;
}

export function isUnitMeasuredSymbol(symbolInfo: Record): boolean {
  return present(symbolInfo) && symbolInfo.measure === 'unit' && nonEmptyText(symbolInfo.value_unit_id) !== null;
}

export function symbolValueUnit(symbolInfo: Record): string | null {
  return present(symbolInfo) ? nonEmptyText(symbolInfo.value_unit_id) : null;
}
