/**
 * The language tag that `Intl` understands for an interface language code: "zh_TW" gives "zh-TW", "he_IL"
 * "he-IL"; an absent code gives undefined, so `Intl` takes the platform default.
 */
export function getIsoLanguageCodeFromLanguage(language: string | undefined | null): string | undefined {
  if (typeof language !== 'string' || language === '') return undefined;
  return language.replace(/_/g, '-');
}
