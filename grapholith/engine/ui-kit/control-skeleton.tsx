/*
 * Lays out three optional slots in a single focusable span, to which the ref and any remaining
 * HTML attributes are passed.
 */
import { forwardRef, type HTMLAttributes, type ReactNode } from 'react';
import './ui-kit.css';

export interface ControlSkeletonProps extends HTMLAttributes<HTMLSpanElement> {
  size?: 'xsmall' | 'small' | 'medium' | 'large';
  disabled?: boolean;
  startSlot?: ReactNode;
  middleSlot?: ReactNode;
  endSlot?: ReactNode;
  'data-role'?: string;
  'data-qa-id'?: string;
}

/** The frame of a form control: its border and the slots at its start, middle and end. */
export const ControlSkeleton = forwardRef<HTMLSpanElement, ControlSkeletonProps>(function ControlSkeleton(
  { size = 'small', disabled = false, startSlot, middleSlot, endSlot, className, ...rest },
  ref,
) {
  const classes = ['lm-control', `lm-control--${size}`];
  if (disabled) classes.push('lm-control--disabled');
  if (className !== undefined) classes.push(className);
  // The spread comes first so that the attributes after it win: a disabled control gets tabIndex
  // -1 even if the caller passed 0, an enabled one keeps the caller's value or falls back to 0.
  return (
    <span
      {...rest}
      ref={ref}
      tabIndex={disabled ? -1 : (rest.tabIndex ?? 0)}
      aria-disabled={disabled || undefined}
      className={classes.join(' ')}
    >
      {startSlot}
      {middleSlot}
      {endSlot}
    </span>
  );
});
