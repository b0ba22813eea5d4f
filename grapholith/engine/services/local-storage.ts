// The page's local storage, or a memory stand-in where the page may not use it (a sandboxed frame, a
// storage switched off by the user), so callers never meet the access error.

export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements KeyValueStorage {
  private readonly _items = new Map<string, string>();

  public get length(): number {
    return this._items.size;
  }

  public key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }

  public getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  public setItem(key: string, value: string): void {
    this._items.set(key, String(value));
  }

  public removeItem(key: string): void {
    this._items.delete(key);
  }
}

function pageStorage(): KeyValueStorage {
  try {
    const storage = window.localStorage;
    if (storage) return storage;
  } catch {
    // Reading window.localStorage throws where the page is denied it.
  }
  return new MemoryStorage();
}

export class LocalStorageWrapper implements KeyValueStorage {
  private _storage: KeyValueStorage | null = null;

  public constructor(storage?: KeyValueStorage) {
    this._storage = storage ?? null;
  }

  public get length(): number {
    return this._target().length;
  }

  public key(index: number): string | null {
    return this._target().key(index);
  }

  public getItem(key: string): string | null {
    return this._target().getItem(key);
  }

  /** May throw when the storage is full; callers decide whether that matters. */
  public setItem(key: string, value: string): void {
    this._target().setItem(key, value);
  }

  public removeItem(key: string): void {
    this._target().removeItem(key);
  }

  private _target(): KeyValueStorage {
    // Chosen on first use, so loading this module touches no storage.
    if (this._storage === null) this._storage = pageStorage();
    return this._storage;
  }
}

export const LMLocalStorage = new LocalStorageWrapper();
