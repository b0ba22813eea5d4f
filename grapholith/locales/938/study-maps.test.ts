/*
 * Looks study texts up in the two English maps and turns the entries found into text. The rows
 * cover keys with and without a context, near misses in case or punctuation, and names that exist
 * on ordinary objects. The plural and placeholder tests go one step further and fill the text that
 * `t` returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { t } from '../../foundation/translate';
import { setTranslationLocale, type MessageModule } from '../../engine/services/translation';
import { studyInputMessage, studyInputs, studyTitleMessage, studyTitles } from './study-maps';

const text = (message: MessageModule | undefined) => (message === undefined ? undefined : t(null, undefined, message));

const countedItems = (count: number) => {
  const message = studyInputMessage('{number} item', 'combobox')!;
  // The count goes in twice: `t` uses it to choose the form, and `format` puts it into the text.
  // For 3 that gives "{number} items", then "3 items".
  return t(null, { context: 'combobox', plural: '{number} items', count }, message).format({ number: String(count) });
};

beforeEach(() => setTranslationLocale('en'));

describe('study maps read by key', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['MM', 'month', 'MM'],
    ['MM', undefined, undefined],
    ['All items', 'combobox', 'All items'],
    ['All items', undefined, undefined],
    ['ADR_B', undefined, 'ADR_B'],
    ['Percentage LTP({percentageLTPValue}%)', undefined, 'Percentage LTP({percentageLTPValue}%)'],
    ['constructor', undefined, undefined],
    ['__proto__', undefined, undefined],
  ])('input %s with context %s gives %s', (input, context, expected) => {
    // The context is part of the key: "MM" with "month" reads `MM_month_input`, while "MM" alone
    // reads `MM_input`, which has no entry.
    expect(text(studyInputMessage(input, context))).toBe(expected);
  });

  it.each([
    ['Technicals', 'Technicals'],
    ['Overlay', 'Overlay'],
    ['Financing activities \u2013 other sources', 'Financing activities \u2013 other sources'],
    ['Financing activities - other sources', undefined],
    ['*All Candlestick Patterns*', '*All Candlestick Patterns*'],
    ['toString', undefined],
  ])('title %s gives %s', (title, expected) => {
    // Keys match character by character, so a hyphen in place of the en dash finds nothing.
    expect(text(studyTitleMessage(title))).toBe(expected);
  });

  it('keeps texts that differ in case apart and inherits no keys', () => {
    expect(studyInputMessage('Length')).not.toBe(studyInputMessage('length'));
    expect(studyTitleMessage('Ease Of Movement')!.id).not.toBe(studyTitleMessage('Ease of Movement')!.id);
    // With no prototype, a plain index by any string finds only the map's own entries, so the
    // lookups need no own-property check.
    expect(Object.getPrototypeOf(studyInputs)).toBeNull();
    expect(Object.getPrototypeOf(studyTitles)).toBeNull();
    expect(studyInputs['hasOwnProperty']).toBeUndefined();
  });

  it.each([
    [1, '1 item'],
    [3, '3 items'],
    [0, '0 items'],
  ])('the plural input entry with the count %s reads %s', (count, expected) => {
    expect(countedItems(count)).toBe(expected);
  });

  it('keeps the brackets and the percent sign around a filled placeholder', () => {
    expect(text(studyInputMessage('ATR({atrValue})'))!.format({ atrValue: '14' })).toBe('ATR(14)');
    expect(text(studyInputMessage('Percentage LTP({percentageLTPValue}%)'))!.format({ percentageLTPValue: '2' })).toBe(
      'Percentage LTP(2%)',
    );
  });
});
