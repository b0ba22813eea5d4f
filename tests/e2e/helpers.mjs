// One helper for every browser test: the built page on a local server, Debian's Chromium, the fake native
// app injected before any page script, console and page-error collection, and pixel reading.
import { existsSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { distDir, fakeAppPath, startServer } from '../../devtools/server.mjs';
import { findChromium } from '../../scripts/chromium.mjs';

const FAKE_APP = readFileSync(fakeAppPath, 'utf8');

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Starts the server over dist/ and a browser; call `close()` when done. */
export async function startSession({ deviceScaleFactor } = {}) {
  if (!existsSync(`${distDir}/index.html`)) throw new Error('dist/ is not built: run npm run build first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is missing. Install it with: sudo apt-get install -y chromium');
  const args = [...BROWSER_ARGS];
  if (deviceScaleFactor) args.push(`--force-device-scale-factor=${deviceScaleFactor}`);
  const { server, url } = await startServer();
  const browser = await chromium.launch({ executablePath, args });
  return {
    browser,
    baseUrl: url,
    async close() {
      await browser.close();
      await new Promise((r) => server.close(r));
    },
  };
}

/**
 * Opens a page of dist/ with the fake native app. `query` is the page address's query (without "?"),
 * `fakeConfig` goes to window.__fakeNativeConfig. Returns { page, context, consoleLines, pageErrors }.
 */
export async function openPage(
  session,
  { path = 'index.html', query = '', fakeConfig = {}, fakeApp = true, ...contextOptions } = {},
) {
  const context = await session.browser.newContext({ viewport: { width: 390, height: 700 }, ...contextOptions });
  const page = await context.newPage();
  const consoleLines = [];
  const pageErrors = [];
  page.on('console', (msg) => consoleLines.push({ type: msg.type(), text: msg.text() }));
  page.on('pageerror', (err) => pageErrors.push(err));
  if (fakeApp) {
    await page.addInitScript(`window.__fakeNativeConfig = ${JSON.stringify(fakeConfig)};`);
    await page.addInitScript(FAKE_APP);
  }
  await page.goto(session.baseUrl + path + (query ? `?${query}` : ''));
  return { page, context, consoleLines, pageErrors };
}

/** Polls `fn` until it returns a truthy value; resolves to that value. */
export async function waitFor(fn, { timeout = 5000, interval = 25, message = 'condition' } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await fn();
    if (value) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${message}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}

/** Console lines of the given type (all when absent) as texts. */
export function consoleTexts(lines, type) {
  return lines.filter((l) => !type || l.type === type).map((l) => l.text);
}

function hexToRgb(hex) {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}

/**
 * Counts screenshot pixels close to each colour (per-channel tolerance), as the user sees them.
 * `clip` is an optional CSS-pixel rectangle. Returns { '#089981': n, ... }.
 */
export async function countColors(page, colors, { tolerance = 6, clip } = {}) {
  const png = await page.screenshot({ clip });
  const targets = colors.map(hexToRgb);
  const counts = await page.evaluate(
    async ({ data, targets, tolerance }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, img.width, img.height).data;
      const out = targets.map(() => 0);
      for (let i = 0; i < px.length; i += 4) {
        for (let t = 0; t < targets.length; t++) {
          const c = targets[t];
          if (
            Math.abs(px[i] - c[0]) <= tolerance &&
            Math.abs(px[i + 1] - c[1]) <= tolerance &&
            Math.abs(px[i + 2] - c[2]) <= tolerance
          )
            out[t]++;
        }
      }
      return out;
    },
    { data: png.toString('base64'), targets, tolerance },
  );
  return Object.fromEntries(colors.map((c, i) => [c, counts[i]]));
}

/** The chart's frame (the page's first frame). */
export async function chartFrame(page) {
  const handle = await waitFor(() => page.$('iframe'), { message: 'the chart frame' });
  return waitFor(() => handle.contentFrame(), { message: 'the chart frame content' });
}

/** Resolves once the chart on the page holds bars. */
export function waitForBars(page, { timeout = 10000 } = {}) {
  return waitFor(() => page.evaluate(() => window.lmWidget?.activeChart().getSeries().barsCount() > 0), {
    message: 'the first bars',
    timeout,
  });
}

/** Two animation frames of the chart's frame, so that what changed is painted. */
export async function nextFrames(page) {
  const frame = await chartFrame(page);
  await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Opens the chart page with the fake app's clock at `now` and no live rows, waits for its bars and for `selector` in
 * the chart's frame (a control of the drawing bar), and lets the frame paint. Returns openPage's result with `frame`.
 */
export async function openChartWith(session, selector, { query, now, fakeConfig = {}, ...contextOptions } = {}) {
  const opened = await openPage(session, { query, fakeConfig: { liveMs: 0, now, ...fakeConfig }, ...contextOptions });
  await waitForBars(opened.page);
  opened.frame = await chartFrame(opened.page);
  await waitFor(() => opened.frame.$(selector), { message: `${selector} in the chart frame` });
  await nextFrames(opened.page);
  return opened;
}

/** From now on every text the chart paints in the frame is kept in the frame's `window.__texts`. */
export async function recordPaintedTexts(frame) {
  await frame.evaluate(() => {
    window.__texts = [];
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
      window.__texts.push(String(text));
      return fillText.call(this, text, ...rest);
    };
  });
}

/** The time and price under a pane point of the active chart. */
export function pointAt(page, [x, y]) {
  return page.evaluate(([px, py]) => window.lmWidget.activeChart().pointAt(px, py), [x, y]);
}

/** The saved layout and the drawings in it. */
export async function savedDrawings(page) {
  const layout = await page.evaluate(() => new Promise((resolve) => window.lmWidget.save(resolve)));
  return { layout, drawings: layout.charts[0].panes.flatMap((p) => p.sources).filter((s) => s.type !== 'MainSeries') };
}

/** A finger that goes down at one point, moves there in eight steps and lifts. */
export async function touchDrag(context, page, [x0, y0], [x1, y1]) {
  const cdp = await context.newCDPSession(page);
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y]) => ({ x, y, id: 1 })) });
  await touch('touchStart', [[x0, y0]]);
  for (let i = 1; i <= 8; i++) await touch('touchMove', [[x0 + ((x1 - x0) * i) / 8, y0 + ((y1 - y0) * i) / 8]]);
  await touch('touchEnd', []);
  await cdp.detach();
  await nextFrames(page);
}

/**
 * Presses a button of the chart's frame by tap or click, scrolled into view first (the drawing bar scrolls
 * sideways on a narrow screen), and resolves once its click has come and the chart has painted.
 */
export async function pressAndWaitForClick(frame, page, selector, { touch = true } = {}) {
  await frame.$eval(selector, (button) => button.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  // A tap while the bar still scrolls only stops the scroll.
  await nextFrames(page);
  await pressForClick(frame, selector, { touch });
  await nextFrames(page);
}

/**
 * Presses a control and resolves once its click has come. The click follows a touch by the browser's own gesture
 * timing, and a tap right after a finger's drag may give none: then it taps again, three times at most.
 */
export async function pressForClick(frame, selector, { touch = true } = {}) {
  for (let attempt = 0; attempt < 3; attempt++) {
    const clicked = frame.$eval(
      selector,
      (button) =>
        new Promise((resolve) => {
          const timer = setTimeout(() => resolve(false), 2000);
          button.addEventListener(
            'click',
            () => {
              clearTimeout(timer);
              resolve(true);
            },
            { once: true },
          );
        }),
    );
    if (touch) await frame.tap(selector);
    else await frame.click(selector);
    if (await clicked) return;
  }
  throw new Error(`No click came from ${selector}`);
}

/**
 * Taps a control until `done()` holds (at most three taps): a tap that follows a finger's drag closely may be
 * taken for the end of that gesture and give no click.
 */
export async function tapUntil(frame, selector, done) {
  for (let attempt = 0; attempt < 3 && !(await done()); attempt++) {
    await frame.tap(selector);
    await waitFor(done, { timeout: 1500, message: selector }).catch(() => undefined);
  }
}

/**
 * Picks a tool on the drawing bar as a user would: opens the bar's launcher on a narrow screen and the flyout of
 * the tool's group where it has one, then presses the tool.
 */
export async function pickTool(frame, dataName, { touch = false } = {}) {
  const bar = '[data-name="drawing-tools"]';
  const target = `${bar} [data-name="${dataName}"]`;
  await frame.waitForSelector(target, { state: 'attached' });
  const expanded = async (selector) => (await frame.getAttribute(selector, 'aria-expanded')) === 'true';
  // By touch a tap right after a finger's drag may give no click: each opening step taps until it took effect.
  const open = (selector) => (touch ? tapUntil(frame, selector, () => expanded(selector)) : frame.click(selector));
  const launcher = `${bar} [data-name="drawing-tools-launcher"]`;
  if (!(await frame.isVisible(target)) && (await frame.getAttribute(launcher, 'aria-expanded')) === 'false')
    await open(launcher);
  if (!(await frame.isVisible(target))) {
    const flyout = await frame.$eval(target, (b) => b.closest('[role="menu"]')?.getAttribute('data-name') ?? '');
    await open(`${bar} [data-name="${flyout.replace(/-flyout$/, '')}"]`);
  }
  // The click follows a touch by the browser's own gesture timing: the tool is picked once it has come.
  const clicked = frame.$eval(
    target,
    (button) =>
      new Promise((resolve) => {
        button.addEventListener('click', () => resolve(), { once: true });
        setTimeout(resolve, 2000);
      }),
  );
  if (touch) await frame.tap(target);
  else await frame.click(target);
  await clicked;
  await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}
