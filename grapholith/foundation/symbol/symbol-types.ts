/**
 * Classifies symbols by exact, case-sensitive words, found either in the typespecs list or in the
 * single type field. The two sources are separate: a symbol of type "crypto" without that typespec
 * is not reported as crypto here. Missing typespecs or type simply answer false.
 */
type Typespecs = readonly string[] | null | undefined;

function hasTypespec(typespecs: Typespecs, word: string): boolean {
  return Array.isArray(typespecs) && typespecs.includes(word);
}

export function hasCryptoTypespec(typespecs: Typespecs): boolean {
  return hasTypespec(typespecs, 'crypto');
}

export function isSymbolDelisted(typespecs: Typespecs): boolean {
  return hasTypespec(typespecs, 'discontinued');
}

export function isBond(type: string | null | undefined): boolean {
  return type === 'bond';
}

export function isEconomicSymbol(type: string | null | undefined): boolean {
  return type === 'economic';
}

export function isSpread(type: string | null | undefined): boolean {
  return type === 'spread';
}

export function isFutures(type: string | null | undefined): boolean {
  return type === 'futures';
}

/** Bond yields come as their own symbol type. */
export function isYield(type: string | null | undefined): boolean {
  return type === 'yield';
}
