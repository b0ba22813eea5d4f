/*
 * Pins down how resolution texts are parsed and compared, and which interval is chosen for a given
 * data frequency.
 */
import { describe, expect, it } from 'vitest';
import { Interval, ResolutionKind, getApplicableIntervalForFrequency } from './interval';

describe('Interval', () => {
  // A bare number means minutes and a bare letter means one unit; ranges count as neither intraday
  // nor day-based.
  it.each([
    ['1', ResolutionKind.Minutes, 1, true],
    ['240', ResolutionKind.Minutes, 240, true],
    ['1D', ResolutionKind.Days, 1, false],
    ['D', ResolutionKind.Days, 1, false],
    ['1W', ResolutionKind.Weeks, 1, false],
    ['3M', ResolutionKind.Months, 3, false],
    ['10S', ResolutionKind.Seconds, 10, true],
    ['100R', ResolutionKind.Range, 100, false],
  ])('parses %s', (text, kind, multiplier, intraday) => {
    const interval = Interval.parse(text);
    expect(interval.kind()).toBe(kind);
    expect(interval.multiplier()).toBe(multiplier);
    expect(interval.isIntraday()).toBe(intraday);
  });

  // Parsing itself does not throw; the error comes only when the kind of an invalid interval is
  // read.
  it.each(['', 'abc', '0', '1X', '-5'])('rejects %j', (text) => {
    expect(Interval.isValid(text)).toBe(false);
    expect(() => Interval.parse(text).kind()).toThrow('Invalid interval');
  });

  it('compares by kind and multiplier, whatever the spelling', () => {
    expect(Interval.isEqual('D', '1D')).toBe(true);
    // There is no hour suffix, so "1H" is invalid and equals nothing, even though 60 minutes is an
    // hour.
    expect(Interval.isEqual('60', '1H')).toBe(false);
    expect(Interval.isEqual('60', '60')).toBe(true);
    expect(Interval.parse('1W').isEqualTo('1D')).toBe(false);
    expect(Interval.normalize('D')).toBe('1D');
  });
});

describe('getApplicableIntervalForFrequency', () => {
  // Rows are data frequency, asked resolution, result; 10-second bars cannot be cut from
  // one-minute data, so that row falls back to "1".
  it.each([
    ['1', '15', '15'],
    ['60', '15', '60'],
    ['60', '240', '240'],
    ['1D', '60', '1D'],
    ['1D', '1W', '1W'],
    ['1S', '1', '1'],
    ['1', '10S', '1'],
    ['1', '1T', '1'],
    ['1T', '1T', '1T'],
    ['1T', '5', '5'],
    ['1D', '10R', '10R'],
  ])('data every %s, asked %s: %s', (frequency, resolution, applicable) => {
    expect(getApplicableIntervalForFrequency(frequency, resolution)).toBe(applicable);
  });
});
