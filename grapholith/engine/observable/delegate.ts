import { getLogger } from '../services/logger';

const logger = getLogger('Delegate');

export type DelegateListener<A extends unknown[]> = (...args: A) => void;

interface Subscription<A extends unknown[]> {
  owner: object | null;
  fn: DelegateListener<A>;
  singleshot: boolean;
  removed: boolean;
}

/** A list of listeners, each kept under an owner so that the owner can drop all of its own at once. */
export class Delegate<A extends unknown[] = []> {
  private _subscriptions: Subscription<A>[] = [];

  public subscribe(owner: object | null, fn: DelegateListener<A>, singleshot = false): void {
    this._subscriptions.push({ owner, fn, singleshot, removed: false });
  }

  public unsubscribe(owner: object | null, fn: DelegateListener<A>): void {
    this._remove((s) => s.owner === owner && s.fn === fn);
  }

  public unsubscribeAll(owner: object | null): void {
    this._remove((s) => s.owner === owner);
  }

  /** Calls the listeners present when the fire began, skipping those removed meanwhile. */
  public fire(...args: A): void {
    const snapshot = this._subscriptions;
    for (const subscription of snapshot) {
      if (subscription.removed) continue;
      if (subscription.singleshot) this._remove((s) => s === subscription);
      try {
        subscription.fn.apply(subscription.owner, args);
      } catch (error) {
        // One faulty listener must not starve the others.
        logger.logError(`listener failed: ${describeError(error)}`);
      }
    }
  }

  public hasListeners(): boolean {
    return this._subscriptions.length > 0;
  }

  public destroy(): void {
    this._remove(() => true);
  }

  private _remove(match: (s: Subscription<A>) => boolean): void {
    const kept: Subscription<A>[] = [];
    for (const subscription of this._subscriptions) {
      if (match(subscription)) subscription.removed = true;
      else kept.push(subscription);
    }
    // A new array, so a fire in progress keeps walking its own snapshot.
    this._subscriptions = kept;
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? error.message;
  return String(error);
}
