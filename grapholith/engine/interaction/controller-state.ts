import type { ChartController, ChartPointerEvent } from './chart-controller';

/**
 * One state of the chart's pointer state chart. A state overrides the handlers it cares about and moves on with
 * `transition`; what it opened (an undo mark, a timer) it closes in `onExit`.
 */
export abstract class ControllerState {
  protected readonly _c: ChartController;

  public constructor(controller: ChartController) {
    this._c = controller;
  }

  public abstract readonly name: string;

  /** Chart gestures give way to a second finger (a pinch); drawing gestures ignore it. */
  public readonly pinchable: boolean = false;

  public onEnter(): void {}
  public onExit(): void {}
  public onPointerDown(_e: ChartPointerEvent): void {}
  /** A move of the pointer that is down; freehand placement reads every sample of it. */
  public onPointerMove(_e: ChartPointerEvent, _samples?: readonly ChartPointerEvent[]): void {}
  public onPointerUp(_e: ChartPointerEvent): void {}
  /** A move with no pointer down (a mouse over the chart). */
  public onHover(_e: ChartPointerEvent): void {}
  public onDoubleClick(_e: ChartPointerEvent): void {}
  /** Two fingers are down now. */
  public onPinchStart(): void {}
  public onPinchMove(): void {}
  /** Escape; true when the state had something to drop. */
  public onCancel(): boolean {
    return false;
  }
  /** Enter; true when the state used it. */
  public onCommit(): boolean {
    return false;
  }
  /** Whether moves should carry every sample the browser coalesced. */
  public wantsSamples(): boolean {
    return false;
  }
}
