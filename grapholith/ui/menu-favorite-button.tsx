/*
 * Renders a button whose label follows its filled state: a filled star offers removal, an empty
 * one offers adding. A change of title is announced by an event on the button itself, so a tooltip
 * on display can refresh. FavoriteButton draws the star inside, while click, focus and label stay
 * on the outer button.
 */
import { useLayoutEffect, type MouseEventHandler, type ReactNode } from 'react';
import { FavoriteButton, type FavoriteButtonProps } from '../engine/ui-kit/favorite-button';
import { useRovingTabindexElement } from '../engine/ui-kit/roving-tabindex';
import { removeTitlesMap, RemoveTitleType } from './remove-titles-map';

export interface MenuFavoriteButtonProps extends FavoriteButtonProps {
  onClick?: MouseEventHandler<HTMLButtonElement>;
}

export const COMMON_TOOLTIP_UPDATE = 'common-tooltip-update';

/** The star toggle of a menu item; its tooltip and label say what a press does. */
export function MenuFavoriteButton({
  onClick,
  isFilled = false,
  isActive = false,
  ...rest
}: MenuFavoriteButtonProps): ReactNode {
  const [ref, tabIndex] = useRovingTabindexElement<HTMLButtonElement>(null);
  const title = removeTitlesMap[isFilled ? RemoveTitleType.Remove : RemoveTitleType.Add];
  // Runs once the new `data-tooltip` is in the DOM and before the paint, so a listener that reads
  // the attribute finds the new text.
  useLayoutEffect(() => {
    // A tooltip that is already shown takes the new text.
    ref.current?.dispatchEvent(new CustomEvent(COMMON_TOOLTIP_UPDATE));
  }, [title, ref]);
  const classes = ['lm-menu-favorite', isActive && 'lm-menu-favorite--active', 'apply-common-tooltip'];
  return (
    <button
      type="button"
      ref={ref}
      tabIndex={tabIndex}
      onClick={onClick}
      className={classes.filter(Boolean).join(' ')}
      aria-label={title}
      data-tooltip={title}
    >
      <FavoriteButton {...rest} isFilled={isFilled} isActive={isActive} title="" />
    </button>
  );
}
