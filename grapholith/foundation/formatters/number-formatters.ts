import { NumericFormatter } from '../../engine/services/formatters/numeric-formatter';
import { numDependencyFormatter } from '../../engine/services/formatters/num-dependency-formatter';
import { PercentageFormatter } from '../../engine/services/formatters/percentage-formatter';
import { VolumeFormatter } from '../../engine/services/formatters/volume-formatter';
import type { SymbolInfo } from '../symbol/symbol-info';
import { PipFormatter } from './pip-formatter';

export const getNumericFormatter = numDependencyFormatter((precision?: number) => new NumericFormatter(precision));

export const getPercentageFormatter = numDependencyFormatter(
  (precision = 2) => new PercentageFormatter({ priceScale: Math.pow(10, precision), minMove: 1 }),
);

export const getVolumeFormatter = numDependencyFormatter((precision?: number) => new VolumeFormatter(precision));

const pipFormatters = new WeakMap<object, PipFormatter | undefined>();

function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * The pip formatter of a symbol, one per record; undefined when the record cannot give a pip (no price scale, or
 * a minimum move that is null or not a number), which callers show as no pip value.
 */
export function getPipFormatter(symbolInfo: SymbolInfo | null | undefined): PipFormatter | undefined {
  if (symbolInfo === null || typeof symbolInfo !== 'object') return undefined;
  if (pipFormatters.has(symbolInfo)) return pipFormatters.get(symbolInfo);
  const { pricescale, minmov, minmove2, type, typespecs } = symbolInfo;
  let formatter: PipFormatter | undefined;
  if (positive(pricescale) && (minmov === undefined || positive(minmov))) {
    formatter = new PipFormatter({
      priceScale: pricescale,
      minMove: minmov,
      minMove2: positive(minmove2) ? minmove2 : undefined,
      type: typeof type === 'string' ? type : undefined,
      typespecs: Array.isArray(typespecs) ? typespecs : undefined,
    });
  }
  pipFormatters.set(symbolInfo, formatter);
  return formatter;
}
