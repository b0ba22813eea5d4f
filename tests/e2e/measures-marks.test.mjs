import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  chartFrame,
  nextFrames,
  openPage,
  recordPaintedTexts,
  savedDrawings,
  startSession,
  waitFor,
  waitForBars,
} from './helpers.mjs';

const NOW = Date.UTC(2026, 0, 5, 10, 50);
const QUERY = 'symbol=BTCUSDT&scale=15min&isUpGreen=1';
const TOUCH = { hasTouch: true, isMobile: true };
const BAR = 15 * 60;

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

async function openChart(contextOptions = {}) {
  const opened = await openPage(session, {
    query: QUERY,
    fakeConfig: { liveMs: 0, now: NOW, digits: 2 },
    ...contextOptions,
  });
  await waitForBars(opened.page);
  opened.frame = await chartFrame(opened.page);
  await waitFor(() => opened.frame.$('[data-name="info-line"]'), { message: 'the drawing bar' });
  await recordPaintedTexts(opened.frame);
  await nextFrames(opened.page);
  return opened;
}

async function drawings(page) {
  return (await savedDrawings(page)).drawings;
}

/** Picks a tool and places its points by taps or clicks. */
async function place({ page, frame }, tool, points, touch) {
  if (touch) await frame.tap(`[data-name="${tool}"]`);
  else await frame.click(`[data-name="${tool}"]`);
  for (const p of points) {
    if (touch) await page.touchscreen.tap(...p);
    else await page.mouse.click(...p);
  }
  await nextFrames(page);
}

// What a reader sees: the directional marks of right-to-left pages left out.
const visible = (text) => text.replace(/[\u202A\u202C\u200E]/g, '');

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
        const bars = Math.round((b.time_t - a.time_t) / BAR);
        assert.ok(bars > 0);
        const texts = await waitFor(
          async () => {
            const texts = await painted(frame);
            return texts.some((t) => t.startsWith('bars: ')) ? texts : null;
          },
          { message: 'the statistics label' },
        );
        const barsLine = texts.find((t) => t.startsWith('bars: '));
        assert.match(barsLine, new RegExp(`^bars: ${bars} \\(\\d`), barsLine);
        assert.match(barsLine, /distance: \d+ px$/);
        const change = (b.price - a.price).toFixed(2);
        const priceLine = texts.find((t) => t.startsWith(change));
        assert.ok(priceLine, `a price line starting ${change} among ${JSON.stringify(texts)}`);
        const percent = ((100 * (b.price - a.price)) / Math.abs(a.price)).toFixed(2);
        assert.ok(priceLine.includes(`(${percent}%)`), priceLine);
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
