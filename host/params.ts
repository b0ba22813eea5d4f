import type { ResolutionString } from '../grapholith/engine/datafeed/datafeed-api';
import { getLogger } from '../grapholith/engine/services/logger';

const logger = getLogger('Host.Params');

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The query part of a page address: from "?" on, without the fragment. */
function queryPart(address: string): string {
  const hash = address.indexOf('#');
  const withoutFragment = hash < 0 ? address : address.slice(0, hash);
  const question = withoutFragment.indexOf('?');
  return question < 0 ? '' : withoutFragment.slice(question);
}

/**
 * The first value of the query parameter `name` in `address` (the page address by default), with "+" read as a
 * blank and percent-decoded; the empty text when absent. A malformed percent-escape leaves the value undecoded.
 */
export function getParameterByName(name: string, address: string = window.location.href): string {
  const match = new RegExp('[?&]' + escapeRegExp(name) + '=([^&#]*)').exec(queryPart(address));
  if (!match) return '';
  const value = match[1].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(value);
  } catch {
    logger.logWarn(`Malformed percent-escape in page parameter ${name}: ${value}`);
    return value;
  }
}

const SCALE_LABELS: Readonly<Record<string, ResolutionString>> = {
  '1min': '1',
  line: '1',
  '5min': '5',
  '15min': '15',
  '30min': '30',
  '60min': '60',
  '1h': '60',
  '4h': '240',
  '1day': '1D',
  '1week': '1W',
  '1month': '1M',
};

/** Maps a native scale label ("15min", "4h", "1day"...) to a resolution; the empty text for unknown labels. */
export function formatTimeScale(label: unknown): ResolutionString {
  return typeof label === 'string' && Object.hasOwn(SCALE_LABELS, label) ? SCALE_LABELS[label] : '';
}

/** A number, or a decimal text read as one; NaN for anything else (the empty text included). */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  // Number() alone also reads blanks as 0 and hexadecimal, binary and octal literals; a decimal text has no
  // letter but the exponent's. This runs five times per history row, so it avoids a regular expression.
  const n = Number(value);
  if (!Number.isFinite(n) || (n === 0 && value.trim() === '')) return Number.NaN;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i) | 32;
    if (c >= 97 && c <= 122 && c !== 101) return Number.NaN;
  }
  return n;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** UTC seconds as "YYYY-MM-DD HH:MM:SS" in UTC; a value that is no instant is written as it came. */
export function formatUTCTimestamp(seconds: unknown): string {
  const date = new Date(readDecimal(seconds) * 1000);
  if (Number.isNaN(date.getTime())) return String(seconds);
  return (
    `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())} ` +
    `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}:${pad2(date.getUTCSeconds())}`
  );
}
