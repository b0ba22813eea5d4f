import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useOutsideEvent } from './hooks';
import { portalLayer } from './portal';
import './ui-kit.css';
import './context-menu.css';

export interface ContextMenuItem {
  readonly name: string;
  readonly label: string;
  readonly checked?: boolean;
  /** A shortcut shown beside the label. */
  readonly hint?: string;
  execute(): void;
}

export interface ContextMenuPoint {
  readonly clientX: number;
  readonly clientY: number;
  readonly target?: EventTarget | null;
}

export interface ContextMenuOptions {
  /** A drawer along the bottom edge (touch), or a menu at the point. */
  mode: 'drawer' | 'menu';
  'data-name'?: string;
  /** Which side of the menu is at the point: its left (the default) or its right. */
  attach?: 'left' | 'right';
}

export interface ContextMenuMeta {
  menuName?: string;
  /** Called once when the menu closes, however it closes. */
  onClose?: () => void;
}

export interface ShownContextMenu {
  close(): void;
}

interface MenuViewProps {
  items: readonly ContextMenuItem[];
  at: ContextMenuPoint;
  options: ContextMenuOptions;
  meta: ContextMenuMeta;
  onClose: () => void;
}

function MenuView({ items, at, options, meta, onClose }: MenuViewProps): ReactNode {
  const element = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const drawer = options.mode === 'drawer';
  // The lift of the long press that opened a tall drawer may land on an item: only a press made in the menu picks.
  const pressedInside = useRef(false);
  // A drawer opens under a finger: the mouse events the browser makes up when it lifts are no press outside.
  const outside = useOutsideEvent<HTMLDivElement>({ handler: onClose, mouseDown: !drawer });
  useLayoutEffect(() => {
    const el = element.current;
    if (drawer || el === null) return;
    const win = el.ownerDocument.defaultView as Window;
    // Opens right and down from the point, turned back where the window ends.
    const x = options.attach === 'right' ? at.clientX - el.offsetWidth : at.clientX;
    const left = Math.max(0, Math.min(x, win.innerWidth - el.offsetWidth));
    const top = Math.max(0, Math.min(at.clientY, win.innerHeight - el.offsetHeight));
    setPlace({ left, top });
  }, [at, drawer, options.attach]);
  useEffect(() => {
    element.current?.querySelector<HTMLElement>('[role^="menuitem"]')?.focus();
  }, []);
  return (
    <div
      ref={(el) => {
        element.current = el;
        outside(el);
      }}
      role="menu"
      tabIndex={-1}
      data-name={options['data-name']}
      data-menu-name={meta.menuName}
      className={drawer ? 'lm-context-menu lm-context-menu--drawer' : 'lm-context-menu'}
      style={drawer || place === null ? undefined : { left: place.left, top: place.top }}
      onPointerDown={() => (pressedInside.current = true)}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          event.stopPropagation();
          onClose();
          return;
        }
        if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
        event.preventDefault();
        const list = [...(element.current?.querySelectorAll<HTMLElement>('[role^="menuitem"]') ?? [])];
        const i = list.indexOf(event.target as HTMLElement);
        list[(i + (event.key === 'ArrowDown' ? 1 : list.length - 1)) % list.length]?.focus();
      }}
    >
      {items.map((item) => (
        <button
          key={item.name}
          type="button"
          role={item.checked === undefined ? 'menuitem' : 'menuitemcheckbox'}
          aria-checked={item.checked}
          data-name={item.name}
          className={
            item.checked === true ? 'lm-context-menu__item lm-context-menu__item--checked' : 'lm-context-menu__item'
          }
          onClick={(event) => {
            if (event.detail !== 0 && !pressedInside.current) return;
            onClose();
            item.execute();
          }}
        >
          {item.label}
          {item.hint === undefined ? null : <span className="lm-context-menu__hint">{item.hint}</span>}
        </button>
      ))}
    </div>
  );
}

let shown: { root: Root; container: HTMLElement; close: () => void } | null = null;

/** Menus opened at a point (a right click, a long press, a "more" button); one at a time. */
export const ContextMenuManager = {
  showMenu(
    items: readonly ContextMenuItem[],
    at: ContextMenuPoint,
    options: ContextMenuOptions,
    meta: ContextMenuMeta = {},
    doc: Document = document,
  ): ShownContextMenu {
    shown?.close();
    const container = doc.createElement('div');
    container.className = 'lm-portal';
    portalLayer(doc).appendChild(container);
    const root = createRoot(container);
    let open = true;
    const previousFocus = doc.activeElement as HTMLElement | null;
    const close = (): void => {
      if (!open) return;
      open = false;
      if (shown?.root === root) shown = null;
      // Unmounting from inside the menu's own event handler is deferred to the next task.
      setTimeout(() => {
        root.unmount();
        container.remove();
      });
      container.style.display = 'none';
      previousFocus?.focus?.();
      meta.onClose?.();
    };
    shown = { root, container, close };
    root.render(<MenuView items={items} at={at} options={options} meta={meta} onClose={close} />);
    return { close };
  },

  isShown(): boolean {
    return shown !== null;
  },

  hideAll(): void {
    shown?.close();
  },
};
