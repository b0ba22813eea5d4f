import { Delegate } from '../observable/delegate';
import { WatchedValue } from '../observable/watched-value';
import { chartColorsForTheme } from '../render/chart-colors';

export const StdTheme = {
  Light: 'light',
  Dark: 'dark',
} as const;

export type StdTheme = (typeof StdTheme)[keyof typeof StdTheme];

/** Theme names are open: custom names are allowed, only the standard dark one counts as dark. */
export type ThemeName = string;

/** The page's theme; property trees follow it through spawns of their own. */
export const watchedTheme = new WatchedValue<ThemeName>(StdTheme.Light);

export function isStdDarkTheme(theme: ThemeName | null | undefined): boolean {
  return theme === StdTheme.Dark;
}

// Palette colours of a standard theme replaced by a custom theme, by palette name ("color-lm-blue-500").
const stdThemeOverrides = new Map<StdTheme, ReadonlyMap<string, string>>();

/** Fires after a standard theme's palette was replaced or restored. */
export const stdThemesChanged = new Delegate();

/** Replaces palette colours of one standard theme; the colours were checked by the caller. */
export function overrideStdTheme(theme: StdTheme, colors: ReadonlyMap<string, string>): void {
  stdThemeOverrides.set(theme, new Map(colors));
  stdThemesChanged.fire();
}

export function restoreStdThemes(): void {
  if (stdThemeOverrides.size === 0) return;
  stdThemeOverrides.clear();
  stdThemesChanged.fire();
}

/** A custom theme's colour for a palette name of a standard theme, if it replaces one. */
export function stdThemePaletteColor(theme: StdTheme, name: string): string | undefined {
  return stdThemeOverrides.get(theme)?.get(name);
}

// Chart properties whose standard value differs by theme.
const STD_THEMED_PROPERTIES: Readonly<Record<string, (theme: StdTheme) => string>> = {
  'chartProperties.paneProperties.background': (theme) => chartColorsForTheme(theme).background,
};

/** The palette colour (or themed chart property) as the theme has it now: a custom theme's, else the standard one. */
export function getStdThemedValue(name: string, theme: StdTheme): string | undefined {
  return stdThemeOverrides.get(theme)?.get(name) ?? STD_THEMED_PROPERTIES[name]?.(theme);
}
