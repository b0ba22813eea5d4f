/*
 * Draws shapes by touch and by mouse and compares what the chart saves with the pixels that were
 * pressed. pointAt turns a pixel into the time and price expected there, savedDrawings gives the
 * stored points, and assertAt compares the two. Helpers wait for frames after a gesture, because
 * state read too early could still be the old one. The last test carries a saved layout from one
 * page to a second and compares the shapes there. The tests share a session and close their own
 * contexts.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  nextFrames,
  openChartWith,
  pickTool,
  pointAt,
  pressAndWaitForClick,
  savedDrawings,
  startSession,
  touchDrag,
  waitFor,
} from './helpers.mjs';

const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
const TOUCH = { hasTouch: true, isMobile: true };

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

function openChart(contextOptions = {}) {
  return openChartWith(session, '[data-name="rectangle"]', { query: QUERY, now: NOW, ...contextOptions });
}

async function drawings(page) {
  return (await savedDrawings(page)).drawings;
}

/**
 * Taps go one after another, as each places the next point of the shape, and the frames are
 * awaited once at the end.
 */
async function taps(page, points) {
  for (const p of points) await page.touchscreen.tap(...p);
  await nextFrames(page);
}

/**
 * Times must match exactly, because a point sits on a bar. Prices are computed from pixels and may
 * differ by less than a millionth.
 */
function assertAt(point, expected, what) {
  assert.equal(point.time_t, expected.time, `${what}: time`);
  assert.ok(Math.abs(point.price - expected.price) < 1e-6, `${what}: price ${point.price} is not ${expected.price}`);
}

async function undo(frame, page) {
  await pressAndWaitForClick(frame, page, '[data-name="undo"]');
}

describe('shapes', () => {
  test('by touch a dragged box is a rectangle; a corner and a side resize it, each one undo step', async () => {
    const { page, frame, context, pageErrors } = await openChart(TOUCH);
    try {
      const a = [80, 200];
      const b = [220, 320];
      await pickTool(frame, 'rectangle', { touch: true });
      await touchDrag(context, page, a, b);
      const [placed] = await drawings(page);
      assert.equal(placed.type, 'LineToolRectangle');
      assertAt(placed.points[0], await pointAt(page, a), 'first corner');
      assertAt(placed.points[1], await pointAt(page, b), 'second corner');

      // The rectangle is selected after placing: its corner handle is under the finger.
      const corner = [260, 360];
      // The drag starts at b, where the second corner was just placed. It works as a resize only
      // while the rectangle is still selected.
      await touchDrag(context, page, b, corner);
      const [byCorner] = await drawings(page);
      assert.deepEqual(byCorner.points[0], placed.points[0]);
      assertAt(byCorner.points[1], await pointAt(page, corner), 'dragged corner');

      // The handle in the middle of the right side moves only that side's bars.
      const side = [corner[0], (a[1] + corner[1]) / 2];
      // The finger ends at (230, 320), 30 px to the left and 40 px down. The downward part must be
      // ignored, which is why the price is compared with the one from the corner drag.
      await touchDrag(context, page, side, [230, side[1] + 40]);
      const [bySide] = await drawings(page);
      assert.deepEqual(bySide.points[0], placed.points[0]);
      // Only the time of this pixel is used, so its y of 0 does not matter.
      assert.equal(bySide.points[1].time_t, (await pointAt(page, [230, 0])).time);
      assert.equal(bySide.points[1].price, byCorner.points[1].price);

      // Three gestures were made, so three undos walk back through them: the side, then the
      // corner, then the placing itself, which leaves no drawing.
      await undo(frame, page);
      assert.deepEqual((await drawings(page))[0].points, byCorner.points);
      await undo(frame, page);
      assert.deepEqual((await drawings(page))[0].points, placed.points);
      await undo(frame, page);
      assert.deepEqual(await drawings(page), []);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('by touch a circle takes two taps and a triangle three, each one undo step', async () => {
    const { page, frame, context, pageErrors } = await openChart(TOUCH);
    try {
      await pickTool(frame, 'circle', { touch: true });
      await taps(page, [
        [150, 300],
        [200, 330],
      ]);
      await pickTool(frame, 'triangle', { touch: true });
      const corners = [
        [60, 500],
        [200, 520],
        [130, 420],
      ];
      await taps(page, corners);
      const [circle, triangle] = await drawings(page);
      assert.equal(circle.type, 'LineToolCircle');
      assert.equal(circle.points.length, 2);
      assertAt(circle.points[0], await pointAt(page, [150, 300]), 'centre');
      assert.equal(triangle.type, 'LineToolTriangle');
      for (let i = 0; i < 3; i++) assertAt(triangle.points[i], await pointAt(page, corners[i]), `corner ${i}`);
      // After the last tap the cursor is pressed again, so the tool lets go by itself once its
      // shape is complete.
      assert.equal(await frame.getAttribute('[data-name="cursor"]', 'aria-pressed'), 'true');
      await undo(frame, page);
      assert.deepEqual(
        (await drawings(page)).map((d) => d.type),
        ['LineToolCircle'],
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a Shift-drag with the ellipse tool gives a circle, a plain drag only its first axis', async () => {
    const { page, frame, context, pageErrors } = await openChart();
    try {
      // Prices grow upwards, so the price at y 100 less the one at y 300, over 200 px, is a
      // positive price per pixel. It turns the circle's radius back into pixels below.
      const pricePerPixel = ((await pointAt(page, [0, 100])).price - (await pointAt(page, [0, 300])).price) / 200;
      const drag = async (from, to, shift) => {
        await pickTool(frame, 'ellipse');
        await page.mouse.move(...from);
        // Shift goes down before the button and comes up after it, so it is held for the whole
        // drag.
        if (shift) await page.keyboard.down('Shift');
        await page.mouse.down();
        await page.mouse.move(...to, { steps: 6 });
        await page.mouse.up();
        if (shift) await page.keyboard.up('Shift');
        await nextFrames(page);
      };
      // The drag ends 8 px lower than it began. Equal prices on the first two points therefore
      // prove the snap to level.
      await drag([80, 300], [230, 308], true);
      const [circle] = await drawings(page);
      assert.equal(circle.points.length, 3);
      // Snapped to a level axis; the third point stands half the axis off it.
      assert.equal(circle.points[0].price, circle.points[1].price);
      const axis = 230 - 80;
      const radius = Math.abs(circle.points[2].price - circle.points[0].price) / pricePerPixel;
      // The axis is 150 px, so the radius should be 75. The margin of 8 accepts values between 67
      // and 83.
      assert.ok(Math.abs(radius - axis / 2) < 8, `radius ${radius} for an axis of ${axis} px`);
      assert.equal(circle.version, 2);
      assert.equal(await frame.getAttribute('[data-name="cursor"]', 'aria-pressed'), 'true');

      await drag([80, 500], [230, 508], false);
      // Without Shift the drag gives two of the three points. The tool stays chosen until the
      // click below sets the third.
      assert.equal(await frame.getAttribute('[data-name="ellipse"]', 'aria-checked'), 'true');
      await page.mouse.click(150, 560);
      await nextFrames(page);
      const [, ellipse] = await drawings(page);
      assert.equal(ellipse.points.length, 3);
      assert.notEqual(ellipse.points[0].price, ellipse.points[1].price);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a saved layout restores every shape with its points, its text and the curve with its control point', async () => {
    const { page, frame, context, pageErrors } = await openChart();
    // Declared outside the try block because the layout outlives the first page, which is closed
    // before the second one opens.
    let layout;
    try {
      const place = async (tool, points) => {
        await pickTool(frame, tool);
        for (const p of points) await page.mouse.click(...p);
        await nextFrames(page);
      };
      await pickTool(frame, 'rectangle');
      await page.mouse.move(60, 120);
      await page.mouse.down();
      await page.mouse.move(200, 220, { steps: 6 });
      await page.mouse.up();
      // A tap on the selected rectangle's prompt starts typing its text.
      await page.mouse.click(130, 170);
      await waitFor(() => frame.$('[data-name="chart-text-editor"]'), { message: 'the text editor' });
      await page.keyboard.type('Range');
      // This spot is outside the rectangle, so the click leaves the text before the next tool is
      // picked.
      await page.mouse.click(290, 650);
      await place('circle', [
        [250, 300],
        [280, 320],
      ]);
      await place('ellipse', [
        [40, 400],
        [140, 400],
        [90, 430],
      ]);
      await place('triangle', [
        [160, 480],
        [280, 480],
        [220, 420],
      ]);
      await place('rotated-rectangle', [
        [40, 560],
        [140, 520],
        [150, 570],
      ]);
      // Two clicks are enough here, yet three points are saved: the third is the control point,
      // which the chart adds itself.
      await place('bezier-quadro', [
        [160, 600],
        [290, 580],
      ]);
      layout = (await savedDrawings(page)).layout;
      const saved = await drawings(page);
      assert.deepEqual(
        saved.map((d) => [d.type, d.points.length]),
        [
          ['LineToolRectangle', 2],
          ['LineToolCircle', 2],
          ['LineToolEllipse', 3],
          ['LineToolTriangle', 3],
          ['LineToolRotatedRectangle', 3],
          ['LineToolBezierQuadro', 3],
        ],
      );
      assert.equal(saved[0].state.text, 'Range');
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
    const fresh = await openChart();
    try {
      await fresh.page.evaluate((state) => window.lmWidget.load(state), layout);
      await nextFrames(fresh.page);
      // Shapes keep their line colour under color or linecolor, so whichever is present is
      // compared. Ids are left out of the comparison.
      const pick = (list) => list.map((d) => [d.type, d.points, d.state.text, d.state.color ?? d.state.linecolor]);
      // The first pane's sources include the candles as MainSeries. Without this filter the list
      // would be one longer than the drawings.
      const original = layout.charts[0].panes.flatMap((p) => p.sources).filter((s) => s.type !== 'MainSeries');
      assert.deepEqual(pick(await drawings(fresh.page)), pick(original));
      assert.deepEqual(fresh.pageErrors, []);
    } finally {
      await fresh.context.close();
    }
  });
});
