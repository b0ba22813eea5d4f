import { escapeHtml, firstGrapheme, getEmojiPictureUrl, isSupportedEmoji } from '../engine/ui-kit/emoji';
import { enabled } from '../foundation/featuresets';

/** The empty text: no emoji. */
export const EMPTY_EMOJI = '';

export interface LeadingEmojiResult {
  leadingEmoji: string;
  processedText: string;
}

export interface LeadingEmojiOptions {
  text: string;
  textRender?: (text: string) => string;
  firstSegmentOnly?: boolean;
}

// Read once, when the module loads.
const emojiInTitles = enabled('advanced_emoji_in_titles');

/** Splits a supported emoji off the start of a title (only the emoji: a space after it stays with the text). */
export function processTextWithLeadingEmoji({
  text,
  textRender = (s) => s,
  firstSegmentOnly = false,
}: LeadingEmojiOptions): LeadingEmojiResult {
  const first = firstGrapheme(text);
  const emoji = first !== '' && isSupportedEmoji(first) ? first : EMPTY_EMOJI;
  const base = firstSegmentOnly ? first : text;
  if (!emojiInTitles || emoji === EMPTY_EMOJI) return { leadingEmoji: EMPTY_EMOJI, processedText: textRender(base) };
  return { leadingEmoji: emoji, processedText: textRender(base.replace(emoji, '')) };
}

/** Tooltip markup of a title: its escaped text, after the emoji's bundled picture when it starts with one. */
export function getLeadingEmojiHtml(text: string): string {
  const { leadingEmoji, processedText } = processTextWithLeadingEmoji({ text });
  const escaped = escapeHtml(processedText);
  const url = leadingEmoji === EMPTY_EMOJI ? null : getEmojiPictureUrl(leadingEmoji, 'png');
  if (url === null) return escaped;
  return (
    `<span class="emoji-wrap">&nbsp;<img class="emoji" src="${escapeHtml(url)}" width="12" height="12" ` +
    `decoding="async" alt="" draggable="false"></span>&nbsp;${escaped}`
  );
}
