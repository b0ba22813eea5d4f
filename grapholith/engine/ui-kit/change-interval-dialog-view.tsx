/*
 * Shows a small dialog in which a typed interval is read, judged and applied. Each keystroke
 * updates the component's state, and the reading, the message and the button's state are derived
 * again from that text. A module variable holds the one open dialog, which lets a repeated request
 * focus the existing field and lets outside code close it.
 */
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { intervalMessages as m } from '../../locales/7037/messages';
import { translate } from '../services/translation';
import type { ChangeIntervalDialogOptions } from './change-interval-dialog';
import { readIntervalInput, type IntervalInputReading, type IntervalInputUnit } from './interval-input';
import { PopupDialog } from './popup-dialog';
import './ui-kit.css';

/**
 * The `satisfies` clause makes a newly added unit a type error until it has a message here.
 */
const UNIT_MESSAGES = {
  minutes: m.unitNameMinutes,
  hours: m.unitNameHours,
  days: m.unitNameDays,
  weeks: m.unitNameWeeks,
  months: m.unitNameMonths,
} as const satisfies Record<IntervalInputUnit, unknown>;

interface Verdict {
  text: string;
  applicable: boolean;
}

/**
 * The checks run from unreadable to unsupported, because only an interval reading carries a
 * resolution to ask about. Unreadable text gets no message, just a blocked button. An accepted
 * reading of 5 minutes shows the translated unit name followed by ": 5".
 */
function verdict(reading: IntervalInputReading, options: ChangeIntervalDialogOptions): Verdict {
  if (reading.kind === 'invalid') return { text: '', applicable: false };
  if (reading.kind === 'tooBig') return { text: translate(undefined, m.intervalValueTooBig), applicable: false };
  const reason = options.unsupportedReason(reading.resolution);
  if (reason !== null) return { text: reason, applicable: false };
  return { text: `${translate(undefined, UNIT_MESSAGES[reading.unit])}: ${reading.count}`, applicable: true };
}

interface ChangeIntervalDialogProps {
  options: ChangeIntervalDialogOptions;
  onClose: () => void;
  /** Hands the field to the opener, so typing again while open goes into it. */
  fieldRef: { current: HTMLInputElement | null };
}

function ChangeIntervalDialog({ options, onClose, fieldRef }: ChangeIntervalDialogProps): ReactNode {
  const [value, setValue] = useState(options.initVal);
  const input = useRef<HTMLInputElement | null>(null);
  const id = useId();
  const reading = readIntervalInput(value);
  const { text, applicable } = verdict(reading, options);
  // Puts the caret behind the initial text, so that typing 5 after an initial 1 gives 15. The
  // empty dependency list keeps later renders from moving the caret.
  useLayoutEffect(() => {
    const field = input.current;
    if (field === null) return;
    field.focus({ preventScroll: true });
    field.setSelectionRange(field.value.length, field.value.length);
  }, []);
  const apply = (): void => {
    // Enter calls this directly, past the disabled button, so the check is repeated here. Testing
    // `kind` also narrows the type to the reading that has a resolution.
    if (!applicable || reading.kind !== 'interval') return;
    // Closing comes first, so `applyResolution` runs with no dialog registered and may open a new
    // one.
    onClose();
    options.applyResolution(reading.resolution);
  };
  return (
    <PopupDialog
      isOpened
      autofocus={false}
      fixedBody={false}
      className="lm-change-interval-dialog"
      dataQaId="change-interval-dialog"
      aria-labelledby={`${id}-label`}
      onClickOutside={onClose}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          onClose();
        } else if (event.key === 'Enter' && !event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey) {
          // Without this, Enter on the focused button would also trigger its click.
          event.preventDefault();
          apply();
        }
      }}
    >
      <div className="lm-change-interval" data-name="change-interval-dialog">
        <label className="lm-change-interval__label" id={`${id}-label`} htmlFor={`${id}-field`}>
          {translate(undefined, m.interval)}
        </label>
        <div className="lm-change-interval__row">
          <input
            id={`${id}-field`}
            ref={(element) => {
              // React passes null here on unmount, which clears the opener's reference as well.
              input.current = element;
              fieldRef.current = element;
            }}
            className="lm-change-interval__field"
            data-name="change-interval-field"
            value={value}
            maxLength={8}
            autoComplete="off"
            spellCheck={false}
            aria-invalid={!applicable && value.trim() !== ''}
            aria-describedby={`${id}-reading`}
            onChange={(event) => setValue(event.target.value)}
          />
          <button
            type="button"
            className="lm-change-interval__apply"
            data-name="change-interval-apply"
            disabled={!applicable}
            onClick={apply}
          >
            {translate(undefined, m.ok)}
          </button>
        </div>
        <div
          id={`${id}-reading`}
          className={
            applicable ? 'lm-change-interval__reading' : 'lm-change-interval__reading lm-change-interval--error'
          }
          data-name="change-interval-reading"
          role="status"
        >
          {text}
        </div>
      </div>
    </PopupDialog>
  );
}

let open: { root: Root; container: HTMLElement; field: { current: HTMLInputElement | null } } | null = null;

export function openChangeIntervalDialog(options: ChangeIntervalDialogOptions): void {
  // The options of a repeated call are dropped, `initVal` included; the open dialog keeps its own.
  if (open !== null) {
    open.field.current?.focus();
    return;
  }
  const doc = options.doc ?? document;
  const container = doc.createElement('div');
  const root = createRoot(container);
  const field = { current: null as HTMLInputElement | null };
  const close = (): void => {
    // Ignores a second close, and a late one from an earlier dialog that would otherwise clear the
    // record of a newer one.
    if (open?.root !== root) return;
    open = null;
    root.unmount();
  };
  // Registered before rendering, since `close` does nothing for a root that is not the registered
  // one.
  open = { root, container, field };
  // At once, so the field takes the keys that follow.
  flushSync(() => root.render(<ChangeIntervalDialog options={options} onClose={close} fieldRef={field} />));
}

/** Closes the dialog if it is open. */
export function closeChangeIntervalDialog(): void {
  if (open === null) return;
  const { root } = open;
  // Cleared before unmounting, so a close call arriving during the unmount finds nothing left to
  // do.
  open = null;
  root.unmount();
}
