/*
 * Checks that the storage wrapper writes through to the page's storage, switches to memory when
 * access is denied, and that the memory version orders its keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageWrapper, MemoryStorage } from './local-storage';

afterEach(() => {
  // Mocks go first: with the throwing getter still in place, the clear below would throw as well.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('LocalStorageWrapper', () => {
  it('reads and writes the page storage', () => {
    const storage = new LocalStorageWrapper();
    storage.setItem('a', '1');
    expect(localStorage.getItem('a')).toBe('1');
    expect([storage.length, storage.key(0), storage.getItem('a')]).toEqual([1, 'a', '1']);
    storage.removeItem('a');
    expect(localStorage.length).toBe(0);
  });

  it('falls back to memory where the page is denied its storage', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // Construction reads no storage. The first setItem meets the error, and the memory storage
    // chosen then is kept, so getItem finds the item.
    const storage = new LocalStorageWrapper();
    storage.setItem('a', '1');
    expect(storage.getItem('a')).toBe('1');
    expect(storage.length).toBe(1);
  });
});

describe('MemoryStorage', () => {
  it('keeps items in storing order and answers null for what it lacks', () => {
    const storage = new MemoryStorage();
    storage.setItem('b', '2');
    storage.setItem('a', '1');
    expect([storage.key(0), storage.key(1), storage.key(2)]).toEqual(['b', 'a', null]);
    expect(storage.getItem('c')).toBeNull();
    storage.removeItem('b');
    // Removing "b" shifts "a" from index 1 to 0.
    expect([storage.length, storage.key(0)]).toEqual([1, 'a']);
  });
});
