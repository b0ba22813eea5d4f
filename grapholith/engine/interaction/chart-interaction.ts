import { isTextInputTarget } from '../actions/action-registry';
import type { ChartModel } from '../model/chart-model';
import type { ChartLayout } from '../render/chart-renderer';
import { lastPointerWasTouch, setLastPointerType } from '../render/interaction-tolerance';
import { setLastMouseOrTouchEventInfo } from '../services/pointer-input';
import { isApplePlatform } from '../ui-kit/hotkeys';
import { ChartController, type ChartPointerEvent, type DrawingHost } from './chart-controller';

export { DRAG_THRESHOLD } from './chart-controller';

const WHEEL_ZOOM_SPEED = 0.0025;

/**
 * The chart element's input: pointer events go to the chart's pointer state chart in chart media coordinates, the
 * wheel scrolls or zooms around the pointer, and keys not typed into a text field go to the chart's actions.
 */
export class ChartInteraction {
  private readonly _element: HTMLElement;
  private readonly _model: ChartModel;
  private readonly _controller: ChartController;
  private readonly _listeners: [string, EventListener, AddEventListenerOptions?][];
  private readonly _onKey = (e: KeyboardEvent): void => this._onKeyDown(e);
  // Where the chart lies, read again when a press begins or the window changes size: reading it on every move
  // would make the browser lay out the page again after each frame's changes.
  private _rect: DOMRect | null = null;
  private readonly _forgetRect = (): void => {
    this._rect = null;
  };

  public constructor(element: HTMLElement, model: ChartModel, layout: () => Readonly<ChartLayout>) {
    this._element = element;
    this._model = model;
    this._controller = new ChartController(model, element, layout);
    this._listeners = [
      ['pointerdown', (e) => this._onDown(e as PointerEvent)],
      ['pointerenter', this._forgetRect],
      ['pointermove', (e) => this._onMove(e as PointerEvent)],
      ['pointerup', (e) => this._controller.onPointerUp(this._event(e as PointerEvent))],
      ['pointercancel', (e) => this._controller.onPointerUp(this._event(e as PointerEvent))],
      ['pointerleave', (e) => this._controller.onPointerLeave(this._event(e as PointerEvent))],
      // A double tap also fires dblclick: the taps' pointer type tells them apart.
      [
        'dblclick',
        (e) => {
          const mouse = e as MouseEvent;
          const modKey = isApplePlatform() ? mouse.metaKey : mouse.ctrlKey;
          this._controller.onDoubleClick({ ...this._event(mouse), isTouch: lastPointerWasTouch(), modKey });
        },
      ],
      ['wheel', (e) => this._onWheel(e as WheelEvent), { passive: false }],
      ['contextmenu', (e) => this._onContextMenu(e as PointerEvent)],
    ];
    for (const [type, fn, opts] of this._listeners) element.addEventListener(type, fn, opts);
    element.ownerDocument.addEventListener('keydown', this._onKey);
    element.ownerDocument.defaultView?.addEventListener('resize', this._forgetRect);
  }

  public controller(): ChartController {
    return this._controller;
  }

  /** The drawing layer's tools and drawings; null until it has loaded. */
  public setDrawingHost(host: DrawingHost | null): void {
    this._controller.setDrawingHost(host);
  }

  public destroy(): void {
    for (const [type, fn, opts] of this._listeners) this._element.removeEventListener(type, fn, opts);
    this._element.ownerDocument.removeEventListener('keydown', this._onKey);
    this._element.ownerDocument.defaultView?.removeEventListener('resize', this._forgetRect);
    this._controller.destroy();
  }

  private _elementRect(): DOMRect {
    this._rect ??= this._element.getBoundingClientRect();
    return this._rect;
  }

  private _event(e: MouseEvent, rect = this._elementRect()): ChartPointerEvent {
    const pointer = e as Partial<PointerEvent>;
    return {
      x: e.clientX - rect.left,
      y: e.clientY - rect.top,
      pointerId: pointer.pointerId ?? 1,
      isTouch: pointer.pointerType === 'touch',
      shiftKey: e.shiftKey,
    };
  }

  private _onDown(e: PointerEvent): void {
    this._rect = null;
    setLastPointerType(e.pointerType);
    setLastMouseOrTouchEventInfo({ isTouch: e.pointerType !== 'mouse', stylus: e.pointerType === 'pen' });
    if (e.pointerType !== 'touch' && e.button !== 0) return;
    try {
      this._element.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; moves still arrive while it is over the chart.
    }
    this._controller.onPointerDown(this._event(e));
  }

  private _onContextMenu(e: PointerEvent): void {
    e.preventDefault();
    // By touch a long press is the chart's own gesture.
    if (e.pointerType === 'touch') return;
    const event = this._event(e);
    const axisPane = this._controller.priceAxisPaneAt(event);
    if (axisPane !== null)
      this._model
        .onPriceScaleMenuRequested()
        .fire({ pane: axisPane, clientX: e.clientX, clientY: e.clientY, isTouch: false });
    else this._controller.requestContextMenu(event, e.clientX, e.clientY);
  }

  private _onMove(e: PointerEvent): void {
    const rect = this._elementRect();
    // Freehand strokes take every sample the browser merged into this event.
    const coalesced = this._controller.wantsSamples() && typeof e.getCoalescedEvents === 'function';
    const samples = coalesced ? e.getCoalescedEvents().map((s) => this._event(s, rect)) : undefined;
    this._controller.onPointerMove(this._event(e, rect), samples);
  }

  private _onKeyDown(e: KeyboardEvent): void {
    // Keys typed into a text field (the in-place editor) are the field's.
    if (isTextInputTarget(e.target)) return;
    if (this._model.actions().handleKey(e)) e.preventDefault();
  }

  private _onWheel(e: WheelEvent): void {
    e.preventDefault();
    const rect = this._elementRect();
    const x = e.clientX - rect.left;
    const scale = e.deltaMode === 1 ? 30 : e.deltaMode === 2 ? 300 : 1;
    const dx = (e.deltaX || 0) * scale;
    const dy = (e.deltaY || 0) * scale;
    const ts = this._model.timeScale();
    if (Math.abs(dx) > Math.abs(dy)) ts.scrollBy(-dx);
    else if (dy !== 0) ts.zoom(Math.min(x, ts.width()), Math.exp(-dy * WHEEL_ZOOM_SPEED));
  }
}
