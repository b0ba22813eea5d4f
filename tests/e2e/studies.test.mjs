/*
 * Adds studies through the widget's API and checks them in two ways: by the legend's elements and
 * by counting coloured pixels of the chart. legend returns a plain snapshot per pane, so a test
 * takes one before and one after a gesture and compares them. Study values may come after the call
 * that adds the study, which is why tests wait for a value text or a pane before comparing. The
 * tests share one session, while the save test uses two pages in turn.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chartFrame, countColors, nextFrames, openPage, startSession, waitFor, waitForBars } from './helpers.mjs';

const GREEN = '#089981';
const RED = '#F23645';
const MA_COLOR = '#FF00FF';
const NOW = Date.UTC(2026, 0, 5, 10, 50);
const PHONE = { hasTouch: true, isMobile: true };

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/**
 * A phone is the default device. A test that needs the mouse passes an empty object, which adds no
 * touch options.
 */
async function openChart(device = PHONE) {
  const opened = await openPage(session, {
    query: 'symbol=BTCUSDT&scale=15min&isUpGreen=1',
    fakeConfig: { liveMs: 0, now: NOW },
    ...device,
  });
  await waitForBars(opened.page);
  await nextFrames(opened.page);
  return opened;
}

function api(page, fn, arg) {
  return page.evaluate(fn, arg);
}

function createStudy(page, name, inputs, overrides) {
  // The function runs in the page and cannot see variables of the test, so name, inputs and
  // overrides travel as one array argument. The two false values come before the inputs by
  // position.
  return api(page, ([n, i, o]) => window.lmWidget.activeChart().createStudy(n, false, false, i, o), [
    name,
    inputs,
    overrides,
  ]);
}

/** The legend as the user reads it: per pane its top, the series values and each study row's texts and colours. */
async function legend(page) {
  const frame = await chartFrame(page);
  return frame.evaluate(() =>
    [...document.querySelectorAll('[data-name="legend"]')].map((box) => ({
      top: box.getBoundingClientRect().top,
      right: box.getBoundingClientRect().right,
      title: box.querySelector('[data-name="legend-series-title"]')?.textContent ?? null,
      ohlc: ['open', 'high', 'low', 'close'].map(
        (k) => box.querySelector(`[data-name="legend-value-${k}"]`)?.textContent ?? null,
      ),
      studies: [...box.querySelectorAll('[data-name="legend-source-item"]')].map((row) => ({
        title: row.querySelector('[data-name="legend-source-title"]').textContent,
        values: [...row.querySelectorAll('[data-name="legend-source-value"]')].map((v) => ({
          text: v.textContent,
          color: getComputedStyle(v).color,
        })),
      })),
    })),
  );
}

/** A finger on the page: one protocol session holds the touch from its start to its end. */
async function finger(context, page) {
  const cdp = await context.newCDPSession(page);
  // A point's id is its place in the array, so a single finger keeps id 0 from touchStart to
  // touchMove and is taken as the same touch.
  return (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
}

describe('studies', () => {
  test('a moving average draws over the candles in its colour and its legend row shows its value', async () => {
    const { page, context, pageErrors } = await openChart();
    try {
      // Counted before the study exists, so that only the added pixels are judged. The tolerance
      // of 40 also takes in the softened edges of a thin line.
      const before = await countColors(page, [MA_COLOR], { tolerance: 40 });
      const id = await createStudy(page, 'Moving Average', { length: 9 }, { 'MA.color': MA_COLOR });
      assert.equal(typeof id, 'string');
      await waitFor(async () => (await legend(page))[0]?.studies[0]?.values[0]?.text, { message: 'the MA value' });
      await nextFrames(page);
      const drawn = await countColors(page, [MA_COLOR], { tolerance: 40 });
      assert.ok(drawn[MA_COLOR] - before[MA_COLOR] > 150, JSON.stringify({ before, drawn }));
      const [main] = await legend(page);
      // The host page asks for the legend without the interval.
      assert.equal(main.title, 'BTC/USDT');
      assert.equal(main.studies[0].title, 'MA 9 close');
      assert.match(main.studies[0].values[0].text, /^\d+\.\d{2}$/);
      assert.equal(main.studies[0].values[0].color, 'rgb(255, 0, 255)');
      // The value is an average of closes: within the candles' prices.
      const value = Number(main.studies[0].values[0].text);
      const last = await api(page, () => window.lmWidget.activeChart().getSeries().lastBar());
      // A 9-bar average is not the last close, but it must be near: for a close of 100 the value
      // has to lie between 95 and 105.
      assert.ok(Math.abs(value - last.close) / last.close < 0.05, JSON.stringify({ value, last }));
      assert.deepEqual(await api(page, () => window.lmWidget.activeChart().getAllStudies()), [
        { id, name: 'Moving Average' },
      ]);
      // The legend keeps to the left, clear of the newest candles and the price axis.
      assert.ok(main.right < 390 * 0.7, JSON.stringify(main));
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a study of its own pane adds a pane below with its own scale, and removing it removes the pane', async () => {
    const { page, context, pageErrors } = await openChart();
    try {
      // The band runs from y 450 to 600, the lower part of the chart, where the new pane takes
      // room from the candles.
      const lowerBand = { x: 0, y: 450, width: 300, height: 150 };
      const candlesBefore = await countColors(page, [GREEN, RED], { tolerance: 0, clip: lowerBand });
      const id = await createStudy(page, 'Volume');
      await waitFor(async () => (await legend(page)).length === 2, { message: 'the volume pane legend' });
      await nextFrames(page);
      const boxes = await legend(page);
      // The second legend belongs to the new pane. A top beyond 300 on a 700 high page puts that
      // pane below the candles.
      assert.ok(boxes[1].top > 300, JSON.stringify(boxes));
      assert.equal(boxes[1].studies[0].title, 'Vol 20');
      // The bridge gives no volume: the pane shows no values and draws nothing, without an error.
      assert.deepEqual(
        boxes[1].studies[0].values.map((v) => v.text),
        ['', ''],
      );
      const frame = await chartFrame(page);
      const paneTop = boxes[1].top - 4;
      // With a legend top of 504 the pane is taken to start at 500. The clip then covers 505 to
      // 660 + 5, which keeps off the divider above and leaves 35 px at the bottom.
      const candlesInPane = await countColors(page, [GREEN, RED], {
        tolerance: 0,
        clip: { x: 0, y: paneTop + 5, width: 300, height: 700 - paneTop - 40 },
      });
      assert.equal(candlesInPane[GREEN] + candlesInPane[RED], 0, JSON.stringify(candlesInPane));
      // The second pane is painted on the same canvas, so adding a pane must not add a canvas
      // element.
      assert.ok(await frame.evaluate(() => document.querySelectorAll('canvas').length === 1));

      await api(page, (entity) => window.lmWidget.activeChart().removeEntity(entity), id);
      await nextFrames(page);
      assert.equal((await legend(page)).length, 1);
      assert.deepEqual(await api(page, () => window.lmWidget.activeChart().getAllStudies()), []);
      const candlesAfter = await countColors(page, [GREEN, RED], { tolerance: 0, clip: lowerBand });
      // Exact equality with a tolerance of 0: once the pane is gone the candles must fill the band
      // as they did before.
      assert.deepEqual(candlesAfter, candlesBefore);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test("a long press moves the legend's values to the bar under the finger", async () => {
    const { page, context, pageErrors } = await openChart();
    try {
      // An average of 3 bars follows the closes closely, so its value differs between the last bar
      // and the one under the finger.
      await createStudy(page, 'Moving Average', { length: 3 });
      await waitFor(async () => (await legend(page))[0]?.studies[0]?.values[0]?.text, { message: 'the MA value' });
      const atLast = (await legend(page))[0];
      const touch = await finger(context, page);
      // No touchEnd follows yet. The finger stays down, and the chart takes the touch as a long
      // press after some time.
      await touch('touchStart', [[60, 300]]);
      await waitFor(
        async () => {
          await nextFrames(page);
          // The close is compared because it tells when the legend has left the last bar. The
          // moment of the switch is not known, hence the polling.
          return (await legend(page))[0].ohlc[3] !== atLast.ohlc[3];
        },
        { message: 'the legend to follow the finger', timeout: 3000 },
      );
      const held = (await legend(page))[0];
      const [open, high, low, close] = held.ohlc.map(Number);
      // The four values must belong to one bar: its low is at most the smaller of open and close,
      // and its high at least the larger.
      assert.ok(low <= Math.min(open, close) && high >= Math.max(open, close), JSON.stringify(held.ohlc));
      assert.notEqual(held.studies[0].values[0].text, atLast.studies[0].values[0].text);
      // The finger moves: the values follow it to another bar.
      await touch('touchMove', [[200, 300]]);
      await nextFrames(page);
      const moved = (await legend(page))[0];
      assert.notDeepEqual(moved.ohlc, held.ohlc);
      // The list is empty because it names the fingers still on the screen after the event.
      await touch('touchEnd', []);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('the legend follows the mouse over the candles', async () => {
    const { page, context, pageErrors } = await openChart({});
    try {
      await createStudy(page, 'Moving Average', { length: 3 });
      await waitFor(async () => (await legend(page))[0]?.studies[0]?.values[0]?.text, { message: 'the MA value' });
      const atLast = (await legend(page))[0];
      await page.mouse.move(80, 400);
      // waitFor repeats until it gets something truthy, so null means "not yet" and the legend
      // snapshot ends the wait and is returned.
      const hovered = await waitFor(
        async () => {
          await nextFrames(page);
          const [main] = await legend(page);
          return main.ohlc[3] !== atLast.ohlc[3] ? main : null;
        },
        { message: 'the legend to follow the mouse' },
      );
      assert.notEqual(hovered.studies[0].values[0].text, atLast.studies[0].values[0].text);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('save and restore keep the studies, their inputs and their panes', async () => {
    const first = await openChart();
    let saved;
    let ids;
    try {
      // The two calls run in order, since the second is evaluated after the first has been
      // awaited. So ids[0] is the average and ids[1] the volume, as the comparison after loading
      // expects.
      ids = [await createStudy(first.page, 'Moving Average', { length: 20 }), await createStudy(first.page, 'Volume')];
      // save answers through a callback, and the promise turns that into a value. The state then
      // crosses from the page to the test and goes into the second page.
      saved = await api(first.page, () => new Promise((resolve) => window.lmWidget.save(resolve)));
      assert.deepEqual(first.pageErrors, []);
    } finally {
      await first.context.close();
    }
    const second = await openChart();
    try {
      await api(second.page, (state) => window.lmWidget.load(state), saved);
      await nextFrames(second.page);
      // The ids are compared too: a restored study must keep the id it had when it was saved, so
      // that an id held by the host still finds it.
      assert.deepEqual(await api(second.page, () => window.lmWidget.activeChart().getAllStudies()), [
        { id: ids[0], name: 'Moving Average' },
        { id: ids[1], name: 'Volume' },
      ]);
      // Two legends alone are not enough, as the average's value may come later than its row. The
      // wait ends only when both are there.
      const boxes = await waitFor(
        async () => {
          const b = await legend(second.page);
          return b.length === 2 && b[0].studies[0]?.values[0]?.text ? b : null;
        },
        { message: 'the restored legend' },
      );
      assert.deepEqual(
        boxes.map((b) => b.studies.map((s) => s.title)),
        [['MA 20 close'], ['Vol 20']],
      );
      assert.deepEqual(second.pageErrors, []);
    } finally {
      await second.context.close();
    }
  });
});
