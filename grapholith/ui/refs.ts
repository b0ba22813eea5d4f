import type { Ref, RefCallback } from 'react';

/** Props with `reference` handed on as `ref`, for components that take their element ref as `reference`. */
export function renameRef<P extends { reference?: R }, R>(props: P): Omit<P, 'reference'> & { ref: R | undefined } {
  const { reference, ...rest } = props;
  return { ...rest, ref: reference };
}

/** One ref that hands the element to every ref of the list. */
export function mergeRefs<T>(refs: readonly (Ref<T> | undefined)[]): RefCallback<T> {
  return (element: T | null) => {
    for (const ref of refs) {
      if (typeof ref === 'function') ref(element);
      else if (ref !== null && ref !== undefined) (ref as { current: T | null }).current = element;
    }
  };
}

export function isomorphicRef<T>(ref: Ref<T> | undefined): RefCallback<T> {
  return mergeRefs([ref]);
}

/** One handler that passes its argument to each given handler in turn, skipping absent ones. */
export function createSafeMulticastEventHandler<E>(...handlers: ((event: E) => void)[]): (event: E) => void;
export function createSafeMulticastEventHandler<E>(
  ...handlers: (((event: E) => void) | null | undefined)[]
): (event: E) => void;
export function createSafeMulticastEventHandler<E>(
  ...handlers: (((event: E) => void) | null | undefined)[]
): (event: E) => void {
  return (event: E) => {
    for (const handler of handlers) if (typeof handler === 'function') handler(event);
  };
}
