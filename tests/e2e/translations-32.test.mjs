/*
 * Runs the shared chart suite for four locales and adds a look at the interval dialog. The suite
 * awaits this look after the crosshair date and before it draws the trend line on the same page,
 * so the look has to leave the chart with no dialog open.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { form } from './catalog-forms.mjs';
import { nextFrames, waitFor } from './helpers.mjs';
import { describeLocales } from './translation-check.mjs';

// A number typed on the chart opens the interval dialog: its label, reading and button in the locale.
async function intervalDialog({ page, frame }, locale) {
  await waitFor(() => frame.evaluate(() => typeof window.runOrSignIn === 'function'), {
    message: 'the interface kit',
  });
  await page.mouse.click(200, 400);
  await page.keyboard.type('15');
  const dialog = await waitFor(() => frame.$('[data-name="change-interval-dialog"]'), {
    message: 'the interval dialog',
  });
  const text = (selector) => frame.textContent(selector);
  // Where the catalog has no form for the locale, the English text is expected, so a missing
  // translation passes here as long as the dialog falls back too.
  assert.equal(await text('.lm-change-interval__label'), form(locale, 'interval') ?? 'Interval');
  assert.equal(
    await text('[data-name="change-interval-reading"]'),
    `${form(locale, 'unitNameMinutes') ?? 'minutes'}: 15`,
  );
  assert.equal(await text('[data-name="change-interval-apply"]'), form(locale, 'ok') ?? 'Ok');
  // Lists the text of each label, button or status that is wider than its box or ends past the
  // frame's right edge, so a failure names the culprits.
  const overflowing = await dialog.evaluate((root) =>
    [...root.querySelectorAll('label, button, [role="status"]')]
      .filter((el) => el.scrollWidth > el.clientWidth || el.getBoundingClientRect().right > innerWidth)
      .map((el) => el.textContent),
  );
  assert.deepEqual(overflowing, []);
  // For a look at 390x700: no label cut off or running over.
  mkdirSync('tmp', { recursive: true });
  await page.screenshot({ path: `tmp/translations-${locale}-interval.png` });
  await page.keyboard.press('Escape');
  // The suite's next clicks draw the line, and an open dialog could take them.
  await waitFor(async () => !(await frame.$('[data-name="change-interval-dialog"]')), {
    message: 'the dialog to close',
  });
  await nextFrames(page);
}

describeLocales(
  'translations of pt, it, fr and ca_ES',
  {
    pt: ['dom.', 'seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.'],
    it: ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'],
    fr: ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'],
    ca_ES: ['dg.', 'dl.', 'dt.', 'dc.', 'dj.', 'dv.', 'ds.'],
  },
  { what: 'the interval dialog', check: intervalDialog },
);
