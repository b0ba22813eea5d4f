/*
 * Joins a tool button to a popup menu and keeps the opened state itself. Clicks on the button and
 * calls through the ref handle go through the same two functions, so the owner's callbacks run
 * either way. The popup receives the closing function too, for Escape and presses elsewhere.
 */
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { PopupMenu } from './popup-menu';
import './ui-kit.css';

export interface ToolWidgetMenuProps {
  /** The button's face. */
  content?: ReactNode;
  /** The menu's items. */
  children?: ReactNode;
  tag?: 'button' | 'div';
  className?: string;
  menuClassName?: string;
  buttonRef?: Ref<HTMLButtonElement>;
  tabIndex?: number;
  /**
   * Becomes data-tooltip and also adds the apply-common-tooltip class to the button.
   */
  tooltip?: string;
  isDisabled?: boolean;
  menuReference?: RefObject<HTMLDivElement | null>;
  onOpen?: () => void;
  onClose?: () => void;
  'aria-label'?: string;
  'aria-haspopup'?: 'menu';
  'data-name'?: string;
  [attribute: `data-${string}`]: string | undefined;
}

export interface ToolWidgetMenuHandle {
  open(): void;
  close(): void;
  isOpened(): boolean;
}

/**
 * Serves both kinds of React ref: a function is called, an object has its current field written.
 */
function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** A tool button that opens a popup menu under itself. */
export const ToolWidgetMenu = forwardRef<ToolWidgetMenuHandle, ToolWidgetMenuProps>(function ToolWidgetMenu(
  {
    content,
    children,
    className,
    menuClassName,
    buttonRef,
    tabIndex,
    tooltip,
    isDisabled = false,
    menuReference,
    onOpen,
    onClose,
    tag: _tag,
    ...rest
  },
  ref,
) {
  const [opened, setOpened] = useState(false);
  const button = useRef<HTMLButtonElement | null>(null);
  // Calling this while the menu is already open changes no state, yet still runs onOpen.
  const open = (): void => {
    setOpened(true);
    onOpen?.();
  };
  const close = (): void => {
    setOpened(false);
    onClose?.();
  };
  // Rebuilt at each render, as no dependency list is given. isOpened() therefore answers for the
  // last render: right after open() it still says false until React renders again.
  useImperativeHandle(ref, () => ({ open, close, isOpened: () => opened }));
  const classes = ['lm-tool-icon-button', 'lm-menu-button'];
  if (opened) classes.push('lm-tool-icon-button--opened');
  if (tooltip !== undefined) classes.push('apply-common-tooltip');
  if (className !== undefined) classes.push(className);
  return (
    <>
      <button
        {...rest}
        type="button"
        ref={(element) => {
          // The element is needed twice: here as the popup's anchor, and by the caller through
          // buttonRef.
          button.current = element;
          setRef(buttonRef, element);
        }}
        className={classes.join(' ')}
        tabIndex={tabIndex}
        disabled={isDisabled}
        aria-expanded={opened}
        data-tooltip={tooltip}
        onClick={() => (opened ? close() : open())}
      >
        {content}
      </button>
      <PopupMenu isOpened={opened} anchor={button} onClose={close} className={menuClassName} reference={menuReference}>
        {children}
      </PopupMenu>
    </>
  );
});
