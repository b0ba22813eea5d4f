/*
 * Draws freehand strokes on a chart in a real browser, once with a finger and once with the mouse,
 * and checks what is saved, what is painted and what undo takes back. One browser session serves
 * the whole run, while each test opens its own context and closes it in a finally block. The table
 * near the end pairs each input kind with its context options and its stroke function, so both go
 * through the same two tests. A test picks a tool, draws along a computed path, then reads the
 * saved layout, the shape list or counted screenshot pixels.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  countColors,
  nextFrames,
  openChartWith,
  pickTool,
  pressAndWaitForClick,
  savedDrawings,
  startSession,
  waitFor,
} from './helpers.mjs';

const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
const TOUCH = { hasTouch: true, isMobile: true };
const PRESENTATION_COLOR = '#F23645';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  // When startSession throws, the session is still undefined; the optional call keeps this hook
  // from adding a second error to the first.
  await session?.close();
});

function openChart(contextOptions = {}) {
  // The caller's options come last and win. What openChartWith does not name itself, such as
  // hasTouch, ends up in the browser context.
  return openChartWith(session, '[data-name="brush"]', { query: QUERY, now: NOW, ...contextOptions });
}

async function drawings(page) {
  return (await savedDrawings(page)).drawings;
}

// A wavy path from (x0, y) rightwards, in many small steps.
function wave([x0, y0], steps = 24) {
  // The default 24 steps give 25 points, 6 px apart: wave([60, 250]) runs from x 60 to x 204 and
  // swings between y 225 and y 275.
  return Array.from({ length: steps + 1 }, (_, i) => [x0 + i * 6, y0 + Math.round(Math.sin(i / 3) * 25)]);
}

async function touchStroke(context, page, path) {
  const cdp = await context.newCDPSession(page);
  // Every point carries the same id, so the browser sees one finger moving and not a new one at
  // each step.
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y]) => ({ x, y, id: 1 })) });
  await touch('touchStart', [path[0]]);
  for (const p of path.slice(1)) await touch('touchMove', [p]);
  // The protocol wants an empty point list on touchEnd: no finger is left on the screen.
  await touch('touchEnd', []);
  await cdp.detach();
  await nextFrames(page);
}

async function mouseStroke(page, path) {
  await page.mouse.move(...path[0]);
  await page.mouse.down();
  for (const p of path.slice(1)) await page.mouse.move(...p);
  await page.mouse.up();
  await nextFrames(page);
}

async function undo(frame, page, byTouch) {
  await pressAndWaitForClick(frame, page, '[data-name="undo"]', { touch: byTouch });
}

async function pick(frame, name, how) {
  const button = `[data-name="drawing-tools"] [data-name="${name}"]`;
  // A tool in a group's flyout shows its state as checked, one on the bar itself as pressed.
  const pressed = async () =>
    (await frame.getAttribute(button, 'aria-pressed')) === 'true' ||
    (await frame.getAttribute(button, 'aria-checked')) === 'true';
  if (how === 'mouse') await pickTool(frame, name);
  else
    for (let attempt = 0; attempt < 3 && !(await pressed()); attempt++) {
      // A tap that follows a finger's stroke closely may be taken for the end of that gesture: tap again.
      await pickTool(frame, name, { touch: true });
      // A timeout here is swallowed so that the loop can tap again; the assertion below reports a
      // tool that never became active.
      await waitFor(pressed, { timeout: 1500, message: name }).catch(() => undefined);
    }
  assert.equal(await pressed(), true, name);
}

function shapes(page) {
  return page.evaluate(() =>
    window.lmWidget
      .activeChart()
      .getAllShapes()
      .map((s) => s.name),
  );
}

for (const [how, options, stroke] of [
  ['touch', TOUCH, (opened, path) => touchStroke(opened.context, opened.page, path)],
  ['mouse', {}, (opened, path) => mouseStroke(opened.page, path)],
]) {
  describe(`freehand by ${how}`, () => {
    test('a press-and-drag stroke draws with the brush and the highlighter, each one undo step', async () => {
      const opened = await openChart(options);
      const { page, frame, context, pageErrors } = opened;
      try {
        await pick(frame, 'brush', how);
        await stroke(opened, wave([60, 250]));
        await pick(frame, 'highlighter', how);
        // This path stays between y 395 and y 445, clear of the brush stroke, so the second press
        // does not land on the first drawing.
        await stroke(opened, wave([60, 420]));
        const [brush, highlighter] = await drawings(page);
        assert.equal(brush.type, 'LineToolBrush');
        assert.equal(highlighter.type, 'LineToolHighlighter');
        for (const d of [brush, highlighter]) {
          // The stroke kept its shape: more than its two ends, and points between bars.
          assert.ok(d.points.length > 4, `${d.type} has ${d.points.length} points`);
          assert.ok(
            d.points.some((p) => !Number.isInteger(p.offset)),
            `${d.type} stays on whole bars`,
          );
        }
        assert.equal(brush.state.linestyle, undefined);
        // The cursor is the active tool again once the stroke has ended.
        assert.equal(await frame.getAttribute('[data-name="cursor"]', 'aria-pressed'), 'true');
        // The newest stroke goes first. Two presses must empty the list, which shows that a stroke
        // of many pointer moves is a single undo step.
        await undo(frame, page, how === 'touch');
        assert.deepEqual(
          (await drawings(page)).map((d) => d.type),
          ['LineToolBrush'],
        );
        await undo(frame, page, how === 'touch');
        assert.deepEqual(await drawings(page), []);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });

    test('a presentation stroke shows, is no undo step and fades out by itself', async () => {
      const opened = await openChart(options);
      const { page, frame, context, pageErrors } = opened;
      try {
        // The clip covers x 40 to 260 and y 200 to 310, which holds the whole wave with a margin
        // on each side.
        const clip = { x: 40, y: 200, width: 220, height: 110 };
        // The chart may already paint pixels near this colour, so the later counts are compared
        // with this one and not with zero.
        const before = (await countColors(page, [PRESENTATION_COLOR], { clip, tolerance: 20 }))[PRESENTATION_COLOR];
        await pick(frame, 'presentation-highlighter', how);
        await stroke(opened, wave([60, 250]));
        assert.deepEqual(await shapes(page), ['LineToolDemonstrationHighlighter']);
        const drawn = (await countColors(page, [PRESENTATION_COLOR], { clip, tolerance: 20 }))[PRESENTATION_COLOR];
        assert.ok(drawn > before + 50, `the stroke painted ${drawn - before} pixels`);
        // The shape list above names the stroke, yet the saved layout must not hold it.
        assert.deepEqual(await drawings(page), []);
        // Nothing else was changed on this fresh chart, so a disabled button means the stroke left
        // no undo step.
        assert.equal(await frame.$eval('[data-name="undo"]', (b) => b.disabled), true);
        await waitFor(async () => (await shapes(page)).length === 0, { timeout: 8000, message: 'the faded stroke' });
        // The shape can leave the list before the canvas is repainted; a screenshot taken at once
        // might still show it.
        await nextFrames(page);
        const faded = (await countColors(page, [PRESENTATION_COLOR], { clip, tolerance: 20 }))[PRESENTATION_COLOR];
        // Only the crosshair a mouse leaves on the chart may differ by a few pixels.
        assert.ok(Math.abs(faded - before) <= 10, `${faded - before} pixels of the stroke stay`);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  });
}
