import type { ChartModel } from '../model/chart-model';
import type { Pane } from '../model/pane';
import { HorizontalLine } from '../model/horizontal-line';
import type { ChartLayout } from '../render/chart-renderer';
import { setLastPointerType } from '../render/interaction-tolerance';
import { isTextInputTarget } from '../actions/action-registry';

const LONG_PRESS_MS = 500;
/** Movement (media px) that turns a press into a drag and cancels a long press. */
export const DRAG_THRESHOLD = 5;
const WHEEL_ZOOM_SPEED = 0.0025;

interface TouchPoint {
  x: number;
  y: number;
}

type Mode = 'idle' | 'scroll' | 'pinch' | 'crosshair' | 'moveLine' | 'drawing';

/** A pointer in pane media coordinates with what input decisions need of the event. */
export interface PanePointerEvent {
  x: number;
  y: number;
  shiftKey: boolean;
  isTouch: boolean;
}

/** Takes pane input before the chart does (the drawing controller); presses it declines scroll the chart. */
export interface PanePointerHandler {
  onPointerDown(e: PanePointerEvent): boolean;
  onPointerMove(e: PanePointerEvent): void;
  onPointerUp(e: PanePointerEvent): void;
  onHover(e: PanePointerEvent): void;
}

/**
 * Pointer input on the chart: drag or swipe scrolls, wheel or pinch zooms around the pointer, the crosshair
 * follows a mouse and appears on a touch press-and-hold, and a line that takes input can be dragged.
 */
export class ChartInteraction {
  private readonly _element: HTMLElement;
  private readonly _model: ChartModel;
  private readonly _layout: () => Readonly<ChartLayout>;
  private readonly _touches = new Map<number, TouchPoint>();
  private _mode: Mode = 'idle';
  private _lastX = 0;
  private _downX = 0;
  private _downY = 0;
  private _moved = false;
  private _held = false;
  private _pinchDistance = 0;
  private _pinchMidX = 0;
  private _longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private _line: HorizontalLine | null = null;
  private _linePane: Pane | null = null;
  private _handler: PanePointerHandler | null = null;
  private _handlerPointer = -1;
  private readonly _listeners: [string, EventListener, AddEventListenerOptions?][];
  private readonly _onKey = (e: KeyboardEvent): void => this._onKeyDown(e);

  public constructor(element: HTMLElement, model: ChartModel, layout: () => Readonly<ChartLayout>) {
    this._element = element;
    this._model = model;
    this._layout = layout;
    this._listeners = [
      ['pointerdown', (e) => this._onDown(e as PointerEvent)],
      ['pointermove', (e) => this._onMove(e as PointerEvent)],
      ['pointerup', (e) => this._onUp(e as PointerEvent)],
      ['pointercancel', (e) => this._onUp(e as PointerEvent)],
      ['pointerleave', (e) => this._onLeave(e as PointerEvent)],
      ['wheel', (e) => this._onWheel(e as WheelEvent), { passive: false }],
      ['contextmenu', (e) => e.preventDefault()],
    ];
    for (const [type, fn, opts] of this._listeners) element.addEventListener(type, fn, opts);
    element.ownerDocument.addEventListener('keydown', this._onKey);
  }

  public setPointerHandler(handler: PanePointerHandler | null): void {
    this._handler = handler;
  }

  public destroy(): void {
    for (const [type, fn, opts] of this._listeners) this._element.removeEventListener(type, fn, opts);
    this._element.ownerDocument.removeEventListener('keydown', this._onKey);
    this._cancelLongPress();
  }

  private _paneEvent(p: TouchPoint, e: PointerEvent): PanePointerEvent {
    return { x: p.x, y: p.y, shiftKey: e.shiftKey, isTouch: e.pointerType === 'touch' };
  }

  /** Offers a press to the handler; true when it took it. */
  private _offerPress(p: TouchPoint, e: PointerEvent): boolean {
    if (this._handler === null || this._paneAt(p) !== this._model.mainPane()) return false;
    if (!this._handler.onPointerDown(this._paneEvent(p, e))) return false;
    this._cancelLongPress();
    this._mode = 'drawing';
    this._handlerPointer = e.pointerId;
    if (e.pointerType === 'touch') this._hideCrosshair();
    return true;
  }

  private _onKeyDown(e: KeyboardEvent): void {
    // Keys typed into a text field (the in-place editor) are the field's.
    if (isTextInputTarget(e.target)) return;
    if (this._model.actions().handleKey(e)) e.preventDefault();
  }

  private _local(e: { clientX: number; clientY: number }): TouchPoint {
    const rect = this._element.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  }

  private _inPane(p: TouchPoint): boolean {
    const l = this._layout();
    return p.x >= 0 && p.y >= 0 && p.x < l.paneWidth && p.y < l.paneHeight;
  }

  private _paneAt(p: TouchPoint): Pane | null {
    return p.x >= 0 && p.x < this._layout().paneWidth ? this._model.paneAt(p.y) : null;
  }

  private _onDown(e: PointerEvent): void {
    const p = this._local(e);
    setLastPointerType(e.pointerType);
    try {
      this._element.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; moves still arrive while it is over the chart.
    }
    if (e.pointerType === 'touch') {
      // Further fingers while one draws are ignored.
      if (this._mode === 'drawing') return;
      this._touches.set(e.pointerId, p);
      if (this._touches.size === 2) this._startPinch();
      else if (this._touches.size === 1 && !this._offerPress(p, e)) this._startPress(p, true);
      return;
    }
    if (e.button !== 0) return;
    if (!this._offerPress(p, e)) this._startPress(p, false);
  }

  private _startPress(p: TouchPoint, touch: boolean): void {
    this._downX = p.x;
    this._downY = p.y;
    this._lastX = p.x;
    this._moved = false;
    this._held = false;
    const pane = this._paneAt(p);
    const hit = pane !== null ? pane.hitTest({ x: p.x, y: p.y - pane.top() }) : null;
    if (hit && hit.source instanceof HorizontalLine && pane !== null) {
      this._line = hit.source;
      this._linePane = pane;
      this._mode = 'moveLine';
      return;
    }
    this._line = null;
    // A touch that already shows the crosshair keeps moving it.
    this._mode = touch && this._model.crosshairSource().visible() ? 'crosshair' : 'scroll';
    if (touch && this._mode === 'scroll') {
      this._cancelLongPress();
      this._longPressTimer = setTimeout(() => {
        this._longPressTimer = null;
        if (this._mode !== 'scroll' || this._moved) return;
        this._mode = 'crosshair';
        this._held = true;
        this._setCrosshair(p);
      }, LONG_PRESS_MS);
    }
  }

  private _startPinch(): void {
    this._cancelLongPress();
    const [a, b] = [...this._touches.values()];
    this._mode = 'pinch';
    this._pinchDistance = Math.hypot(a.x - b.x, a.y - b.y);
    this._pinchMidX = (a.x + b.x) / 2;
  }

  private _onMove(e: PointerEvent): void {
    const p = this._local(e);
    if (this._mode === 'drawing') {
      if (e.pointerId !== this._handlerPointer) return;
      this._handler?.onPointerMove(this._paneEvent(p, e));
      if (e.pointerType !== 'touch' && this._inPane(p)) this._setCrosshair(p);
      return;
    }
    if (e.pointerType === 'touch') {
      if (!this._touches.has(e.pointerId)) return;
      this._touches.set(e.pointerId, p);
      if (this._mode === 'pinch' && this._touches.size >= 2) this._pinch();
      else this._drag(p);
      return;
    }
    if (this._mode === 'idle') {
      if (this._inPane(p)) {
        this._handler?.onHover(this._paneEvent(p, e));
        this._setCrosshair(p);
      } else this._hideCrosshair();
      return;
    }
    this._drag(p);
    if (this._mode === 'scroll' || this._mode === 'moveLine') {
      if (this._inPane(p)) this._setCrosshair(p);
    }
  }

  private _drag(p: TouchPoint): void {
    if (!this._moved && Math.hypot(p.x - this._downX, p.y - this._downY) >= DRAG_THRESHOLD) {
      this._moved = true;
      this._cancelLongPress();
    }
    if (this._mode === 'crosshair') {
      this._setCrosshair(p);
      return;
    }
    if (!this._moved) return;
    if (this._mode === 'scroll') {
      this._model.timeScale().scrollBy(p.x - this._lastX);
      this._lastX = p.x;
    } else if (this._mode === 'moveLine' && this._line && this._linePane) {
      this._line.setPrice(this._linePane.priceScale().coordinateToPrice(p.y - this._linePane.top()));
      this._model.invalidate();
    }
  }

  private _pinch(): void {
    const [a, b] = [...this._touches.values()];
    const distance = Math.hypot(a.x - b.x, a.y - b.y);
    const midX = (a.x + b.x) / 2;
    const ts = this._model.timeScale();
    // The bars under the fingers' midpoint follow it, then the spacing scales around it.
    ts.scrollBy(midX - this._pinchMidX);
    if (this._pinchDistance > 0 && distance > 0) ts.zoom(midX, distance / this._pinchDistance);
    this._pinchDistance = distance;
    this._pinchMidX = midX;
  }

  private _onUp(e: PointerEvent): void {
    if (this._mode === 'drawing') {
      if (e.pointerId !== this._handlerPointer) return;
      this._touches.delete(e.pointerId);
      this._mode = 'idle';
      this._handlerPointer = -1;
      this._handler?.onPointerUp(this._paneEvent(this._local(e), e));
      return;
    }
    if (e.pointerType === 'touch') {
      this._touches.delete(e.pointerId);
      if (this._mode === 'pinch') {
        // Lifting one finger of a pinch goes on as a swipe of the other without a jump.
        const rest = [...this._touches.values()][0];
        if (rest) {
          this._mode = 'scroll';
          this._moved = true;
          this._lastX = rest.x;
        } else this._mode = 'idle';
        return;
      }
      if (this._touches.size > 0) return;
      // A tap (no move, no hold) puts the crosshair away.
      if (!this._moved && !this._held) this._hideCrosshair();
    }
    this._cancelLongPress();
    this._mode = 'idle';
    this._line = null;
  }

  private _onLeave(e: PointerEvent): void {
    if (e.pointerType !== 'touch' && this._mode === 'idle') this._hideCrosshair();
  }

  private _onWheel(e: WheelEvent): void {
    e.preventDefault();
    const p = this._local(e);
    const scale = e.deltaMode === 1 ? 30 : e.deltaMode === 2 ? 300 : 1;
    const dx = (e.deltaX || 0) * scale;
    const dy = (e.deltaY || 0) * scale;
    const ts = this._model.timeScale();
    if (Math.abs(dx) > Math.abs(dy)) ts.scrollBy(-dx);
    else if (dy !== 0) ts.zoom(Math.min(p.x, ts.width()), Math.exp(-dy * WHEEL_ZOOM_SPEED));
  }

  private _setCrosshair(p: TouchPoint): void {
    const model = this._model;
    const ts = model.timeScale();
    const l = this._layout();
    const index = ts.coordinateToIndex(Math.min(Math.max(p.x, 0), l.paneWidth));
    // Over a separator or past the edge, the nearest pane keeps it.
    const panes = model.panes();
    let pane = panes[panes.length - 1];
    for (let i = 0; i < panes.length; i++)
      if (p.y < panes[i].top() + panes[i].height()) {
        pane = panes[i];
        break;
      }
    const y = Math.min(Math.max(p.y - pane.top(), 0), pane.height());
    const price = pane.priceScale().coordinateToPrice(y);
    model.crosshairSource().setPosition(pane, index, ts.indexToCoordinate(index), y, price);
    model.invalidate();
  }

  private _hideCrosshair(): void {
    if (!this._model.crosshairSource().visible()) return;
    this._model.crosshairSource().hide();
    this._model.invalidate();
  }

  private _cancelLongPress(): void {
    if (this._longPressTimer !== null) clearTimeout(this._longPressTimer);
    this._longPressTimer = null;
  }
}
