/*
 * Turns a light and a dark palette into colour overrides, both for code that asks the theme
 * service and for styles that read CSS variables. Each palette is first checked and flattened into
 * pairs of variable and colour, and the same pairs then feed both places, so the two agree. The
 * service is updated at once, while the style element and the root class follow in the next
 * animation frame. Restoring undoes both halves in the same order.
 */
import { getLogger } from '../engine/services/logger';
import { StdTheme, overrideStdTheme, restoreStdThemes } from '../engine/services/theme';

const logger = getLogger('Chart.CustomThemes');

export const CUSTOM_THEME_STYLES_ID = 'custom-theme-styles';
export const CUSTOM_THEME_ROOT_CLASS = 'theme-custom';

/**
 * Maps palette keys to the middle part of the variable names, and doubles as the list of accepted
 * keys.
 */
const COLOR_NAMES: Readonly<Record<string, string>> = {
  color1: 'lm-blue',
  color2: 'cold-gray',
  color3: 'ripe-red',
  color4: 'minty-green',
  color5: 'tan-orange',
  color6: 'grapes-purple',
  color7: 'banana-yellow',
  black: 'black',
  white: 'white',
};

export type CustomPalette = Record<string, string | readonly string[]>;
export type CustomThemesArg = Partial<Record<'light' | 'dark', CustomPalette>>;

// The text goes into a style sheet: only a colour, and nothing that could end its rule or the element.
function isSafeColor(value: unknown): value is string {
  // A value such as "red;}" stops here, before the browser is asked, because its characters could
  // close the declaration or the rule.
  if (typeof value !== 'string' || /[;{}<>]/.test(value)) return false;
  // Where the environment has no CSS.supports the answer is false, so every colour is refused
  // rather than written unchecked.
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('color', value);
}

/** The palette's style variables and their colours, in the palette's order; what is refused is logged and left out. */
export function paletteVariables(palette: CustomPalette | undefined): [string, string][] {
  const out: [string, string][] = [];
  // typeof null is "object", so null needs its own test; a missing palette gives an empty list.
  if (palette === null || typeof palette !== 'object') return out;
  for (const [key, value] of Object.entries(palette)) {
    // The own-property test keeps keys such as "constructor" from finding a member inherited from
    // Object.prototype.
    const name = Object.prototype.hasOwnProperty.call(COLOR_NAMES, key) ? COLOR_NAMES[key] : undefined;
    if (name === undefined) {
      logger.logWarn(`Custom theme: unknown palette key ${JSON.stringify(key)} skipped`);
      continue;
    }
    // The shade number comes from the position, before any colour is refused: index 0 is 50 and
    // index 9 is 500. A refused shade leaves a gap and does not renumber those after it.
    const shades: [string, unknown][] = Array.isArray(value)
      ? (value as unknown[]).map((color, i) => [`--color-${name}-${50 * (i + 1)}`, color])
      : [[`--color-${name}`, value]];
    for (const [variable, color] of shades) {
      if (isSafeColor(color)) out.push([variable, color]);
      else logger.logWarn(`Custom theme: colour ${JSON.stringify(color)} of ${variable} is not a colour, skipped`);
    }
  }
  return out;
}

export function themeBlock(selector: string, variables: readonly [string, string][]): string {
  // With no variables the block still comes out, as a selector with an empty body.
  const declarations = variables.map(([variable, color]) => `${variable}: ${color};`);
  // Sorted by character codes, not by the locale.
  declarations.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${selector} {\n${declarations.join('\n')}\n}`;
}

function rootDocument(): Document {
  return document;
}

export function addCustomThemesRootClass(): void {
  rootDocument().documentElement.classList.add(CUSTOM_THEME_ROOT_CLASS);
}

export function removeCustomThemesRootClass(): void {
  rootDocument().documentElement.classList.remove(CUSTOM_THEME_ROOT_CLASS);
}

// "--color-lm-blue-500" names the palette colour "color-lm-blue-500".
function toPaletteMap(variables: readonly [string, string][]): Map<string, string> {
  // slice(2) drops the two leading dashes.
  return new Map(variables.map(([variable, color]) => [variable.slice(2), color]));
}

export function overrideStandardThemes(themes: CustomThemesArg): void {
  const light = paletteVariables(themes?.light);
  const dark = paletteVariables(themes?.dark);
  overrideStdTheme(StdTheme.Light, toPaletteMap(light));
  overrideStdTheme(StdTheme.Dark, toPaletteMap(dark));
  // Frame callbacks run in the order they were requested, so an override followed by a restore in
  // the same turn still ends with the style element removed.
  requestAnimationFrame(() => {
    addCustomThemesRootClass();
    const doc = rootDocument();
    // Reusing the element by its id keeps repeated overrides from piling up style elements; the
    // text is replaced as a whole.
    let style = doc.getElementById(CUSTOM_THEME_STYLES_ID);
    if (style === null) {
      style = doc.createElement('style');
      style.id = CUSTOM_THEME_STYLES_ID;
      doc.head.appendChild(style);
    }
    // ".theme-dark:root" is more specific than ":root", so its colours win while the dark class is
    // set. A variable given just for light also applies in dark.
    style.textContent = `${themeBlock(':root', light)}\n\n${themeBlock('.theme-dark:root', dark)}`;
  });
}

export function restoreStandardThemes(): void {
  restoreStdThemes();
  requestAnimationFrame(() => {
    rootDocument().getElementById(CUSTOM_THEME_STYLES_ID)?.remove();
    removeCustomThemesRootClass();
  });
}
