/*
 * Turns pane actions into button elements and shows them as one row over a pane. Each action
 * brings watched values for its visibility and title; the renderer subscribes to these and to the
 * pane-wide values, and nearly all changes end in one layout pass that decides whether the row
 * shows and which buttons stay in it. Pointer movement and the pane's width feed the same pass.
 * The owner reports width changes and must call destroy, which ends the subscriptions and the
 * document listener.
 */
import { ensureDefined } from '../services/assertions';
import type { IDisposable } from '../observable/lifecycle';
import type { WatchedValueReadonly } from '../observable/watched-value';
import { wrapHandlerWithPreventEvent } from './hotkeys';
import './pane-buttons.css';

/** Markup text, an element, or one of those per icon size. */
export type PaneActionIcon = string | Element | Readonly<Record<number, string | Element>>;

/** One button of a pane's controls. */
export interface PaneAction {
  icon: PaneActionIcon;
  /**
   * Receives the touchend or mousedown event that set it off.
   */
  action: (event?: Event) => void;
  visible: WatchedValueReadonly<boolean>;
  title: WatchedValueReadonly<string>;
  hotKeyTitle?: string;
  className?: string;
  /**
   * The name goes to the element's data-name and is also how the layout recognises the "more"
   * button.
   */
  dataset: { name: string };
}

export interface ActionElementOptions {
  tag: string;
  buttonClassName: string;
  wrapIconClassName: string;
  hiddenClassName: string;
  iconSize?: number;
  blurOnClick?: boolean;
}

/**
 * An Element is an object as well, so typeof alone would take it for a size map.
 */
function isIconMap(icon: PaneActionIcon): icon is Readonly<Record<number, string | Element>> {
  return typeof icon === 'object' && !(icon instanceof Element);
}

/** One button element for a pane action, as it is now; the caller keeps it current. */
export function createActionElement(action: PaneAction, options: ActionElementOptions): HTMLElement {
  // Visibility and title are read once here; PaneControlsRenderer subscribes to later changes
  // itself.
  const element = document.createElement(options.tag);
  element.className = options.buttonClassName;
  if (!action.visible.value()) element.classList.add(options.hiddenClassName);
  element.dataset.name = action.dataset.name;
  if (action.className !== undefined) element.classList.add(action.className);
  const title = action.title.value();
  if (title !== '') {
    element.classList.add('apply-common-tooltip');
    element.setAttribute('title', title);
    if (action.hotKeyTitle !== undefined) element.dataset.tooltipHotkey = action.hotKeyTitle;
  }
  // A touch's made-up mouse events would press the button a second time.
  element.addEventListener(
    'touchend',
    wrapHandlerWithPreventEvent((event: TouchEvent) => action.action(event)),
  );
  // The action runs on the press, not on the click after release, and only for the main mouse
  // button (0).
  element.addEventListener('mousedown', (event: MouseEvent) => {
    if (event.button !== 0) return;
    action.action(event);
    if (options.blurOnClick === true) element.blur();
  });
  const wrap = document.createElement('span');
  wrap.className = options.wrapIconClassName;
  // Only a size map needs iconSize; a plain icon is taken as it is. An Element is then moved into
  // the wrap, not copied, so each action needs an element of its own.
  const icon = isIconMap(action.icon) ? (action.icon[ensureDefined(options.iconSize, 'icon size')] ?? '') : action.icon;
  // Icons are the chart's own constant markup.
  if (typeof icon === 'string') wrap.innerHTML = icon;
  else wrap.appendChild(icon);
  element.appendChild(wrap);
  return element;
}

/**
 * Any string is accepted: the layout tests only for 'alwaysOff' and 'visibleOnMouseOver', and
 * every other value acts like 'alwaysOn'.
 */
export type PaneButtonsVisibility = 'alwaysOn' | 'visibleOnMouseOver' | 'alwaysOff' | string;

export interface PaneControlsRendererValues {
  visibilityType: WatchedValueReadonly<PaneButtonsVisibility>;
  /** The chart has more than one pane. */
  globalVisibility: WatchedValueReadonly<boolean>;
  /**
   * While true, the row never folds, however narrow the pane is.
   */
  doNotSwitchToContextMenuMode: WatchedValueReadonly<boolean>;
  themedColor: WatchedValueReadonly<string>;
  separatorSelected: WatchedValueReadonly<boolean>;
  maximized: WatchedValueReadonly<boolean>;
}

const HIDDEN = 'lm-pane-button--hidden';
/**
 * Compared with an action's dataset.name, not with its key in the actions map.
 */
const MORE = 'pane-button-more';
// The row may take this share of the pane's width before it folds into the "more" button.
const MAX_ROW_SHARE = 0.4;
const MARGIN = 4;

/**
 * The width one button is counted with when the layout estimates the row: 24 for a precise pointer
 * such as a mouse, 44 for a coarse one or where matchMedia is missing.
 */
function buttonSize(win: Window): number {
  return typeof win.matchMedia === 'function' && win.matchMedia('(pointer: fine)').matches ? 24 : 44;
}

/**
 * Draws a pane's buttons as a row at the pane's top right. A chart of one pane shows none; a narrow pane keeps only
 * "more" (its menu has the rest) unless the pane is maximized; "visibleOnMouseOver" shows them while a mouse is
 * over the pane; they step aside while a separator is dragged.
 */
export class PaneControlsRenderer {
  private readonly _container: HTMLElement;
  private readonly _row: HTMLElement;
  private readonly _actions: ReadonlyMap<string, PaneAction>;
  private readonly _values: PaneControlsRendererValues;
  private readonly _elements = new Map<string, HTMLElement>();
  private readonly _subscriptions: IDisposable[] = [];
  /**
   * Infinite until the owner reports a width, so nothing folds before the pane has been measured.
   */
  private _width = Number.POSITIVE_INFINITY;
  private _hovered = false;
  /**
   * Kept as a field so that destroy removes the very function the constructor added.
   */
  private readonly _onPointerMove = (event: PointerEvent): void => this._trackHover(event);

  public constructor(
    container: HTMLElement,
    actions: ReadonlyMap<string, PaneAction>,
    values: PaneControlsRendererValues,
  ) {
    this._container = container;
    this._actions = actions;
    this._values = values;
    const doc = container.ownerDocument;
    this._row = doc.createElement('div');
    this._row.className = 'lm-pane-buttons';
    this._row.dataset.name = 'pane-buttons';
    for (const [id, action] of actions) {
      const element = createActionElement(action, {
        tag: 'button',
        buttonClassName: 'lm-pane-button',
        wrapIconClassName: 'lm-pane-button__icon',
        hiddenClassName: HIDDEN,
        blurOnClick: true,
      });
      element.setAttribute('type', 'button');
      element.setAttribute('aria-label', action.title.value());
      this._elements.set(id, element);
      this._row.appendChild(element);
      // One button's visibility changes the count that decides on folding, so the whole row is
      // laid out again.
      this._subscriptions.push(
        action.visible.subscribe(() => this._layout()),
        action.title.subscribe((title) => {
          element.setAttribute('title', title);
          element.setAttribute('aria-label', title);
        }),
      );
    }
    for (const value of [
      values.visibilityType,
      values.globalVisibility,
      values.doNotSwitchToContextMenuMode,
      values.separatorSelected,
      values.maximized,
    ] as WatchedValueReadonly<unknown>[])
      this._subscriptions.push(value.subscribe(() => this._layout()));
    this._subscriptions.push(values.themedColor.subscribe(() => this._paint()));
    container.appendChild(this._row);
    doc.addEventListener('pointermove', this._onPointerMove, { passive: true });
    // Comes last because the layout looks up an element for every action, and the loop above must
    // have stored them all.
    this._paint();
    this._layout();
  }

  public getElement(): HTMLElement {
    return this._row;
  }

  /** Where the row ends below the container's top, with its margin. */
  public bottomWithMargin(): number {
    // A hidden row takes no space. With offsetTop 4 and a height of 24 the result is 4 + 24 + 4 =
    // 32.
    return this._row.hidden ? 0 : this._row.offsetTop + this._row.offsetHeight + MARGIN;
  }

  public updateWidgetModeByWidth(width: number): void {
    if (width === this._width) return;
    this._width = width;
    this._layout();
  }

  public destroy(): void {
    for (const s of this._subscriptions) s.dispose();
    this._subscriptions.length = 0;
    this._container.ownerDocument.removeEventListener('pointermove', this._onPointerMove);
    this._row.remove();
  }

  private _trackHover(event: PointerEvent): void {
    // A touch does not hover, so it leaves the last known hover state alone.
    if (event.pointerType === 'touch') return;
    const rect = this._container.getBoundingClientRect();
    // The left and top edges count as inside, the right and bottom ones do not, so two panes
    // sharing an edge are never both hovered.
    const hovered =
      event.clientX >= rect.left &&
      event.clientX < rect.right &&
      event.clientY >= rect.top &&
      event.clientY < rect.bottom;
    if (hovered === this._hovered) return;
    this._hovered = hovered;
    // The flag is kept up to date in every mode, so a later switch to 'visibleOnMouseOver' starts
    // from the right state; only that mode needs a new layout now.
    if (this._values.visibilityType.value() === 'visibleOnMouseOver') this._layout();
  }

  private _paint(): void {
    const color = this._values.themedColor.value();
    this._row.style.backgroundColor = color;
  }

  private _layout(): void {
    const v = this._values;
    const type = v.visibilityType.value();
    const shown =
      v.globalVisibility.value() &&
      type !== 'alwaysOff' &&
      (type !== 'visibleOnMouseOver' || this._hovered) &&
      !v.separatorSelected.value();
    this._row.hidden = !shown;
    // Button classes may go stale while the row is hidden; the pass that shows it again sets them
    // all.
    if (!shown) return;
    let visible = 0;
    for (const action of this._actions.values()) if (action.visible.value()) visible++;
    const size = buttonSize(this._container.ownerDocument.defaultView as Window);
    // Example with five visible buttons of 24, so 120: a pane 280 wide allows 112 and the row
    // folds, one 320 wide allows 128 and it stays. The "more" button is counted too if it is
    // visible.
    const menuMode = !v.doNotSwitchToContextMenuMode.value() && visible * size > this._width * MAX_ROW_SHARE;
    this._row.classList.toggle('lm-pane-buttons--menu', menuMode);
    for (const [id, action] of this._actions) {
      const element = this._elements.get(id) as HTMLElement;
      // Folding never reveals a button: "more" still has to be visible by its own action.
      element.classList.toggle(HIDDEN, !action.visible.value() || (menuMode && action.dataset.name !== MORE));
    }
  }
}
