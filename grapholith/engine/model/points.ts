import type { Point } from '../render/pane-renderer';

// The two forms of a drawing's points, shared by the engine's input and scales and by the drawings.

/** A point in time terms, independent of the loaded bars: the saved form. */
export interface NormalizedPoint {
  /** UTC seconds of a bar. */
  time_t: number;
  /** Whole bars from that bar, for points beyond the loaded data. */
  offset: number;
  price: number;
  interval?: string;
}

/** A point on the loaded time scale: the drawn form. */
export interface LogicalPoint {
  index: number;
  price: number;
  interval?: string;
  /** The bar time (UTC seconds) that a pointset reply gives. */
  time?: number;
}

/** Where a move started or is now; `screen` (pane media px) moves drawings anchored to the pane. */
export interface MovingPoint {
  logical: LogicalPoint;
  screen?: Point;
}

/** A pointer as a drawing gets it while it is placed or changed, in its pane's media coordinates. */
export interface DrawingPointerEvent extends Point {
  shiftKey: boolean;
  isTouch: boolean;
}
