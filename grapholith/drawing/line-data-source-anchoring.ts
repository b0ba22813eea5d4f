import type { Point } from '../engine/render/pane-renderer';
import type { PositionPercents } from './line-data-source-types';

// An anchored drawing stands at a screen point, kept as fractions of the pane so it follows the pane's size.

/** An anchored drawing's screen point from its fractions of the pane's width and height. */
export function pointAtPercents(percents: PositionPercents, width: number, height: number): Point {
  return { x: width * percents.x, y: height * percents.y };
}

/** The fractions of the pane a screen point stands at; undefined while the pane has no size. */
export function percentsOfPoint(point: Point, width: number, height: number): PositionPercents | undefined {
  return width > 0 && height > 0 ? { x: point.x / width, y: point.y / height } : undefined;
}

/**
 * Where an anchored drawing stands: at its fractions of a pane that has a size, else at its stored screen point
 * (a copy); undefined when it has neither.
 */
export function anchoredPoint(
  percents: PositionPercents | undefined,
  stored: Point | undefined,
  width: number,
  height: number,
): Point | undefined {
  if (percents !== undefined && height > 0) return pointAtPercents(percents, width, height);
  return stored === undefined ? undefined : { ...stored };
}
