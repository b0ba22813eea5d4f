/*
 * End-to-end checks of the card that shows a bar's values while a finger or mouse button is held
 * on the chart, and of the hint that teaches the gesture. openChart adds a moving average, so the
 * card has a study row after the four prices, and supplies a function for raw touch events that
 * can hold and move a finger. checkCard compares the card with the legend, so the two must
 * describe the same bar, and checks which side of the pointer it is on. Fixed sleeps make the
 * holds and leave time for things that must not appear.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chartFrame, nextFrames, openPage, startSession, waitFor, waitForBars } from './helpers.mjs';

const PHONE = { hasTouch: true, isMobile: true };

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

async function openChart(device) {
  const opened = await openPage(session, { query: 'symbol=BTCUSDT&scale=15min', fakeConfig: { liveMs: 0 }, ...device });
  await waitForBars(opened.page);
  await nextFrames(opened.page);
  await opened.page.evaluate(() => window.lmWidget.activeChart().createStudy('Moving Average'));
  const frame = await chartFrame(opened.page);
  // The raw event session exists for touch devices alone. On a mouse page cdp is null and calling
  // touch would throw, so the mouse test does not take it.
  const cdp = device.hasTouch ? await opened.context.newCDPSession(opened.page) : null;
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  return { ...opened, frame, touch };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The card as the user sees it: its box and its rows, or null while it is closed. */
function card(frame) {
  return frame.evaluate(() => {
    const element = document.querySelector('[data-name="floating-tooltip"]');
    if (element === null) return null;
    const { left, right, top, bottom } = element.getBoundingClientRect();
    // The cells of a row come out as separate lines of text, which makes the label the first item
    // and the value the last.
    const rows = [...element.querySelectorAll('.lm-floating-tooltip__row')].map((row) => row.innerText.split('\n'));
    return { left, right, top, bottom, rows };
  });
}

// What the legend shows for the bar under the crosshair: the card must show the same bar.
function legendBar(frame) {
  return frame.evaluate(() =>
    ['open', 'high', 'low', 'close'].map((k) => document.querySelector(`[data-name="legend-value-${k}"]`).textContent),
  );
}

function hintShown(frame) {
  return frame.evaluate(() => document.querySelector('[role="hint"]') !== null);
}

/**
 * Here x is where the finger or pointer stands. The card has to keep 12 px from it, with 1 px
 * allowed for rounding: at x 120 its left edge may start at 131, and at x 360 its right edge may
 * end at 349.
 */
async function checkCard(frame, x, side) {
  const shown = await waitFor(() => card(frame), { message: 'the floating card' });
  const bar = await legendBar(frame);
  assert.deepEqual(
    shown.rows.slice(0, 4).map((r) => r[0]),
    ['Open', 'High', 'Low', 'Close'],
  );
  assert.deepEqual(
    shown.rows.slice(0, 4).map((r) => r.at(-1)),
    bar,
  );
  assert.equal(shown.rows[4][0], 'MA');
  if (side === 'right') assert.ok(shown.left >= x + 12 - 1, `card left ${shown.left} right of ${x}`);
  else assert.ok(shown.right <= x - 12 + 1, `card right ${shown.right} left of ${x}`);
  assert.ok(shown.right <= 390 && shown.left >= 0);
}

describe('floating value card', () => {
  test('by touch: a press held still shows the bar values right of the finger, left of it near the right edge', async () => {
    const { context, frame, touch } = await openChart(PHONE);
    try {
      await touch('touchStart', [[120, 320]]);
      // The finger has to stay down without moving for the press to count as a hold; the same 700
      // ms is used below to show that a quick tap opens nothing.
      await sleep(700);
      await checkCard(frame, 120, 'right');
      // The finger moves on with the card beside it, and the card turns to its left near the edge.
      await touch('touchMove', [[360, 320]]);
      // The card is already open on the other side, and checkCard takes the first card it finds,
      // so the flip has to be awaited first. The limit is 360 - 12 plus 1 px. While no card exists
      // the comparison with undefined is false and the wait goes on.
      await waitFor(async () => (await card(frame))?.right <= 348 + 1, { message: 'the card to flip left' });
      await checkCard(frame, 360, 'left');
      await touch('touchEnd', []);
      await waitFor(async () => (await card(frame)) === null, { message: 'the card to close' });
      // A quick tap shows no card.
      await touch('touchStart', [[200, 320]]);
      await touch('touchEnd', []);
      // A card that must not appear gives nothing to wait for, so the full hold time has to pass
      // before the check means anything.
      await sleep(700);
      assert.equal(await card(frame), null);
    } finally {
      await context.close();
    }
  });

  test('by mouse: a button held still shows the card where the pointer stands; letting go closes it', async () => {
    const { context, page, frame } = await openChart({});
    try {
      await page.mouse.move(100, 300);
      await page.mouse.down();
      await sleep(700);
      await checkCard(frame, 100, 'right');
      await page.mouse.up();
      await waitFor(async () => (await card(frame)) === null, { message: 'the card to close' });
      await page.mouse.move(300, 300);
      await page.mouse.down();
      await sleep(700);
      // At x 300 a card on the right would start at 312 and have just 78 px up to the edge at 390,
      // so it is expected on the left.
      await checkCard(frame, 300, 'left');
      await page.mouse.up();
      // The hint teaches a touch gesture: a mouse page does not show it.
      assert.equal(await hintShown(frame), false);
    } finally {
      await context.close();
    }
  });
});

describe('activation hint', () => {
  test('shows with new data until "Got it!", and never again in the page once pressed', async () => {
    const { context, page, frame, touch } = await openChart(PHONE);
    try {
      await waitFor(() => hintShown(frame), { message: 'the hint' });
      const text = await frame.evaluate(() => document.querySelector('[role="hint"]').innerText);
      assert.match(text, /Press and hold to see detailed chart values/);
      // Pressing the chart puts it away for now; the next data brings it back.
      await touch('touchStart', [[100, 500]]);
      await touch('touchEnd', []);
      await waitFor(async () => !(await hintShown(frame)), { message: 'the hint to go' });
      await page.evaluate(() => window.resetKLineChart());
      await waitFor(() => hintShown(frame), { message: 'the hint to come back' });
      await frame.tap('[role="hint"] button');
      await waitFor(async () => !(await hintShown(frame)), { message: 'the hint to close' });
      // These functions run in the browser, so they may use window but no variable of the test.
      // One reloads the same chart and the other changes symbol and interval; the hint must stay
      // away after both.
      for (const reload of [() => window.resetKLineChart(), () => window.resetSymbol('ETHUSDT', '1h')]) {
        await page.evaluate(reload);
        await waitForBars(page);
        await nextFrames(page);
        // Gives a hint that came late the time to show up; checking at once could pass before it
        // had appeared.
        await sleep(300);
        assert.equal(await hintShown(frame), false);
      }
    } finally {
      await context.close();
    }
  });
});
