/*
 * Gives a group of elements one shared tab stop. Elements register with the nearest group through
 * context once they are mounted, and get tab index 0 or -1 depending on whether the group picks
 * them. Arrow keys, Home, End and plain focus move that choice. The elements live in a ref, so a
 * version counter is what makes the group value change and its consumers render again.
 */
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';

interface RovingGroup {
  register(element: HTMLElement): () => void;
  isCurrent(element: HTMLElement | null): boolean;
  setCurrent(element: HTMLElement): void;
  version: number;
}

const RovingTabindexContext = createContext<RovingGroup | null>(null);

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) (ref as { current: T | null }).current = value;
}

/**
 * The element ref and tab index of one element of a roving group: the group keeps exactly one of its elements in
 * the tab order. Outside a group the element is simply focusable.
 */
export function useRovingTabindexElement<T extends HTMLElement>(
  outerRef?: Ref<T> | null,
): [RefObject<T | null> & ((element: T | null) => void), 0 | -1] {
  const group = useContext(RovingTabindexContext);
  const [element, setElement] = useState<T | null>(null);
  const stored = useRef<T | null>(null);
  // Holds the latest outer ref, so the callback below can stay the same function and still reach
  // it.
  const outer = useRef(outerRef);
  outer.current = outerRef;
  // Must keep its identity: React would detach and reattach a new callback ref on each render, and
  // every call sets state here.
  const ref = useMemo(() => {
    const fn = ((value: T | null) => {
      stored.current = value;
      assignRef(outer.current ?? undefined, value);
      setElement(value);
    }) as RefObject<T | null> & ((element: T | null) => void);
    // Lets the same function also be read like a ref object, through `current`.
    Object.defineProperty(fn, 'current', { get: () => stored.current });
    return fn;
  }, []);
  useLayoutEffect(() => {
    if (group === null || element === null) return;
    return group.register(element);
  }, [group, element]);
  if (group === null) return [ref, 0];
  return [ref, group.isCurrent(element) ? 0 : -1];
}

export interface RovingTabindexGroupProps {
  orientation?: 'horizontal' | 'vertical';
  isRtl?: boolean;
  className?: string;
  role?: string;
  'aria-label'?: string;
  children?: ReactNode;
}

/** A toolbar of one tab stop: arrow keys move the focus along its elements (mirrored right to left). */
export function RovingTabindexGroup({
  orientation = 'horizontal',
  isRtl = false,
  className,
  role = 'toolbar',
  children,
  ...rest
}: RovingTabindexGroupProps): ReactNode {
  const elements = useRef<HTMLElement[]>([]);
  const [current, setCurrentState] = useState<HTMLElement | null>(null);
  const [version, setVersion] = useState(0);
  // Registration follows mounting, not position, so the order is taken from the document each
  // time. The filter makes a copy, which leaves the registered list unsorted.
  const ordered = useCallback(
    () =>
      elements.current
        .filter((e) => e.isConnected)
        .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1)),
    [],
  );
  const group = useMemo<RovingGroup>(
    () => ({
      register(element) {
        elements.current.push(element);
        setVersion((v) => v + 1);
        return () => {
          elements.current = elements.current.filter((e) => e !== element);
          // Forgetting a removed element lets the choice fall back to the first one in document
          // order.
          setCurrentState((c) => (c === element ? null : c));
          setVersion((v) => v + 1);
        };
      },
      isCurrent(element) {
        // Before the ref has delivered an element there is nothing to match, so the first render
        // gets -1.
        if (element === null) return false;
        const list = ordered();
        const chosen = current !== null && list.includes(current) ? current : list[0];
        return chosen === element;
      },
      setCurrent: setCurrentState,
      version,
    }),
    [current, version, ordered],
  );
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const list = ordered().filter((e) => !(e as HTMLButtonElement).disabled);
    const index = list.indexOf(event.target as HTMLElement);
    // Keys pressed in something that is not an enabled member, such as a field nested in an
    // element, are left alone.
    if (index < 0) return;
    const forward = orientation === 'horizontal' ? (isRtl ? 'ArrowLeft' : 'ArrowRight') : 'ArrowDown';
    const back = orientation === 'horizontal' ? (isRtl ? 'ArrowRight' : 'ArrowLeft') : 'ArrowUp';
    let next: HTMLElement | undefined;
    // Both directions wrap: of three elements, forward from index 2 gives 3 % 3 = 0, and back from
    // index 0 gives (0 - 1 + 3) % 3 = 2.
    if (event.key === forward) next = list[(index + 1) % list.length];
    else if (event.key === back) next = list[(index - 1 + list.length) % list.length];
    else if (event.key === 'Home') next = list[0];
    else if (event.key === 'End') next = list[list.length - 1];
    // Other keys keep their default action.
    if (next === undefined) return;
    event.preventDefault();
    setCurrentState(next);
    next.focus();
  };
  const onFocus = (event: { target: EventTarget }): void => {
    // React's focus events bubble, so a click or a focus() call on a member also moves the tab
    // stop to it.
    if (elements.current.includes(event.target as HTMLElement)) setCurrentState(event.target as HTMLElement);
  };
  return (
    <RovingTabindexContext.Provider value={group}>
      <div
        className={className}
        role={role}
        aria-orientation={orientation}
        aria-label={rest['aria-label']}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
      >
        {children}
      </div>
    </RovingTabindexContext.Provider>
  );
}
