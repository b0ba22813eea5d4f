import { forceLTRStr, startWithLTR } from '../engine/services/text-direction';
import { getPercentageFormatter } from '../foundation/formatters/number-formatters';
import { t } from '../foundation/translate';
import { coreMessages } from '../locales/938/messages';

export interface PriceChangeSwitches {
  showPriceRange: boolean;
  showPercentPriceRange: boolean;
  showPipsPriceRange: boolean;
}

export type NumberText = (value: number) => string;

/**
 * The change from `p0` to `p1` as the measuring labels write it: the price with the percent in parentheses, then
 * the pips; null when nothing of it shows or no price formatter is given.
 */
export function priceChangeText(
  p0: number,
  p1: number,
  formatPrice: NumberText | null,
  formatPips: NumberText | null,
  s: PriceChangeSwitches,
): string | null {
  if (formatPrice === null || !(s.showPriceRange || s.showPercentPriceRange || s.showPipsPriceRange)) return null;
  const change = p1 - p0;
  const parts: string[] = [];
  if (s.showPriceRange || s.showPercentPriceRange) {
    const words: string[] = [];
    if (s.showPriceRange) words.push(formatPrice(change));
    const ratio = (100 * change) / Math.abs(p0);
    // From a start price of 0 the ratio is not a number one can show.
    if (s.showPercentPriceRange && Number.isFinite(ratio)) {
      const percent = getPercentageFormatter().format(ratio);
      words.push(s.showPriceRange ? `(${percent})` : percent);
    }
    if (words.length > 0) parts.push(words.join(' '));
  }
  if (s.showPipsPriceRange && formatPips !== null) parts.push(formatPips(change));
  const text = parts.join(', ');
  return text === '' ? null : text;
}

const DAY = 86400;

/** A signed span such as "3d 4h" or "-15m"; empty for no span. */
export function formatTimeSpan(seconds: number): string {
  if (!Number.isFinite(seconds)) return '';
  let rest = Math.round(Math.abs(seconds));
  const parts: string[] = [];
  const units: [number, string][] = [
    [DAY, t(null, undefined, coreMessages.intervalLetterDay)],
    [3600, t(null, undefined, coreMessages.intervalLetterHour)],
    [60, t(null, undefined, coreMessages.intervalLetterMinute)],
    [1, t(null, undefined, coreMessages.intervalLetterSecond)],
  ];
  for (const [size, letter] of units) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0) parts.push(`${count}${letter}`);
  }
  if (parts.length === 0) return '';
  return `${seconds < 0 ? '-' : ''}${parts.join(' ')}`;
}

/** "bars: 10 (10h)": the bar count, the time span after it (alone without the count); empty when neither shows. */
export function barsAndSpanText(bars: number | null, seconds: number | null): string {
  let line =
    bars === null ? '' : t(null, undefined, coreMessages.barCount).format({ count: forceLTRStr(String(bars)) });
  const span = seconds === null ? '' : formatTimeSpan(seconds);
  if (span !== '') line = line === '' ? startWithLTR(span) : `${line} (${startWithLTR(span)})`;
  return line;
}
