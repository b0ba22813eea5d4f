import { getLogger } from '../services/logger';

// Disposables: every subscription hands back something its owner can dispose of, and an owner keeps them in one
// store that its `destroy` disposes.

export interface IDisposable {
  dispose(): void;
}

/** Wraps a teardown function; disposing twice runs it once. */
export function toDisposable(fn: () => void): IDisposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      fn();
    },
  };
}

/** Holds disposables and disposes them together, newest first; one that throws does not stop the others. */
export class DisposableStore implements IDisposable {
  private _items: IDisposable[] = [];
  private _disposed = false;

  public get isDisposed(): boolean {
    return this._disposed;
  }

  /** Adds an item; added to a store that is already disposed, it is disposed at once. */
  public add<T extends IDisposable>(item: T): T {
    if (this._disposed) {
      disposeQuietly(item);
      return item;
    }
    this._items.push(item);
    return item;
  }

  /** Disposes what the store holds and keeps it usable. */
  public clear(): void {
    const items = this._items;
    this._items = [];
    for (let i = items.length - 1; i >= 0; i--) disposeQuietly(items[i]!);
  }

  public dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.clear();
  }

  /** How many items the store holds (tests check that teardown leaves nothing). */
  public get size(): number {
    return this._items.length;
  }
}

const logger = getLogger('Lifecycle');

function disposeQuietly(item: IDisposable): void {
  try {
    item.dispose();
  } catch (e) {
    logger.logError(`Dispose failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
