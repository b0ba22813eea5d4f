/*
 * Exercises the page-side widget with a fake inner widget in place of the chart that would run in
 * the frame. Each test builds a container, constructs the widget and checks the inserted frame or
 * the calls that come through. The queue test plays the frame's part itself: it reads the host
 * object off the iframe and calls attach, which is the moment queued work reaches the fake. The
 * fake writes its calls to a shared log array, so the order of that array is the order of
 * execution.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_HOST_KEY, type FrameHost } from './frame-host';
import { widget } from './lumora';
import type { GrapholithWidgetOptions, IGrapholithWidget, LayoutRecord } from './widget-api';

function container(): HTMLDivElement {
  const el = document.createElement('div');
  el.id = 'chart';
  document.body.appendChild(el);
  return el;
}

/**
 * Reads the property the constructor defines on the iframe element, the same one the frame's boot
 * code looks up through window.frameElement.
 */
function hostOf(w: widget): FrameHost {
  return (w.iframe() as unknown as Record<string, FrameHost>)[FRAME_HOST_KEY];
}

function innerWidget(log: string[]): IGrapholithWidget {
  const chart = {
    resetData: () => log.push('resetData'),
    getSeries: () => ({
      setChartStyleProperties: (style: number) => log.push(`style ${style}`),
      barsCount: () => 7,
      lastBar: () => null,
    }),
    // The price picks the outcome: 5 resolves to id5, -1 throws at once, and NaN fails both
    // comparisons and so ends in the rejected promise.
    createShape: (point: { price: number }) => {
      if (point.price < 0) throw new Error('Chart is gone');
      return point.price > 0
        ? Promise.resolve(`id${point.price}`)
        : Promise.reject(new Error('Shape point needs a finite price'));
    },
    removeEntity: (id: string) => log.push(`remove ${id}`),
    getAllShapes: () => [],
    createStudy: (name: string) => Promise.resolve(`study ${name}`),
    getAllStudies: () => [],
    getVisibleRange: () => ({ from: 1, to: 2 }),
    pointAt: () => ({ time: null, price: 0 }),
    chartMessage: () => null,
    symbol: () => 'ETH',
    resolution: () => '60',
  };
  return {
    onChartReady: (cb) => cb(),
    headerReady: () => Promise.resolve(),
    activeChart: () => chart,
    resetCache: () => log.push('resetCache'),
    setSymbol: (symbol, interval) => log.push(`setSymbol ${symbol} ${interval}`),
    save: (cb) => cb({ charts: [] }),
    load: (state) => {
      // Throws synchronously instead of rejecting, so a load without a charts array tests that the
      // widget turns a throw into a rejection.
      if (!Array.isArray(state.charts)) throw new Error('No charts in the layout');
      log.push(`load ${state.charts.length}`);
      return Promise.resolve();
    },
    changeTheme: (theme) => {
      log.push(`changeTheme ${theme}`);
      return Promise.resolve();
    },
    hasChanges: () => true,
    takeClientScreenshot: () => Promise.resolve(document.createElement('canvas')),
    takeScreenshot: () => log.push('takeScreenshot'),
    applyCustomThemes: () => Promise.resolve(),
    resetCustomThemes: () => Promise.resolve(),
  };
}

function options(extra: Partial<GrapholithWidgetOptions> = {}): GrapholithWidgetOptions {
  return { container: 'chart', datafeed: {} as never, library_path: 'lib/', symbol: 'BTC', interval: '15', ...extra };
}

afterEach(() => {
  // Containers share the id chart, so one left behind would be found first by getElementById in
  // the next test.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('Lumora.widget', () => {
  it('inserts its frame into the container before it returns', () => {
    const el = container();
    const w = new widget(options());
    expect(el.querySelector('iframe')).toBe(w.iframe());
    expect(w.iframe().getAttribute('src')).toMatch(/lib\/sameorigin\.html$/);
    expect(hostOf(w).options.symbol).toBe('BTC');
  });

  it('fails plainly without its container', () => {
    expect(() => new widget(options({ container: 'missing' }))).toThrow('Chart container not found: missing');
  });

  it.each([
    [[], [], true],
    [['iframe_loading_same_origin'], [], false],
    [['iframe_loading_same_origin'], ['iframe_loading_same_origin'], true],
  ])('loads the same-origin page unless the featureset is off (disabled %j, enabled %j)', (off, on, sameOrigin) => {
    container();
    // The mock keeps the srcdoc path off the network; the call count then tells which of the two
    // paths the constructor took.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<html><head></head></html>'));
    const w = new widget(options({ disabled_features: off, enabled_features: on }));
    expect(w.iframe().hasAttribute('src')).toBe(sameOrigin);
    expect(fetchSpy).toHaveBeenCalledTimes(sameOrigin ? 0 : 1);
  });

  it('queues calls made before the frame is ready and runs them in order once it attaches', async () => {
    container();
    const w = new widget(options());
    const log: string[] = [];
    const chart = w.activeChart();
    chart.resetData();
    const created = chart.createShape({ price: 5 }, { shape: 'horizontal_line' });
    const failed = chart.createShape({ price: Number.NaN }, { shape: 'horizontal_line' });
    const thrown = chart.createShape({ price: -1 }, { shape: 'horizontal_line' });
    const loaded = w.load({ charts: [] });
    // An empty object has no charts array, so the fake throws when this queued load finally runs.
    const notLoaded = w.load({} as LayoutRecord);
    chart.removeEntity('x');
    chart.getSeries().setChartStyleProperties(1, {});
    w.setSymbol('ETH', '60', () => undefined);
    // Reads can't wait in the queue, so they give their fallback: 0 bars, and the symbol from the
    // options even though setSymbol to ETH is already queued.
    expect(chart.getSeries().barsCount()).toBe(0);
    expect(chart.symbol()).toBe('BTC');
    expect(log).toEqual([]);

    hostOf(w).attach(innerWidget(log));
    // The failed shapes and the failed load sit between these entries in the queue, so the full
    // list also proves that a failing call doesn't stop the later ones.
    expect(log).toEqual(['resetData', 'load 0', 'remove x', 'style 1', 'setSymbol ETH 60']);
    await expect(created).resolves.toBe('id5');
    await expect(failed).rejects.toThrow('Shape point needs a finite price');
    await expect(thrown).rejects.toThrow('Chart is gone');
    await expect(loaded).resolves.toBeUndefined();
    await expect(notLoaded).rejects.toThrow('No charts in the layout');
    expect(chart.getSeries().barsCount()).toBe(7);
    expect(chart.symbol()).toBe('ETH');

    // After attaching, a call goes straight through and shows up in the log without waiting.
    w.resetCache();
    expect(log.at(-1)).toBe('resetCache');
    await expect(w.headerReady()).resolves.toBeUndefined();
  });
});
