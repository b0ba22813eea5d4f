// The chart as a phone shows it: 390 x 700 CSS px, three device pixels to one, touch only.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  chartFrame,
  countColors,
  nextFrames,
  openPage,
  pickTool,
  pointAt,
  recordPaintedTexts,
  startSession,
  waitFor,
  waitForBars,
} from './helpers.mjs';

const BID = '#F44040';
const ASK = '#30B374';
const NOW = Date.UTC(2026, 0, 5, 10, 50);
const PHONE = { hasTouch: true, isMobile: true, deviceScaleFactor: 3 };

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

async function openPhone(query = 'symbol=BTCUSDT&scale=15min&isUpGreen=1') {
  const opened = await openPage(session, { query, fakeConfig: { liveMs: 0, now: NOW }, ...PHONE });
  await waitForBars(opened.page);
  opened.frame = await chartFrame(opened.page);
  await nextFrames(opened.page);
  const cdp = await opened.context.newCDPSession(opened.page);
  opened.touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  /** One finger from `fromX` to `toX` at y 300 in ten moves a frame apart. */
  opened.swipe = async (fromX, toX) => {
    await opened.touch('touchStart', [[fromX, 300]]);
    for (let i = 1; i <= 10; i++) {
      await opened.touch('touchMove', [[fromX + ((toX - fromX) * i) / 10, 300]]);
      await opened.page.waitForTimeout(16);
    }
    await opened.touch('touchEnd', []);
  };
  /** Two fingers at y 300 spread from 60 to 240 px apart around x 180: four times the bar spacing. */
  opened.pinchOut = async () => {
    await opened.touch('touchStart', [
      [150, 300],
      [210, 300],
    ]);
    for (let i = 1; i <= 10; i++)
      await opened.touch('touchMove', [
        [150 - 9 * i, 300],
        [210 + 9 * i, 300],
      ]);
    await opened.touch('touchEnd', []);
  };
  return opened;
}

/** Resolves once the visible range has held still over a few frames (a coast has ended). */
async function settled(page) {
  let last = null;
  await waitFor(
    async () => {
      await nextFrames(page);
      const range = JSON.stringify(await page.evaluate(() => window.lmWidget.activeChart().getVisibleRange()));
      const still = range === last;
      last = range;
      return still;
    },
    { timeout: 8000, interval: 100, message: 'the chart to stop moving' },
  );
}

const timeAt = async (page, x) => (await pointAt(page, [x, 300])).time;

describe('phone', () => {
  test('close bid and ask prices give two whole labels on the price axis', async () => {
    const { page, context, pageErrors } = await openPhone();
    try {
      const last = await page.evaluate(() => window.lmWidget.activeChart().getSeries().lastBar());
      await page.evaluate((close) => window.updateBidAskLines(close - 0.5, close + 0.5), last.close);
      await waitFor(
        async () => (await page.evaluate(() => window.lmWidget.activeChart().getAllShapes())).length === 2,
        {
          message: 'the bid and ask lines',
        },
      );
      await nextFrames(page);
      // The axis's right part: a label box is 20 x 30 CSS px there, 5400 device pixels less its text.
      const counts = await countColors(page, [BID, ASK], {
        tolerance: 8,
        clip: { x: 360, y: 0, width: 30, height: 672 },
      });
      assert.ok(counts[BID] > 2500 && counts[ASK] > 2500, JSON.stringify(counts));
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a flick coasts on after lift-off, further than the finger went, and stops', async () => {
    const { page, context, swipe, pageErrors } = await openPhone();
    try {
      const under50 = await timeAt(page, 50);
      await swipe(100, 250);
      await settled(page);
      // The finger moved the chart 150 px: the bar it took from x 50 to x 200 has gone on past x 200.
      const under200 = await timeAt(page, 200);
      assert.ok(under200 !== null && under200 < under50, JSON.stringify({ under50, under200 }));
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('twelve swipes leave the newest bar in the left half; the scroll button brings it back', async () => {
    const { page, frame, context, swipe, pageErrors } = await openPhone();
    try {
      const newest = (await page.evaluate(() => window.lmWidget.activeChart().getSeries().lastBar())).time / 1000;
      const button = '[data-name="scroll-to-newest"]';
      assert.equal(await frame.isVisible(button), false);
      for (let i = 0; i < 12; i++) await swipe(300, 150);
      await settled(page);
      // Bars up to the middle of the pane, nothing right of it.
      assert.ok((await timeAt(page, 5)) !== null);
      const leftHalf = [];
      for (let x = 120; x <= 195; x += 3) leftHalf.push(await timeAt(page, x));
      assert.ok(leftHalf.includes(newest), JSON.stringify({ newest, leftHalf }));
      assert.equal(await timeAt(page, 200), null);
      await waitFor(() => frame.isVisible(button), { message: 'the scroll button' });
      // Found by its accessible name, as a screen reader would.
      await frame.getByRole('button', { name: 'Scroll to the newest bar' }).tap();
      await nextFrames(page);
      await waitFor(async () => !(await frame.isVisible(button)), { message: 'the button to go' });
      // The newest bar is back near the right edge, bars across the pane.
      assert.equal((await page.evaluate(() => window.lmWidget.activeChart().getVisibleRange())).to, newest);
      assert.ok((await timeAt(page, 5)) !== null && (await timeAt(page, 280)) !== null);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('dragging the price axis scales prices; a double tap there gives autoscale back', async () => {
    const { page, context, touch, pageErrors } = await openPhone();
    try {
      const priceAt = async (y) => (await pointAt(page, [100, y])).price;
      const span = async () => (await priceAt(100)) - (await priceAt(500));
      const auto = await span();
      await touch('touchStart', [[375, 300]]);
      for (let i = 1; i <= 5; i++) await touch('touchMove', [[375, 300 + 20 * i]]);
      await touch('touchEnd', []);
      await nextFrames(page);
      // Dragged down 100 px: a wider price range in the same height.
      const scaled = await span();
      assert.ok(scaled > auto * 1.5, JSON.stringify({ auto, scaled }));
      for (let i = 0; i < 2; i++) {
        await touch('touchStart', [[375, 300]]);
        await touch('touchEnd', []);
      }
      await nextFrames(page);
      assert.ok(Math.abs((await span()) - auto) < auto * 1e-6, JSON.stringify({ auto, back: await span() }));
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a 4-hour chart marks hours between days and each day change with its month', async () => {
    const { page, frame, context, pinchOut, pageErrors } = await openPhone('symbol=BTCUSDT&scale=4h&isUpGreen=1');
    try {
      await recordPaintedTexts(frame);
      await pinchOut();
      await settled(page);
      // Every frame of the zoom: only axis marks and prices, as no crosshair shows.
      const texts = await frame.evaluate(() => window.__texts);
      const hours = texts.filter((t) => /^\d\d:\d\d$/.test(t));
      const days = texts.filter((t) => /^\d\d [A-Z][a-z]{2}$/.test(t));
      assert.ok(hours.length >= 2 && days.length >= 1, JSON.stringify(texts));
      assert.ok(!texts.some((t) => /^\d{1,2}$/.test(t)), `a bare day number: ${JSON.stringify(texts)}`);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('getAllShapes lists a trend line drawn by two taps; only a double tap on it opens its text field', async () => {
    const { page, frame, context, touch, pageErrors } = await openPhone();
    try {
      await waitFor(() => frame.$('[data-name="trend-line"]'), { message: 'the drawing bar' });
      await pickTool(frame, 'trend-line', { touch: true });
      await page.touchscreen.tap(120, 300);
      await page.touchscreen.tap(250, 200);
      const shapes = await waitFor(async () => {
        const all = await page.evaluate(() => window.lmWidget.activeChart().getAllShapes());
        return all.length > 0 && all;
      });
      assert.equal(shapes.length, 1);
      assert.equal(shapes[0].name, 'LineToolTrendLine');
      assert.equal(typeof shapes[0].id, 'string');

      // The placed line is selected: a second tap and a drag on it leave the keyboard down.
      const editor = '[data-name="chart-text-editor"]';
      await page.touchscreen.tap(185, 250);
      await page.waitForTimeout(400);
      await touch('touchStart', [[185, 250]]);
      for (let i = 1; i <= 5; i++) await touch('touchMove', [[185, 250 + 8 * i]]);
      await touch('touchEnd', []);
      await page.waitForTimeout(400);
      await nextFrames(page);
      assert.equal(await frame.$(editor), null);
      await page.touchscreen.tap(185, 290);
      await page.touchscreen.tap(185, 290);
      await waitFor(() => frame.$(editor), { message: 'the text field' });
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
