import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyPageLocale, checkLocale, localeCodes } from './locale';
import { setLogSink } from './logger';
import { translationLocale } from './translation';

describe('locale check', () => {
  let logged: string[];
  let restore: () => void;
  beforeEach(() => {
    logged = [];
    restore = setLogSink((level, name, message) => logged.push(`${level} ${name}: ${message}`));
  });
  afterEach(() => restore());

  it('accepts the 22 codes as they are', () => {
    expect(localeCodes).toHaveLength(22);
    for (const code of ['en', 'ar', 'he_IL', 'zh', 'zh_TW', 'hu_HU', 'ca_ES']) expect(checkLocale(code)).toBe(code);
    expect(logged).toEqual([]);
  });

  it.each([
    ['', 'warn Locale: Empty locale, using "en"'],
    ['xx', 'warn Locale: Unknown locale "xx", using "en"'],
    ['EN', 'warn Locale: Unknown locale "EN", using "en"'],
    ['he', 'warn Locale: Unknown locale "he", using "en"'],
    ['zh-TW', 'warn Locale: Unknown locale "zh-TW", using "en"'],
    ['../../index.html?', 'warn Locale: Unknown locale "../../index.html?", using "en"'],
    ['toString', 'warn Locale: Unknown locale "toString", using "en"'],
    [42, 'warn Locale: Unknown locale number, using "en"'],
    [null, 'warn Locale: Unknown locale object, using "en"'],
  ])('turns %j into "en" with a warning', (code, line) => {
    expect(checkLocale(code)).toBe('en');
    expect(logged).toEqual([line]);
  });

  it('takes an absent code as "en" without a warning', () => {
    expect(checkLocale(undefined)).toBe('en');
    expect(logged).toEqual([]);
  });

  it('sets the page globals and the lookup to the checked code', () => {
    const page = {} as Window;
    expect(applyPageLocale('pl', page)).toBe('pl');
    expect([page.locale, page.language, translationLocale()]).toEqual(['pl', 'pl', 'pl']);
    expect(applyPageLocale('fr/../../x', page)).toBe('en');
    expect([page.locale, page.language, translationLocale()]).toEqual(['en', 'en', 'en']);
  });
});
