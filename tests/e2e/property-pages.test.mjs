/*
 * Opens the property dialog of drawings and of a study, and checks that edits reach the saved
 * state and the painted picture, that Cancel brings old values back and that Ok keeps new ones.
 * The trend line and study tests run once per entry of MODES, whose touch flag travels on the
 * opened page object and steers press and pressAt. The tests share one session, but each opens its
 * own page and closes its context in a finally block. State is read through savedDrawings, pixels
 * through a screenshot that the chart makes itself.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { nextFrames, openChartWith, pickTool, savedDrawings, startSession, waitFor, waitForBars } from './helpers.mjs';

const BLUE = '#2962FF';
const RED = '#F23645';
const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
const A = [120, 320];
const B = [250, 220];
/**
 * The middle of the drawn line, (185, 270): a double click here hits the line itself and stays
 * clear of its two end points.
 */
const MID = [(A[0] + B[0]) / 2, (A[1] + B[1]) / 2];
/**
 * The box spanned by the line's ends: x 120, y 220, 130 wide and 100 high. B is the upper point,
 * so its y gives the top edge.
 */
const CLIP = { x: A[0], y: B[1], width: B[0] - A[0], height: A[1] - B[1] };
const WHOLE = { x: 0, y: 0, width: 390, height: 700 };
const BAR = '[data-name="drawing-toolbar"]';
const DIALOG = '[data-qa-id="property-dialog"]';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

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
  opened.touch = mode.touch;
  return opened;
}

/**
 * Takes page coordinates, unlike press, which takes a selector inside the chart's frame. By mouse
 * the pointer travels first, so that the chart sees it move before the button goes down.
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

/** Draws the line and opens its page: the settings button by touch, a double click by mouse. */
async function openLinePage(opened) {
  const { frame, page } = opened;
  await pickTool(opened.frame, 'trend-line', { touch: opened.touch });
  await pressAt(opened, A);
  await pressAt(opened, B);
  // The line's code is fetched on the first press: on a loaded machine it may come after a frame or two.
  await waitFor(async () => (await savedDrawings(page)).drawings.length === 1, { message: 'the placed line' });
  await nextFrames(page);
  if (opened.touch) {
    await waitFor(() => frame.$(`${BAR} [data-name="settings"]`), { message: 'the settings button' });
    await press(opened, `${BAR} [data-name="settings"]`);
  } else {
    // MID holds only while the line lies between A and B. Once a test has moved the line, the page
    // has to be opened from the toolbar button instead.
    await page.mouse.dblclick(...MID);
  }
  await waitFor(() => frame.$(DIALOG), { message: 'the property dialog' });
}

/**
 * Reads the first saved drawing afresh on each call, so a test must call it again after an edit to
 * see the new values. It gives undefined when nothing is drawn.
 */
const lineState = async (page) => (await savedDrawings(page)).drawings[0];
/**
 * Splits a #RRGGBB colour into three numbers: '#2962FF' is cut at 1, 3 and 5 into 29, 62 and FF,
 * giving [41, 98, 255].
 */
const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/** Pixels of each colour in the chart's own image over a rectangle: the dialog covers the screen on a phone. */
async function colors(page, list = [BLUE, RED], clip = CLIP) {
  const counts = await page.evaluate(
    async ({ targets, clip }) => {
      const canvas = await window.lmWidget.takeClientScreenshot();
      // The image may hold several pixels per CSS pixel. A canvas 780 wide over a 390 wide frame
      // gives 2, and a clip starting at x 120 is then read from 240.
      const ratio = canvas.width / window.lmWidget.iframe().clientWidth;
      const [x, y, w, h] = [clip.x, clip.y, clip.width, clip.height].map((v) => Math.round(v * ratio));
      const px = canvas.getContext('2d').getImageData(x, y, w, h).data;
      const out = targets.map(() => 0);
      // Image data has four bytes a pixel, hence the step. A target has three parts, so alpha is
      // not compared.
      for (let i = 0; i < px.length; i += 4)
        targets.forEach((c, k) => {
          // A channel may differ by up to 12, which takes in pixels slightly blended with what
          // lies behind them. All three channels must fit for the pixel to count.
          if (c.every((v, j) => Math.abs(px[i + j] - v) <= 12)) out[k]++;
        });
      return out;
    },
    { targets: list.map(hex), clip },
  );
  return Object.fromEntries(list.map((c, i) => [c, counts[i]]));
}

/**
 * Sets two properties in one visit, the colour and a width of 4, and leaves the dialog open. The
 * undo check relies on this pair: both must come back in a single step.
 */
async function pickRed(opened) {
  await press(opened, `${DIALOG} [data-name="color-with-thickness-select"]`);
  // The swatches are looked for only after the select is pressed, and pressing one before the
  // palette exists would fail.
  await waitFor(() => opened.frame.$(`${DIALOG} [data-color="${RED}"]`), { message: 'the palette' });
  await press(opened, `${DIALOG} [data-color="${RED}"]`);
  await press(opened, `${DIALOG} [data-name="color_picker_thickness_select"] [data-value="4"]`);
  await nextFrames(opened.page);
}

async function closeWith(opened, name) {
  await press(opened, `${DIALOG} [data-name="${name}"]`);
  // Waits until the dialog has left the page, because it covers the toolbar on a phone and the
  // next press could land on it.
  await waitFor(async () => (await opened.frame.$(DIALOG)) === null, { message: 'the dialog to close' });
  await nextFrames(opened.page);
}

async function undo(opened) {
  await press(opened, '[data-name="undo"]');
  await nextFrames(opened.page);
}

for (const mode of MODES) {
  describe(`trend line page ${mode.name}`, () => {
    test('colour and width redraw at once; Cancel restores; Ok keeps them as one undo step', async () => {
      const opened = await openChart(mode);
      const { page, frame, context, pageErrors } = opened;
      try {
        await openLinePage(opened);
        if (mode.touch) {
          const box = await frame.$eval(DIALOG, (el) => el.getBoundingClientRect().toJSON());
          assert.ok(box.width >= 380 && box.height >= 690, `full screen on a phone (${JSON.stringify(box)})`);
        }
        const tabs = await frame.$$eval(`${DIALOG} [role="tab"]`, (l) => l.map((t) => t.dataset.name));
        assert.deepEqual(tabs, ['style', 'text', 'coordinates', 'visibility']);
        // The blue count taken before the edit is the yardstick for the later one: a redraw in red
        // must push blue below a quarter of it, which leaves room for other blue pixels in the
        // box.
        const blue = await colors(page);
        assert.ok(blue[BLUE] > 20, `blue at first (${blue[BLUE]})`);

        await pickRed(opened);
        const red = await colors(page);
        assert.ok(red[RED] > 20 && red[BLUE] < blue[BLUE] / 4, `red while the dialog is open (${JSON.stringify(red)})`);
        // The width is already in the saved state while the dialog is open, so edits apply at once
        // and Cancel has to take them back.
        assert.equal((await lineState(page)).state.linewidth, 4);
        await closeWith(opened, 'cancel');
        const restored = await lineState(page);
        assert.equal(restored.state.linecolor, BLUE);
        assert.notEqual(restored.state.linewidth, 4);
        // Fewer than 5 red pixels rather than none, since the box may hold some that do not belong
        // to the line.
        assert.ok((await colors(page))[RED] < 5, 'Cancel puts the blue back');

        if (mode.touch) await press(opened, `${BAR} [data-name="settings"]`);
        else await page.mouse.dblclick(...MID);
        await waitFor(() => frame.$(DIALOG), { message: 'the dialog again' });
        await pickRed(opened);
        await closeWith(opened, 'submit');
        assert.equal((await lineState(page)).state.linecolor, RED);
        // The colour and the width were two separate edits. Reading both after one press of undo
        // shows that the dialog's changes were joined into one step.
        await undo(opened);
        const undone = await lineState(page);
        assert.equal(undone.state.linecolor, BLUE, 'one undo takes back the colour');
        assert.equal(undone.state.linewidth, restored.state.linewidth, 'and the width with it');
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });

    test('a typed day moves the point to that bar; hiding on this interval hides it until the interval changes', async () => {
      const opened = await openChart(mode);
      const { page, frame, context, pageErrors } = opened;
      try {
        await openLinePage(opened);
        const before = (await lineState(page)).points[0];
        await press(opened, `${DIALOG} [data-name="coordinates"]`);
        const dateField = `${DIALOG} [data-name$="Point1"] input[name="date"]`;
        await waitFor(() => frame.$(dateField), { message: 'the date field' });
        // The saved time is in seconds and Date wants milliseconds, hence the factor 1000. Taking
        // off 86,400,000 ms gives the same time on the day before, and the ISO text cut to 10
        // characters is its UTC date.
        const day = new Date(before.time_t * 1000 - 86_400_000);
        const text = day.toISOString().slice(0, 10);
        if (mode.touch) await frame.fill(dateField, text);
        else {
          await frame.click(dateField);
          // By keyboard the old date is selected and deleted first, then the digits go in without
          // dashes: 2026-01-04 is typed as 20260104. The touch branch fills in the dashed text in
          // one go.
          await page.keyboard.press('Control+a');
          await page.keyboard.press('Backspace');
          await page.keyboard.type(text.replaceAll('-', ''));
        }
        // Exactly 86,400 seconds earlier means that typing a day changes the date alone and keeps
        // the point's time of day.
        await waitFor(async () => (await lineState(page)).points[0].time_t === before.time_t - 86_400, {
          message: 'the point one day earlier',
        });
        await closeWith(opened, 'submit');

        // The point has moved in time, so the line no longer fits CLIP. The whole chart is counted
        // from here on, and this count is the reference for the hiding check.
        const visible = await colors(page, [BLUE], WHOLE);
        assert.ok(visible[BLUE] > 20, `the moved line shows (${visible[BLUE]})`);
        // The line has moved away from where it was drawn: its bar's button opens the page again.
        await press(opened, `${BAR} [data-name="settings"]`);
        await waitFor(() => frame.$(DIALOG), { message: 'the dialog again' });
        await press(opened, `${DIALOG} [data-name="visibility"]`);
        await press(opened, `${DIALOG} [data-name="is-enabled-minutes"] input`);
        await closeWith(opened, 'submit');
        assert.equal((await lineState(page)).state.intervalsVisibilities.minutes, false);
        // Polls, because the repaint may come after the state has changed. The limit is a quarter
        // of the earlier count and not zero, as the whole chart may hold other blue pixels.
        await waitFor(async () => (await colors(page, [BLUE], WHOLE))[BLUE] < visible[BLUE] / 4, {
          message: 'the line to hide',
        });
        // The switch turned off covers minute intervals, and 60 counts among the hours, so the
        // same line has to be painted again without any change to its settings.
        await page.evaluate(() => new Promise((resolve) => window.lmWidget.setSymbol('BTCUSDT', '60', resolve)));
        await waitForBars(page);
        await waitFor(async () => (await savedDrawings(page)).drawings.length === 1, { message: 'the line' });
        await nextFrames(page);
        const hourly = await colors(page, [BLUE], WHOLE);
        assert.ok(hourly[BLUE] > 20, `the line shows on hours (${hourly[BLUE]})`);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  });
}

/** Where the chart's image is blue: the moving average's pixels. */
const blueMask = (page) =>
  page.evaluate(async () => {
    const canvas = await window.lmWidget.takeClientScreenshot();
    const px = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    let sum = 0;
    for (let i = 0; i < px.length; i += 4)
      if (Math.abs(px[i] - 0x29) <= 12 && Math.abs(px[i + 1] - 0x62) <= 12 && Math.abs(px[i + 2] - 0xff) <= 12) {
        count++;
        sum += i / 4;
      }
    // The centre is the mean index of the blue pixels, counted row by row. In an image 390 wide, a
    // line one row lower has a centre 390 higher, so even a small redraw shows. With no blue pixel
    // it is 0, which avoids dividing by zero.
    return { count, centre: count === 0 ? 0 : sum / count };
  });

for (const mode of MODES)
  test(`a study's page ${mode.name}: a new length redraws its line; Ok keeps it`, async () => {
    const opened = await openChart(mode);
    const { page, frame, context, pageErrors } = opened;
    try {
      // The study is drawn with a length of 9, and the test later types 40. The two averages must
      // differ enough to move the line's pixels.
      await page.evaluate(() =>
        window.lmWidget.activeChart().createStudy('Moving Average', false, false, { length: 9 }),
      );
      const title = '[data-name="legend-source-item"] [data-name="legend-source-title"]';
      await waitFor(() => frame.$(title), { message: 'the study in the legend' });
      await nextFrames(page);
      const before = await blueMask(page);
      assert.ok(before.count > 50, `the average is drawn (${before.count})`);
      // By touch there is no double click to send, so two quick taps on the title stand in for it.
      if (mode.touch) {
        await frame.tap(title);
        await frame.tap(title);
      } else await frame.dblclick(title);
      await waitFor(() => frame.$(DIALOG), { message: 'the study page' });
      const tabs = await frame.$$eval(`${DIALOG} [role="tab"]`, (l) => l.map((t) => t.dataset.name));
      assert.deepEqual(tabs.slice(0, 2), ['inputs', 'style']);
      const length = `${DIALOG} input[data-name="StudyInputlength"]`;
      await frame.fill(length, '40');
      // The dialog is still open here, so the redraw comes from typing alone and not from Ok.
      await waitFor(async () => Math.abs((await blueMask(page)).centre - before.centre) > 1, {
        message: 'the average to redraw',
      });
      await closeWith(opened, 'submit');
      const saved = (await savedDrawings(page)).layout.charts[0].panes.flatMap((p) => p.sources);
      // The saved sources hold the candles and drawings too. The study is picked by its type or,
      // failing that, by having inputs in its state.
      const study = saved.find((s) => s.type === 'Study' || s.state?.inputs !== undefined);
      assert.equal(study?.state?.inputs?.length, 40);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

test('a rectangle gets the page of its keys: border, background with its switch, text', async () => {
  const opened = await openChart(MODES[1]);
  const { page, frame, context, pageErrors } = opened;
  try {
    await pickTool(frame, 'rectangle');
    await page.mouse.move(60, 120);
    await page.mouse.down();
    await page.mouse.move(200, 220, { steps: 6 });
    await page.mouse.up();
    await waitFor(() => frame.$(`${BAR} [data-name="settings"]`), { message: 'the settings button' });
    await frame.click(`${BAR} [data-name="settings"]`);
    await waitFor(() => frame.$(DIALOG), { message: 'the page' });
    const sections = await frame.$$eval(`${DIALOG} [data-name^="is-enabled-"]`, (l) => l.map((e) => e.dataset.name));
    // Only the first two sections are compared, so more switches may follow, but the border must
    // come before the background.
    assert.deepEqual(sections.slice(0, 2), ['is-enabled-RectangleLine', 'is-enabled-RectangleBackgroundColor']);
    // Kept from before the edits: the colour must stay equal to it while the slider moves, and
    // Cancel must bring its transparency back.
    const fill = (await lineState(page)).state;
    // The rectangle keeps its fill's transparency apart: the opacity slider writes it, not the colour.
    await frame.click(`${DIALOG} [data-name="RectangleBackgroundColor"] [data-name="color-select"]`);
    await frame.$eval(`${DIALOG} [data-name="RectangleBackgroundColor"] input[data-name="opacity"]`, (input) => {
      // Calling the prototype's own setter goes round a value property that a UI library may have
      // put on the element. The input event that follows is then taken as a change made by the
      // user.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, '60');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Opacity and transparency add up to 100, so the slider's 60 is saved as 40.
    await waitFor(async () => (await lineState(page)).state.transparency === 40, { message: 'transparency 40' });
    assert.equal((await lineState(page)).state.backgroundColor, fill.backgroundColor);
    await frame.click(`${DIALOG} [data-name="is-enabled-RectangleBackgroundColor"] input`);
    await waitFor(async () => (await lineState(page)).state.fillBackground === false, { message: 'no fill' });
    await frame.click(`${DIALOG} [role="tab"][data-name="text"]`);
    await frame.fill(`${DIALOG} textarea[data-name="text"]`, 'Range');
    // Cancel has three kinds of edit to take back at once: a slider, a switch and typed text. The
    // text goes back to empty.
    await closeWith(opened, 'cancel');
    const state = (await lineState(page)).state;
    assert.equal(state.fillBackground, true);
    assert.equal(state.transparency, fill.transparency);
    assert.equal(state.text, '');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a price range page switches which figures its label shows', async () => {
  const opened = await openChart(MODES[0]);
  const { page, frame, context, pageErrors } = opened;
  try {
    await pickTool(frame, 'price-range', { touch: true });
    await page.touchscreen.tap(...A);
    await page.touchscreen.tap(...B);
    await waitFor(async () => (await savedDrawings(page)).drawings.length === 1, { message: 'the range' });
    await waitFor(() => frame.$(`${BAR} [data-name="settings"]`), { message: 'the settings button' });
    await frame.tap(`${BAR} [data-name="settings"]`);
    const pips = `${DIALOG} [data-name="datePriceRangeCheckableListGroup"] input[data-name="PriceRangeshowPipsPriceRange"]`;
    await waitFor(() => frame.$(pips), { message: 'the figures list' });
    await frame.tap(pips);
    // The switch reaches the saved state before the dialog closes. The check after Ok shows that
    // closing does not undo it.
    await waitFor(async () => (await lineState(page)).state.showPipsPriceRange === false, { message: 'no pips' });
    await closeWith(opened, 'submit');
    assert.equal((await lineState(page)).state.showPipsPriceRange, false);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
