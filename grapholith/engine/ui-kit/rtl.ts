import locales from '../../locales/locales.json';

/** The writing direction of a locale code; an unknown code reads left to right. */
export function localeDirection(locale: string | undefined): 'rtl' | 'ltr' {
  if (locale === undefined || !Object.hasOwn(locales, locale)) return 'ltr';
  return (locales as Record<string, { direction: string }>)[locale].direction === 'rtl' ? 'rtl' : 'ltr';
}

/** True when the page reads right to left: its `dir`, else the writing direction of the page's locale. */
export function isRtl(doc: Document = document): boolean {
  const dir = doc.documentElement.getAttribute('dir');
  if (dir === 'rtl' || dir === 'ltr') return dir === 'rtl';
  return localeDirection((doc.defaultView as (Window & { locale?: string }) | null)?.locale) === 'rtl';
}
