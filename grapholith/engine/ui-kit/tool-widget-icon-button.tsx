/*
 * Draws an icon button as either a real button or a div with the button role, and forwards the ref
 * to whichever is rendered. Both share the same class list and content, and differ in how the
 * disabled state is enforced.
 */
import { forwardRef, type ButtonHTMLAttributes, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { Icon } from './icon';
import './ui-kit.css';

export interface ToolWidgetIconButtonProps extends ButtonHTMLAttributes<HTMLElement> {
  icon?: string;
  tag?: 'button' | 'div';
  isActive?: boolean;
  isDisabled?: boolean;
  'data-name'?: string;
  'data-tooltip'?: string;
  'data-tooltip-show-on-focus'?: string;
  children?: ReactNode;
}

/** The icon-only tool button: a square target of at least 44 CSS px on phones. */
export const ToolWidgetIconButton = forwardRef<HTMLElement, ToolWidgetIconButtonProps>(function ToolWidgetIconButton(
  { icon, tag = 'button', isActive = false, isDisabled = false, className, children, onClick, ...rest },
  ref,
) {
  const classes = ['lm-tool-icon-button'];
  if (isActive) classes.push('lm-tool-icon-button--active');
  if (isDisabled) classes.push('lm-tool-icon-button--disabled');
  // Either tooltip source, the data attribute or a plain title, marks the element with the common
  // tooltip class.
  if (rest['data-tooltip'] !== undefined || rest.title !== undefined) classes.push('apply-common-tooltip');
  if (className !== undefined) classes.push(className);
  const content = (
    <>
      {icon !== undefined && <Icon icon={icon} className="lm-tool-icon-button__icon" />}
      {children}
    </>
  );
  // The remaining props are spread first, so the type, classes and disabled state set here win
  // over them. A caller's aria-pressed is kept; without one, only an active button gets the
  // attribute.
  if (tag === 'button')
    return (
      <button
        {...rest}
        ref={ref as Ref<HTMLButtonElement>}
        type="button"
        className={classes.join(' ')}
        disabled={isDisabled}
        aria-pressed={rest['aria-pressed'] ?? (isActive ? true : undefined)}
        onClick={onClick}
      >
        {content}
      </button>
    );
  // A div has no native disabled state, so the click handler is withheld and aria-disabled reports
  // it instead.
  return (
    <div
      {...(rest as HTMLAttributes<HTMLDivElement>)}
      ref={ref as Ref<HTMLDivElement>}
      role="button"
      aria-disabled={isDisabled || undefined}
      className={classes.join(' ')}
      onClick={isDisabled ? undefined : onClick}
    >
      {content}
    </div>
  );
});
