/*
 * Places info lines, marks, price ranges and icons by touch and by mouse, and checks them through
 * saved points, texts painted on the canvas and counts of pixels in a given colour. Text recording
 * starts while the chart opens, before a drawing exists, and placing a drawing waits until the
 * saved state holds it. Expected figures are then worked out from the saved points instead of the
 * pressed pixels. The tests share one browser session but open their own pages, so no drawing
 * carries over from one to the next.
 */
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
  savedDrawings,
  startSession,
  waitFor,
  waitForBars,
} from './helpers.mjs';

const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
const TOUCH = { hasTouch: true, isMobile: true };
/**
 * Seconds in one 15-minute bar, the unit in which differences of `time_t` are divided.
 */
const BAR = 15 * 60;

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/**
 * Options given by the caller come last and replace whole entries: a passed fakeConfig would drop
 * the set time and the two price digits.
 */
async function openChart(contextOptions = {}) {
  const opened = await openPage(session, {
    query: QUERY,
    fakeConfig: { liveMs: 0, now: NOW, digits: 2 },
    ...contextOptions,
  });
  await waitForBars(opened.page);
  opened.frame = await chartFrame(opened.page);
  await waitFor(() => opened.frame.$('[data-name="info-line"]'), { message: 'the drawing bar' });
  // Must come before the first drawing is placed, or the labels painted until then would be
  // missing from the record.
  await recordPaintedTexts(opened.frame);
  await nextFrames(opened.page);
  return opened;
}

async function drawings(page) {
  return (await savedDrawings(page)).drawings;
}

/** Picks a tool and places its points by taps or clicks. */
async function place({ page, frame }, tool, points, touch) {
  // Taken before the tool is picked, since the wait below looks for more drawings than this. The
  // cursor adds none, so it has to skip that wait.
  const count = (await drawings(page)).length;
  await pickTool(frame, tool, { touch });
  for (const p of points) {
    if (touch) await page.touchscreen.tap(...p);
    else await page.mouse.click(...p);
  }
  // A tool's code loads on its first press: the drawing is placed once it has arrived.
  if (tool !== 'cursor') await waitFor(async () => (await drawings(page)).length > count, { message: `the ${tool}` });
  await nextFrames(page);
}

// What a reader sees: the directional marks of right-to-left pages left out.
const visible = (text) => text.replace(/[\u202A\u202C\u200E]/g, '');

/**
 * Texts stay in the order they were painted, across frames, which is why callers search from the
 * end for the current label.
 */
async function painted(frame) {
  return (await frame.evaluate(() => window.__texts.slice())).map(visible);
}

describe('trend statistics', () => {
  for (const touch of [true, false]) {
    test(`an Info Line ${touch ? 'tapped' : 'clicked'} shows its price change and bar count`, async () => {
      const opened = await openChart(touch ? TOUCH : {});
      const { page, frame, context, pageErrors } = opened;
      try {
        await place(
          opened,
          'info-line',
          [
            [90, 420],
            [260, 250],
          ],
          touch,
        );
        const [line] = await drawings(page);
        assert.equal(line.type, 'LineToolInfoLine');
        const [a, b] = line.points;
        // Counts bars from the saved times: points 15,300 s apart are 17 bars apart.
        const bars = Math.round((b.time_t - a.time_t) / BAR);
        assert.ok(bars > 0);
        // Labels painted while the line was being placed came first: read the newest one.
        const texts = await waitFor(
          async () => {
            // The newest bar text must carry the count of the saved points. The space after the
            // number matters: without it, `bars: 1` would also accept `bars: 17`.
            const texts = await painted(frame);
            return texts.findLast((t) => t.startsWith('bars: '))?.startsWith(`bars: ${bars} `) ? texts : null;
          },
          { message: 'the statistics label of the placed line' },
        );
        const barsLine = texts.findLast((t) => t.startsWith('bars: '));
        assert.match(barsLine, new RegExp(`^bars: ${bars} \\(\\d`), barsLine);
        assert.match(barsLine, /distance: \d+ px$/);
        // Two decimals match the `digits: 2` of the page's settings. The line is drawn upwards,
        // from y 420 to y 250, so the change is positive.
        const change = (b.price - a.price).toFixed(2);
        const priceLine = texts.findLast((t) => t.startsWith(change));
        assert.ok(priceLine, `a price line starting ${change} among ${JSON.stringify(texts)}`);
        // The change is relative to the first point: from 200 to 210 gives 5.00. Dividing by the
        // absolute price lets the percentage keep the sign of the change.
        const percent = ((100 * (b.price - a.price)) / Math.abs(a.price)).toFixed(2);
        assert.ok(priceLine.includes(`(${percent}%)`), priceLine);
        // The sign in this pattern is the ordinal indicator º, not the similar degree sign, so
        // retyping it can break the match.
        assert.ok(
          texts.some((t) => /^\d+(\.\d+)?º$/.test(t)),
          'an angle line',
        );
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  }
});

/** A finger or the mouse that goes down, moves in steps and lets go. */
async function swipe({ page, context }, [x0, y0], [x1, y1], touch) {
  if (touch) {
    // A touch drag needs separate down, move and up events, which go through the DevTools protocol
    // with one finger id throughout.
    const cdp = await context.newCDPSession(page);
    const send = (type, points) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y]) => ({ x, y, id: 1 })) });
    await send('touchStart', [[x0, y0]]);
    // Eight even steps, the last exactly on the target: from x 200 to x 260 the finger moves 7.5
    // px at a time.
    for (let i = 1; i <= 8; i++) await send('touchMove', [[x0 + ((x1 - x0) * i) / 8, y0 + ((y1 - y0) * i) / 8]]);
    await send('touchEnd', []);
    await cdp.detach();
  } else {
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    await page.mouse.move(x1, y1, { steps: 8 });
    await page.mouse.up();
  }
  await nextFrames(page);
}

/**
 * Tool name, saved type and the pixel to press. The flag must stay last, because the scroll test
 * finds it by its position from the end, both here and among the saved drawings.
 */
const MARKS = [
  ['arrow-mark-up', 'LineToolArrowMarkUp', [60, 300]],
  ['arrow-mark-down', 'LineToolArrowMarkDown', [120, 300]],
  ['arrow-mark-left', 'LineToolArrowMarkLeft', [180, 300]],
  ['arrow-mark-right', 'LineToolArrowMarkRight', [260, 300]],
  ['price-label', 'LineToolPriceLabel', [80, 200]],
  ['flag-mark', 'LineToolFlagMark', [40, 580]],
];
const FLAG = '#2962FF';

describe('marks', () => {
  for (const touch of [true, false]) {
    test(`one ${touch ? 'tap' : 'click'} places each mark; it stays on its bar while the chart scrolls`, async () => {
      const opened = await openChart(touch ? TOUCH : {});
      const { page, context, pageErrors } = opened;
      try {
        for (const [tool, type, at] of MARKS) {
          await place(opened, tool, [at], touch);
          // New drawings are appended to the saved list, so the last one is the mark just placed.
          const placed = (await drawings(page)).at(-1);
          assert.equal(placed.type, type);
          assert.equal(placed.points.length, 1);
          // The mark's time must be the one the chart gives for the pressed pixel.
          assert.equal(placed.points[0].time_t, (await pointAt(page, at)).time, `${type}: its bar`);
        }
        await place(
          opened,
          'arrow-marker',
          [
            [40, 520],
            [120, 470],
          ],
          touch,
        );
        // Inside this test, `before` and `after` are lists of drawings and hide the hooks of the
        // same names.
        const before = await drawings(page);
        assert.deepEqual(
          before.map((d) => d.type),
          [...MARKS.map(([, type]) => type), 'LineToolArrowMarker'],
        );
        // A tap on an empty place ends the selection, so only the flag is drawn in its colour there.
        await place(opened, 'cursor', [[300, 400]], touch);
        const [fx, fy] = MARKS.at(-1)[2];
        // The price scale may rescale as the chart scrolls: the box spans the flag's part of the pane.
        const flagBox = (x) => ({ x: x - 4, y: fy - 150, width: 28, height: 650 - (fy - 150) });
        // For the flag at x 40 and y 580 the box covers x 36 to 64 and y 430 to 650.
        assert.ok((await countColors(page, [FLAG], { clip: flagBox(fx) }))[FLAG] > 20, 'the flag is drawn');

        await swipe(opened, [200, 620], [260, 620], touch);
        // A finger's flick coasts on: read the places once the chart has stopped.
        let range = null;
        await waitFor(
          async () => {
            await nextFrames(page);
            // Each read returns a new object, so the ranges are compared as JSON text.
            const now = JSON.stringify(await page.evaluate(() => window.lmWidget.activeChart().getVisibleRange()));
            // The first read is compared with null and can't match, so at least two equal reads in
            // a row are needed to end the wait.
            const still = now === range;
            range = now;
            return still;
          },
          { timeout: 8000, interval: 100, message: 'the chart to stop' },
        );
        const after = await drawings(page);
        // Scrolling may change where a drawing is painted but not its saved times and prices.
        assert.deepEqual(
          after.map((d) => d.points),
          before.map((d) => d.points),
        );
        // The flag moved with its bar: it stands where its time now is.
        const time = before.at(-2).points[0].time_t;
        // Goes through the pixels from left to right and takes the first one whose bar has the
        // flag's time. Null means that the bar isn't in the scanned 390 px.
        const x = await page.evaluate(
          ([t, y]) => {
            const chart = window.lmWidget.activeChart();
            for (let px = 0; px < 390; px++) if (chart.pointAt(px, y).time === t) return px;
            return null;
          },
          [time, fy],
        );
        // The drag covers 60 px; with the flag first at x 40, its bar must now be found beyond x
        // 60.
        assert.ok(x !== null && x > fx + 20, `the flag's bar is now at ${x}`);
        // The same box that held the flag before the scroll must now have no pixel of its colour.
        assert.equal((await countColors(page, [FLAG], { clip: flagBox(fx) }))[FLAG], 0, 'nothing left behind');
        assert.ok((await countColors(page, [FLAG], { clip: flagBox(x) }))[FLAG] > 20, `the flag moved along to ${x}`);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  }
});

/**
 * Colours counted for the range labels: the first is expected under the light theme, the second
 * under the dark one.
 */
const LIGHT_LABEL = '#2962FF';
const DARK_LABEL = '#0C3299';

describe('price ranges', () => {
  for (const touch of [true, false]) {
    test(`${touch ? 'by touch' : 'by mouse'} the ranges show their figures and recolour with the theme`, async () => {
      const opened = await openChart(touch ? TOUCH : {});
      const { page, context, pageErrors } = opened;
      try {
        await place(
          opened,
          'price-range',
          [
            [60, 380],
            [150, 260],
          ],
          touch,
        );
        await place(
          opened,
          'date-and-price-range',
          [
            [180, 420],
            [290, 520],
          ],
          touch,
        );
        // The saved list keeps the order of placing, so the price range comes first.
        const [range, both] = await drawings(page);
        assert.equal(range.type, 'LineToolPriceRange');
        assert.equal(both.type, 'LineToolDateAndPriceRange');
        const texts = await waitFor(
          async () => {
            const all = await painted(opened.frame);
            return all.some((t) => t.startsWith('bars: ')) ? all : null;
          },
          { message: 'the ranges’ labels' },
        );
        for (const drawing of [range, both]) {
          const [a, b] = drawing.points;
          const change = (b.price - a.price).toFixed(2);
          // The first range runs upwards and the second downwards, so both signs are covered: from
          // 200 to 190 the text starts with `-10.00 (-5.00%)`.
          const percent = ((100 * (b.price - a.price)) / a.price).toFixed(2);
          assert.ok(
            texts.some((t) => t.startsWith(`${change} (${percent}%)`)),
            `${change} (${percent}%) among ${JSON.stringify(texts)}`,
          );
        }
        const [a, b] = both.points;
        // Only the second range is checked for a bar count, again taken from its saved times.
        const bars = Math.round((b.time_t - a.time_t) / BAR);
        assert.ok(
          texts.some((t) => t.startsWith(`bars: ${bars} (`)),
          `bars: ${bars} among ${JSON.stringify(texts)}`,
        );

        // Nothing selected, so the labels alone are drawn in their colour.
        await place(opened, 'cursor', [[300, 640]], touch);
        const light = await countColors(page, [LIGHT_LABEL, DARK_LABEL]);
        assert.ok(light[LIGHT_LABEL] > 200 && light[DARK_LABEL] === 0, JSON.stringify(light));
        // The ranges are already on the chart, so this shows that existing labels take the new
        // colour without being placed again.
        await page.evaluate(() => window.lmWidget.changeTheme('dark'));
        await nextFrames(page);
        const dark = await countColors(page, [LIGHT_LABEL, DARK_LABEL]);
        // The light colour may still occur a little elsewhere, so it only has to fall below a
        // tenth of the earlier count: from 5000 pixels to under 500.
        assert.ok(dark[DARK_LABEL] > 200 && dark[LIGHT_LABEL] < light[LIGHT_LABEL] / 10, JSON.stringify(dark));
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  }
});

const PURPLE = '#9C27B0';

describe('icons', () => {
  for (const touch of [true, false]) {
    test(`an icon ${touch ? 'tapped' : 'clicked'} on the chart is recoloured, saved and restored`, async () => {
      const opened = await openChart(touch ? TOUCH : {});
      const { page, context, pageErrors } = opened;
      const at = [160, 300];
      // A box of 80 px centred on the press, from x 120 to 200 and y 260 to 340, which leaves a
      // small margin around an icon of size 72.
      const around = { x: at[0] - 40, y: at[1] - 40, width: 80, height: 80 };
      try {
        await place(opened, 'icon', [at], touch);
        await place(opened, 'cursor', [[300, 640]], touch);
        // Layout and icon come from the same save, so the icon's id can be looked up in that
        // layout.
        const {
          layout,
          drawings: [icon],
        } = await savedDrawings(page);
        assert.equal(icon.type, 'LineToolIcon');
        assert.equal(icon.state.icon, 61720);
        assert.equal(icon.state.size, 72);
        // The colour is read from the saved state, so the check doesn't depend on a particular
        // default.
        assert.ok((await countColors(page, [icon.state.color], { clip: around }))[icon.state.color] > 300);

        icon.state.color = PURPLE;
        const recoloured = structuredClone(layout);
        // The sources of all panes are joined into one list and searched by id, so it doesn't
        // matter which pane holds the icon.
        recoloured.charts[0].panes.flatMap((p) => p.sources).find((s) => s.id === icon.id).state.color = PURPLE;
        await page.evaluate((state) => window.lmWidget.load(state), recoloured);
        await nextFrames(page);
        assert.ok((await countColors(page, [PURPLE], { clip: around }))[PURPLE] > 300, 'recoloured');
        // Saved again after loading, to show that the new colour is part of the chart's state and
        // not just painted.
        const saved = (await drawings(page))[0];
        assert.equal(saved.state.color, PURPLE);

        // The first page has to stay open here, because the layout to restore is read from it
        // after this second page has loaded.
        const fresh = await openChart(touch ? TOUCH : {});
        try {
          await fresh.page.evaluate((state) => window.lmWidget.load(state), (await savedDrawings(page)).layout);
          await nextFrames(fresh.page);
          const [restored] = await drawings(fresh.page);
          // Compared with the state saved after recolouring, so the restored icon must match in
          // all its properties, not just its colour.
          assert.deepEqual(restored.state, saved.state);
          assert.deepEqual(restored.points, saved.points);
          assert.ok((await countColors(fresh.page, [PURPLE], { clip: around }))[PURPLE] > 300, 'restored');
          assert.deepEqual(fresh.pageErrors, []);
        } finally {
          await fresh.context.close();
        }
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  }
});
