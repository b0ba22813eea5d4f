/*
 * End-to-end checks of drawing lines on the chart, driven by mouse, touch and keyboard input and
 * judged by two outputs: the layout record the widget saves and the coloured pixels on screen. One
 * session serves all the tests, while each test works in browser contexts of its own and closes
 * them in a finally block, so a failed assertion leaves no page open. A typical test draws between
 * fixed pixel positions, lets frames pass, reads the points through saved and compares them with
 * an earlier reading or with pointAt. Since pointAt answers for the current view, the moment at
 * which it is asked matters.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { countColors, nextFrames, openChartWith, pickTool, startSession, waitFor } from './helpers.mjs';

/**
 * Serves two kinds of check: the stored linecolor must equal this string exactly, while
 * countColors accepts pixels near it within the given tolerance.
 */
const LINE = '#2962FF';
/**
 * Months count from zero, so this is 5 January 2026, 10:50 UTC. That moment lies inside a
 * 15-minute bar opening at 10:45 and an hourly bar opening at 10:00.
 */
const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  // If startSession throws, session is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  await session?.close();
});

/**
 * The caller's options are spread last, so besides adding device settings they can replace query
 * or now.
 */
function openChart(contextOptions = {}) {
  return openChartWith(session, '[data-name="trend-line"]', { query: QUERY, now: NOW, ...contextOptions });
}

/**
 * Gives the time and price under a pixel as the chart is scrolled and scaled at the moment of the
 * call. The position is passed as an argument because the callback runs in the browser, where
 * variables of the test do not exist.
 */
function pointAt(page, [x, y]) {
  return page.evaluate(([px, py]) => window.lmWidget.activeChart().pointAt(px, py), [x, y]);
}

/** The drawings of the saved layout record. */
async function saved(page) {
  // save hands its record to a callback, so the promise is what carries it back as the result of
  // evaluate. The drawings are then gathered over all panes of the first chart, and whatever is
  // not the main series counts as one.
  const layout = await page.evaluate(() => new Promise((resolve) => window.lmWidget.save(resolve)));
  return { layout, drawings: layout.charts[0].panes.flatMap((p) => p.sources).filter((s) => s.type !== 'MainSeries') };
}

async function click(page, [x, y]) {
  await page.mouse.move(x, y, { steps: 2 });
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * The button goes down before the pointer travels, so what lies under the first position decides
 * the effect: an end point moves alone, the body moves the whole line, and an empty place scrolls
 * the chart.
 */
async function drag(page, [x0, y0], [x1, y1]) {
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await page.mouse.move(x1, y1, { steps: 6 });
  await page.mouse.up();
}

/**
 * The clicks set the points in order, so a becomes points[0] and b points[1] in the saved record.
 * The new line stays selected, which tests that go on to edit it build on.
 */
async function drawTrendLine({ page, frame }, a, b) {
  await pickTool(frame, 'trend-line');
  await click(page, a);
  await click(page, b);
  await nextFrames(page);
}

function assertNear(actual, expected, tolerance, what) {
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual} is not ${expected} ± ${tolerance}`);
}

/**
 * Page pixels, with y growing downward, so B at y 200 has the higher price. The line spans 130 by
 * 100 px, and MID comes out at [185, 250], on its body and well away from both ends.
 */
const A = [120, 300];
const B = [250, 200];
const MID = [(A[0] + B[0]) / 2, (A[1] + B[1]) / 2];

describe('drawing', () => {
  test('two taps with the trend-line tool place one line at those bars and prices, in its colour', async () => {
    const opened = await openChart({ hasTouch: true, isMobile: true });
    const { page, frame, context, pageErrors } = opened;
    try {
      // The baseline: whatever on the page is already near this blue is subtracted further down,
      // so the threshold there measures what the line added.
      const before = await countColors(page, [LINE], { tolerance: 10 });
      await pickTool(frame, 'trend-line', { touch: true });
      await page.touchscreen.tap(...A);
      await page.touchscreen.tap(...B);
      // The line's code loads on the first tap: it is placed once that has arrived.
      await waitFor(async () => (await saved(page)).drawings.length > 0, { message: 'the line' });
      await nextFrames(page);
      const { drawings } = await saved(page);
      assert.equal(drawings.length, 1);
      const [line] = drawings;
      assert.equal(line.type, 'LineToolTrendLine');
      // Asked before the swipe below, while the view is still the one that was tapped; after
      // scrolling, the same pixels belong to other bars.
      const expected = [await pointAt(page, A), await pointAt(page, B)];
      assert.deepEqual(
        line.points.map((p) => p.time_t),
        expected.map((p) => p.time),
      );
      // Times have to match exactly, but a price is worked out from a pixel height, so a rounding
      // difference of up to 1e-6 passes.
      line.points.forEach((p, i) => assertNear(p.price, expected[i].price, 1e-6, `price ${i}`));
      assert.equal(line.state.linecolor, LINE);
      const after = await countColors(page, [LINE], { tolerance: 10 });
      // About the line's length (164 px) times its width of 2, and its two anchors.
      assert.ok(after[LINE] - before[LINE] > 250, JSON.stringify({ before, after }));
      // The tool goes back to the cursor.
      assert.equal(await frame.getAttribute('[data-name="cursor"]', 'aria-pressed'), 'true');

      // A swipe that does not start on the line scrolls the chart and leaves the line as it was.
      const cdp = await context.newCDPSession(page);
      // The index serves as the touch id, so a finger keeps its identity from start to end. A
      // touchEnd is sent with an empty list, as the protocol wants no points with it.
      const touch = (type, points) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
      const range = await page.evaluate(() => window.lmWidget.activeChart().getVisibleRange());
      await touch('touchStart', [[100, 550]]);
      // Ten moves of 12 px take the finger from x 100 to 220, at a height well below the line.
      // Dragging to the right brings older bars into view, so the right end of the visible range
      // has to go back in time.
      for (let i = 1; i <= 10; i++) await touch('touchMove', [[100 + 12 * i, 550]]);
      await touch('touchEnd', []);
      await nextFrames(page);
      const scrolled = await page.evaluate(() => window.lmWidget.activeChart().getVisibleRange());
      assert.ok(scrolled.to < range.to, JSON.stringify({ range, scrolled }));
      assert.deepEqual(
        (await saved(page)).drawings.map((d) => d.points),
        [line.points],
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('dragging an end point is one undo step that undo restores exactly and redo repeats', async () => {
    const opened = await openChart();
    const { page, frame, context, pageErrors } = opened;
    try {
      await drawTrendLine(opened, A, B);
      const placed = (await saved(page)).drawings[0].points;
      // The drag sends several moves that must count as one change. Were each a step of its own,
      // the single undo below would stop at a position on the way and not at placed.
      await drag(page, B, [280, 150]);
      await nextFrames(page);
      const moved = (await saved(page)).drawings[0].points;
      assert.deepEqual(moved[0], placed[0]);
      assert.equal(moved[1].time_t, (await pointAt(page, [280, 150])).time);
      await frame.click('[data-name="undo"]');
      assert.deepEqual((await saved(page)).drawings[0].points, placed);
      await frame.click('[data-name="redo"]');
      assert.deepEqual((await saved(page)).drawings[0].points, moved);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('dragging the line moves both points by the same number of bars', async () => {
    const opened = await openChart();
    const { page, context, pageErrors } = opened;
    try {
      await drawTrendLine(opened, A, B);
      const placed = (await saved(page)).drawings[0].points;
      await click(page, MID);
      await drag(page, MID, [MID[0] + 60, MID[1] + 40]);
      await nextFrames(page);
      const moved = (await saved(page)).drawings[0].points;
      // 15-minute bars; a point past the newest bar counts on from it by its offset.
      const shift = moved.map((p, i) => (p.time_t - placed[i].time_t) / 900 + p.offset - placed[i].offset);
      // For example, a point whose time_t grows by 3600 s while its offset goes from 0 to 4 has
      // moved 4 + 4 = 8 bars. The lower bound shows that the 60 px drag really moved the line; the
      // next check, that both ends went equally far.
      assert.ok(shift[0] >= 8, JSON.stringify({ placed, moved }));
      assert.equal(shift[0], shift[1]);
      assert.ok(moved[0].price < placed[0].price && moved[1].price < placed[1].price);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('the line keeps its bars while the chart scrolls and zooms, and its time after another interval', async () => {
    const opened = await openChart();
    const { page, context, pageErrors } = opened;
    try {
      await click(page, [300, 650]);
      await drawTrendLine(opened, A, B);
      const placed = (await saved(page)).drawings[0].points;
      // Scroll by an empty place, then zoom with the wheel.
      await drag(page, [200, 600], [260, 600]);
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, -200);
      await nextFrames(page);
      // Scrolling and zooming change the view alone, so the stored points, offsets included, must
      // be untouched.
      assert.deepEqual((await saved(page)).drawings[0].points, placed);
      // The line moved with its bars: the end's bar is now elsewhere on screen.
      assert.notEqual((await pointAt(page, B)).time, placed[1].time_t);

      await page.evaluate(() => window.__fakeNative.resetSymbol('BTCUSDT', '1h'));
      // This time is in milliseconds, unlike time_t, which is in seconds. A last bar at 10:45
      // leaves a remainder of 2,700,000 and one at 10:00 leaves 0. With no bar yet the remainder
      // is NaN, which is not 0, so the wait goes on.
      await waitFor(
        () => page.evaluate(() => window.lmWidget.activeChart().getSeries().lastBar()?.time % 3600_000 === 0),
        { message: 'the hourly bars' },
      );
      await nextFrames(page);
      const hourly = (await saved(page)).drawings[0].points;
      // Time and price must survive the change of interval as they were: a point at a quarter past
      // may not be rounded to the full hour. The offset, which counts bars, is left out.
      assert.deepEqual(
        hourly.map((p) => [p.time_t, p.price]),
        placed.map((p) => [p.time_t, p.price]),
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('text typed on a line in place shows on the chart and is one undo step', async () => {
    const opened = await openChart();
    const { page, frame, context, pageErrors } = opened;
    try {
      await drawTrendLine(opened, A, B);
      const before = await countColors(page, [LINE], { tolerance: 10 });
      // The line is selected after placing: a tap on it opens the editor.
      await click(page, MID);
      await waitFor(() => frame.$('[data-name="chart-text-editor"]'), { message: 'the text editor' });
      // The angle brackets check that the text is kept as typed and not taken for markup.
      await page.keyboard.type('Support <b>');
      await click(page, [340, 600]);
      await nextFrames(page);
      assert.equal(await frame.$('[data-name="chart-text-editor"]'), null);
      assert.equal((await saved(page)).drawings[0].state.text, 'Support <b>');
      const after = await countColors(page, [LINE], { tolerance: 10 });
      assert.ok(after[LINE] > before[LINE] + 20, JSON.stringify({ before, after }));
      // One undo has to empty the text and leave the line. Text saved as several steps would still
      // be partly there, and text merged into the placing step would take the line away with it.
      await frame.click('[data-name="undo"]');
      const { drawings } = await saved(page);
      assert.equal(drawings.length, 1);
      assert.equal(drawings[0].state.text, '');
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a saved layout restored into a fresh page gives the same drawings', async () => {
    const opened = await openChart();
    const { page, context, pageErrors } = opened;
    // Declared outside the try block because the record has to outlive the first context, which is
    // closed before the second page opens.
    let layout;
    try {
      await drawTrendLine(opened, A, B);
      await pickTool(opened.frame, 'ray');
      await click(page, [100, 500]);
      await click(page, [200, 450]);
      await click(page, MID);
      await page.keyboard.type('kept');
      await click(page, [340, 600]);
      layout = (await saved(page)).layout;
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
    const fresh = await openChart();
    try {
      await fresh.page.evaluate((state) => window.lmWidget.load(state), layout);
      await nextFrames(fresh.page);
      // The comparison covers these five values for each drawing, and the order of the drawings as
      // well; a difference in another field of the record goes unnoticed.
      const pick = (d) => d.map((s) => [s.type, s.points, s.state.linecolor, s.state.text, s.state.extendRight]);
      const restored = (await saved(fresh.page)).drawings;
      const original = layout.charts[0].panes.flatMap((p) => p.sources).filter((s) => s.type !== 'MainSeries');
      assert.equal(restored.length, 2);
      assert.deepEqual(pick(restored), pick(original));
      const colors = await countColors(fresh.page, [LINE], { tolerance: 10 });
      assert.ok(colors[LINE] > 300, JSON.stringify(colors));
      assert.deepEqual(fresh.pageErrors, []);
    } finally {
      await fresh.context.close();
    }
  });

  test('Delete removes the selected line', async () => {
    const opened = await openChart();
    const { page, context, pageErrors } = opened;
    try {
      await drawTrendLine(opened, A, B);
      // A press on the empty pane takes the new line's selection off (one on the price axis would not): a tap on
      // a line already selected starts typing its text instead, and the Delete would go into the editor.
      await click(page, [60, 620]);
      await click(page, MID);
      await page.keyboard.press('Delete');
      await nextFrames(page);
      assert.deepEqual((await saved(page)).drawings, []);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
