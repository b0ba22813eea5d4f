/*
 * Builds a row of five round buttons, lets them drive the model's time and price scales, and keeps
 * the row placed over the panes. A click runs the press function of that button's spec directly on
 * the model. Visibility and position meet in `_place`, which runs after a drawn frame, a behavior
 * change or a hover change and writes only the styles that differ from the last ones. The row
 * starts hidden and needs `setBehavior` before it can appear; `destroy` undoes the subscription,
 * the listeners and the element.
 */
import { engineNoticeMessages as texts } from '../../locales/7629/messages';
import type { ChartModel } from '../model/chart-model';
import type { Delegate } from '../observable/delegate';
import { DEFAULT_BAR_SPACING } from '../model/time-scale';
import type { ChartLayout } from '../render/chart-renderer';
import { translate, type MessageModule } from '../services/translation';
import { toolIcon } from '../ui-kit/drawing-toolbar';

export type NavigationButtonsBehavior = 'alwaysOn' | 'visibleOnMouseOver' | 'alwaysOff';

const SIZE = 36;
const GAP = 6;
const BOTTOM = 12;
/**
 * Zooming out uses the reciprocal, 1 / 1.25 = 0.8, so one press each way multiplies back to 1.
 */
const ZOOM_STEP = 1.25;
// A press scrolls by this share of the pane.
const SCROLL_SHARE = 0.25;

interface ButtonSpec {
  name: string;
  title: MessageModule;
  icon: string;
  press(): void;
}

/**
 * Zoom out, zoom in, scroll left and right, and reset, in a row at the bottom middle of the panes, above the time axis: shown
 * always, never, or while the mouse is over the chart, as the visibility setting says.
 */
export class NavigationButtons {
  private readonly _element: HTMLDivElement;
  private readonly _layout: () => Readonly<ChartLayout>;
  private readonly _hoverTarget: HTMLElement;
  private readonly _frameDrawn: Delegate;
  private _behavior: NavigationButtonsBehavior = 'alwaysOff';
  private _hovered = false;
  // What the element was last given, so a frame that moves nothing touches no style and reads no layout.
  private _shown = false;
  private _width = 0;
  /**
   * Computed positions are clamped to 0 or more, so -1 matches none of them and the first visible
   * placement writes both styles.
   */
  private _left = -1;
  private _top = -1;
  /**
   * A touch or pen that enters counts as not hovering, so only a mouse reveals the row.
   */
  private readonly _onEnter = (e: PointerEvent): void => this._setHovered(e.pointerType === 'mouse');
  /**
   * The row is attached to the body, so moving from the chart onto a button fires a leave on the
   * chart. Without this check the row would vanish under the mouse. A null `relatedTarget`, as
   * when the pointer leaves the window, does hide it.
   */
  private readonly _onLeave = (e: PointerEvent): void => {
    if (!this._element.contains(e.relatedTarget as Node | null) && e.relatedTarget !== this._hoverTarget)
      this._setHovered(false);
  };

  public constructor(
    hoverTarget: HTMLElement,
    model: ChartModel,
    layout: () => Readonly<ChartLayout>,
    frameDrawn: Delegate,
  ) {
    this._layout = layout;
    this._frameDrawn = frameDrawn;
    this._hoverTarget = hoverTarget;
    const doc = hoverTarget.ownerDocument;
    const ts = model.timeScale();
    const zoom = (scale: number): void => ts.zoom(ts.width(), scale);
    const specs: ButtonSpec[] = [
      { name: 'zoom-out', title: texts.navigationZoomOut, icon: 'M4 10 H16', press: () => zoom(1 / ZOOM_STEP) },
      { name: 'zoom-in', title: texts.navigationZoomIn, icon: 'M4 10 H16 M10 4 V16', press: () => zoom(ZOOM_STEP) },
      {
        name: 'scroll-left',
        title: texts.navigationScrollLeft,
        icon: 'M12 4 L6 10 L12 16',
        // The width is read at press time: at 400 wide this passes 100, and the opposite button
        // passes -100.
        press: () => ts.scrollBy(ts.width() * SCROLL_SHARE),
      },
      {
        name: 'scroll-right',
        title: texts.navigationScrollRight,
        icon: 'M8 4 L14 10 L8 16',
        press: () => ts.scrollBy(-ts.width() * SCROLL_SHARE),
      },
      {
        name: 'reset',
        title: texts.navigationReset,
        icon: 'M15 6 A6 6 0 1 0 16 11 M15 2 V6 H11',
        press: () => {
          ts.setBarSpacing(DEFAULT_BAR_SPACING);
          ts.scrollToNewest();
          // The panes are asked for at the press, not when the row is built.
          for (const pane of model.panes()) pane.priceScale().setAutoScale(true);
          model.invalidate();
        },
      },
    ];
    const element = doc.createElement('div');
    element.dataset.name = 'navigation-buttons';
    // `display:none` has to agree with `_shown` starting as false, because `_place` writes the
    // display only when that flag changes.
    element.style.cssText = `position:absolute;display:none;gap:${GAP}px;z-index:2;touch-action:manipulation`;
    const colors = model.colors();
    for (const spec of specs) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.dataset.name = spec.name;
      const title = translate(undefined, spec.title);
      button.title = title;
      // The button holds just an icon, so this label gives assistive technology its name.
      button.setAttribute('aria-label', title);
      button.style.cssText =
        `width:${SIZE}px;height:${SIZE}px;padding:0;display:flex;align-items:center;justify-content:center;` +
        `border-radius:50%;border:1px solid ${colors.text};background:${colors.background};color:${colors.text};` +
        'opacity:0.85;cursor:pointer';
      button.appendChild(toolIcon(doc, spec.icon, false));
      button.addEventListener('click', (e) => {
        e.preventDefault();
        spec.press();
      });
      element.appendChild(button);
    }
    doc.body.appendChild(element);
    this._element = element;
    for (const target of [hoverTarget, element]) {
      target.addEventListener('pointerenter', this._onEnter);
      target.addEventListener('pointerleave', this._onLeave);
    }
    // The row follows the panes' size, which a frame settles.
    frameDrawn.subscribe(this, () => this._place());
  }

  public element(): HTMLElement {
    return this._element;
  }

  public setBehavior(behavior: NavigationButtonsBehavior): void {
    this._behavior = behavior;
    this._place();
  }

  public destroy(): void {
    // The subscription was made with `this` as its owner, so the same object is passed to drop it.
    this._frameDrawn.unsubscribeAll(this);
    for (const target of [this._hoverTarget, this._element]) {
      target.removeEventListener('pointerenter', this._onEnter);
      target.removeEventListener('pointerleave', this._onLeave);
    }
    this._element.remove();
  }

  private _setHovered(hovered: boolean): void {
    if (hovered === this._hovered) return;
    this._hovered = hovered;
    this._place();
  }

  private _place(): void {
    const shown = this._behavior === 'alwaysOn' || (this._behavior === 'visibleOnMouseOver' && this._hovered);
    const style = this._element.style;
    // The display is switched before the width is measured, since an element under `display:none`
    // reports an `offsetWidth` of 0.
    if (shown !== this._shown) {
      this._shown = shown;
      style.display = shown ? 'flex' : 'none';
    }
    if (!shown) return;
    const l = this._layout();
    // The buttons keep their size: measured once they are laid out.
    if (this._width === 0) this._width = this._element.offsetWidth;
    // For a 400 x 500 pane and a row 204 wide (five 36 px buttons, four 6 px gaps), left is 98 and
    // top is 500 - 36 - 12 = 452. A pane too small for the row gives 0 instead of a negative
    // offset.
    const left = Math.max(0, Math.round((l.paneWidth - this._width) / 2));
    const top = Math.max(0, Math.round(l.paneHeight - SIZE - BOTTOM));
    if (left !== this._left) {
      this._left = left;
      style.left = `${left}px`;
    }
    if (top !== this._top) {
      this._top = top;
      style.top = `${top}px`;
    }
  }
}
