// The translation tests' one look at the chart in a locale: drawing bar titles, crosshair date, the in-place
// editor's placeholder and a screenshot, against the forms the catalog sources hold.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { form, readLocalesJson, shown } from './catalog-forms.mjs';
import {
  chartFrame,
  nextFrames,
  openPage,
  pickTool,
  recordPaintedTexts,
  savedDrawings,
  startSession,
  waitFor,
  waitForBars,
} from './helpers.mjs';

// Their dates read year first by default, without a month name.
const YEAR_FIRST = ['ja', 'ko', 'zh', 'zh_TW'];

// A Tuesday in December, so the month field shows the catalog's "Dec".
const NOW = Date.UTC(2026, 11, 15, 10, 50);
const A = [120, 300];
const B = [250, 200];

async function openChart(session, lang) {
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

/** [data-name, title, aria-label] of each drawing bar button. */
async function toolbarTitles({ frame }) {
  return frame.$$eval('[data-name="drawing-tools"] button', (buttons) =>
    buttons.map((b) => [b.getAttribute('data-name'), b.getAttribute('title'), b.getAttribute('aria-label')]),
  );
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
    async () =>
      (await frame.evaluate(() => window.__texts.slice())).find((text) =>
        /(?:'26|2026-\d{2}-\d{2}) {2}\d{2}:\d{2}$/.test(text),
      ),
    { message: 'the crosshair date' },
  );
}

/**
 * Opens the chart in `locale` and checks the drawing bar's titles against the English ones, the crosshair date
 * (one of `weekdays`, Sunday first, and the catalog's month) and the in-place editor's placeholder; leaves a
 * screenshot at 390x700 in tmp/translations-<locale>.png.
 */
async function checkLocaleOnChart(session, locale, weekdays, englishTitles, extra) {
  const opened = await openChart(session, locale);
  try {
    await checkOpenChart(opened, locale, weekdays, englishTitles, extra);
  } finally {
    await opened.context.close();
  }
}

async function checkOpenChart(opened, locale, weekdays, englishTitles, extra) {
  const { page, frame, pageErrors } = opened;
  const titles = await toolbarTitles(opened);
  assert.equal(titles.length, englishTitles.length);
  for (const [i, [name, title, label]] of titles.entries()) {
    const [englishName, english] = englishTitles[i];
    assert.equal(name, englishName);
    assert.equal(title, shown(locale, english), `${name} button`);
    assert.equal(label, title);
  }

  const date = await crosshairDate(opened);
  const names = weekdays.map((w) => w.replace('.', '\\.')).join('|');
  if (YEAR_FIRST.includes(locale)) {
    assert.match(date, new RegExp(`^(${names}) 2026-12-\\d{2}  \\d{2}:\\d{2}$`));
  } else {
    const month = form(locale, 'monthShortDec') ?? 'Dec';
    assert.match(date, new RegExp(`^(${names}) \\d{2} ${month} '26  \\d{2}:\\d{2}$`));
  }
  if (extra) await extra.check(opened, locale);

  await pickTool(frame, 'trend-line');
  await click(page, A);
  await click(page, B);
  // The line's code is fetched on the first press: on a loaded machine it may come after a frame or two.
  await waitFor(async () => (await savedDrawings(page)).drawings.length === 1, { message: 'the placed line' });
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
}

/**
 * The suite of one translation issue: each of its locales (keys of `weekdays`, the short weekday names its
 * crosshair date may start with, Sunday first) that translations-written.json lists is checked on the chart.
 * `extra` ({ what, check(opened, locale) }) adds an issue's own look before the text editor's.
 */
export function describeLocales(title, weekdays, extra = null) {
  const written = new Set(readLocalesJson('translations-written.json'));
  const finished = Object.keys(weekdays).filter((locale) => written.has(locale));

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

  describe(title, () => {
    test('at least one locale of the issue is written', () => {
      assert.ok(finished.length > 0, 'none of the locales is listed as written');
    });

    for (const locale of finished) {
      const what = extra ? `, ${extra.what}` : '';
      test(`${locale}: the drawing bar, the crosshair date${what} and the text editor show the locale's forms`, async () => {
        await checkLocaleOnChart(session, locale, weekdays[locale], englishTitles, extra);
      });
    }
  });
}
