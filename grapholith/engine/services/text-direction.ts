// Directional marks that keep numbers and spans in reading order inside right-to-left texts.
const LRE = '\u202A';
const PDF = '\u202C';
const LRM = '\u200E';

/** The text embedded left to right as a whole. */
export function forceLTRStr(text: string): string {
  return `${LRE}${text}${PDF}`;
}

/** The text with a left-to-right mark before it, so it starts left to right. */
export function startWithLTR(text: string): string {
  return text.startsWith(LRM) ? text : `${LRM}${text}`;
}
