/*
 * Checks the toolbar and form controls by rendering them into the page and reading the resulting
 * elements. The render helper keeps one React root for the length of a test, so a second call
 * updates the mounted control instead of building a new one, and several tests rely on that to
 * compare states. The clean-up unmounts the root and empties the page. The class rule of the tool
 * button is tested as a plain function, without rendering.
 */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckboxInput } from './checkbox-input';
import { ControlDisclosureView } from './control-disclosure-view';
import { COMMON_TOOLTIP_UPDATE, MenuFavoriteButton } from './menu-favorite-button';
import { ToolbarIconButton } from './toolbar-icon-button';
import {
  DEFAULT_TOOL_WIDGET_BUTTON_THEME as theme,
  ToolWidgetButton,
  toolWidgetButtonClasses,
  type ToolWidgetButtonProps,
} from './tool-widget-button';

// React looks for this global when act() is used; without it React warns that the environment does
// not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let container: HTMLElement;
function render(element: ReactElement): HTMLElement {
  act(() => {
    // The container and root are made on the first render of a test only. `render` hands back the
    // container, so the control is its first child.
    if (root === null) {
      container = document.body.appendChild(document.createElement('div'));
      root = createRoot(container);
    }
    root.render(element);
  });
  return container;
}

afterEach(() => {
  // Unmounting comes before the page is emptied, so React removes its own nodes first. The null
  // root makes the next test start with a fresh container.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

const onClick = (): void => {};

describe('the tool button class rule', () => {
  // Each row gives a name, the props, the classes that must be present and those that must be
  // absent; classes in neither list are ignored. The "title only" row shows that a vertical
  // position has no effect without `data-tooltip`.
  it.each<[string, ToolWidgetButtonProps, string[], string[]]>([
    ['interactive with a click handler', { onClick }, [theme.isInteractive], [theme.isDisabled]],
    ['interactive by force', { forceInteractive: true }, [theme.isInteractive], []],
    [
      'disabled look instead of interactive',
      { onClick, isDisabledAppearance: true },
      [theme.isDisabled],
      [theme.isInteractive],
    ],
    ['a tooltip without a title', { 'data-tooltip': 'Tip' }, ['apply-common-tooltip'], ['common-tooltip-vertical']],
    [
      'a vertical tooltip',
      { 'data-tooltip': 'Tip', tooltipPosition: 'vertical' },
      ['apply-common-tooltip', 'common-tooltip-vertical'],
      [],
    ],
    [
      'a title only',
      { title: 'T', tooltipPosition: 'vertical' },
      ['apply-common-tooltip'],
      ['common-tooltip-vertical'],
    ],
    [
      'state classes',
      { isActive: true, isOpened: true, isGrouped: true, isHovered: true, isClicked: true, isPressed: true },
      [theme.isActive, theme.isOpened, theme.isGrouped, theme.hover, theme.clicked, theme.pressed],
      [theme.isInteractive],
    ],
    ['the caller class first', { className: 'own' }, ['own', theme.button], []],
  ])('%s', (_what, props, present, absent) => {
    // Splitting makes the checks compare whole class names, so a class that merely contains
    // another one's name does not count as a match.
    const classes = toolWidgetButtonClasses(props).split(' ');
    for (const c of present) expect(classes).toContain(c);
    for (const c of absent) expect(classes).not.toContain(c);
  });

  // The first click lands on a block that only looks disabled and is counted. The second lands
  // after a re-render with `isDisabled` and must not be, so one call in total proves both halves.
  it('keeps the click handler on a block with the disabled look only, and drops it when disabled', () => {
    const click = vi.fn();
    const block = render(<ToolWidgetButton onClick={click} isDisabledAppearance endIcon="<svg></svg>" data-name="b" />)
      .firstElementChild as HTMLElement;
    expect(block.getAttribute('data-role')).toBe('button');
    expect(block.querySelector(`.${theme.endIcon}`)).not.toBeNull();
    act(() => block.click());
    render(<ToolWidgetButton onClick={click} isDisabled data-name="b" />);
    act(() => (container.firstElementChild as HTMLElement).click());
    expect(click).toHaveBeenCalledOnce();
  });

  // With both flags set the element stays enabled for the browser and gets the accessible class;
  // with `isDisabled` alone it is really disabled. The end icon is passed in the first case to
  // show that a button element leaves it out.
  it('makes a button element disabled only by isDisabled alone, and draws no end icon in it', () => {
    const both = render(
      <ToolWidgetButton tag="button" isDisabled isDisabledAppearance onClick={onClick} endIcon="<svg></svg>" />,
    ).firstElementChild as HTMLButtonElement;
    expect(both.disabled).toBe(false);
    expect(both.classList.contains(theme.accessible)).toBe(true);
    expect(both.querySelector(`.${theme.endIcon}`)).toBeNull();
    const disabled = render(<ToolWidgetButton tag="button" isDisabled />).firstElementChild as HTMLButtonElement;
    expect(disabled.disabled).toBe(true);
  });
});

describe('toolbar and form controls', () => {
  it('keeps the toolbar button a button with its tooltip shown on focus', () => {
    // The cast lets the test pass a tag and a focus setting that try to override the toolbar
    // button's own; the expectations below show that both are ignored.
    const props = { tag: 'div', 'data-tooltip-show-on-focus': 'false' } as Record<string, string>;
    const button = render(<ToolbarIconButton tooltip="Undo" {...props} />).firstElementChild as HTMLElement;
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('data-tooltip-show-on-focus')).toBe('true');
    expect(button.getAttribute('aria-label')).toBe('Undo');
    expect(button.getAttribute('data-tooltip')).toBe('Undo');
  });

  it('switches the favourite title with its state and tells a shown tooltip once', () => {
    const updates = vi.fn();
    // Looks the button up anew on each call, so the checks read the element currently on the page.
    const button = (): HTMLElement => container.querySelector('button') as HTMLElement;
    render(<MenuFavoriteButton isFilled={false} />);
    // Added after the first render, so the count covers only the change of title. It also needs
    // the second render to keep the same element, or the listener would be lost.
    button().addEventListener(COMMON_TOOLTIP_UPDATE, updates);
    expect(button().getAttribute('aria-label')).toBe('Add to favorites');
    render(<MenuFavoriteButton isFilled />);
    expect(button().getAttribute('aria-label')).toBe('Remove from favorites');
    expect(button().getAttribute('data-tooltip')).toBe('Remove from favorites');
    expect(updates).toHaveBeenCalledOnce();
  });

  it('reports the checkbox value, not the new state', () => {
    const change = vi.fn();
    // The second pass re-renders the same input as checked, so the clicks start from opposite
    // states.
    for (const checked of [false, true]) {
      render(<CheckboxInput value="x" checked={checked} onChange={change} data-name="box" />);
      const input = container.querySelector('input') as HTMLInputElement;
      expect(input.getAttribute('data-name')).toBe('box');
      act(() => input.click());
    }
    // Both clicks report "x" and nothing else; the owner has to work out the new state itself.
    expect(change.mock.calls).toEqual([['x'], ['x']]);
  });

  it('has no end slot and marks the content without the arrow', () => {
    render(<ControlDisclosureView isOpened={false} hideArrowButton buttonChildren="15 minutes" dataQaId="interval" />);
    const control = container.querySelector('[data-role="listbox"]') as HTMLElement;
    expect(control.getAttribute('data-qa-id')).toBe('ui-kit-disclosure-control-interval');
    // `.lm-slot` is the end slot's class. The middle slot uses "lm-middle-slot", which this
    // selector does not match, so null means that the arrow's slot is gone while the content
    // stays.
    expect(control.querySelector('.lm-slot')).toBeNull();
    expect(control.querySelector('[data-name="disclosure-content"]')?.className).toContain('no-arrow');
  });
});
