/*
 * Turns its props into a decorative span with an SVG mark: the state becomes class names, and the
 * mark is a dash, a tick or nothing. It keeps no state and handles no events.
 */
import type { ReactNode } from 'react';
import './ui-kit.css';

export interface CheckboxViewProps {
  checked?: boolean;
  indeterminate?: boolean;
  disabled?: boolean;
  intent?: 'default' | 'danger';
  tabIndex?: number;
  className?: string;
}

/** The drawn box of a checkbox; the native input under it takes the input. */
export function CheckboxView({
  checked = false,
  indeterminate = false,
  disabled = false,
  intent = 'default',
  className,
}: CheckboxViewProps): ReactNode {
  const classes = ['lm-checkbox-view', `lm-checkbox-view--${intent}`];
  // Indeterminate shares the checked class, so the path drawn below is what tells the two apart;
  // with both flags set the dash wins.
  if (checked || indeterminate) classes.push('lm-checkbox-view--checked');
  if (disabled) classes.push('lm-checkbox-view--disabled');
  if (className !== undefined) classes.push(className);
  return (
    <span className={classes.join(' ')} aria-hidden="true">
      <svg viewBox="0 0 18 18" width="18" height="18" fill="none" stroke="currentColor" strokeWidth="2">
        {indeterminate ? <path d="M5 9h8" /> : checked ? <path d="M4.5 9.5l3 3 6-7" /> : null}
      </svg>
    </span>
  );
}
