// Speed of the chart on a phone viewport: the built page in headless Chromium with the fake native app, for
// 1,000, 10,000 and 100,000 bars. Prints figures and how they compare with the targets; never fails on them.
//   npm run bench [-- --no-build] [-- --bars 1000,100000] [-- --files] [-- --playwright-input]
// Pointer moves, marks and frame waits go to the browser through its devtools protocol directly, so the figures hold
// the page's own script and not the test driver's (--playwright-input drives them through the test library instead,
// as the bench did before, which adds its per-move listeners and evaluation code to every step).
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { chartFrame, countColors, openPage, startSession, waitFor } from '../tests/e2e/helpers.mjs';

const args = process.argv.slice(2);
const BAR_COUNTS = (args.includes('--bars') ? args[args.indexOf('--bars') + 1] : '1000,10000,100000')
  .split(',')
  .map(Number);
const DPR = 3;
const VIEWPORT = { width: 390, height: 700 };
const PAN_STEPS = 120;
const PAN_STEP_PX = 4;
const LIVE_UPDATES = 60;
const WARMUP_STEPS = 20;
const RELOADS = 5;
const PLAYWRIGHT_INPUT = args.includes('--playwright-input');
// Time between pan moves driven through the protocol: a frame at 60 Hz.
const FRAME_MS = 1000 / 60;
// Time for the slices of a large answer and the code that loads once the candles are drawn, before the heap is read.
const SETTLE_MS = 2000;
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
];
// Outermost JS work on the main thread; nested events are inside these.
const SCRIPT_EVENTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'FireAnimationFrame',
  'TimerFire',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.compile',
  'v8.run',
  'V8.Execute',
]);

function build() {
  const root = resolve(import.meta.dirname, '..');
  const result = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('npm run build failed');
}

function median(values) {
  return quantile(values, 0.5);
}

function quantile(values, q) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

/** Outermost complete events among `events` (sorted by ts): nested ones are already counted by their parent. */
function outermost(events) {
  const out = [];
  let end = -Infinity;
  for (const e of events) {
    if (e.ts >= end) {
      out.push(e);
      end = e.ts + e.dur;
    }
  }
  return out;
}

/** Sum of the parts of `events` (outermost, sorted) that fall in [from, to). */
function busyIn(events, from, to) {
  let sum = 0;
  for (const e of events) {
    const a = Math.max(e.ts, from);
    const b = Math.min(e.ts + e.dur, to);
    if (b > a) sum += b - a;
  }
  return sum / 1000;
}

/** The trace's renderer main threads, their top-level tasks, script work, marks and measures. */
function parseTrace(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const mains = new Set();
  for (const e of traceEvents)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mains.add(`${e.pid}:${e.tid}`);
  const onMain = (e) => mains.has(`${e.pid}:${e.tid}`);
  const complete = traceEvents.filter((e) => e.ph === 'X' && typeof e.dur === 'number' && onMain(e));
  complete.sort((a, b) => a.ts - b.ts);
  const tasks = outermost(complete.filter((e) => e.cat.includes('toplevel') || e.name === 'RunTask'));
  const script = outermost(complete.filter((e) => SCRIPT_EVENTS.has(e.name)));

  const marks = new Map();
  const measures = [];
  const open = new Map();
  for (const e of traceEvents) {
    if (!e.cat?.includes('blink.user_timing')) continue;
    if (e.ph === 'R' || e.ph === 'I' || e.ph === 'i' || e.ph === 'n') {
      if (!marks.has(e.name)) marks.set(e.name, []);
      marks.get(e.name).push(e.ts);
    } else if (e.ph === 'b') open.set(`${e.name}:${e.id ?? e.id2?.local}`, e.ts);
    else if (e.ph === 'e') {
      const key = `${e.name}:${e.id ?? e.id2?.local}`;
      if (open.has(key)) measures.push({ name: e.name, ts: open.get(key), end: e.ts });
      open.delete(key);
    } else if (e.ph === 'X') measures.push({ name: e.name, ts: e.ts, end: e.ts + e.dur });
  }
  for (const list of marks.values()) list.sort((a, b) => a - b);
  measures.sort((a, b) => a.ts - b.ts);
  // Where each pointer move reached the page.
  const moves = complete
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointermove')
    .map((e) => e.ts);
  return { tasks, script, marks, measures, moves };
}

/** Per window between consecutive starts: main-thread busy ms, script ms and engine frame ms. */
function perWindow(trace, starts) {
  const rows = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    const [from, to] = [starts[i], starts[i + 1]];
    const frames = trace.measures.filter((m) => m.name === 'lm-frame' && m.ts >= from && m.ts < to);
    rows.push({
      busy: busyIn(trace.tasks, from, to),
      script: busyIn(trace.script, from, to),
      frame: frames.reduce((s, m) => s + (m.end - m.ts) / 1000, 0),
      frames: frames.length,
    });
  }
  return rows;
}

function summary(rows, key) {
  const values = rows.map((r) => r[key]);
  return { median: median(values), p95: quantile(values, 0.95) };
}

/** Epoch ms at which the chart's first frame after the history answer ended. */
async function firstCandleAt(page, frame) {
  const answerAt = await page.evaluate(() => {
    const mark = performance.getEntriesByName('bench-history-answer')[0];
    return mark ? performance.timeOrigin + mark.startTime : Number.NaN;
  });
  return frame.evaluate((after) => {
    const frameEnd = (e) => performance.timeOrigin + e.startTime + e.duration;
    const first = performance.getEntriesByName('lm-frame').find((e) => frameEnd(e) >= after);
    return first ? frameEnd(first) : Number.NaN;
  }, answerAt);
}

/**
 * Gzip sizes of the scripts and, apart, the catalog files the page and its frame asked for before
 * `beforeEpochMs` (fetched again from the server); chunks that load once the candles are drawn (the drawing
 * tools) are not counted. Returns { js, catalogs }.
 */
// Catalog files: <locale>.<unit id>.<hash>, JSON text that is not code.
const CATALOG_FILE = /\/[a-z]{2}(_[A-Z]{2})?\.\d+\.[0-9a-f]{20}$/;

async function scriptBytesLoaded(page, frame, beforeEpochMs) {
  const list = (before) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => !(performance.timeOrigin + e.startTime >= before))
      .map((e) => e.name);
  const urls = new Set([
    ...(await page.evaluate(list, beforeEpochMs)),
    ...(await frame.evaluate(list, beforeEpochMs)),
    page.url(),
    frame.url(),
  ]);
  let total = 0;
  let catalogs = 0;
  const files = [];
  for (const url of urls) {
    const response = await fetch(url);
    const type = response.headers.get('content-type') ?? '';
    const body = Buffer.from(await response.arrayBuffer());
    const name = new URL(url).pathname;
    let size = 0;
    if (CATALOG_FILE.test(name)) catalogs += gzipSync(body).length;
    else if (type.includes('javascript')) size = gzipSync(body).length;
    else if (type.includes('html')) {
      // Inline scripts of the page and the frame document.
      const inline = [...body.toString('utf8').matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
      if (inline.join('').trim()) size = gzipSync(inline.join('\n')).length;
    }
    total += size;
    if (size > 0) files.push({ name, size });
  }
  if (args.includes('--files'))
    for (const f of files.sort((a, b) => b.size - a.size))
      process.stderr.write(`  ${(f.size / 1024).toFixed(1).padStart(6)} KB ${f.name}\n`);
  return { js: total, catalogs };
}

/** From the history answer to the end of the first chart frame after it, and the time inside the answer call. */
function answerToFrame(trace) {
  const answerAt = trace.marks.get('bench-history-answer')?.[0];
  // The chart's own frame measure, else the first animation frame after the answer.
  const firstFrame =
    trace.measures.find((m) => m.name === 'lm-frame' && m.ts >= answerAt) ??
    trace.script
      .filter((e) => e.name === 'FireAnimationFrame' && e.ts >= answerAt)
      .map((e) => ({ ts: e.ts, end: e.ts + e.dur }))[0];
  const call = trace.measures.find((m) => m.name === 'bench-history-call' && m.ts >= answerAt);
  const answerCallMs = call ? (call.end - call.ts) / 1000 : Number.NaN;
  let firstCandleMs = Number.NaN;
  if (answerAt !== undefined && firstFrame) {
    // The frame is done when the main-thread task that drew it ends (canvas work included).
    const task = trace.tasks.find((t) => t.ts <= firstFrame.ts && t.ts + t.dur >= firstFrame.end);
    firstCandleMs = ((task ? task.ts + task.dur : firstFrame.end) - answerAt) / 1000;
  }
  return { firstCandleMs, answerCallMs };
}

async function nextFrame(frame) {
  await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
}

/**
 * Drives the page the way the bench measures it: pointer input and small scripts straight through the devtools
 * protocol (the frame shares the page's frame loop, so the page's animation frame is the chart's).
 */
function driver(page, frame, cdp) {
  if (PLAYWRIGHT_INPUT)
    return {
      mark: (name) => page.evaluate((n) => performance.mark(n), name),
      move: (x, y) => page.mouse.move(x, y),
      down: () => page.mouse.down(),
      up: () => page.mouse.up(),
      nextFrame: async (mark) => {
        await nextFrame(frame);
        if (mark) await page.evaluate((n) => performance.mark(n), mark);
      },
      run: (fn) => page.evaluate(fn),
    };
  let at = { x: 0, y: 0 };
  let buttons = 0;
  const mouse = (type, extra = {}) =>
    cdp.send('Input.dispatchMouseEvent', { type, x: at.x, y: at.y, button: 'left', buttons, ...extra });
  const evaluate = (expression) =>
    cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }).then((r) => {
      if (r.exceptionDetails) throw new Error(`bench script failed: ${r.exceptionDetails.text}`);
      return r.result.value;
    });
  return {
    mark: (name) => evaluate(`performance.mark(${JSON.stringify(name)}), 0`),
    move: (x, y) => {
      at = { x, y };
      return mouse('mouseMoved', { button: buttons ? 'left' : 'none' });
    },
    down: () => {
      buttons = 1;
      return mouse('mousePressed', { clickCount: 1 });
    },
    up: () => {
      buttons = 0;
      return mouse('mouseReleased', { clickCount: 1 });
    },
    nextFrame: (mark) => {
      const marking = mark ? `performance.mark(${JSON.stringify(mark)});` : '';
      return evaluate(`new Promise((r) => requestAnimationFrame(() => { ${marking} r(0); }))`);
    },
    run: (fn) => evaluate(`(${fn.toString()})()`),
  };
}

async function heapNow(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return {
    used: heap.usedSize,
    backing: heap.backingStorageSize ?? 0,
    total: heap.usedSize + (heap.backingStorageSize ?? 0),
  };
}

/**
 * The heap of an empty page of the same origin, opened as the chart's page is (the fake native app, the same calls
 * of the test library), so that what is left over is the chart's own.
 */
async function blankHeap(session) {
  const { page, context } = await openPage(session, {
    path: 'bench-blank-page',
    fakeConfig: { auto: false, liveMs: 0 },
    viewport: VIEWPORT,
    deviceScaleFactor: DPR,
    isMobile: true,
    hasTouch: true,
  });
  const cdp = await context.newCDPSession(page);
  await page.$('iframe');
  await page.evaluate(() => performance.mark('bench-blank'));
  await countColors(page, ['#089981']);
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const heap = await heapNow(cdp);
  await context.close();
  return heap;
}

async function measureBars(session, bars, { studies = null } = {}) {
  const now = Date.now();
  const { page, context, pageErrors } = await openPage(session, {
    query: 'symbol=BTCUSDT&scale=15min&lang=en&isUpGreen=1',
    fakeConfig: { auto: false, historyBars: bars, newestPageBars: bars, liveMs: 0, now },
    viewport: VIEWPORT,
    deviceScaleFactor: DPR,
    isMobile: true,
    hasTouch: true,
  });
  const cdp = await context.newCDPSession(page);
  const frame = await chartFrame(page);
  await waitFor(() => page.evaluate(() => window.__fakeNative.pendingCount() > 0), {
    timeout: 15000,
    message: 'the first history request',
  });

  // The history answer starts at the page function, after the fake app has made its rows.
  await page.evaluate(() => {
    const original = window.handleKLineHistoryData;
    window.handleKLineHistoryData = function (...answer) {
      performance.mark('bench-history-answer');
      try {
        return original.apply(this, answer);
      } finally {
        performance.measure('bench-history-call', 'bench-history-answer');
      }
    };
  });
  await session.browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(() => setTimeout(() => window.__fakeNative.answerPending(), 0));
  const candleColors = ['#089981', '#F23645'];
  await waitFor(
    async () => {
      const counts = await countColors(page, candleColors);
      return counts['#089981'] + counts['#F23645'] > 200;
    },
    { timeout: 30000, interval: 50, message: 'candles on screen' },
  );
  const loadTrace = parseTrace(await session.browser.stopTracing());
  const { js: jsGzip, catalogs: catalogGzip } = await scriptBytesLoaded(page, frame, await firstCandleAt(page, frame));

  const { firstCandleMs, answerCallMs } = answerToFrame(loadTrace);
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const heapAfterFirst = await heapNow(cdp);
  const drive = driver(page, frame, cdp);

  // Reloads (the app's resetKLineChart) take the same road warm: their median is steadier than one cold load.
  const reloadMs = [];
  const reloadCallMs = [];
  for (let i = 0; i < (studies ? 0 : RELOADS); i++) {
    await page.evaluate(() => window.resetKLineChart());
    await waitFor(() => page.evaluate(() => window.__fakeNative.pendingCount() > 0), {
      timeout: 15000,
      message: 'the history request of a reload',
    });
    // The chart keeps only its recent frame measures: the newest one's start tells a new frame.
    const frames = () => frame.evaluate(() => performance.getEntriesByName('lm-frame').at(-1)?.startTime ?? -1);
    const before = await frames();
    await session.browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.evaluate(() => setTimeout(() => window.__fakeNative.answerPending(), 0));
    await waitFor(async () => (await frames()) > before, { timeout: 30000, message: 'a frame after the reload' });
    await nextFrame(frame);
    const reload = answerToFrame(parseTrace(await session.browser.stopTracing()));
    reloadMs.push(reload.firstCandleMs);
    reloadCallMs.push(reload.answerCallMs);
  }

  const canvas = await frame.evaluate(() => {
    const c = [...document.querySelectorAll('canvas')].sort((a, b) => b.width * b.height - a.width * a.height)[0];
    if (!c) return null;
    const rect = c.getBoundingClientRect();
    return { width: c.width, height: c.height, cssWidth: rect.width, cssHeight: rect.height };
  });

  if (studies) {
    // A moving average over the candles and a volume study in its own pane (or laid over the candles), both computed
    // over every bar.
    await page.evaluate(async (overlay) => {
      const chart = window.lmWidget.activeChart();
      await chart.createStudy('Moving Average');
      await chart.createStudy('Volume', overlay);
    }, studies === 'overlay');
    await waitFor(
      () => frame.evaluate(() => document.querySelectorAll('[data-name="legend-source-value"]').length >= 3),
      {
        timeout: 15000,
        message: 'the studies in the legend',
      },
    );
    await nextFrame(frame);
  }

  // Panning: drag back and forth inside the pane, one pointer move per frame, ending where it began so that
  // the newest bar is in view again for the live updates.
  const y0 = 300;
  const xMin = 60;
  const xMax = 260;
  let x = xMin;
  let dir = 1;
  await drive.move(x, y0);
  await drive.down();
  // A step is a move and the frame it brings. Driven through the protocol, the page runs no bench script while it
  // pans: moves reach it one per frame, and each window starts where a move reached the page.
  const panStep = async (mark) => {
    if (x + dir * PAN_STEP_PX > xMax || x + dir * PAN_STEP_PX < xMin) dir = -dir;
    x += dir * PAN_STEP_PX;
    await drive.move(x, y0);
    if (PLAYWRIGHT_INPUT) await drive.nextFrame(mark ? 'bench-pan' : null);
    else await new Promise((r) => setTimeout(r, FRAME_MS));
  };
  for (let i = 0; i < WARMUP_STEPS; i++) await panStep(false);
  await session.browser.startTracing(page, { categories: TRACE_CATEGORIES });
  if (PLAYWRIGHT_INPUT) await drive.mark('bench-pan');
  for (let i = 0; i < PAN_STEPS; i++) await panStep(true);
  await drive.nextFrame();
  const panTrace = parseTrace(await session.browser.stopTracing());
  for (let i = 1; i <= 10; i++) await drive.move(x + ((xMin - x) * i) / 10, y0);
  await drive.up();
  const pan = perWindow(panTrace, PLAYWRIGHT_INPUT ? (panTrace.marks.get('bench-pan') ?? []) : panTrace.moves);

  const pushLive = async () => {
    await drive.run(
      () =>
        new Promise((done) =>
          setTimeout(() => {
            performance.mark('bench-live');
            window.__fakeNative.pushLive();
            done(0);
          }, 0),
        ),
    );
    await drive.nextFrame();
  };
  for (let i = 0; i < 10; i++) await pushLive();
  await session.browser.startTracing(page, { categories: TRACE_CATEGORIES });
  for (let i = 0; i <= LIVE_UPDATES; i++) await pushLive();
  const liveTrace = parseTrace(await session.browser.stopTracing());
  const live = perWindow(liveTrace, liveTrace.marks.get('bench-live') ?? []);

  const heapAtEnd = await heapNow(cdp);

  const errors = pageErrors.map((e) => String(e.message ?? e));
  await context.close();
  return {
    bars,
    firstCandleMs,
    answerCallMs,
    reloadMs: median(reloadMs),
    reloadCallMs: median(reloadCallMs),
    pan: { busy: summary(pan, 'busy'), script: summary(pan, 'script'), frame: summary(pan, 'frame') },
    panFrames: pan.reduce((s, r) => s + r.frames, 0),
    live: { busy: summary(live, 'busy'), script: summary(live, 'script'), frame: summary(live, 'frame') },
    liveFrames: live.reduce((s, r) => s + r.frames, 0),
    steps: { pan: pan.length, live: live.length },
    jsGzip,
    catalogGzip,
    heapAfterFirst,
    heapAtEnd,
    canvas,
    errors,
  };
}

const fmt = (v, digits = 2) => (Number.isFinite(v) ? v.toFixed(digits) : 'n/a');

function report(results, blank) {
  const own = (heap) => heap.total - blank.total;
  const mb = (bytes) => `${fmt(bytes / 1048576)} MB`;
  const lines = [];
  const col = (s, w = 13) => String(s).padStart(w);
  lines.push(
    [
      'bars',
      'first candle',
      'reload',
      'pan busy',
      'pan p95',
      'pan script',
      'script p95',
      'pan frame',
      'live busy',
      'live script',
      'live frame',
      'JS gzip KB',
      'catalogs KB',
      'heap MB',
      'heap end MB',
    ]
      .map((h, i) => col(h, i === 0 ? 7 : 13))
      .join(''),
  );
  for (const r of results) {
    lines.push(
      [
        col(r.bars, 7),
        col(`${fmt(r.firstCandleMs, 1)} ms`),
        col(`${fmt(r.reloadMs, 1)} ms`),
        col(`${fmt(r.pan.busy.median)} ms`),
        col(`${fmt(r.pan.busy.p95)} ms`),
        col(`${fmt(r.pan.script.median)} ms`),
        col(`${fmt(r.pan.script.p95)} ms`),
        col(`${fmt(r.pan.frame.median)} ms`),
        col(`${fmt(r.live.busy.median)} ms`),
        col(`${fmt(r.live.script.median)} ms`),
        col(`${fmt(r.live.frame.median)} ms`),
        col(fmt(r.jsGzip / 1024, 1)),
        col(fmt(r.catalogGzip / 1024, 1)),
        col(fmt(own(r.heapAfterFirst) / 1048576, 2)),
        col(fmt(own(r.heapAtEnd) / 1048576, 2)),
      ].join(''),
    );
  }
  lines.push('');
  lines.push(
    `first candle: history answer to the end of the first frame after it; reload: the same, median of ${RELOADS} resetKLineChart reloads;`,
  );
  lines.push('busy: main-thread time per pan frame or per live update (canvas raster included, no GPU);');
  lines.push('script: JS on the main thread in that time; frame: the chart\'s own "lm-frame" measure;');
  lines.push(
    `heap: the page's own after garbage collection (JS heap, array buffers and script text, less the ${mb(blank.total)} ` +
      `of an empty page opened the same way), ${SETTLE_MS / 1000} s after the first candle and at the end of the run;`,
  );
  lines.push(
    PLAYWRIGHT_INPUT
      ? 'input: through the test library (its listeners and evaluation code count as script).'
      : 'input: devtools protocol events and scripts (the test library adds nothing to the steps).',
  );
  for (const r of results) {
    const c = r.canvas;
    const ratio = c ? c.width / c.cssWidth : Number.NaN;
    lines.push(
      `${r.bars} bars: first candle ${fmt(r.firstCandleMs, 1)} ms, of which ${fmt(r.answerCallMs, 1)} ms in the page's ` +
        `handleKLineHistoryData call (rows to bars, consumer, store), reload ${fmt(r.reloadMs, 1)} ms with ` +
        `${fmt(r.reloadCallMs, 1)} ms in that call; canvas ${c ? `${c.width}x${c.height} px for ${fmt(c.cssWidth, 0)}x${fmt(c.cssHeight, 0)} CSS px (${fmt(ratio, 2)}x)` : 'not found'}; ` +
        `${r.steps.pan} pan steps with ${r.panFrames} chart frames, ${r.steps.live} live updates with ${r.liveFrames}; ` +
        `heap after the first candle ${mb(r.heapAfterFirst.used)} JS + ${mb(r.heapAfterFirst.backing)} buffers and ` +
        `script text, at the end ${mb(r.heapAtEnd.used)} + ${mb(r.heapAtEnd.backing)}` +
        (r.errors.length ? `; page errors: ${r.errors.join(' | ')}` : ''),
    );
  }

  lines.push('');
  lines.push('targets:');
  const first = results.find((r) => r.bars === Math.min(...BAR_COUNTS));
  const last = results.find((r) => r.bars === Math.max(...BAR_COUNTS));
  const check = (ok, text) => lines.push(`  ${ok ? 'MET   ' : 'MISSED'} ${text}`);
  if (first && last && first !== last) {
    const ratio = last.firstCandleMs / first.firstCandleMs;
    check(
      ratio <= 1.3 && last.firstCandleMs < 45,
      `first candle at ${last.bars} bars ${fmt(last.firstCandleMs, 1)} ms: ${fmt(ratio)}x the ${first.bars}-bar figure ` +
        '(at most 1.3x, under 45 ms on a quiet run)',
    );
    for (const [name, get] of [
      ['pan busy median', (r) => r.pan.busy.median],
      ['live busy median', (r) => r.live.busy.median],
    ]) {
      const r = get(last) / get(first);
      check(r <= 1.5, `${name}: ${last.bars} bars / ${first.bars} bars = ${fmt(r)} (at most 1.5)`);
    }
  }
  for (const r of results) {
    check(
      r.jsGzip <= 40 * 1024,
      `${r.bars} bars: JS before the first candle ${fmt(r.jsGzip / 1024, 1)} KB gzip (at most 40 KB)`,
    );
    check(
      r.canvas !== null && Math.abs(r.canvas.width / r.canvas.cssWidth - DPR) < 0.05,
      `${r.bars} bars: canvas at ${DPR}x`,
    );
  }
  if (last) {
    for (const [when, heap] of [
      ['after the first candle', last.heapAfterFirst],
      ['at the end of the run', last.heapAtEnd],
    ])
      check(own(heap) <= 6.5 * 1048576, `${last.bars} bars: page's heap ${when} ${mb(own(heap))} (at most 6.5 MB)`);
    check(
      last.pan.script.median <= 0.8,
      `${last.bars} bars: script per pan frame ${fmt(last.pan.script.median)} ms (at most 0.8 ms)`,
    );
    // No worse than before the work on start-up and memory (a quiet run at 100,000 bars).
    for (const [name, value, before] of [
      ['pan busy median', last.pan.busy.median, BEFORE.panBusy],
      ['pan busy p95', last.pan.busy.p95, BEFORE.panBusyP95],
      ['live busy median', last.live.busy.median, BEFORE.liveBusy],
      ['live script median', last.live.script.median, BEFORE.liveScript],
    ])
      check(
        value <= before * 1.1,
        `${last.bars} bars: ${name} ${fmt(value)} ms (no worse than ${fmt(before)} ms, 10% noise)`,
      );
  }
  return lines.join('\n');
}

async function main() {
  if (!args.includes('--no-build')) build();
  const session = await startSession({ deviceScaleFactor: DPR });
  const results = [];
  let blank;
  try {
    blank = await blankHeap(session);
    for (const bars of BAR_COUNTS) {
      process.stderr.write(`bench: ${bars} bars\n`);
      results.push(await measureBars(session, bars));
    }
  } finally {
    await session.close();
  }
  console.log(report(results, blank));
  const plain = results.find((r) => r.bars === STUDY_BARS);
  if (plain) {
    for (const placement of ['pane', 'overlay']) {
      process.stderr.write(`bench: ${STUDY_BARS} bars with studies (volume ${placement})\n`);
      const again = await startSession({ deviceScaleFactor: DPR });
      try {
        console.log(studiesReport(plain, await measureBars(again, STUDY_BARS, { studies: placement }), placement));
      } finally {
        await again.close();
      }
    }
  }
}

const STUDY_BARS = 100000;
// The chart at 100,000 bars before the newest-rows-first history, the deferred start-up code and the per-frame
// caches (commit 0eacae9): pan and live update may not get worse than this. Driven through the devtools protocol:
// the median of three runs; through the test library: one quiet run.
const BEFORE = PLAYWRIGHT_INPUT
  ? { panBusy: 5.69, panBusyP95: 6.37, liveBusy: 4.4, liveScript: 0.97 }
  : { panBusy: 4.25, panBusyP95: 5.28, liveBusy: 3.64, liveScript: 0.95 };

/** The cost of a moving average and a volume study against the same chart without them. */
function studiesReport(plain, withStudies, placement) {
  const where = placement === 'overlay' ? 'laid over the candles' : 'in its own pane';
  const lines = [
    '',
    `With a moving average and a volume study ${where} at ${withStudies.bars} bars (against the chart without):`,
  ];
  const figures = [
    ['pan busy median', (r) => r.pan.busy.median, true],
    ['pan script median', (r) => r.pan.script.median, false],
    ['live busy median', (r) => r.live.busy.median, true],
    ['live script median', (r) => r.live.script.median, false],
  ];
  for (const [name, get, checked] of figures) {
    const ratio = get(withStudies) / get(plain);
    const text = `${name}: ${fmt(get(withStudies))} ms against ${fmt(get(plain))} ms = ${fmt(ratio)}x`;
    lines.push(checked ? `  ${ratio <= 1.3 ? 'ok  ' : 'OVER'} ${text} (at most 1.3x)` : `       ${text}`);
  }
  // Both heaps hold the same empty-page share, so their difference is what the two studies hold.
  const studyHeap = withStudies.heapAtEnd.total - plain.heapAtEnd.total;
  lines.push(
    `       heap at the end of the run: ${fmt(withStudies.heapAtEnd.total / 1048576)} MB against ` +
      `${fmt(plain.heapAtEnd.total / 1048576)} MB, ${fmt(studyHeap / 1048576)} MB for the two studies`,
  );
  if (withStudies.errors.length > 0) lines.push(`  page errors: ${withStudies.errors.join('; ')}`);
  return lines.join('\n');
}

await main();
