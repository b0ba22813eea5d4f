import type { Point } from '../../engine/render/pane-renderer';

/** How the pitchfork's median is built from its three points (the value of its `style`). */
export const LineToolPitchforkStyle = { Original: 0, Schiff2: 1, Inside: 2, Schiff: 3 } as const;
export type LineToolPitchforkStyle = (typeof LineToolPitchforkStyle)[keyof typeof LineToolPitchforkStyle];

function mid(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export interface PitchforkGeometry {
  /** Where the median starts. */
  start: Point;
  /** The median's point between the prongs; levels are measured from it. */
  base: Point;
  /** From `base` to the prong on point 2's side: level c stands at base ± c × half. */
  half: Point;
  /** The direction of the median and of every level line. */
  direction: Point;
}

/**
 * The fork of points 0 (the handle), 1 and 2. Original: the median runs from point 0 through the middle of 1 and 2.
 * Schiff: it starts halfway up from point 0 to point 1's price; modified Schiff: halfway between points 0 and 1.
 * Inside: a fork half as wide, its prongs through the middles of 0–1 and 0–2. Null for another style or no direction.
 */
export function pitchforkGeometry(style: number, p0: Point, p1: Point, p2: Point): PitchforkGeometry | null {
  const m = mid(p1, p2);
  let start = p0;
  let base = m;
  let half = { x: p2.x - m.x, y: p2.y - m.y };
  switch (style) {
    case LineToolPitchforkStyle.Original:
      break;
    case LineToolPitchforkStyle.Schiff:
      start = { x: p0.x, y: (p0.y + p1.y) / 2 };
      break;
    case LineToolPitchforkStyle.Schiff2:
      start = mid(p0, p1);
      break;
    case LineToolPitchforkStyle.Inside:
      base = mid(p0, m);
      half = { x: half.x / 2, y: half.y / 2 };
      break;
    default:
      return null;
  }
  const direction = { x: base.x - start.x, y: base.y - start.y };
  if (direction.x === 0 && direction.y === 0) return null;
  return { start, base, half, direction };
}

/** The level line of coefficient `coeff` on one side (1: point 2's, −1: point 1's), as two points of it. */
export function pitchforkLevelLine(g: PitchforkGeometry, coeff: number, side: 1 | -1): [Point, Point] {
  const a = { x: g.base.x + side * coeff * g.half.x, y: g.base.y + side * coeff * g.half.y };
  return [a, { x: a.x + g.direction.x, y: a.y + g.direction.y }];
}

/**
 * A Gann fan ray from point 0: the level of (time, price) coefficients runs through point 0 moved by `time` times
 * the points' horizontal distance and `price` times their vertical one, so 1 × 1 runs through point 1.
 */
export function gannFanRayEnd(p0: Point, p1: Point, timeCoeff: number, priceCoeff: number): Point {
  return { x: p0.x + (p1.x - p0.x) * timeCoeff, y: p0.y + (p1.y - p0.y) * priceCoeff };
}

/** The ray's angle above the horizontal, in degrees (screen y grows downwards). */
export function rayAngleDegrees(from: Point, to: Point): number {
  return (Math.atan2(from.y - to.y, to.x - from.x) * 180) / Math.PI;
}

// Repeats narrower than this are not told apart on screen.
const MIN_CYCLE_PX = 2;
const MAX_CYCLES = 1000;

/**
 * The centres of the time cycles across a pane of that width: the two points are one cycle apart, and the cycle
 * repeats in both directions. Empty when the cycle is too narrow to show.
 */
export function timeCycleCenters(x0: number, x1: number, width: number): number[] {
  const d = Math.abs(x1 - x0);
  if (!(d >= MIN_CYCLE_PX) || !Number.isFinite(width)) return [];
  const first = Math.min(x0, x1) + d / 2;
  const kFrom = Math.ceil((-d / 2 - first) / d);
  const kTo = Math.floor((width + d / 2 - first) / d);
  const centers: number[] = [];
  for (let k = kFrom; k <= kTo && centers.length < MAX_CYCLES; k++) centers.push(first + k * d);
  return centers;
}

/** Points of a half circle over `y`, from `center - radius` to `center + radius`. */
export function arcAbove(center: number, y: number, radius: number, steps = 24): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = Math.PI - (Math.PI * i) / steps;
    points.push({ x: center + radius * Math.cos(a), y: y - radius * Math.sin(a) });
  }
  return points;
}

/**
 * The sine through two points: point 0 on a crest (or trough), point 1 on the next trough (or crest), so the period
 * is twice their horizontal distance. Answers y for x; null when the points share an x.
 */
export function sineThrough(p0: Point, p1: Point): ((x: number) => number) | null {
  const halfPeriod = p1.x - p0.x;
  if (halfPeriod === 0) return null;
  const middle = (p0.y + p1.y) / 2;
  const amplitude = (p0.y - p1.y) / 2;
  return (x) => middle + amplitude * Math.cos((Math.PI * (x - p0.x)) / halfPeriod);
}

/** The sine sampled across a pane of that width, every `step` media pixels. */
export function sinePoints(p0: Point, p1: Point, width: number, step = 2): Point[] {
  const y = sineThrough(p0, p1);
  if (y === null || !(width > 0)) return [];
  const points: Point[] = [];
  for (let x = 0; x < width + step; x += step) points.push({ x, y: y(x) });
  return points;
}

export interface Wedge {
  center: Point;
  radius: number;
  /** Angles of the rays to points 1 and 2 (radians, screen axes); the wedge sweeps the shorter way between. */
  from: number;
  sweep: number;
}

/** The wedge of three points: point 0 its centre, point 1 its radius and first ray, point 2 the second ray. */
export function wedgeOf(p0: Point, p1: Point, p2: Point): Wedge | null {
  const radius = Math.hypot(p1.x - p0.x, p1.y - p0.y);
  if (radius === 0 || (p2.x === p0.x && p2.y === p0.y)) return null;
  const from = Math.atan2(p1.y - p0.y, p1.x - p0.x);
  let sweep = Math.atan2(p2.y - p0.y, p2.x - p0.x) - from;
  while (sweep > Math.PI) sweep -= 2 * Math.PI;
  while (sweep < -Math.PI) sweep += 2 * Math.PI;
  return { center: p0, radius, from, sweep };
}

/** Points along the wedge's arc at `coeff` times its radius. */
export function wedgeArc(w: Wedge, coeff: number, steps = 32): Point[] {
  const r = w.radius * coeff;
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = w.from + (w.sweep * i) / steps;
    points.push({ x: w.center.x + r * Math.cos(a), y: w.center.y + r * Math.sin(a) });
  }
  return points;
}
