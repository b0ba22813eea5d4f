/*
 * Runs the colour parser, the closeness check and the palette lookup against tables of fixed
 * inputs and results. The last two groups also turn their colours into numbers through
 * tryParseRgba, so a parser fault shows up there as well.
 */
import { describe, expect, it } from 'vitest';
import { colorsAreCloseEnough, getHexColorByName, tryParseRgba, type Rgba } from './colors';

describe('tryParseRgba', () => {
  // Bad input must give null, never throw: five hex digits, a channel of 256, an alpha of 1.5,
  // trailing text and values that are not strings. Short hex doubles each digit, so the alpha
  // digit 8 in "#0f08" reads as 0x88.
  it.each<[unknown, Rgba | null]>([
    ['#fff', [255, 255, 255, 1]],
    ['#0f08', [0, 255, 0, 0x88 / 255]],
    ['#2F6BF0', [47, 107, 240, 1]],
    ['#2f6bf080', [47, 107, 240, 128 / 255]],
    ['rgb(47, 107, 240)', [47, 107, 240, 1]],
    [' rgba(47,107,240,0.5) ', [47, 107, 240, 0.5]],
    ['RGBA(1, 2, 3, .25)', [1, 2, 3, 0.25]],
    ['transparent', [0, 0, 0, 0]],
    ['', null],
    ['#ffff1', null],
    ['#ggg', null],
    ['rgb(1, 2)', null],
    ['rgb(256, 0, 0)', null],
    ['rgba(1, 2, 3, 1.5)', null],
    ['rgb(1, 2, 3) x', null],
    ['rgb(a, b, c)', null],
    ['color-white', null],
    [5, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j', (text, expected) => {
    const parsed = tryParseRgba(text);
    // A null for an expected colour throws at forEach, so that case still fails.
    if (expected === null) expect(parsed).toBeNull();
    else parsed!.forEach((c, i) => expect(c).toBeCloseTo(expected[i], 5));
  });
});

describe('colorsAreCloseEnough', () => {
  // Channels may differ by 1.5 and alpha by 0.01. Red 48 against 47 passes and 50 against 47 does
  // not; alpha e6 is 230 / 255, about 0.902, close enough to 0.9.
  it.each<[string, string, boolean]>([
    ['#2f6bf0', 'rgb(47, 107, 240)', true],
    ['#2f6bf0e6', 'rgba(47, 107, 240, 0.9)', true],
    ['#2f6bf0', 'rgb(48, 106, 240)', true],
    ['#2f6bf0', 'rgb(50, 107, 240)', false],
    ['#2f6bf0', 'rgba(47, 107, 240, 0.95)', false],
    ['#ffffff', '#000000', false],
  ])('%s ~ %s is %s', (a, b, expected) => {
    expect(colorsAreCloseEnough(tryParseRgba(a)!, tryParseRgba(b)!)).toBe(expected);
  });
});

describe('getHexColorByName', () => {
  it('knows every palette name in use and orders each family from light to dark', () => {
    for (const name of [
      'color-white',
      'color-black',
      'color-cold-gray-50',
      'color-cold-gray-850',
      'color-ripe-red-500',
    ]) {
      expect(getHexColorByName(name)).toMatch(/^#[0-9a-f]{6}$/);
    }
    const lightness = (name: string): number =>
      tryParseRgba(getHexColorByName(name))!
        .slice(0, 3)
        .reduce((a, b) => a + b);
    for (const family of ['lm-blue', 'cold-gray', 'minty-green']) {
      const shades = [50, 200, 500, 800, 950].map((s) => lightness(`color-${family}-${s}`));
      // Sorts a copy because sort works in place and would otherwise change both sides of the
      // comparison.
      expect([...shades].sort((a, b) => b - a)).toEqual(shades);
    }
    // At shade 500 the mix share is 0, so the family's base colour comes back unchanged.
    expect(getHexColorByName('color-lm-blue-500')).toBe('#2f6bf0');
  });

  it('fails on an unknown name', () => {
    // Shades exist in steps of 50, so 525 has no entry.
    expect(() => getHexColorByName('color-lm-blue-525')).toThrow('Unknown palette colour color-lm-blue-525');
  });
});
