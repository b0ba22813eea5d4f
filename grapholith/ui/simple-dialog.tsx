/*
 * Renders the common dialog frame inside PopupDialog and decides what closes it and what Enter
 * does. SimpleDialog publishes the close callback and the small-screen flag through DialogContext;
 * each footer button reads them there and passes the close callback to its action's handler.
 * Handlers may return a promise, which the button tracks by itself. The frame doesn't remove
 * itself: onClose tells the owner, who is expected to unmount it, and only shouldAutoClose also
 * hides the popup from within.
 */
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { globalEvents } from '../engine/services/global-events';
import { getLogger } from '../engine/services/logger';
import { CLOSE_POPUPS_AND_DIALOGS_COMMAND } from '../engine/ui-kit/close-delegate';
import { useSafeMatchMedia } from '../engine/ui-kit/hooks';
import { Loader } from '../engine/ui-kit/loader';
import { PopupDialog, type PopupDialogHandle } from '../engine/ui-kit/popup-dialog';
import { appendSafeMarkup } from '../engine/ui-kit/safe-markup';
import { SlotContext, type SlotManager } from '../engine/ui-kit/slot';
import { DialogBreakpoints } from './dialog-breakpoints';
import './simple-dialog.css';

const logger = getLogger('SimpleDialog');

export interface DialogActionArguments {
  dialogClose: () => void;
  innerManager: SlotManager | null;
}

export interface DialogAction {
  name: string;
  title: string;
  /**
   * Defaults to submit. With 'button', Enter on the focused button runs that button instead of the
   * dialog's first action.
   */
  type?: 'button' | 'submit';
  disabled?: boolean;
  appearance?: 'default' | 'stroke';
  intent?: 'primary' | 'success' | 'default' | 'danger' | 'warning';
  className?: string;
  /**
   * The dialog doesn't close by itself after an action; the handler has to call dialogClose.
   * Returning a promise keeps the button in its loading state until it settles.
   */
  handler?: (args: DialogActionArguments) => unknown;
}

/** A dialog's body: plain text, markup the chart's code built, or an element. */
export interface DialogBody {
  /**
   * When several are set, html wins over content and content wins over text.
   */
  text?: string;
  html?: string;
  content?: ReactNode;
}

export interface DialogContextValue {
  isSmallTablet: boolean;
  dialogCloseHandler: () => void;
}

/**
 * Outside a SimpleDialog these defaults apply, so closing does nothing there.
 */
export const DialogContext = createContext<DialogContextValue>({ isSmallTablet: false, dialogCloseHandler: () => {} });

function isPromise(value: unknown): value is PromiseLike<unknown> {
  // Accepts any thenable, not just native promises; null, undefined and plain values give false.
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** One footer button; while its handler's promise is pending it shows a loader and ignores clicks. */
export function DialogActionButton({
  action,
  reference,
}: {
  action: DialogAction;
  reference?: (element: HTMLButtonElement | null) => void;
}): ReactNode {
  const { isSmallTablet, dialogCloseHandler } = useContext(DialogContext);
  const innerManager = useContext(SlotContext);
  const [loading, setLoading] = useState(false);
  // A handler often closes the dialog before its promise settles, so the button may be gone by
  // then; this flag stops the late state update. The effect sets it to true again because React's
  // strict mode runs the cleanup once and then the effect a second time.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onClick = (): void => {
    if (loading || action.handler === undefined) return;
    const result = action.handler({ dialogClose: dialogCloseHandler, innerManager });
    // A synchronous handler is finished here, so the loader never flashes for it.
    if (!isPromise(result)) return;
    setLoading(true);
    const done = (): void => {
      if (mounted.current) setLoading(false);
    };
    // Both outcomes end the loading state. Passing the failure callback here also keeps a
    // rejection from surfacing as unhandled.
    result.then(done, (error: unknown) => {
      // A failed handler leaves the button ready to be pressed again.
      logger.logError(
        `Dialog action "${action.name}" failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      done();
    });
  };
  const classes = [
    'lm-dialog-button',
    `lm-dialog-button--${action.intent ?? 'primary'}`,
    `lm-dialog-button--${action.appearance ?? 'default'}`,
    isSmallTablet ? 'lm-dialog-button--l' : undefined,
    action.className,
  ];
  return (
    <button
      ref={reference}
      type={action.type ?? 'submit'}
      className={classes.filter(Boolean).join(' ')}
      disabled={action.disabled}
      data-name={action.name}
      data-qa-id={`${action.name}-btn`}
      aria-busy={loading || undefined}
      onClick={onClick}
    >
      {loading ? <Loader color="white" /> : action.title}
    </button>
  );
}

function MarkupBody({ html }: { html: string }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  // A layout effect fills the div before the browser paints, so the body doesn't appear empty
  // first. React renders no children into the div, so it doesn't interfere with nodes added by
  // hand.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // Clears the previous markup; without this, a changed html would be appended after the old
    // one.
    element.replaceChildren();
    appendSafeMarkup(element, html);
  }, [html]);
  return <div ref={ref} />;
}

export interface SimpleDialogProps extends DialogBody {
  title?: string;
  onClose: () => void;
  actions?: readonly DialogAction[];
  dataName?: string;
  dataQaId?: string;
  popupDialogClassName?: string;
  contentClassName?: string;
  wrapperClassName?: string;
  backdrop?: boolean;
  closeOnOutsideClick?: boolean;
  showCloseButton?: boolean;
  closeOnEscapePress?: boolean;
  /**
   * Controls the backdrop-click handler only; closeOnOutsideClick controls the outside-click one.
   */
  events?: boolean;
  centeredOnResize?: boolean;
  shouldAutoClose?: boolean;
}

/**
 * Combinations such as Ctrl+Enter or Shift+Escape are left to other handlers.
 */
function plainKey(event: KeyboardEvent): boolean {
  return !event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey;
}

const CLOSE_ICON = (
  <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden="true">
    <path d="M4 4l10 10M14 4L4 14" stroke="currentColor" strokeWidth="1.5" />
  </svg>
);

/** The frame of the simple dialogs: title, body, the action buttons and a close button. */
export function SimpleDialog({
  title,
  onClose,
  actions,
  dataName,
  dataQaId,
  popupDialogClassName,
  contentClassName,
  wrapperClassName,
  backdrop,
  closeOnOutsideClick = true,
  showCloseButton = true,
  closeOnEscapePress = true,
  events = true,
  centeredOnResize = false,
  shouldAutoClose = false,
  text,
  html,
  content,
}: SimpleDialogProps): ReactNode {
  // Stays true unless shouldAutoClose is set; otherwise the dialog disappears when its owner
  // unmounts it.
  const [opened, setOpened] = useState(true);
  const popup = useRef<PopupDialogHandle | null>(null);
  const firstButton = useRef<HTMLButtonElement | null>(null);
  const isSmallTablet = useSafeMatchMedia(DialogBreakpoints.TabletSmall);
  const titleId = useId();

  // Lets a page-wide close command reach this dialog. The cleanup passes the same listener object,
  // so a changed onClose replaces the subscription rather than adding one.
  useEffect(() => {
    const listener = (): void => onClose();
    globalEvents.subscribe(CLOSE_POPUPS_AND_DIALOGS_COMMAND, listener);
    return () => globalEvents.unsubscribe(CLOSE_POPUPS_AND_DIALOGS_COMMAND, listener);
  }, [onClose]);
  useEffect(() => {
    if (!centeredOnResize) return;
    // The handle is read at resize time, since the popup may not be there yet, or any longer.
    const onResize = (): void => popup.current?.centerAndFit();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [centeredOnResize]);

  // Used for the backdrop, outside clicks and the close button. One click may reach onClose
  // through more than one of them, so onClose should tolerate repeated calls.
  const close = (): void => {
    if (shouldAutoClose) setOpened(false);
    onClose();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!plainKey(event)) return;
    if (event.key === 'Escape') {
      if (opened && closeOnEscapePress) {
        event.preventDefault();
        onClose();
      }
      // Escape ends here even when closing on it is switched off, so it can't fall through to the
      // Enter rules.
      return;
    }
    // A control inside the body that has already handled Enter marks the event, and the dialog
    // then leaves it alone.
    if (event.key !== 'Enter' || event.defaultPrevented) return;
    const focused = event.target as HTMLElement;
    // A focused link, or a button of type 'button' such as Cancel or the close cross, keeps its
    // native Enter behaviour.
    if (focused.tagName === 'A') return;
    if (focused instanceof HTMLButtonElement && focused.type !== 'submit') return;
    if (opened && actions !== undefined && actions.length > 0) {
      // Stops the focused submit button from firing its own click as well, which would run the
      // action twice.
      event.preventDefault();
      // A click on a disabled button does nothing, so Enter in the rename dialog can't save a
      // rejected name.
      firstButton.current?.click();
    }
  };
  const small = isSmallTablet ? ' lm-simple-dialog--small' : '';
  return (
    <DialogContext.Provider value={{ isSmallTablet, dialogCloseHandler: onClose }}>
      <PopupDialog
        ref={popup}
        isOpened={opened}
        backdrop={backdrop}
        dataQaId={dataQaId}
        autofocus
        fixedBody
        className={popupDialogClassName}
        aria-labelledby={title !== undefined && title !== '' ? titleId : undefined}
        onClickBackdrop={events ? close : undefined}
        onClickOutside={closeOnOutsideClick ? close : undefined}
        onKeyDown={onKeyDown}
      >
        <div className={`lm-simple-dialog${small} ${wrapperClassName ?? ''}`.trim()} data-name={dataName}>
          {title !== undefined && title !== '' && (
            <div className="lm-simple-dialog__title" id={titleId}>
              {title}
            </div>
          )}
          <div className={`lm-simple-dialog__body ${contentClassName ?? ''}`.trim()} data-name="dialog-body">
            {html !== undefined ? <MarkupBody html={html} /> : content !== undefined ? content : <p>{text}</p>}
          </div>
          {actions !== undefined && actions.length > 0 && (
            <div className="lm-simple-dialog__footer">
              {actions.map((action, i) => (
                <DialogActionButton
                  key={action.name}
                  action={action}
                  reference={i === 0 ? (element) => (firstButton.current = element) : undefined}
                />
              ))}
            </div>
          )}
          {showCloseButton && (
            <button
              type="button"
              className="lm-simple-dialog__close"
              aria-label="close"
              data-name="close"
              data-role="button"
              onClick={close}
            >
              {CLOSE_ICON}
            </button>
          )}
        </div>
      </PopupDialog>
    </DialogContext.Provider>
  );
}
