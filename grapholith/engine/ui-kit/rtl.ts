import locales from '../../locales/locales.json';

/** True when the page reads right to left: its `dir`, else the writing direction of the page's locale. */
export function isRtl(doc: Document = document): boolean {
  const dir = doc.documentElement.getAttribute('dir');
  if (dir === 'rtl' || dir === 'ltr') return dir === 'rtl';
  const locale = (doc.defaultView as (Window & { locale?: string }) | null)?.locale;
  if (locale === undefined || !Object.hasOwn(locales, locale)) return false;
  return (locales as Record<string, { direction: string }>)[locale].direction === 'rtl';
}
