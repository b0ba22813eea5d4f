/*
 * Places pitchforks and four other drawings, then checks them through the saved layout, the
 * chart's menus and the canvas pixels. The pitchfork test runs once by touch and once by mouse as
 * one chain of placing, restyling, undoing, erasing a level and undoing again, so each step starts
 * from the state the step before it left. The second test saves five drawings and loads their
 * layout into a fresh page. The browser session is shared, while each test opens and closes its
 * own context.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { nextFrames, openChartWith, pickTool, pointAt, savedDrawings, startSession, waitFor } from './helpers.mjs';

const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
const TOUCH = { hasTouch: true, isMobile: true };
const MENU = '[data-name="more-menu"]';
// A fork with its handle on the left and its prongs 100 px above and below: level 5 (coefficient 1) runs along y 250.
const FORK = [
  [60, 350],
  [200, 250],
  [200, 450],
];
/**
 * The handle starts at y 350 and the middle of the two prongs is also at y 350, so the fork lies
 * flat. Its upper prong starts at x 200 on y 250, and x 300 is a spot further along that line.
 */
const ON_LEVEL_5 = [300, 250];

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/**
 * The options are spread last, so a caller can add touch settings or replace the query and the
 * time.
 */
function openChart(contextOptions = {}) {
  return openChartWith(session, '[data-name="pitchfork"]', { query: QUERY, now: NOW, ...contextOptions });
}

async function drawings(page) {
  return (await savedDrawings(page)).drawings;
}

/**
 * Points go in by array order, which the fork test relies on when it compares point i of the
 * drawing with entry i of its list.
 */
async function place(page, points, touch) {
  for (const p of points) {
    if (touch) await page.touchscreen.tap(...p);
    else await page.mouse.click(...p);
  }
  await nextFrames(page);
}

/** A digest of the chart's pixels, to tell two pictures apart; the pointer is moved off the drawing first. */
async function picture(page, frame) {
  await page.mouse.move(385, 695);
  await nextFrames(page);
  // Every canvas of the frame goes into the digest, in document order, so a change on one layer is
  // enough to give another digest.
  const pixels = await frame.$$eval('canvas', (list) => list.map((c) => c.toDataURL()).join());
  return createHash('sha1').update(pixels).digest('hex');
}

/**
 * A tap can't be held down, so the touch events are sent through the DevTools protocol. The finger
 * stays down until the menu appears instead of for a fixed time.
 */
async function longPress(context, page, [x, y], frame) {
  const cdp = await context.newCDPSession(page);
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([px, py]) => ({ x: px, y: py, id: 1 })) });
  await touch('touchStart', [[x, y]]);
  await waitFor(() => frame.$(MENU), { message: 'the menu of a long press' });
  // The list is empty because touchPoints names the fingers still on the screen, and the only one
  // has lifted.
  await touch('touchEnd', []);
  await nextFrames(page);
  await cdp.detach();
}

async function menuNames(frame) {
  await waitFor(() => frame.$(MENU), { message: 'the menu' });
  // The prefix match also takes roles such as menuitemradio and menuitemcheckbox. An entry without
  // aria-checked gives null as its second value.
  return frame.$$eval(`${MENU} [role^="menuitem"]`, (l) =>
    l.map((i) => [i.dataset.name, i.getAttribute('aria-checked')]),
  );
}

/**
 * Name and aria-checked of the first four entries, in menu order, for a newly placed fork.
 */
const STYLE_ITEMS = [
  ['Chart.LineTool.Pitchfork.ChangeTypeToOriginal', 'true'],
  ['Chart.LineTool.Pitchfork.ChangeTypeToSchiff', 'false'],
  ['Chart.LineTool.Pitchfork.ChangeTypeToModifiedSchiff', 'false'],
  ['Chart.LineTool.Pitchfork.ChangeTypeToInside', 'false'],
];

describe('pitchfork', () => {
  for (const touch of [true, false]) {
    test(`${touch ? 'by touch' : 'by mouse'}: three presses draw it, a menu switches its style as one undo step, a level is erased`, async () => {
      const { page, frame, context, pageErrors } = await openChart(touch ? TOUCH : {});
      try {
        await pickTool(frame, 'pitchfork', { touch });
        await place(page, FORK, touch);
        const [fork] = await drawings(page);
        assert.equal(fork.type, 'LineToolPitchfork');
        for (let i = 0; i < 3; i++) {
          // The chart itself says which time lies under the pixel, so the test needs no knowledge
          // of bar width or scroll position.
          const at = await pointAt(page, FORK[i]);
          assert.equal(fork.points[i].time_t, at.time, `point ${i}`);
        }
        assert.equal(fork.state.style, 0);
        await nextFrames(page);
        // Kept as the reference for both later comparisons: the Schiff style must differ from it
        // and the undo must match it exactly.
        const original = await picture(page, frame);

        // The floating bar's more menu holds the styles first, the current one checked.
        const more = '[data-name="drawing-toolbar"] [data-name="more"]';
        await waitFor(() => frame.$(more), { message: 'the floating bar' });
        if (touch) await frame.tap(more);
        else await frame.click(more);
        const items = await menuNames(frame);
        assert.deepEqual(items.slice(0, 4), STYLE_ITEMS);
        // This menu is opened from the bar and not on a level line, so there is no level to erase.
        // The menu opened on the line further down must have the entry.
        assert.equal(
          items.find(([name]) => name === 'erase-level'),
          undefined,
        );
        const schiff = `${MENU} [data-name="Chart.LineTool.Pitchfork.ChangeTypeToSchiff"]`;
        if (touch) await frame.tap(schiff);
        else await frame.click(schiff);
        // The saved style number isn't the menu position: Schiff is the second entry but is stored
        // as 3.
        await waitFor(async () => (await drawings(page))[0].state.style === 3, { message: 'the Schiff style' });
        await nextFrames(page);
        assert.notEqual(await picture(page, frame), original, 'the Schiff fork looks different');
        // Pressed just once, so the test fails if the style change takes more than one undo step.
        await page.keyboard.press('Control+z');
        await waitFor(async () => (await drawings(page))[0].state.style === 0, { message: 'the style undone' });
        await nextFrames(page);
        assert.equal(await picture(page, frame), original, 'undo brings the original fork back');

        // A long press or a right click on a level line offers to erase that level.
        if (touch) await longPress(context, page, ON_LEVEL_5, frame);
        else await page.mouse.click(...ON_LEVEL_5, { button: 'right' });
        const names = (await menuNames(frame)).map(([name]) => name);
        assert.ok(names.includes('erase-level'), JSON.stringify(names));
        const erase = `${MENU} [data-name="erase-level"]`;
        if (touch) await frame.tap(erase);
        else await frame.click(erase);
        await waitFor(async () => (await drawings(page))[0].state.level5.visible === false, { message: 'erased' });
        // Another level is looked at too, to show that erasing hid the pressed level and not the
        // whole set.
        assert.equal((await drawings(page))[0].state.level2.visible, true);
        await page.keyboard.press('Control+z');
        await waitFor(async () => (await drawings(page))[0].state.level5.visible === true, { message: 'restored' });
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('a saved layout restores the pitchfork, Gann fan, projection, time cycles and sine line', async () => {
    const { page, frame, context, pageErrors } = await openChart();
    // Declared outside the try block because the second page needs it after the first context is
    // closed.
    let layout;
    try {
      const tools = [
        ['pitchfork', FORK],
        [
          'gann-fan',
          [
            [60, 600],
            [160, 520],
          ],
        ],
        [
          'projection',
          [
            [220, 560],
            [330, 560],
            [260, 480],
          ],
        ],
        [
          'time-cycles',
          [
            [100, 150],
            [160, 120],
          ],
        ],
        [
          'sine-line',
          [
            [220, 130],
            [260, 180],
          ],
        ],
      ];
      for (const [name, points] of tools) {
        await pickTool(frame, name);
        await place(page, points, false);
        // Waits for the tool's place in the list plus one: one drawing after the pitchfork, five
        // after the sine line. The next tool is picked only once this drawing is in the saved
        // state.
        await waitFor(
          async () => (await drawings(page)).length === tools.indexOf(tools.find((t) => t[0] === name)) + 1,
          {
            message: name,
          },
        );
      }
      const saved = await drawings(page);
      assert.deepEqual(
        saved.map((d) => [d.type, d.points.length]),
        [
          ['LineToolPitchfork', 3],
          ['LineToolGannFan', 2],
          ['LineToolProjection', 3],
          ['LineToolTimeCycles', 2],
          ['LineToolSineLine', 2],
        ],
      );
      // The two clicks were at y 150 and y 120, so equal prices show that the tool levels its
      // points itself.
      assert.equal(saved[3].points[0].price, saved[3].points[1].price, 'the time cycles stand on one price');
      layout = (await savedDrawings(page)).layout;
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
    const fresh = await openChart();
    try {
      await fresh.page.evaluate((state) => window.lmWidget.load(state), layout);
      await nextFrames(fresh.page);
      // Compares type, points and state only; other fields of a saved source don't take part.
      const pick2 = (list) => list.map((d) => [d.type, d.points, d.state]);
      // The panes list the main series among their sources, so it is taken out to leave just the
      // drawings.
      const original = layout.charts[0].panes.flatMap((p) => p.sources).filter((s) => s.type !== 'MainSeries');
      assert.deepEqual(pick2(await drawings(fresh.page)), pick2(original));
      assert.deepEqual(fresh.pageErrors, []);
    } finally {
      await fresh.context.close();
    }
  });
});
