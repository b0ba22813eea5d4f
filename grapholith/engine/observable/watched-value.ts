/*
 * Holds a value, announces its changes to listeners, and hands out narrower views of it. The
 * readonly view forwards to the same value, so subscriptions made through it land in the origin's
 * own listener list. A spawn keeps a list of its own and a single link to the origin that passes
 * announcements on, so one `release` ends everything subscribed through it. Changes are detected
 * with `===`, so setting the same object again after altering it in place announces nothing unless
 * forced.
 */
import { Delegate } from './delegate';
import type { IDisposable } from './lifecycle';

export type WatchedValueListener<T> = (value: T, previous: T) => void;

export interface WatchedValueSubscribeOptions {
  /** Lets the owner drop all of its subscriptions with `unsubscribeAll`. */
  owner?: object;
  /** Removed after its first call. */
  once?: boolean;
  /** Called at once with the current value as well. */
  callWithLast?: boolean;
}

export interface WatchedValueReadonly<T> {
  value(): T;
  /** Disposing the result removes this subscription. */
  subscribe(listener: WatchedValueListener<T>, options?: WatchedValueSubscribeOptions): IDisposable;
  unsubscribe(listener: WatchedValueListener<T>, owner?: object): void;
  unsubscribeAll(owner: object): void;
  /** How many listeners are subscribed (teardown tests check it). */
  listenerCount(): number;
  /** A view whose own subscriptions all go away with its `release`. */
  spawnOwnership(): WatchedValueSpawn<T>;
}

export interface WatchedValueSpawn<T> extends WatchedValueReadonly<T> {
  release(): void;
}

/**
 * Shared by the value and its spawns, which differ only in the delegate they pass. `current` is a
 * function so that the value is read only when an immediate call is wanted.
 */
function subscribeTo<T>(
  delegate: Delegate<[T, T]>,
  current: () => T,
  listener: WatchedValueListener<T>,
  options: WatchedValueSubscribeOptions | undefined,
): IDisposable {
  if (options?.callWithLast) {
    const value = current();
    // There is no change to report, so the value stands in for the previous one too. This call
    // runs outside the delegate's error handling: if the listener throws, the error reaches the
    // subscriber and nothing is subscribed.
    listener(value, value);
    if (options.once) return NOTHING;
  }
  return delegate.subscribe(options?.owner ?? null, listener, options?.once ?? false);
}

const NOTHING: IDisposable = { dispose() {} };

export class WatchedValue<T> implements WatchedValueReadonly<T> {
  private _value: T;
  private readonly _onChange = new Delegate<[T, T]>();
  private _readonly: WatchedValueReadonly<T> | null = null;

  public constructor(value: T) {
    this._value = value;
  }

  public value(): T {
    return this._value;
  }

  /** Announces only a real change unless `forceNotify` is set. */
  public setValue(value: T, forceNotify = false): void {
    const previous = this._value;
    if (previous === value && !forceNotify) return;
    // Stored before firing, so a listener that reads `value()` sees the new one. If a listener
    // sets 3 while 1 to 2 is being announced, the listeners after it hear (3, 2) first and then
    // (2, 1).
    this._value = value;
    this._onChange.fire(value, previous);
  }

  public subscribe(listener: WatchedValueListener<T>, options?: WatchedValueSubscribeOptions): IDisposable {
    return subscribeTo(this._onChange, () => this._value, listener, options);
  }

  public unsubscribe(listener: WatchedValueListener<T>, owner?: object): void {
    // A missing owner becomes null, as in `subscribe`, so a listener added under an owner is
    // removed only when that owner is given.
    this._onChange.unsubscribe(owner ?? null, listener);
  }

  public unsubscribeAll(owner: object): void {
    this._onChange.unsubscribeAll(owner);
  }

  public hasListeners(): boolean {
    return this._onChange.hasListeners();
  }

  public listenerCount(): number {
    return this._onChange.listenerCount();
  }

  /** The same value without `setValue`, for handing out to readers. */
  public readonly(): WatchedValueReadonly<T> {
    if (this._readonly === null) {
      // Made once and kept, so callers can compare views by identity. The arrows hold on to
      // `this`, which lets `combine` spread the view into another object.
      this._readonly = {
        value: () => this.value(),
        subscribe: (listener, options) => this.subscribe(listener, options),
        unsubscribe: (listener, owner) => this.unsubscribe(listener, owner),
        unsubscribeAll: (owner) => this.unsubscribeAll(owner),
        listenerCount: () => this.listenerCount(),
        spawnOwnership: () => this.spawnOwnership(),
      };
    }
    return this._readonly;
  }

  public spawnOwnership(): WatchedValueSpawn<T> {
    return new Spawn(this);
  }

  public destroy(): void {
    // Drops the listeners, including the links of spawns, but the value can still be read and set.
    this._onChange.destroy();
  }
}

class Spawn<T> implements WatchedValueSpawn<T> {
  private readonly _origin: WatchedValueReadonly<T>;
  private readonly _onChange = new Delegate<[T, T]>();
  private _released = false;

  public constructor(origin: WatchedValueReadonly<T>) {
    this._origin = origin;
    // The spawn is its own owner at the origin, which is how `release` finds this link. It counts
    // as one listener there from the start, even when nobody subscribes to the spawn.
    origin.subscribe((value, previous) => this._onChange.fire(value, previous), { owner: this });
  }

  public value(): T {
    return this._origin.value();
  }

  public subscribe(listener: WatchedValueListener<T>, options?: WatchedValueSubscribeOptions): IDisposable {
    // A released spawn belongs to no one; listening through it would leak.
    if (this._released) return NOTHING;
    return subscribeTo(this._onChange, () => this.value(), listener, options);
  }

  public unsubscribe(listener: WatchedValueListener<T>, owner?: object): void {
    this._onChange.unsubscribe(owner ?? null, listener);
  }

  public unsubscribeAll(owner: object): void {
    this._onChange.unsubscribeAll(owner);
  }

  public spawnOwnership(): WatchedValueSpawn<T> {
    // Built on the origin and not on this spawn, so the two are released independently.
    return new Spawn(this._origin);
  }

  public listenerCount(): number {
    // Counts only what was subscribed through this spawn, not its link to the origin.
    return this._onChange.listenerCount();
  }

  public release(): void {
    if (this._released) return;
    this._released = true;
    // Cuts the link to the origin first, then drops the spawn's own listeners; other subscriptions
    // at the origin are untouched.
    this._origin.unsubscribeAll(this);
    this._onChange.destroy();
  }
}
