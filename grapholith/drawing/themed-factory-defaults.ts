import { cloneDeep, merge } from 'lodash-es';
import { StdTheme, watchedTheme, type ThemeName } from '../engine/services/theme';
import type { StateObject } from '../foundation/properties/default-property';

export type ThemedDefaults = Readonly<Record<string, StateObject>>;

/** The theme-independent defaults merged with those of `theme`; a theme the map lacks is an error. */
export function factoryDefaultsForTheme(nonThemed: StateObject, themed: ThemedDefaults, theme: ThemeName): StateObject {
  if (!Object.hasOwn(themed, theme)) throw new Error(`No themed defaults for theme ${theme}`);
  return merge(cloneDeep(nonThemed), cloneDeep(themed[theme]));
}

/** A new defaults object for the page's current theme (light when it has none); the inputs are never changed. */
export function factoryDefaultsForCurrentTheme(nonThemed: StateObject, themed: ThemedDefaults): StateObject {
  return factoryDefaultsForTheme(nonThemed, themed, watchedTheme.value() || StdTheme.Light);
}
