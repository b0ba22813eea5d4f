/*
 * Checks the lookup tables and helpers behind symbol search: market type names, separator entries,
 * chart style icons and logo classes. Each block calls the real functions with plain values, with
 * nothing mocked or rendered. The icon block reads y coordinates out of the SVG path strings, so
 * it depends on the commands those paths are written with.
 */
import { describe, expect, it } from 'vitest';
import { getLogoUrlResolver, getStyleClasses, isCircleLogoWithUrlProps, LogoSize } from './logos';
import { isSeparatorItem, marketType } from './market-type';
import { SERIES_ICONS } from './series-icons';

describe('market types and separators', () => {
  it.each([
    ['cfd', 'cfd'],
    ['right', 'Right'],
    ['bond', 'Bond'],
    ['bitcoin', 'crypto'],
    ['crypto', 'crypto'],
    ['economic', 'economy'],
    ['indices', 'indices'],
    ['commodity', 'commodity'],
  ])('names %s "%s"', (type, name) => expect(marketType(type)).toBe(name));

  it('has no name for a type outside the table, nor for inherited keys', () => {
    expect(marketType('spread')).toBeUndefined();
    // "toString" exists on every plain object through its prototype, so an unguarded table lookup
    // would hand back a function instead of undefined.
    expect(marketType('toString')).toBeUndefined();
  });

  it('takes "###" entries for separators only', () => {
    expect(isSeparatorItem('###recent')).toBe(true);
    expect(isSeparatorItem('#recent')).toBe(false);
  });
});

describe('series icons', () => {
  it('has one icon for each of the 13 styles', () => {
    // Integer-like keys are enumerated in ascending order, so this list does not depend on the
    // order in which the icons are declared.
    expect(Object.keys(SERIES_ICONS).map(Number)).toEqual([0, 1, 2, 3, 8, 9, 10, 12, 13, 14, 15, 16, 21]);
  });

  it('draws the high-low-close area as a solid line between two dotted ones of its course', () => {
    const [high, close, low] = SERIES_ICONS[16].paths;
    expect([high.dotted, close.dotted, low.dotted]).toEqual([true, undefined, true]);
    // Takes the target of each absolute vertical step. SVG y grows downward, so a larger number
    // lies lower in the icon.
    const ys = (d: string): number[] => [...d.matchAll(/V(\d+)/g)].map((v) => Number(v[1]));
    // The dotted lines step the same way, ten apart, one above and one below the close.
    expect(ys(low.d)).toEqual(ys(high.d).map((y) => y + 10));
    // The close line is read as "x y" pairs, keeping the second number. Its range is 8 to 18, so
    // the upper line must reach above 8 and the lower one below 18.
    const closeYs = [...close.d.matchAll(/\d+ (\d+)/g)].map((v) => Number(v[1]));
    expect(closeYs).toEqual([18, 10, 16, 8]);
    expect(Math.min(...ys(high.d))).toBeLessThan(Math.min(...closeYs));
    expect(Math.max(...ys(low.d))).toBeGreaterThan(Math.max(...closeYs));
  });
});

describe('logos', () => {
  it('keeps one resolver that hands ids back', () => {
    const resolver = getLogoUrlResolver();
    expect(getLogoUrlResolver()).toBe(resolver);
    expect(resolver.getCountryFlagUrl()).toBe('');
    expect(resolver.getCryptoLogoUrl('btc')).toBe('btc');
    expect(resolver.collectSymbolLogoUrls(1, 2)).toEqual([]);
  });

  it('classes a logo by state', () => {
    expect(getStyleClasses(LogoSize.Large, 1, 'x').split(' ')).toEqual([
      'lm-logo',
      'lm-logo--large',
      'x',
      'lm-skeleton-theme',
      'lm-logo--skeleton',
      'lm-skeleton-theme--animated',
    ]);
    // Without a state and extra class the logo falls back to the letter form, which the skeleton
    // state above leaves out.
    expect(getStyleClasses(LogoSize.Medium)).toBe('lm-logo lm-logo--medium lm-logo--letter');
  });

  it.each([
    [{ logoUrl: 'a.svg' }, true],
    [{ logoUrl: '' }, false],
    [{ logoUrl: null }, false],
    [{}, false],
  ])('isCircleLogoWithUrlProps(%o) is %s', (props, expected) => expect(isCircleLogoWithUrlProps(props)).toBe(expected));
});
