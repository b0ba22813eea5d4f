/*
 * Checks the mapping from interface language codes to Intl tags, with absent codes giving
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { getIsoLanguageCodeFromLanguage } from './iso-language';

describe('getIsoLanguageCodeFromLanguage', () => {
  it.each([
    ['en', 'en'],
    ['zh_TW', 'zh-TW'],
    ['he_IL', 'he-IL'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (language, code) => {
    expect(getIsoLanguageCodeFromLanguage(language)).toBe(code);
    // getCanonicalLocales throws on a malformed tag, so this proves Intl accepts the code.
    if (code !== undefined) expect(Intl.getCanonicalLocales(code)).toEqual([code]);
  });
});
