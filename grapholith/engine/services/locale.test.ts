/*
 * Checks how a host's locale code is validated, applied to the page and used to load the core
 * texts. The validation tests share one module instance and collect its log lines in an array. The
 * start-up tests import fresh modules with a stubbed fetch, because messages and locale live in
 * module state that earlier tests may have filled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORE_CATALOG_UNIT, loadCatalogUnits } from './catalog-loader';
import { applyPageLocale, checkLocale, localeCodes } from './locale';
import { setLogSink } from './logger';
import { translationLocale } from './translation';

describe('locale check', () => {
  let logged: string[];
  let restore: () => void;
  beforeEach(() => {
    logged = [];
    // Each line is flattened to "level name: message", so the tests compare level, logger and
    // wording at once.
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

  // Matching is exact, with no change of case or separator and no guess from a bare language.
  // "toString" must fail although plain objects inherit that name, and null is reported as
  // "object" because typeof says so.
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
    // A bare object stands for the window, so the real page globals stay untouched; the
    // translation lookup is still changed.
    const page = {} as Window;
    expect(applyPageLocale('pl', page)).toBe('pl');
    expect([page.locale, page.language, translationLocale()]).toEqual(['pl', 'pl', 'pl']);
    expect(applyPageLocale('fr/../../x', page)).toBe('en');
    expect([page.locale, page.language, translationLocale()]).toEqual(['en', 'en', 'en']);
  });

  // Fresh modules: the core messages have no English until the page locale brings it.
  async function freshStart(answer: (url: string) => Response) {
    vi.resetModules();
    const logger = await import('./logger');
    // The reset gives a new logger module with its own sink, so the one set in beforeEach does not
    // reach it.
    logger.setLogSink((level, name, message) => logged.push(`${level} ${name}: ${message}`));
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(answer(url));
    });
    // Imported after the reset, so these modules share the same new instances and the start-up
    // fills the messages returned here.
    const { startPageLocale: start } = await import('./locale');
    const { coreMessages } = await import('../../locales/938/messages');
    const translate = await import('./translation');
    return { start, coreMessages, translate, fetched };
  }

  it('starts the page locale with the core unit of that locale, its English taken from the file', async () => {
    // The unit's hash is part of the file name, so it is read from the catalog instead of being
    // written into the test.
    const core = (await loadCatalogUnits()).find((unit) => unit.id === CORE_CATALOG_UNIT)!;
    // The second entry has no Portuguese form and must fall back to its English, "May".
    const entries = [
      { id: 'themeDark', en: ['Dark'], pt: ['Escuro'] },
      { id: 'monthShortMay', en: ['May'], context: 'short' },
    ];
    const page = await freshStart(() => new Response(JSON.stringify({ units: [CORE_CATALOG_UNIT], entries })));
    expect(await page.start('pt')).toBe('pt');
    expect(page.fetched).toEqual([new URL(`bundles/pt.938.${core.hash}`, document.baseURI).href]);
    expect([window.locale, window.language]).toEqual(['pt', 'pt']);
    const { themeDark, monthShortMay } = page.coreMessages;
    expect([themeDark, monthShortMay].map((m) => page.translate.translate(undefined, m))).toEqual(['Escuro', 'May']);
    expect([monthShortMay.en, monthShortMay.context, themeDark.context]).toEqual([['May'], 'short', undefined]);
    // The message object lists just the entries that the file brought.
    expect(Object.keys(page.coreMessages)).toEqual(['themeDark', 'monthShortMay']);
    expect(logged).toEqual([]);
  });

  it('starts in English when the core file fails to load', async () => {
    const page = await freshStart(() => new Response('', { status: 404 }));
    // The locale stays "es" although the texts turn English: a failed file does not undo the page
    // locale.
    expect(await page.start('es')).toBe('es');
    expect(page.translate.translate(undefined, page.coreMessages.themeDark)).toBe('Dark');
    expect(page.coreMessages.monthShortMay.context).toBe('short');
    // Exactly one line: a second error would mean that the English source had failed to load too.
    expect(logged).toEqual([
      expect.stringMatching(/^error Locale: Failed to load the core catalog: .*es\.938\..*404$/),
    ]);
  });
});
