/*
 * Checks the interval reader against a table of typed texts, each paired with the exact reading it
 * must give: plain minutes, each unit letter, counts past a unit's limit, and text that is no
 * interval.
 */
import { describe, expect, it } from 'vitest';
import { readIntervalInput } from './interval-input';

describe('readIntervalInput', () => {
  // The row ' 4 H ' covers spaces and a capital letter together: 4 hours become resolution '240',
  // while count stays 4.
  it.each([
    ['5', { kind: 'interval', resolution: '5', count: 5, unit: 'minutes' }],
    ['15m', { kind: 'interval', resolution: '15', count: 15, unit: 'minutes' }],
    ['1h', { kind: 'interval', resolution: '60', count: 1, unit: 'hours' }],
    [' 4 H ', { kind: 'interval', resolution: '240', count: 4, unit: 'hours' }],
    ['1D', { kind: 'interval', resolution: '1D', count: 1, unit: 'days' }],
    ['2w', { kind: 'interval', resolution: '2W', count: 2, unit: 'weeks' }],
    ['3M', { kind: 'interval', resolution: '3M', count: 3, unit: 'months' }],
    ['25h', { kind: 'tooBig', unit: 'hours' }],
    ['13M', { kind: 'tooBig', unit: 'months' }],
    ['0', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
    ['h', { kind: 'invalid' }],
    ['5x', { kind: 'invalid' }],
    ['1.5h', { kind: 'invalid' }],
  ])('%j', (text, reading) => {
    // toEqual compares whole objects, so a 'tooBig' reading that also carried a count would fail.
    expect(readIntervalInput(text)).toEqual(reading);
  });
});
