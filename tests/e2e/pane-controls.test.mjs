import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chartFrame, nextFrames, openPage, pointAt, startSession, waitFor, waitForBars } from './helpers.mjs';

const NOW = Date.UTC(2026, 0, 5, 10, 50);
const DEVICES = {
  touch: { hasTouch: true, isMobile: true },
  mouse: {},
};

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

async function openChart(device) {
  const opened = await openPage(session, {
    query: 'symbol=BTCUSDT&scale=15min&isUpGreen=1',
    fakeConfig: { liveMs: 0, now: NOW },
    ...DEVICES[device],
  });
  await waitForBars(opened.page);
  await nextFrames(opened.page);
  const frame = await chartFrame(opened.page);
  if (device === 'touch') {
    // The hint of the press-and-hold card sits over the candles' pane: it is put away for the page first.
    const gotIt = await waitFor(() => frame.$('[data-name="hint-popup-button"]'), {
      timeout: 4000,
      message: 'the hint',
    }).catch(() => null);
    await gotIt?.tap();
  }
  const cdp = await opened.context.newCDPSession(opened.page);
  const finger = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  return { ...opened, frame, finger };
}

/** Each pane's band as its widgets cover it (top to bottom in pane order); null for a pane hidden by another. */
function paneBands(frame) {
  return frame.$$eval('[data-name="pane-widgets"]', (list) =>
    list.map((el) => (el.style.display === 'none' ? null : { top: el.offsetTop, height: el.offsetHeight })),
  );
}

async function settledBands(page, frame) {
  await nextFrames(page);
  return paneBands(frame);
}

/** Presses a pane's button by touch or mouse; a mouse shows the row by hovering the pane first. */
async function press(page, frame, device, paneIndex, name) {
  const row = (await frame.$$('[data-name="pane-buttons"]'))[paneIndex];
  if (device === 'mouse') {
    const pane = (await frame.$$('[data-name="pane-widgets"]'))[paneIndex];
    const box = await pane.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  }
  const button = await waitFor(
    async () => {
      const b = await row.$(`[data-name="${name}"]`);
      return b !== null && (await b.isVisible()) ? b : null;
    },
    { message: `${name} on pane ${paneIndex}` },
  );
  const box = await button.boundingBox();
  if (device === 'touch') await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Carries out a pane action as the device shows it: its own button, or the "more" menu on a narrow phone. */
async function paneAction(page, frame, device, paneIndex, button, actionId) {
  const row = (await frame.$$('[data-name="pane-buttons"]'))[paneIndex];
  const direct = await row.$(`[data-name="${button}"]`);
  if (device === 'mouse' || (direct !== null && (await direct.isVisible()))) {
    await press(page, frame, device, paneIndex, button);
    return;
  }
  await press(page, frame, device, paneIndex, 'pane-button-more');
  const item = await waitFor(() => frame.$(`[data-name="pane-menu"] [data-name="${actionId}"]`), {
    message: `menu entry ${actionId}`,
  });
  await item.tap();
}

/** A press dragged from one point to another, by finger or mouse, in five steps, held still at the end. */
async function drag(page, finger, device, [x0, y0], [x1, y1]) {
  const at = (i) => [x0 + ((x1 - x0) * i) / 5, y0 + ((y1 - y0) * i) / 5];
  if (device === 'touch') {
    await finger('touchStart', [[x0, y0]]);
    for (let i = 1; i <= 5; i++) await finger('touchMove', [at(i)]);
    // The finger rests before it lifts: a flick would make the browser take the next tap as stopping the flick.
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 40));
      await finger('touchMove', [at(5)]);
    }
    await finger('touchEnd', []);
    return;
  }
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(...at(i));
  await page.mouse.up();
}

/** From now on the texts of the chart's latest frame, with where they stand, are kept in `window.__labels`. */
function recordLabels(frame) {
  return frame.evaluate(() => {
    window.__labels = [];
    const { fillText, fillRect } = CanvasRenderingContext2D.prototype;
    CanvasRenderingContext2D.prototype.fillRect = function (x, y, w, h) {
      // A frame starts by filling the whole canvas.
      if (x === 0 && y === 0 && w === this.canvas.width && h === this.canvas.height) window.__labels = [];
      return fillRect.call(this, x, y, w, h);
    };
    CanvasRenderingContext2D.prototype.fillText = function (text, x, y, ...rest) {
      const m = this.getTransform();
      const ratio = window.devicePixelRatio;
      window.__labels.push({ text: String(text), x: (m.a * x + m.e) / ratio, y: (m.d * y + m.f) / ratio });
      return fillText.call(this, text, x, y, ...rest);
    };
  });
}

/** The round price labels of the candles' axis in the latest frame, top to bottom. */
async function axisLabels(frame) {
  const all = await frame.evaluate(() => window.__labels);
  const axisLeft = Math.max(...all.map((l) => l.x)) - 20;
  // The last price's box is not a round price.
  return all
    .filter((l) => l.x >= axisLeft && /^\d+\.00$/.test(l.text) && l.y < 600)
    .map((l) => ({ price: Number(l.text), y: l.y }))
    .sort((a, b) => a.y - b.y);
}

const modeButtons = (frame) =>
  frame.$$eval('[data-name="price-scale-mode-buttons"]', (list) =>
    list.map((el) =>
      [...el.querySelectorAll('button')].map((b) => `${b.textContent}:${b.getAttribute('aria-pressed')}`).join(' '),
    ),
  );

for (const device of ['touch', 'mouse']) {
  describe(`pane controls by ${device}`, () => {
    test('a study pane maximizes and restores, folds and opens, moves up, and its delete removes it', async () => {
      const { page, context, frame, finger, pageErrors } = await openChart(device);
      try {
        // A chart of one pane shows no pane buttons.
        assert.equal(await frame.$$eval('[data-name="pane-buttons"]:not([hidden])', (l) => l.length), 0);
        for (let i = 0; i < 2; i++)
          await page.evaluate(() => window.lmWidget.activeChart().createStudy('Volume', false, false));
        await waitFor(async () => (await frame.$$('[data-name="pane-buttons"]')).length === 3, {
          message: 'the buttons of three panes',
        });
        const start = await settledBands(page, frame);
        assert.equal(start.length, 3);

        await paneAction(page, frame, device, 1, 'pane-button-maximize', 'Chart.PaneControls.MaximizePane');
        const maximized = await settledBands(page, frame);
        assert.deepEqual([maximized[0], maximized[2]], [null, null], JSON.stringify(maximized));
        assert.ok(maximized[1].height > 600, JSON.stringify(maximized));
        // Maximized, the pane shows its own row (minimize) also on a phone.
        await press(page, frame, device, 1, 'pane-button-minimize');
        assert.deepEqual(await settledBands(page, frame), start);

        await paneAction(page, frame, device, 1, 'pane-button-collapse', 'Chart.PaneControls.CollapsePane');
        const folded = await settledBands(page, frame);
        assert.equal(folded[1].height, 44, JSON.stringify(folded));
        assert.ok(folded[0].height > start[0].height && folded[2].height > start[2].height);
        await paneAction(page, frame, device, 1, 'pane-button-restore', 'Chart.PaneControls.RestorePane');
        assert.deepEqual(await settledBands(page, frame), start);

        // The lowest pane made taller by its separator, then moved up: the tall pane is now the second.
        const separatorY = start[2].top - 1;
        await drag(page, finger, device, [150, separatorY], [150, separatorY - 80]);
        const resized = await settledBands(page, frame);
        assert.ok(Math.abs(resized[2].height - (start[2].height + 80)) <= 2, JSON.stringify({ start, resized }));
        assert.ok(Math.abs(resized[1].height - (start[1].height - 80)) <= 2, JSON.stringify({ start, resized }));
        assert.equal(resized[0].height, start[0].height);

        await paneAction(page, frame, device, 2, 'pane-button-up', 'Chart.PaneControls.MovePaneUp');
        // Bands in pane order, top to bottom.
        const moved = (await settledBands(page, frame)).sort((a, b) => a.top - b.top);
        assert.ok(Math.abs(moved[1].height - resized[2].height) <= 3, JSON.stringify({ resized, moved }));

        await paneAction(page, frame, device, 1, 'pane-button-close', 'Chart.PaneControls.DeletePane');
        await waitFor(async () => (await paneBands(frame)).length === 2, { message: 'the pane to go' });
        assert.equal((await page.evaluate(() => window.lmWidget.activeChart().getAllStudies())).length, 1);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });

    test('"L" draws the prices by ratio and back, "A" toggles autoscale, a double tap on them stays off the chart', async () => {
      const { page, context, frame, finger, pageErrors } = await openChart(device);
      try {
        await waitFor(async () => (await modeButtons(frame)).length === 1, { message: 'the scale mode buttons' });
        assert.deepEqual(await modeButtons(frame), ['A:true L:false']);
        const pressMode = async (name, twice = false) => {
          const box = await (await frame.$(`[data-name="${name}-scale"]`)).boundingBox();
          const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
          if (device === 'mouse') await (twice ? page.mouse.dblclick(x, y) : page.mouse.click(x, y));
          else for (let i = 0; i < (twice ? 2 : 1); i++) await page.touchscreen.tap(x, y);
          await nextFrames(page);
        };
        const pricesAt = async (ys) => {
          const prices = [];
          for (const y of ys) prices.push((await pointAt(page, [100, y])).price);
          return prices;
        };
        const steady = (values) => values.every((v) => Math.abs(v / values[0] - 1) < 1e-6);

        await pressMode('log');
        assert.deepEqual(await modeButtons(frame), ['A:true L:true']);
        // Dragging the axis down widens the range by ratio (and leaves autoscale), so ratio and difference part.
        await recordLabels(frame);
        await drag(page, finger, device, [370, 150], [370, 550]);
        await nextFrames(page);
        assert.deepEqual(await modeButtons(frame), ['A:false L:true']);
        const ys = [100, 250, 400, 550];
        const prices = await pricesAt(ys);
        assert.ok(steady(prices.slice(1).map((p, i) => Math.log(prices[i] / p))), JSON.stringify(prices));
        assert.ok(prices[0] / prices[3] > 1.5, JSON.stringify(prices));
        // The labels stand at equal height per ratio, not per difference.
        const labels = await axisLabels(frame);
        assert.ok(labels.length >= 4, JSON.stringify(labels));
        const gaps = labels.slice(1).map((l, i) => ({
          perRatio: (labels[i].y - l.y) / Math.log(l.price / labels[i].price),
          perPrice: (labels[i].y - l.y) / (l.price - labels[i].price),
        }));
        for (const g of gaps) assert.ok(Math.abs(g.perRatio / gaps[0].perRatio - 1) < 0.01, JSON.stringify(labels));
        const perPrice = gaps.map((g) => g.perPrice);
        assert.ok(Math.max(...perPrice) / Math.min(...perPrice) > 1.1, JSON.stringify(labels));

        await pressMode('log');
        assert.deepEqual(await modeButtons(frame), ['A:false L:false']);
        const back = await pricesAt(ys);
        assert.ok(steady(back.slice(1).map((p, i) => back[i] - p)), JSON.stringify(back));

        await pressMode('auto');
        assert.deepEqual(await modeButtons(frame), ['A:true L:false']);
        await pressMode('auto');
        assert.deepEqual(await modeButtons(frame), ['A:false L:false']);
        // Each press of a double tap toggles once; the price axis under the buttons would take the double tap as
        // "autoscale on" if it reached the chart.
        await pressMode('log', true);
        assert.deepEqual(await modeButtons(frame), ['A:false L:false']);
        await pressMode('auto', true);
        assert.deepEqual(await modeButtons(frame), ['A:false L:false']);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
    test("the price scale's menu switches to percentages and back to auto", async () => {
      const { page, context, frame, finger, pageErrors } = await openChart(device);
      try {
        await waitFor(async () => (await modeButtons(frame)).length === 1, { message: 'the scale mode buttons' });
        await recordLabels(frame);
        const openMenu = async () => {
          if (device === 'mouse') await page.mouse.click(370, 300, { button: 'right' });
          else {
            // A finger held still on the axis.
            await finger('touchStart', [[370, 300]]);
            await new Promise((r) => setTimeout(r, 700));
            await finger('touchEnd', []);
          }
          return waitFor(() => frame.$('[data-name="price-scale-menu"]'), { message: 'the price scale menu' });
        };
        const menu = await openMenu();
        const entries = await menu.$$eval('[role^="menuitem"]', (list) =>
          list.map((i) => `${i.dataset.name}:${i.getAttribute('aria-checked')}`),
        );
        assert.deepEqual(entries, ['scale-auto:true', 'scale-log:false', 'scale-percentage:false', 'scale-reset:null']);
        const choose = async (name) => {
          const item = await frame.$(`[data-name="price-scale-menu"] [data-name="${name}"]`);
          await (device === 'touch' ? item.tap() : item.click());
          await nextFrames(page);
        };
        await choose('scale-percentage');
        await waitFor(
          async () => (await frame.evaluate(() => window.__labels)).some((l) => /^-?\d+\.\d+%$/.test(l.text)),
          {
            message: 'percentage labels',
          },
        );
        await drag(page, finger, device, [370, 200], [370, 300]);
        assert.deepEqual(await modeButtons(frame), ['A:false L:false']);
        await openMenu();
        await choose('scale-reset');
        assert.deepEqual(await modeButtons(frame), ['A:true L:false']);
        // Reset keeps the percentages.
        assert.ok((await frame.evaluate(() => window.__labels)).some((l) => /%$/.test(l.text)));
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    });
  });
}

test('a double click on a study pane maximizes it and another restores it', async () => {
  const { page, context, frame, pageErrors } = await openChart('mouse');
  try {
    await page.evaluate(() => window.lmWidget.activeChart().createStudy('Volume', false, false));
    await waitFor(async () => (await paneBands(frame)).length === 2, { message: 'the study pane' });
    const start = await settledBands(page, frame);
    await page.mouse.dblclick(150, start[1].top + start[1].height / 2);
    const maximized = await settledBands(page, frame);
    assert.equal(maximized[0], null, JSON.stringify(maximized));
    assert.ok(maximized[1].height > 600, JSON.stringify(maximized));
    await page.mouse.dblclick(150, 300);
    assert.deepEqual(await settledBands(page, frame), start);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
