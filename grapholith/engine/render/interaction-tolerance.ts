/** How near (media pixels) the pointer must come to a line, a series or an anchor to hit it. */
export interface InteractionTolerance {
  line: number;
  series: number;
  curve: number;
  anchor: number;
  /** Below this the points of a two-point drawing count as one place. */
  minDistanceBetweenPoints: number;
}

const MOUSE: InteractionTolerance = { line: 3, series: 2, curve: 3, anchor: 2, minDistanceBetweenPoints: 5 };
// A finger covers far more than a mouse pointer, so touch input gets wider margins.
const TOUCH: InteractionTolerance = { line: 10, series: 8, curve: 10, anchor: 10, minDistanceBetweenPoints: 12 };

let lastInputWasTouch = false;

/** Pointer input tells which margins apply from now on. */
export function setLastPointerType(pointerType: string): void {
  lastInputWasTouch = pointerType === 'touch' || pointerType === 'pen';
}

export function lastPointerWasTouch(): boolean {
  return lastInputWasTouch;
}

export function interactionTolerance(): Readonly<InteractionTolerance> {
  return lastInputWasTouch ? TOUCH : MOUSE;
}
