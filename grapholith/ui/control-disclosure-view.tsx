/*
 * Joins a control frame, used as the button, to a popup list. The owner holds the open state:
 * `isOpened` comes in as a prop, and `onOpen` and `onClose` go to the popup view. One ref to the
 * frame's element is shared between the caller and the popup view, which receives it as its
 * button. Props not named in the component fall through to the frame, not to the list.
 */
import { forwardRef, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { ControlSkeleton } from '../engine/ui-kit/control-skeleton';
import { PopupMenuDisclosureView } from '../engine/ui-kit/popup-menu-disclosure-view';
import { EndSlot, MiddleSlot } from './control-slots';
import { mergeRefs } from './refs';

export interface ControlDisclosureViewProps {
  listboxId?: string;
  className?: string;
  listboxClassName?: string;
  listboxTabIndex?: number;
  /**
   * Leaves out the whole end slot with the caret, and adds a modifier class to the button's
   * content.
   */
  hideArrowButton?: boolean;
  matchButtonAndListboxWidths?: boolean;
  popupPosition?: 'bottom' | 'top';
  disabled?: boolean;
  isOpened: boolean;
  scrollWrapReference?: RefObject<HTMLElement | null>;
  repositionOnScroll?: boolean;
  closeOnHeaderOverlap?: boolean;
  listboxReference?: RefObject<HTMLDivElement | null>;
  size?: 'xsmall' | 'small' | 'medium' | 'large';
  onClose?: () => void;
  onOpen?: () => void;
  onListboxFocus?: () => void;
  onListboxBlur?: () => void;
  onListboxKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  /**
   * Shown inside the button, while `children` fills the popup list.
   */
  buttonChildren?: ReactNode;
  children?: ReactNode;
  caretClassName?: string;
  buttonContainerClassName?: string;
  listboxAria?: { 'aria-label'?: string };
  dataQaId?: string;
  /**
   * Extra data and aria attributes end up on the frame; the list takes its label from
   * `listboxAria`.
   */
  [attribute: `data-${string}` | `aria-${string}`]: unknown;
}

/**
 * Adds the caller's own id as a suffix: "ui-kit-disclosure-control" with "interval" gives
 * "ui-kit-disclosure-control-interval". Without an own id the base stands alone. The frame and the
 * popup use different bases, so one `dataQaId` tells them apart.
 */
function qaId(base: string, own: string | undefined): string {
  return own === undefined || own === '' ? base : `${base}-${own}`;
}

/**
 * SVG's y axis grows downwards. The open path goes from 11 up to 6.5 and back, so it points up;
 * the closed path goes from 7 down to 11.5 and points down.
 */
const CARET = (open: boolean): ReactNode => (
  <svg
    viewBox="0 0 18 18"
    width="18"
    height="18"
    aria-hidden="true"
    className={open ? 'lm-caret lm-caret--dropped' : 'lm-caret'}
  >
    <path
      d={open ? 'M4.5 11l4.5-4.5 4.5 4.5' : 'M4.5 7l4.5 4.5 4.5-4.5'}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
    />
  </svg>
);

/** A drop-down control: the control's frame as the button, a popup list below it. */
export const ControlDisclosureView = forwardRef<HTMLSpanElement, ControlDisclosureViewProps>(
  function ControlDisclosureView(props, ref) {
    // Each prop meant for the popup has to be taken out here, since whatever stays in `rest` is
    // spread on the frame.
    const {
      listboxId,
      className,
      listboxClassName,
      listboxTabIndex,
      hideArrowButton = false,
      matchButtonAndListboxWidths,
      popupPosition,
      disabled = false,
      isOpened,
      scrollWrapReference: _scrollWrapReference,
      repositionOnScroll,
      closeOnHeaderOverlap,
      listboxReference,
      size = 'small',
      onClose,
      onOpen,
      onListboxFocus,
      onListboxBlur,
      onListboxKeyDown,
      buttonChildren,
      children,
      caretClassName,
      buttonContainerClassName,
      listboxAria,
      dataQaId,
      ...rest
    } = props;
    // The popup view needs the element even when the caller passes no ref, so the component keeps
    // its own and merges the two.
    const inner = useRef<HTMLElement | null>(null);
    const buttonClasses = ['lm-disclosure-button', hideArrowButton && 'lm-disclosure-button--no-arrow'];
    // `rest` is spread first, so a caller cannot replace `data-role`, `data-qa-id`, the size or
    // the disabled state through it.
    const button = (
      <ControlSkeleton
        {...(rest as Record<string, unknown>)}
        data-role="listbox"
        data-qa-id={qaId('ui-kit-disclosure-control', dataQaId)}
        disabled={disabled}
        size={size}
        className={['lm-disclosure', className].filter(Boolean).join(' ')}
        ref={mergeRefs([inner as RefObject<HTMLSpanElement | null>, ref])}
        middleSlot={
          <MiddleSlot>
            <span
              className={[...buttonClasses, buttonContainerClassName].filter(Boolean).join(' ')}
              data-name="disclosure-content"
            >
              {buttonChildren}
            </span>
          </MiddleSlot>
        }
        endSlot={
          hideArrowButton ? undefined : (
            <EndSlot icon className={caretClassName}>
              <span aria-disabled="true">{CARET(isOpened)}</span>
            </EndSlot>
          )
        }
      />
    );
    // `buttonRef` is the same ref the frame fills above, so the button and the ref must stay
    // together when either changes.
    return (
      <PopupMenuDisclosureView
        button={button}
        buttonRef={inner}
        popupChildren={children}
        isOpened={isOpened}
        onOpen={onOpen}
        onClose={onClose}
        matchButtonAndListboxWidths={matchButtonAndListboxWidths}
        popupPosition={popupPosition}
        repositionOnScroll={repositionOnScroll}
        closeOnHeaderOverlap={closeOnHeaderOverlap}
        listboxId={listboxId}
        listboxClassName={listboxClassName}
        listboxTabIndex={listboxTabIndex}
        listboxReference={listboxReference}
        listboxAria={listboxAria}
        onListboxFocus={onListboxFocus}
        onListboxBlur={onListboxBlur}
        onListboxKeyDown={onListboxKeyDown}
        data-qa-id={qaId('popup-menu-container', dataQaId)}
      />
    );
  },
);
ControlDisclosureView.displayName = 'ControlDisclosureView';
