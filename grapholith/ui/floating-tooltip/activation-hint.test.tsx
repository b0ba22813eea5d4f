/*
 * Runs the activation hint against the real document and settings store, covering its two ways
 * out: an abort, after which it may return, and the button, after which it may not.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import LMSettings from '../../foundation/settings/settings';
import { ACTIVATION_HINT_KEY, showActivationHint } from './activation-hint';

// Tells React that this environment supports `act`; without it React warns about updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const hint = (): HTMLElement | null => document.querySelector('[role="hint"]');

// The bubble waits for its positioning code; act lets the import and the renders after it settle.
async function show(expectShown: boolean): Promise<{ container: HTMLElement; controller: AbortController }> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const controller = new AbortController();
  await act(async () => showActivationHint(container, controller));
  // Stops as soon as the hint appears. When none is expected, all 20 rounds run, each waiting at
  // least 5 ms, so a late hint would still be noticed.
  for (let i = 0; i < 20 && hint() === null; i++)
    await act(async () => {
      await vi.dynamicImportSettled();
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  expect(hint() !== null).toBe(expectShown);
  return { container, controller };
}

afterEach(() => {
  // The stored answer outlives a test, so it is removed to let the next one start with the key
  // absent.
  LMSettings.remove(ACTIVATION_HINT_KEY);
  document.body.replaceChildren();
});

describe('activation hint', () => {
  it('shows while the key is absent; an abort removes it without writing the key, so it comes back', async () => {
    const { container, controller } = await show(true);
    expect(hint()?.textContent).toContain('Press and hold to see detailed chart values');
    expect(hint()?.querySelector('button')?.textContent).toBe('Got it!');
    await act(async () => controller.abort());
    expect(hint()).toBeNull();
    expect(container.childElementCount).toBe(0);
    expect(LMSettings.getValue(ACTIVATION_HINT_KEY)).toBeUndefined();
    await show(true);
  });

  it('"Got it!" stores false, removes the hint, and keeps it away', async () => {
    const { container, controller } = await show(true);
    await act(async () => hint()?.querySelector('button')?.click());
    expect(hint()).toBeNull();
    expect(container.childElementCount).toBe(0);
    // The default is true, so false can only come from a stored value.
    expect(LMSettings.getBool(ACTIVATION_HINT_KEY, true)).toBe(false);
    expect(() => controller.abort()).not.toThrow();
    await show(false);
  });
});
