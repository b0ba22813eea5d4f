import locales from '../../locales/locales.json';
import { CORE_CATALOG_UNIT, requestLoadGroup } from './catalog-loader';
import { errorMessage, getLogger } from './logger';
import { addEnglishSource, setTranslationLocale } from './translation';
import type { LocaleCode } from './translation-plural';

export type { LocaleCode } from './translation-plural';

declare global {
  interface Window {
    /** The page's checked locale code, read by the chart's code. */
    locale?: LocaleCode;
    language?: LocaleCode;
  }
}

const logger = getLogger('Locale');

export const localeCodes = Object.keys(locales) as readonly LocaleCode[];

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === 'string' && Object.hasOwn(locales, code);
}

/**
 * The locale code names catalog files, so only the known codes pass; anything else gives "en" (an absent code
 * silently, as the host's own default).
 */
export function checkLocale(code: unknown): LocaleCode {
  if (isLocaleCode(code)) return code;
  if (code !== undefined) {
    const shown = typeof code === 'string' ? JSON.stringify(code.slice(0, 40)) : typeof code;
    logger.logWarn(code === '' ? 'Empty locale, using "en"' : `Unknown locale ${shown}, using "en"`);
  }
  return 'en';
}

/** Checks the widget's locale and makes it the page's: the globals `locale` and `language`, and the lookup's. */
export function applyPageLocale(code: unknown, target: Window = window): LocaleCode {
  const locale = checkLocale(code);
  target.locale = locale;
  target.language = locale;
  setTranslationLocale(locale);
  return locale;
}

/**
 * The core unit's English from its source. The core messages' code carries only their ids and takes their English
 * from the core catalog file; this is the stand-in for when that file cannot be had.
 */
export async function loadCoreEnglish(): Promise<void> {
  const { default: english } = await import('../../locales/938/en.json');
  addEnglishSource(CORE_CATALOG_UNIT, english);
}

/**
 * Start-up of the chart's texts: the page locale, then the core catalog unit. A core file that fails to load leaves
 * the chart in English rather than without a chart.
 */
export async function startPageLocale(code: unknown): Promise<LocaleCode> {
  const locale = applyPageLocale(code);
  try {
    await requestLoadGroup(CORE_CATALOG_UNIT);
  } catch (error) {
    logger.logError(`Failed to load the core catalog: ${errorMessage(error)}`);
    await loadCoreEnglish().catch((reason: unknown) =>
      logger.logError(`Failed to load the core English texts: ${errorMessage(reason)}`),
    );
  }
  return locale;
}
