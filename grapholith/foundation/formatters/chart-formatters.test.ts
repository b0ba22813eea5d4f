/*
 * Follows the chart's date and price formats through their two stages: before
 * `installChartFormatters` the hooks are empty, after it they hold the defaults, and
 * `followDateFormatSettings` then ties the dates to the settings. Each case imports the modules
 * after `freshSettings`, because the hooks and the installed flags are module state that would
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import type { LibrarySymbolInfo } from '../../engine/datafeed/datafeed-api';
import { freshSettings } from './fresh-settings.test-support';

/**
 * A Thursday in UTC; the formatter reads UTC fields, so the device's zone does not matter.
 */
const newYearsEve = new Date(Date.UTC(2026, 11, 31, 20, 30));
const symbol = (pricescale: number): LibrarySymbolInfo => ({
  name: 'BTCUSDT',
  description: '',
  type: 'crypto',
  session: '24x7',
  exchange: '',
  minmov: 1,
  pricescale,
});

describe('installChartFormatters', () => {
  it('gives the chart the default date pattern, then follows its settings', async () => {
    window.language = 'en';
    await freshSettings({ date_format: 'yyyy-MM-dd' });
    const hooks = await import('../../engine/services/formatters/chart-formatters');
    const { installChartFormatters } = await import('./chart-formatters');
    const { dateFormatProperty, withWeekdayProperty } = await import('./date-format-settings');
    expect(hooks.chartDateFormat.value()).toBeNull();
    installChartFormatters();
    const formatDate = (): string | undefined => hooks.chartDateFormat.value()?.formatDate(newYearsEve);
    // The stored pattern is yyyy-MM-dd, yet the default shows, since installing does not read the
    // settings.
    expect(formatDate()).toBe("Thu 31 Dec '26");
    (await import('./chart-date-format-settings')).followDateFormatSettings();
    // Following applies the stored values at once, without waiting for a change.
    expect(formatDate()).toBe('Thu 2026-12-31');
    withWeekdayProperty.setValue(false);
    expect(formatDate()).toBe('2026-12-31');
    dateFormatProperty.setValue('MMM dd, yyyy');
    expect(formatDate()).toBe('Dec 31, 2026');
    expect(hooks.chartDateFormat.value()?.monthShortName(5)).toBe('May');
  });

  it("gives the chart each symbol's price formatter", async () => {
    await freshSettings();
    const hooks = await import('../../engine/services/formatters/chart-formatters');
    expect(hooks.chartPriceFormatterFor(symbol(100000))).toBeUndefined();
    (await import('./chart-formatters')).installChartFormatters();
    // A price scale of 100000 gives five decimals, and 100 gives two.
    expect(hooks.chartPriceFormatterFor(symbol(100000))?.format(1.5)).toBe('1.50000');
    expect(hooks.chartPriceFormatterFor(symbol(100))?.format(-1.5)).toBe('-1.50');
  });
});
