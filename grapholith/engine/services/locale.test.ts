import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../foundation/translate';
import { catalogUnits, CORE_CATALOG_UNIT } from './catalog-loader';
import { applyPageLocale, checkLocale, localeCodes, startPageLocale } from './locale';
import { setLogSink } from './logger';
import { defineMessages, translationLocale } from './translation';

describe('locale check', () => {
  let logged: string[];
  let restore: () => void;
  beforeEach(() => {
    logged = [];
    restore = setLogSink((level, name, message) => logged.push(`${level} ${name}: ${message}`));
  });
  afterEach(() => {
    restore();
    vi.unstubAllGlobals();
  });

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

  it('starts the page locale with the core unit of that locale', async () => {
    const core = catalogUnits.find((unit) => unit.id === CORE_CATALOG_UNIT)!;
    const messages = defineMessages(CORE_CATALOG_UNIT, { bars: { en: ['Bars'] } });
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      const entries = [{ id: 'bars', en: ['Bars'], pt: ['Barras'] }];
      return Promise.resolve(new Response(JSON.stringify({ units: [CORE_CATALOG_UNIT], entries })));
    });
    expect(await startPageLocale('pt')).toBe('pt');
    expect(fetched).toEqual([new URL(`bundles/pt.938.${core.hash}`, document.baseURI).href]);
    expect([window.locale, window.language]).toEqual(['pt', 'pt']);
    expect(t(null, undefined, messages.bars)).toBe('Barras');
  });

  it('starts in English when the core file fails to load', async () => {
    const messages = defineMessages(CORE_CATALOG_UNIT, { bars: { en: ['Bars'] } });
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
    expect(await startPageLocale('es')).toBe('es');
    expect(t(null, undefined, messages.bars)).toBe('Bars');
    expect(logged).toEqual([
      expect.stringMatching(/^error Locale: Failed to load the core catalog: .*es\.938\..*404$/),
    ]);
  });
});
