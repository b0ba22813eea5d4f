/*
 * Drives the settings store inside the chart's frame and checks that values can be read back while
 * nothing lands in localStorage, in the frame or in the host page. Writes, a removal and the
 * reading back run in one evaluate call, and storage is looked at only afterwards.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { chartFrame, openPage, startSession, waitFor } from './helpers.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

const storageKeys = () => Object.keys(window.localStorage);

test('settings written by the chart live in memory only', async () => {
  const { page, context, pageErrors } = await openPage(session, { query: 'symbol=BTCUSDT&scale=15min' });
  try {
    await waitFor(() => page.evaluate(() => !!window.lmWidget), { message: 'lmWidget' });
    await page.evaluate(() => new Promise((resolve) => window.lmWidget.onChartReady(resolve)));
    const frame = await chartFrame(page);
    await waitFor(() => frame.evaluate(() => !!window.LMSettings), { message: 'the settings store in the frame' });
    const stored = await frame.evaluate(async () => {
      const settings = window.LMSettings;
      settings.setValue('hint.pasteImage', false, { forceFlush: true });
      settings.setJSON('chart.test', { a: 1 });
      settings.setValue('date_format', 'yyyy-MM-dd').remove('date_format', { forceFlush: true });
      // The pause gives a delayed write time to happen, so that empty storage below means more
      // than a check made too early.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The fallback passed to getBool is true, so an answer of false can only come from the value
      // set above.
      return [settings.getBool('hint.pasteImage', true), settings.getJSON('chart.test'), settings.keys()];
    });
    assert.deepEqual(stored[0], false);
    assert.deepEqual(stored[1], { a: 1 });
    assert.ok(!stored[2].includes('date_format'));
    assert.deepEqual(await frame.evaluate(storageKeys), []);
    assert.deepEqual(await page.evaluate(storageKeys), []);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
