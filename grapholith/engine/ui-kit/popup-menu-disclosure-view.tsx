/*
 * Adds a drop-down list to a control supplied by the caller. The control is cloned with a toggle,
 * a key handler and its expanded state, and the list itself is a PopupMenu in the listbox role.
 * Whether it is open belongs to the owner: every action here only calls onOpen or onClose.
 */
import { cloneElement, useRef, type KeyboardEvent, type ReactElement, type ReactNode, type RefObject } from 'react';
import { PopupMenu } from './popup-menu';

export interface PopupMenuDisclosureViewProps {
  /** The control that opens the list; it gets the button ref and the toggle. */
  button: ReactElement<{ onClick?: () => void; onKeyDown?: (e: KeyboardEvent) => void; 'aria-expanded'?: boolean }>;
  /**
   * The list is placed by this ref and returns the focus through it. The clone below passes no
   * ref, so the caller attaches it to the control.
   */
  buttonRef?: RefObject<HTMLElement | null>;
  popupChildren?: ReactNode;
  isOpened: boolean;
  onOpen?: () => void;
  onClose?: () => void;
  /**
   * Makes the list at least as wide as the button.
   */
  matchButtonAndListboxWidths?: boolean;
  popupPosition?: 'bottom' | 'top';
  repositionOnScroll?: boolean;
  closeOnHeaderOverlap?: boolean;
  listboxId?: string;
  listboxClassName?: string;
  listboxTabIndex?: number;
  listboxReference?: RefObject<HTMLDivElement | null>;
  listboxAria?: { 'aria-label'?: string };
  onListboxFocus?: () => void;
  onListboxBlur?: () => void;
  /**
   * Runs before the list's own Escape handling, which it can hold back with preventDefault().
   */
  onListboxKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  'data-qa-id'?: string;
}

/** A control with a drop-down list: the button toggles the list, which closes on Escape or a press elsewhere. */
export function PopupMenuDisclosureView({
  button,
  buttonRef,
  popupChildren,
  isOpened,
  onOpen,
  onClose,
  matchButtonAndListboxWidths = false,
  ...rest
}: PopupMenuDisclosureViewProps): ReactNode {
  const ownRef = useRef<HTMLElement | null>(null);
  const anchor = buttonRef ?? ownRef;
  const toggle = (): void => (isOpened ? onClose?.() : onOpen?.());
  // Props given to cloneElement replace those of the same name, so an onClick or onKeyDown already
  // on the passed control no longer runs.
  return (
    <>
      {cloneElement(button, {
        onClick: toggle,
        'aria-expanded': isOpened,
        onKeyDown: (event: KeyboardEvent) => {
          // Keys act only while the list is closed. On a native button Enter would also cause a
          // click, and that click could toggle the fresh list shut; ArrowDown would scroll the
          // page.
          if (!isOpened && (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown')) {
            event.preventDefault();
            onOpen?.();
          }
        },
      })}
      <PopupMenu
        isOpened={isOpened}
        anchor={anchor}
        onClose={() => onClose?.()}
        role="listbox"
        id={rest.listboxId}
        className={rest.listboxClassName}
        tabIndex={rest.listboxTabIndex}
        matchAnchorWidth={matchButtonAndListboxWidths}
        reference={rest.listboxReference}
        aria-label={rest.listboxAria?.['aria-label']}
        data-qa-id={rest['data-qa-id']}
        onFocus={rest.onListboxFocus}
        onBlur={rest.onListboxBlur}
        onKeyDown={rest.onListboxKeyDown}
      >
        {popupChildren}
      </PopupMenu>
    </>
  );
}
