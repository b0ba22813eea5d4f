/*
 * Draws a native button whose look comes entirely from class names built out of its variant,
 * colour and size; it holds no state and hands clicks and focus straight to the caller.
 */
import type { FocusEventHandler, MouseEventHandler, ReactNode, Ref } from 'react';
import './ui-kit.css';

export interface LightButtonProps {
  variant?: 'ghost' | 'primary';
  color?: 'gray' | 'blue';
  size?: 'xsmall' | 'small' | 'medium';
  className?: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  onFocus?: FocusEventHandler<HTMLButtonElement>;
  reference?: Ref<HTMLButtonElement>;
  'data-name'?: string;
  children?: ReactNode;
}

/** A plain text button. */
export function LightButton({
  variant = 'primary',
  color = 'gray',
  size = 'small',
  className,
  onClick,
  onFocus,
  reference,
  children,
  ...rest
}: LightButtonProps): ReactNode {
  // With no props given, the list ends up as lm-light-button with the modifiers --primary, --gray
  // and --small.
  const classes = ['lm-light-button', `lm-light-button--${variant}`, `lm-light-button--${color}`];
  classes.push(`lm-light-button--${size}`);
  // Skipped when absent, since join would otherwise leave a stray space at the end.
  if (className !== undefined) classes.push(className);
  return (
    <button
      type="button"
      ref={reference}
      className={classes.join(' ')}
      onClick={onClick}
      onFocus={onFocus}
      data-name={rest['data-name']}
    >
      {children}
    </button>
  );
}
