/*
 * Drives the chart in a browser page to check the confirmation for locked drawings, the interval
 * dialog opened by typing, and the tooltip of cut-off labels. The tests share one session, but
 * each opens its own page through openChart and closes that context in a finally block, even when
 * an assertion fails. A drawing is locked through the layout: it is saved, edited as an object and
 * loaded back. Each test ends by checking that the page raised no errors.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chartFrame, nextFrames, openPage, pickTool, startSession, waitFor, waitForBars } from './helpers.mjs';

/**
 * Months count from zero, so this is 5 January 2026, 10:50 UTC.
 */
const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
const A = [120, 300];
const B = [250, 200];
/**
 * Works out to [185, 250], a point on the straight line from A to B, so a press there hits the
 * drawn line.
 */
const MID = [(A[0] + B[0]) / 2, (A[1] + B[1]) / 2];

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  // If startSession failed, session is still undefined; the optional call keeps the teardown from
  // adding a second error.
  await session?.close();
});

/** The chart with its drawing bar and its interface kit (loaded after the first candles). */
async function openChart(contextOptions = {}) {
  // The options are spread last, so a test's own value replaces a default of the same name.
  const opened = await openPage(session, { query: QUERY, fakeConfig: { liveMs: 0, now: NOW }, ...contextOptions });
  await waitForBars(opened.page);
  opened.frame = await chartFrame(opened.page);
  await waitFor(() => opened.frame.$('[data-name="trend-line"]'), { message: 'the drawing bar' });
  await waitFor(() => opened.frame.evaluate(() => typeof window.runOrSignIn === 'function'), {
    message: 'the interface kit',
  });
  await nextFrames(opened.page);
  return opened;
}

/**
 * Saves the layout through the widget's callback, wrapped in a promise. The list holds the very
 * objects inside the layout, gathered from each pane of the first chart, so a change to a list
 * entry is also a change to the layout. Whatever isn't the main series counts as a drawing.
 */
async function drawings(page) {
  const layout = await page.evaluate(() => new Promise((resolve) => window.lmWidget.save(resolve)));
  return { layout, list: layout.charts[0].panes.flatMap((p) => p.sources).filter((s) => s.type !== 'MainSeries') };
}

/** Draws a trend line with the mouse and reloads the layout with it locked. */
async function lockedLine({ page, frame }) {
  await pickTool(frame, 'trend-line');
  for (const [x, y] of [A, B]) {
    await page.mouse.move(x, y, { steps: 2 });
    await page.mouse.down();
    await page.mouse.up();
  }
  await nextFrames(page);
  const { layout, list } = await drawings(page);
  // With exactly one entry, list[0] below is sure to be the line just drawn.
  assert.equal(list.length, 1);
  list[0].state.frozen = true;
  await page.evaluate((state) => window.lmWidget.load(state), layout);
  await nextFrames(page);
  // Saving again proves that the lock survived the load; the tests that follow rely on it to get a
  // question instead of a plain removal.
  assert.equal((await drawings(page)).list[0].state.frozen, true);
}

/**
 * Counts the dialogs instead of looking for one, so that a second dialog on top of the first is
 * noticed.
 */
const dialogCount = (frame) => frame.$$eval('[data-name="confirm-dialog"]', (list) => list.length);

describe('interface kit', () => {
  test('removing a locked drawing asks first: Escape keeps it, Enter presses Yes, two asks give one dialog', async () => {
    const opened = await openChart();
    const { page, frame, context, pageErrors } = opened;
    try {
      await lockedLine(opened);
      // Selects the line, which gives the Delete key something to act on.
      await page.mouse.click(...MID);
      await page.keyboard.press('Delete');
      await waitFor(async () => (await dialogCount(frame)) === 1, { message: 'the confirmation' });
      assert.match(await frame.textContent('[data-name="confirm-dialog"]'), /Remove locked drawings/);
      await page.keyboard.press('Escape');
      await waitFor(async () => (await dialogCount(frame)) === 0, { message: 'the dialog to close' });
      assert.equal((await drawings(page)).list.length, 1);

      // From no selection: a tap on a line already selected starts typing its text, and the Delete would go there.
      await page.mouse.click(60, 620);
      await page.mouse.click(...MID);
      await page.keyboard.press('Delete');
      // Pressed without waiting for the first dialog, so the second ask may come while the first
      // is still being answered.
      await page.keyboard.press('Delete');
      await waitFor(async () => (await dialogCount(frame)) === 1, { message: 'the confirmation' });
      // Gives a late second dialog time to appear; without the pause the count of one could be
      // read too early.
      await nextFrames(page);
      assert.equal(await dialogCount(frame), 1);
      await page.keyboard.press('Enter');
      await waitFor(async () => (await drawings(page)).list.length === 0, { message: 'the line to go' });
      assert.equal(await dialogCount(frame), 0);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('by touch: the confirmation buttons are large targets and No keeps the locked line', async () => {
    const opened = await openChart({ hasTouch: true, isMobile: true });
    const { page, frame, context, pageErrors } = opened;
    try {
      await lockedLine(opened);
      await page.touchscreen.tap(...MID);
      await nextFrames(page);
      await page.keyboard.press('Delete');
      await waitFor(async () => (await dialogCount(frame)) === 1, { message: 'the confirmation' });
      // The size is checked in CSS pixels on both sides, 44 by 44 at least, and a failure prints
      // the measured box.
      for (const name of ['yes', 'no', 'close']) {
        const box = await frame.locator(`[data-name="confirm-dialog"] [data-name="${name}"]`).boundingBox();
        assert.ok(box.height >= 44 && box.width >= 44, `${name}: ${JSON.stringify(box)}`);
      }
      await frame.tap('[data-name="confirm-dialog"] [data-name="no"]');
      await waitFor(async () => (await dialogCount(frame)) === 0, { message: 'the dialog to close' });
      assert.equal((await drawings(page)).list.length, 1);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a digit typed on the chart opens the interval dialog; Enter applies a supported interval', async () => {
    const opened = await openChart();
    const { page, frame, context, pageErrors } = opened;
    try {
      // Puts the keyboard focus in the chart, away from the lines of the other tests, as this page
      // has no drawings.
      await page.mouse.click(200, 400);
      // Typed in one go: what follows the digit while the dialog loads goes into its field.
      await page.keyboard.type('5h');
      const field = '[data-name="change-interval-field"]';
      const reading = '[data-name="change-interval-reading"]';
      await waitFor(() => frame.$(field), { message: 'the interval dialog' });
      assert.equal(await frame.inputValue(field), '5h');
      // Five hours is no interval the app offers: the reason shows and Enter does nothing.
      assert.match(await frame.textContent(reading), /isn't supported/);
      assert.equal(await frame.isDisabled('[data-name="change-interval-apply"]'), true);
      await page.keyboard.press('Enter');
      // The field is still there, so Enter neither applied the interval nor closed the dialog.
      assert.ok(await frame.$(field));
      // Removes the "h", which leaves "5", read as five minutes.
      await page.keyboard.press('Backspace');
      assert.equal(await frame.textContent(reading), 'minutes: 5');
      // Remembers how many native calls were made before Enter. The slice below starts at that
      // count, so history requests from the chart's first load can't satisfy the wait.
      const requests = await page.evaluate(() => window.__fakeNative.calls.length);
      await page.keyboard.press('Enter');
      await waitFor(async () => !(await frame.$(field)), { message: 'the dialog to close' });
      assert.equal(await page.evaluate(() => window.lmWidget.activeChart().resolution()), '5');
      await waitFor(() =>
        page.evaluate(
          (n) => window.__fakeNative.calls.slice(n).some((c) => c.name === 'getKLineHistoryData'),
          requests,
        ),
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a digit typed into a text field stays in the field', async () => {
    const opened = await openChart({ hasTouch: true, isMobile: true });
    const { page, frame, context, pageErrors } = opened;
    try {
      // The field is added to the frame's own document, where the chart listens for typed digits,
      // and is placed above the chart so that the tap reaches it.
      await frame.evaluate(() => {
        const input = document.createElement('input');
        input.setAttribute('data-name', 'some-field');
        input.style.cssText = 'position:fixed;left:10px;top:10px;width:200px;height:44px;z-index:300';
        document.body.appendChild(input);
      });
      await frame.tap('[data-name="some-field"]');
      await page.keyboard.type('7');
      await nextFrames(page);
      assert.equal(await frame.inputValue('[data-name="some-field"]'), '7');
      // Checked after a few frames, so a dialog opened by the digit would have had time to show.
      assert.equal(await frame.$('[data-name="change-interval-field"]'), null);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a cut-off label shows its full text on hover and on keyboard focus', async () => {
    const opened = await openChart();
    const { page, frame, context, pageErrors } = opened;
    const TEXT = 'A label far too long for its narrow button';
    try {
      // At 80px wide, with no wrapping and hidden overflow, the text can't fit, which is the
      // condition the tooltip depends on.
      await frame.evaluate((text) => {
        const button = document.createElement('button');
        button.className = 'apply-overflow-tooltip apply-overflow-tooltip-focus';
        button.setAttribute('data-name', 'narrow');
        button.textContent = text;
        button.style.cssText =
          'position:fixed;left:40px;top:120px;width:80px;height:44px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;z-index:300';
        document.body.appendChild(button);
      }, TEXT);
      // Gives null when no tooltip exists, so one helper serves both the waits for it to appear
      // and the waits for it to go.
      const tooltip = () => frame.$eval('body', () => document.querySelector('[role="tooltip"]')?.textContent ?? null);
      await frame.hover('[data-name="narrow"]');
      await waitFor(async () => (await tooltip()) === TEXT, { message: 'the tooltip on hover' });
      // The pointer has to leave first: a tooltip left over from the hover would make the focus
      // check pass by itself.
      await page.mouse.move(300, 600);
      await waitFor(async () => (await tooltip()) === null, { message: 'the tooltip to go' });
      await frame.focus('[data-name="narrow"]');
      await waitFor(async () => (await tooltip()) === TEXT, { message: 'the tooltip on focus' });
      await frame.evaluate(() => document.activeElement.blur());
      await waitFor(async () => (await tooltip()) === null, { message: 'the tooltip to go on blur' });
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
