/*
 * Drives the chart's indicators dialog, navigation buttons, legend menu and object tree in a real
 * browser, running the same four tests once by touch and once by mouse. One session is started
 * before the tests and shared by them, while each test opens its own chart and closes that context
 * in a finally block, so a failed test leaves no page behind. openChart stores the input mode on
 * the object it returns, and press and pressAt read it to choose a tap or a click. Steps act on
 * elements inside the chart's frame, and their results are read back from the DOM, window.lmWidget
 * or the saved drawings.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { nextFrames, openChartWith, pickTool, savedDrawings, startSession, waitFor } from './helpers.mjs';

const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
/**
 * Each entry's contextOptions go to the browser context, while touch tells the helpers which input
 * to send. The two must agree: Playwright refuses a tap in a context that was opened without
 * hasTouch.
 */
const MODES = [
  { name: 'by touch', touch: true, contextOptions: { hasTouch: true, isMobile: true } },
  { name: 'by mouse', touch: false, contextOptions: {} },
];

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  // session is still undefined when startSession throws, so the optional call keeps this hook from
  // adding a second error to the first.
  await session?.close();
});

async function openChart(mode) {
  const opened = await openChartWith(session, '[data-name="drawing-tools"] [data-name="open-object-tree"]', {
    query: QUERY,
    ...mode.contextOptions,
  });
  // press and pressAt take this whole object as their first argument, so the flag has to be set
  // before it is handed to a test.
  opened.touch = mode.touch;
  return opened;
}

async function press({ frame, touch }, selector) {
  if (touch) await frame.tap(selector);
  else await frame.click(selector);
}

async function pressAt({ page, touch }, [x, y]) {
  if (touch) return page.touchscreen.tap(x, y);
  await page.mouse.click(x, y);
}

// The screen takes the whole phone: a sheet of the viewport's height.
async function sheetBox(frame, name) {
  // $eval throws when nothing matches, so callers wait for something inside the dialog first. The
  // numbers are relative to the frame's own viewport: [0, 0, 390, 700] means the sheet starts at
  // the top left corner and fills the frame.
  return frame.$eval(`[data-qa-id="${name}"]`, (el) => {
    const r = el.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height];
  });
}

for (const mode of MODES) {
  describe(`chart screens ${mode.name}`, () => {
    test('the indicators dialog finds a moving average by search and adds it with a tap', async () => {
      const opened = await openChart(mode);
      const { page, frame, context } = opened;
      try {
        await press(opened, '[data-name="open-indicators-dialog"]');
        await waitFor(() => frame.$('[data-name="indicator-item"]'), { message: 'the indicators' });
        assert.deepEqual(await sheetBox(frame, 'indicators-dialog'), [0, 0, 390, 700]);
        await frame.fill('[data-name="indicators-search"]', 'zzz');
        await waitFor(() => frame.$('[role="status"]'), { message: 'the no-match notice' });
        assert.equal(await frame.textContent('[role="status"]'), 'No indicators matched your criteria');
        await frame.fill('[data-name="indicators-search"]', 'moving');
        // The list is read straight after fill, with no wait between, so the narrowed list has to
        // be rendered by the time fill returns.
        const found = await frame.$$eval('[data-name="indicator-item"]', (list) => list.map((b) => b.textContent));
        assert.deepEqual(found, ['Moving Average']);
        await press(opened, '[data-name="indicator-item"]');
        await waitFor(() => frame.$('[data-name="indicators-notice"]'), { message: 'the notice' });
        assert.equal(await frame.textContent('[data-name="indicators-notice"]'), 'Moving Average added to chart');
        const studies = await page.evaluate(() => window.lmWidget.activeChart().getAllStudies());
        assert.deepEqual(
          studies.map((s) => s.name),
          ['Moving Average'],
        );
        await press(opened, '[data-qa-id="indicators-dialog"] [data-name="close"]');
        // frame.$ gives null once no element matches. Comparing with null turns "is gone" into the
        // true value that ends the wait.
        await waitFor(async () => (await frame.$('[data-qa-id="indicators-dialog"]')) === null, {
          message: 'the dialog to close',
        });
        await waitFor(() => frame.$('[data-name="legend-source-item"]'), { message: 'the study in the legend' });
      } finally {
        await context.close();
      }
    });

    test('the navigation buttons show under a mouse, and zoom, scroll and reset the chart', async () => {
      const opened = await openChart(mode);
      const { page, frame, context } = opened;
      try {
        const range = () => page.evaluate(() => window.lmWidget.activeChart().getVisibleRange());
        const nav = '[data-name="navigation-buttons"]';
        // Before the buttons exist $eval rejects, and the catch counts that as not shown. Only the
        // display style is looked at, so buttons hidden by opacity alone would still count as
        // shown.
        const shown = () => frame.$eval(nav, (el) => getComputedStyle(el).display !== 'none').catch(() => false);
        await waitFor(() => frame.$(nav), { message: 'the buttons' });
        // They show while a mouse is over the chart; a finger never brings them, so they stay out of its swipes.
        if (mode.touch) {
          await page.touchscreen.tap(200, 400);
          // Frames are let through first, so that buttons brought up by the tap would have had
          // time to appear before the check. The return below still runs the finally block.
          await nextFrames(page);
          assert.equal(await shown(), false);
          return;
        }
        // Two moves make the pointer arrive over the chart from another place, rather than appear
        // there with its first event.
        await page.mouse.move(5, 5);
        await page.mouse.move(200, 400);
        await waitFor(shown, { message: 'the buttons shown' });
        const start = await range();
        await press(opened, `${nav} [data-name="zoom-in"]`);
        const zoomed = await range();
        // Zooming in keeps the right edge fixed and moves only the left one, so from grows while
        // to stays equal.
        assert.equal(zoomed.to, start.to);
        assert.ok(zoomed.from > start.from, 'fewer bars in view');
        await press(opened, `${nav} [data-name="scroll-left"]`);
        const scrolled = await range();
        assert.ok(scrolled.to < zoomed.to && scrolled.from < zoomed.from, 'older bars in view');
        // Reset has both a zoom and a scroll to take back here. The comparison is with start, read
        // before the first button was pressed.
        await press(opened, `${nav} [data-name="reset"]`);
        assert.deepEqual(await range(), start);
        // Off the chart, onto the drawing bar.
        await page.mouse.move(200, 400);
        await page.mouse.move(20, 20, { steps: 4 });
        await waitFor(async () => !(await shown()), { message: 'the buttons to hide' });
      } finally {
        await context.close();
      }
    });

    test('the legend row of a study opens its actions: settings, hide, then remove', async () => {
      const opened = await openChart(mode);
      const { page, frame, context } = opened;
      try {
        await page.evaluate(() => window.lmWidget.activeChart().createStudy('Moving Average'));
        const row = '[data-name="legend-source-item"]';
        await waitFor(() => frame.$(row), { message: 'the legend row' });
        // Takes the centre of the row's title. These are frame coordinates, yet the mouse and
        // touch events below use them as page coordinates, which holds only while the frame sits
        // at the page's top left corner.
        const box = await frame.$eval(row, (el) => {
          const r = el.querySelector('[data-name="legend-source-title"]').getBoundingClientRect();
          return [r.left + r.width / 2, r.top + r.height / 2];
        });
        // Opens the menu by long press or right click and returns its button labels in order. A
        // touchscreen tap would lift at once, so the finger is put down through the DevTools
        // protocol, held until the menu appears and only then lifted.
        const openMenu = async () => {
          if (mode.touch) {
            const cdp = await context.newCDPSession(page);
            const point = [{ x: box[0], y: box[1], id: 0 }];
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
            await waitFor(() => frame.$('[data-name="legend-context-menu"]'), { message: 'the menu' });
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          } else await page.mouse.click(box[0], box[1], { button: 'right' });
          await waitFor(() => frame.$('[data-name="legend-context-menu"]'), { message: 'the menu' });
          return frame.$$eval('[data-name="legend-context-menu"] button', (l) => l.map((b) => b.textContent));
        };
        // save hands the layout to a callback, so it is wrapped in a promise that evaluate can
        // wait for. The result is the first study in any pane of the first chart, or undefined
        // when there is none.
        const savedStudy = async () => {
          const layout = await page.evaluate(() => new Promise((resolve) => window.lmWidget.save(resolve)));
          return layout.charts[0].panes.flatMap((p) => p.sources).find((s) => s.type === 'Study');
        };
        assert.deepEqual(await openMenu(), ['Settings', 'Hide', 'Remove']);
        await press(opened, '[data-name="legend-context-menu"] [data-name="settings"]');
        await waitFor(() => frame.$('[data-qa-id="property-dialog"]'), { message: "the study's settings" });
        await page.keyboard.press('Escape');
        await waitFor(async () => (await frame.$('[data-qa-id="property-dialog"]')) === null, {
          message: 'the settings to close',
        });
        await openMenu();
        await press(opened, '[data-name="legend-context-menu"] [data-name="hide"]');
        await waitFor(async () => (await savedStudy())?.state.visible === false, { message: 'the study hidden' });
        // The old menu has to be gone before openMenu runs again, or its wait would be met at once
        // by the menu that is still closing.
        await waitFor(async () => (await frame.$('[data-name="legend-context-menu"]')) === null, {
          message: 'the menu to close',
        });
        await openMenu();
        await press(opened, '[data-name="legend-context-menu"] [data-name="remove"]');
        await waitFor(
          async () => (await page.evaluate(() => window.lmWidget.activeChart().getAllStudies())).length === 0,
          {
            message: 'the study removed',
          },
        );
        await waitFor(async () => (await frame.$(row)) === null, { message: 'the legend row to go' });
      } finally {
        await context.close();
      }
    });

    test('the object tree hides, shows, locks, renames and removes a drawing', async () => {
      const opened = await openChart(mode);
      const { page, frame, context } = opened;
      try {
        await pickTool(opened.frame, 'trend-line', { touch: opened.touch });
        await pressAt(opened, [120, 320]);
        await pressAt(opened, [250, 220]);
        // The line is saved only after its second point, so this wait confirms that both presses
        // landed before the tree is opened.
        await waitFor(async () => (await savedDrawings(page)).drawings.length === 1, { message: 'the line' });
        await press(opened, '[data-name="open-object-tree"]');
        const row = '[data-name="object-tree-item"][data-kind="drawing"]';
        await waitFor(() => frame.$(row), { message: 'the drawing in the tree' });
        assert.deepEqual(await sheetBox(frame, 'object-tree-dialog'), [0, 0, 390, 700]);
        const kinds = await frame.$$eval('[data-name="object-tree-item"]', (l) => l.map((e) => e.dataset.kind));
        assert.deepEqual(kinds, ['series', 'drawing']);
        // Reads the saved state afresh on each call. It gives undefined when no drawing is left,
        // so the checks that read a field from it run before the removal.
        const state = async () => (await savedDrawings(page)).drawings[0]?.state;

        await press(opened, `${row} [data-name="visibility"]`);
        await waitFor(async () => (await state()).visible === false, { message: 'the line hidden' });
        // The label names what the next press will do, not the present state: a hidden line offers
        // Show, and below a locked one offers Unlock.
        assert.equal(await frame.getAttribute(`${row} [data-name="visibility"]`, 'aria-label'), 'Show');
        await press(opened, `${row} [data-name="visibility"]`);
        await waitFor(async () => (await state()).visible === true, { message: 'the line shown' });

        await press(opened, `${row} [data-name="lock"]`);
        await waitFor(async () => (await state()).frozen === true, { message: 'the line locked' });
        assert.equal(await frame.getAttribute(`${row} [data-name="lock"]`, 'aria-label'), 'Unlock');
        await press(opened, `${row} [data-name="lock"]`);
        await waitFor(async () => (await state()).frozen === false, { message: 'the line unlocked' });

        await press(opened, `${row} [data-name="rename"]`);
        await waitFor(() => frame.$('[data-name="rename-dialog"] input'), { message: 'the rename dialog' });
        await frame.fill('[data-name="rename-dialog"] input', 'Support');
        await press(opened, '[data-name="rename-dialog"] [data-name="save"]');
        await waitFor(async () => (await state()).title === 'Support', { message: 'the new name' });
        assert.equal(await frame.textContent(`${row} .lm-chart-sheet__item-title`), 'Support');

        await press(opened, `${row} [data-name="remove"]`);
        await waitFor(async () => (await savedDrawings(page)).drawings.length === 0, { message: 'the line removed' });
        await waitFor(async () => (await frame.$(row)) === null, { message: 'the row to go' });
        // Each change was one undo step: undo brings the line back, into the tree too.
        await page.keyboard.press('Escape');
        // A click made inside the page skips Playwright's checks that the button is visible and
        // uncovered. One click takes back only the latest change, the removal, so exactly one
        // drawing is expected.
        await frame.evaluate(() => document.querySelector('[data-name="undo"]').click());
        await waitFor(async () => (await savedDrawings(page)).drawings.length === 1, { message: 'the line back' });
      } finally {
        await context.close();
      }
    });
  });
}
