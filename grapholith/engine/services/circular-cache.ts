/**
 * A keyed cache that drops its oldest entries first. It may grow to `capacity × factor` entries and then trims
 * back to `capacity` in one go, so a full cache does not pay for an eviction on every insert.
 */
export class CircularCacheBuffer<K, V> {
  private readonly _capacity: number;
  private readonly _limit: number;
  private readonly _map = new Map<K, V>();

  public constructor(capacity: number, factor = 1.5) {
    this._capacity = Math.max(1, Math.floor(capacity));
    this._limit = Math.max(this._capacity, Math.floor(this._capacity * factor));
  }

  public get(key: K): V | undefined {
    return this._map.get(key);
  }

  public has(key: K): boolean {
    return this._map.has(key);
  }

  public set(key: K, value: V): void {
    this._map.delete(key);
    this._map.set(key, value);
    if (this._map.size <= this._limit) return;
    let excess = this._map.size - this._capacity;
    for (const k of this._map.keys()) {
      if (excess-- <= 0) break;
      this._map.delete(k);
    }
  }

  public delete(key: K): boolean {
    return this._map.delete(key);
  }

  public size(): number {
    return this._map.size;
  }

  public clear(): void {
    this._map.clear();
  }
}
