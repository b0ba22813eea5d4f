/*
 * Renders a floating list below an anchor element while the owner keeps it open. Opening measures
 * the anchor and stores the place, which the next render turns into inline styles. Escape and
 * outside presses both end in onClose, and the owner must then clear isOpened.
 */
import { useLayoutEffect, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useOutsideEvent } from './hooks';
import { Portal } from './portal';
import './ui-kit.css';

export interface PopupMenuProps {
  isOpened: boolean;
  /** The button the menu drops from. */
  anchor: RefObject<HTMLElement | null>;
  onClose: () => void;
  role?: 'menu' | 'listbox';
  id?: string;
  className?: string;
  tabIndex?: number;
  matchAnchorWidth?: boolean;
  'aria-label'?: string;
  'data-qa-id'?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  reference?: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}

/** A popup list under its button, in the portal layer; Escape and a press elsewhere close it. */
export function PopupMenu({
  isOpened,
  anchor,
  onClose,
  role = 'menu',
  className,
  matchAnchorWidth = false,
  reference,
  children,
  onKeyDown,
  ...rest
}: PopupMenuProps): ReactNode {
  // Null until the first measurement; the layout effect fills it before the browser paints.
  const [place, setPlace] = useState<{ left: number; top: number; width: number } | null>(null);
  const outside = useOutsideEvent<HTMLDivElement>({
    enabled: isOpened,
    handler: (event) => {
      // A press on the anchor is left to the anchor's own click. Closing here as well would let
      // that click find the menu closed and open it again.
      if (event.target instanceof Node && anchor.current?.contains(event.target)) return;
      onClose();
    },
  });
  // Measured on opening, in viewport coordinates; scrolling while the menu is open does not
  // measure again.
  useLayoutEffect(() => {
    if (!isOpened || anchor.current === null) return;
    const r = anchor.current.getBoundingClientRect();
    setPlace({ left: r.left, top: r.bottom, width: r.width });
  }, [isOpened, anchor]);
  // Stays after the hooks so that their order is the same whether open or closed.
  if (!isOpened) return null;
  const classes = ['lm-popup-menu'];
  if (className !== undefined) classes.push(className);
  return (
    <Portal>
      <div
        id={rest.id}
        role={role}
        tabIndex={rest.tabIndex ?? -1}
        aria-label={rest['aria-label']}
        data-qa-id={rest['data-qa-id']}
        className={classes.join(' ')}
        style={
          place === null
            ? undefined
            : { left: place.left, top: place.top, minWidth: matchAnchorWidth ? place.width : undefined }
        }
        ref={(element) => {
          // The outside listener and the caller's ref need the same element; both get null when it
          // goes away.
          outside(element);
          if (reference) (reference as { current: HTMLDivElement | null }).current = element;
        }}
        onFocus={rest.onFocus}
        onBlur={rest.onBlur}
        onKeyDown={(event) => {
          // The caller's handler goes first and can keep Escape for itself by calling
          // preventDefault().
          onKeyDown?.(event);
          if (event.defaultPrevented) return;
          if (event.key === 'Escape') {
            event.preventDefault();
            // Keeps the same Escape from also reaching handlers further up, such as those of a
            // surrounding dialog.
            event.stopPropagation();
            onClose();
            // The focus may sit inside the menu about to vanish, so it returns to the button for
            // keyboard users.
            anchor.current?.focus();
          }
        }}
      >
        {children}
      </div>
    </Portal>
  );
}
