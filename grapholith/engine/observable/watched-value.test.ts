/*
 * Exercises the watched value and its two kinds of view: when changes are announced, what the
 * subscribe options do, and which subscriptions each way of removal takes. The counts read from
 * the origin show whether a view has left a listener behind.
 */
import { describe, expect, it } from 'vitest';
import { WatchedValue } from './watched-value';

describe('WatchedValue', () => {
  it('announces real changes with the new and the previous value', () => {
    const wv = new WatchedValue(1);
    const calls: [number, number][] = [];
    wv.subscribe((v, p) => calls.push([v, p]));
    wv.setValue(1);
    wv.setValue(2);
    // The value is already 2, so only the force flag makes this announce, with 2 as both new and
    // previous value.
    wv.setValue(2, true);
    expect(wv.value()).toBe(2);
    expect(calls).toEqual([
      [2, 1],
      [2, 2],
    ]);
  });

  // In the last row the immediate call with 5 uses up the single call, so 6 and 7 are not heard.
  it.each([
    { options: { callWithLast: true }, expected: [5, 6, 7] },
    { options: { once: true }, expected: [6] },
    { options: { callWithLast: true, once: true }, expected: [5] },
  ])('subscribe options $options', ({ options, expected }) => {
    const wv = new WatchedValue(5);
    const seen: number[] = [];
    wv.subscribe((v) => seen.push(v), options);
    wv.setValue(6);
    wv.setValue(7);
    expect(seen).toEqual(expected);
  });

  it('drops subscriptions by listener and owner, or all of an owner', () => {
    const wv = new WatchedValue('a');
    const owner = {};
    const seen: string[] = [];
    const l1 = (v: string) => seen.push(`1${v}`);
    const l2 = (v: string) => seen.push(`2${v}`);
    wv.subscribe(l1, { owner });
    wv.subscribe(l2, { owner });
    wv.subscribe(l1);
    // Without an owner this matches only the third subscription; the same listener under `owner`
    // stays and gives '1b'.
    wv.unsubscribe(l1);
    wv.setValue('b');
    expect(seen).toEqual(['1b', '2b']);
    wv.unsubscribeAll(owner);
    expect(wv.hasListeners()).toBe(false);
  });

  it('returns a disposable from subscribe, on the value, its readonly view and a spawn', () => {
    const wv = new WatchedValue(0);
    const spawn = wv.spawnOwnership();
    const seen: string[] = [];
    const subscriptions = [
      wv.subscribe((v) => seen.push(`v${v}`)),
      wv.readonly().subscribe((v) => seen.push(`r${v}`)),
      spawn.subscribe((v) => seen.push(`s${v}`)),
    ];
    wv.setValue(1);
    for (const s of subscriptions) s.dispose();
    wv.setValue(2);
    // 's1' comes first because the spawn linked itself to the origin when it was made, before the
    // other two subscribed.
    expect(seen).toEqual(['s1', 'v1', 'r1']);
    // Only the spawn's own link to its origin is left, and its release takes that too.
    expect(wv.listenerCount()).toBe(1);
    spawn.release();
    expect(wv.listenerCount()).toBe(0);
  });

  it('gives a readonly view that follows the value and cannot set it', () => {
    const wv = new WatchedValue(1);
    const ro = wv.readonly();
    const seen: number[] = [];
    ro.subscribe((v) => seen.push(v));
    wv.setValue(3);
    expect(ro.value()).toBe(3);
    expect(seen).toEqual([3]);
    // The view is a separate object that lacks the method, so the limit holds at run time and not
    // just in the types.
    expect('setValue' in ro).toBe(false);
    expect(wv.readonly()).toBe(ro);
  });

  it('releases every subscription made through a spawn and nothing else', () => {
    const wv = new WatchedValue(1);
    const seen: string[] = [];
    wv.subscribe((v) => seen.push(`direct${v}`));
    const spawn = wv.spawnOwnership();
    // A spawn of a spawn links to the origin directly, so releasing the first one leaves this one
    // working.
    const second = spawn.spawnOwnership();
    spawn.subscribe((v) => seen.push(`spawn${v}`));
    second.subscribe((v) => seen.push(`second${v}`));
    wv.setValue(2);
    expect(seen).toEqual(['direct2', 'spawn2', 'second2']);

    spawn.release();
    spawn.release();
    // Subscribing through a released spawn adds nothing, though its `value()` still reads the
    // origin, as checked below.
    spawn.subscribe((v) => seen.push(`late${v}`));
    seen.length = 0;
    wv.setValue(3);
    expect(seen).toEqual(['direct3', 'second3']);
    expect(spawn.value()).toBe(3);

    second.release();
    // The direct listener has no owner, so it remains until the origin itself is destroyed.
    wv.destroy();
    expect(wv.hasListeners()).toBe(false);
  });

  it('lets a readonly view spawn, and releasing it leaves the origin without listeners', () => {
    const wv = new WatchedValue('light');
    const spawn = wv.readonly().spawnOwnership();
    const seen: string[] = [];
    spawn.subscribe((v) => seen.push(v));
    wv.setValue('dark');
    spawn.release();
    expect(seen).toEqual(['dark']);
    expect(wv.hasListeners()).toBe(false);
  });
});
