import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  Bar,
  DatafeedErrorCallback,
  HistoryCallback,
  IDatafeedChartApi,
  SubscribeBarsCallback,
} from '../datafeed/datafeed-api';
import { drawingState } from '../drawing-state/drawing-state';
import { chartDateFormat } from '../services/formatters/chart-formatters';
import { setLogSink } from '../services/logger';
import type { ChartInteraction } from '../interaction/chart-interaction';
import { ChartWidget } from './chart-widget';
import { framePlugins, setFramePlugins } from './frame-plugins';

// The real pointer input, with each instance kept so a test can hold a press on it.
const interactions = vi.hoisted(() => [] as ChartInteraction[]);
vi.mock('../interaction/chart-interaction', async (importOriginal) => {
  const real = await importOriginal<typeof import('../interaction/chart-interaction')>();
  class KeptChartInteraction extends real.ChartInteraction {
    public constructor(...args: ConstructorParameters<typeof real.ChartInteraction>) {
      super(...args);
      interactions.push(this);
    }
  }
  return { ...real, ChartInteraction: KeptChartInteraction };
});

// Never answers: the widget stays without data.
const silentDatafeed: IDatafeedChartApi = {
  onReady: () => undefined,
  searchSymbols: () => undefined,
  resolveSymbol: () => undefined,
  getBars: () => undefined,
  subscribeBars: () => undefined,
  unsubscribeBars: () => undefined,
};

const STEP = 900_000;
const END = Date.UTC(2026, 0, 5, 10);

function barsEnding(end: number, count: number): Bar[] {
  return Array.from({ length: count }, (_, i) => {
    const time = end - (count - 1 - i) * STEP;
    return { time, open: 10, high: 11, low: 9, close: 10 };
  });
}

// Answers configuration and symbol at once; history and live bars wait for the test.
function scriptedDatafeed() {
  const history: { onResult: HistoryCallback; onError: DatafeedErrorCallback }[] = [];
  const ticks: SubscribeBarsCallback[] = [];
  const datafeed: IDatafeedChartApi = {
    onReady: (cb) => cb({ supported_resolutions: ['15'] }),
    searchSymbols: () => undefined,
    resolveSymbol: (name, onResolve) =>
      onResolve({ name, description: name, type: 'crypto', session: '24x7', exchange: '', minmov: 1, pricescale: 100 }),
    getBars: (_info, _resolution, _params, onResult, onError) => history.push({ onResult, onError }),
    subscribeBars: (_info, _resolution, onTick) => ticks.push(onTick),
    unsubscribeBars: () => undefined,
  };
  return { datafeed, history, ticks };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('ChartWidget', () => {
  it('turns a burst of invalidations into one animation frame', () => {
    const callbacks: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => callbacks.push(cb));
    const chart = new ChartWidget(document, { container: 'x', datafeed: silentDatafeed });
    raf.mockClear();
    callbacks.length = 0;

    chart.invalidate();
    chart.model().timeScale().scrollBy(10);
    chart.model().invalidate();
    expect(raf).toHaveBeenCalledTimes(1);

    callbacks[0](0);
    chart.invalidate();
    expect(raf).toHaveBeenCalledTimes(2);
    chart.destroy();
  });

  it('draws at once on paintNow and drops the frame it had asked for', () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 7);
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    const chart = new ChartWidget(document, { container: 'x', datafeed: silentDatafeed });
    chart.invalidate();
    chart.paintNow();
    expect(cancel).toHaveBeenCalledWith(7);
    expect(performance.getEntriesByName('lm-frame').length).toBeGreaterThan(0);
    chart.destroy();
  });

  it.each([
    ['an older page that failed clears once history arrives again', 300],
    ['an empty data set clears once a live bar arrives', 0],
  ])('a message over the chart %s', (_name, firstPage) => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    let now = END;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const restore = setLogSink(() => undefined);
    const { datafeed, history, ticks } = scriptedDatafeed();
    const chart = new ChartWidget(document, { container: 'x', datafeed, symbol: 'BTCUSD', interval: '15' });
    chart.start();
    history[0].onResult(barsEnding(END, firstPage), { noData: firstPage === 0 });
    const consumer = chart.consumer();

    if (firstPage === 0) {
      expect(chart.model().message()).toBe('No data here');
      ticks[0]({ time: END + STEP, open: 10, high: 11, low: 9, close: 10 });
    } else {
      expect(chart.model().message()).toBeNull();
      consumer.requestMoreHistory();
      history[1].onError();
      expect(chart.model().message()).toBe('Price history could not be loaded');
      now += 5000;
      consumer.requestMoreHistory();
      history[2].onResult(barsEnding(END - firstPage * STEP, 300), {});
      expect(consumer.bars().length()).toBe(600);
    }
    expect(chart.model().message()).toBeNull();
    chart.destroy();
    restore();
  });

  it('asks for the drawing code only after the first frame with the data is drawn', async () => {
    const callbacks: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => callbacks.push(cb));
    const startChartDrawings = vi.fn(() => Promise.resolve({ destroy: () => undefined }));
    const before = framePlugins();
    setFramePlugins({ loadDrawingLayer: () => Promise.resolve({ startChartDrawings }) });
    const runFrames = (): void => callbacks.splice(0).forEach((cb) => cb(0));
    const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
    const { datafeed, history } = scriptedDatafeed();
    const chart = new ChartWidget(document, { container: 'x', datafeed, symbol: 'BTCUSD', interval: '15' });
    try {
      chart.start();
      runFrames();
      history[0].onResult(barsEnding(END, 300), { noData: false });
      await settle();
      expect(startChartDrawings).not.toHaveBeenCalled();

      runFrames();
      // The pointer input and the model's services are imported first: slow on a loaded machine.
      await vi.waitFor(() => expect(startChartDrawings).toHaveBeenCalledTimes(1), { timeout: 10000 });
      chart.invalidate();
      runFrames();
      await settle();
      expect(startChartDrawings).toHaveBeenCalledTimes(1);
    } finally {
      chart.destroy();
      setFramePlugins(before);
    }
  });

  it('makes the floating card with the first held press, for that press, and only once', async () => {
    const callbacks: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => callbacks.push(cb));
    interactions.length = 0;
    const seen: ({ x: number; y: number } | null)[] = [];
    const destroyCard = vi.fn();
    const createChartFloatingTooltip = vi.fn(() => ({ destroy: destroyCard }));
    const before = framePlugins();
    setFramePlugins({
      loadFloatingTooltip: () =>
        Promise.resolve({
          createViewState: (_chart, cursor, visible) => {
            seen.push(visible.value() ? cursor.value() : null);
            return { release: () => undefined };
          },
          createChartFloatingTooltip,
          showActivationHint: () => undefined,
        }),
    });
    const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
    const { datafeed, history } = scriptedDatafeed();
    const chart = new ChartWidget(document, { container: 'x', datafeed, symbol: 'BTCUSD', interval: '15' });
    try {
      chart.start();
      callbacks.splice(0).forEach((cb) => cb(0));
      history[0].onResult(barsEnding(END, 300), { noData: false });
      callbacks.splice(0).forEach((cb) => cb(0));
      await vi.waitFor(() => expect(interactions).toHaveLength(1));
      await settle();
      expect(createChartFloatingTooltip).not.toHaveBeenCalled();

      const held = interactions[0].controller().heldPress;
      held.setValue({ x: 40, y: 50 });
      held.setValue(null);
      held.setValue({ x: 60, y: 70 });
      expect(seen).toEqual([{ x: 40, y: 50 }]);
      expect(createChartFloatingTooltip).toHaveBeenCalledTimes(1);
    } finally {
      chart.destroy();
      setFramePlugins(before);
    }
    expect(destroyCard).toHaveBeenCalled();
  });

  it('leaves no listener behind on what it subscribed to once destroyed', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    const { datafeed, history } = scriptedDatafeed();
    const datesBefore = chartDateFormat.listenerCount();
    const toolsBefore = drawingState().tool.listenerCount();
    const chart = new ChartWidget(document, { container: 'x', datafeed, symbol: 'BTCUSD', interval: '15' });
    chart.start();
    history[0].onResult(barsEnding(END, 50), { noData: false });
    // Pointer input comes after the first frame with candles.
    for (const frame of frames.splice(0)) frame(0);
    await vi.dynamicImportSettled();
    await Promise.resolve();
    const c = chart.consumer();
    const model = chart.model();
    const events = [
      c.loadStarted,
      c.historyLate,
      c.symbolResolved,
      c.barsReset,
      c.barsPrepended,
      c.barUpdated,
      c.error,
      model.timeScale().changed(),
      model.mainPane().priceScale().changed(),
    ];
    for (const e of events) expect(e.listenerCount()).toBeGreaterThan(0);
    expect(chartDateFormat.listenerCount()).toBe(datesBefore + 1);
    expect(drawingState().tool.listenerCount()).toBe(toolsBefore + 1);
    expect(model.actions().size()).toBeGreaterThan(0);

    chart.destroy();
    expect(events.map((e) => e.listenerCount())).toEqual(events.map(() => 0));
    expect(chartDateFormat.listenerCount()).toBe(datesBefore);
    expect(drawingState().tool.listenerCount()).toBe(toolsBefore);
    expect(model.actions().size()).toBe(0);
  });
});
