import locales from '../../locales/locales.json';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
export type LocaleCode = keyof typeof locales;

type Rule = (n: number) => PluralCategory;

const other: Rule = () => 'other';
const oneIfOne: Rule = (n) => (n === 1 ? 'one' : 'other');
// French and Portuguese put 0 with 1.
const oneBelowTwo: Rule = (n) => (Number.isInteger(n) && (n === 0 || n === 1) ? 'one' : 'other');

const polish: Rule = (n) => {
  if (!Number.isInteger(n)) return 'other';
  if (n === 1) return 'one';
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
  return 'many';
};

const russian: Rule = (n) => {
  if (!Number.isInteger(n)) return 'other';
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return 'one';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
  return 'many';
};

const hebrew: Rule = (n) => {
  if (!Number.isInteger(n)) return 'other';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  if (n > 10 && n % 10 === 0) return 'many';
  return 'other';
};

const arabic: Rule = (n) => {
  if (!Number.isInteger(n)) return 'other';
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const mod100 = n % 100;
  if (mod100 >= 3 && mod100 <= 10) return 'few';
  if (mod100 >= 11) return 'many';
  return 'other';
};

const rules: Record<LocaleCode, Rule> = {
  en: oneIfOne,
  ar: arabic,
  ca_ES: oneIfOne,
  de: oneIfOne,
  es: oneIfOne,
  fr: oneBelowTwo,
  he_IL: hebrew,
  hu_HU: oneIfOne,
  id_ID: other,
  it: oneIfOne,
  ja: other,
  ko: other,
  ms_MY: other,
  pl: polish,
  pt: oneBelowTwo,
  ru: russian,
  sv: oneIfOne,
  th: other,
  tr: oneIfOne,
  vi: other,
  zh: other,
  zh_TW: other,
};

/** The plural categories of a locale, in the order its translations store their forms. */
export function pluralCategories(locale: LocaleCode): readonly PluralCategory[] {
  return locales[locale].plural as PluralCategory[];
}

/** Index of the form that a count takes among a locale's plural forms. */
export function pluralFormIndex(locale: LocaleCode, count: number): number {
  const categories = pluralCategories(locale);
  const index = categories.indexOf(rules[locale](Math.abs(count)));
  // Every table ends with "other", which catches a category that a locale's list leaves out.
  return index === -1 ? categories.length - 1 : index;
}
