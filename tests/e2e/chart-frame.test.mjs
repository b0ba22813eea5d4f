/*
 * Checks the chart's frame in a real browser: canvas resolution and candle colours, a second
 * widget built in a srcdoc frame, and the feature lists exposed as globals. The tests share one
 * session, started before them and closed after them, while each opens its own page and closes
 * that context in `finally`, even when an assertion fails. Each waits for the state it needs
 * before reading it, because the chart loads asynchronously, and ends by requiring that the page
 * reported no errors.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { chartFrame, countColors, openPage, startSession, waitFor } from './helpers.mjs';

const GREEN = '#089981';
const RED = '#F23645';

let session;
before(async () => {
  session = await startSession({ deviceScaleFactor: 3 });
});
after(async () => {
  // `session` is still undefined when `startSession` failed; the optional call keeps that first
  // error from being joined by a second one here.
  await session?.close();
});

test('the canvas has a backing pixel per device pixel at ratio 3', async () => {
  const { page, context, pageErrors } = await openPage(session, {
    query: 'symbol=BTCUSDT&scale=15min&isUpGreen=1',
    fakeConfig: { liveMs: 0 },
    deviceScaleFactor: 3,
  });
  try {
    await waitFor(() => page.evaluate(() => window.lmWidget.activeChart().getSeries().barsCount() > 0), {
      message: 'bars',
    });
    const frame = await chartFrame(page);
    const size = await frame.evaluate(() => {
      const c = document.querySelector('canvas');
      const r = c.getBoundingClientRect();
      return { width: c.width, height: c.height, cssWidth: r.width, cssHeight: r.height };
    });
    // The backing size is the CSS size times the ratio: 390 × 3 = 1170 and 700 × 3 = 2100.
    assert.deepEqual(size, { width: 1170, height: 2100, cssWidth: 390, cssHeight: 700 });
    // Edges on whole device pixels: the exact colours, no blended fringe, fill most of the candles.
    const exact = await countColors(page, [GREEN, RED], { tolerance: 0 });
    const near = await countColors(page, [GREEN, RED], { tolerance: 40 });
    // A minimum count first, so that the ratios below aren't judged on a handful of pixels.
    assert.ok(exact[GREEN] > 1000 && exact[RED] > 1000, JSON.stringify(exact));
    // Compares exact matches with near ones: 980 exact of 1000 near passes, 960 of 1000 fails, as
    // too many candle pixels would then be blended.
    assert.ok(exact[GREEN] / near[GREEN] > 0.97 && exact[RED] / near[RED] > 0.97, JSON.stringify({ exact, near }));
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('with iframe_loading_same_origin off the frame is a srcdoc frame and still draws the chart', async () => {
  const { page, context, pageErrors } = await openPage(session, { fakeConfig: { liveMs: 0 } });
  try {
    await waitFor(() => page.evaluate(() => !!window.lmWidget), { message: 'the host widget' });
    await page.evaluate(() => {
      // Replacing the body takes the first chart's elements off the page, so the candles counted
      // later come from the second widget.
      document.body.innerHTML = '<div id="second" style="position:fixed;inset:0;background:#fff"></div>';
      const end = Date.UTC(2026, 0, 5, 10);
      // A datafeed that has its 200 hourly bars at hand.
      const datafeed = {
        // The datafeed answers through `setTimeout`, so each of these callbacks runs after the
        // call that asked for it has returned.
        onReady: (cb) => setTimeout(() => cb({ supported_resolutions: ['60'] })),
        searchSymbols: (_u, _e, _t, cb) => cb([]),
        resolveSymbol: (name, ok) =>
          setTimeout(() =>
            ok({
              name,
              description: name,
              type: 'crypto',
              session: '24x7',
              ticker: name,
              exchange: '',
              minmov: 1,
              pricescale: 100,
            }),
          ),
        getBars: (_info, _res, params, ok) =>
          setTimeout(() => {
            // Only the first request gets bars; later ones get an empty list, which keeps the
            // total at exactly 200 for the check below.
            const n = params.firstDataRequest ? 200 : 0;
            const bars = Array.from({ length: n }, (_, i) => {
              // Each close equals the next bar's open, and the sine makes the series both rise and
              // fall, so both candle colours appear. Bar 0 opens at 100 and closes near 101.99.
              const open = 100 + 10 * Math.sin(i / 5);
              const close = 100 + 10 * Math.sin((i + 1) / 5);
              // Times ascend in milliseconds, one hour apart: bar 0 lies 199 hours before `end`
              // and bar 199 exactly on it.
              const time = end - (n - 1 - i) * 3600_000;
              return { time, open, close, high: Math.max(open, close) + 1, low: Math.min(open, close) - 1 };
            });
            ok(bars, { noData: true });
          }),
        // No live updates are ever sent, so the bar count stays put while the test polls.
        subscribeBars: () => undefined,
        unsubscribeBars: () => undefined,
      };
      // Kept on `window` because the later `evaluate` calls run separately and can reach the
      // widget only through a global.
      window.second = new window.Lumora.widget({
        container: 'second',
        library_path: 'grapholith/',
        datafeed,
        symbol: 'TEST',
        interval: '60',
        disabled_features: ['iframe_loading_same_origin'],
      });
    });
    const attrs = await page.evaluate(() => {
      const f = document.querySelector('#second iframe');
      return { src: f.getAttribute('src'), sameOriginDoc: !!f.contentDocument };
    });
    // A null `src` rules out a frame loaded from a URL, and a reachable `contentDocument` shows
    // that the frame still shares the page's origin.
    assert.deepEqual(attrs, { src: null, sameOriginDoc: true });
    await waitFor(() => page.evaluate(() => window.second.activeChart().getSeries().barsCount() === 200), {
      message: 'bars in the srcdoc frame',
      timeout: 8000,
    });
    assert.ok(await page.evaluate(() => document.querySelector('#second iframe').srcdoc.includes('<base href=')));
    // Loaded bars needn't be painted yet, so the colours are counted again until both exceed 100.
    await waitFor(
      async () => {
        const c = await countColors(page, [GREEN, RED], { tolerance: 0 });
        return c[GREEN] > 100 && c[RED] > 100;
      },
      { message: 'candles in the srcdoc frame' },
    );
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test("the frame's featureset globals hold the widget's lists", async () => {
  const { page, context, pageErrors } = await openPage(session, { fakeConfig: { liveMs: 0 } });
  try {
    const frame = await chartFrame(page);
    await waitFor(() => frame.evaluate(() => Array.isArray(window.__initialDisabledFeaturesets)), {
      message: 'the globals',
    });
    const globals = await frame.evaluate(() => ({
      disabled: window.__initialDisabledFeaturesets,
      enabled: window.__initialEnabledFeaturesets,
    }));
    // The exact length makes any feature added to or dropped from the disabled list fail here,
    // even though just one name is checked.
    assert.equal(globals.disabled.length, 21);
    assert.ok(globals.disabled.includes('use_localstorage_for_settings'));
    // This comparison is order-sensitive: the same names in another order fail.
    assert.deepEqual(globals.enabled, [
      'volume_force_overlay',
      'header_undo_redo',
      'adaptive_logo',
      'scales_context_menu',
      'legend_context_menu',
      'hide_resolution_in_legend',
      'side_toolbar_in_fullscreen_mode',
    ]);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
