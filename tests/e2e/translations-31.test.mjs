import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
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
const written = new Set(readLocalesJson('translations-written.json'));
const finished = Object.keys(WEEKDAYS).filter((locale) => written.has(locale));

// A Tuesday in December, so the month field shows the catalog's "Dec".
const NOW = Date.UTC(2026, 11, 15, 10, 50);
const A = [120, 300];
const B = [250, 200];

let session;
let englishTitles;
before(async () => {
  session = await startSession();
  englishTitles = await toolbarTitles(await openChart('en'), true);
});
after(async () => {
  await session?.close();
});

async function openChart(lang) {
  const opened = await openPage(session, {
    query: `symbol=BTCUSDT&scale=60min&timezone=Etc/UTC&lang=${lang}`,
    fakeConfig: { liveMs: 0, now: NOW },
  });
  await waitForBars(opened.page);
  opened.frame = await chartFrame(opened.page);
  await waitFor(() => opened.frame.$('[data-name="trend-line"]'), { message: 'the drawing bar' });
  await nextFrames(opened.page);
  return opened;
}

async function toolbarTitles({ frame, context }, close = false) {
  const titles = await frame.$$eval('[data-name="drawing-toolbar"] button', (buttons) =>
    buttons.map((b) => [b.getAttribute('data-name'), b.getAttribute('title'), b.getAttribute('aria-label')]),
  );
  if (close) await context.close();
  return titles;
}

async function click(page, [x, y]) {
  await page.mouse.move(x, y, { steps: 2 });
  await page.mouse.down();
  await page.mouse.up();
}

/** The crosshair's time label, read from the texts the chart paints while the pointer is over the pane. */
async function crosshairDate({ page, frame }) {
  await recordPaintedTexts(frame);
  const box = await (await page.$('#lm_chart_container iframe')).boundingBox();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.4);
  await page.mouse.move(box.x + box.width - 90, box.y + box.height * 0.45);
  return waitFor(
    async () => (await frame.evaluate(() => window.__texts.slice())).find((text) => /'26 {2}\d{2}:\d{2}$/.test(text)),
    { message: 'the crosshair date' },
  );
}

describe('translations of de, pl, ru, sv, tr, es and hu_HU', () => {
  test('at least one locale of the issue is written', () => {
    assert.ok(finished.length > 0, 'none of the locales is listed as written');
  });

  for (const locale of finished) {
    test(`${locale}: the drawing bar, the crosshair date and the text editor show the locale's forms`, async () => {
      const opened = await openChart(locale);
      const { page, frame, context, pageErrors } = opened;
      try {
        const titles = await toolbarTitles(opened);
        assert.equal(titles.length, englishTitles.length);
        for (const [i, [name, title, label]] of titles.entries()) {
          const [englishName, english] = englishTitles[i];
          assert.equal(name, englishName);
          assert.equal(title, shown(locale, english), `${name} button`);
          assert.equal(label, title);
        }

        const date = await crosshairDate(opened);
        const month = form(locale, 'monthShortDec') ?? 'Dec';
        const weekdays = WEEKDAYS[locale].map((w) => w.replace('.', '\\.')).join('|');
        assert.match(date, new RegExp(`^(${weekdays}) \\d{2} ${month} '26  \\d{2}:\\d{2}$`));

        await frame.click('[data-name="trend-line"]');
        await click(page, A);
        await click(page, B);
        await nextFrames(page);
        // The placed line is selected: a tap on it opens the in-place editor with its placeholder.
        await click(page, [(A[0] + B[0]) / 2, (A[1] + B[1]) / 2]);
        const field = await waitFor(() => frame.$('[data-name="chart-text-editor"]'), { message: 'the editor' });
        const placeholder = await field.evaluate((el) => el.getAttribute('placeholder'));
        assert.equal(placeholder, form(locale, 'addText') ?? 'Add text');
        const fits = await field.evaluate((el) => {
          const ctx = el.ownerDocument.createElement('canvas').getContext('2d');
          ctx.font = getComputedStyle(el).font;
          return ctx.measureText(el.placeholder).width <= el.clientWidth;
        });
        assert.ok(fits, 'the placeholder is cut off');
        // For a look at 390x700: no label cut off or running over.
        mkdirSync('tmp', { recursive: true });
        await page.screenshot({ path: `tmp/translations-${locale}.png` });
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  }
});
