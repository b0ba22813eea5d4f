/*
 * Exercises the property tree: building it from plain state, merging, announcing changes up to the
 * root, and taking it down. Trees are built through `merge`, the way saved state would enter, and
 * are mostly checked by comparing `state()` with a plain object. Listeners push markers, which
 * shows the order in which a change travels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../services/logger';
import { Property, isPrimitiveType } from './property';

function tree(state: unknown): Property {
  // The new root has neither value nor children, so the first merge decides whether it becomes a
  // leaf, an object or a list.
  const root = new Property();
  root.merge(state);
  return root;
}

describe('Property', () => {
  let restore: (() => void) | null = null;
  afterEach(() => restore?.());

  it('builds children from a plain object and gives the same state back, lists included', () => {
    const state = {
      color: '#fff',
      width: 2,
      visible: true,
      link: null,
      text: { size: 12 },
      levels: [{ v: 1 }, { v: 2 }],
    };
    const root = tree(state);
    // `levels` is stored as children named '0' and '1'; the node remembers that it came from a
    // list, so an array comes back.
    expect(root.state()).toEqual(state);
    expect(root.childByPath('text.size')?.value()).toBe(12);
    expect(root.childByPath('levels.1.v')?.value()).toBe(2);
    expect(root.childByPath('text.missing')).toBeUndefined();
    expect(root.childByPath('levels.1.v')?.pathToRootProperty()).toBe('levels.1.v');
  });

  it('merges without announcing, and answers only the nodes that changed', () => {
    const root = tree({ a: 1, b: { c: 'x', d: 'y' } });
    let calls = 0;
    root.subscribe(null, () => calls++);
    // `a` is equal and `d` is absent, so neither is reported. `skipped` gets a child without a
    // value, which is not reported either, and `toEqual` passes over its undefined key in the
    // state.
    const changed = root.merge({ a: 1, b: { c: 'z' }, e: 5, skipped: undefined });
    expect(changed.map((p) => p.pathToRootProperty())).toEqual(['b.c', 'e']);
    expect(calls).toBe(0);
    expect(root.state()).toEqual({ a: 1, b: { c: 'z', d: 'y' }, e: 5 });
  });

  it('announces a change to the node and every ancestor, with the path below the ancestor', () => {
    const seen: string[] = [];
    class Recording extends Property {
      protected override _childChanged(child: Property, path: string): void {
        // Recorded before `super`, which fires the root's own listeners, so this marker comes
        // before 'rootListener'.
        seen.push(`root:${path}:${child.value()}`);
        super._childChanged(child, path);
      }
    }
    const root = new Recording();
    root.merge({ text: { color: 'red' } });
    root.childByPath('text')!.subscribe(null, () => seen.push('text'));
    root.childByPath('text.color')!.subscribe(null, (p) => seen.push(`leaf:${p.value()}`));
    root.subscribe(null, () => seen.push('rootListener'));
    root.childByPath('text.color')!.setValue('blue');
    // An equal value returns early and the silent set below stores without announcing, so only the
    // first 'blue' leaves a trace.
    root.childByPath('text.color')!.setValue('blue');
    root.childByPath('text.color')!.setValue('green', true);
    expect(seen).toEqual(['leaf:blue', 'text', 'root:text.color:blue', 'rootListener']);
  });

  it('mergeAndFire announces each changed child once', () => {
    const root = tree({ a: 1, b: 2, c: 3 });
    const fired: string[] = [];
    for (const name of ['a', 'b', 'c']) root.childByPath(name)!.subscribe(null, () => fired.push(name));
    let rootCalls = 0;
    root.subscribe(null, () => rootCalls++);
    // `b` keeps its 2. The root hears one call for each changed child, so two here and not one for
    // the whole merge.
    root.mergeAndFire({ a: 10, b: 2, c: 30 });
    expect(fired).toEqual(['a', 'c']);
    expect(rootCalls).toBe(2);
  });

  it('drops the excluded key paths from the state', () => {
    const root = tree({ a: 1, b: { c: 2, d: 3 } });
    // The paths are removed from a fresh copy, so the next call still gives the full state. A path
    // that leads nowhere, such as 'nope.x', is ignored.
    expect(root.state(['a', 'b.c', 'nope.x'])).toEqual({ b: { d: 3 } });
    expect(root.state()).toEqual({ a: 1, b: { c: 2, d: 3 } });
  });

  it('skips keys that would reach the prototype', () => {
    // `JSON.parse` makes `__proto__` an own key that the merge really meets; in an object literal
    // it would set the prototype instead.
    const root = tree(JSON.parse('{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"x": 1}}, "ok": 1}'));
    const state = root.state() as Record<string, unknown>;
    expect(state).toEqual({ ok: 1 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
  });

  // The two rows are the two mismatches: an object for a leaf, and a value for an inner node. In
  // both the old state must survive and exactly one line be logged.
  it.each([
    { start: { a: 1 }, input: { a: { b: 2 } }, message: 'cannot merge an object into the value of "a"' },
    { start: { a: { b: 2 } }, input: { a: 7 }, message: 'cannot merge a value into the object "a"' },
  ])('logs and skips state of the wrong shape: $message', ({ start, input, message }) => {
    const lines: string[] = [];
    restore = setLogSink((_level, name, text) => lines.push(`${name}: ${text}`));
    const root = tree(start);
    root.merge(input);
    expect(root.state()).toEqual(start);
    expect(lines).toEqual([`Property: ${message}`]);
  });

  it('adds, replaces and removes children; destroy leaves no listener behind', () => {
    const root = tree({ a: 1 });
    const added = root.addProperty('interval', '1D');
    expect(root.hasChild('interval')).toBe(true);
    expect(added.pathToRootProperty()).toBe('interval');
    const owner = {};
    added.subscribe(owner, () => undefined);
    root.subscribe(owner, () => undefined);
    // Removal detaches the child and destroys it, which also drops the listener added above.
    root.removeProperty('interval');
    expect(root.hasChild('interval')).toBe(false);
    expect(added.isDestroyed()).toBe(true);
    expect(added.hasListeners()).toBe(false);

    const leaf = root.childByPath('a')!;
    leaf.subscribe(owner, () => undefined);
    // Destroying the root goes down through its children, so the leaf loses its listener without a
    // call of its own.
    root.destroy();
    expect(root.hasListeners()).toBe(false);
    expect(leaf.hasListeners()).toBe(false);
  });

  it('unsubscribeAll drops only that owner', () => {
    const root = tree({ a: 1 });
    const mine = {};
    let theirs = 0;
    root.subscribe(mine, () => {
      throw new Error('should not run');
    });
    root.subscribe(null, () => theirs++);
    root.unsubscribeAll(mine);
    // The change is made on the child and reaches the root's listeners by way of the parent link.
    root.childByPath('a')!.setValue(2);
    expect(theirs).toBe(1);
  });

  it('clones into an independent tree', () => {
    const root = tree({ a: { b: 1 } });
    const copy = root.clone();
    // `clone` rebuilds the nodes from a copied state, so no node is shared and this set cannot
    // reach the original.
    copy.childByPath('a.b')!.setValue(5);
    expect(root.state()).toEqual({ a: { b: 1 } });
    expect(copy.state()).toEqual({ a: { b: 5 } });
  });

  // `null` counts as a primitive value while `undefined` does not, since a merge treats it as no
  // value given.
  it.each([
    ['x', true],
    [0, true],
    [false, true],
    [null, true],
    [undefined, false],
    [{}, false],
    [[], false],
  ])('isPrimitiveType(%j) is %s', (value, expected) => {
    expect(isPrimitiveType(value)).toBe(expected);
  });
});
