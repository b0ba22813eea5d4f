/*
 * Places a picture on the chart by finger and by mouse, resizes it, changes its transparency and
 * checks both the saved drawing and the pixels on screen. The picture is plain magenta, so its
 * place can be found in a screenshot by colour alone, and the box found there supplies the pointer
 * positions for the resize. The steps build on one another: the drag needs the image still
 * selected after placing, and the settings button belongs to that selection. A last test loads a
 * layout with a broken picture and expects the other drawing to survive.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  consoleTexts,
  nextFrames,
  openChartWith,
  pickTool,
  savedDrawings,
  startSession,
  tapUntil,
  touchDrag,
  waitFor,
} from './helpers.mjs';

const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
const TOUCH = { hasTouch: true, isMobile: true };
// The picture's own colour, found nowhere else on the chart.
const MAGENTA = [255, 0, 255];
/**
 * The settings dialog of a drawing; a selector that finds nothing means the dialog is closed.
 */
const DIALOG = '[data-qa-id="property-dialog"]';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

function openChart(contextOptions = {}) {
  return openChartWith(session, '[data-name="image"]', { query: QUERY, now: NOW, ...contextOptions });
}

/** A PNG of `width` × `height` magenta pixels, made by the page's own canvas. */
async function magentaPng(page, width, height) {
  const url = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      // This must stay the same colour as MAGENTA, which pictureBox searches for.
      ctx.fillStyle = '#ff00ff';
      ctx.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  // The base64 data follows the comma of the data URL; setInputFiles takes it as a Buffer.
  return Buffer.from(url.split(',')[1], 'base64');
}

/** The box (page px) of the magenta pixels on screen, or null. */
async function pictureBox(page) {
  // No device scale factor is set here, so screenshot pixels equal page pixels and the box can be
  // used for mouse and touch positions.
  const png = await page.screenshot();
  return page.evaluate(
    async ({ data, target }) => {
      // Node has no PNG decoder of its own, so the screenshot is sent back to the page and read
      // through a canvas.
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, img.width, img.height).data;
      let box = null;
      for (let y = 0; y < img.height; y++)
        for (let x = 0; x < img.width; x++) {
          const i = (y * img.width + x) * 4;
          // The three channel differences are added up: (250, 10, 250) is 20 away and counts,
          // (240, 10, 240) is 40 away and does not.
          if (Math.abs(px[i] - target[0]) + Math.abs(px[i + 1] - target[1]) + Math.abs(px[i + 2] - target[2]) > 30)
            continue;
          // Right and bottom name the last matching pixel, so a width is right - left + 1. With no
          // match the box stays null, which also keeps waitFor polling.
          box ??= { left: x, top: y, right: x, bottom: y };
          box.left = Math.min(box.left, x);
          box.right = Math.max(box.right, x);
          box.top = Math.min(box.top, y);
          box.bottom = Math.max(box.bottom, y);
        }
      return box;
    },
    { data: png.toString('base64'), target: MAGENTA },
  );
}

async function images(page) {
  return (await savedDrawings(page)).drawings.filter((d) => d.type === 'LineToolImage');
}

for (const [how, options] of [
  ['touch', TOUCH],
  ['mouse', {}],
]) {
  describe(`image by ${how}`, () => {
    test('a chosen picture appears within a quarter of the pane, a corner drag keeps its ratio, its page sets its transparency', async () => {
      const opened = await openChart(options);
      const { page, frame, context, pageErrors } = opened;
      try {
        await pickTool(frame, 'image', { touch: how === 'touch' });
        await waitFor(() => frame.$('[data-name="image-file"]'), { message: 'the image dialog' });
        // The file is handed to the input from memory, so no file chooser opens. Its 2:1 shape is
        // what the later ratio checks rely on.
        await frame.setInputFiles('[data-name="image-file"]', {
          name: 'picture.png',
          mimeType: 'image/png',
          buffer: await magentaPng(page, 400, 200),
        });
        await waitFor(() => frame.$('.lm-image-dialog__preview'), { message: 'the preview' });
        if (how === 'touch') await frame.tap('[data-name="image-ok"]');
        else await frame.click('[data-name="image-ok"]');
        // The drawing may appear some time after the press, so the saved layout is polled.
        await waitFor(async () => (await images(page)).length === 1, { message: 'the image drawing' });
        assert.equal(await frame.$('[data-name="image-dialog"]'), null);
        assert.equal(await frame.getAttribute('[data-name="cursor"]', 'aria-pressed'), 'true');
        const [placed] = await images(page);
        assert.match(placed.state.url, /^data:image\/png;base64,/);
        // Client sizes are CSS pixels, the unit of cssWidth and cssHeight; the canvas's own width
        // could be scaled.
        const pane = await frame.$eval('canvas', (c) => ({ width: c.clientWidth, height: c.clientHeight }));
        assert.ok(placed.state.cssWidth <= pane.width / 4 && placed.state.cssHeight <= pane.height / 4);
        // Each side is rounded on its own.
        assert.ok(Math.abs(placed.state.cssWidth - 2 * placed.state.cssHeight) <= 1, JSON.stringify(placed.state));
        await nextFrames(page);
        const box = await waitFor(() => pictureBox(page), { message: 'the picture on screen' });
        // Two pixels of slack allow for blended edges that miss the colour limit.
        assert.ok(Math.abs(box.right - box.left + 1 - placed.state.cssWidth) <= 2, JSON.stringify(box));

        // The image is selected: its bottom-right handle is at the picture's corner.
        const from = [box.right, box.bottom];
        // The drag goes far more sideways than down, so it would break the ratio if the sides
        // moved freely: 90 by 45 would become 150 by 55, while a kept ratio gives 150 by 75.
        const to = [box.right + 60, box.bottom + 10];
        if (how === 'touch') await touchDrag(context, page, from, to);
        else {
          // The same path as touchDrag: eight even moves between press and release.
          await page.mouse.move(...from);
          await page.mouse.down();
          for (let i = 1; i <= 8; i++)
            await page.mouse.move(from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8);
          await page.mouse.up();
          await nextFrames(page);
        }
        const [resized] = await images(page);
        assert.ok(resized.state.cssWidth > placed.state.cssWidth + 40, `width ${resized.state.cssWidth}`);
        assert.ok(Math.abs(resized.state.cssWidth - 2 * resized.state.cssHeight) <= 1, JSON.stringify(resized.state));
        const after = await pictureBox(page);
        // The top-left corner stayed where it was.
        assert.ok(Math.abs(after.left - box.left) <= 2 && Math.abs(after.top - box.top) <= 2, JSON.stringify(after));

        const settings = '[data-name="drawing-toolbar"] [data-name="settings"]';
        await waitFor(() => frame.$(settings), { message: 'the settings button' });
        if (how === 'mouse') await frame.click(settings);
        else await tapUntil(frame, settings, async () => (await frame.$(DIALOG)) !== null);
        const field = `${DIALOG} [data-name="imageTransparency"]`;
        await waitFor(() => frame.$(field), { message: 'the transparency row' });
        await frame.fill(field, '60');
        if (how === 'touch') await frame.tap(`${DIALOG} [data-name="submit"]`);
        else await frame.click(`${DIALOG} [data-name="submit"]`);
        // The dialog has to be gone before the layout is read, so that the submitted value is the
        // one checked.
        await waitFor(async () => (await frame.$(DIALOG)) === null, { message: 'the dialog to close' });
        const [paler] = await images(page);
        assert.equal(paler.state.transparency, 60);
        // At 60 percent over white, magenta turns into about (255, 153, 255), which is 153 away
        // from the target and well over the limit of 30.
        await nextFrames(page);
        // Drawn see-through, the picture's own colour is gone from the screen.
        assert.equal(await pictureBox(page), null);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  });
}

describe('image in a layout', () => {
  test('a layout whose picture cannot be decoded restores its other drawings', async () => {
    const opened = await openChart();
    const { page, frame, context, pageErrors, consoleLines } = opened;
    try {
      // A line drawn by hand gives a genuine saved layout to extend, with real points to borrow.
      await pickTool(frame, 'trend-line');
      await page.mouse.click(80, 300);
      await page.mouse.click(200, 250);
      await waitFor(async () => (await savedDrawings(page)).drawings.length === 1, { message: 'the trend line' });
      const { layout, drawings } = await savedDrawings(page);
      const [line] = drawings;
      // The broken record takes its point from the good line, so its picture is the only reason
      // for it to fail.
      const broken = {
        type: 'LineToolImage',
        id: 'broken-image',
        state: { url: 'data:image/png;base64,AAAAAAAA', cssWidth: 100, cssHeight: 50 },
        points: [line.points[0]],
        zorder: line.zorder + 1,
      };
      layout.charts[0].panes[0].sources.push(broken);
      await page.evaluate((state) => window.lmWidget.load(state), layout);
      // The picture is decoded after the load begins, so the list is polled until just the line is
      // left.
      await waitFor(
        async () => {
          const types = (await savedDrawings(page)).drawings.map((d) => d.type);
          return types.length === 1 && types[0] === 'LineToolTrendLine';
        },
        { message: 'the trend line back and the broken image gone' },
      );
      // The failure must be reported in the console, while the empty pageErrors below shows that
      // it was not thrown as an uncaught error.
      assert.ok(consoleTexts(consoleLines).some((text) => text.includes('could not be loaded')));
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
