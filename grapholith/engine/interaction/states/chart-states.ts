import { HorizontalLine } from '../../model/horizontal-line';
import type { Point } from '../../render/pane-renderer';
import type { ChartController, ChartPointerEvent } from '../chart-controller';
import { ControllerState } from '../controller-state';
import { PointingDrawing, PointingHandle, PointingLine } from './edit-states';
import { HitTarget, PaneCursorType } from '../../render/pane-renderer';
import type { Pane } from '../../model/pane';

export const LONG_PRESS_MS = 500;

/** Nothing pressed: the mouse hovers (crosshair, drawing under it); a press picks what it starts. */
export class Idle extends ControllerState {
  public readonly name: string = 'idle';
  public override readonly pinchable = true;

  public override onEnter(): void {
    this._c.setCursor(null);
  }

  public override onPointerDown(e: ChartPointerEvent): void {
    const c = this._c;
    const separator = c.separatorAt(e);
    if (separator > 0) {
      c.transition(new DraggingSeparator(c, separator, e, this));
      return;
    }
    const axisPane = c.priceAxisPaneAt(e);
    if (axisPane !== null) {
      c.transition(new DraggingPriceAxis(c, axisPane, e, this));
      return;
    }
    const pane = c.paneAt(e);
    if (pane !== null) {
      const local = c.local(e, pane);
      const hit = c.hitTestDrawings(pane, local);
      if (hit !== null) {
        const wasSelected = c.model().selection().isSelected(hit.source);
        const before = [...c.model().selection().allSources()];
        // Shift adds a drawing to those already selected.
        if (e.shiftKey && !c.model().selection().isEmpty()) c.addToSelection(hit.source);
        else c.select(hit.source);
        c.model().setLastSelectedHitTestData(hit.result.data());
        if (e.isTouch) c.hideCrosshair();
        if (hit.result.target() === HitTarget.ChangePoint)
          c.transition(new PointingHandle(c, pane, hit, e, hit.result.data()?.pointIndex ?? 0));
        else c.transition(new PointingDrawing(c, pane, hit, e, wasSelected, before));
        return;
      }
      c.clearSelection();
      const line = pane.hitTest(local)?.source;
      if (line instanceof HorizontalLine) {
        c.transition(new PointingLine(c, pane, line, e));
        return;
      }
    }
    c.transition(chartPressState(c, e, this));
  }

  public override onHover(e: ChartPointerEvent): void {
    const c = this._c;
    const overSeparator = c.separatorAt(e) > 0;
    c.model().setSeparatorSelected(overSeparator);
    if (overSeparator) {
      c.setHovered(null);
      c.setCursor(PaneCursorType.VerticalResize);
      return;
    }
    const pane = c.paneAt(e);
    const hit = pane === null ? null : c.hitTestDrawings(pane, c.local(e, pane));
    c.setHovered(hit?.source ?? null, hit?.result.data() ?? null);
    if (hit === null) c.setCursor(null);
    else c.setCursor(hit.result.data()?.cursorType ?? PaneCursorType.Pointer);
  }
}

/** Pressed on the chart: a drag scrolls it, a touch held still shows the crosshair, a tap puts it away. */
export class PointingChart extends ControllerState {
  public readonly name = 'pointingChart';
  public override readonly pinchable = true;
  private readonly _down: ChartPointerEvent;
  private readonly _resume: ControllerState;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  public constructor(c: ChartController, down: ChartPointerEvent, resume: ControllerState) {
    super(c);
    this._down = down;
    this._resume = resume;
  }

  public override onEnter(): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._c.state() !== this) return;
      if (this._down.isTouch) {
        this._c.transition(new TouchCrosshair(this._c, this._down, this._resume, true));
        this._c.setCrosshair(this._down);
        this._c.heldPress.setValue({ x: this._down.x, y: this._down.y });
        // A mouse held still shows the values where it stands; a drag still scrolls.
      } else this._c.heldPress.setValue({ x: this._down.x, y: this._down.y });
    }, LONG_PRESS_MS);
  }

  public override onExit(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._c.heldPress.setValue(null);
  }

  public override onPointerMove(e: ChartPointerEvent): void {
    if (this._c.isChartDrag(this._down, e))
      this._c.transition(new DraggingChart(this._c, this._down.x, this._resume).moveTo(e));
  }

  public override onPointerUp(e: ChartPointerEvent): void {
    // A tap puts the crosshair away.
    if (e.isTouch) this._c.hideCrosshair();
    this._c.transition(this._resume);
  }

  public override onPinchStart(): void {
    this._c.transition(new Pinching(this._c, this._resume));
  }
}

// Dragging the price axis by this many px scales prices by e.
const AXIS_SCALE_PX = 150;

/**
 * Pressed on a price axis: dragging down shows a wider price range (the candles shrink), up a narrower one; a
 * double tap gives the prices back to autoscale.
 */
export class DraggingPriceAxis extends ControllerState {
  public readonly name = 'draggingPriceAxis';
  private readonly _pane: Pane;
  private readonly _down: ChartPointerEvent;
  private readonly _resume: ControllerState;
  private readonly _from: { min: number; max: number };
  private _moved = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  public constructor(c: ChartController, pane: Pane, down: ChartPointerEvent, resume: ControllerState) {
    super(c);
    this._pane = pane;
    this._down = down;
    this._resume = resume;
    this._from = pane.priceScale().priceRange();
  }

  /** A finger held still on the axis asks for the scale's menu. */
  public override onEnter(): void {
    if (!this._down.isTouch) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._c.state() !== this) return;
      const { clientX, clientY } = this._c.clientPoint(this._down);
      this._c.transition(this._resume);
      this._c.model().onPriceScaleMenuRequested().fire({ pane: this._pane, clientX, clientY, isTouch: true });
    }, LONG_PRESS_MS);
  }

  public override onExit(): void {
    this._cancelHold();
  }

  private _cancelHold(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  public override onPointerMove(e: ChartPointerEvent): void {
    if (!this._moved && !this._c.isChartDrag(this._down, e)) return;
    this._moved = true;
    this._cancelHold();
    this._pane.priceScale().scaleFrom(this._from, Math.exp((e.y - this._down.y) / AXIS_SCALE_PX));
    this._c.model().invalidate();
  }

  public override onPointerUp(): void {
    if (!this._moved && this._c.doubleTap(this._pane, performance.now())) {
      this._pane.priceScale().setAutoScale(true);
      this._c.model().invalidate();
    }
    this._c.transition(this._resume);
  }
}

// The least height (media px) a drag leaves either pane.
const MIN_PANE_HEIGHT = 30;

/** The separator above a pane follows the pointer: the two panes beside it trade height, the others keep theirs. */
export class DraggingSeparator extends ControllerState {
  public readonly name = 'draggingSeparator';
  private readonly _above: Pane;
  private readonly _below: Pane;
  private readonly _resume: ControllerState;
  private readonly _downY: number;
  private readonly _startHeight: number;

  public constructor(c: ChartController, index: number, down: ChartPointerEvent, resume: ControllerState) {
    super(c);
    const panes = c.model().panes();
    this._above = panes[index - 1];
    this._below = panes[index];
    this._resume = resume;
    this._downY = down.y;
    this._startHeight = this._above.height();
  }

  public override onEnter(): void {
    this._c.model().setSeparatorSelected(true);
    this._c.setCursor(PaneCursorType.VerticalResize);
    this._c.hideCrosshair();
  }

  public override onExit(): void {
    this._c.model().setSeparatorSelected(false);
  }

  public override onPointerMove(e: ChartPointerEvent): void {
    const above = this._above;
    const below = this._below;
    const total = above.height() + below.height();
    if (total < 2 * MIN_PANE_HEIGHT) return;
    // The separator keeps where the finger took it.
    const h = Math.min(Math.max(this._startHeight + e.y - this._downY, MIN_PANE_HEIGHT), total - MIN_PANE_HEIGHT);
    const factors = above.stretchFactor() + below.stretchFactor();
    above.setStretchFactor((factors * h) / total);
    below.setStretchFactor((factors * (total - h)) / total);
    this._c.model().invalidate();
  }

  public override onPointerUp(): void {
    this._c.transition(this._resume);
  }

  public override onCancel(): boolean {
    this._c.transition(this._resume);
    return true;
  }
}

/** The chart follows the pointer sideways. */
export class DraggingChart extends ControllerState {
  public readonly name = 'draggingChart';
  public override readonly pinchable = true;
  private _lastX: number;
  private readonly _resume: ControllerState;

  public constructor(c: ChartController, fromX: number, resume: ControllerState) {
    super(c);
    this._lastX = fromX;
    this._resume = resume;
    c.kinetic().addSample(fromX, performance.now());
  }

  /** Scrolls to the pointer and answers this state, for entering with the first move. */
  public moveTo(e: ChartPointerEvent): this {
    this._c
      .model()
      .timeScale()
      .scrollBy(e.x - this._lastX);
    this._lastX = e.x;
    this._c.kinetic().addSample(e.x, performance.now());
    return this;
  }

  public override onPointerMove(e: ChartPointerEvent): void {
    this.moveTo(e);
  }

  public override onPointerUp(e: ChartPointerEvent): void {
    const ts = this._c.model().timeScale();
    // A flick of a finger coasts on until it fades or reaches the end of the bars; a mouse stops where it lets go.
    if (!e.isTouch) this._c.kinetic().stop();
    else
      this._c.kinetic().release(performance.now(), (dx) => {
        const before = ts.rightOffset();
        ts.scrollBy(dx);
        return ts.rightOffset() !== before;
      });
    this._c.transition(this._resume);
  }

  public override onPinchStart(): void {
    this._c.transition(new Pinching(this._c, this._resume));
  }
}

/** Two fingers: the bars under their midpoint follow it and the spacing scales with their distance. */
export class Pinching extends ControllerState {
  public readonly name = 'pinching';
  private readonly _resume: ControllerState;
  private _distance = 0;
  private _midX = 0;

  public constructor(c: ChartController, resume: ControllerState) {
    super(c);
    this._resume = resume;
  }

  public override onEnter(): void {
    const [a, b] = this._c.touches();
    this._distance = Math.hypot(a.x - b.x, a.y - b.y);
    this._midX = (a.x + b.x) / 2;
  }

  public override onPinchMove(): void {
    const [a, b] = this._c.touches();
    const distance = Math.hypot(a.x - b.x, a.y - b.y);
    const midX = (a.x + b.x) / 2;
    const ts = this._c.model().timeScale();
    ts.scrollBy(midX - this._midX);
    if (this._distance > 0 && distance > 0) ts.zoom(midX, distance / this._distance);
    this._distance = distance;
    this._midX = midX;
  }

  /** A finger lifted: the other one goes on as a swipe without a jump. */
  public liftFinger(rest: Point | null): void {
    if (rest === null) this._c.transition(this._resume);
    else this._c.transition(new DraggingChart(this._c, rest.x, this._resume));
  }
}

/** A touch moves the crosshair: after a long press, or a press while the crosshair shows. */
export class TouchCrosshair extends ControllerState {
  public readonly name = 'crosshair';
  public override readonly pinchable = true;
  private readonly _down: ChartPointerEvent;
  private readonly _resume: ControllerState;
  private readonly _held: boolean;
  private _moved = false;

  public constructor(c: ChartController, down: ChartPointerEvent, resume: ControllerState, held: boolean) {
    super(c);
    this._down = down;
    this._resume = resume;
    this._held = held;
  }

  public override onPointerMove(e: ChartPointerEvent): void {
    if (this._c.isChartDrag(this._down, e)) this._moved = true;
    this._c.setCrosshair(e);
    if (this._held) this._c.heldPress.setValue({ x: e.x, y: e.y });
  }

  public override onPointerUp(): void {
    // A tap (no move, no hold) puts the crosshair away.
    if (!this._moved && !this._held) this._c.hideCrosshair();
    this._c.transition(this._resume);
  }

  public override onExit(): void {
    this._c.heldPress.setValue(null);
  }

  public override onPinchStart(): void {
    this._c.transition(new Pinching(this._c, this._resume));
  }
}

/** Where a chart press goes: a touch that already shows the crosshair moves it, anything else points at the chart. */
export function chartPressState(c: ChartController, e: ChartPointerEvent, resume: ControllerState): ControllerState {
  if (e.isTouch && c.model().crosshairSource().visible()) return new TouchCrosshair(c, e, resume, false);
  return new PointingChart(c, e, resume);
}
