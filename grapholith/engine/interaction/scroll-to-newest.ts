import { coreMessages } from '../../locales/938/messages';
import type { ChartModel } from '../model/chart-model';
import type { Delegate } from '../observable/delegate';
import { translate } from '../services/translation';
import type { ChartLayout } from '../render/chart-renderer';

const SIZE = 36;
const MARGIN = 8;
const EMPTY_RIGHT = 0.75;
const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * A small round button over the pane's bottom right corner while the newest bar is away from the right edge; a tap
 * brings it back there.
 */
export class ScrollToNewestButton {
  private readonly _button: HTMLButtonElement;
  private readonly _model: ChartModel;
  private readonly _layout: () => Readonly<ChartLayout>;
  private readonly _frameDrawn: Delegate;
  private readonly _onChange = (): void => this.update();
  private _shown = false;
  private _left = -1;
  private _top = -1;

  public constructor(
    parent: HTMLElement,
    model: ChartModel,
    layout: () => Readonly<ChartLayout>,
    frameDrawn: Delegate,
  ) {
    this._model = model;
    this._layout = layout;
    this._frameDrawn = frameDrawn;
    const doc = parent.ownerDocument;
    const button = doc.createElement('button');
    button.type = 'button';
    button.dataset.name = 'scroll-to-newest';
    // The button shows only an arrow; a screen reader needs its words.
    button.setAttribute('aria-label', translate(undefined, coreMessages.scrollToNewest));
    const colors = model.colors();
    button.style.cssText =
      `position:absolute;display:none;width:${SIZE}px;height:${SIZE}px;padding:0;border-radius:50%;` +
      `border:1px solid ${colors.text};background:${colors.background};color:${colors.text};opacity:0.85;` +
      'touch-action:manipulation;cursor:pointer';
    const svg = doc.createElementNS(SVG_NS, 'svg');
    svg.setAttribute('viewBox', '0 0 16 16');
    svg.setAttribute('width', '16');
    svg.setAttribute('height', '16');
    const path = doc.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', 'M4 3l5 5-5 5M9 3l5 5-5 5');
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke', 'currentColor');
    path.setAttribute('stroke-width', '1.5');
    svg.appendChild(path);
    button.appendChild(svg);
    button.addEventListener('click', () => model.timeScale().scrollToNewest());
    parent.appendChild(button);
    this._button = button;
    // Once per frame, however many moves the frame took in.
    frameDrawn.subscribe(this, this._onChange);
    this.update();
  }

  public update(): void {
    const ts = this._model.timeScale();
    // Shown with the newest bar out of view, and with it pushed far left, the right of the pane empty.
    const x = ts.indexToCoordinate(ts.baseIndex());
    const show = !ts.isEmpty() && (x > ts.width() || x < ts.width() * EMPTY_RIGHT);
    // Touch the element's style only when something changes.
    const l = this._layout();
    const left = Math.max(0, l.paneWidth - SIZE - MARGIN);
    const top = Math.max(0, l.paneHeight - SIZE - MARGIN);
    if (show === this._shown && (!show || (left === this._left && top === this._top))) return;
    this._shown = show;
    this._left = left;
    this._top = top;
    const style = this._button.style;
    style.left = `${left}px`;
    style.top = `${top}px`;
    style.display = show ? 'block' : 'none';
  }

  public destroy(): void {
    this._frameDrawn.unsubscribe(this, this._onChange);
    this._button.remove();
  }
}
