import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IDatafeedChartApi } from '../datafeed/datafeed-api';
import { ChartWidget } from './chart-widget';

// Never answers: the widget stays without data.
const silentDatafeed: IDatafeedChartApi = {
  onReady: () => undefined,
  searchSymbols: () => undefined,
  resolveSymbol: () => undefined,
  getBars: () => undefined,
  subscribeBars: () => undefined,
  unsubscribeBars: () => undefined,
};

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
});
