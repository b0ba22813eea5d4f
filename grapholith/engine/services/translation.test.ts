/*
 * Checks how a message becomes text: the form registered for the current locale, else English,
 * with the plural chosen by count and placeholders filled by format. The messages are defined once
 * for the file, while locale and registered forms are shared module state. Each test that
 * translates therefore calls useLocale first, which clears what the previous one registered.
 */
import { describe, expect, it } from 'vitest';
import { t, withTranslationContext } from '../../foundation/translate';
import {
  addLocaleForms,
  defineMessages,
  formatText,
  setTranslationLocale,
  translationLocale,
  type MessageModule,
} from './translation';
import type { LocaleCode } from './translation-plural';

/**
 * The two "L" messages share their English but not their id, which lets a test prove that lookup
 * goes by id. The map entries have keys that are not plain identifiers.
 */
const messages = defineMessages(9999, {
  bars: { en: ['Bars'] },
  letterLow: { en: ['L'] },
  letterLog: { en: ['L'], context: 'The first letter of the "logarithmic" word' },
  onSymbols: { en: ['on {amount} symbol', 'on {amount} symbols'] },
  reverseTool: { en: ['reverse {tool}'] },
  inputs: {
    map: {
      Length_input: { en: ['Length'] },
      '{number} item_combobox_input': { en: ['{number} item', '{number} items'] },
    },
  },
});

// Switching through "en" drops every registered form, as on a fresh page.
function useLocale(locale: LocaleCode, forms: Record<string, string[]> = {}): void {
  // The detour makes a real change even when two tests in a row use the same locale, as the "de"
  // ones do.
  setTranslationLocale('en');
  setTranslationLocale(locale);
  // Forms are added after the switch, since a change of locale would drop them.
  for (const [id, list] of Object.entries(forms)) addLocaleForms(id, list);
}

/**
 * Needs a message with two English forms, as en[1] is passed as the plural. The context is
 * arbitrary because it must not affect the result.
 */
const plural = (message: MessageModule, count: number) =>
  t(null, { context: 'x', plural: message.en[1], count }, message);

describe('t', () => {
  it('answers the locale form, else the English form, whatever the context', () => {
    useLocale('ru', { letterLog: ['Л'] });
    // The same form comes back with and without the context, so the context takes no part in the
    // lookup.
    expect(t(null, undefined, messages.letterLog)).toBe('Л');
    expect(t(null, { context: 'The first letter of the "logarithmic" word' }, messages.letterLog)).toBe('Л');
    // Same English text, another message: not translated here.
    expect(t(null, undefined, messages.letterLow)).toBe('L');
    expect(t(null, undefined, messages.bars)).toBe('Bars');
  });

  it('answers English for a message whose unit is not present', () => {
    useLocale('de');
    expect(t(null, undefined, messages.bars)).toBe('Bars');
    // Without a German form, the count 3 picks the second English form by the English rule.
    expect(plural(messages.onSymbols, 3)).toBe('on {amount} symbols');
  });

  it('keeps the forms a message got first', () => {
    useLocale('de', { bars: ['Balken'] });
    // The second registration is ignored, so a form already in use does not change under its
    // readers.
    addLocaleForms('bars', ['Other']);
    expect(t(null, undefined, messages.bars)).toBe('Balken');
  });

  it('drops registered forms when the locale changes', () => {
    useLocale('fr', { bars: ['Barres'] });
    setTranslationLocale('it');
    expect(translationLocale()).toBe('it');
    // The French form must not leak into Italian; with nothing registered for it, the text is
    // English.
    expect(t(null, undefined, messages.bars)).toBe('Bars');
  });

  // Each case holds a locale, its forms in the stored order (null registers none) and pairs of
  // count and expected form. The counts sit at the edges of the rules: in Polish 22 is "few", but
  // 12 and 112 are "many" because their last two digits are 12. In Arabic 110 ends in 10 and is
  // "few", while 102 ends in 02 and is "other".
  const cases: [LocaleCode, string[] | null, [number, string][]][] = [
    [
      'en',
      null,
      [
        [1, 'on {amount} symbol'],
        [0, 'on {amount} symbols'],
        [2, 'on {amount} symbols'],
        [21, 'on {amount} symbols'],
      ],
    ],
    // English-only in a four-form locale: the English rule.
    [
      'pl',
      null,
      [
        [1, 'on {amount} symbol'],
        [2, 'on {amount} symbols'],
        [5, 'on {amount} symbols'],
      ],
    ],
    [
      'fr',
      ['un', 'plusieurs'],
      [
        [0, 'un'],
        [1, 'un'],
        [2, 'plusieurs'],
        [100, 'plusieurs'],
      ],
    ],
    [
      'pl',
      ['one', 'few', 'many', 'other'],
      [
        [1, 'one'],
        [2, 'few'],
        [4, 'few'],
        [22, 'few'],
        [0, 'many'],
        [5, 'many'],
        [12, 'many'],
        [14, 'many'],
        [21, 'many'],
        [112, 'many'],
        [1.5, 'other'],
      ],
    ],
    [
      'he_IL',
      ['one', 'two', 'many', 'other'],
      [
        [1, 'one'],
        [2, 'two'],
        [20, 'many'],
        [100, 'many'],
        [3, 'other'],
        [10, 'other'],
        [0, 'other'],
      ],
    ],
    [
      'ja',
      ['ひとつ'],
      [
        [0, 'ひとつ'],
        [1, 'ひとつ'],
        [2, 'ひとつ'],
        [1000, 'ひとつ'],
      ],
    ],
    [
      'ar',
      ['zero', 'one', 'two', 'few', 'many', 'other'],
      [
        [0, 'zero'],
        [1, 'one'],
        [2, 'two'],
        [3, 'few'],
        [110, 'few'],
        [11, 'many'],
        [99, 'many'],
        [100, 'other'],
        [102, 'other'],
      ],
    ],
    [
      'ru',
      ['one', 'few', 'many', 'other'],
      [
        [1, 'one'],
        [21, 'one'],
        [11, 'many'],
        [3, 'few'],
        [13, 'many'],
        [0, 'many'],
      ],
    ],
  ];

  it.each(cases)('chooses the plural form in %s (%j)', (locale, forms, counts) => {
    useLocale(locale, forms ? { onSymbols: forms } : {});
    // The count is compared along with the text so that a failure names the count that broke.
    for (const [count, expected] of counts)
      expect([count, plural(messages.onSymbols, count)]).toEqual([count, expected]);
  });

  it('answers the first form without a count', () => {
    // Polish stores four forms; the last three are fillers that must not be chosen.
    useLocale('pl', { onSymbols: ['na {amount} symbolu', 'b', 'c', 'd'] });
    expect(t(null, undefined, messages.onSymbols)).toBe('na {amount} symbolu');
    // The switch to English also drops the Polish forms, so the first English form is expected.
    useLocale('en');
    expect(t(null, undefined, messages.onSymbols)).toBe('on {amount} symbol');
  });

  it('looks up map entries under their own identity', () => {
    // A map entry is registered under the map's name, a slash and its own key.
    useLocale('he_IL', {
      'inputs/{number} item_combobox_input': ['\u200e\u200e\u200e{number}\u200e פריט', 'b', 'c', 'd'],
    });
    const item = messages.inputs['{number} item_combobox_input']!;
    // A count of 1 takes the first Hebrew form, and the marks around the placeholder survive the
    // filling in.
    expect(plural(item, 1).format({ number: '1' })).toBe('\u200e\u200e\u200e1\u200e פריט');
    expect(t(null, undefined, messages.inputs.Length_input!)).toBe('Length');
    // Names inherited from Object must not pass for messages in a map.
    expect(messages.inputs.toString).toBeUndefined();
  });

  it('returns directional marks as stored, and format puts values between them', () => {
    useLocale('he_IL', { reverseTool: ['הפוך \u200e{tool}\u200e'] });
    const text = t(null, undefined, messages.reverseTool);
    // Translation leaves the marks in place, so a value filled in later lands between them.
    expect(text).toBe('הפוך \u200e{tool}\u200e');
    expect(text.format({ tool: 'קו' })).toBe('הפוך \u200eקו\u200e');
  });

  it('withTranslationContext is not implemented', () => {
    expect(() => withTranslationContext()).toThrow('Not implemented');
    expect(() => withTranslationContext({ locale: 'de' })).toThrow('Not implemented');
  });
});

describe('format', () => {
  // The text is scanned once, so a value that looks like a placeholder stays as it is and
  // "{title}" filled with itself ends. Inherited names such as toString do not count as given
  // values.
  it.each([
    ['{plotsCount} more values', { plotsCount: '3' }, '3 more values'],
    ['{remainingTime} kaldı', { remainingTime: '5m' }, '5m kaldı'],
    ['{a} and {a}', { a: 'x' }, 'x and x'],
    // Values go in as they are: never scanned again, no replacement patterns.
    ['{title} copy', { title: '{name}', name: 'no' }, '{name} copy'],
    ['{title} copy', { title: '$& $1 $$' }, '$& $1 $$ copy'],
    ['{title}', { title: '{title}' }, '{title}'],
    // Unknown placeholders stay; extra values are ignored.
    ['{title} on {symbol}', { title: 'Line', other: 'x' }, 'Line on {symbol}'],
    ['{toString} {constructor}', {}, '{toString} {constructor}'],
    ['no placeholders', { a: 'b' }, 'no placeholders'],
  ])('%j with %j', (text, values, expected) => {
    expect(formatText(text, values)).toBe(expected);
    // The string method must agree with the plain function on each row.
    expect(text.format(values)).toBe(expected);
  });
});
