/*
 * End-to-end checks of the toolbar that appears for selected drawings, with its colour pop-up,
 * more menu, removal dialog and drag handle. The first group runs by touch and by mouse through
 * the same test bodies: openChart stores the mode's touch flag on the opened page, and pressAt,
 * press and drawLine read it to choose the kind of input. Results are read from the saved
 * drawings, from the bar's elements in the chart frame and from pixel counts. Edits are undone
 * with a single step, which shows that each was recorded as one.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  countColors,
  nextFrames,
  openChartWith,
  pickTool,
  pointAt,
  savedDrawings,
  startSession,
  waitFor,
} from './helpers.mjs';

const BLUE = '#2962FF';
const RED = '#F23645';
const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
/**
 * Two lines that stay clear of each other: A to B covers y 220 to 320 and C to D covers y 450 to
 * 520. A press on MID at [185, 270] or MID2 at [210, 485] therefore meets just one of them.
 */
const A = [120, 320];
const B = [250, 220];
const MID = [(A[0] + B[0]) / 2, (A[1] + B[1]) / 2];
const C = [140, 450];
const D = [280, 520];
const MID2 = [(C[0] + D[0]) / 2, (C[1] + D[1]) / 2];
const BAR = '[data-name="drawing-toolbar"]';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/**
 * The order counts: the groups that need a mouse take the second entry by its index.
 */
const MODES = [
  { name: 'by touch', touch: true, contextOptions: { hasTouch: true, isMobile: true } },
  { name: 'by mouse', touch: false, contextOptions: {} },
];

async function openChart(mode) {
  const opened = await openChartWith(session, '[data-name="drawing-tools"] [data-name="trend-line"]', {
    query: QUERY,
    now: NOW,
    ...mode.contextOptions,
  });
  // The flag travels with the opened page, so the helpers below need no separate mode argument. An
  // object passed to them without it is treated as a mouse page.
  opened.touch = mode.touch;
  return opened;
}

/**
 * Takes page pixels, for places on the chart; press takes a selector inside the chart frame, for
 * buttons.
 */
async function pressAt({ page, touch }, [x, y]) {
  if (touch) return page.touchscreen.tap(x, y);
  await page.mouse.move(x, y, { steps: 2 });
  await page.mouse.down();
  await page.mouse.up();
}

async function press({ frame, touch }, selector) {
  if (touch) await frame.tap(selector);
  else await frame.click(selector);
}

async function drawLine(opened, a, b) {
  // Counted first so that the wait below also works on a chart that already holds lines: for a
  // second line it waits for 2. The match is exact, so two lines from one pair of presses would
  // end in a timeout and not pass.
  const count = (await savedDrawings(opened.page)).drawings.length;
  await pickTool(opened.frame, 'trend-line', { touch: opened.touch });
  await pressAt(opened, a);
  await pressAt(opened, b);
  // The line's code is fetched on the first press: on a loaded machine it may come after a frame or two.
  await waitFor(async () => (await savedDrawings(opened.page)).drawings.length === count + 1, {
    message: 'the placed line',
  });
  await nextFrames(opened.page);
}

/**
 * $eval rejects when nothing matches, and the catch turns that into false. A bar that is not in
 * the page and one hidden by its style thus look the same to the callers.
 */
const barShown = (frame) => frame.$eval(BAR, (el) => getComputedStyle(el).display !== 'none').catch(() => false);

async function waitForBar(frame, shown = true) {
  await waitFor(async () => (await barShown(frame)) === shown, { message: shown ? 'the bar' : 'the bar to hide' });
}

/**
 * Lists the buttons in document order with their sizes in CSS pixels. With no bar in the page the
 * list is empty and nothing is thrown.
 */
async function barButtons(frame) {
  return frame.$$eval(`${BAR} button`, (list) =>
    list.map((b) => {
      const r = b.getBoundingClientRect();
      return { name: b.dataset.name, width: r.width, height: r.height };
    }),
  );
}

async function undo(opened) {
  const { frame, page } = opened;
  // The button may lie outside the visible part of a scrolling row. Nearest moves the row no
  // further than needed, and the frames after it let the button settle before it is pressed.
  await frame.$eval('[data-name="undo"]', (button) => button.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  await nextFrames(page);
  await press(opened, '[data-name="undo"]');
  await nextFrames(page);
}

for (const mode of MODES) {
  describe(`floating toolbar ${mode.name}`, () => {
    test('a selected line shows the bar near it; a colour pick is one undo step; remove and undo', async () => {
      const opened = await openChart(mode);
      const { page, frame, context, pageErrors } = opened;
      try {
        await drawLine(opened, A, B);
        await waitForBar(frame);
        const names = (await barButtons(frame)).map((b) => b.name);
        for (const name of ['line-tool-color', 'line-tool-width', 'style', 'lock', 'remove', 'more'])
          assert.ok(names.includes(name), `${name} in ${names.join(', ')}`);
        // The size check applies to touch alone: each button has to be at least 44 px in both
        // directions to be hit by a finger.
        if (mode.touch)
          for (const b of await barButtons(frame))
            assert.ok(b.height >= 44 && b.width >= 44, `${b.name} is a 44 px target`);
        const bar = await frame.$eval(BAR, (el) => el.getBoundingClientRect().toJSON());
        assert.ok(
          bar.top >= 0 && bar.bottom <= 700 && bar.left >= 0 && bar.right <= 390,
          'the bar is inside the chart',
        );

        // The box around the line: x 120, y 220, 130 wide and 100 high. B is the upper right end,
        // so the top comes from B and the height from A minus B. Counting inside it keeps blue or
        // red elsewhere on the page out of the result.
        const clip = { x: A[0], y: B[1], width: B[0] - A[0], height: A[1] - B[1] };
        const before = await countColors(page, [BLUE, RED], { clip, tolerance: 12 });
        assert.ok(before[BLUE] > 20, `the line is blue (${before[BLUE]})`);
        await press(opened, `${BAR} [data-name="line-tool-color"]`);
        await waitFor(() => frame.$(`[data-color="${RED}"]`), { message: 'the colour pop-up' });
        assert.equal(await frame.getAttribute(`[data-color="${RED}"]`, 'aria-label'), 'Red');
        await press(opened, `[data-color="${RED}"]`);
        await nextFrames(page);
        const red = await countColors(page, [BLUE, RED], { clip, tolerance: 12 });
        // The blue limit is relative to the first count: with 200 blue pixels before, fewer than
        // 50 may be left. Both halves are needed, since red could also appear beside a line that
        // stayed blue.
        assert.ok(red[RED] > 20 && red[BLUE] < before[BLUE] / 4, `the line turned red (${JSON.stringify(red)})`);
        assert.equal((await savedDrawings(page)).drawings[0].state.linecolor, RED);
        await undo(opened);
        const back = await countColors(page, [BLUE, RED], { clip, tolerance: 12 });
        assert.ok(
          back[BLUE] > before[BLUE] / 2 && back[RED] < 5,
          `one undo restores the blue (${JSON.stringify(back)})`,
        );

        await pressAt(opened, MID);
        await waitForBar(frame);
        await press(opened, `${BAR} [data-name="remove"]`);
        await waitFor(async () => (await savedDrawings(page)).drawings.length === 0, { message: 'the line to go' });
        // With its line gone nothing is selected, so the bar has to hide too; a bar left open
        // would act on a drawing that no longer exists.
        await waitForBar(frame, false);
        await undo(opened);
        assert.equal((await savedDrawings(page)).drawings.length, 1);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });

    test('a line restored into a chart nobody has drawn on is selected and shows the bar', async () => {
      const first = await openChart(mode);
      let layout;
      try {
        await drawLine(first, A, B);
        // The parentheses are needed because layout is declared outside the try block: a statement
        // that starts with a brace would be read as a block and not as an assignment.
        ({ layout } = await savedDrawings(first.page));
      } finally {
        await first.context.close();
      }
      const opened = await openChart(mode);
      const { page, frame, context, pageErrors } = opened;
      try {
        await page.evaluate((state) => window.lmWidget.load(state), layout);
        await nextFrames(page);
        // The same pixels can be used on the second page because it opens with the same query,
        // clock and device options, so the restored line lies where it was drawn. No tool has been
        // used on this page, which is the case under test.
        await pressAt(opened, MID);
        await waitForBar(frame);
        assert.ok(
          (await barButtons(frame)).some((b) => b.name === 'line-tool-color'),
          'the line has its buttons',
        );
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });

    test('a locked line asks before removal; the more menu opens and Escape closes it', async () => {
      const opened = await openChart(mode);
      const { page, frame, context, pageErrors } = opened;
      try {
        await drawLine(opened, A, B);
        await waitForBar(frame);
        await press(opened, `${BAR} [data-name="lock"]`);
        await waitFor(async () => (await savedDrawings(page)).drawings[0].state.frozen === true, {
          message: 'the lock',
        });
        // On a locked line this button must open a dialog and remove nothing yet. Escape then
        // counts as a refusal, so the line is still in the record afterwards.
        await press(opened, `${BAR} [data-name="remove"]`);
        await waitFor(() => frame.$('[data-name="confirm-dialog"]'), { message: 'the confirmation' });
        await page.keyboard.press('Escape');
        await waitFor(async () => (await frame.$('[data-name="confirm-dialog"]')) === null, { message: 'no dialog' });
        assert.equal((await savedDrawings(page)).drawings.length, 1);

        await press(opened, `${BAR} [data-name="more"]`);
        // The wait returns the element it found, so the menu can be inspected without a second
        // lookup.
        const menu = await waitFor(() => frame.$('[data-name="more-menu"]'), { message: 'the more menu' });
        const drawer = await menu.evaluate((el) => el.classList.contains('lm-context-menu--drawer'));
        assert.equal(drawer, mode.touch, 'a drawer by touch, a menu by mouse');
        const items = await frame.$$eval('[data-name="more-menu"] [role="menuitem"]', (l) =>
          l.map((i) => i.dataset.name),
        );
        assert.deepEqual(items, ['clone', 'bring-to-front', 'send-to-back', 'lock', 'hide', 'remove']);
        await page.keyboard.press('Escape');
        await waitFor(async () => (await frame.$('[data-name="more-menu"]')) === null, {
          message: 'the menu to close',
        });
        assert.equal((await savedDrawings(page)).drawings.length, 1);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  });
}

/**
 * The names come in the order shown, so comparing the list also checks the order of the entries.
 */
const menuItems = (frame) =>
  frame.$$eval('[data-name="more-menu"] [role="menuitem"]', (l) => l.map((i) => i.dataset.name));

describe('context menu of drawings', () => {
  test('a right click on a line opens its actions as a menu; Hide hides it as one undo step', async () => {
    const opened = await openChart(MODES[1]);
    const { page, frame, context, pageErrors } = opened;
    try {
      await drawLine(opened, A, B);
      // A press on an empty place takes the selection off the new line, so the right click has to
      // work on a line that is not selected.
      await pressAt(opened, [60, 150]);
      await page.mouse.click(...MID, { button: 'right' });
      const menu = await waitFor(() => frame.$('[data-name="more-menu"]'), { message: 'the context menu' });
      assert.equal(await menu.evaluate((el) => el.classList.contains('lm-context-menu--drawer')), false);
      assert.deepEqual(await menuItems(frame), ['clone', 'bring-to-front', 'send-to-back', 'lock', 'hide', 'remove']);
      await frame.click('[data-name="more-menu"] [data-name="hide"]');
      await waitFor(async () => (await savedDrawings(page)).drawings[0].state.visible === false, { message: 'hidden' });
      // Undo by keyboard here, in contrast to the button used above. A single press must bring
      // visible back to true.
      await page.keyboard.press('Control+z');
      await waitFor(async () => (await savedDrawings(page)).drawings[0].state.visible === true, { message: 'shown' });
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});

describe('floating toolbar with several drawings', () => {
  test('Shift-click selects a second line: one colour button edits both as one undo step', async () => {
    const opened = await openChart(MODES[1]);
    const { page, frame, context, pageErrors } = opened;
    try {
      await drawLine(opened, A, B);
      await drawLine(opened, C, D);
      // After two drawings the second line is the selected one. This plain click moves the
      // selection to the first, and the click with Shift held adds the second to it.
      await page.mouse.click(...MID);
      await page.keyboard.down('Shift');
      await page.mouse.click(...MID2);
      await page.keyboard.up('Shift');
      await nextFrames(page);
      await waitForBar(frame);
      const names = (await barButtons(frame)).map((b) => b.name);
      // Filtering keeps the order of the bar, so this checks that the three buttons are there, in
      // this order and without duplicates.
      assert.deepEqual(
        names.filter((n) => ['line-tool-width', 'style', 'line-tool-color'].includes(n)),
        ['line-tool-width', 'style', 'line-tool-color'],
      );
      // The plural label marks the button as one that acts on several lines.
      assert.equal(await frame.getAttribute(`${BAR} [data-name="line-tool-width"]`, 'aria-label'), 'Line widths');
      await frame.click(`${BAR} [data-name="line-tool-color"]`);
      await frame.click(`[data-color="${RED}"]`);
      await nextFrames(page);
      const colors = async () => (await savedDrawings(page)).drawings.map((d) => d.state.linecolor);
      assert.deepEqual(await colors(), [RED, RED]);
      // Both lines have to turn blue again from one undo; had the edit been stored per line, one
      // of them would still be red.
      await page.keyboard.press('Control+z');
      await nextFrames(page);
      assert.deepEqual(await colors(), [BLUE, BLUE]);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('the dragged bar keeps its place when the selection changes', async () => {
    const opened = await openChart(MODES[1]);
    const { page, frame, context, pageErrors } = opened;
    try {
      await drawLine(opened, A, B);
      await waitForBar(frame);
      const handle = await frame.$eval(`${BAR} [data-name="drag-handle"]`, (el) => el.getBoundingClientRect().toJSON());
      // The middle of the handle, so that the press surely lands on it.
      const from = [handle.x + handle.width / 2, handle.y + handle.height / 2];
      await page.mouse.move(...from);
      await page.mouse.down();
      await page.mouse.move(from[0] - 60, from[1] + 200, { steps: 5 });
      await page.mouse.up();
      const moved = await frame.$eval(BAR, (el) => el.getBoundingClientRect().toJSON());
      // The new top of the bar is compared with the old top of the handle plus the 200 px of the
      // drag. The tolerance of 4 px takes in the small distance between the two tops.
      assert.ok(Math.abs(moved.y - handle.y - 200) < 4, `the bar followed the drag (${moved.y})`);
      // The bar has to be seen hidden before the next line is drawn. Otherwise the later wait
      // could be met by the bar that never closed, and reopening would not be tested.
      await pressAt(opened, [60, 150]);
      await waitForBar(frame, false);
      await drawLine(opened, C, D);
      await waitForBar(frame);
      const again = await frame.$eval(BAR, (el) => el.getBoundingClientRect().toJSON());
      assert.ok(
        Math.abs(again.x - moved.x) < 2 && Math.abs(again.y - moved.y) < 2,
        'the bar reopened where it was left',
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});

describe('floating toolbar on a phone', () => {
  const PHONE_UA =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

  test('the align button turns the selected line onto 45 degrees as one undo step', async () => {
    // A mode built on the spot: openChart reads touch and contextOptions, so the name that serves
    // for titles in MODES is not needed.
    const opened = await openChart({
      touch: true,
      contextOptions: { hasTouch: true, isMobile: true, userAgent: PHONE_UA },
    });
    const { page, frame, context, pageErrors } = opened;
    try {
      // Screen scales from two samples each: price per px (linear axis) and seconds per px.
      const [p1, p2] = [await pointAt(page, [50, 200]), await pointAt(page, [250, 400])];
      // The samples lie 200 px apart in both directions, hence the divisor. Price falls as y
      // grows, so pricePerPx is negative, and dividing by it gives dy the sign of screen
      // coordinates.
      const pricePerPx = (p2.price - p1.price) / 200;
      const secondsPerPx = (p2.time - p1.time) / 200;
      // Turns the stored points back into pixel distances, since 45 degrees means equal distances
      // on screen and not in price and time. The scales were taken once, so the results hold while
      // the view stays as it was.
      const slope = async () => {
        const [a, b] = (await savedDrawings(page)).drawings[0].points;
        return { dx: (b.time_t - a.time_t) / secondsPerPx, dy: (b.price - a.price) / pricePerPx, a };
      };
      await drawLine(opened, A, B);
      await waitForBar(frame);
      const before = await slope();
      // A to B is about 130 px across and 100 px up, a difference of 30. This makes sure that the
      // line is clearly off the diagonal before the button is pressed.
      assert.ok(Math.abs(Math.abs(before.dx) - Math.abs(before.dy)) > 20, JSON.stringify(before));
      await press(opened, `${BAR} [data-name="enable-align-to-45-degrees"]`);
      // The button changes its name once the switch is on, so its new name is the sign that the
      // press was handled.
      await waitFor(() => frame.$(`${BAR} [data-name="disable-align-to-45-degrees"]`), { message: 'the switch on' });
      const after = await slope();
      // Within a bar's width of the diagonal; the first point stays.
      assert.ok(Math.abs(Math.abs(after.dx) - Math.abs(after.dy)) < 8, JSON.stringify(after));
      assert.deepEqual(after.a, before.a);
      await undo(opened);
      // Exact equality is possible because the scales are fixed: equal stored points give equal
      // numbers.
      assert.deepEqual(await slope(), before);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
