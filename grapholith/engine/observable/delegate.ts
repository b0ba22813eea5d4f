import { getLogger } from '../services/logger';
import type { IDisposable } from './lifecycle';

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

  /** Adds a listener; disposing the result removes just this subscription (owner-based removal works too). */
  public subscribe(owner: object | null, fn: DelegateListener<A>, singleshot = false): IDisposable {
    const subscription: Subscription<A> = { owner, fn, singleshot, removed: false };
    this._subscriptions.push(subscription);
    return { dispose: () => this._remove((s) => s === subscription) };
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

  /** How many listeners are subscribed (teardown tests check it drops to zero). */
  public listenerCount(): number {
    return this._subscriptions.length;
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
