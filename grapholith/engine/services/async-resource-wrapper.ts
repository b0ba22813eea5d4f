/**
 * Holds what an on-demand load brings: absent until it arrives, and never delivered once its owner has
 * destroyed the wrapper.
 */
export class AsyncResourceWrapper<T> {
  private _value: T | null = null;
  private _destroyed = false;
  private readonly _promise: Promise<T | null>;

  public constructor(load: Promise<T>, onArrival?: (value: T) => void) {
    this._promise = load.then((value) => {
      if (this._destroyed) return null;
      this._value = value;
      onArrival?.(value);
      return value;
    });
  }

  public get(): T | null {
    return this._value;
  }

  /** Settles with the value, or null when the wrapper was destroyed first; rejects when the load failed. */
  public promise(): Promise<T | null> {
    return this._promise;
  }

  public destroy(): void {
    this._destroyed = true;
    this._value = null;
  }
}
