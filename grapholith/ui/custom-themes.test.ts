/*
 * Checks how a custom palette turns into style-sheet text and what happens in the document when
 * themes are overridden and restored. The builder tests call the two pure functions directly. The
 * last test goes through the DOM and the theme service together, with a colour check and a frame
 * callback stubbed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStdThemedValue, StdTheme } from '../engine/services/theme';
import { overrideStandardThemes, paletteVariables, restoreStandardThemes, themeBlock } from './custom-themes';

// happy-dom has no CSS.supports: a small stand-in that knows hex and rgb colours.
const COLOR = /^(#[0-9a-f]{3,8}|rgba?\([^()]*\)|[a-z]+)$/i;

beforeEach(() => {
  vi.stubGlobal('CSS', { supports: (_p: string, v: string) => COLOR.test(v) && v !== 'url' });
  // Runs the frame callback inside the call, so the style element can be asserted right after
  // overrideStandardThemes returns, without waiting.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    cb(0);
    return 0;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  restoreStandardThemes();
  vi.restoreAllMocks();
});

describe('custom themes', () => {
  it('builds the sorted block: black, then shade 100 before shade 50', () => {
    // The names compare as text, and "1" sorts below "5", so "-100" precedes "-50" although its
    // number is larger.
    const block = themeBlock(':root', paletteVariables({ color1: ['#111111', '#222222'], black: '#000001' }));
    expect(block).toBe(
      ':root {\n--color-black: #000001;\n--color-lm-blue-100: #222222;\n--color-lm-blue-50: #111111;\n}',
    );
  });

  it('writes 19 shades as 50 to 950', () => {
    const vars = paletteVariables({ color2: Array.from({ length: 19 }, () => '#123456') }).map(([v]) => v);
    expect(vars[0]).toBe('--color-cold-gray-50');
    // Index 18 is the nineteenth shade: 50 * (18 + 1) = 950.
    expect(vars[18]).toBe('--color-cold-gray-950');
  });

  // The url value holds none of the characters the code forbids, so it is the colour check that
  // has to refuse it; 42 fails for not being a string.
  it.each(['red;}</style><script>', 'url(javascript:alert(1))', 'red}', 42])('refuses %s and logs it', (hostile) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(paletteVariables({ color1: [hostile as string], white: '#fff' })).toEqual([['--color-white', '#fff']]);
    expect(warn).toHaveBeenCalled();
  });

  it('skips palette keys outside the table, logged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(paletteVariables({ color9: '#fff', __proto__: '#fff' } as Record<string, string>)).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('two overrides leave one style element with the second pair; restore removes it and the class', () => {
    overrideStandardThemes({ light: { color1: ['#111111'] }, dark: { white: '#eeeeee' } });
    overrideStandardThemes({ light: { color1: ['#333333'] }, dark: { white: '#dddddd' } });
    const styles = document.querySelectorAll('#custom-theme-styles');
    expect(styles.length).toBe(1);
    expect(styles[0].textContent).toBe(
      ':root {\n--color-lm-blue-50: #333333;\n}\n\n.theme-dark:root {\n--color-white: #dddddd;\n}',
    );
    expect(document.documentElement.classList.contains('theme-custom')).toBe(true);
    // The theme service is asked without the leading "--" that the style sheet uses.
    expect(getStdThemedValue('color-white', StdTheme.Dark)).toBe('#dddddd');
    restoreStandardThemes();
    expect(document.getElementById('custom-theme-styles')).toBeNull();
    expect(document.documentElement.classList.contains('theme-custom')).toBe(false);
    expect(getStdThemedValue('color-white', StdTheme.Dark)).toBeUndefined();
  });
});
