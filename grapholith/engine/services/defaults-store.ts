import cloneDeep from 'lodash-es/cloneDeep';
import { watchedTheme, type ThemeName } from './theme';

export type DefaultsState = Record<string, unknown>;

/** Factory defaults of one key: fixed, or built for the theme they are asked for. */
export type FactoryDefaults = DefaultsState | ((theme: ThemeName) => DefaultsState);

const factory = new Map<string, FactoryDefaults>();
const user = new Map<string, DefaultsState>();

/** Registers the factory defaults kept under a defaults key such as "linetooltrendline"; a later call replaces them. */
export function registerFactoryDefaults(key: string, defaults: FactoryDefaults): void {
  factory.set(key, typeof defaults === 'function' ? defaults : cloneDeep(defaults));
}

/** A fresh copy of the factory defaults of a key for a theme (the page's theme by default), absent when none are registered. */
export function factoryDefaults(key: string, theme: ThemeName = watchedTheme.value()): DefaultsState | undefined {
  const defaults = factory.get(key);
  if (defaults === undefined) return undefined;
  return typeof defaults === 'function' ? defaults(theme) : cloneDeep(defaults);
}

/** A fresh copy of the user defaults saved under a key, absent when none are saved. */
export function userDefaults(key: string): DefaultsState | undefined {
  const saved = user.get(key);
  return saved === undefined ? undefined : cloneDeep(saved);
}

/** Keeps the values as the user defaults of a key; without values it drops what the key holds. */
export function saveDefaults(key: string, values?: DefaultsState): void {
  if (values === undefined) user.delete(key);
  else user.set(key, cloneDeep(values));
}
