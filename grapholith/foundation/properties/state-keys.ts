import cloneDeep from 'lodash-es/cloneDeep';
import get from 'lodash-es/get';
import isEqual from 'lodash-es/isEqual';
import merge from 'lodash-es/merge';
import set from 'lodash-es/set';
import unset from 'lodash-es/unset';
import { assert } from '../../engine/services/assertions';
import { getLogger } from '../../engine/services/logger';
import { isPrimitiveType, isUnsafeKey } from '../../engine/observable/property';

export type StateObject = Record<string, unknown>;

export interface ThemedColor {
  path: string;
  /** The colour for the light theme, then for the dark one. */
  colors: [string, string];
}

const logger = getLogger('ThemedDefaults');

function isObjectOrList(value: unknown): value is StateObject | unknown[] {
  return typeof value === 'object' && value !== null;
}

/** A deep copy of plain data without the keys that would reach a prototype. */
function withoutUnsafeKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUnsafeKeys);
  if (!isObjectOrList(value)) return value;
  const copy: StateObject = {};
  for (const key of Object.keys(value)) {
    if (!isUnsafeKey(key)) copy[key] = withoutUnsafeKeys((value as StateObject)[key]);
  }
  return copy;
}

/**
 * Deep merge into `target`, later sources winning; absent source values keep the target's, lists merge index by
 * index. Sources may come from saved layouts, so their prototype keys are dropped first.
 */
export function mergeStates<T extends object>(target: T, ...sources: readonly unknown[]): T {
  return merge(target, ...sources.filter(isObjectOrList).map(withoutUnsafeKeys));
}

function select(value: StateObject | unknown[], paths: readonly string[], prefix: string): StateObject | unknown[] {
  if (paths.length === 1 && paths[0] === '*') return value;
  const record = value as StateObject;
  const result: StateObject | unknown[] = Array.isArray(value) ? [] : {};
  const out = result as StateObject;
  const nested = new Set<string>();
  for (const path of paths) {
    const dot = path.indexOf('.');
    const key = dot < 0 ? path : path.slice(0, dot);
    if (isUnsafeKey(key) || !Object.hasOwn(record, key) || record[key] === undefined) continue;
    const child = record[key];
    if (dot >= 0) {
      if (nested.has(key)) continue;
      if (!isObjectOrList(child)) {
        logger.logError(`path ${prefix}${key} must be an object, but it is a primitive`);
        continue;
      }
      nested.add(key);
      const inner = paths.filter((p) => p.startsWith(`${key}.`)).map((p) => p.slice(key.length + 1));
      out[key] = select(child, inner, `${prefix}${key}.`);
    } else if (isPrimitiveType(child)) {
      out[key] = child;
    } else {
      logger.logError(`path ${prefix}${path} must be a primitive, but it is an object`);
    }
  }
  return result;
}

/**
 * A fresh plain object with only the included key paths ("*" for a whole level, all when no list is given) and
 * without the excluded ones; paths that do not fit the object are logged and skipped.
 */
export function extractState(
  state: StateObject | undefined,
  include?: readonly string[],
  exclude?: readonly string[],
): StateObject | undefined {
  if (state === undefined) return undefined;
  const selected = include === undefined ? state : select(state, include, '');
  const result = cloneDeep(selected) as StateObject;
  if (exclude !== undefined) cleanUpStateKeys(result, exclude);
  return result;
}

export function cleanUpStateKeys(state: StateObject, keys: readonly string[]): void {
  for (const key of keys) unset(state, key);
}

/** Dotted key paths of every leaf value, lists by index. */
export function extractAllPropertiesKeys(defaults: StateObject | unknown[], prefix = ''): string[] {
  const keys: string[] = [];
  for (const [key, value] of Object.entries(defaults)) {
    if (isObjectOrList(value)) keys.push(...extractAllPropertiesKeys(value, `${prefix}${key}.`));
    else keys.push(`${prefix}${key}`);
  }
  return keys;
}

export function extractThemedColors(light: StateObject, dark: StateObject): ThemedColor[] {
  return extractAllPropertiesKeys(light).map((path) => {
    const lightColor: unknown = get(light, path);
    const darkColor: unknown = get(dark, path);
    assert(lightColor !== undefined, `Light theme value for ${path} is undefined`);
    assert(darkColor !== undefined, `Dark theme value for ${path} is undefined`);
    return { path, colors: [lightColor as string, darkColor as string] };
  });
}

/** The leaves of `current` whose values differ from `reference` at the same path; absent when none differ. */
export function differingState(current: StateObject, reference: StateObject): StateObject | undefined {
  let result: StateObject | undefined;
  for (const path of extractAllPropertiesKeys(current)) {
    const value: unknown = get(current, path);
    if (isEqual(value, get(reference, path))) continue;
    result ??= {};
    set(result, path, cloneDeep(value));
  }
  return result;
}

export function statesDifferInAnyLeaf(a: StateObject, b: StateObject): boolean {
  return differingState(a, b) !== undefined || differingState(b, a) !== undefined;
}
