import type { ReactNode, RefCallback } from 'react';
import { useOutsideEvent, type OutsideEventOptions } from '../engine/ui-kit/hooks';

export interface OutsideEventProps extends OutsideEventOptions {
  children: (ref: RefCallback<HTMLElement>) => ReactNode;
}

/** Renders `children` with the ref that the outside-event hook watches. */
export function OutsideEvent({ children, ...options }: OutsideEventProps): ReactNode {
  return children(useOutsideEvent<HTMLElement>(options));
}
