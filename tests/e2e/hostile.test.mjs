/*
 * Feeds the chart bad layouts, a silent native app and unusable price rows, and checks that it
 * keeps painting, keeps its drawings and tells the user what is wrong. Layouts go in through the
 * widget's load and are read back through its save. The bridge tests turn off the fake app's
 * automatic answers, then release or replace the waiting request by hand. No case may leave an
 * uncaught page error.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chartFrame, nextFrames, openPage, startSession, waitFor, waitForBars } from './helpers.mjs';

const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

async function saved(page) {
  const layout = await page.evaluate(() => new Promise((resolve) => window.lmWidget.save(resolve)));
  // With the main series dropped, what remains of all panes is the drawings.
  return layout.charts[0].panes.flatMap((p) => p.sources).filter((s) => s.type !== 'MainSeries');
}

/** Resolves when the chart's frame paints again after a scroll: the page is not frozen. */
async function paintsAfterScroll(page) {
  const frame = await chartFrame(page);
  // Gives the start time of the newest 'lm-frame' performance entry, or -1 before the first one,
  // so that any later frame compares as greater.
  const last = () => frame.evaluate(() => performance.getEntriesByName('lm-frame').at(-1)?.startTime ?? -1);
  const before = await last();
  // Wheel events go to whatever lies under the pointer, so it has to be over the chart first.
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, -120);
  await waitFor(async () => (await last()) > before, { message: 'a frame after the scroll', timeout: 3000 });
}

describe('hostile input', () => {
  test('bad layouts leave the chart painting and its two drawings in place; an unknown record survives', async () => {
    const { page, context, pageErrors } = await openPage(session, {
      query: QUERY,
      fakeConfig: { liveMs: 0, now: NOW },
    });
    try {
      await waitForBars(page);
      await nextFrames(page);
      // Points taken from the running chart give the test lines a time and price that are on
      // screen.
      const [a, b] = await page.evaluate(() => [
        window.lmWidget.activeChart().pointAt(100, 300),
        window.lmWidget.activeChart().pointAt(250, 200),
      ]);
      const line = (id, points) => ({
        type: 'LineToolTrendLine',
        id,
        state: {},
        points: points.map((p) => ({ time_t: p.time, offset: 0, price: p.price, interval: '15' })),
        zorder: 1,
      });
      const two = [line('first', [a, b]), line('second', [b, a])];
      // Each load replaces the drawings of the one before, so the two good lines are part of every
      // well-formed layout.
      const layout = (extra) => ({ charts: [{ panes: [{ sources: [...two, ...extra] }] }] });
      await page.evaluate((state) => window.lmWidget.load(state), layout([]));
      // Sorting the ids keeps the check independent of the order in which drawings are saved.
      assert.deepEqual((await saved(page)).map((d) => d.id).sort(), ['first', 'second']);

      // A Date ends at 8.64e15 milliseconds, so 4e19 is out of its range whether it is read as
      // seconds or as milliseconds.
      const far = line('far', [a, { time: 4e19, price: b.price }]);
      await page.evaluate((state) => window.lmWidget.load(state), layout([far]));
      await paintsAfterScroll(page);
      assert.deepEqual((await saved(page)).map((d) => d.id).sort(), ['far', 'first', 'second']);

      // The three cases break the layout one level deeper each time: no charts, charts that are no
      // array, a chart without panes.
      for (const malformed of [{}, { charts: 'x' }, { charts: [{}] }]) {
        // The rejection is turned into its message inside the page, so a load that wrongly
        // succeeds shows up as 'resolved' and fails the match.
        const outcome = await page.evaluate(
          (state) =>
            window.lmWidget.load(state).then(
              () => 'resolved',
              (error) => error.message,
            ),
          malformed,
        );
        assert.match(outcome, /^The layout could not be read/);
        // A refused load must change nothing: the line 'far' from the last good load is still
        // there.
        assert.deepEqual((await saved(page)).map((d) => d.id).sort(), ['far', 'first', 'second']);
      }

      const unknown = { type: 'LineToolFromANewerApp', id: 'new', state: { color: 'teal' }, points: [] };
      await page.evaluate((state) => window.lmWidget.load(state), layout([unknown]));
      await paintsAfterScroll(page);
      const afterUnknown = await saved(page);
      assert.deepEqual(afterUnknown.map((d) => d.id).sort(), ['first', 'new', 'second']);
      // The whole record is compared, so state the chart has no use for must come back unchanged
      // too.
      assert.deepEqual(
        afterUnknown.find((d) => d.id === 'new'),
        unknown,
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a bridge that does not answer shows loading, then a message, then the bars once it answers', async () => {
    const { page, context, pageErrors } = await openPage(session, {
      query: QUERY,
      fakeConfig: { liveMs: 0, now: NOW, auto: false },
    });
    try {
      // The widget may not exist yet on the first polls; null stands for that as well as for a
      // chart without a message.
      const message = () => page.evaluate(() => window.lmWidget?.activeChart().chartMessage() ?? null);
      // The loading text has to be seen before the late one, so the two waits cannot be swapped.
      await waitFor(async () => (await message()) === 'Loading price history…', { message: 'the loading state' });
      await waitFor(async () => (await message()) === 'Price history is taking longer than usual', {
        message: 'the late message',
        timeout: 15000,
      });
      await page.evaluate(() => window.__fakeNative.answerPending());
      await waitForBars(page);
      assert.equal(await message(), null);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('an answer whose rows are all unusable says the data could not be read', async () => {
    const { page, context, pageErrors } = await openPage(session, {
      query: QUERY,
      fakeConfig: { liveMs: 0, now: NOW, auto: false },
    });
    try {
      // The request must be waiting before the next step takes it from the queue, or shift() would
      // give undefined.
      await waitFor(() => page.evaluate(() => window.__fakeNative.pendingCount() > 0), { message: 'a request' });
      await page.evaluate(() => {
        const req = window.__fakeNative.state.pending.shift();
        const rows = window.__fakeNative.rowsFor(req.from, req.to, req.count, req.scale);
        // The answer repeats the request's own range and count, and only the close of each row is
        // spoilt, so the rows are the one thing wrong with it.
        window.handleKLineHistoryData(
          req.from,
          req.to,
          req.count,
          rows.map((row) => ({ ...row, close: 'n/a' })),
        );
      });
      await waitFor(
        () => page.evaluate(() => window.lmWidget.activeChart().chartMessage() === 'The price data could not be read'),
        { message: 'the unreadable-data message' },
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
