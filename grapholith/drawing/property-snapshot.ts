import type { Property } from '../engine/observable/property';

type PlainValue = string | number | boolean;

/**
 * The values a drawing's views read, as one plain object taken once per update: each key of `shape` read from the
 * property tree, keeping the shape's value where the tree lacks the key or holds a value of another type.
 */
export function readPropertySnapshot<T extends { readonly [key: string]: PlainValue }>(
  properties: Property,
  shape: T,
): T {
  const snapshot: Record<string, PlainValue> = { ...shape };
  for (const key of Object.keys(shape)) {
    const value: unknown = properties.childByPath(key)?.value();
    if (typeof value === typeof shape[key]) snapshot[key] = value as PlainValue;
  }
  return snapshot as T;
}
