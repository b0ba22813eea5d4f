/*
 * Checks the value tests, deep comparison, merge, copy and class helpers, mostly through tables of
 * inputs and expected answers. Much of the weight lies on edge cases: values that look alike but
 * differ in kind, functions and absent values in comparisons, and parsed keys that could reach a
 * prototype. Merge and copy are also checked by identity, since merge shares the source's objects
 * while clone must not.
 */
import { describe, expect, it } from 'vitest';
import {
  clone,
  declareClassAsPureInterface,
  deepEquals,
  inherit,
  isExistent,
  isHashObject,
  isInteger,
  isNaN,
  isNumber,
  isObject,
  isPromise,
  isSameType,
  merge,
  notNull,
  notUndefined,
  requireFullInterfaceImplementation,
} from './values';

const fn = (): number => 1;

describe('value tests', () => {
  // isNaN is not the opposite of isNumber: "5", null, true and 10n compare with zero and so answer
  // false to both. Infinity is neither a finite number nor an integer, because its remainder by 1
  // is NaN.
  it.each([
    [1.5, true, false, false],
    [3, true, true, false],
    [-0, true, true, false],
    [NaN, false, false, true],
    [Infinity, false, false, false],
    ['5', false, false, false],
    [null, false, false, false],
    [true, false, false, false],
    [undefined, false, false, true],
    ['abc', false, false, true],
    [{}, false, false, true],
    [Symbol('s'), false, false, true],
    [10n, false, false, false],
  ])('%s: isNumber %s, isInteger %s, isNaN %s', (value, num, int, nan) => {
    expect(isNumber(value)).toBe(num);
    expect(isInteger(value)).toBe(int);
    expect(isNaN(value)).toBe(nan);
  });

  it('isNaN answers true for an object whose conversion throws', () => {
    // The conversion itself succeeds but yields a symbol, and comparing that with 0 throws; the
    // catch turns this into true.
    expect(isNaN({ [Symbol.toPrimitive]: () => Symbol('x') })).toBe(true);
  });

  // A record must have Object.prototype or no prototype at all, which rules out the date, while
  // arrays are excluded outright.
  it.each([
    [{}, true, true],
    [[], true, false],
    [Object.create(null), true, true],
    [new Date(0), true, false],
    [null, false, false],
    [fn, false, false],
  ])('%s: isObject %s, isHashObject %s', (value, obj, hash) => {
    expect(isObject(value)).toBe(obj);
    expect(isHashObject(value)).toBe(hash);
  });

  it('isPromise needs a callable then', () => {
    expect(isPromise(Promise.resolve())).toBe(true);
    expect(isPromise({ then: () => undefined })).toBe(true);
    expect(isPromise({ then: 1 })).toBe(false);
    expect(isPromise(null)).toBe(false);
  });

  it('list filters keep what they promise', () => {
    // Zero is in the list to show that the filters drop only null or undefined, not other falsy
    // values.
    const list = [0, null, undefined, 'a'];
    expect(list.filter(notNull)).toEqual([0, undefined, 'a']);
    expect(list.filter(notUndefined)).toEqual([0, null, 'a']);
    expect(list.filter(isExistent)).toEqual([0, 'a']);
  });

  it.each([
    [[], [1], true],
    [[], {}, false],
    [null, {}, false],
    [1, 2, true],
    [1, '1', false],
  ])('isSameType(%j, %j) is %s', (a, b, same) => {
    expect(isSameType(a, b)).toBe(same);
  });
});

describe('deepEquals', () => {
  // Functions are read as undefined, so two different ones are equal, and `f` holding a function
  // matches the missing `f` on the other side. Key counts are compared first, which is why { a:
  // undefined } differs from {} with an empty path. NaN differs from itself because primitives are
  // compared with ===.
  it.each([
    [{ a: 1, b: [1, 2] }, { a: 1, b: [1, 3] }, false, '[b][1]'],
    [[1, 2], [1, 2, 3], false, ''],
    [{ points: [{ price: 1 }] }, { points: [{ price: 2 }] }, false, '[points][0][price]'],
    [null, undefined, false, ''],
    [NaN, NaN, false, ''],
    [fn, () => 2, true, ''],
    [1, '1', false, ''],
    [{ a: 1 }, { a: 1, b: 2 }, false, ''],
    [[1], { 0: 1 }, false, ''],
    [{ a: [1] }, { a: { 0: 1 } }, false, '[a]'],
    [{ a: 1, f: fn }, { a: 1, g: undefined }, true, ''],
    [{ a: undefined }, {}, false, ''],
    [{}, 1, false, ''],
    ['ab', { 0: 'a', 1: 'b' }, false, ''],
    [{ x: { y: [1, { z: 'q' }] } }, { x: { y: [1, { z: 'q' }] } }, true, ''],
  ])('deepEquals(%j, %j) is [%s, %j]', (a, b, equal, path) => {
    expect(deepEquals(a, b)).toEqual([equal, path]);
  });

  it('starts the path from the given prefix', () => {
    expect(deepEquals({ a: 1 }, { a: 2 }, 'root')).toEqual([false, 'root[a]']);
    // On equality the path comes back as the given prefix, so only the first element tells whether
    // a difference was found.
    expect(deepEquals(1, 1, 'root')).toEqual([true, 'root']);
  });
});

describe('merge', () => {
  // Arrays merge by index, so [9] replaces just the first of [1, 2, 3]. Where either side is null
  // or a primitive there is nothing to merge into, and the source value replaces the target's. A
  // null, undefined or text source changes nothing.
  it.each([
    [{ a: { x: 1, y: 2 } }, { a: { x: 5 } }, { a: { x: 5, y: 2 } }],
    [{ a: [1, 2, 3] }, { a: [9] }, { a: [9, 2, 3] }],
    [{ a: null }, { a: { x: 1 } }, { a: { x: 1 } }],
    [{ a: { x: 1 } }, { a: 3 }, { a: 3 }],
    [{}, { b: [1] }, { b: [1] }],
    [{ a: 1 }, null, { a: 1 }],
    [{ a: 1 }, undefined, { a: 1 }],
    [{ a: 1 }, 'xy', { a: 1 }],
  ])('merge(%j, %j) gives %j', (target, source, expected) => {
    expect(merge(target, source as object)).toEqual(expected);
  });

  it('returns the target and takes source values themselves', () => {
    const target = { a: { x: 1 } };
    const inner = { y: 2 };
    const result = merge(target, { b: inner });
    expect(result).toBe(target);
    // The object is shared, so a later change to `inner` would show in the target as well.
    expect((result as any).b).toBe(inner);
  });

  // `shared` is visible on the target but inherited. Merging into it would change the prototype
  // for every object that uses it, so the target must get its own property instead.
  it('recurses only into the target own keys', () => {
    const proto = { shared: { x: 1 } };
    const target = Object.create(proto);
    merge(target, { shared: { y: 2 } });
    expect(proto.shared).toEqual({ x: 1 });
    expect(target.shared).toEqual({ y: 2 });
  });

  // JSON.parse makes "__proto__" an ordinary own key, so it does turn up among the source's keys.
  // A plain assignment of it would swap the target's prototype.
  it.each(['{"__proto__": {"polluted": true}}', '{"constructor": {"prototype": {"polluted": true}}}'])(
    'skips prototype keys of parsed data %s',
    (text) => {
      const target: Record<string, unknown> = { nested: {} };
      merge(target, JSON.parse(text));
      // Merging under `nested`, which the target already owns, sends the same keys through the
      // recursive path.
      merge(target, { nested: JSON.parse(text) });
      expect(({} as any).polluted).toBeUndefined();
      expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
      expect(Object.getPrototypeOf(target.nested)).toBe(Object.prototype);
      expect(Object.keys(target.nested as object)).toEqual([]);
    },
  );
});

describe('clone', () => {
  it('copies deeply', () => {
    const point = { time_t: 10, price: 5, nested: [{ a: 1 }], at: new Date(5) };
    const copy = clone(point);
    expect(copy).toEqual(point);
    expect(copy.nested).not.toBe(point.nested);
    expect(copy.nested[0]).not.toBe(point.nested[0]);
    // The date is an object too, so sharing it would let a change to the copy alter the original.
    expect(copy.at).not.toBe(point.at);
  });

  it('copies maps and sets with their contents', () => {
    const inner = { a: 1 };
    const copy = clone({ map: new Map([['k', inner]]), set: new Set([inner]) });
    expect(copy.map.get('k')).toEqual(inner);
    expect(copy.map.get('k')).not.toBe(inner);
    // Set members are copied, so the copy's set does not contain the original object.
    expect([...copy.set][0]).not.toBe(inner);
  });

  it('keeps a parsed "__proto__" key as data', () => {
    const copy = clone(JSON.parse('{"__proto__": {"x": 1}}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    // The key must survive as an own property while the prototype stays the usual one, the two
    // outcomes a plain assignment would get wrong.
    expect(Object.keys(copy)).toEqual(['__proto__']);
  });
});

describe('class helpers', () => {
  class Iface {
    public run(): number {
      return 0;
    }
  }
  // Replaces the methods on the prototype in place, so the `run` body above is never reached.
  declareClassAsPureInterface(Iface, 'Iface');

  it('a pure interface throws on every method', () => {
    expect(() => new Iface().run()).toThrow('Iface.run is not implemented');
  });

  it('checks that an implementation is full', () => {
    class Good extends Iface {
      public override run(): number {
        return 1;
      }
    }
    // Inherits the throwing `run`, so the method exists; it is caught because it is the same
    // function as the interface's own.
    class Bad extends Iface {}
    expect(() => requireFullInterfaceImplementation(Good, 'Good', Iface, 'Iface')).not.toThrow();
    expect(() => requireFullInterfaceImplementation(Bad, 'Bad', Iface, 'Iface')).toThrow(
      'Bad does not implement Iface.run',
    );
  });

  it('inherit links prototypes', () => {
    function Parent(): void {}
    Parent.prototype.hello = () => 'hi';
    function Child(): void {}
    // Must come before an instance is made, since it replaces the child's prototype object.
    inherit(Child as any, Parent as any);
    const child = new (Child as any)();
    expect(child.hello()).toBe('hi');
    // Without the constructor property that inherit defines, the lookup would go up the chain and
    // find Parent.
    expect(child.constructor).toBe(Child);
  });
});
