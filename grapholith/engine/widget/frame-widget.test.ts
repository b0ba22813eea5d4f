/*
 * Runs the frame widget against an in-memory datafeed that answers inside the call, so no network
 * or real delay is involved. Each test builds a widget through one helper, lets queued promise
 * work finish where it needs loaded data, and then checks the public API. Datafeed calls go to an
 * array the test passes in, and log messages are caught by swapping the log sink for a moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Bar, IDatafeedChartApi, LibrarySymbolInfo } from '../datafeed/datafeed-api';
import { setLogSink } from '../services/logger';
import { createFrameWidget } from './frame-widget';
import type { IGrapholithWidget } from './widget-api';

const INFO: LibrarySymbolInfo = {
  name: 'BTC/USD',
  description: 'BTC/USD',
  type: 'crypto',
  session: '24x7',
  ticker: 'BTCUSD',
  exchange: '',
  minmov: 1,
  pricescale: 100,
};

/**
 * Bars come oldest first and end exactly at the fixed end time. With 50 bars, index 0 lies 49
 * steps before the end and index 49 on it, while prices open at 100 and rise to 149.
 */
function bars(count: number, stepMs: number): Bar[] {
  const end = Date.UTC(2026, 0, 5, 10);
  return Array.from({ length: count }, (_, i) => {
    const price = 100 + i;
    return { time: end - (count - 1 - i) * stepMs, open: price, high: price + 1, low: price - 1, close: price + 0.5 };
  });
}

// Answers at once, like a datafeed with everything in memory; unsubscribes are recorded.
function datafeed(calls: string[]): IDatafeedChartApi {
  return {
    onReady: (cb) => cb({ supported_resolutions: ['15', '60'] }),
    searchSymbols: (_u, _e, _t, cb) => cb([]),
    resolveSymbol: (name, onResolve) => onResolve({ ...INFO, name, ticker: name }),
    getBars: (_info, resolution, params, onResult) => {
      calls.push(`getBars ${resolution}`);
      // Only the first request gets candles, 50 of them; later ones get an empty list. The step
      // follows the resolution: one hour for "60", otherwise fifteen minutes.
      onResult(bars(params.firstDataRequest ? 50 : 0, resolution === '60' ? 3600_000 : 900_000), { noData: true });
    },
    subscribeBars: (_i, resolution) => calls.push(`subscribe ${resolution}`),
    unsubscribeBars: (guid) => calls.push(`unsubscribe ${guid}`),
  };
}

const widgets: IGrapholithWidget[] = [];
function start(calls: string[] = []): IGrapholithWidget {
  const w = createFrameWidget(document, {
    container: 'x',
    datafeed: datafeed(calls),
    symbol: 'BTCUSD',
    interval: '15',
  });
  widgets.push(w);
  return w;
}

afterEach(() => {
  document.body.innerHTML = '';
  widgets.length = 0;
});

describe('frame widget', () => {
  it('loads the symbol, tells onChartReady and serves the chart API', async () => {
    const w = start();
    // A zero timeout runs after the promise callbacks already queued, which is enough for the
    // first data to arrive here.
    await new Promise((r) => setTimeout(r, 0));
    const ready: string[] = [];
    // Registered after the data is in, so the callback runs inside this call and the next line can
    // check it without waiting.
    w.onChartReady(() => ready.push('ready'));
    expect(ready).toEqual(['ready']);
    const chart = w.activeChart();
    expect(chart.getSeries().barsCount()).toBe(50);
    expect(chart.getSeries().lastBar()?.time).toBe(Date.UTC(2026, 0, 5, 10));
    expect(chart.symbol()).toBe('BTCUSD');
    expect(chart.resolution()).toBe('15');
  });

  it('creates and removes horizontal lines, rejecting what it cannot draw', async () => {
    const chart = start().activeChart();
    const id = await chart.createShape({ price: 120 }, { shape: 'horizontal_line', lock: true, zOrder: 'top' });
    expect(chart.getAllShapes()).toEqual([{ id, name: 'horizontal_line' }]);
    // The cast gets an unsupported shape past the type checker, to reach the check made at run
    // time.
    await expect(chart.createShape({ price: 1 }, { shape: 'circle' } as never)).rejects.toThrow(
      'Unsupported shape: circle',
    );
    await expect(chart.createShape({ price: Number.NaN }, { shape: 'horizontal_line' })).rejects.toThrow(
      'Shape point needs a finite price',
    );
    chart.removeEntity(id);
    expect(chart.getAllShapes()).toEqual([]);
    const warnings: string[] = [];
    const restore = setLogSink((_l, _n, m) => warnings.push(m));
    // The id is gone by now, so this second removal must warn and not throw.
    chart.removeEntity(id);
    restore();
    expect(warnings).toEqual([`No entity to remove with id ${id}`]);
  });

  it('switches symbols, keeps the interval when the new one is empty, and calls back when the data is in', async () => {
    const calls: string[] = [];
    const w = start(calls);
    await new Promise((r) => setTimeout(r, 0));
    const done: string[] = [];
    w.setSymbol('ETHUSD', '', () => done.push('switched'));
    await new Promise((r) => setTimeout(r, 0));
    expect(w.activeChart().symbol()).toBe('ETHUSD');
    expect(w.activeChart().resolution()).toBe('15');
    expect(done).toEqual(['switched']);
    // The old subscription's id starts with the former symbol and ends with its resolution, which
    // proves that the right one was dropped.
    expect(calls.some((c) => /^unsubscribe BTCUSD_#_.+_#_15$/.test(c))).toBe(true);

    // The same symbol with another interval is also a switch. The earlier callback must not run
    // again, as its queue was emptied.
    w.setSymbol('ETHUSD', '60', () => done.push('hourly'));
    await new Promise((r) => setTimeout(r, 0));
    expect(w.activeChart().resolution()).toBe('60');
    expect(done).toEqual(['switched', 'hourly']);
  });

  it('logs and ignores chart styles it does not draw', () => {
    const series = start().activeChart().getSeries();
    const warnings: string[] = [];
    const restore = setLogSink((_l, _n, m) => warnings.push(m));
    series.setChartStyleProperties(3, { color: '#000000' });
    // Style 1 is the one that is drawn, so only the call with style 3 may leave a warning.
    series.setChartStyleProperties(1, { upColor: '#123456' });
    restore();
    expect(warnings).toEqual(['Chart style 3 is not drawn by this chart']);
  });
});
