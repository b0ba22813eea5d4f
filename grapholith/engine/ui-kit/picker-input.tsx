/*
 * Provides two controlled-style fields for typed values: a text field with an optional pop-up
 * picker, and the browser's native date field. The text field keeps a local copy of what is typed,
 * cleans it, and reports the cleaned text to the owner, who decides whether it becomes the new
 * value. The owner also holds the picker's open state; the field only asks for it to be shown or
 * hidden. Both fields share the same error block.
 */
import {
  useEffect,
  useState,
  type ComponentType,
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';

export interface PickerInputProps {
  value: string;
  /** A change tells the field to show `value` afresh and drop what was typed. */
  valueKey: number;
  /**
   * Tested against one character at a time, so it should have no g or y flag: with those, test()
   * remembers a position between calls. A hyphen passes whatever the filter says.
   */
  typingFilter?: RegExp;
  /**
   * Gets the whole text after filtering, not just the new character.
   */
  fixer?(text: string): string;
  onType(text: string): void;
  onBlur?(event: FocusEvent<HTMLInputElement>): void;
  onFocus?(event: FocusEvent<HTMLInputElement>): void;
  onKeyDown?(event: KeyboardEvent<HTMLInputElement>): void;
  onShowPicker?(): void;
  onHidePicker?(): void;
  showPicker: boolean;
  showOnFocus?: boolean;
  /** The pop-up shown while `showPicker`. */
  picker?: ReactNode;
  icon?: ReactNode;
  errors?: readonly string[];
  /**
   * Only an explicit false hides the messages; left out, they show.
   */
  showErrorMessages?: boolean;
  placeholder?: string;
  disabled?: boolean;
  readonly?: boolean;
  name?: string;
  className?: string;
  containerClassName?: string;
  fontClassName?: string;
  dataQaId?: string;
  position?: string;
  inputRef?: Ref<HTMLInputElement>;
  /**
   * Takes the place of the plain input, so it has to pass on the ref, the value and the handlers
   * it is given.
   */
  InputComponent?: ComponentType<InputHTMLAttributes<HTMLInputElement> & { ref?: Ref<HTMLInputElement> }>;
}

function Errors({ errors, show }: { errors?: readonly string[]; show?: boolean }): ReactNode {
  if (errors === undefined || errors.length === 0) return null;
  return (
    <div
      className={show === false ? 'lm-picker-input__errors lm-picker-input__errors--hidden' : 'lm-picker-input__errors'}
      role="alert"
    >
      {errors.map((e, i) => (
        <div key={i}>{e}</div>
      ))}
    </div>
  );
}

/** A text field with a pop-up picker: typing goes through the filter and the fixer, the owner decides the rest. */
export function PickerInput(props: PickerInputProps): ReactNode {
  // What the user sees while typing; it may differ from props.value until the owner accepts or
  // resets it.
  const [text, setText] = useState(props.value);
  // valueKey covers the case where value itself does not change: if the owner holds "10:00" and
  // rejects a typed "10:0", raising the key brings "10:00" back.
  useEffect(() => setText(props.value), [props.value, props.valueKey]);
  const Input = props.InputComponent ?? 'input';
  // Set from the errors alone, so assistive technology learns of an invalid field even when the
  // messages are hidden.
  const invalid = props.errors !== undefined && props.errors.length > 0;
  return (
    <div
      className={['lm-picker-input', props.containerClassName].filter(Boolean).join(' ')}
      data-position={props.position}
    >
      <span className="lm-picker-input__field">
        <Input
          ref={props.inputRef}
          className={['lm-picker-input__input', props.className, props.fontClassName].filter(Boolean).join(' ')}
          value={text}
          name={props.name}
          placeholder={props.placeholder}
          disabled={props.disabled}
          readOnly={props.readonly}
          aria-invalid={invalid}
          data-qa-id={props.dataQaId}
          onChange={(e) => {
            // With the filter /\d/, an input of "2024-0a5" becomes "2024-05" before the fixer sees
            // it.
            const raw = e.target.value;
            // Only what the filter allows may be typed; the fixer adds the separators.
            const filtered =
              props.typingFilter === undefined
                ? raw
                : [...raw].filter((c) => c === '-' || props.typingFilter?.test(c)).join('');
            const next = props.fixer?.(filtered) ?? filtered;
            // The field and the owner get the same cleaned text, so the two cannot drift apart
            // over a removed character.
            setText(next);
            props.onType(next);
          }}
          onFocus={(e) => {
            // The owner's focus handler runs before the request to show the picker.
            props.onFocus?.(e);
            if (props.showOnFocus === true) props.onShowPicker?.();
          }}
          onBlur={(e) => props.onBlur?.(e)}
          onKeyDown={(e) => props.onKeyDown?.(e)}
        />
        {props.icon !== undefined && (
          <button
            type="button"
            className="lm-picker-input__icon"
            data-name="picker-icon"
            tabIndex={-1}
            disabled={props.disabled}
            onClick={() => (props.showPicker ? props.onHidePicker?.() : props.onShowPicker?.())}
          >
            {props.icon}
          </button>
        )}
      </span>
      {props.showPicker && props.picker}
      <Errors errors={props.errors} show={props.showErrorMessages} />
    </div>
  );
}

export interface DateInputProps {
  /**
   * A native date field reads and reports dates as YYYY-MM-DD, whatever format it displays; min
   * and max take the same form.
   */
  value: string;
  onType(text: string): void;
  min?: string;
  max?: string;
  icon?: ReactNode;
  errors?: readonly string[];
  showErrorMessages?: boolean;
  disabled?: boolean;
  readonly?: boolean;
  name?: string;
  className?: string;
  containerClassName?: string;
  fontClassName?: string;
  inputRef?: Ref<HTMLInputElement>;
  InputComponent?: ComponentType<InputHTMLAttributes<HTMLInputElement> & { ref?: Ref<HTMLInputElement> }>;
}

/** The system's own date field (touch devices). */
export function DateInput(props: DateInputProps): ReactNode {
  // Unlike PickerInput this keeps no text of its own: the owner must store what onType reports, or
  // React puts the old value back.
  const Input = props.InputComponent ?? 'input';
  return (
    <div className={['lm-picker-input', props.containerClassName].filter(Boolean).join(' ')}>
      <Input
        ref={props.inputRef}
        type="date"
        className={['lm-picker-input__input', props.className, props.fontClassName].filter(Boolean).join(' ')}
        value={props.value}
        min={props.min}
        max={props.max}
        name={props.name}
        disabled={props.disabled}
        readOnly={props.readonly}
        aria-invalid={props.errors !== undefined && props.errors.length > 0}
        onChange={(e) => props.onType(e.target.value)}
      />
      <Errors errors={props.errors} show={props.showErrorMessages} />
    </div>
  );
}
