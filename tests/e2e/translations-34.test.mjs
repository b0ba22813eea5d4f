import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startSession } from './helpers.mjs';
import { checkLocaleOnChart, openChart, toolbarTitles, writtenLocales } from './translation-check.mjs';

// The short weekday names each locale's crosshair date may start with, Sunday first.
const WEEKDAYS = {
  ko: ['일', '월', '화', '수', '목', '금', '토'],
  zh_TW: ['週日', '週一', '週二', '週三', '週四', '週五', '週六'],
  ja: ['日', '月', '火', '水', '木', '金', '土'],
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
};
const written = writtenLocales();
const finished = Object.keys(WEEKDAYS).filter((locale) => written.has(locale));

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

describe('translations of zh_TW, ko, ja and zh', () => {
  test('at least one locale of the issue is written', () => {
    assert.ok(finished.length > 0, 'none of the locales is listed as written');
  });

  for (const locale of finished) {
    test(`${locale}: the drawing bar, the crosshair date and the text editor show the locale's forms`, async () => {
      await checkLocaleOnChart(session, locale, WEEKDAYS[locale], englishTitles);
    });
  }
});
