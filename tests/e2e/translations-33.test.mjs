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

// The short weekday names each locale's crosshair date may start with, Sunday first.
const WEEKDAYS = {
  id_ID: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
  he_IL: ['יום א׳', 'יום ב׳', 'יום ג׳', 'יום ד׳', 'יום ה׳', 'יום ו׳', 'שבת'],
  ms_MY: ['Ahd', 'Isn', 'Sel', 'Rab', 'Kha', 'Jum', 'Sab'],
  ar: ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
  vi: ['CN', 'Thứ 2', 'Thứ 3', 'Thứ 4', 'Thứ 5', 'Thứ 6', 'Thứ 7'],
  th: ['อาทิตย์', 'จันทร์', 'อังคาร', 'พุธ', 'พฤหัส', 'ศุกร์', 'เสาร์'],
};
const RIGHT_TO_LEFT = new Set(['ar', 'he_IL']);
const written = new Set(readLocalesJson('translations-written.json'));
const finished = Object.keys(WEEKDAYS).filter((locale) => written.has(locale));

// A Tuesday in December, so the month field shows the catalog's "Dec".
const NOW = Date.UTC(2026, 11, 15, 10, 50);
const A = [120, 300];
const B = [250, 200];
const MID = [(A[0] + B[0]) / 2, (A[1] + B[1]) / 2];

let session;
let englishTitles;
before(async () => {
  session = await startSession();
  const opened = await openChart('en');
  englishTitles = await toolbarTitles(opened);
  await opened.context.close();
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
  await waitFor(() => opened.frame.evaluate(() => typeof window.runOrSignIn === 'function'), {
    message: 'the interface kit',
  });
  await nextFrames(opened.page);
  return opened;
}

function toolbarTitles({ frame }) {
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
    async () => (await frame.evaluate(() => window.__texts.slice())).find((text) => /'26 {2}\d{2}:\d{2}$/.test(text)),
    { message: 'the crosshair date' },
  );
}

/** Every element of `root` whose text runs past its own box. */
const overflowing = (root) =>
  root.evaluate((el) =>
    [el, ...el.querySelectorAll('*')]
      .filter((node) => node.scrollWidth > node.clientWidth + 1 && getComputedStyle(node).overflowX !== 'visible')
      .map((node) => node.getAttribute('data-name') ?? node.className),
  );

describe('translations of id_ID, he_IL, ms_MY, ar, vi and th', () => {
  test('at least one locale of the issue is written', () => {
    assert.ok(finished.length > 0, 'none of the locales is listed as written');
  });

  for (const locale of finished) {
    test(`${locale}: the drawing bar, the crosshair date and a confirmation show the locale's forms`, async () => {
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
        mkdirSync('tmp', { recursive: true });
        // For a look: the weekday, day, month and time of the label read in the locale's order.
        if (RIGHT_TO_LEFT.has(locale)) await page.screenshot({ path: `tmp/translations-${locale}-crosshair.png` });
        const month = form(locale, 'monthShortDec') ?? 'Dec';
        assert.match(date, new RegExp(`^(${WEEKDAYS[locale].join('|')}) \\d{2} ${month} '26  \\d{2}:\\d{2}$`));

        await pickTool(frame, 'trend-line');
        await click(page, A);
        await click(page, B);
        // The line's code is fetched on the first press: on a loaded machine it may come after a frame or two.
        await waitFor(async () => (await savedDrawings(page)).drawings.length === 1, { message: 'the placed line' });
        await nextFrames(page);
        // The placed line is selected: a tap on it opens the in-place editor with its placeholder.
        await click(page, MID);
        const field = await waitFor(() => frame.$('[data-name="chart-text-editor"]'), { message: 'the editor' });
        assert.equal(await field.getAttribute('placeholder'), form(locale, 'addText') ?? 'Add text');
        assert.deepEqual(await overflowing(field), []);
        await page.keyboard.press('Escape');
        await waitFor(async () => !(await frame.$('[data-name="chart-text-editor"]')), { message: 'the editor to go' });

        // A locked line asks before it goes, in the locale's words.
        const layout = await page.evaluate(() => new Promise((resolve) => window.lmWidget.save(resolve)));
        const line = layout.charts[0].panes.flatMap((p) => p.sources).find((s) => s.type !== 'MainSeries');
        line.state.frozen = true;
        await page.evaluate((state) => window.lmWidget.load(state), layout);
        await nextFrames(page);
        await page.mouse.click(...MID);
        await page.keyboard.press('Delete');
        const dialog = await waitFor(() => frame.$('[data-name="confirm-dialog"]'), { message: 'the confirmation' });
        const buttons = { yes: 'deleteLockedLineToolsRemove', no: 'deleteLockedLineToolsCancel' };
        const core = readLocalesJson('938/en.json');
        for (const [name, id] of Object.entries(buttons)) {
          const text = await frame.textContent(`[data-name="confirm-dialog"] [data-name="${name}"]`);
          assert.equal(text.trim(), form(locale, id) ?? core[id].en[0], `${name} button`);
        }
        assert.ok((await dialog.textContent()).includes(shown(locale, "Don't show again")));
        assert.deepEqual(await overflowing(dialog), []);
        // For a look at 390x700: no label cut off or running over.
        await page.screenshot({ path: `tmp/translations-${locale}.png` });
        if (RIGHT_TO_LEFT.has(locale)) {
          // The dialog reads right to left: its close button moves to the left, its switch to the right.
          assert.equal(await dialog.evaluate((el) => getComputedStyle(el).direction), 'rtl');
          const box = await dialog.boundingBox();
          const closeButton = await frame.locator('[data-name="confirm-dialog"] [data-name="close"]').boundingBox();
          const toggle = await frame
            .locator('[data-name="confirm-dialog"] [data-name="dont-show-again"]')
            .boundingBox();
          assert.ok(closeButton.x + closeButton.width < box.x + box.width / 2, 'the close button stands left');
          assert.ok(toggle.x > box.x + box.width / 2, 'the switch stands right');
        }
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  }
});
