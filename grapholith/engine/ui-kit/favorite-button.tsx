/*
 * Draws a star as inline SVG from its props alone. It holds no state and handles no clicks, so the
 * element around it has to supply both.
 */
import type { ReactNode } from 'react';
import './ui-kit.css';

export interface FavoriteButtonProps {
  isFilled?: boolean;
  isActive?: boolean;
  title?: string;
  className?: string;
}

/**
 * Coordinates are in the 18 by 18 units of the viewBox below, so the two must change together.
 */
const STAR = 'M9 1.8l2.2 4.6 5 .7-3.6 3.5.9 5L9 13.2l-4.5 2.4.9-5L1.8 7.1l5-.7z';

/** The favourite star: filled when the item is a favourite. */
export function FavoriteButton({
  isFilled = false,
  isActive = false,
  title,
  className,
}: FavoriteButtonProps): ReactNode {
  const classes = ['lm-favorite-star'];
  if (isFilled) classes.push('lm-favorite-star--filled');
  if (isActive) classes.push('lm-favorite-star--active');
  if (className !== undefined) classes.push(className);
  return (
    <span className={classes.join(' ')} title={title === '' ? undefined : title} aria-hidden="true">
      <svg viewBox="0 0 18 18" width="18" height="18">
        <path d={STAR} fill={isFilled ? 'currentColor' : 'none'} stroke="currentColor" strokeLinejoin="round" />
      </svg>
    </span>
  );
}
