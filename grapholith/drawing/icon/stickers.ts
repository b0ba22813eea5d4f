import type { SvgContent } from '../../engine/render/svg-renderer';

// Our own stickers in a 48 × 48 box, each in colours of its own.
const STICKERS: Readonly<Record<string, SvgContent>> = {
  bitcoin: {
    width: 48,
    height: 48,
    paths: [
      { d: 'M24 2a22 22 0 1 0 0 44a22 22 0 1 0 0-44Z', fill: '#F7931A' },
      {
        d:
          'M18 12h3v-3h3v3h2v-3h3v3.3c3 0.6 5 2.6 5 5.2c0 1.9-1 3.4-2.6 4.2c2.3 0.7 3.9 2.6 3.9 5c0 3.5-2.9 5.8-6.3 6.2' +
          'V39h-3v-3h-2v3h-3v-3h-3v-3h2V15h-2Zm6 3v6.5h3.2c1.9 0 3.3-1.4 3.3-3.2S29.1 15 27.2 15Zm0 9.5V33h4.2' +
          'c2.2 0 3.8-1.7 3.8-4.2s-1.6-4.3-3.8-4.3Z',
        fill: '#FFFFFF',
      },
    ],
  },
  rocket: {
    width: 48,
    height: 48,
    paths: [
      { d: 'M24 3c6 5 9 12 9 20v9H15v-9c0-8 3-15 9-20Z', fill: '#E0E3EB' },
      { d: 'M24 13a4 4 0 1 0 0 8a4 4 0 1 0 0-8Z', fill: '#2962FF' },
      { d: 'M15 24l-6 8v6l6-4ZM33 24l6 8v6l-6-4Z', fill: '#F23645' },
      { d: 'M18 34h12l-3 10h-6Z', fill: '#FF9800' },
    ],
  },
};

/** The picture of a sticker, or undefined for a name without one. */
export function getSvgContentForSticker(name: string): SvgContent | undefined {
  return Object.hasOwn(STICKERS, name) ? STICKERS[name] : undefined;
}

export const stickerNames: readonly string[] = Object.keys(STICKERS);
