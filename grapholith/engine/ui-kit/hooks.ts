import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent as ReactKeyboardEvent,
  type RefCallback,
} from 'react';
import type { WatchedValueReadonly } from '../observable/watched-value';

/** Calls `callback` with the element's entry whenever its size changes; returns the ref to put on the element. */
export function useResizeObserver<T extends Element>(callback: (entry: ResizeObserverEntry) => void): RefCallback<T> {
  const latest = useRef(callback);
  latest.current = callback;
  const observer = useRef<ResizeObserver | null>(null);
  return useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const next = new ResizeObserver((entries) => {
      for (const entry of entries) latest.current(entry);
    });
    next.observe(element);
    observer.current = next;
  }, []);
}

/** The current value of a watched value; the component renders again whenever it changes. */
export function useWatchedValueReadonly<T>({ watchedValue }: { watchedValue: WatchedValueReadonly<T> }): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = (): void => onChange();
      watchedValue.subscribe(listener);
      return () => watchedValue.unsubscribe(listener);
    },
    [watchedValue],
  );
  return useSyncExternalStore(subscribe, () => watchedValue.value());
}

/** Whether a media query matches, following its changes; `initial` where media queries cannot be asked. */
export function useSafeMatchMedia(query: string, initial = false): boolean {
  const [matches, setMatches] = useState(() =>
    typeof window.matchMedia === 'function' ? window.matchMedia(query).matches : initial,
  );
  useLayoutEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const list = window.matchMedia(query);
    const update = (): void => setMatches(list.matches);
    update();
    list.addEventListener('change', update);
    return () => list.removeEventListener('change', update);
  }, [query]);
  return matches;
}

export type KeyboardHandler = (event: ReactKeyboardEvent) => boolean | void;

/** One key-down handler from several; the first that returns true ends the event (its default prevented). */
export function useKeyboardEventHandler(handlers: readonly KeyboardHandler[], enabled = true) {
  const latest = useRef(handlers);
  latest.current = handlers;
  return useCallback(
    (event: ReactKeyboardEvent) => {
      if (!enabled) return;
      for (const handler of latest.current) {
        if (handler(event) === true) {
          event.preventDefault();
          event.stopPropagation();
          return;
        }
      }
    },
    [enabled],
  );
}

function plain(event: ReactKeyboardEvent): boolean {
  return !event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey;
}

/** A handler that runs `action` on any of `keys` pressed without modifiers. */
export function useKeyboardActionHandler(keys: readonly string[], action: () => void, enabled = true): KeyboardHandler {
  const joined = keys.join('|');
  return useCallback(
    (event: ReactKeyboardEvent) => {
      if (!enabled || !plain(event) || !joined.split('|').includes(event.key)) return false;
      action();
      return true;
    },
    [enabled, action, joined],
  );
}

/** Escape closes while open. */
export function useKeyboardClose(isOpened: boolean, close: () => void): KeyboardHandler {
  return useKeyboardActionHandler(['Escape'], close, isOpened);
}

/** Arrow down, Enter or Space opens while closed. */
export function useKeyboardOpen(isOpened: boolean, open: () => void): KeyboardHandler {
  return useKeyboardActionHandler(['ArrowDown', 'Enter', ' '], open, !isOpened);
}

/** Enter or Space toggles. */
export function useKeyboardToggle(toggle: () => void): KeyboardHandler {
  return useKeyboardActionHandler(['Enter', ' '], toggle);
}

export interface OutsideEventOptions {
  handler: (event: Event) => void;
  mouseDown?: boolean;
  touchStart?: boolean;
  click?: boolean;
  /** Off while false (a closed popup listens for nothing). */
  enabled?: boolean;
}

/**
 * Calls the handler for presses outside the element behind the returned ref. It starts listening after the press
 * that made the element appear, so that press does not count as outside.
 */
export function useOutsideEvent<T extends HTMLElement>({
  handler,
  mouseDown = true,
  touchStart = true,
  click = false,
  enabled = true,
}: OutsideEventOptions): RefCallback<T> {
  const [element, setElement] = useState<T | null>(null);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (element === null || !enabled) return;
    const doc = element.ownerDocument;
    const listener = (event: Event): void => {
      if (event.target instanceof Node && element.contains(event.target)) return;
      latest.current(event);
    };
    const types = [mouseDown && 'mousedown', touchStart && 'touchstart', click && 'click'].filter(
      (t): t is string => typeof t === 'string',
    );
    const timer = setTimeout(() => types.forEach((type) => doc.addEventListener(type, listener, true)));
    return () => {
      clearTimeout(timer);
      types.forEach((type) => doc.removeEventListener(type, listener, true));
    };
  }, [element, enabled, mouseDown, touchStart, click]);
  return setElement;
}
