/*
 * Checks which settings keys a remembered chart style ends up in, and what is read back when the
 * store is empty, filled or holds unusable text. Each test gets its settings and log list from
 * freshSettings and loads the memory module only after that, since a static import would load it
 * before the set-up has run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshSettings } from '../formatters/fresh-settings.test-support';

type Settings = typeof import('../settings/settings');
type Memory = typeof import('./chart-style-memory');

let settings: Settings;
let memory: Memory;
let logs: string[];

const closeOnly = { name: 'USGDP', visible_plots_set: 'c' };
const ordinary = { name: 'BTCUSDT', visible_plots_set: 'ohlcv' };

beforeEach(async () => {
  ({ settings, logs } = await freshSettings());
  memory = await import('./chart-style-memory');
});

function stored(): Record<string, string | undefined> {
  // Gathers all the chart keys, so a comparison with the result also fails on a key that should
  // not have been written.
  return Object.fromEntries(settings.keysMask('chart.*').map((key) => [key, settings.getValue(key)]));
}

describe('rememberChartStyle', () => {
  // Numbers go in and texts come out. Style 4 has symbol string data and so skips the raw-data
  // key; 11 passes the storable check, yet no key accepts it; 21 is stopped by that check.
  it.each([
    ['candles', 1, ordinary, { 'chart.lastUsedStyle': '1', 'chart.rawDataStyle': '1' }],
    ['renko', 4, ordinary, { 'chart.lastUsedStyle': '4' }],
    ['the range style', 11, ordinary, {}],
    ['HLC bars', 21, closeOnly, {}],
    ['a line for an ordinary symbol', 2, ordinary, { 'chart.lastUsedStyle': '2', 'chart.rawDataStyle': '2' }],
    [
      'a line for a close-only symbol',
      2,
      closeOnly,
      { 'chart.lastUsedStyle': '2', 'chart.rawDataStyle': '2', 'chart.lastUsedSingleValueBasedStyle': '2' },
    ],
    ['candles for a close-only symbol', 1, closeOnly, { 'chart.lastUsedStyle': '1', 'chart.rawDataStyle': '1' }],
    ['a line without a record', 2, null, { 'chart.lastUsedStyle': '2', 'chart.rawDataStyle': '2' }],
  ])('remembering %s', (_, style, symbolInfo, keys) => {
    memory.rememberChartStyle(style, symbolInfo);
    expect(stored()).toEqual(keys);
  });

  it('leaves the last used style alone for the range style', () => {
    memory.rememberChartStyle(9, ordinary);
    memory.rememberChartStyle(11, ordinary);
    expect(memory.lastUsedChartStyle()).toBe(9);
  });

  it('announces only a real change', async () => {
    const { LMXWindowEvents } = await import('../../engine/services/xwindow-events');
    const emit = vi.spyOn(LMXWindowEvents, 'emit').mockImplementation(() => undefined);
    memory.rememberChartStyle(3, ordinary);
    memory.rememberChartStyle(3, ordinary);
    // The first call changes two keys, the last used and the raw-data style, giving two events.
    // The second writes the same values and adds none.
    expect(emit).toHaveBeenCalledTimes(2);
  });
});

describe('last used styles', () => {
  it('are candles and a line with markers with an empty store', () => {
    expect([memory.lastUsedChartStyle(), memory.lastUsedSingleValueBasedChartStyle()]).toEqual([1, 14]);
  });

  it('come back from the store', () => {
    memory.rememberChartStyle(10, closeOnly);
    expect([memory.lastUsedChartStyle(), memory.lastUsedSingleValueBasedChartStyle()]).toEqual([10, 10]);
  });

  it.each(['abc', '22', '-1', '3.5', ''])('read a stored %j as absent, with a warning', (text) => {
    // '22' is made of digits but lies past the last style, 21; the other texts fail the
    // digits-only pattern. Each of the two reads logs its own warning, the last used style first.
    settings.sync({ 'chart.lastUsedStyle': text, 'chart.lastUsedSingleValueBasedStyle': text });
    expect([memory.lastUsedChartStyle(), memory.lastUsedSingleValueBasedChartStyle()]).toEqual([1, 14]);
    expect(logs).toHaveLength(2);
    expect(logs[0]).toBe(
      `warn ChartStyles: Ignored chart.lastUsedStyle in settings, it is not a chart style: ${JSON.stringify(text)}`,
    );
  });
});
