// Value tests, deep comparison with the path of the first difference, deep merge and copy.

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && value % 1 === 0;
}

/** True unless the value compares as a number; numeric text, null and booleans compare as numbers. */
export function isNaN(value: unknown): boolean {
  // Comparing a symbol (or an object whose conversion yields one) throws; such a value is no number.
  if (typeof value === 'symbol') return true;
  try {
    return !((value as number) <= 0 || (value as number) > 0);
  } catch {
    return true;
  }
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

/** Any object other than null, arrays included. */
export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function isFunction(value: unknown): value is (...args: any[]) => unknown {
  return typeof value === 'function';
}

/** A plain record: an object made by a literal, `Object.create(null)` or JSON. */
export function isHashObject(value: unknown): value is Record<string, unknown> {
  if (!isObject(value) || isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Both values are of one kind: null, array, date, plain record and so on are told apart. */
export function isSameType(a: unknown, b: unknown): boolean {
  return typeof a === typeof b && Object.prototype.toString.call(a) === Object.prototype.toString.call(b);
}

export function isPromise(value: unknown): value is PromiseLike<unknown> {
  return isObject(value) && typeof (value as { then?: unknown }).then === 'function';
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isExistent<T>(value: T): value is NonNullable<T> {
  return !isAbsent(value);
}

export function notNull<T>(value: T): value is Exclude<T, null> {
  return value !== null;
}

export function notUndefined<T>(value: T): value is Exclude<T, undefined> {
  return value !== undefined;
}

type Constructor = abstract new (...args: any[]) => unknown;

/** Old-style prototype inheritance for classes written as functions. */
export function inherit(child: Constructor, parent: Constructor): void {
  child.prototype = Object.create(parent.prototype, {
    constructor: { value: child, writable: true, configurable: true },
  });
}

function prototypeMethodNames(cls: Constructor): string[] {
  return Object.getOwnPropertyNames(cls.prototype).filter(
    (name) =>
      name !== 'constructor' && typeof Object.getOwnPropertyDescriptor(cls.prototype, name)?.value === 'function',
  );
}

/** Turns every method of an interface class into one that throws, so a missing override shows at once. */
export function declareClassAsPureInterface(cls: Constructor, name: string): void {
  for (const method of prototypeMethodNames(cls)) {
    cls.prototype[method] = function () {
      throw new Error(`${name}.${method} is not implemented`);
    };
  }
}

/** Throws when the class leaves a method of the interface class out. */
export function requireFullInterfaceImplementation(
  cls: Constructor,
  name: string,
  iface: Constructor,
  ifaceName: string,
): void {
  for (const method of prototypeMethodNames(iface)) {
    if (typeof cls.prototype[method] !== 'function' || cls.prototype[method] === iface.prototype[method]) {
      throw new Error(`${name} does not implement ${ifaceName}.${method}`);
    }
  }
}

/** A deep copy of arrays, dates, maps, sets and objects; functions and primitives are returned as they are. */
export function clone<T>(value: T): T {
  if (!isObject(value) || isFunction(value)) return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (isArray(value)) return value.map((item) => clone(item)) as T;
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, clone(v)])) as T;
  if (value instanceof Set) return new Set([...value].map((item) => clone(item))) as T;
  const copy = Object.create(Object.getPrototypeOf(value));
  for (const key of Object.keys(value)) {
    // defineProperty keeps a "__proto__" data key as data instead of changing the copy's prototype.
    Object.defineProperty(copy, key, {
      value: clone((value as Record<string, unknown>)[key]),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return copy;
}

/**
 * Copies data that came from outside (parsed JSON: plain objects, arrays, primitives) without recursion, so any
 * depth copies; other objects (functions, class instances) are left out.
 */
export function copyPlainData<T>(value: T): T {
  const copyOf = (item: unknown): unknown => {
    if (Array.isArray(item)) return new Array(item.length);
    if (isPlainObject(item)) return {};
    return typeof item === 'object' || typeof item === 'function' ? undefined : item;
  };
  const root = copyOf(value);
  const stack: [unknown, unknown][] = [[value, root]];
  while (stack.length > 0) {
    const [from, to] = stack.pop()!;
    if (Array.isArray(from)) {
      const target = to as unknown[];
      for (let i = 0; i < from.length; i++) {
        const copy = copyOf(from[i]);
        target[i] = copy;
        if (typeof copy === 'object' && copy !== null) stack.push([from[i], copy]);
      }
    } else if (typeof from === 'object' && from !== null) {
      for (const key of Object.keys(from)) {
        const item = (from as Record<string, unknown>)[key];
        const copy = copyOf(item);
        if (copy === undefined && item !== undefined) continue;
        // defineProperty keeps a "__proto__" data key as data.
        Object.defineProperty(to, key, { value: copy, writable: true, enumerable: true, configurable: true });
        if (typeof copy === 'object' && copy !== null) stack.push([item, copy]);
      }
    }
  }
  return root as T;
}

// Plain objects of any window: a layout handed in by the host page was made in another realm.
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/**
 * Compares two values deeply. Functions count as absent, so they never make a difference; objects need the same
 * number of keys, and then a key that holds an absent value equals a missing key. The path names the first
 * difference as "[key]" steps.
 */
export function deepEquals(a: unknown, b: unknown, path: string = ''): [boolean, string] {
  if (a === b) return [true, path];
  if (isFunction(a)) a = undefined;
  if (isFunction(b)) b = undefined;
  if (isAbsent(a) || isAbsent(b)) return [a === b, path];
  // A primitive never equals an object, whatever keys the object has.
  if (!isObject(a) || !isObject(b)) return [a === b, path];
  if (isArray(a) && isArray(b)) {
    if (a.length !== b.length) return [false, path];
    for (let i = 0; i < a.length; i++) {
      const answer = deepEquals(a[i], b[i], `${path}[${i}]`);
      if (!answer[0]) return answer;
    }
    return [true, path];
  }
  if (isArray(a) || isArray(b)) return [false, path];
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return [false, path];
  for (const key of keysA) {
    const answer = deepEquals(
      (a as Record<string, unknown>)[key],
      (b as Record<string, unknown>)[key],
      `${path}[${key}]`,
    );
    if (!answer[0]) return answer;
  }
  return [true, path];
}

/** Keys that would reach an object's prototype instead of its data; saved and outside data never set them. */
export function isPrototypeKey(key: string): boolean {
  return key === '__proto__' || key === 'constructor' || key === 'prototype';
}

/**
 * Merges the source into the target in place and returns the target. The target takes the source's values
 * themselves, not copies; only objects the target already holds as its own are merged into, so arrays merge
 * index by index.
 */
export function merge<T extends object>(target: T, source: object | null | undefined): T {
  // Saved data may lack the part being merged: an absent or primitive source has no keys to bring.
  if (!isObject(source)) return target;
  const t = target as Record<string, unknown>;
  const s = source as Record<string, unknown>;
  for (const key of Object.keys(s)) {
    if (isPrototypeKey(key)) continue;
    const value = s[key];
    if (isObject(value) && Object.prototype.hasOwnProperty.call(t, key) && isObject(t[key])) {
      merge(t[key] as object, value);
    } else {
      t[key] = value;
    }
  }
  return target;
}
