import { PriceFormatter } from '../services/formatters/price-formatter';
import { VolumeFormatter } from '../services/formatters/volume-formatter';
import type { Study } from './study';

/** The text the legend shows for a plot without a value. */
export const notAvailable = 'n/a';

/**
 * How a study's values are written: its own precision when it sets one, volumes in K/M/B, and otherwise the
 * main series' prices.
 */
export function getPriceValueFormatterForStudy(study: Study, _plotId: string): (value: number) => string {
  const precision = study.properties().childByPath('precision')?.value();
  const format = study.metaInfo().format;
  const digits = typeof precision === 'number' ? precision : format?.precision;
  // The legend asks on every frame: one formatter per study while its precision stays.
  const cached = formatters.get(study);
  if (cached !== undefined && cached.digits === digits) return cached.format;
  const made = makeFormatter(study, format?.type, digits);
  formatters.set(study, { digits, format: made });
  return made;
}

const formatters = new WeakMap<Study, { digits: number | undefined; format: (value: number) => string }>();

function makeFormatter(study: Study, type: string | undefined, digits: number | undefined): (value: number) => string {
  if (type === 'volume') {
    const formatter = new VolumeFormatter(digits ?? 0);
    return (value) => formatter.format(value);
  }
  if (typeof digits === 'number' && Number.isInteger(digits) && digits >= 0 && digits <= 15) {
    const formatter = new PriceFormatter({ priceScale: Math.pow(10, digits) });
    return (value) => formatter.format(value);
  }
  const scale = study.model().mainPane().priceScale();
  return (value) => scale.formatPrice(value);
}
