/*
 * Draws a checkbox as a real input paired with a styled view. Both get the same checked, disabled
 * and tab index values from the props, so the component holds no state of its own. The wrapper
 * takes the class, title and inline style, while form, aria and data attributes go to the input.
 */
import type { CSSProperties, ReactNode, Ref } from 'react';
import { CheckboxView } from '../engine/ui-kit/checkbox-view';
import './controls.css';

export interface CheckboxInputProps {
  className?: string;
  title?: string;
  style?: CSSProperties;
  id?: string;
  tabIndex?: number;
  intent?: 'default' | 'danger';
  name?: string;
  checked?: boolean;
  disabled?: boolean;
  value?: string;
  autoFocus?: boolean;
  role?: string;
  /**
   * Receives the `value` prop, not the new checked state; without a `value` it gets undefined.
   */
  onChange?: (value: string | undefined) => void;
  reference?: Ref<HTMLInputElement>;
  'aria-required'?: boolean;
  'aria-describedby'?: string;
  'aria-invalid'?: boolean;
  dataQaId?: string;
  indeterminate?: boolean;
  [attribute: `data-${string}`]: string | undefined;
}

/** A native checkbox under the drawn box; a change reports the `value` prop, and the owner flips `checked`. */
export function CheckboxInput(props: CheckboxInputProps): ReactNode {
  const {
    className,
    title,
    style,
    intent = 'default',
    checked = false,
    disabled = false,
    indeterminate = false,
    onChange,
    reference,
    dataQaId,
    value,
    tabIndex,
    ...rest
  } = props;
  // Only keys that start with "data-" pass through here. They are spread first on the input, so
  // the attributes written after them win, and `dataQaId` decides `data-qa-id`. The id, name, role
  // and aria props are passed by name instead.
  const data = Object.fromEntries(Object.entries(rest).filter(([key]) => key.startsWith('data-')));
  return (
    <span className={className === undefined ? 'lm-checkbox' : `lm-checkbox ${className}`} title={title} style={style}>
      <input
        {...data}
        type="checkbox"
        className={`lm-checkbox__input lm-checkbox__input--${intent}`}
        id={props.id}
        name={props.name}
        role={props.role}
        tabIndex={tabIndex}
        checked={checked}
        disabled={disabled}
        value={value}
        autoFocus={props.autoFocus}
        aria-required={props['aria-required']}
        aria-describedby={props['aria-describedby']}
        aria-invalid={props['aria-invalid']}
        data-qa-id={dataQaId}
        ref={reference}
        onChange={() => onChange?.(value)}
      />
      <CheckboxView
        checked={checked}
        indeterminate={indeterminate}
        disabled={disabled}
        intent={intent}
        tabIndex={tabIndex}
      />
    </span>
  );
}
