import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, startSession, waitFor } from './helpers.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

test('the page starts without errors and inserts the chart frame', async () => {
  const { page, context, pageErrors } = await openPage(session, { query: 'symbol=BTCUSDT&scale=15min' });
  try {
    await waitFor(() => page.evaluate(() => !!window.lmWidget), { message: 'lmWidget' });
    assert.equal(await page.locator('#lm_chart_container iframe').count(), 1);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
