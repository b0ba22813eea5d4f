/*
 * Checks the titles of chart styles for the numbers 0 to 21 and just outside that range, and that
 * a changed translation shows up at the next call.
 */
import { describe, expect, it } from 'vitest';
import { addLocaleForms } from '../../engine/services/translation';
import { chartStyleTitle } from './chart-style-title';

describe('chartStyleTitle', () => {
  it.each([
    [0, 'Bars'],
    [5, 'Kagi'],
    [9, 'Hollow candles'],
    [10, 'Baseline'],
    [16, 'HLC area'],
    [21, 'HLC bars'],
  ])('style %d is %s', (style, title) => {
    expect(chartStyleTitle(style)).toBe(title);
  });

  it('has a title for each of the 22 styles and none for other numbers', () => {
    const titles = Array.from({ length: 22 }, (_, style) => chartStyleTitle(style));
    expect(titles.every((title) => typeof title === 'string' && title !== '')).toBe(true);
    // Twenty-two distinct titles mean that no two styles share one.
    expect(new Set(titles).size).toBe(22);
    expect([chartStyleTitle(22), chartStyleTitle(-1), chartStyleTitle(1.5)]).toEqual([undefined, undefined, undefined]);
  });

  it('looks the title up on each call', () => {
    const before = chartStyleTitle(1);
    // The form is replaced after a first lookup, so a title kept from that lookup would still read
    // 'Candles'.
    addLocaleForms('chartStyleCandles', ['Kerzen']);
    expect([before, chartStyleTitle(1)]).toEqual(['Candles', 'Kerzen']);
  });
});
