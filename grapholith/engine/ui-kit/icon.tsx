import { forwardRef, type HTMLAttributes } from 'react';
import './ui-kit.css';

export interface IconProps extends HTMLAttributes<HTMLSpanElement> {
  /** SVG markup of one of the chart's own icons (a constant in the code, never outside text). */
  icon: string;
}

/** Draws an icon from its markup, in the current text colour. */
export const Icon = forwardRef<HTMLSpanElement, IconProps>(function Icon({ icon, className, ...rest }, ref) {
  return (
    <span
      {...rest}
      ref={ref}
      role="img"
      aria-hidden={rest['aria-label'] === undefined ? true : undefined}
      className={className === undefined ? 'lm-icon' : `lm-icon ${className}`}
      dangerouslySetInnerHTML={{ __html: icon }}
    />
  );
});

/** The kit's own icon: a circle crossed from its upper left to its lower right. */
export const CROSSED_CIRCLE_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28" width="28" height="28" fill="none" stroke="currentColor" stroke-width="1.5"><circle cx="14" cy="14" r="9.5"/><path d="M7.3 7.3l13.4 13.4"/></svg>';
