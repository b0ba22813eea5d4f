// The text tools and notes, by touch on a phone and by mouse: typed in place as they are made.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  chartFrame,
  countColors,
  nextFrames,
  openPage,
  pickTool,
  pressAndWaitForClick,
  recordPaintedTexts,
  savedDrawings,
  startSession,
  touchDrag,
  waitFor,
  waitForBars,
} from './helpers.mjs';

const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
/**
 * The scale factor of 3 multiplies device pixels; the coordinates in these tests stay in CSS
 * pixels.
 */
const PHONE = { hasTouch: true, isMobile: true, deviceScaleFactor: 3 };
const EDITOR = '[data-name="chart-text-editor"]';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/**
 * Waits in turn for the bars, the chart's frame and the drawing bar, then hangs `pick`, `undo` and
 * `press` on the opened object. They reach it by closure, not through `this`, so tests can
 * destructure them. Options are spread shallowly: a caller's `fakeConfig` would replace the whole
 * object, including `now`.
 */
async function openChart(contextOptions = {}) {
  const opened = await openPage(session, { query: QUERY, fakeConfig: { liveMs: 0, now: NOW }, ...contextOptions });
  await waitForBars(opened.page);
  opened.frame = await chartFrame(opened.page);
  await waitFor(() => opened.frame.$('[data-name="text"]'), { message: 'the drawing bar' });
  await nextFrames(opened.page);
  const touch = contextOptions.hasTouch === true;
  /** Picks a tool as the user would: a tap by touch, a click by mouse. */
  opened.pick = (name) => pickTool(opened.frame, name, { touch });
  opened.undo = () => pressAndWaitForClick(opened.frame, opened.page, '[data-name="undo"]', { touch });
  opened.press = async (x, y) => {
    if (touch) await opened.page.touchscreen.tap(x, y);
    else await opened.page.mouse.click(x, y);
    await nextFrames(opened.page);
  };
  return opened;
}

/** A finger or the mouse pressed at `from`, moved in steps to `to` and let go. */
async function drag(opened, [x0, y0], [x1, y1], touch) {
  const { page, context } = opened;
  if (touch) {
    await touchDrag(context, page, [x0, y0], [x1, y1]);
    return;
  }
  // Eight even steps: from x = 200 to 300 the moves are 212.5, 225 and so on, and the eighth lands
  // exactly on the target before the release.
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 8, y0 + ((y1 - y0) * i) / 8);
  await page.mouse.up();
  await nextFrames(page);
}

/** The lines of `text` the chart paints while `act` runs (which must repaint it). */
async function paintedLines(opened, text, act) {
  // Starts from an empty list so that lines painted before `act` don't count; `recordPaintedTexts`
  // must have run in this frame first. The filter keeps strings found inside `text`, which drops
  // other labels, and needs its own test for '' because every string contains it. The set folds
  // repaints of a line into one entry, so the result holds distinct lines.
  await opened.frame.evaluate(() => (window.__texts = []));
  await act();
  await nextFrames(opened.page);
  const painted = await opened.frame.evaluate(() => window.__texts);
  return [...new Set(painted.filter((line) => line !== '' && text.includes(line)))];
}

/** Types `text` into a new drawing of `tool` at `at` and taps away. */
async function typed(opened, tool, at, text) {
  // The field is closed by a press at (300, 600), so `at` and the drawing must be well away from
  // there. Waiting for the editor to go lets callers read the saved text straight away.
  await opened.pick(tool);
  await opened.press(...at);
  await waitFor(() => opened.frame.$(EDITOR), { message: 'the text field' });
  await opened.page.keyboard.type(text);
  await opened.press(300, 600);
  await waitFor(async () => (await opened.frame.$(EDITOR)) === null, { message: 'the field to close' });
}

/** Resolves once the visible range holds still over a few frames (a flick's coast has ended). */
async function settled(page) {
  // `last` starts as null, which equals no serialised range, so at least two readings are needed.
  // Ranges are compared as JSON because each `evaluate` returns a new object.
  let last = null;
  await waitFor(
    async () => {
      await nextFrames(page);
      const range = JSON.stringify(await page.evaluate(() => window.lmWidget.activeChart().getVisibleRange()));
      const still = range === last;
      last = range;
      return still;
    },
    { timeout: 8000, interval: 100, message: 'the chart to stop moving' },
  );
}

// The notes' marker colour, and how much of it shows around a marker's head.
const MARKER = '#2f6bf0';
async function markerAt(page, [x, y]) {
  // The strip lies above the point, where the head is: for (120, 300) it spans x 112 to 128 and y
  // 275 to 295. More than 40 matches are needed, so a few stray pixels don't count as a marker.
  const counts = await countColors(page, [MARKER], { clip: { x: x - 8, y: y - 25, width: 16, height: 20 } });
  return counts[MARKER] > 40;
}

async function drawings(page) {
  return (await savedDrawings(page)).drawings;
}

/** Whether the drawing bar offers an undo step. */
const canUndo = (frame) => frame.$eval('[data-name="undo"]', (button) => !button.disabled);

// Registers the whole suite once for each kind of input; the tests read `options.hasTouch` where
// the gesture differs.
for (const [how, options] of [
  ['by touch', PHONE],
  ['by mouse', {}],
]) {
  describe(`text tools ${how}`, () => {
    test('a tap with the text tool opens it for typing; a tap away keeps the text as one undo step', async () => {
      const { page, frame, context, pick, press, undo, pageErrors } = await openChart(options);
      try {
        await recordPaintedTexts(frame);
        await pick('text');
        await press(120, 300);
        await waitFor(() => frame.$(EDITOR), { message: 'the text field' });
        await page.keyboard.type('<b>Hi</b> there');
        await nextFrames(page);
        await press(300, 550);
        await waitFor(async () => (await frame.$(EDITOR)) === null, { message: 'the field to close' });
        const [text] = await drawings(page);
        assert.equal(text.type, 'LineToolText');
        assert.equal(text.state.text, '<b>Hi</b> there');
        await nextFrames(page);
        // `includes` on the array matches a whole painted string, so the angle brackets must be
        // drawn unchanged and in one piece.
        assert.ok(await frame.evaluate(() => window.__texts.includes('<b>Hi</b> there')));
        await undo();
        assert.deepEqual(await drawings(page), []);
        // One undo has emptied the chart and no further step may remain, as it would if placing
        // and typing were recorded apart.
        assert.equal(await canUndo(frame), false);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });

    test('dragging the wrap handle of a wrapping text rewraps it', async () => {
      const opened = await openChart(options);
      const { page, context, pageErrors } = opened;
      const text = 'alpha beta gamma delta epsilon zeta eta theta iota';
      try {
        await recordPaintedTexts(opened.frame);
        // Anchored, the text's corner is where it was tapped, between bars or not.
        await typed(opened, 'text-absolute', [120, 300], text);
        // The wrap width is set in the saved data: `source` is the object inside `layout`, so
        // changing it changes what is loaded below.
        const { layout } = await savedDrawings(page);
        const source = layout.charts[0].panes[0].sources.find((s) => s.type === 'LineToolTextAbsolute');
        source.state.wordWrapWidth = 150;
        const narrow = await paintedLines(opened, text, () =>
          page.evaluate((state) => window.lmWidget.load(state), layout),
        );
        assert.ok(narrow.length > 2, JSON.stringify(narrow));
        // Ten pixels right of the corner and five below it, this press falls on the text and
        // selects it, so that its handle can be dragged.
        await opened.press(130, 305);
        // The handle is in the middle of the box's right side: 150 px of text and 2 px of padding from the corner.
        const middle = 300 + (narrow.length * 18 + 2) / 2;
        // The drag starts at 120 + 150 + 2 = 272 and ends at 382. These 110 pixels turn the width
        // of 150 into 260. With four narrow lines, for example, `middle` is 300 + (72 + 2) / 2 =
        // 337.
        await drag(opened, [272, middle], [422 - 40, middle], options.hasTouch === true);
        const wide = await paintedLines(opened, text, () => opened.press(300, 600));
        assert.ok(wide.length < narrow.length, `${JSON.stringify(wide)} after ${JSON.stringify(narrow)}`);
        const [saved] = await drawings(page);
        assert.ok(Math.abs(saved.state.wordWrapWidth - 260) <= 2, String(saved.state.wordWrapWidth));
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });

    test('an anchored note keeps its screen place as the chart scrolls, a pin its bar; a freed note stays freed', async () => {
      const opened = await openChart(options);
      const { page, pageErrors, context } = opened;
      const touch = options.hasTouch === true;
      try {
        await typed(opened, 'note', [120, 300], 'at a bar');
        await typed(opened, 'note-absolute', [250, 200], 'on the screen');
        // Both markers are checked first; otherwise the later check that the pin has gone would
        // also pass if it had not been drawn at all.
        assert.ok(await markerAt(page, [120, 300]), 'the pin before the scroll');
        assert.ok(await markerAt(page, [250, 200]), 'the anchored note before the scroll');
        // The drag starts at y = 480, clear of both notes, and goes 100 pixels right, far more
        // than the 16-pixel strip `markerAt` looks at.
        await drag(opened, [200, 480], [300, 480], touch);
        await settled(page);
        assert.ok(!(await markerAt(page, [120, 300])), 'the pin moved with its bar');
        assert.ok(await markerAt(page, [250, 200]), 'the anchored note stayed');

        const { layout } = await savedDrawings(page);
        const note = layout.charts[0].panes[0].sources.find((s) => s.type === 'LineToolNoteAbsolute');
        assert.equal(note.state.anchored, true);
        // Freed, it is saved at its bar without a screen place.
        note.state.anchored = false;
        delete note.positionPercents;
        await page.evaluate((state) => window.lmWidget.load(state), layout);
        await nextFrames(page);
        const again = (await drawings(page)).find((s) => s.type === 'LineToolNoteAbsolute');
        assert.equal(again.state.anchored, false);
        assert.equal(again.positionPercents, undefined);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });

    test("a text note's label drags alone; its line moves the whole note", async () => {
      const opened = await openChart(options);
      const { page, frame, pick, press, context, pageErrors } = opened;
      const touch = options.hasTouch === true;
      try {
        await pick('text-note');
        await press(100, 420);
        await press(200, 320);
        await waitFor(() => frame.$(EDITOR), { message: 'the text field' });
        await page.keyboard.type('callout');
        await press(300, 600);
        // Inside this test `before` is the saved note and hides the imported hook of that name.
        const [before] = await drawings(page);
        assert.equal(before.type, 'LineToolTextNote');
        assert.equal(before.state.text, 'callout');
        // The line climbs to the right: the label stands centred above its point.
        await drag(opened, [200, 306], [260, 306], touch);
        // The drag took hold 14 pixels above the label's point and went 60 pixels right, so the
        // second point changes and the first must not.
        const [label] = await drawings(page);
        assert.deepEqual(label.points[0], before.points[0]);
        assert.notDeepEqual(label.points[1], before.points[1]);
        // The line now runs from near (100, 420) to near (260, 320).
        await drag(opened, [120, 407.5], [120, 487.5], touch);
        // That line climbs 100 pixels over 160, so at x = 120 it is at 420 - 20 * 0.625 = 407.5,
        // where the drag took hold. The move was straight down by 80, so prices change and times
        // stay.
        const [moved] = await drawings(page);
        assert.notDeepEqual(moved.points[0], label.points[0]);
        assert.equal(moved.points[1].time_t, label.points[1].time_t);
        assert.notEqual(moved.points[1].price, label.points[1].price);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });

    test("a text note's page shows its rows; its border switch is one undo step", async () => {
      const opened = await openChart(options);
      const { page, frame, pick, press, context, pageErrors } = opened;
      const dialog = '[data-qa-id="property-dialog"]';
      try {
        await pick('text-note');
        await press(100, 420);
        await press(200, 320);
        await waitFor(() => frame.$(EDITOR), { message: 'the text field' });
        await page.keyboard.type('paged');
        await press(300, 600);
        // Selected by its line, the note shows the floating toolbar's settings button.
        await press(150, 370);
        const settings = '[data-name="drawing-toolbar"] [data-name="settings"]';
        await waitFor(() => frame.$(settings), { message: 'the settings button' });
        if (options.hasTouch === true) await frame.tap(settings);
        else await frame.click(settings);
        await waitFor(() => frame.$(dialog), { message: 'the property dialog' });
        const tabs = await frame.$$eval(`${dialog} [role="tab"]`, (l) => l.map((t) => t.dataset.name));
        assert.deepEqual(tabs, ['style', 'text', 'coordinates', 'visibility']);
        const rows = await frame.$$eval(`${dialog} [data-section-name]`, (l) => l.map((r) => r.dataset.sectionName));
        // Several elements may carry one section name, so duplicates are dropped; a set keeps
        // first-seen order, which the comparison checks too.
        assert.deepEqual([...new Set(rows)], ['NoteBackgroundColor', 'NoteBorderColor', 'NoteLineColor']);
        const border = `${dialog} [data-name="is-enabled-NoteBorderColor"] input`;
        if (options.hasTouch === true) await frame.tap(border);
        else await frame.click(border);
        const submit = `${dialog} [data-name="submit"]`;
        if (options.hasTouch === true) await frame.tap(submit);
        else await frame.click(submit);
        await waitFor(async () => (await frame.$(dialog)) === null, { message: 'the dialog to close' });
        assert.equal((await drawings(page))[0].state.drawBorder, true);
        // The undo turns the border off and leaves 'paged' in place, so the dialog's change is a
        // step apart from the typing.
        await opened.undo();
        assert.equal((await drawings(page))[0].state.drawBorder, false);
        assert.equal((await drawings(page))[0].state.text, 'paged');
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });

    test('a saved text with markup is drawn and edited as plain text', async () => {
      const opened = await openChart(options);
      const { page, frame, context, pageErrors } = opened;
      // If this were put into the page as HTML, the failed image load would run the handler and
      // set `__hacked`. The last checks look for that flag and for an `img` element.
      const markup = '<img src="x" onerror="window.__hacked = 1">';
      try {
        await recordPaintedTexts(frame);
        await typed(opened, 'text', [120, 300], 'plain');
        const { layout } = await savedDrawings(page);
        // The markup is written into the saved data, not typed, so it goes through loading as a
        // stored drawing does.
        layout.charts[0].panes[0].sources.find((s) => s.type === 'LineToolText').state.text = markup;
        const painted = await paintedLines(opened, markup, () =>
          page.evaluate((state) => window.lmWidget.load(state), layout),
        );
        // One entry equal to the full string is expected; a split or stripped text would give a
        // different list.
        assert.deepEqual(painted, [markup]);
        // Selected by a first press, the text opens for editing on a second (a double tap by touch).
        await opened.press(160, 309);
        if (options.hasTouch === true) {
          // Two bare taps, since `press` waits for frames after each tap and the pair could then
          // be too slow to count as a double tap.
          await page.touchscreen.tap(160, 309);
          await page.touchscreen.tap(160, 309);
        } else await opened.press(160, 309);
        const field = await waitFor(() => frame.$(EDITOR), { message: 'the text field' });
        assert.equal(await field.evaluate((f) => f.value), markup);
        assert.equal(await frame.$('img'), null);
        assert.equal(await frame.evaluate(() => window.__hacked), undefined);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });

    test('a text left empty goes and leaves no undo step', async () => {
      const { page, frame, context, pick, press, pageErrors } = await openChart(options);
      try {
        await pick('text');
        await press(120, 300);
        await waitFor(() => frame.$(EDITOR), { message: 'the text field' });
        await press(300, 550);
        await waitFor(async () => (await drawings(page)).length === 0, { message: 'the empty text to go' });
        // Were the creation or the removal recorded as a step, the button would be enabled here.
        assert.equal(await canUndo(frame), false);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  });
}
