import type { Point } from '../../engine/render/pane-renderer';

/** Which point of the picture its logical point stands for; a handle's index is read as one of these. */
export const OriginPoints = {
  LeftTopAnchor: 0,
  RightTopAnchor: 1,
  LeftBottomAnchor: 2,
  RightBottomAnchor: 3,
  Center: 4,
} as const;

export type OriginPoint = (typeof OriginPoints)[keyof typeof OriginPoints];

const DIRECTIONS: Readonly<Record<OriginPoint, Point>> = {
  [OriginPoints.LeftTopAnchor]: { x: -1, y: -1 },
  [OriginPoints.RightTopAnchor]: { x: 1, y: -1 },
  [OriginPoints.LeftBottomAnchor]: { x: -1, y: 1 },
  [OriginPoints.RightBottomAnchor]: { x: 1, y: 1 },
  [OriginPoints.Center]: { x: 0, y: 0 },
};

const OPPOSITES: Readonly<Record<OriginPoint, OriginPoint>> = {
  [OriginPoints.LeftTopAnchor]: OriginPoints.RightBottomAnchor,
  [OriginPoints.RightTopAnchor]: OriginPoints.LeftBottomAnchor,
  [OriginPoints.LeftBottomAnchor]: OriginPoints.RightTopAnchor,
  [OriginPoints.RightBottomAnchor]: OriginPoints.LeftTopAnchor,
  [OriginPoints.Center]: OriginPoints.Center,
};

export function isOriginPoint(value: number): value is OriginPoint {
  return Number.isInteger(value) && value >= 0 && value <= OriginPoints.Center;
}

/** The direction of an origin from the picture's centre. */
export function originDirection(origin: OriginPoint): Point {
  return DIRECTIONS[origin];
}

export function oppositeOrigin(origin: OriginPoint): OriginPoint {
  return OPPOSITES[origin];
}

/** The size a new picture is shown at: never enlarged, and within a quarter of the pane both ways. */
export function fittedSize(
  natural: { width: number; height: number },
  pane: { width: number; height: number },
): { width: number; height: number } {
  const scale = Math.min(1, pane.width / 4 / natural.width, pane.height / 4 / natural.height);
  return { width: Math.round(natural.width * scale), height: Math.round(natural.height * scale) };
}

/**
 * The size while a corner is dragged from the origin corner to `to`: the natural size scaled by the larger of the
 * two stretches, so the picture keeps its aspect ratio; at least 1 px each way.
 */
export function resizedSize(
  natural: { width: number; height: number },
  origin: Point,
  to: Point,
): { width: number; height: number } {
  const width = Math.max(1, natural.width);
  const height = Math.max(1, natural.height);
  const ratio = Math.max(Math.abs(to.x - origin.x) / width, Math.abs(to.y - origin.y) / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}
