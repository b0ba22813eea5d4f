/*
 * Renders a toolbar-style button whose look is decided entirely by its props and a theme of class
 * names. The props go through one function that builds the class list, while the component strips
 * the look-only props, prepares the icon and text nodes and then picks one of two element shapes.
 * It holds no state: hover, pressed and opened looks are passed in by the caller. The two shapes
 * differ in how they disable clicks, so a change to one usually has to be weighed against the
 * other.
 */
import {
  cloneElement,
  forwardRef,
  isValidElement,
  type HTMLAttributes,
  type MouseEventHandler,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Icon } from '../engine/ui-kit/icon';
import './controls.css';

export interface ToolWidgetButtonTheme {
  button: string;
  /**
   * Added only when the tag is "button"; the block form never gets it.
   */
  accessible: string;
  icon: string;
  endIcon: string;
  text: string;
  isActive: string;
  isOpened: string;
  isInteractive: string;
  isDisabled: string;
  isGrouped: string;
  hover: string;
  clicked: string;
  pressed: string;
}

export const DEFAULT_TOOL_WIDGET_BUTTON_THEME: ToolWidgetButtonTheme = {
  button: 'lm-tw-button',
  accessible: 'lm-tw-button--accessible',
  icon: 'lm-tw-button__icon',
  endIcon: 'lm-tw-button__end-icon',
  text: 'lm-tw-button__text',
  isActive: 'lm-tw-button--active',
  isOpened: 'lm-tw-button--opened',
  isInteractive: 'lm-tw-button--interactive',
  isDisabled: 'lm-tw-button--disabled',
  isGrouped: 'lm-tw-button--grouped',
  hover: 'lm-tw-button--hover',
  clicked: 'lm-tw-button--clicked',
  pressed: 'lm-tw-button--pressed',
};

export interface ToolWidgetButtonProps extends Omit<HTMLAttributes<HTMLElement>, 'title'> {
  /**
   * Only the exact value "button" yields a button element; any other string, like the default,
   * renders a div.
   */
  tag?: 'button' | 'div' | string;
  /**
   * A string is handed to Icon, while a React element is cloned so that it gains the theme's icon
   * class.
   */
  icon?: string | ReactElement<{ className?: string }>;
  endIcon?: string;
  text?: ReactNode;
  textBeforeIcon?: boolean;
  title?: string;
  'data-tooltip'?: string;
  'data-name'?: string;
  /**
   * Only "vertical" has an effect, and only together with a non-empty data-tooltip; "horizontal"
   * gives the same classes as leaving it out.
   */
  tooltipPosition?: 'vertical' | 'horizontal';
  isActive?: boolean;
  isOpened?: boolean;
  isGrouped?: boolean;
  isHovered?: boolean;
  isClicked?: boolean;
  isPressed?: boolean;
  isDisabled?: boolean;
  /**
   * Gives the disabled look by itself. With the button tag it also keeps the element enabled when
   * isDisabled is set, so it can still take focus and clicks.
   */
  isDisabledAppearance?: boolean;
  onClick?: MouseEventHandler<HTMLElement>;
  /**
   * Gives the interactive class to a button without its own onClick, for example when a parent
   * handles the click. A disabled look still suppresses it.
   */
  forceInteractive?: boolean;
  /**
   * Not merged with the default theme, so a custom theme has to supply its own class names.
   */
  theme?: ToolWidgetButtonTheme;
  className?: string;
  children?: ReactNode;
}

/** The classes of a tool button from its props. */
export function toolWidgetButtonClasses(props: ToolWidgetButtonProps): string {
  const theme = props.theme ?? DEFAULT_TOOL_WIDGET_BUTTON_THEME;
  // Both flags lead to the same look, and that look excludes the interactive class below even when
  // onClick is set.
  const disabledLook = props.isDisabled === true || props.isDisabledAppearance === true;
  // An empty tooltip counts as none, so the shared tooltip class is not put on an element with
  // nothing to show.
  const hasTooltip = props['data-tooltip'] !== undefined && props['data-tooltip'] !== '';
  const classes: (string | false | undefined)[] = [
    props.className,
    theme.button,
    (hasTooltip || (props.title !== undefined && props.title !== '')) && 'apply-common-tooltip',
    hasTooltip && props.tooltipPosition === 'vertical' && 'common-tooltip-vertical',
    (props.forceInteractive === true || props.onClick !== undefined) && !disabledLook && theme.isInteractive,
    disabledLook && theme.isDisabled,
    props.isActive === true && theme.isActive,
    props.isOpened === true && theme.isOpened,
    props.isGrouped === true && theme.isGrouped,
    props.isHovered === true && theme.hover,
    props.isClicked === true && theme.clicked,
    props.isPressed === true && theme.pressed,
  ];
  // Conditions that fail leave false or undefined in the list, and a theme may hold empty strings;
  // all are dropped to avoid stray spaces. With onClick and isActive set, the default theme gives
  // "lm-tw-button lm-tw-button--interactive lm-tw-button--active".
  return classes.filter((c): c is string => typeof c === 'string' && c !== '').join(' ');
}

/** A themed tool button, as a button element or as a block with the button role. */
export const ToolWidgetButton = forwardRef<HTMLElement, ToolWidgetButtonProps>(function ToolWidgetButton(props, ref) {
  // The underscored names are taken out only to keep them from reaching the DOM element through
  // rest. The data attributes, aria attributes and other handlers stay in rest. A new look-only
  // prop has to be listed here as well.
  const {
    tag = 'div',
    icon,
    endIcon,
    text,
    textBeforeIcon = false,
    title,
    tooltipPosition: _tooltipPosition,
    isActive: _isActive,
    isOpened: _isOpened,
    isGrouped: _isGrouped,
    isHovered: _isHovered,
    isClicked: _isClicked,
    isPressed: _isPressed,
    isDisabled = false,
    isDisabledAppearance = false,
    onClick,
    forceInteractive: _forceInteractive,
    theme = DEFAULT_TOOL_WIDGET_BUTTON_THEME,
    className: _className,
    children,
    ...rest
  } = props;
  // Works from the full props, since the look flags have been removed from rest.
  const classes = toolWidgetButtonClasses(props);
  // A cloned element keeps its own class in front: "x" becomes "x lm-tw-button__icon" under the
  // default theme. A value that is neither a string nor a valid element renders nothing.
  const iconNode =
    icon === undefined ? null : typeof icon === 'string' ? (
      <Icon icon={icon} className={theme.icon} />
    ) : isValidElement(icon) ? (
      cloneElement(icon, {
        className: icon.props.className === undefined ? theme.icon : `${icon.props.className} ${theme.icon}`,
      })
    ) : null;
  // Only undefined omits the wrapper; an empty string still produces an empty text block.
  const textNode = text === undefined ? null : <div className={`js-button-text ${theme.text}`}>{text}</div>;
  // Rest is spread first, so the type, class, disabled state and click handler set after it win
  // over anything the caller passed along.
  if (tag === 'button')
    return (
      <button
        {...rest}
        ref={ref as Ref<HTMLButtonElement>}
        type="button"
        className={`${classes} ${theme.accessible}`}
        disabled={isDisabled && !isDisabledAppearance}
        onClick={onClick}
        title={title}
      >
        {textBeforeIcon && textNode}
        {iconNode}
        {!textBeforeIcon && textNode}
        {children}
      </button>
    );
  // A div has no native disabled state, so isDisabled removes the click handler instead. Other
  // handlers in rest stay attached.
  return (
    <div
      {...(rest as HTMLAttributes<HTMLDivElement>)}
      ref={ref as Ref<HTMLDivElement>}
      data-role="button"
      className={classes}
      onClick={isDisabled ? undefined : onClick}
      title={title}
    >
      {textBeforeIcon && textNode}
      {iconNode}
      {!textBeforeIcon && textNode}
      {endIcon !== undefined && <Icon icon={endIcon} className={DEFAULT_TOOL_WIDGET_BUTTON_THEME.endIcon} />}
      {children}
    </div>
  );
});
