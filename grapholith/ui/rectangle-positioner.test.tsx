/*
 * Drives the positioner through its two stages, invisible until a size is reported and placed
 * afterwards, and reads the result from the wrapper's classes and CSS variables. A small content
 * component hands the context's callback to the tests, which report sizes through it in place of a
 * resize observer.
 */
import { act, useContext, useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ifNonePlacementRuleMatchedToImpl,
  PLACEMENT_BOTTOM_ALIGN_LEFT,
  POSITIONER_INVISIBLE_CLASS,
  RectanglePositioner,
  RectanglePositionerContext,
  type RectanglePositionerProps,
} from './rectangle-positioner';

// Tells React that updates here are wrapped in `act`; without the flag it warns about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * These values live outside `mount` so that they keep their identity between renders and do not by
 * themselves trigger a new placement.
 */
const rules = [PLACEMENT_BOTTOM_ALIGN_LEFT];
const fallback = ifNonePlacementRuleMatchedToImpl({});
const getRootRect = () => ({ x: 0, y: 0, width: 800, height: 600 });
const anchor = { x: 100, y: 100, width: 120, height: 10 };

/**
 * Set by `Content` once it has mounted, so it is usable only after `mount` has opened the popup.
 */
let report: (w: number, h: number) => void = () => {};
function Content(): ReactNode {
  const { onContentResized } = useContext(RectanglePositionerContext);
  useEffect(() => {
    report = onContentResized;
  }, [onContentResized]);
  return <span>content</span>;
}

let root: Root | null = null;
/**
 * Later calls render into the same root, so the positioner's state survives them, while props left
 * out fall back to the defaults below.
 */
function mount(props: Partial<RectanglePositionerProps>): void {
  const all = {
    isOpen: true,
    anchoredAt: anchor,
    placementRules: rules,
    ifNonePlacementRuleMatched: fallback,
    getRootRect,
    ...props,
  };
  act(() => {
    // The container stays detached: the popup goes through a portal, and `wrapper` finds it in the
    // document.
    root ??= createRoot(document.createElement('div'));
    root.render(
      <RectanglePositioner {...all}>
        <Content />
      </RectanglePositioner>,
    );
  });
}

const wrapper = (): HTMLElement | null => document.querySelector('.lm-positioner');
const variable = (name: string): string => wrapper()?.style.getPropertyValue(`--ui-lib-positioner-${name}`) ?? '';

afterEach(() => {
  act(() => root?.unmount());
  root = null;
});

describe('RectanglePositioner', () => {
  it('renders invisibly until measured, then at the placed rectangle; closing forgets the size', () => {
    const selected = vi.fn();
    mount({ onPlacementRuleSelected: selected, role: 'dialog', idOfContentWrapperElement: 'popup' });
    expect(wrapper()?.classList.contains(POSITIONER_INVISIBLE_CLASS)).toBe(true);
    // The id is held back until the popup is placed.
    expect(wrapper()?.id).toBe('');
    expect(variable('anchor-left')).toBe('100px');
    expect(variable('calculated-left')).toBe('');

    // Sizes are rounded up, 99.2 to 100 and 40.1 to 41. The left edge is the anchor's 100, and the
    // top is the anchor's lower edge, 100 + 10 = 110.
    act(() => report(99.2, 40.1));
    expect(wrapper()?.classList.contains(POSITIONER_INVISIBLE_CLASS)).toBe(false);
    expect([
      variable('calculated-left'),
      variable('calculated-top'),
      variable('calculated-width'),
      variable('calculated-height'),
    ]).toEqual(['100px', '110px', '100px', '41px']);
    expect(wrapper()?.getAttribute('role')).toBe('dialog');
    expect(wrapper()?.id).toBe('popup');
    const calls = selected.mock.calls.length;
    const before = wrapper();
    // 99.9 and 40.9 also round up to 100 and 41, so the stored size does not change and no rule is
    // announced again.
    act(() => report(99.9, 40.9));
    expect(wrapper()).toBe(before);
    expect(selected.mock.calls.length).toBe(calls);
    expect(selected.mock.calls.at(-1)?.[0].name).toBe('bottom-left');

    mount({ isOpen: false });
    expect(wrapper()).toBeNull();
    // The component stayed mounted while closed, so being invisible again shows that the old size
    // was dropped.
    mount({ isOpen: true });
    expect(wrapper()?.classList.contains(POSITIONER_INVISIBLE_CLASS)).toBe(true);
  });

  it('sets anchor size variables for descriptions that size from the anchor only', () => {
    // `content` sets no variable, `min` sets only the min one, and the height, having no type,
    // counts as exact.
    mount({ width: [{ by: 'content' }, { by: 'anchor', type: 'min' }], height: { by: 'anchor' } });
    expect(variable('anchor-min-width')).toBe('120px');
    expect(variable('anchor-exact-height')).toBe('10px');
    expect(variable('anchor-exact-width')).toBe('');
  });
});
