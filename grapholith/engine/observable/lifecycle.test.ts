/*
 * Checks the teardown store: reverse order, a second dispose that does nothing, an item that
 * throws, and an item that arrives too late.
 */
import { describe, expect, it, vi } from 'vitest';
import { DisposableStore, toDisposable } from './lifecycle';

describe('DisposableStore', () => {
  it('disposes newest first, once, and goes on past a throwing item', () => {
    const order: string[] = [];
    const store = new DisposableStore();
    // The throwing item's failure is expected to be logged through the console, once; the mock
    // keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.add(toDisposable(() => order.push('a')));
    store.add(
      toDisposable(() => {
        throw new Error('boom');
      }),
    );
    store.add(toDisposable(() => order.push('c')));
    store.dispose();
    store.dispose();
    expect(order).toEqual(['c', 'a']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(store.size).toBe(0);
    error.mockRestore();
  });

  it('disposes an item added after the store was disposed', () => {
    const store = new DisposableStore();
    store.dispose();
    const fn = vi.fn();
    // A disposed store keeps nothing, so the teardown runs inside `add`.
    store.add(toDisposable(fn));
    expect(fn).toHaveBeenCalledTimes(1);
    expect(store.size).toBe(0);
  });
});
