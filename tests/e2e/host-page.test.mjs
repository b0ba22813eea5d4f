/*
 * Loads the page with the fake native app and checks that it starts cleanly for good, empty and
 * malformed queries, and that its log lines arrive as one exact text. The tests share one browser
 * session, and each has its own context.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { consoleTexts, openPage, startSession, waitFor } from './helpers.mjs';

const PAGE_FUNCTIONS = [
  'handleKLineHistoryData',
  'handleKLineHistoryDataError',
  'handleKLineLastestData',
  'setKlineColor',
  'resetKLineChart',
  'resetSymbol',
  'updateBidAskLines',
];

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

// The last query holds a cut-off UTF-8 sequence (%E0%A4) and an escape that is not hexadecimal
// (%ZZ); decodeURIComponent throws on both.
for (const query of ['symbol=BTCUSDT&scale=15min&isUpGreen=1', '', 'symbol=BTC%E0%A4&scale=%ZZ']) {
  test(`the page starts without errors (query "${query}")`, async () => {
    const { page, context, consoleLines, pageErrors } = await openPage(session, { query });
    try {
      await waitFor(() => page.evaluate(() => !!window.lmWidget), { message: 'lmWidget' });
      assert.equal(await page.locator('#lm_chart_container iframe').count(), 1);
      const types = await page.evaluate((names) => names.map((n) => typeof window[n]), PAGE_FUNCTIONS);
      assert.deepEqual(
        types,
        PAGE_FUNCTIONS.map(() => 'function'),
      );
      // While focus is inside the chart, the outer document reports the iframe element as its
      // active one.
      assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
      assert.deepEqual(pageErrors, []);
      assert.deepEqual(consoleTexts(consoleLines, 'error'), []);
    } finally {
      await context.close();
    }
  });
}

test('the page writes its console lines as single texts', async () => {
  const { page, context, consoleLines, pageErrors } = await openPage(session, {
    fakeConfig: { auto: false },
  });
  try {
    await waitFor(() => page.evaluate(() => !!window.lmWidget), { message: 'lmWidget' });
    await page.evaluate(() => window.handleKLineHistoryData(1700000000, 1700270000, 300, []));
    // The times are the two arguments in UTC, 270000 seconds or 3 days and 3 hours apart. The
    // whole text must match, down to the space before each comma.
    const line = '[getBars]: Apply data from: 2023-11-14 22:13:20 , to: 2023-11-18 01:13:20 , count: 300';
    await waitFor(() => consoleTexts(consoleLines, 'log').includes(line), { message: line });
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
