/*
 * Checks get-or-create lookups in nested maps and in the container class built on the same idea.
 * The cases establish that a stored value wins over a new one, that factories run only when
 * needed, and that deletion lets a value be made again.
 */
import { describe, expect, it, vi } from 'vitest';
import { AbstractMapContainer, getDefault2Lazy, getDefault3 } from './map-lookups';

describe('getDefault3', () => {
  it('creates two levels of maps and keeps the first value', () => {
    const map = new Map<string, Map<string, Map<string, number>>>();
    expect(getDefault3(map, 'a', 'b', 'c', 1)).toBe(1);
    expect(map.get('a')?.get('b')?.get('c')).toBe(1);
    expect(getDefault3(map, 'a', 'b', 'c', 2)).toBe(1);
    // The new middle key "x" gets its own inner map beside "b", hence the size of 2 below.
    expect(getDefault3(map, 'a', 'x', 'c', 3)).toBe(3);
    expect(map.get('a')?.size).toBe(2);
  });

  // The lookup tests the value, not the key's presence, so a stored undefined is replaced by the
  // default.
  it('counts a key holding an absent value as missing', () => {
    const map = new Map([['a', new Map([['b', new Map<string, number | undefined>([['c', undefined]])]])]]);
    expect(getDefault3(map, 'a', 'b', 'c', 7)).toBe(7);
  });
});

describe('getDefault2Lazy', () => {
  it('calls the factory only for a missing key', () => {
    const map = new Map<number, Map<number, object>>();
    const factory = vi.fn(() => ({}));
    const first = getDefault2Lazy(map, 1, 2, factory);
    // Identity matters here: a second factory call would give an equal but different object.
    expect(getDefault2Lazy(map, 1, 2, factory)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    getDefault2Lazy(map, 1, 3, factory);
    expect(factory).toHaveBeenCalledTimes(2);
  });
});

describe('AbstractMapContainer', () => {
  // Counts its creations, so the test can tell a cached value from a remade one.
  class Lengths extends AbstractMapContainer<string, { length: number }> {
    public made = 0;
    protected _createValue(key: string): { length: number } {
      this.made++;
      return { length: key.length };
    }
  }

  it('makes a value once per key until it is deleted', () => {
    const lengths = new Lengths();
    expect(lengths.get('abc')).toBe(lengths.get('abc'));
    expect(lengths.made).toBe(1);
    expect(lengths.has('abc')).toBe(true);
    expect([...lengths.values()]).toEqual([{ length: 3 }]);
    expect(lengths.delete('abc')).toBe(true);
    expect(lengths.has('abc')).toBe(false);
    lengths.get('abc');
    expect(lengths.made).toBe(2);
  });
});
