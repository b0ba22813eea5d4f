/*
 * Draws a button that opens and closes a list of named entries. FooterMenu owns the open state and
 * renders each entry as a NamedEntry, which handles click, keyboard and an optional remove button.
 * Choosing an entry closes the list and then runs its action; removing one leaves the list open.
 */
import { useState, type ReactNode } from 'react';
import { isMobileTouch } from '../../engine/services/device';
import { useOutsideEvent, useSafeMatchMedia } from '../../engine/ui-kit/hooks';

export interface NamedEntryProps {
  name: string;
  onClick(name: string): void;
  /**
   * Leaving it out drops the remove button altogether.
   */
  onRemove?(name: string): void;
}

/** A menu entry by name; its remove button shows on touch devices, or while the pointer is over it. */
export function NamedEntry({ name, onClick, onRemove }: NamedEntryProps): ReactNode {
  const [hover, setHover] = useState(false);
  // Touch devices have no hover to reveal the button, so there it is shown from the start.
  const showRemove = onRemove !== undefined && (isMobileTouch() || hover);
  return (
    <div
      className="lm-footer-menu__item"
      role="menuitem"
      data-name={name}
      data-active="false"
      tabIndex={0}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      onClick={() => onClick(name)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from scrolling the page while an entry has focus.
          e.preventDefault();
          onClick(name);
        }
      }}
    >
      <span>{name}</span>
      {onRemove !== undefined && (
        <button
          type="button"
          className="lm-footer-menu__remove"
          aria-label="×"
          hidden={!showRemove}
          onClick={(e) => {
            // Without this the click would bubble to the entry and also choose the item being
            // removed.
            e.stopPropagation();
            onRemove(name);
          }}
        >
          ×
        </button>
      )}
    </div>
  );
}

export interface FooterMenuEntry {
  name: string;
  onClick(): void;
}

export interface FooterMenuProps {
  title: string;
  entries: readonly FooterMenuEntry[];
  /**
   * Shared by all entries and called with the entry's name.
   */
  onRemove?(name: string): void;
}

/** The property dialog's template menu: a disclosure button and its entries. */
export function FooterMenu(props: FooterMenuProps): ReactNode {
  const tablet = useSafeMatchMedia('(max-width: 768px)');
  const [open, setOpen] = useState(false);
  // Listens only while the list is open. The ref covers the button too, so pressing it counts as
  // inside and is left to its own toggle.
  const outside = useOutsideEvent<HTMLDivElement>({ enabled: open, handler: () => setOpen(false) });
  return (
    <div ref={outside} className="lm-footer-menu" data-name="footer-menu">
      <button
        type="button"
        className={tablet ? 'lm-footer-menu__button' : 'lm-footer-menu__button lm-footer-menu__button--text'}
        data-name="footer-menu-button"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {props.title}
        {!tablet && (
          <span className="lm-footer-menu__arrow" aria-hidden="true">
            ▾
          </span>
        )}
      </button>
      {open && (
        <div
          role="menu"
          className={tablet ? 'lm-footer-menu__body lm-footer-menu__body--tablet' : 'lm-footer-menu__body'}
        >
          {props.entries.map((entry) => (
            <NamedEntry
              key={entry.name}
              name={entry.name}
              onClick={() => {
                setOpen(false);
                entry.onClick();
              }}
              onRemove={props.onRemove}
            />
          ))}
        </div>
      )}
    </div>
  );
}
