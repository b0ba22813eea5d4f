/*
 * Checks the texts the chart paints for prices and for the crosshair's date. A test opens a page
 * through openChart, which fixes the clock and starts recording painted texts once bars are there.
 * hoverBar then empties the record, moves the mouse and returns what was painted afterwards. The
 * tests match those texts against patterns, so they see the canvas labels without reading pixels.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chartFrame, openPage, recordPaintedTexts, startSession, waitFor, waitForBars } from './helpers.mjs';

// Hourly bars open on the whole UTC hour, which is half past in Kolkata (UTC+5:30).
const NOW = Date.UTC(2026, 0, 5, 10, 50);
const WEEKDAY = '(Mon|Tue|Wed|Thu|Fri|Sat|Sun)';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

async function openChart({ digits, query = 'symbol=BTCUSDT&scale=60min&isUpGreen=1&timezone=Asia/Kolkata' }) {
  const opened = await openPage(session, { query, fakeConfig: { liveMs: 0, now: NOW, digits } });
  await waitForBars(opened.page);
  const frame = await chartFrame(opened.page);
  await recordPaintedTexts(frame);
  return { ...opened, frame };
}

// Hovers a bar in the pane and answers the texts painted since, once a crosshair time label is among them.
async function hoverBar(page, frame) {
  const box = await (await page.$('#lm_chart_container iframe')).boundingBox();
  // The record is emptied before the mouse moves, so the texts returned belong to this hover and
  // not to an earlier paint or an earlier call.
  await frame.evaluate(() => (window.__texts = []));
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.4);
  await page.mouse.move(box.x + box.width - 75, box.y + box.height * 0.4);
  return waitFor(async () => {
    const texts = await frame.evaluate(() => window.__texts.slice());
    // Ending in hh:mm is not enough, since a bare "10:30" has just 5 characters. The longer text
    // must carry a date as well, which marks the crosshair label.
    return texts.some((text) => /\d{2}:\d{2}$/.test(text) && text.length > 5) ? texts : null;
  });
}

describe('price and date labels', () => {
  for (const digits of [2, 5]) {
    test(`prices show ${digits} decimals when the symbol has ${digits} digits`, async () => {
      const { page, context, frame, pageErrors } = await openChart({ digits });
      try {
        const texts = await hoverBar(page, frame);
        const prices = texts.filter((text) => /^-?[\d.]+$/.test(text) && text.includes('.'));
        assert.ok(prices.length >= 3, JSON.stringify(texts));
        // With 5 digits the pattern becomes ^\d+\.\d{5}$, so "1.23456" passes and "1.2346" fails.
        for (const price of prices) assert.match(price, new RegExp(`^\\d+\\.\\d{${digits}}$`), JSON.stringify(prices));
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('the crosshair date follows the chosen pattern in the chart time zone', async () => {
    const { page, context, frame, pageErrors } = await openChart({ digits: 2 });
    try {
      const defaultTexts = await hoverBar(page, frame);
      // The fixed :30 proves the time zone: an hourly bar opening at 10:00 UTC reads 15:30 in
      // Kolkata, while an unshifted label would end in :00.
      const pattern = new RegExp(`^${WEEKDAY} \\d{2} [A-Z][a-z]{2} '26  \\d{2}:30$`);
      assert.ok(
        defaultTexts.some((text) => pattern.test(text)),
        JSON.stringify(defaultTexts),
      );
      // A settings sync brings another pattern and turns the weekday off; the chart repaints with it.
      await frame.evaluate(() =>
        window.LMSettings.sync({ date_format: 'yyyy-MM-dd', date_format_with_weekday: 'false' }),
      );
      const synced = await hoverBar(page, frame);
      assert.ok(
        synced.some((text) => /^2026-01-0\d {2}\d{2}:30$/.test(text)),
        JSON.stringify(synced),
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
