import { forwardRef } from 'react';
import { useRovingTabindexElement } from '../engine/ui-kit/roving-tabindex';
import { ToolWidgetIconButton, type ToolWidgetIconButtonProps } from '../engine/ui-kit/tool-widget-icon-button';

export interface ToolbarIconButtonProps extends ToolWidgetIconButtonProps {
  tooltip?: string;
}

/** An icon button of a toolbar: one tab stop of the toolbar's roving group, its tooltip shown on focus too. */
export const ToolbarIconButton = forwardRef<HTMLElement, ToolbarIconButtonProps>(function ToolbarIconButton(
  { tooltip, ...props },
  ref,
) {
  const [rovingRef, tabIndex] = useRovingTabindexElement<HTMLElement>(ref);
  return (
    <ToolWidgetIconButton
      aria-label={tooltip}
      {...props}
      tag="button"
      ref={rovingRef}
      tabIndex={tabIndex}
      data-tooltip={tooltip}
      data-tooltip-show-on-focus="true"
    />
  );
});
