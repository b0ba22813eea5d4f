import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
<<<<<<< HEAD
import { mkdirSync } from 'node:fs';
import { form, readLocalesJson, shown } from './catalog-forms.mjs';
import {
  chartFrame,
  nextFrames,
  openPage,
  recordPaintedTexts,
  startSession,
  waitFor,
  waitForBars,
} from './helpers.mjs';
=======
import { startSession } from './helpers.mjs';
import { checkLocaleOnChart, openChart, toolbarTitles, writtenLocales } from './translation-check.mjs';
>>>>>>> d1ca6b9 (Korean forms of the core unit's inputs and study titles and of the feature units)

// The short weekday names each locale's crosshair date may start with, Sunday first.
const WEEKDAYS = {
  de: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
  pl: ['niedz.', 'pon.', 'wt.', 'śr.', 'czw.', 'pt.', 'sob.'],
  ru: ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'],
  sv: ['sön', 'mån', 'tis', 'ons', 'tors', 'fre', 'lör'],
  tr: ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'],
  es: ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
  hu_HU: ['V', 'H', 'K', 'Sze', 'Cs', 'P', 'Szo'],
};
<<<<<<< HEAD
const written = new Set(readLocalesJson('translations-written.json'));
const finished = Object.keys(WEEKDAYS).filter((locale) => written.has(locale));

// A Tuesday in December, so the month field shows the catalog's "Dec".
const NOW = Date.UTC(2026, 11, 15, 10, 50);
const A = [120, 300];
const B = [250, 200];

=======
const written = writtenLocales();
const finished = Object.keys(WEEKDAYS).filter((locale) => written.has(locale));

>>>>>>> d1ca6b9 (Korean forms of the core unit's inputs and study titles and of the feature units)
let session;
let englishTitles;
before(async () => {
  session = await startSession();
  const opened = await openChart(session, 'en');
  englishTitles = await toolbarTitles(opened);
  await opened.context.close();
});
after(async () => {
  await session?.close();
});

describe('translations of de, pl, ru, sv, tr, es and hu_HU', () => {
  test('at least one locale of the issue is written', () => {
    assert.ok(finished.length > 0, 'none of the locales is listed as written');
  });

  for (const locale of finished) {
    test(`${locale}: the drawing bar, the crosshair date and the text editor show the locale's forms`, async () => {
      await checkLocaleOnChart(session, locale, WEEKDAYS[locale], englishTitles);
    });
  }
});
