/*
 * Checks the conversion to whole seconds against a fixed clock, including the strict threshold:
 * 1e11 itself passes unchanged, while 1_690_000_000_500 is divided by 1000 and floored.
 */
import { describe, expect, it } from 'vitest';
import { normalizeHistoryTime } from './history-time';

const NOW_MS = 1_700_000_000_987;

describe('normalizeHistoryTime', () => {
  it.each([
    ['absent', undefined, 1_700_000_000],
    ['zero', 0, 1_700_000_000],
    ['not a number', Number.NaN, 1_700_000_000],
    ['a text is no number', '1690000000', 1_700_000_000],
    ['milliseconds', 1_690_000_000_500, 1_690_000_000],
    ['seconds with a fraction', 1_690_000_000.9, 1_690_000_000],
    ['the threshold itself stays seconds', 1e11, 1e11],
  ])('%s', (_label, value, expected) => {
    expect(normalizeHistoryTime(value, NOW_MS)).toBe(expected);
  });
});
