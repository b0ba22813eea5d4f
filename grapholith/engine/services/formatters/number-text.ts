import { getIsoLanguageCodeFromLanguage } from './iso-language';

const decimalSigns = new Map<string, string>();

/** The decimal sign of the interface language ("." where the language is unknown). */
export function localeDecimalSign(): string {
  const language = typeof window === 'undefined' ? undefined : window.language;
  const key = language ?? '';
  let sign = decimalSigns.get(key);
  if (sign === undefined) {
    sign = '.';
    try {
      const code = getIsoLanguageCodeFromLanguage(language);
      const part = new Intl.NumberFormat(code).formatToParts(1.5).find((p) => p.type === 'decimal');
      if (part !== undefined) sign = part.value;
    } catch {
      // An unknown language keeps the point.
    }
    decimalSigns.set(key, sign);
  }
  return sign;
}

/**
 * `abs` (not negative) with exactly `decimals` decimals, rounded half up in decimal rather than in binary
 * (1.005 gives "1.01"). Without `noExponentialForm` numbers from 1e21 on keep the exponential form.
 */
export function fixedText(abs: number, decimals: number, noExponentialForm = false): string {
  if (abs >= 1e21) {
    if (!noExponentialForm) return String(abs);
    const whole = BigInt(Math.round(abs)).toString();
    return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
  }
  const rounded = Number(`${Math.round(Number(`${abs}e${decimals}`))}e-${decimals}`);
  return (Number.isFinite(rounded) ? rounded : abs).toFixed(decimals);
}

/** Puts the sign in front and the locale's decimal sign in place of the point. */
export function signedText(negative: boolean, text: string, signPositive: boolean, localeSign: boolean): string {
  const body = localeSign ? text.replace('.', localeDecimalSign()) : text;
  // A value that rounds to zero shows no sign.
  if (/^[0.']*$/.test(text)) return body;
  if (negative) return `-${body}`;
  return signPositive ? `+${body}` : body;
}

export function trimZeros(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}
