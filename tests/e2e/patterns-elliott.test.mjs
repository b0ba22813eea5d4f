/*
 * Drives the chart in a browser page, places multi-point patterns and waves by clicks or taps, and
 * compares the drawings the chart saves with the points that were pressed. The tests share one
 * session, but each chart opens in its own context, closed in a finally block even when an
 * assertion fails. A drawing goes through the same steps each time: pick the tool, press its
 * points, wait until its type shows among the saved drawings, then check it. The last test carries
 * a saved layout over to a second chart.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  nextFrames,
  openChartWith,
  pickTool,
  pointAt,
  recordPaintedTexts,
  savedDrawings,
  startSession,
  waitFor,
} from './helpers.mjs';

const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
const TOUCH = { hasTouch: true, isMobile: true };
/**
 * Page pixels as [x, y], with y growing downwards, so the fourth point at y 250 is the peak. The
 * restore test takes the first four or five points for tools that need fewer.
 */
const SHOULDERS = [
  [30, 420],
  [70, 330],
  [105, 390],
  [145, 250],
  [185, 390],
  [225, 330],
  [265, 420],
];
const IMPULSE = [
  [40, 620],
  [85, 540],
  [120, 580],
  [180, 460],
  [220, 510],
  [265, 430],
];

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  // If startSession rejects, session is still undefined here, and the optional call keeps a second
  // error from joining the first.
  await session?.close();
});

function openChart(contextOptions = {}) {
  return openChartWith(session, '[data-name="head-and-shoulders"]', { query: QUERY, now: NOW, ...contextOptions });
}

async function drawings(page) {
  return (await savedDrawings(page)).drawings;
}

/** Places the points one by one; the drawing is on the chart, unfinished, until the last one. */
async function placeEach(page, points, touch, type) {
  for (let i = 0; i < points.length; i++) {
    if (touch) await page.touchscreen.tap(...points[i]);
    else await page.mouse.click(...points[i]);
    await nextFrames(page);
  }
  // Only the type is awaited, so a drawing of that type already on the chart would end the wait at
  // once. Callers use each type once per chart and check the point counts themselves.
  await waitFor(async () => (await drawings(page)).some((d) => d.type === type), { message: type });
}

async function assertPoints(page, drawing, points) {
  assert.equal(drawing.points.length, points.length);
  for (let i = 0; i < points.length; i++) {
    // Pixels are turned into time and price at the moment of the check, so the chart must not
    // scroll or rescale between placing and checking. Times must be equal; prices may differ by a
    // rounding error.
    const at = await pointAt(page, points[i]);
    assert.equal(drawing.points[i].time_t, at.time, `point ${i}: time`);
    assert.ok(Math.abs(drawing.points[i].price - at.price) < 1e-6, `point ${i}: price`);
  }
}

describe('chart patterns and Elliott waves', () => {
  for (const touch of [true, false]) {
    test(`${touch ? 'by touch' : 'by mouse'}: a head and shoulders and an Elliott impulse wave, point by point, with their labels`, async () => {
      const { page, frame, context, pageErrors } = await openChart(touch ? TOUCH : {});
      try {
        await recordPaintedTexts(frame);
        await pickTool(frame, 'head-and-shoulders', { touch });
        await placeEach(page, SHOULDERS, touch, 'LineToolHeadAndShoulders');
        await pickTool(frame, 'elliott-impulse', { touch });
        await placeEach(page, IMPULSE, touch, 'LineToolElliottImpulse');
        // Relies on saved drawings coming in the order they were placed.
        const [shoulders, impulse] = await drawings(page);
        assert.equal(shoulders.type, 'LineToolHeadAndShoulders');
        await assertPoints(page, shoulders, SHOULDERS);
        assert.equal(impulse.type, 'LineToolElliottImpulse');
        await assertPoints(page, impulse, IMPULSE);
        await page.evaluate(() => (window.__texts = []));
        await page.mouse.move(380, 690);
        await nextFrames(page);
        await waitFor(
          async () => {
            // A label has to equal a whole painted string: a price such as 10 does not pass for
            // '1'.
            const seen = await frame.evaluate(() => window.__texts);
            return ['Left Shoulder', 'Head', 'Right Shoulder', '0', '1', '2', '3', '4', '5'].every((t) =>
              seen.includes(t),
            )
              ? seen
              : null;
          },
          { message: 'the labels' },
        );
        // The tool goes back to the cursor after the last point.
        assert.equal(await frame.getAttribute('[data-name="cursor"]', 'aria-pressed'), 'true');
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('a saved layout restores every pattern and wave with its points', async () => {
    const { page, frame, context, pageErrors } = await openChart();
    let layout;
    // Each row holds the button name, the saved type and the points to press. The number of points
    // has to be what the tool needs to finish, for example five for the first row and seven for
    // the fourth.
    const tools = [
      ['xabcd-pattern', 'LineTool5PointsPattern', SHOULDERS.slice(0, 5)],
      ['cypher-pattern', 'LineToolCypherPattern', IMPULSE.slice(0, 5)],
      ['abcd-pattern', 'LineToolABCD', SHOULDERS.slice(0, 4)],
      ['head-and-shoulders', 'LineToolHeadAndShoulders', SHOULDERS],
      ['three-drives-pattern', 'LineToolThreeDrivers', SHOULDERS],
      ['triangle-pattern', 'LineToolTrianglePattern', IMPULSE.slice(0, 4)],
      ['elliott-impulse', 'LineToolElliottImpulse', IMPULSE],
      ['elliott-triangle', 'LineToolElliottTriangle', IMPULSE],
      ['elliott-triple-combo', 'LineToolElliottTripleCombo', IMPULSE],
      ['elliott-correction', 'LineToolElliottCorrection', SHOULDERS.slice(0, 4)],
      ['elliott-double-combo', 'LineToolElliottDoubleCombo', SHOULDERS.slice(0, 4)],
    ];
    try {
      for (const [name, type, points] of tools) {
        await pickTool(frame, name, { touch: false });
        await placeEach(page, points, false, type);
      }
      const saved = await drawings(page);
      assert.deepEqual(
        saved.map((d) => [d.type, d.points.length]),
        tools.map(([, type, points]) => [type, points.length]),
      );
      // Read while the page is still open; the plain object outlives the context and is loaded
      // into the next chart.
      layout = (await savedDrawings(page)).layout;
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
    const fresh = await openChart();
    try {
      await fresh.page.evaluate((state) => window.lmWidget.load(state), layout);
      await nextFrames(fresh.page);
      const pickState = (list) => list.map((d) => [d.type, d.points, d.state]);
      // The main series sits among the pane sources too, so it is dropped before the drawings are
      // compared. Type, points and state must match in the same order; other fields are not
      // compared.
      const original = layout.charts[0].panes.flatMap((p) => p.sources).filter((s) => s.type !== 'MainSeries');
      assert.deepEqual(pickState(await drawings(fresh.page)), pickState(original));
      assert.deepEqual(fresh.pageErrors, []);
    } finally {
      await fresh.context.close();
    }
  });
});
