/*
 * Checks the chart page from end to end: colours, live rows, bid and ask lines, reloads, failures,
 * scrolling, zooming, paging and themes. Each test opens a page whose native side is replaced by
 * window.__fakeNative, which answers history requests, accepts pushed rows and records the calls
 * it gets. Tests act through the page's global functions or real input, then read the result from
 * window.lmWidget or from the painted pixels. The session is shared, but each page has its own
 * context, closed in a finally block. Bar times are in milliseconds, while visible ranges are in
 * seconds.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chartFrame, countColors, nextFrames, openPage, startSession, waitFor, waitForBars } from './helpers.mjs';

/**
 * countColors returns its counts keyed by the strings it was given, so these constants serve both
 * as the colours to look for and as the keys to read the result with.
 */
const GREEN = '#089981';
const RED = '#F23645';
const BID = '#F44040';
const ASK = '#30B374';
const TEXT = '#131722';
// A fixed "now" at 10:45 UTC, so the newest 15-minute bar is not on a whole hour.
const NOW = Date.UTC(2026, 0, 5, 10, 50);

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

async function openChart(query = 'symbol=BTCUSDT&scale=15min&isUpGreen=1', contextOptions = {}) {
  // contextOptions is spread last, so a key in it replaces the query or fakeConfig set before it.
  // Callers that only need context options pass undefined for the query to keep its default.
  const opened = await openPage(session, { query, fakeConfig: { liveMs: 0, now: NOW }, ...contextOptions });
  await waitForBars(opened.page);
  // Let the frame paint what arrived.
  await opened.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return opened;
}

/**
 * fn runs inside the page, so it can't see the test's variables. Values it needs must come through
 * arg, which has to be serializable.
 */
function chart(page, fn, arg) {
  return page.evaluate(fn, arg);
}

/**
 * The list of calls grows over the page's whole life, so tests note the count first and then wait
 * for it to rise.
 */
function historyRequests(page) {
  return page.evaluate(() => window.__fakeNative.calls.filter((c) => c.name === 'getKLineHistoryData').length);
}

describe('chart', () => {
  test('candles take the override colours and setKlineColor swaps them', async () => {
    const { page, context, pageErrors } = await openChart();
    try {
      const greenUp = await countColors(page, [GREEN, RED], { tolerance: 0 });
      // Both colours must be well represented before the swap. With rising candles only, one count
      // would be near zero and the exchange below would prove little.
      assert.ok(greenUp[GREEN] > 200 && greenUp[RED] > 200, JSON.stringify(greenUp));
      await page.evaluate(() => window.setKlineColor(false));
      const redUp = await countColors(page, [GREEN, RED], { tolerance: 0 });
      // The same candles in swapped colours: the counts trade places exactly.
      assert.deepEqual(redUp, { [GREEN]: greenUp[RED], [RED]: greenUp[GREEN] });
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a live row changes the last candle; rows of another symbol or interval change nothing', async () => {
    const { page, context, pageErrors } = await openChart();
    try {
      // The legend and the drawing bar load after the first candles: the picture compared is the finished one.
      const frame = await chartFrame(page);
      await waitFor(() => frame.$('[data-name="drawing-tools"]'), { message: 'the drawing bar' });
      await waitFor(
        () => frame.$eval('body', () => document.querySelector('[data-name="legend-value-close"]')?.textContent),
        {
          message: 'the legend',
        },
      );
      // The first screenshot is the reference for the byte comparisons below, so painting has to
      // settle before it is taken.
      await nextFrames(page);
      const last = await chart(page, () => window.lmWidget.activeChart().getSeries().lastBar());
      const count = await chart(page, () => window.lmWidget.activeChart().getSeries().barsCount());
      const before = await page.screenshot();
      // Each row is wrong in one field only, so symbol and interval are tested apart. The price is
      // 5% above the last high, which would visibly stretch the candle if the row were let
      // through.
      for (const other of [
        { symbol: 'ETHUSDT', type: '15min' },
        { symbol: 'BTCUSDT', type: '1h' },
      ]) {
        await page.evaluate((row) => window.__fakeNative.pushLive(row), {
          ...other,
          time: last.time,
          open: last.open,
          high: last.high * 1.05,
          low: last.low,
          close: last.high * 1.05,
        });
        await nextFrames(page);
        assert.deepEqual(await chart(page, () => window.lmWidget.activeChart().getSeries().lastBar()), last);
        assert.ok(before.equals(await page.screenshot()), `a ${other.symbol} ${other.type} row changed the chart`);
      }

      // Rounding gives a whole number, so the strict comparison with the bar's close below is
      // exact. The row keeps the last bar's time, which makes it an update: the close changes and
      // the bar count doesn't.
      const high = Math.round(last.high * 1.01);
      await page.evaluate((row) => window.__fakeNative.pushLive(row), {
        symbol: 'BTCUSDT',
        type: '15min',
        time: last.time,
        open: last.open,
        high,
        low: last.low,
        close: high,
      });
      await nextFrames(page);
      const changed = await chart(page, () => window.lmWidget.activeChart().getSeries().lastBar());
      assert.equal(changed.close, high);
      assert.equal(await chart(page, () => window.lmWidget.activeChart().getSeries().barsCount()), count);
      assert.ok(!before.equals(await page.screenshot()), 'the live row did not repaint the chart');

      // A newer bar appends.
      await page.evaluate((row) => window.__fakeNative.pushLive(row), {
        symbol: 'BTCUSDT',
        type: '15min',
        time: last.time + 900_000,
        open: high,
        high: high + 10,
        low: high - 10,
        close: high + 5,
      });
      // The pushed time is 900,000 ms after the last bar, one 15-minute step: 10:45 is followed by
      // 11:00, and the count grows by one.
      assert.equal(await chart(page, () => window.lmWidget.activeChart().getSeries().barsCount()), count + 1);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('two quick updateBidAskLines calls leave one bid and one ask line', async () => {
    const { page, context, pageErrors } = await openChart();
    try {
      const last = await chart(page, () => window.lmWidget.activeChart().getSeries().lastBar());
      // Both calls are made in one evaluate with nothing awaited between them, so the second
      // starts before asynchronous work of the first can finish. Lines kept from both calls would
      // add up to four.
      await page.evaluate(
        ([a, b]) => {
          window.updateBidAskLines(a - 20, a + 20);
          window.updateBidAskLines(b - 20, b + 20);
        },
        [last.close - 100, last.close],
      );
      await waitFor(async () => (await chart(page, () => window.lmWidget.activeChart().getAllShapes())).length === 2, {
        message: 'two lines',
      });
      // waitFor stops at the first moment there are two lines. The pause gives a line that arrives
      // late from the first call time to show up in the second count.
      await page.waitForTimeout(100);
      assert.equal((await chart(page, () => window.lmWidget.activeChart().getAllShapes())).length, 2);
      await nextFrames(page);
      // The tolerance has to stay small. The bid colour and the falling candles' red differ by
      // only 2, 10 and 5 in red, green and blue, so a wide match would count candles as the bid
      // line.
      const colors = await countColors(page, [BID, ASK], { tolerance: 8 });
      assert.ok(colors[BID] > 0 && colors[ASK] > 0, JSON.stringify(colors));

      await page.evaluate((ask) => window.updateBidAskLines('', ask), last.close);
      await waitFor(async () => (await chart(page, () => window.lmWidget.activeChart().getAllShapes())).length === 1, {
        message: 'only the ask line',
      });
      await nextFrames(page);
      const askOnly = await countColors(page, [BID, ASK], { tolerance: 8 });
      assert.ok(askOnly[BID] === 0 && askOnly[ASK] > 0, JSON.stringify(askOnly));
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('resetSymbol and resetKLineChart request history again', async () => {
    const { page, context, pageErrors } = await openChart();
    try {
      const first = await historyRequests(page);
      await page.evaluate(() => window.resetKLineChart());
      await waitFor(async () => (await historyRequests(page)) > first, { message: 'a reload request' });
      // The count is read again because the reload has raised it. Comparing with first would be
      // true at once and wouldn't show a request for the new symbol.
      const second = await historyRequests(page);
      await page.evaluate(() => window.__fakeNative.resetSymbol('ETHUSDT', '1h'));
      await waitFor(async () => (await historyRequests(page)) > second, { message: 'a request for the new symbol' });
      // While no bar is loaded the time is undefined, the remainder is NaN and the wait goes on. A
      // leftover 10:45 bar leaves 2,700,000 ms, so it doesn't pass for an hourly one either.
      await waitFor(
        () => chart(page, () => window.lmWidget.activeChart().getSeries().lastBar()?.time % 3600_000 === 0),
        {
          message: 'hourly bars',
        },
      );
      assert.equal(await chart(page, () => window.lmWidget.activeChart().symbol()), 'ETHUSDT');
      // The interval is passed in as 1h, but the chart reports its resolution in minutes, as the
      // string 60.
      assert.equal(await chart(page, () => window.lmWidget.activeChart().resolution()), '60');
      const unsubscribed = await page.evaluate(() =>
        window.__fakeNative.calls.filter((c) => c.name === 'unSubscribeKLineData').map((c) => c.args[0]),
      );
      // The id holds the symbol, a middle part and the resolution. Only the ends are fixed here,
      // so the middle may vary, and some allows for other unsubscribe calls in the list.
      assert.ok(
        unsubscribed.some((id) => /^BTCUSDT_#_.+_#_15$/.test(id)),
        JSON.stringify(unsubscribed),
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a resetSymbol while a request is pending shows only the new instrument', async () => {
    const { page, context, pageErrors } = await openChart();
    try {
      await page.evaluate(() => {
        // Automatic answers are turned off before the reload, so its request stays open. This is
        // what makes the symbol change below fall in the middle of a request.
        window.__fakeNative.setAuto(false);
        window.resetKLineChart();
      });
      await waitFor(() => page.evaluate(() => window.__fakeNative.pendingCount() === 1), {
        message: 'a pending request',
      });
      await page.evaluate(() => window.__fakeNative.resetSymbol('ETHUSDT', '1h'));
      // Answer whatever waits, oldest first, until the new instrument's bars are in.
      await waitFor(
        async () => {
          // Answering is repeated on each poll because the chart may ask for the new instrument
          // only after an earlier request is settled. A single answer could leave that later
          // request waiting.
          await page.evaluate(() => window.__fakeNative.answerPending());
          return chart(page, () => {
            const c = window.lmWidget.activeChart();
            return (
              c.symbol() === 'ETHUSDT' && c.getSeries().barsCount() > 0 && c.getSeries().lastBar().time % 3600_000 === 0
            );
          });
        },
        { message: 'the new instrument', timeout: 10000, interval: 100 },
      );
      // Anything still open is answered too, so a late reply for the old instrument would have its
      // chance to spoil the bars checked below.
      await page.evaluate(() => window.__fakeNative.answerPending());
      await nextFrames(page);
      const range = await chart(page, () => window.lmWidget.activeChart().getVisibleRange());
      // The range is in seconds, so a whole hour is a multiple of 3600 here, against 3,600,000 for
      // bar times. An edge on a 15-minute bar such as 10:45 would leave 2700.
      assert.equal(range.from % 3600, 0);
      assert.equal(range.to % 3600, 0);
      const last = await chart(page, () => window.lmWidget.activeChart().getSeries().lastBar());
      // At the fixed time of 10:50 the newest hourly bar is the one that opened at 10:00.
      assert.equal(last.time, Date.UTC(2026, 0, 5, 10));
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a failed history request shows a message and the chart recovers on reload', async () => {
    const { page, context, pageErrors, consoleLines } = await openChart();
    try {
      await page.evaluate(() => {
        // The failure has to be armed before the reload, since the reload is what sends the
        // request that fails. The count of 1 leaves the second reload below to succeed.
        window.__fakeNative.failNextRequest(1);
        window.resetKLineChart();
      });
      await waitFor(() => consoleLines.some((l) => l.type === 'error' && /DatafeedConsumer/.test(l.text)), {
        message: 'the logged failure',
      });
      // The message is written across the middle of the pane in the theme's text colour.
      await nextFrames(page);
      // The clip is centred on x 160 and y 336, and keeps text elsewhere on the page out of the
      // count. The wide tolerance takes in the softened edges of the letters.
      const clip = { x: 40, y: 316, width: 240, height: 40 };
      const text = await countColors(page, [TEXT], { clip, tolerance: 60 });
      assert.ok(text[TEXT] > 30, JSON.stringify(text));
      await page.evaluate(() => window.resetKLineChart());
      await waitFor(() => chart(page, () => window.lmWidget.activeChart().getSeries().barsCount() > 0), {
        message: 'bars after the reload',
      });
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a mouse drag scrolls to older bars', async () => {
    const { page, context, pageErrors } = await openChart();
    try {
      // Pointer input loads after the first frame, with the scroll button.
      const frame = await chartFrame(page);
      await waitFor(() => frame.$('[data-name="scroll-to-newest"]'), { message: 'pointer input' });
      const before = await chart(page, () => window.lmWidget.activeChart().getVisibleRange());
      await page.mouse.move(150, 300);
      await page.mouse.down();
      // The steps send moves along the way, as a hand would, instead of one jump to the end.
      await page.mouse.move(300, 300, { steps: 8 });
      await page.mouse.up();
      await nextFrames(page);
      const after = await chart(page, () => window.lmWidget.activeChart().getVisibleRange());
      assert.ok(after.from < before.from && after.to < before.to, JSON.stringify({ before, after }));
      // 150 px at the default spacing of 6 px is 25 bars of 15 minutes.
      assert.equal(before.from - after.from, 25 * 900);

      // Scrolled away from the newest bar, a new live bar leaves the view where it is.
      const last = await chart(page, () => window.lmWidget.activeChart().getSeries().lastBar());
      // The row repeats the last bar one interval later, so it appends a bar. The range must equal
      // the one read after the drag, so the view may not follow the new bar.
      await page.evaluate((row) => window.__fakeNative.pushLive(row), {
        ...last,
        symbol: 'BTCUSDT',
        type: '15min',
        time: last.time + 900_000,
      });
      await nextFrames(page);
      assert.deepEqual(await chart(page, () => window.lmWidget.activeChart().getVisibleRange()), after);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a frame that keeps the price axis shows what a frame drawing everything shows', async () => {
    // At a scale of 3 the canvas has more pixels than CSS units, so an edge that is off by a
    // fraction can show there and not at 1.
    for (const deviceScaleFactor of [1, 3]) {
      const { page, context, pageErrors } = await openChart(undefined, { deviceScaleFactor });
      try {
        const frame = await chartFrame(page);
        await waitFor(() => frame.$('[data-name="scroll-to-newest"]'), { message: 'pointer input' });
        // The crosshair moves along the pane: its price, and so the price axis, stay the same.
        for (const x of [100, 110, 120, 130]) {
          await page.mouse.move(x, 300);
          await nextFrames(page);
        }
        const pixels = () =>
          frame.evaluate(() => {
            // The widest canvas is taken as the one to compare. sort works in place, so the list
            // is first copied into a real array.
            const canvas = [...document.querySelectorAll('canvas')].sort((a, b) => b.width - a.width)[0];
            const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
            let hash = 0;
            // Each step depends on the value before it, so the same bytes in another order give
            // another hash. Math.imul and the | 0 keep it a 32-bit integer, where plain
            // multiplication would lose low digits.
            for (let i = 0; i < data.length; i++) hash = (Math.imul(hash, 31) + data[i]) | 0;
            return hash;
          });
        const kept = await pixels();
        // The same theme again: new colours, so the next frame draws every part anew.
        await page.evaluate(() => window.lmWidget.changeTheme('light'));
        await nextFrames(page);
        // The mouse hasn't moved since the first hash, so both pictures have the crosshair in the
        // same place and only the way they were drawn differs.
        assert.equal(await pixels(), kept, `at ${deviceScaleFactor}x`);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    }
  });

  test('a touch pinch zooms in and a swipe scrolls', async () => {
    const { page, context, pageErrors } = await openChart(undefined, { hasTouch: true, isMobile: true });
    try {
      // Pointer input loads after the first frame, with the scroll button.
      const frame = await chartFrame(page);
      await waitFor(() => frame.$('[data-name="scroll-to-newest"]'), { message: 'pointer input' });
      const cdp = await context.newCDPSession(page);
      // A finger's id is its place in the list, so each finger must keep its place from one event
      // to the next. touchEnd takes an empty list because no finger is left down.
      const touch = (type, points) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: points.map(([x, y], id) => ({ x, y, id })),
        });
      const span = (r) => r.to - r.from;
      const before = await chart(page, () => window.lmWidget.activeChart().getVisibleRange());
      await touch('touchStart', [
        [150, 300],
        [210, 300],
      ]);
      for (let i = 1; i <= 10; i++)
        await touch('touchMove', [
          [150 - 6 * i, 300],
          [210 + 6 * i, 300],
        ]);
      await touch('touchEnd', []);
      await nextFrames(page);
      const zoomed = await chart(page, () => window.lmWidget.activeChart().getVisibleRange());
      // Fingers from 60 to 180 px apart: three times the spacing, a third of the span.
      assert.ok(span(zoomed) < span(before) / 2, JSON.stringify({ before, zoomed }));

      await touch('touchStart', [[100, 300]]);
      // The finger goes from x 100 to 250. Moving right pulls older bars into view, so the right
      // edge of the range has to fall.
      for (let i = 1; i <= 10; i++) await touch('touchMove', [[100 + 15 * i, 300]]);
      await touch('touchEnd', []);
      await nextFrames(page);
      const swiped = await chart(page, () => window.lmWidget.activeChart().getVisibleRange());
      assert.ok(swiped.to < zoomed.to, JSON.stringify({ zoomed, swiped }));
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('scrolling to the left edge pages in older history', async () => {
    const { page, context, pageErrors } = await openChart();
    try {
      const first = await chart(page, () => window.lmWidget.activeChart().getSeries().barsCount());
      const oldest = await chart(page, () => window.lmWidget.activeChart().getVisibleRange().from);
      // Each drag covers 290 px and starts again at x 40, because one drag can't go past the
      // screen's width. Eight make 2320 px, about 386 bars at 6 px each.
      for (let i = 0; i < 8; i++) {
        await page.mouse.move(40, 300);
        await page.mouse.down();
        await page.mouse.move(330, 300, { steps: 5 });
        await page.mouse.up();
      }
      // The earlier count goes in as an argument, since code run in the page can't read first
      // itself.
      await waitFor(() => chart(page, (n) => window.lmWidget.activeChart().getSeries().barsCount() > n, first), {
        message: 'older bars',
      });
      const requests = await page.evaluate(() =>
        window.__fakeNative.calls.filter((c) => c.name === 'getKLineHistoryData').map((c) => c.args),
      );
      // The checks below read the second request, so it has to exist. Its first two arguments are
      // the start and end of the period asked for.
      assert.ok(requests.length >= 2);
      // The older page ends before the visible bars, where the loaded ones began.
      assert.ok(requests[1][1] < oldest && requests[1][0] < requests[1][1], JSON.stringify({ requests, oldest }));
      const range = await chart(page, () => window.lmWidget.activeChart().getVisibleRange());
      // More bars in the series isn't enough: the view itself must have moved past the oldest time
      // seen at the start.
      assert.ok(range.from < oldest, JSON.stringify({ range, oldest }));
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  // The name is matched by its exact case: dark gives the dark background, while Dark is painted
  // white.
  for (const [theme, background] of [
    ['dark', '#131722'],
    ['', '#FFFFFF'],
    ['Dark', '#FFFFFF'],
  ])
    test(`theme "${theme}" paints the ${background} background`, async () => {
      const { page, context, pageErrors } = await openChart(`symbol=BTCUSDT&scale=15min&theme=${theme}`);
      try {
        // The match is exact, and the threshold below is 163,800 of the screen's 273,000 pixels,
        // which leaves room for candles, axes and text.
        const counts = await countColors(page, [background], { tolerance: 0 });
        // Most of a 390 x 700 screen is background.
        assert.ok(counts[background] > 390 * 700 * 0.6, JSON.stringify(counts));
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
});
