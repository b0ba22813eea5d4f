import type { SvgContent } from '../../engine/render/svg-renderer';

// Our own glyphs in a 24 × 24 box, by character code; each is one shape filled in the icon's colour.
const GLYPHS: Readonly<Record<number, string>> = {
  // A smiling face.
  0xf118:
    'M12 1a11 11 0 1 0 0 22a11 11 0 1 0 0-22Zm0 2a9 9 0 1 1 0 18a9 9 0 1 1 0-18Z' +
    'M8.5 7.5a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3ZM15.5 7.5a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3Z' +
    'M6.8 13.2h2.1a3.3 3.3 0 0 0 6.2 0h2.1a5.3 5.3 0 0 1-10.4 0Z',
  // A star.
  0xf005: 'M12 1.5l3.2 6.9l7.3 0.8l-5.5 5l1.6 7.3L12 17.8l-6.6 3.7l1.6-7.3l-5.5-5l7.3-0.8Z',
  // A heart.
  0xf004:
    'M12 21.5l-1.4-1.3C5.4 15.5 2 12.4 2 8.5C2 5.4 4.4 3 7.5 3c1.7 0 3.4 0.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3C19.6 3 22 5.4 22 8.5c0 3.9-3.4 7-8.6 11.7Z',
  // A lightning bolt.
  0xf0e7: 'M14 1L4 14h7l-2 9l11-14h-7Z',
};

/** The picture of a glyph, or undefined for a code without one. */
export function getSvgContentForCharCode(code: number): SvgContent | undefined {
  const d = Object.hasOwn(GLYPHS, code) ? GLYPHS[code] : undefined;
  return d === undefined ? undefined : { width: 24, height: 24, paths: [{ d, fill: '#000000' }] };
}

export const iconCharCodes: readonly number[] = Object.keys(GLYPHS).map(Number);
