// The chart's own emoji pictures travel with the page in grapholith/emoji/ (the web view may be offline); a
// picture's name is the emoji's code points in hex, without variation selectors.
export const EMOJI_PICTURES: ReadonlySet<string> = new Set([
  '2764',
  '2b50',
  '2705',
  '26a0',
  '26a1',
  '1f534',
  '1f7e2',
  '1f535',
  '1f4c8',
  '1f4c9',
]);

const VARIATION_SELECTOR = 0xfe0f;

function pictureName(emoji: string): string {
  const points: string[] = [];
  for (const char of emoji) {
    const code = char.codePointAt(0) as number;
    if (code !== VARIATION_SELECTOR) points.push(code.toString(16));
  }
  return points.join('-');
}

/** Whether the chart has a picture of this emoji (one user-perceived character). */
export function isSupportedEmoji(emoji: string): boolean {
  return emoji !== '' && EMOJI_PICTURES.has(pictureName(emoji));
}

/** The address of the emoji's bundled picture, or null for an emoji without one. */
export function getEmojiPictureUrl(emoji: string, format: 'png' = 'png', doc: Document = document): string | null {
  const name = pictureName(emoji);
  if (format !== 'png' || !EMOJI_PICTURES.has(name)) return null;
  // The frame's base is the library folder, whether it is the same-origin page or a document with a <base>.
  return new URL(`emoji/${name}.png`, doc.baseURI).href;
}

/** The first user-perceived character of a text (its first code point where segmentation is not available). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter !== undefined) {
    for (const { segment } of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) return segment;
  }
  return String.fromCodePoint(text.codePointAt(0) as number);
}

/** Text escaped for markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
