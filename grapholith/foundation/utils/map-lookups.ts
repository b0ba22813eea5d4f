// Get-or-create lookups in nested maps.

function getOrCreate<K, V>(map: Map<K, V>, key: K, factory: () => V): V {
  const stored = map.get(key);
  // An undefined value counts as missing, so a factory that returns undefined runs again on every
  // lookup. Null is kept as a value.
  if (stored !== undefined) return stored;
  const value = factory();
  map.set(key, value);
  return value;
}

function newMap<K, V>(): Map<K, V> {
  return new Map<K, V>();
}

export function getDefault2Lazy<K1, K2, V>(map: Map<K1, Map<K2, V>>, key1: K1, key2: K2, factory: () => V): V {
  // The inner map is stored before the factory runs, so it stays behind, empty, if the factory
  // throws.
  return getOrCreate(getOrCreate(map, key1, newMap<K2, V>), key2, factory);
}

export function getDefault3<K1, K2, K3, V>(
  map: Map<K1, Map<K2, Map<K3, V>>>,
  key1: K1,
  key2: K2,
  key3: K3,
  value: V,
): V {
  const level2 = getOrCreate(map, key1, newMap<K2, Map<K3, V>>);
  // The value is built by the caller even when the key exists; it is then ignored and the stored
  // one returned.
  return getOrCreate(getOrCreate(level2, key2, newMap<K3, V>), key3, () => value);
}

/** A map whose values are made on first request by the subclass. */
export abstract class AbstractMapContainer<K, V> {
  protected readonly _map: Map<K, V> = new Map();

  public get(key: K): V {
    return getOrCreate(this._map, key, () => this._createValue(key));
  }

  public has(key: K): boolean {
    return this._map.has(key);
  }

  public delete(key: K): boolean {
    return this._map.delete(key);
  }

  /**
   * A live iterator over values made so far; it creates none.
   */
  public values(): IterableIterator<V> {
    return this._map.values();
  }

  /**
   * Runs on the first get of a key and again after a delete. It should not return undefined, which
   * would not count as stored.
   */
  protected abstract _createValue(key: K): V;
}
