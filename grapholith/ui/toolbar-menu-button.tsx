/*
 * Joins a menu button to the toolbar's roving tab order and fills in its accessibility attributes.
 * The order of the spreads decides who wins: callers may override the label, popup type and blur
 * handlers, but not the tag, tab index or button ref.
 */
import { forwardRef, useRef, type RefObject } from 'react';
import { mouseClickAutoBlurAttributes } from '../engine/ui-kit/auto-blur';
import { ToolWidgetMenu, type ToolWidgetMenuHandle, type ToolWidgetMenuProps } from '../engine/ui-kit/menu-button';
import { useRovingTabindexElement } from '../engine/ui-kit/roving-tabindex';

export interface ToolbarMenuButtonProps extends ToolWidgetMenuProps {
  tooltip?: string;
  menuReference?: RefObject<HTMLDivElement | null>;
}

/** A toolbar button that opens a menu; a mouse click does not leave it focused. */
export const ToolbarMenuButton = forwardRef<ToolWidgetMenuHandle, ToolbarMenuButtonProps>(function ToolbarMenuButton(
  { tooltip, menuReference, ...props },
  ref,
) {
  // Gets null because the forwarded ref receives the menu handle, not the DOM button that the
  // roving group needs.
  const [rovingRef, tabIndex] = useRovingTabindexElement<HTMLButtonElement>(null);
  // Created unconditionally, as hooks must be, and used only when the caller gives no
  // menuReference.
  const ownMenu = useRef<HTMLDivElement | null>(null);
  return (
    <ToolWidgetMenu
      aria-label={tooltip}
      aria-haspopup="menu"
      {...mouseClickAutoBlurAttributes}
      {...props}
      ref={ref}
      tag="button"
      buttonRef={rovingRef}
      tabIndex={tabIndex}
      menuReference={menuReference ?? ownMenu}
      tooltip={tooltip}
    />
  );
});
