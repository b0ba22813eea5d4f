/*
 * Checks how cancellation is told apart from failure, and how a promise is raced against an abort
 * signal. The race is tested for each order of events: the promise settling first, the signal
 * firing later, and the signal having fired beforehand. Listener cleanup and the timed delay are
 * covered too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAbortError, delay, isAbortError, respectAbort, skipAbortError } from './abort';

describe('abort errors', () => {
  // Only an object's name decides, so a plain record or a DOMException counts, while an Error with
  // the message "Aborted" but the default name does not.
  it.each([
    [createAbortError(), true],
    [{ name: 'AbortError' }, true],
    [new DOMException('stop', 'AbortError'), true],
    [new Error('Aborted'), false],
    [null, false],
    ['AbortError', false],
  ])('isAbortError(%s) is %s', (value, expected) => {
    expect(isAbortError(value)).toBe(expected);
  });

  it('the abort error has its message and name', () => {
    const error = createAbortError();
    expect(error).toBeInstanceOf(Error);
    expect([error.message, error.name]).toEqual(['Aborted', 'AbortError']);
  });

  it('skipAbortError swallows cancellations only', () => {
    const other = new Error('boom');
    expect(() => skipAbortError({ name: 'AbortError' })).not.toThrow();
    expect(() => skipAbortError(other)).toThrow(other);
  });
});

describe('respectAbort', () => {
  // Only the delay test installs fake timers; restoring them here works even if that test fails
  // midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('settles as the promise does while the signal is quiet', async () => {
    const controller = new AbortController();
    await expect(respectAbort(controller.signal, Promise.resolve(4))).resolves.toBe(4);
    const failure = new Error('failed');
    await expect(respectAbort(controller.signal, Promise.reject(failure))).rejects.toBe(failure);
  });

  it('rejects as aborted when the signal fires first', async () => {
    const controller = new AbortController();
    // This promise never settles, so only the signal can end the race.
    const raced = respectAbort(controller.signal, new Promise(() => undefined));
    controller.abort();
    await expect(raced).rejects.toMatchObject({ name: 'AbortError', message: 'Aborted' });
  });

  it('rejects as aborted for a signal that has fired already', async () => {
    const controller = new AbortController();
    controller.abort();
    // The promise is already resolved, yet the abort wins: the rejection happens synchronously,
    // before any then callback can run.
    await expect(respectAbort(controller.signal, Promise.resolve(1))).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('removes its listener when the promise settles', async () => {
    const controller = new AbortController();
    const remove = vi.spyOn(controller.signal, 'removeEventListener');
    const add = vi.spyOn(controller.signal, 'addEventListener');
    await respectAbort(controller.signal, Promise.resolve(1));
    expect(add).toHaveBeenCalledTimes(1);
    // The very function that was added must be passed, since removeEventListener ignores a
    // different one and the listener would stay on a long-lived signal.
    expect(remove).toHaveBeenCalledWith('abort', add.mock.calls[0][1]);
  });

  it('delay resolves after its time', async () => {
    vi.useFakeTimers();
    let done = false;
    const waiting = delay(50).then(() => (done = true));
    // One millisecond short of the 50, to show that the delay does not end early.
    await vi.advanceTimersByTimeAsync(49);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
  });
});
