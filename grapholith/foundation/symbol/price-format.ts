/*
 * Turns a symbol record, or a custom format text that overrides its numbers, into price format
 * parameters and then into a formatter. With 'default' the numbers come from the record's fields;
 * other text is parsed as scale, minimum move and fractional flag. A bad number is logged, then
 * left out or replaced by the fallback. The choice of formatter also reads the record's own
 * format, even when a custom text supplied the numbers.
 */
import { PercentageFormatter } from '../../engine/services/formatters/percentage-formatter';
import { PriceFormatter, type PriceFormatterOptions } from '../../engine/services/formatters/price-formatter';
import { VolumeFormatter } from '../../engine/services/formatters/volume-formatter';
import { getLogger } from '../../engine/services/logger';
import type { SymbolInfo } from './symbol-info';

const logger = getLogger('Chart.PriceFormat');

export type PriceFormatParams = Omit<PriceFormatterOptions, 'ignoreLocaleNumberFormat'>;

export type PriceFormatterOfSymbol = PriceFormatter | PercentageFormatter | VolumeFormatter;

const FALLBACK_PARTS = ['100', '1', 'false'];

function numberField(symbolInfo: SymbolInfo, key: 'pricescale' | 'minmov' | 'minmove2'): number | undefined {
  const value: unknown = symbolInfo[key];
  if (value === undefined || value === null) return undefined;
  // A number held as text is refused, not converted, and so are NaN and the infinities. JSON in
  // the message keeps the quotes, which tells the text "100" from the number 100.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  logger.logWarn(`Symbol ${String(symbolInfo.name)}: ${key} is not a number: ${JSON.stringify(value)}`);
  return undefined;
}

function customParts(format: string): string[] {
  const parts = format.split(',');
  // A wrong count of parts falls back without a warning, unlike a bad number below.
  if (parts.length !== 3) return FALLBACK_PARTS;
  // A part that is not a whole number would make the scale NaN: the whole format falls back instead.
  if (!/^\s*\d+\s*$/.test(parts[0]) || !/^\s*\d+\s*$/.test(parts[1]) || Number(parts[0]) === 0) {
    logger.logWarn(`Invalid custom price format "${format}", using 100,1,false`);
    return FALLBACK_PARTS;
  }
  return parts;
}

export function getPriceFormatParamsFromSymbolInfo(
  symbolInfo: SymbolInfo | null | undefined,
  customFormat = 'default',
  ignoreMinMove = false,
): PriceFormatParams {
  // These defaults survive when there is no record to read; a record overwrites both, even with
  // undefined.
  const params: PriceFormatParams = { priceScale: 100, minMove: 1 };
  if (customFormat === 'default') {
    if (symbolInfo !== null && typeof symbolInfo === 'object') {
      params.priceScale = numberField(symbolInfo, 'pricescale');
      params.minMove = numberField(symbolInfo, 'minmov');
      params.minMove2 = numberField(symbolInfo, 'minmove2');
      params.fractional = typeof symbolInfo.fractional === 'boolean' ? symbolInfo.fractional : undefined;
      const tick = symbolInfo.variable_tick_size;
      if (typeof tick === 'string' && tick !== '') params.variableMinTick = tick;
    }
  } else {
    const [scale, move, fractional] = customParts(customFormat);
    params.priceScale = Number.parseInt(scale, 10);
    params.minMove = Number.parseInt(move, 10);
    // Compared exactly, so TRUE or a padded ' true' gives false.
    params.fractional = fractional === 'true';
    params.noExponentialForm = true;
  }
  // Runs after both branches, so it overrides the minimum move of a record and of a custom text
  // alike: 1000,5,true ends with 1.
  if (ignoreMinMove) {
    params.minMove = 1;
    params.ignoreMinMove = true;
  }
  // Removes the keys that missing fields set to undefined, so an empty record yields {} and the
  // formatter's own defaults can apply.
  for (const key of Object.keys(params) as (keyof PriceFormatParams)[]) {
    if (params[key] === undefined) delete params[key];
  }
  return params;
}

export function createPriceFormatterFromSymbolInfo(
  symbolInfo: SymbolInfo | null | undefined,
  customFormat = 'default',
  ignoreMinMove = false,
): PriceFormatterOfSymbol {
  const params = getPriceFormatParamsFromSymbolInfo(symbolInfo, customFormat, ignoreMinMove);
  const format = symbolInfo !== null && typeof symbolInfo === 'object' ? symbolInfo.format : undefined;
  // Volume formatting gives way to a custom format; the percent choice below does not.
  if (customFormat === 'default' && format === 'volume') return new VolumeFormatter(2);
  const { priceScale, minMove, fractional, minMove2, variableMinTick } = params;
  const common = { priceScale, minMove, fractional, minMove2, variableMinTick, ignoreMinMove: params.ignoreMinMove };
  if (format === 'percent') return new PercentageFormatter(common);
  return new PriceFormatter({ ...common, noExponentialForm: params.noExponentialForm });
}
