/*
 * Routes events by name through one lazily created delegate per name, shared across the page by a
 * single exported instance.
 */
import { Delegate, type DelegateListener } from '../observable/delegate';

type Args = unknown[];

/** Page-wide named events ("drawing_event", "chart_loaded", …); listeners of one name never see another's. */
export class GlobalEvents {
  private readonly _events = new Map<string, Delegate<Args>>();

  public subscribe(name: string, listener: DelegateListener<Args>, owner: object | null = null): void {
    let delegate = this._events.get(name);
    if (delegate === undefined) {
      delegate = new Delegate<Args>();
      this._events.set(name, delegate);
    }
    // The delegate takes the owner first, the reverse of this method's order.
    delegate.subscribe(owner, listener);
  }

  public unsubscribe(name: string, listener: DelegateListener<Args>, owner: object | null = null): void {
    this._events.get(name)?.unsubscribe(owner, listener);
  }

  public unsubscribeAll(owner: object): void {
    // Sweeps the owner out of all names, so it need not remember its subscriptions.
    for (const delegate of this._events.values()) delegate.unsubscribeAll(owner);
  }

  public emit(name: string, ...args: Args): void {
    // Without a delegate the event is dropped, not kept for later subscribers.
    this._events.get(name)?.fire(...args);
  }
}

export const globalEvents = new GlobalEvents();
