/** The value's text with "0" put in front up to `width` characters; the sign is not treated apart. */
export function addLeadingZeros(value: number | string, width: number = 2): string {
  return String(value).padStart(width, '0');
}

export function addLeadingZero(value: number | string): string {
  return addLeadingZeros(value, 2);
}
