/** A map whose keys match by their text form; setting an equal-text key replaces both key and value. */
export class StringKeyedMap<K, V> {
  private readonly _entries = new Map<string, { key: K; value: V }>();

  public set(key: K, value: V): this {
    const text = String(key);
    this._entries.delete(text);
    this._entries.set(text, { key, value });
    return this;
  }

  public get(key: K): V | undefined {
    return this._entries.get(String(key))?.value;
  }

  public has(key: K): boolean {
    return this._entries.has(String(key));
  }

  public delete(key: K): boolean {
    return this._entries.delete(String(key));
  }

  public get size(): number {
    return this._entries.size;
  }

  public *entries(): IterableIterator<[K, V]> {
    for (const { key, value } of this._entries.values()) yield [key, value];
  }

  public *keys(): IterableIterator<K> {
    for (const { key } of this._entries.values()) yield key;
  }
}
