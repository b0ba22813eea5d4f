/*
 * Shows modal content in the portal layer while its owner says it is open. On opening, a layout
 * effect limits the size to the viewport, takes the focus and locks page scrolling, and its
 * cleanup undoes the lock. Presses on the backdrop or outside are only reported: the dialog never
 * closes itself, the owner has to change isOpened.
 */
import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { FOCUS_TRAP_DATA_ATTRIBUTE } from './focus-service';
import { useOutsideEvent } from './hooks';
import { Portal } from './portal';
import './ui-kit.css';

export interface PopupDialogHandle {
  /** Centres the dialog again and keeps it inside the viewport. */
  centerAndFit(): void;
  element(): HTMLElement | null;
}

export interface PopupDialogProps {
  isOpened: boolean;
  backdrop?: boolean;
  autofocus?: boolean;
  /** Keeps the page under the dialog from scrolling. */
  fixedBody?: boolean;
  className?: string;
  dataQaId?: string;
  'aria-labelledby'?: string;
  onClickBackdrop?: () => void;
  onClickOutside?: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  children?: ReactNode;
}

/**
 * Kept free on each side, so it is subtracted twice from the window's width and height.
 */
const VIEWPORT_MARGIN = 16;

/**
 * A modal dialog in the portal layer: centred, over an optional backdrop, holding the focus (focus trap) and
 * keeping its keys from the chart under it.
 */
export const PopupDialog = forwardRef<PopupDialogHandle, PopupDialogProps>(function PopupDialog(
  {
    isOpened,
    backdrop = false,
    autofocus = true,
    fixedBody = true,
    className,
    dataQaId,
    onClickBackdrop,
    onClickOutside,
    onKeyDown,
    children,
    ...rest
  },
  ref,
) {
  const element = useRef<HTMLDivElement | null>(null);
  // Listens only while the dialog is open and the owner wants to hear of outside presses.
  const outside = useOutsideEvent<HTMLDivElement>({
    enabled: isOpened && onClickOutside !== undefined,
    handler: () => onClickOutside?.(),
  });
  const centerAndFit = (): void => {
    const dialog = element.current;
    if (dialog === null) return;
    const win = dialog.ownerDocument.defaultView as Window;
    // A window 400 wide gives 400 - 2 * 16 = 368px; below 32 the limit stays at 0, as a negative
    // length is not valid CSS. Nothing here follows window resizing, so the owner calls this again
    // through the handle.
    dialog.style.maxWidth = `${Math.max(0, win.innerWidth - 2 * VIEWPORT_MARGIN)}px`;
    dialog.style.maxHeight = `${Math.max(0, win.innerHeight - 2 * VIEWPORT_MARGIN)}px`;
  };
  useImperativeHandle(ref, () => ({ centerAndFit, element: () => element.current }));
  // Runs before the browser paints, so the dialog is not seen at its unlimited size first.
  useLayoutEffect(() => {
    const dialog = element.current;
    if (!isOpened || dialog === null) return;
    centerAndFit();
    // The focus goes to the dialog element itself, which its tabIndex of -1 makes possible;
    // preventScroll keeps the page where it is.
    if (autofocus) dialog.focus({ preventScroll: true });
    const body = dialog.ownerDocument.body;
    // Remembered so that cleanup restores the page's own setting instead of assuming it was empty.
    const overflow = body.style.overflow;
    if (fixedBody) body.style.overflow = 'hidden';
    return () => {
      if (fixedBody) body.style.overflow = overflow;
    };
  }, [isOpened, autofocus, fixedBody]);
  // Must stay below the hooks, which React needs to run in the same order at every render.
  if (!isOpened) return null;
  const classes = ['lm-popup-dialog'];
  if (className !== undefined) classes.push(className);
  return (
    <Portal>
      <div className={backdrop ? 'lm-popup-dialog-layer lm-popup-dialog-layer--backdrop' : 'lm-popup-dialog-layer'}>
        {backdrop && (
          <div
            className="lm-popup-dialog-backdrop"
            data-name="backdrop"
            onClick={(e: MouseEvent) => {
              if (e.target === e.currentTarget) onClickBackdrop?.();
            }}
          />
        )}
        <div
          ref={(node) => {
            element.current = node;
            outside(node);
          }}
          className={classes.join(' ')}
          role="dialog"
          aria-modal="true"
          aria-labelledby={rest['aria-labelledby']}
          tabIndex={-1}
          data-qa-id={dataQaId}
          {...{ [FOCUS_TRAP_DATA_ATTRIBUTE]: 'true' }}
          onKeyDown={(event) => {
            // The owner's handler comes first. Stopping propagation does not cancel default
            // actions, so typing in the dialog's fields still works.
            onKeyDown?.(event);
            // A modal dialog's keys are its own; the chart under it must not act on them.
            event.stopPropagation();
          }}
        >
          {children}
        </div>
      </div>
    </Portal>
  );
});
