/*
 * Draws a busy indicator from three empty spans, which the style sheet turns into dots; colour and
 * size only choose class names.
 */
import type { ReactNode } from 'react';
import './ui-kit.css';

export interface LoaderProps {
  color?: 'white' | 'gray' | 'blue';
  size?: 'small' | 'medium';
  className?: string;
}

/** Three pulsing dots; announced to screen readers as busy. */
export function Loader({ color = 'gray', size = 'small', className }: LoaderProps): ReactNode {
  // Without props this gives lm-loader, lm-loader--gray and lm-loader--small.
  const classes = ['lm-loader', `lm-loader--${color}`, `lm-loader--${size}`];
  if (className !== undefined) classes.push(className);
  return (
    <span className={classes.join(' ')} role="progressbar" aria-busy="true" data-name="loader">
      <span />
      <span />
      <span />
    </span>
  );
}
