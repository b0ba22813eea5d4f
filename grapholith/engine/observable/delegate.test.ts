/*
 * Exercises the listener list: call order, the `this` value, singleshot removal, removal by owner,
 * by pair or by disposable, and changes or errors during a fire. Calls are mostly recorded as
 * markers in an array that is compared whole, so order and count are checked together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../services/logger';
import { Delegate } from './delegate';

describe('Delegate', () => {
  let restore: (() => void) | null = null;
  // `restore` holds what `setLogSink` handed back; until a test sets it, the hook does nothing.
  afterEach(() => restore?.());

  it('calls listeners in subscription order with the fired arguments and the owner as this', () => {
    const d = new Delegate<[number, string]>();
    const calls: string[] = [];
    const owner = { name: 'o' };
    // This needs a `function`: an arrow would ignore the `this` that `fire` passes through
    // `apply`.
    d.subscribe(owner, function (this: unknown, n, s) {
      calls.push(`a${n}${s}${this === owner}`);
    });
    d.subscribe(null, (n, s) => calls.push(`b${n}${s}`));
    d.fire(1, 'x');
    expect(calls).toEqual(['a1xtrue', 'b1x']);
  });

  it('removes a singleshot listener after its first call, also when it fires again from inside', () => {
    const d = new Delegate();
    let count = 0;
    d.subscribe(
      null,
      () => {
        count++;
        // The subscription is removed before its listener runs, so this nested fire finds an empty
        // list. Removal after the call would recurse without end.
        d.fire();
      },
      true,
    );
    d.fire();
    d.fire();
    expect(count).toBe(1);
    expect(d.hasListeners()).toBe(false);
  });

  it('unsubscribes by owner and function, and all of one owner at once', () => {
    const d = new Delegate();
    const a = {};
    const b = {};
    const calls: string[] = [];
    const f = () => calls.push('f');
    const g = () => calls.push('g');
    d.subscribe(a, f);
    d.subscribe(a, g);
    d.subscribe(b, f);
    d.unsubscribe(b, g); // no such pair: nothing changes
    // This leaves g under `a` and f under `b`, in that order, hence 'g' before 'f' below.
    d.unsubscribe(a, f);
    d.fire();
    expect(calls).toEqual(['g', 'f']);
    d.unsubscribeAll(a);
    calls.length = 0;
    d.fire();
    expect(calls).toEqual(['f']);
    d.destroy();
    expect(d.hasListeners()).toBe(false);
  });

  it('removes exactly the disposed subscription, once, also in the middle of a fire', () => {
    const d = new Delegate();
    const calls: string[] = [];
    const f = () => calls.push('f');
    const first = d.subscribe(null, f);
    // The same owner and function again make a second, separate subscription. Disposing `first`
    // matches the subscription object and not the pair, so this one stays.
    d.subscribe(null, f);
    const third = d.subscribe(null, () => calls.push('third'));
    // This listener stands after the third one, so the first fire still calls the third before
    // disposing it; the next fire leaves it out.
    d.subscribe(null, () => third.dispose());
    first.dispose();
    first.dispose();
    expect(d.listenerCount()).toBe(3);
    d.fire();
    // The third was removed by a listener before it, in the same fire: it is skipped already.
    expect(calls).toEqual(['f', 'third']);
    calls.length = 0;
    d.fire();
    expect(calls).toEqual(['f']);
    expect(d.listenerCount()).toBe(2);
  });

  it('keeps calling the others when a listener throws, and logs the failure', () => {
    const lines: string[] = [];
    restore = setLogSink((level, name, message) => lines.push(`${level} ${name} ${message}`));
    const d = new Delegate();
    const calls: number[] = [];
    d.subscribe(null, () => {
      throw new Error('boom');
    });
    d.subscribe(null, () => calls.push(2));
    d.fire();
    expect(calls).toEqual([2]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^error Delegate listener failed: .*boom/);
  });

  it('does not call a listener removed during the fire, nor one added during it', () => {
    const d = new Delegate();
    const calls: string[] = [];
    const owner = {};
    const late = () => calls.push('late');
    d.subscribe(null, () => {
      calls.push('first');
      // The removal swaps in a new array, so the listener added next is not in the list this fire
      // is walking.
      d.unsubscribeAll(owner);
      d.subscribe(null, late);
    });
    d.subscribe(owner, () => calls.push('removed'));
    d.fire();
    expect(calls).toEqual(['first']);
    calls.length = 0;
    d.fire();
    expect(calls).toEqual(['first', 'late']);
  });

  it('runs a nested fire completely before the outer one goes on', () => {
    const d = new Delegate<[number]>();
    const calls: string[] = [];
    d.subscribe(null, (n) => {
      calls.push(`a${n}`);
      // The condition ends the recursion: only the fire with 1 starts another, and that one
      // reaches both listeners before 'b1'.
      if (n === 1) d.fire(2);
    });
    d.subscribe(null, (n) => calls.push(`b${n}`));
    d.fire(1);
    expect(calls).toEqual(['a1', 'a2', 'b2', 'b1']);
  });
});
