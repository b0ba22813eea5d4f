import { symbolSearchMessages as m } from '../../locales/8836/messages';
import { translate } from '../../engine/services/translation';

// Each name is asked for when wanted, so the texts follow the locale of that moment.
const NAMES: Readonly<Record<string, () => string>> = {
  cfd: () => translate(undefined, m.symbolTypeCfd),
  dr: () => translate(undefined, m.symbolTypeDr),
  index: () => translate(undefined, m.symbolTypeIndex),
  forex: () => translate(undefined, m.symbolTypeForex),
  right: () => translate(undefined, m.symbolTypeRight),
  bond: () => translate(undefined, m.symbolTypeBond),
  bitcoin: () => translate(undefined, m.symbolTypeCrypto),
  crypto: () => translate(undefined, m.symbolTypeCrypto),
  economic: () => translate(undefined, m.symbolTypeEconomy),
  indices: () => translate(undefined, m.symbolTypeIndices),
  futures: () => translate(undefined, m.symbolTypeFutures),
  stock: () => translate(undefined, m.symbolTypeStock),
  commodity: () => translate(undefined, m.symbolTypeCommodity),
};

/** The shown name of a symbol type, or undefined for a type without one. */
export function marketType(type: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(NAMES, type) ? NAMES[type]() : undefined;
}

/** The type specifications the search offers as filters. */
export const VISIBLE_TYPESPECS: readonly string[] = [
  'stock',
  'futures',
  'forex',
  'crypto',
  'index',
  'bond',
  'economic',
];

export const SEPARATOR_PREFIX = '###';

export function isSeparatorItem(id: string): boolean {
  return typeof id === 'string' && id.startsWith(SEPARATOR_PREFIX);
}
