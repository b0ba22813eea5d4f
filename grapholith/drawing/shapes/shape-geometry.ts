import type { Point } from '../../engine/render/pane-renderer';
import type { LineDataSource, LogicalPoint } from '../line-data-source';

/** Screen and chart points of a shape's drawing, converted through the drawing's own scales. */
export interface ScreenPoints {
  screen(point: LogicalPoint | undefined): Point | null;
  chart(point: Point, interval: string): LogicalPoint | null;
}

export function screenPointsOf(source: LineDataSource): ScreenPoints {
  return {
    screen: (point) => (point === undefined ? null : source.pointToScreenPoint(point)),
    chart: (point, interval) => {
      const p = source.screenPointToPoint(point);
      return p === null ? null : { index: p.index, price: p.price, interval };
    },
  };
}

/** `a` plus `v` scaled to the length `length`; `a` itself when `v` has none. */
export function offsetAlong(a: Point, v: Point, length: number): Point {
  const norm = Math.hypot(v.x, v.y);
  if (norm === 0) return { ...a };
  return { x: a.x + (v.x / norm) * length, y: a.y + (v.y / norm) * length };
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
