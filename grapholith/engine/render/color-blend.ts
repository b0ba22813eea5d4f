import { tryParseRgba, type Rgba } from '../services/colors';

/** A colour text as RGBA; unreadable text counts as transparent. */
export function parseRgba(text: string): Rgba {
  return tryParseRgba(text) ?? [0, 0, 0, 0];
}

/** `top` painted over `bottom`. */
export function blendRgba(bottom: Rgba, top: Rgba): Rgba {
  const a = top[3] + bottom[3] * (1 - top[3]);
  if (a === 0) return [0, 0, 0, 0];
  const channel = (i: number): number => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
  return [channel(0), channel(1), channel(2), a];
}

/** "black" for a dark colour, "white" for a light one, split at a perceived brightness of `threshold`. */
export function rgbToBlackWhiteString(rgb: Rgba, threshold: number): 'black' | 'white' {
  const brightness = 0.199 * rgb[0] + 0.687 * rgb[1] + 0.114 * rgb[2];
  return brightness < threshold ? 'black' : 'white';
}

/** The colour with `transparency` (0 opaque to 100 invisible) taken off its alpha; unreadable text stays as it is. */
export function applyTransparency(color: string, transparency: number): string {
  const rgba = tryParseRgba(color);
  if (rgba === null) return color;
  const t = Math.min(100, Math.max(0, Number.isFinite(transparency) ? transparency : 0));
  const alpha = Math.round(rgba[3] * (1 - t / 100) * 1000) / 1000;
  return `rgba(${rgba[0]}, ${rgba[1]}, ${rgba[2]}, ${alpha})`;
}
