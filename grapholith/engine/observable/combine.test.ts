/*
 * Checks that a combined value recomputes on input changes, stays quiet when the result is equal,
 * and lets go of its inputs on destroy.
 */
import { describe, expect, it } from 'vitest';
import { combine } from './combine';
import { WatchedValue } from './watched-value';

describe('combine', () => {
  it('recomputes when an input changes and stops following them on destroy', () => {
    const a = new WatchedValue(2);
    const b = new WatchedValue('x');
    const c = combine((n: number, s: string) => s.repeat(n), a, b.readonly());
    const seen: string[] = [];
    c.subscribe((v) => seen.push(v));
    expect(c.value()).toBe('xx');
    // Each set recomputes on its own: 'x' three times, then 'y' three times.
    a.setValue(3);
    b.setValue('y');
    expect(seen).toEqual(['xxx', 'yyy']);

    c.destroy();
    a.setValue(1);
    expect(c.value()).toBe('yyy');
    expect(a.hasListeners()).toBe(false);
    expect(b.hasListeners()).toBe(false);
  });

  it('announces nothing when the result stays the same', () => {
    const a = new WatchedValue(1);
    const parity = combine((n: number) => n % 2, a);
    let calls = 0;
    parity.subscribe(() => calls++);
    a.setValue(3);
    // 1 % 2 and 3 % 2 are both 1, so only 4, giving 0, is announced.
    a.setValue(4);
    expect(calls).toBe(1);
    parity.destroy();
  });
});
