import { addLeadingZeros } from '../utils/leading-zeros';

/** A number padded with leading zeros and cut to its last `width` characters; width 0 writes it plainly. */
export function toFixedWidth(value: number, width: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (!Number.isInteger(width) || width < 0 || width > 24) throw new Error('invalid length');
  const text = String(value);
  return width === 0 ? text : addLeadingZeros(text, width).slice(-width);
}
