import type english from './en.json';
import { catalogMessages, type MessageModule } from '../../engine/services/translation';

/**
 * The core unit's one-message modules: its catalog file is loaded before the chart's first message, so they need no
 * load group, and their English comes with that file. The two study maps, most of the unit's text, stand apart in
 * `study-maps`, so code that shows these messages does not carry them.
 */
export const coreMessages = catalogMessages<typeof english>(938);

const m = coreMessages;

// Index = month number - 1. May is asked for with the context "short".
const monthShortNames: readonly MessageModule[] = [
  m.monthShortJan,
  m.monthShortFeb,
  m.monthShortMar,
  m.monthShortApr,
  m.monthShortMay,
  m.monthShortJun,
  m.monthShortJul,
  m.monthShortAug,
  m.monthShortSep,
  m.monthShortOct,
  m.monthShortNov,
  m.monthShortDec,
];

const quarterNames: readonly MessageModule[] = [m.quarter1, m.quarter2, m.quarter3, m.quarter4];

/** The message at `index` of `list`; undefined for an index that is not a whole number within it. */
export function numbered(list: readonly MessageModule[], index: number): MessageModule | undefined {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
}

/** The short name of month 1 (January) to 12; undefined for any other number. */
export function monthShortNameMessage(month: number): MessageModule | undefined {
  return numbered(monthShortNames, month - 1);
}

/** The name of quarter 1 to 4; undefined for any other number. */
export function quarterNameMessage(quarter: number): MessageModule | undefined {
  return numbered(quarterNames, quarter - 1);
}
