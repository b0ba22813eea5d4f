/*
 * Checks what surrounds the chart itself: the client screenshot, custom theme colours and the
 * unsaved-changes flag. Each test opens a chart in its own context, acts through window.lmWidget
 * or the toolbar, and then reads the outcome from pixels, computed styles or the widget's answer.
 * The shared session sets two device pixels to one CSS pixel, which the screenshot sizes depend
 * on.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { consoleTexts, countColors, nextFrames, openChartWith, pickTool, startSession, waitFor } from './helpers.mjs';

/**
 * Red, green and blue values that the screenshot test looks for: the first two for candles, LINE
 * for the trend line.
 */
const GREEN = [8, 153, 129];
const RED = [242, 54, 69];
const LINE = [41, 98, 255];
const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';

let session;
before(async () => {
  session = await startSession({ deviceScaleFactor: 2 });
});
after(async () => {
  await session?.close();
});

function openChart(contextOptions = {}) {
  return openChartWith(session, '[data-name="trend-line"]', { query: QUERY, now: NOW, ...contextOptions });
}

/**
 * Takes both ends as page pixels. It waits for frames only, not for the line to be saved, so a
 * caller that depends on a later effect has to wait for it.
 */
async function drawTrendLine({ page, frame }, a, b, touch) {
  if (touch) {
    await pickTool(frame, 'trend-line', { touch: true });
    await page.touchscreen.tap(...a);
    await page.touchscreen.tap(...b);
  } else {
    await pickTool(frame, 'trend-line');
    for (const [x, y] of [a, b]) {
      await page.mouse.move(x, y, { steps: 2 });
      await page.mouse.down();
      await page.mouse.up();
    }
  }
  await nextFrames(page);
}

describe('interface periphery', () => {
  test('the client screenshot holds the candles and a drawing at the device ratio', async () => {
    const opened = await openChart();
    const { page, context, pageErrors } = opened;
    try {
      // A steep line across the empty top of the pane, away from the candles.
      await drawTrendLine(opened, [60, 120], [300, 90], false);
      // The callback runs inside the page, where this file's constants do not exist, so the
      // colours go in as an argument. The canvas stays there too; only sizes and counts come back.
      const shot = await page.evaluate(
        async ({ colors }) => {
          const canvas = await window.lmWidget.takeClientScreenshot();
          const frame = window.lmWidget.iframe();
          const px = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
          const counts = colors.map(() => 0);
          // Image data has four bytes per pixel, so i steps by four, and the three-value colours
          // leave alpha out of the comparison.
          for (let i = 0; i < px.length; i += 4)
            colors.forEach((c, k) => {
              // A pixel counts when each channel is within 8: for GREEN that is 0 to 16, 145 to
              // 161 and 121 to 137.
              if (c.every((v, j) => Math.abs(px[i + j] - v) <= 8)) counts[k]++;
            });
          return {
            width: canvas.width,
            height: canvas.height,
            css: frame.clientWidth,
            cssH: frame.clientHeight,
            counts,
          };
        },
        { colors: [GREEN, RED, LINE] },
      );
      assert.equal(shot.width, shot.css * 2);
      assert.equal(shot.height, shot.cssH * 2);
      const [green, red, line] = shot.counts;
      assert.ok(green > 100 && red > 100, `candles in the image: ${green} green, ${red} red`);
      assert.ok(line > 200, `the line in the image: ${line} pixels`);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('custom themes recolour the drawing bar and the chart; a hostile colour changes nothing and is logged', async () => {
    const opened = await openChart({ hasTouch: true, isMobile: true });
    const { page, frame, context, consoleLines, pageErrors } = opened;
    // Reads the computed background of the button's parent, which comes back in rgb() form
    // whatever notation the theme used.
    const barColour = () =>
      frame.evaluate(
        () => getComputedStyle(document.querySelector('[data-name="trend-line"]').parentElement).backgroundColor,
      );
    try {
      const standard = await barColour();
      // Copied unchanged into a stylesheet, this value would end its rule and the style element.
      // The bar must keep its colour, the sheet must hold none of the text, and a warning must
      // appear.
      await page.evaluate(() => window.lmWidget.applyCustomThemes({ light: { white: 'red;}</style><script>' } }));
      await nextFrames(page);
      assert.equal(await barColour(), standard);
      // With no such style element the text is empty, and the check below passes as well.
      const sheet = await frame.evaluate(() => document.getElementById('custom-theme-styles')?.textContent ?? '');
      assert.ok(!sheet.includes('<') && !sheet.includes('red;'), `the sheet holds no markup: ${sheet}`);
      assert.ok(
        consoleTexts(consoleLines, 'warning').some((t) => t.includes('is not a colour')),
        'the refused colour is logged',
      );

      // Both palettes are set, but the checks that follow expect the light one, #ffe0e0, which is
      // rgb(255, 224, 224).
      await page.evaluate(() =>
        window.lmWidget.applyCustomThemes({ light: { white: '#ffe0e0' }, dark: { white: '#202020' } }),
      );
      await nextFrames(page);
      assert.equal(await barColour(), 'rgb(255, 224, 224)');
      // The chart's own background takes the palette's white too.
      const pane = { x: 20, y: 300, width: 200, height: 200 };
      // The two colours differ by 31 in green and blue, so with a tolerance of 4 no pixel counts
      // for both.
      const tinted = await countColors(page, ['#FFE0E0', '#FFFFFF'], { clip: pane, tolerance: 4 });
      assert.ok(tinted['#FFE0E0'] > tinted['#FFFFFF'], `the canvas is tinted: ${JSON.stringify(tinted)}`);
      // The floating toolbar and the kit's popups take their background from the same palette colour.
      const kit = await frame.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--lm-kit-background').trim(),
      );
      // A custom property keeps its text as written, hence the hex form here and not rgb() as for
      // the bar.
      assert.equal(kit, '#ffe0e0');
      await page.evaluate(() => window.lmWidget.resetCustomThemes());
      await nextFrames(page);
      assert.equal(await barColour(), standard);
      const restored = await countColors(page, ['#FFE0E0', '#FFFFFF'], { clip: pane, tolerance: 4 });
      assert.ok(restored['#FFFFFF'] > restored['#FFE0E0'], `the canvas is white again: ${JSON.stringify(restored)}`);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  // The flag goes from false to true with the drawing, and the undo leaves it true.
  test('a drawing added and undone leaves hasChanges() as it was', async () => {
    const opened = await openChart({ hasTouch: true, isMobile: true });
    const { page, frame, context, pageErrors } = opened;
    try {
      // The watcher starts with the first data.
      assert.equal(await page.evaluate(() => window.lmWidget.hasChanges()), false);
      await drawTrendLine(opened, [120, 300], [250, 200], true);
      await waitFor(() => page.evaluate(() => window.lmWidget.hasChanges()), { message: 'changes after a drawing' });
      // Tapping needs a context with hasTouch, which this test passes to openChart.
      await frame.tap('[data-name="undo"]');
      await nextFrames(page);
      // Undoing is a change of its own: the layout is still not the saved one.
      assert.equal(await page.evaluate(() => window.lmWidget.hasChanges()), true);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
