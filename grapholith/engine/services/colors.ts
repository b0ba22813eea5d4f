import { ensureDefined } from './assertions';

/** Red, green and blue in 0..255, alpha in 0..1. */
export type Rgba = [number, number, number, number];

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([^)]*)\)$/i;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function parseHex(digits: string): Rgba {
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const channel = (i: number): number => parseInt(full.slice(i * 2, i * 2 + 2), 16);
  const alpha = full.length === 8 ? channel(3) / 255 : 1;
  return [channel(0), channel(1), channel(2), alpha];
}

function parseFunctional(body: string): Rgba | null {
  const parts = body.split(',').map((part) => part.trim());
  if (parts.length !== 3 && parts.length !== 4) return null;
  if (!parts.every((part) => NUMBER.test(part))) return null;
  const [r, g, b, a = 1] = parts.map(Number);
  if ([r, g, b].some((c) => c < 0 || c > 255) || a < 0 || a > 1) return null;
  return [r, g, b, a];
}

/**
 * Parses "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(r, g, b)", "rgba(r, g, b, a)" and "transparent"; null
 * otherwise. Colours come from saved layouts and theme files, so a value that is not text is no colour either.
 */
export function tryParseRgba(text: unknown): Rgba | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed.toLowerCase() === 'transparent') return [0, 0, 0, 0];
  const hex = HEX.exec(trimmed);
  if (hex) return parseHex(hex[1]);
  const functional = FUNCTIONAL.exec(trimmed);
  return functional ? parseFunctional(functional[1]) : null;
}

const CHANNEL_TOLERANCE = 1.5;
const ALPHA_TOLERANCE = 0.01;

/** True for colours that differ only by notation or rounding. */
export function colorsAreCloseEnough(a: Rgba, b: Rgba): boolean {
  return (
    Math.abs(a[0] - b[0]) <= CHANNEL_TOLERANCE &&
    Math.abs(a[1] - b[1]) <= CHANNEL_TOLERANCE &&
    Math.abs(a[2] - b[2]) <= CHANNEL_TOLERANCE &&
    Math.abs(a[3] - b[3]) <= ALPHA_TOLERANCE
  );
}

// Each family: its shade 500, and the colours its lightest (50) and darkest (950) shades approach.
const FAMILIES: Record<string, { base: string; dark: string }> = {
  'lm-blue': { base: '#2f6bf0', dark: '#06122e' },
  'cold-gray': { base: '#7d8290', dark: '#0b0d12' },
  'ripe-red': { base: '#e5484d', dark: '#2a0709' },
  'minty-green': { base: '#2bb07f', dark: '#04231a' },
  'tan-orange': { base: '#f28c28', dark: '#2e1703' },
  'grapes-purple': { base: '#9b4dca', dark: '#1c0a27' },
  'banana-yellow': { base: '#f2c230', dark: '#2e2305' },
};

function mix(from: Rgba, to: Rgba, t: number): string {
  const channel = (i: number): string =>
    Math.round(from[i] + (to[i] - from[i]) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(1)}${channel(2)}`;
}

function buildPalette(): Map<string, string> {
  const palette = new Map<string, string>([
    ['color-white', '#ffffff'],
    ['color-black', '#000000'],
  ]);
  const white: Rgba = [255, 255, 255, 1];
  for (const [family, { base, dark }] of Object.entries(FAMILIES)) {
    const baseRgba = ensureDefined(tryParseRgba(base) ?? undefined);
    const darkRgba = ensureDefined(tryParseRgba(dark) ?? undefined);
    for (let shade = 50; shade <= 950; shade += 50) {
      // Lighter shades fade towards white (50 is 92 % white), darker ones towards the family's dark end.
      const name = `color-${family}-${shade}`;
      if (shade < 500) palette.set(name, mix(baseRgba, white, ((500 - shade) / 450) * 0.92));
      else palette.set(name, mix(baseRgba, darkRgba, ((shade - 500) / 450) * 0.9));
    }
  }
  return palette;
}

const palette = buildPalette();

/** The hexadecimal colour of a palette name such as "color-lm-blue-500"; an unknown name is a programming error. */
export function getHexColorByName(name: string): string {
  return ensureDefined(palette.get(name), `Unknown palette colour ${name}`);
}
