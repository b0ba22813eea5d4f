/*
 * These tests cover selecting, pruning, comparing and merging nested state by dotted key paths.
 * Selection cases capture log output, since a path that does not fit is reported and skipped
 * instead of thrown. Theme pairing and difference search both start from the leaf paths of their
 * first argument, so what counts as a leaf decides their results. The merge cases also check that
 * keys able to reach a prototype are dropped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../engine/services/logger';
import {
  cleanUpStateKeys,
  differingState,
  extractAllPropertiesKeys,
  extractState,
  extractThemedColors,
  mergeStates,
} from './state-keys';

describe('extractState', () => {
  let lines: string[] = [];
  let restore: () => void = () => undefined;
  // The sink is replaced through the logger module, so it has to be put back after each test or
  // later ones would write into this array.
  afterEach(() => {
    restore();
    lines = [];
  });
  const collect = (): void => {
    restore = setLogSink((level, name, message) => lines.push(`${level} ${name}: ${message}`));
  };

  const state = { a: 1, b: { c: 2, d: { e: 3, f: 4 } }, g: [{ h: 5 }, { h: 6 }], n: null };

  // Exclusions run after inclusion: in the last case b.d.e is selected first, then removing b.d
  // takes the whole branch and leaves b with c alone. A missing key is skipped without a log line.
  // Selecting g.1.h keeps index 1, so index 0 is left empty.
  it.each([
    ['no include list', undefined, undefined, state],
    ['["*"]', ['*'], undefined, state],
    ['top keys', ['a', 'n', 'missing'], undefined, { a: 1, n: null }],
    ['nested paths', ['b.c', 'b.d.f'], undefined, { b: { c: 2, d: { f: 4 } } }],
    ['a key with ".*"', ['b.*'], undefined, { b: state.b }],
    ['list elements', ['g.1.h'], undefined, { g: [undefined, { h: 6 }] }],
    ['exclusions', undefined, ['b.d', 'g'], { a: 1, b: { c: 2 }, n: null }],
    ['both', ['a', 'b.c', 'b.d.e'], ['b.d'], { a: 1, b: { c: 2 } }],
  ])('%s', (_name, include, exclude, expected) => {
    collect();
    expect(extractState(state, include, exclude)).toEqual(expected);
    expect(lines).toEqual([]);
  });

  it('gives a copy that does not share objects with the source', () => {
    // A "*" level is returned by reference during selection; the deep clone afterwards is what
    // keeps this write away from the source.
    const result = extractState(state, ['b.*'])!;
    (result.b as { c: number }).c = 99;
    expect(state.b.c).toBe(2);
  });

  // The message carries the full path from the root even when the mismatch is found deeper. In the
  // nested cases x stays as an empty object, because its level was entered before the bad path was
  // met.
  it.each([
    [{ a: 5 }, ['a.b'], {}, 'path a must be an object, but it is a primitive'],
    [{ a: { b: 1 } }, ['a'], {}, 'path a must be a primitive, but it is an object'],
    [{ x: { a: { b: 1 } } }, ['x.a'], { x: {} }, 'path x.a must be a primitive, but it is an object'],
    [{ x: { a: 'v' } }, ['x.a.b'], { x: {} }, 'path x.a must be an object, but it is a primitive'],
  ])('logs a path that does not fit %j %j and skips it', (source, include, expected, message) => {
    collect();
    expect(extractState(source, include)).toEqual(expected);
    expect(lines).toEqual([`error ThemedDefaults: ${message}`]);
  });

  it('answers absent for an absent state', () => {
    expect(extractState(undefined, ['a'])).toBeUndefined();
  });
});

describe('key paths', () => {
  it('lists leaf paths and removes paths in place', () => {
    const defaults = { a: 1, b: { c: 'x', d: { e: null } }, f: [{ g: 1 }], h: {} };
    // Null is a leaf and gets a path, but the empty object h has no leaves and yields none.
    expect(extractAllPropertiesKeys(defaults)).toEqual(['a', 'b.c', 'b.d.e', 'f.0.g']);
    cleanUpStateKeys(defaults, ['b.d', 'f', 'missing.x']);
    expect(defaults).toEqual({ a: 1, b: { c: 'x' }, h: {} });
  });

  it('pairs light and dark colours by path', () => {
    expect(
      extractThemedColors({ line: '#000', text: { color: '#111' } }, { line: '#fff', text: { color: '#eee' } }),
    ).toEqual([
      { path: 'line', colors: ['#000', '#fff'] },
      { path: 'text.color', colors: ['#111', '#eee'] },
    ]);
  });

  it('fails when the dark theme lacks a colour', () => {
    expect(() => extractThemedColors({ a: '#000', b: '#111' }, { a: '#fff' })).toThrow(
      'Dark theme value for b is undefined',
    );
    // An undefined light value still has a key, so its path is listed and the light check fails
    // before the dark one.
    expect(() => extractThemedColors({ a: undefined }, { a: '#fff' })).toThrow('Light theme value for a is undefined');
  });

  it('finds the leaves that differ from a reference', () => {
    expect(differingState({ a: 1, b: { c: 2, d: 3 }, e: 'x' }, { a: 1, b: { c: 2, d: 4 } })).toEqual({
      b: { d: 3 },
      e: 'x',
    });
    // Only paths of the first argument are walked, so a key present just in the reference goes
    // unnoticed; a symmetric check has to compare both ways.
    expect(differingState({ a: 1 }, { a: 1, b: 2 })).toBeUndefined();
  });
});

describe('mergeStates', () => {
  // Index merging means a shorter list does not truncate: [9] over [1, 2, 3] gives [9, 2, 3].
  it('lets later sources win, keeps values that a source leaves absent and merges lists by index', () => {
    expect(
      mergeStates({ a: 1, b: { c: 2 }, l: [1, 2, 3] }, { a: 5, b: { c: undefined, d: 1 }, l: [9] }, undefined),
    ).toEqual({
      a: 5,
      b: { c: 2, d: 1 },
      l: [9, 2, 3],
    });
  });

  it('drops prototype keys of outside state', () => {
    // JSON.parse creates __proto__ as an ordinary own key, whereas an object literal would set the
    // prototype and leave no key to filter.
    const outside = JSON.parse(
      '{"__proto__": {"polluted": true}, "a": {"constructor": {"prototype": {"x": 1}}, "b": 1}}',
    );
    const merged = mergeStates({}, outside) as Record<string, unknown>;
    expect(merged).toEqual({ a: { b: 1 } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.keys(merged.a as object)).toEqual(['b']);
  });
});
