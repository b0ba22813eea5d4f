// Memory over a long day: heap of the chart page after 10,000 painted frames and after visiting 200 symbols,
// each after forced garbage collection. Prints the figures and whether the heap stayed flat (within 1 MB).
//   node bench/soak.mjs [--no-build]
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chartFrame, openPage, startSession, waitFor, waitForBars } from '../tests/e2e/helpers.mjs';

const FRAMES = 10_000;
const SYMBOLS = 200;
const FLAT_BYTES = 1048576;

// The build runs before the session opens, so a failed build can exit at once with nothing left to
// close.
if (!process.argv.includes('--no-build')) {
  const result = spawnSync('npm', ['run', 'build'], { cwd: resolve(import.meta.dirname, '..'), stdio: 'inherit' });
  if (result.status !== 0) process.exit(1);
}

const session = await startSession({ deviceScaleFactor: 3 });
try {
  // With liveMs at 0 the fake app's own timer stays off, so live rows come only from the frame
  // loop below; history requests are still answered automatically.
  const { page, context, pageErrors } = await openPage(session, {
    query: 'symbol=BTCUSDT&scale=15min',
    fakeConfig: { liveMs: 0 },
    viewport: { width: 390, height: 700 },
    deviceScaleFactor: 3,
  });
  await waitForBars(page);
  const frame = await chartFrame(page);
  const cdp = await context.newCDPSession(page);
  // Collecting first leaves out garbage that merely awaits a sweep. Backing storage is added
  // because array buffers lie outside usedSize; it counts as 0 where the browser does not report
  // it.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  const mb = (bytes) => (bytes / 1048576).toFixed(2);

  // Warm up: the drawing layer and first caches load once, then the count starts.
  for (let i = 0; i < 2; i++) await page.evaluate((s) => window.resetSymbol(s, '15min'), i ? 'BTCUSDT' : 'ETHUSDT');
  await waitForBars(page);
  await new Promise((r) => setTimeout(r, 500));
  const start = await heap();

  // Frames: a live row per frame keeps the chart painting.
  await frame.evaluate(
    (count) =>
      new Promise((done) => {
        let n = 0;
        const step = () => {
          // The last callback resolves without pushing, so 10,000 frames bring 9,999 rows.
          if (++n >= count) return done();
          // The fake app lives in the top window, while this loop runs inside the chart's iframe.
          window.parent.__fakeNative.pushLive();
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    FRAMES,
  );
  const afterFrames = await heap();

  const marks = [];
  for (let i = 0; i < SYMBOLS; i++) {
    // Read before symbol 100 loads, so it covers symbols 0 to 99. SYMBOLS must be even, or no
    // index matches and the growth figure becomes NaN.
    if (i === SYMBOLS / 2) marks.push(await heap());
    await page.evaluate((s) => window.resetSymbol(s, '15min'), `SYM${i}USDT`);
    // Both conditions matter: the symbol must have switched and its bars arrived, so that each
    // visit really loads data before the next reset.
    await waitFor(
      () =>
        page.evaluate(
          (s) =>
            window.lmWidget.activeChart().symbol() === s && window.lmWidget.activeChart().getSeries().barsCount() > 0,
          `SYM${i}USDT`,
        ),
      {
        message: `the bars of symbol ${i}`,
        timeout: 10000,
      },
    );
  }
  const afterSymbols = await heap();
  // Growth of 512,000 bytes over the last 100 symbols gives 5,120, printed as 5.0 KB; a shrinking
  // heap gives a negative figure.
  const perSymbol = (afterSymbols - marks[0]) / (SYMBOLS / 2);

  console.log(`heap at start:                 ${mb(start)} MB`);
  console.log(`heap after ${FRAMES} frames:      ${mb(afterFrames)} MB (${mb(afterFrames - start)} MB more)`);
  console.log(`heap after ${SYMBOLS} symbols:        ${mb(afterSymbols)} MB (${mb(afterSymbols - start)} MB more)`);
  console.log(`growth over the last ${SYMBOLS / 2} symbols: ${(perSymbol / 1024).toFixed(1)} KB per symbol`);
  // The larger reading decides, so growth in either phase can miss the target, while a heap below
  // the start passes.
  const flat = Math.max(afterFrames, afterSymbols) - start <= FLAT_BYTES;
  console.log(`${flat ? 'MET' : 'MISSED'}: heap flat within 1 MB over frames and symbols`);
  if (pageErrors.length > 0) console.log(`page errors: ${pageErrors.map((e) => e.message).join('; ')}`);
  await context.close();
} finally {
  await session.close();
}
