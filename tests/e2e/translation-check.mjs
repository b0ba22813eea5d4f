// What the translation tests share: a locale's forms as the catalog sources hold them, and one look at the chart
// in that locale (drawing bar titles, crosshair date, the in-place editor's placeholder, a screenshot).
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { chartFrame, nextFrames, openPage, recordPaintedTexts, waitFor, waitForBars } from './helpers.mjs';

const LOCALES = new URL('../../grapholith/locales/', import.meta.url);
const readJson = (path) => JSON.parse(readFileSync(new URL(path, LOCALES), 'utf8'));

/** The locales whose translations are all written. */
export const writtenLocales = () => new Set(readJson('translations-written.json'));

const unitDirs = readdirSync(LOCALES).filter((name) => /^\d+$/.test(name));
/** The locale's form of a message as its catalog sources hold it, or null where it shows English. */
export function form(locale, id) {
  for (const unit of unitDirs) {
    const file = new URL(`${unit}/${locale}.json`, LOCALES);
    if (!existsSync(file)) continue;
    const forms = JSON.parse(readFileSync(file, 'utf8'))[id];
    if (Array.isArray(forms)) return forms[0];
  }
  return null;
}
/** The ids of the messages whose English text is `text`. */
function idsOf(text) {
  const ids = new Set();
  for (const unit of unitDirs) {
    const file = new URL(`${unit}/en.json`, LOCALES);
    if (!existsSync(file)) continue;
    for (const [id, message] of Object.entries(JSON.parse(readFileSync(file, 'utf8')))) {
      if (message.en?.[0] === text) ids.add(id);
    }
  }
  return [...ids];
}
/** What a locale shows for an English text: the form of a message of that text where one is written. */
function shown(locale, english) {
  for (const id of idsOf(english)) {
    const text = form(locale, id);
    if (text !== null) return text;
  }
  return english;
}

// A Tuesday in December, so the month field shows the catalog's "Dec".
const NOW = Date.UTC(2026, 11, 15, 10, 50);
const A = [120, 300];
const B = [250, 200];

export async function openChart(session, lang) {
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
export async function toolbarTitles({ frame }) {
  return frame.$$eval('[data-name="drawing-toolbar"] button', (buttons) =>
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
    async () => (await frame.evaluate(() => window.__texts.slice())).find((text) => /'26 {2}\d{2}:\d{2}$/.test(text)),
    { message: 'the crosshair date' },
  );
}

/**
 * Opens the chart in `locale` and checks the drawing bar's titles against the English ones, the crosshair date
 * (one of `weekdays`, Sunday first, and the catalog's month) and the in-place editor's placeholder; leaves a
 * screenshot at 390x700 in tmp/translations-<locale>.png.
 */
export async function checkLocaleOnChart(session, locale, weekdays, englishTitles) {
  const opened = await openChart(session, locale);
  try {
    await checkOpenChart(opened, locale, weekdays, englishTitles);
  } finally {
    await opened.context.close();
  }
}

async function checkOpenChart(opened, locale, weekdays, englishTitles) {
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
  const month = form(locale, 'monthShortDec') ?? 'Dec';
  const names = weekdays.map((w) => w.replace('.', '\\.')).join('|');
  assert.match(date, new RegExp(`^(${names}) \\d{2} ${month} '26  \\d{2}:\\d{2}$`));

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
}
