/*
 * Checks the service module against a mocked toolbar class and a mocked line tool table, which
 * record what gets built and loaded. The module under test keeps its handler and toolbar promise
 * in module state, so the checks for the unset state must run before anything sets them.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above the imports, so the record they write to has to be hoisted as
 * well.
 */
const created = vi.hoisted(() => ({ toolbars: [] as unknown[], familyLoads: 0 }));

vi.mock('../engine/ui-kit/favorite-drawing-toolbar', () => ({
  FavoriteDrawingToolbar: class {
    public constructor(_doc: Document, options: unknown) {
      created.toolbars.push(options);
    }
  },
}));
vi.mock('../drawing/line-tool-families', () => {
  created.familyLoads++;
  return { lineToolDescriptor: () => undefined };
});

import {
  createFavoriteDrawingToolbar,
  getFavoriteDrawingToolbarPromise,
  lastMouseOrTouchEventInfo,
  muteLinkingGroup,
  setLastMouseOrTouchEventInfo,
  setMuteLinkingGroup,
} from './interface-services';

describe('interface services', () => {
  it('keep only what the last pointer record says about touch', () => {
    // The stylus flag is dropped when isTouch is false and kept when it is true; unknown fields
    // such as extra go in both cases.
    setLastMouseOrTouchEventInfo({ isTouch: false, stylus: true });
    expect(lastMouseOrTouchEventInfo()).toEqual({ isTouch: false });
    setLastMouseOrTouchEventInfo({ isTouch: true, stylus: true, extra: 1 } as never);
    expect(lastMouseOrTouchEventInfo()).toEqual({ isTouch: true, stylus: true });
  });

  it('mute a linking group through the last handler set, and do nothing without one', () => {
    expect(() => muteLinkingGroup(1, true)).not.toThrow();
    const first = vi.fn();
    const second = vi.fn();
    setMuteLinkingGroup(first);
    setMuteLinkingGroup(second);
    muteLinkingGroup(2, false);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(2, false);
  });

  it('create the favourite drawing toolbar once, below the top bar in the window middle', async () => {
    expect(getFavoriteDrawingToolbarPromise()).toBeNull();
    createFavoriteDrawingToolbar();
    const promise = getFavoriteDrawingToolbarPromise();
    // The second call must leave the first promise in place, hence one family load and one
    // toolbar.
    createFavoriteDrawingToolbar();
    expect(getFavoriteDrawingToolbarPromise()).toBe(promise);
    const [first, second] = await Promise.all([promise, getFavoriteDrawingToolbarPromise()]);
    expect(first).toBe(second);
    expect(created.familyLoads).toBe(1);
    expect(created.toolbars).toEqual([
      expect.objectContaining({ position: { left: window.innerWidth / 2, top: 44 + 61 }, tools: [] }),
    ]);
  });
});
