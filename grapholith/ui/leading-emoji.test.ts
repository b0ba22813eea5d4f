/*
 * Tests the splitting of a leading emoji from a title and the markup built from it, with the
 * featureset on and off.
 */
import { describe, expect, it, vi } from 'vitest';

// The featureset is read when the module loads, so each case loads both afresh.
async function load(on: boolean): Promise<typeof import('./leading-emoji')> {
  // Without the reset, the second load would return the cached module with the earlier flag. The
  // featuresets are imported after it, so that the flag is set on the same fresh instance that
  // leading-emoji then reads.
  vi.resetModules();
  const { setEnabled } = await import('../foundation/featuresets');
  setEnabled('advanced_emoji_in_titles', on);
  return import('./leading-emoji');
}

describe('titles with a leading emoji', () => {
  it('splits off only the emoji, keeping the space, while the featureset is on', async () => {
    const { processTextWithLeadingEmoji } = await load(true);
    expect(processTextWithLeadingEmoji({ text: '⭐ Watch' })).toEqual({ leadingEmoji: '⭐', processedText: ' Watch' });
    // This heart is two code points but one grapheme, so it is split off whole. The renderer sees
    // only the rest of the text.
    expect(processTextWithLeadingEmoji({ text: '❤️ Love', textRender: (s) => s.toUpperCase() })).toEqual({
      leadingEmoji: '❤️',
      processedText: ' LOVE',
    });
    // Only the first grapheme is kept here, and taking the emoji out of it leaves nothing.
    expect(processTextWithLeadingEmoji({ text: '⭐ Watch', firstSegmentOnly: true }).processedText).toBe('');
    expect(processTextWithLeadingEmoji({ text: '🦄 Unicorn' })).toEqual({
      leadingEmoji: '',
      processedText: '🦄 Unicorn',
    });
    expect(processTextWithLeadingEmoji({ text: '' })).toEqual({ leadingEmoji: '', processedText: '' });
  });

  it('keeps the whole title while the featureset is off', async () => {
    const { processTextWithLeadingEmoji } = await load(false);
    expect(processTextWithLeadingEmoji({ text: '⭐ Watch' })).toEqual({ leadingEmoji: '', processedText: '⭐ Watch' });
  });

  it('escapes the text in the markup, with the bundled picture only for a supported emoji', async () => {
    const { getLeadingEmojiHtml } = await load(true);
    const withEmoji = getLeadingEmojiHtml('✅ a<b');
    // The file name is the emoji's code point in hex; the folder before it is left open.
    expect(withEmoji).toMatch(/^<span class="emoji-wrap">&nbsp;<img class="emoji" src="[^"]*emoji\/2705\.png" /);
    expect(withEmoji).toContain('width="12" height="12" decoding="async" alt="" draggable="false"');
    expect(withEmoji.endsWith('&nbsp; a&#60;b')).toBe(true);
    expect(getLeadingEmojiHtml('x<y')).toBe('x&#60;y');
  });
});
