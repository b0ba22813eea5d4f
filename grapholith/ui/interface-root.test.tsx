/*
 * Tests the interface root with its context, the active-descendant hook inside such a root, and
 * the emoji list against the picture files on disk. A probe component copies the context value it
 * receives into a shared variable, which the tests read after rendering. Roots registered for
 * cleanup are unmounted after each test, and the variable is reset.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, useContext, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EMOJI_PICTURES } from '../engine/ui-kit/emoji';
import { ACTIVE_DESCENDANT_BLUR, ACTIVE_DESCENDANT_FOCUS } from './active-descendant-events';
import { useActiveDescendant } from './hooks';
import { createInterfaceRoot, InterfaceContext, type InterfaceContextValue } from './interface-root';

// React's act expects this flag and warns in an environment that does not set it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let seen: InterfaceContextValue | null = null;
function Probe(): ReactNode {
  seen = useContext(InterfaceContext);
  return null;
}

const unmounts: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no root is unmounted twice.
  act(() => unmounts.splice(0).forEach((u) => u()));
  seen = null;
});

describe('createInterfaceRoot', () => {
  it('defaults to the legacy mode and keeps the first context value across renders', () => {
    const win = window as Window & { locale?: string };
    win.locale = 'de';
    // Deliberately outside act: the value is read right after the call, so the legacy render has
    // to be synchronous.
    const root = createInterfaceRoot(<Probe />, document.createElement('div'));
    unmounts.push(root.unmount);
    const first = seen;
    expect(first).toMatchObject({ renderMode: 'legacy', locale: 'de', isRtl: false });
    win.locale = 'fr';
    root.render(<Probe />);
    // Identity is compared, not content: the locale is now fr, but the context object must still
    // be the one made with de.
    expect(seen).toBe(first);
    delete win.locale;
  });

  it('renders a modern root, and answers false for every device kind', () => {
    const root = createInterfaceRoot(<Probe />, document.createElement('div'), 'modern');
    unmounts.push(root.unmount);
    // A modern root renders asynchronously; act flushes the work before the value is read.
    act(() => root.render(<Probe />));
    expect(seen?.renderMode).toBe('modern');
    for (const kind of ['iOs', 'android', 'any', 'unknown']) expect(seen?.isOnMobileAppPage(kind)).toBe(false);
  });

  it('gives the defaults outside any root', async () => {
    // A plain React root has no provider, so the probe receives the context's default value.
    const { createRoot } = await import('react-dom/client');
    const root = createRoot(document.createElement('div'));
    act(() => root.render(<Probe />));
    unmounts.push(() => root.unmount());
    expect(seen).toMatchObject({ renderMode: 'legacy', locale: 'en', isRtl: false });
    expect(seen?.isOnMobileAppPage('any')).toBe(false);
  });
});

describe('useActiveDescendant', () => {
  it("follows the composite control's focus events and leaves no listener after unmount", () => {
    // One entry per render, which makes the last one the current flag.
    const states: boolean[] = [];
    let element: HTMLDivElement | null = null;
    function Control(): ReactNode {
      // This callback is a new function on each render, but the hook's wrapper stays the same and
      // passes the element on to it.
      const [ref, active] = useActiveDescendant<HTMLDivElement>((e) => (element = e));
      states.push(active);
      return <div ref={ref} />;
    }
    const root = createInterfaceRoot(<Control />, document.createElement('div'), 'modern');
    act(() => root.render(<Control />));
    const node = element as unknown as HTMLDivElement;
    // Installed before the events are sent, so the exact list below also shows that the renders in
    // between did not remove and add the listeners again.
    const removed = vi.spyOn(node, 'removeEventListener');
    act(() => node.dispatchEvent(new CustomEvent(ACTIVE_DESCENDANT_FOCUS)));
    expect(states.at(-1)).toBe(true);
    act(() => node.dispatchEvent(new CustomEvent(ACTIVE_DESCENDANT_BLUR)));
    expect(states.at(-1)).toBe(false);
    act(() => root.unmount());
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual([ACTIVE_DESCENDANT_BLUR, ACTIVE_DESCENDANT_FOCUS]);
  });
});

it('has a bundled picture for every emoji it supports', () => {
  const files = readdirSync(resolve(import.meta.dirname, '../engine/ui-kit/emoji')).map((name) =>
    name.replace('.png', ''),
  );
  // Equality works both ways: an emoji without a picture fails, and so does a file without a
  // listed emoji. Both sides are sorted because their order does not matter.
  expect([...EMOJI_PICTURES].sort()).toEqual(files.sort());
});
