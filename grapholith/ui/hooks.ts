import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type Context, type Ref } from 'react';
import { ensureNotNull } from '../engine/services/assertions';

export {
  useKeyboardActionHandler,
  useKeyboardClose,
  useKeyboardEventHandler,
  useKeyboardOpen,
  useKeyboardToggle,
  useResizeObserver,
  useSafeMatchMedia,
  useWatchedValueReadonly,
} from '../engine/ui-kit/hooks';

import { ACTIVE_DESCENDANT_BLUR, ACTIVE_DESCENDANT_FOCUS } from './active-descendant-events';

type ReadableRef<T> = { readonly current: T | null } & ((element: T | null) => void);

/**
 * Whether a composite control's focus is on one of its items (the control announces it with the custom events
 * "active-descendant-focus" and "active-descendant-blur"). Returns a ref wrapping the given one, and the flag.
 */
export function useActiveDescendant<T extends HTMLElement>(
  ref?: Ref<T> | null,
  deps: readonly unknown[] = [],
): [ReadableRef<T>, boolean] {
  const [isActive, setActive] = useState(false);
  const current = useRef<T | null>(null);
  const outer = useRef(ref);
  outer.current = ref;
  const wrapped = useMemo(() => {
    const fn = ((element: T | null) => {
      current.current = element;
      const given = outer.current;
      if (typeof given === 'function') given(element);
      else if (given) (given as { current: T | null }).current = element;
    }) as ReadableRef<T>;
    Object.defineProperty(fn, 'current', { get: () => current.current });
    return fn;
  }, []);
  useLayoutEffect(() => {
    const element = current.current;
    if (element === null) return;
    const onFocus = (): void => setActive(true);
    const onBlur = (): void => setActive(false);
    element.addEventListener(ACTIVE_DESCENDANT_FOCUS, onFocus);
    element.addEventListener(ACTIVE_DESCENDANT_BLUR, onBlur);
    return () => {
      element.removeEventListener(ACTIVE_DESCENDANT_FOCUS, onFocus);
      element.removeEventListener(ACTIVE_DESCENDANT_BLUR, onBlur);
    };
    // The caller's dependency list decides when to subscribe again.
  }, deps);
  return [wrapped, isActive];
}

/** The context's value; a component used outside its provider (a null value) is a programming error. */
export function useEnsuredContext<T>(context: Context<T | null>): T {
  return ensureNotNull(useContext(context), `${context.displayName ?? 'Context'} has no provider`);
}

/** A function that makes the component render again. */
export function useForceUpdate(): () => void {
  const [, setCount] = useState(0);
  return useCallback(() => setCount((c) => c + 1), []);
}
