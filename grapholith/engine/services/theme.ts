import { WatchedValue } from '../observable/watched-value';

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
