/*
 * Checks the text that the volume and numeric formatters produce, and that formatters built per
 * number are reused.
 */
import { describe, expect, it } from 'vitest';
import { NumericFormatter } from './numeric-formatter';
import { numDependencyFormatter } from './num-dependency-formatter';
import { VolumeFormatter } from './volume-formatter';

describe('VolumeFormatter', () => {
  // The rows near 1000 check the choice of unit after rounding: 999999.7 at two decimals would
  // read 1000K, so it moves up to 1M. The last row expects no minus sign once the digits round to
  // zero.
  it.each([
    [0, 999, '999'],
    [0, 999.7, '1K'],
    [2, 1234, '1.23K'],
    [2, 1500, '1.5K'],
    [2, 1_234_567, '1.23M'],
    [2, 999_999.7, '1M'],
    [1, -2_500_000_000, '-2.5B'],
    [3, 7.123_45e12, '7.123T'],
    [2, 12.345, '12.35'],
    [2, -0.001, '0'],
  ])('precision %d: %d as %s', (precision, value, text) => {
    expect(new VolumeFormatter(precision).format(value)).toBe(text);
  });

  it('adds a plus sign when asked', () => {
    expect(new VolumeFormatter(1).format(1500, { signPositive: true })).toBe('+1.5K');
  });
});

describe('NumericFormatter', () => {
  // A half rounds away from zero, and without a precision the float noise of 0.1 + 0.2 must not
  // show.
  it.each([
    [2, 3.14159, '3.14'],
    [0, -2.5, '-3'],
    [undefined, 0.1 + 0.2, '0.3'],
    [undefined, 1234, '1234'],
    [undefined, -0.000_000_001, '0'],
  ])('precision %s: %d as %s', (precision, value, text) => {
    expect(new NumericFormatter(precision).format(value)).toBe(text);
  });
});

describe('numDependencyFormatter', () => {
  it('builds one formatter per number, the absent one included', () => {
    const built: (number | undefined)[] = [];
    const get = numDependencyFormatter((n?: number) => {
      built.push(n);
      return new NumericFormatter(n);
    });
    expect(get(2)).toBe(get(2));
    expect(get()).toBe(get(undefined));
    expect(get(2)).not.toBe(get(3));
    // Six calls, three builds: repeated numbers come from the cache.
    expect(built).toEqual([2, undefined, 3]);
  });
});
