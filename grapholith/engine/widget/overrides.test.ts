/*
 * Runs applyOverrides against the main series of a fresh chart model and checks both the series
 * and the logged warnings. Good values must arrive without a warning; bad ones must leave one and
 * change nothing.
 */
import { describe, expect, it } from 'vitest';
import { ChartModel } from '../model/chart-model';
import { setLogSink } from '../services/logger';
import { applyOverrides } from './overrides';

function seriesWith(overrides: unknown) {
  const model = new ChartModel({ onInvalidate: () => undefined });
  const warnings: string[] = [];
  // Collects the messages in place of the normal log output; the call returns the function that
  // puts the former sink back.
  const restore = setLogSink((_level, _name, message) => warnings.push(message));
  try {
    applyOverrides(model.mainSeries(), overrides);
  } finally {
    // In a finally block, so an exception in applyOverrides can't leave this sink in place for
    // later tests.
    restore();
  }
  return { series: model.mainSeries(), warnings };
}

describe('applyOverrides', () => {
  it('applies the candle colours and the two switches the host sets', () => {
    const { series, warnings } = seriesWith({
      'mainSeriesProperties.showPriceLine': false,
      'scalesProperties.showSeriesLastValue': false,
      'mainSeriesProperties.candleStyle.upColor': '#F23645',
      'mainSeriesProperties.candleStyle.borderUpColor': '#F23645',
      'mainSeriesProperties.candleStyle.wickUpColor': '#F23645',
      'mainSeriesProperties.candleStyle.downColor': '#089981',
      'mainSeriesProperties.candleStyle.borderDownColor': '#089981',
      'mainSeriesProperties.candleStyle.wickDownColor': '#089981',
    });
    expect(warnings).toEqual([]);
    expect(series.showPriceLine()).toBe(false);
    expect(series.showLastValue()).toBe(false);
    expect(series.priceAxisViews()).toEqual([]);
    expect(series.candleStyle()).toMatchObject({
      upColor: '#F23645',
      borderUpColor: '#F23645',
      wickUpColor: '#F23645',
      downColor: '#089981',
      borderDownColor: '#089981',
      wickDownColor: '#089981',
    });
  });

  // One case per kind of failure: a bad colour, a wrong type, an unknown path and an argument that
  // isn't an object.
  it.each([
    [{ 'mainSeriesProperties.candleStyle.upColor': 'url(javascript:x)' }, 'Invalid colour'],
    [{ 'mainSeriesProperties.showPriceLine': 'no' }, 'needs true or false'],
    [{ 'paneProperties.background': '#000000' }, 'Unknown override'],
    ['text', 'not an object'],
  ])('logs and skips a bad override %j', (overrides, warning) => {
    const { series, warnings } = seriesWith(overrides);
    expect(warnings.join('\n')).toContain(warning);
    // These are the values a new series starts with, so seeing them proves that the bad entry was
    // skipped.
    expect(series.candleStyle().upColor).toBe('#089981');
    expect(series.showPriceLine()).toBe(true);
  });
});
