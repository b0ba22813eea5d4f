/*
 * Checks how modifier names read on each platform, that a serialized shortcut survives a JSON
 * round trip, and that wrapped handlers run after the default is prevented.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hotKeySerialize, humanReadableModifiers, Modifiers, wrapHandlerWithPreventEvent } from './hotkeys';

afterEach(() => vi.unstubAllGlobals());

describe('hotkeys', () => {
  // Mod and Ctrl together on Win32 yield a single Ctrl, and no modifiers yield no separator.
  it.each([
    ['Win32', Modifiers.Mod, true, 'Ctrl + '],
    ['Win32', Modifiers.Mod, false, 'Ctrl'],
    ['Win32', Modifiers.Mod | Modifiers.Ctrl | Modifiers.Shift, true, 'Ctrl + Shift + '],
    ['MacIntel', Modifiers.Mod, false, '⌘'],
    ['MacIntel', Modifiers.Alt | Modifiers.Shift, true, '⌥ + ⇧ + '],
    ['Win32', Modifiers.None, true, ''],
  ])('names the modifiers on %s (%i, separator %s)', (platform, modifiers, trailing, text) => {
    vi.stubGlobal('navigator', { platform, userAgent: '' });
    expect(humanReadableModifiers(modifiers, trailing)).toBe(text);
  });

  it('serializes a shortcut and wraps handlers so the default action stops first', () => {
    expect(JSON.parse(hotKeySerialize({ keys: ['Ctrl'], text: '{0} + Double-click' }))).toEqual({
      keys: ['Ctrl'],
      text: '{0} + Double-click',
    });
    // Returns the flag as seen during the call, which proves the order.
    const handler = vi.fn((e: Event) => e.defaultPrevented);
    // Without cancelable, preventDefault would leave defaultPrevented false.
    const event = new Event('touchend', { cancelable: true });
    wrapHandlerWithPreventEvent(handler)(event);
    expect(handler).toHaveReturnedWith(true);
  });
});
