// @vitest-environment node
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { t } from '../../foundation/translate';
import { CatalogLoader } from '../../engine/services/catalog-loader';
import { setTranslationLocale, type MessageModule } from '../../engine/services/translation';
import { composeCatalogFiles, readCatalogSources } from '../catalog-files.mjs';
import { coreMessages, monthShortNameMessage, quarterNameMessage } from './messages';
import { chartStyleTitleMessage, priceSourceTitleMessages, unsupportedResolutionMessages } from './message-tables';
import { studyInputMessage, studyInputs, studyTitles } from './study-maps';

/**
 * Passes undefined through, so one helper serves both the rows that expect a text and those that
 * expect no message.
 */
const text = (message: MessageModule | undefined) => (message === undefined ? undefined : t(null, undefined, message));

// The locale is shared by all tests here, and the catalog tests below switch it to ru, so each
// test starts by going back to English.
beforeEach(() => setTranslationLocale('en'));

describe('core messages in English', () => {
  it.each([
    [0, 'Bars'],
    [1, 'Candles'],
    [5, 'Kagi'],
    [9, 'Hollow candles'],
    [10, 'Baseline'],
    [16, 'HLC area'],
    [21, 'HLC bars'],
    [22, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('chart style %s is titled %s', (style, title) => {
    // The titles fill indexes 0 to 21, so 22 is one past the end; -1 fails the lower bound and 1.5
    // fails the whole-number check in `numbered`.
    expect(text(chartStyleTitleMessage(style))).toBe(title);
  });

  it('gives every chart style a title of its own', () => {
    // Builds styles 0 to 21. Two equal titles, or two missing ones, would leave fewer than 22
    // values in the set.
    const titles = Array.from({ length: 22 }, (_, style) => text(chartStyleTitleMessage(style)));
    expect(new Set(titles).size).toBe(22);
  });

  it.each([
    [1, 'Jan'],
    [2, 'Feb'],
    [5, 'May'],
    [12, 'Dec'],
    [0, undefined],
    [13, undefined],
  ])('month %s is %s', (month, name) => {
    // Months count from 1: month 12 reads index 11, month 0 becomes index -1 and month 13 index
    // 12, and the last two lie outside the list.
    expect(text(monthShortNameMessage(month))).toBe(name);
  });

  it('holds May under the context "short", quarters 1 to 4 and the price sources under "price source"', () => {
    expect(monthShortNameMessage(5)!.context).toBe('short');
    // Quarter 5 becomes index 4 in a list of four, hence the undefined at the end.
    expect([1, 2, 3, 4, 5].map((quarter) => text(quarterNameMessage(quarter)))).toEqual([
      'Q1',
      'Q2',
      'Q3',
      'Q4',
      undefined,
    ]);
    for (const message of Object.values(priceSourceTitleMessages)) expect(message.context).toBe('price source');
    expect(t(null, { context: 'price source' }, priceSourceTitleMessages.hlc3)).toBe('(H + L + C)/3');
    expect(Object.values(unsupportedResolutionMessages).every((message) => text(message)!.length > 0)).toBe(true);
  });

  it('fills the placeholders of the core texts', () => {
    expect(text(coreMessages.titleCopy)!.format({ title: 'Trend Line' })).toBe('Trend Line copy');
  });
});

describe('core unit through its catalog file', () => {
  // A Russian file in which every message of the unit has forms of its own.
  async function loadTranslated(): Promise<void> {
    // Reads the sources from disk on each call, so the forms put into this catalog below do not
    // reach another test.
    const catalog = readCatalogSources(join(import.meta.dirname, '..'));
    const english = catalog.sources.get(938)!.english as Record<string, any>;
    // A message with two English forms gets four Russian ones, in the order the plural test below
    // expects; a message with one form gets it with a prefix, so "h" becomes "ru h".
    const mark = (en: string[]) => (en.length === 2 ? ['один', 'несколько', 'много', 'доля'] : [`ru ${en[0]}`]);
    const ru: Record<string, unknown> = {};
    // Keeps the shape `composeEntry` looks up: a map's forms stand under the id and then the entry
    // key, a single message's forms directly under the id.
    for (const [id, entry] of Object.entries(english)) {
      ru[id] = entry.map
        ? Object.fromEntries(Object.entries(entry.map).map(([key, message]: [string, any]) => [key, mark(message.en)]))
        : mark(entry.en);
    }
    // Must come before the files are composed, since composing copies the forms into the file
    // text.
    catalog.sources.get(938)!.translations.set('ru', ru);
    const file = composeCatalogFiles(catalog).find((item) => item.unit === 938 && item.locale === 'ru')!;
    setTranslationLocale('ru');
    // `fetchText` answers with the composed text whatever address it is asked for, so nothing is
    // fetched over a network.
    const loader = new CatalogLoader({ locale: 'ru', baseUrl: '/b/', fetchText: () => Promise.resolve(file.text) });
    await loader.requestUnit(938);
  }

  it('answers every module and map entry of the unit in the file locale', async () => {
    await loadTranslated();
    const singles = Object.values(coreMessages).filter((value): value is MessageModule => 'en' in value);
    const entries = [...singles, ...Object.values(studyInputs), ...Object.values(studyTitles)] as MessageModule[];
    // Fixed counts keep the check below from passing on an empty or shortened list; they change
    // whenever the unit gains or loses a message.
    expect(entries).toHaveLength(224 + 674 + 543);
    // Messages with two English forms are left out, because their Russian forms carry no "ru "
    // prefix to compare with.
    const missed = entries.filter((message) => message.en.length === 1 && text(message) !== `ru ${message.en[0]}`);
    expect(missed.map((message) => message.id)).toEqual([]);
    // The two sets of interval letters are separate messages.
    expect(text(coreMessages.intervalLetterHour)).toBe('ru h');
    expect(coreMessages.intervalLetterHour.id).not.toBe(coreMessages.intervalUnitHour.id);
  });

  it.each([
    [1, 'один'],
    [3, 'несколько'],
    [5, 'много'],
    [1.5, 'доля'],
  ])('chooses the Russian plural form of the input entry for %s', async (count, form) => {
    // Needed in each row, as `beforeEach` has set the locale back to English.
    await loadTranslated();
    const message = studyInputMessage('{number} item', 'combobox')!;
    expect(t(null, { context: 'combobox', plural: '{number} items', count }, message)).toBe(form);
  });
});
