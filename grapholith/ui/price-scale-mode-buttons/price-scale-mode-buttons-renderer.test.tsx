/*
 * Mounts the scale mode toggles in a DOM and checks what they draw against what they report. Each
 * test goes through mount, which supplies a mock setMode and a getMode backed by a variable that
 * setCurrent can swap, so a press and a redraw can be observed apart. Every mounted renderer goes
 * into one shared list, and the hook after each test empties it and destroys what it held.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PriceScaleModeButtonsRenderer,
  type PriceScaleModeButtonsOptions,
  type PriceScaleModeRecord,
} from './price-scale-mode-buttons-renderer';

// React expects this flag wherever act is used and logs a warning without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const renderers: PriceScaleModeButtonsRenderer[] = [];
function mount(mode: PriceScaleModeRecord | null, options: Partial<PriceScaleModeButtonsOptions> = {}) {
  const setMode = vi.fn();
  // getMode closes over this variable, so setCurrent changes what the next update reads and leaves
  // the screen as it was.
  let current = mode;
  let renderer!: PriceScaleModeButtonsRenderer;
  act(() => {
    renderer = new PriceScaleModeButtonsRenderer({ setMode, getMode: () => current, className: 'modes', ...options });
  });
  renderers.push(renderer);
  document.body.appendChild(renderer.element());
  const button = (name: string) => renderer.element().querySelector<HTMLElement>(`[data-name="${name}-scale"]`)!;
  return {
    renderer,
    setMode,
    button,
    pressed: () => ['auto', 'log'].filter((n) => button(n).getAttribute('aria-pressed') === 'true'),
    setCurrent(next: PriceScaleModeRecord | null) {
      current = next;
    },
  };
}

afterEach(() => {
  act(() => {
    // splice(0) returns the renderers and empties the list in one step, so the next test starts
    // with none. A renderer its own test has destroyed is destroyed again here, which finds no
    // root left to unmount.
    for (const r of renderers.splice(0)) r.destroy();
  });
  vi.unstubAllGlobals();
});

describe('PriceScaleModeButtonsRenderer', () => {
  it('draws "A" and "L" from the mode, both off without one, 52 px wide', () => {
    const { renderer, button, pressed } = mount(null);
    expect(renderer.width()).toBe(52);
    expect(renderer.element().className).toBe('modes');
    expect([button('auto').textContent, button('log').textContent]).toEqual(['A', 'L']);
    expect(pressed()).toEqual([]);
    expect(button('auto').getAttribute('aria-label')).toBe('Toggle auto scale');
    expect(button('log').classList.contains('apply-common-tooltip')).toBe(true);
    expect(button('log').dataset.tooltip).not.toBe('');
    // The log key is absent here, and a missing mode counts as off just like false.
    expect(mount({ autoScale: true }).pressed()).toEqual(['auto']);
  });

  it('passes a press on as the mode name and changes its look only on update', () => {
    const view = mount({ autoScale: true, log: false });
    act(() => view.button('auto').click());
    expect(view.setMode).toHaveBeenCalledTimes(1);
    expect(view.setMode).toHaveBeenCalledWith('auto');
    view.setCurrent({ autoScale: false, log: true });
    expect(view.pressed()).toEqual(['auto']);
    act(() => view.renderer.update());
    expect(view.pressed()).toEqual(['log']);
  });

  it('keeps double clicks and touch starts from the buttons and from the chart around them', () => {
    const { renderer, button } = mount({ log: true });
    const reached: string[] = [];
    document.body.addEventListener('dblclick', () => reached.push('chart dblclick'));
    document.body.addEventListener('touchstart', () => reached.push('chart touchstart'));
    // This listener sits on the target itself, so it stays silent only if the event is stopped on
    // the way down, in the capture phase.
    button('log').addEventListener('dblclick', () => reached.push('button dblclick'));
    for (const type of ['dblclick', 'touchstart'])
      button('log').dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
    expect(reached).toEqual([]);
    // Removed with the element on destroy.
    act(() => renderer.destroy());
    expect(renderer.element().isConnected).toBe(false);
    expect(renderer.width()).toBe(52);
  });

  it('on a phone takes the press anywhere on the wrapper, which carries the label', () => {
    // The stub has to come before mount, because the constructor draws at once and asks for the
    // device type while drawing.
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile', maxTouchPoints: 5 });
    const { renderer, setMode, button } = mount({});
    const wrap = renderer.element().querySelector<HTMLElement>('[data-name="log-scale-wrap"]')!;
    expect(wrap.getAttribute('aria-label')).toBe('Toggle log scale');
    expect(button('log').hasAttribute('aria-label')).toBe(false);
    act(() => wrap.click());
    expect(setMode).toHaveBeenCalledWith('log');
  });
});
