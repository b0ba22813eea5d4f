/*
 * Answers one history request with 50,000 bars and checks that the newest part is drawn first
 * while the rest follows between frames. The test counts the bars held as the answer call returns,
 * drags back in time at once, and compares the distance scrolled with that count. At the end it
 * waits until the whole answer is in the series.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { chartFrame, nextFrames, openPage, startSession, waitFor } from './helpers.mjs';

const BARS = 50000;
/**
 * Seconds in one 15-minute bar, to turn a span of range times into bars: 900,000 s is 1000 bars.
 */
const STEP_SEC = 900;

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

test('a large answer draws its newest bars first and older history is there to scroll to at once', async () => {
  const { page, context, pageErrors } = await openPage(session, {
    query: 'symbol=BTCUSDT&scale=15min&isUpGreen=1',
    fakeConfig: { auto: false, historyBars: BARS, newestPageBars: BARS, liveMs: 0 },
  });
  try {
    await waitFor(() => page.evaluate(() => window.__fakeNative.pendingCount() > 0), { message: 'the request' });
    // Within the answer call only the newest bars went in; the rest follow between frames.
    const held = await page.evaluate(() => {
      // Answering and counting share one synchronous callback, so no frame can add bars between
      // them.
      window.__fakeNative.answerPending();
      return window.lmWidget.activeChart().getSeries().barsCount();
    });
    assert.ok(held > 0 && held < BARS, `bars held when the answer call returned: ${held}`);
    await nextFrames(page);
    const newest = await page.evaluate(() => window.lmWidget.activeChart().getVisibleRange().to);
    // Pointer input loads after the first frame, with the scroll button.
    const frame = await chartFrame(page);
    await waitFor(() => frame.$('[data-name="scroll-to-newest"]'), { message: 'pointer input' });

    // Dragging to the right at once scrolls into history older than that first part.
    for (let i = 0; i < 8; i++) {
      // The button is up during this move, so going back to x 40 doesn't undo the previous 320 px
      // drag.
      await page.mouse.move(40, 300);
      await page.mouse.down();
      await page.mouse.move(360, 300, { steps: 8 });
      await page.mouse.up();
    }
    await chartFrame(page);
    await nextFrames(page);
    const from = await page.evaluate(() => window.lmWidget.activeChart().getVisibleRange().from);
    assert.ok((newest - from) / STEP_SEC > held, `${(newest - from) / STEP_SEC} bars back, ${held} held at first`);
    const requests = await page.evaluate(
      () => window.__fakeNative.calls.filter((c) => c.name === 'getKLineHistoryData').length,
    );
    // A single request shows that the older bars came from the first answer.
    assert.equal(requests, 1);

    await waitFor(() => page.evaluate((n) => window.lmWidget.activeChart().getSeries().barsCount() === n, BARS), {
      message: 'every bar of the answer',
      timeout: 15000,
    });
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
