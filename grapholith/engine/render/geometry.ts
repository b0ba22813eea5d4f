import type { Point } from './pane-renderer';

export interface Segment {
  a: Point;
  b: Point;
}

/** An axis-aligned box in media pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The distance from `p` to the segment a-b, and where its nearest point lies along it (0 at a, 1 at b). */
export function distanceToSegment(a: Point, b: Point, p: Point): { distance: number; coeff: number } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSq = dx * dx + dy * dy;
  if (lengthSq === 0) return { distance: Math.hypot(p.x - a.x, p.y - a.y), coeff: 0 };
  const t = Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSq));
  return { distance: Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy)), coeff: t };
}

/**
 * The part of the line through a and b that lies in the box [0, width] x [0, height], extended past a and/or b
 * when asked; null when it misses the box or a and b coincide.
 */
export function extendAndClipSegment(
  a: Point,
  b: Point,
  width: number,
  height: number,
  extendLeft: boolean,
  extendRight: boolean,
): Segment | null {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  if (dx === 0 && dy === 0) return null;
  // Parametric line a + t (b - a); the segment itself is t in [0, 1].
  let lo = extendLeft ? -Infinity : 0;
  let hi = extendRight ? Infinity : 1;
  const clip = (p: number, q: number): boolean => {
    // p t <= q
    if (p === 0) return q >= 0;
    const r = q / p;
    if (p < 0) lo = Math.max(lo, r);
    else hi = Math.min(hi, r);
    return lo <= hi;
  };
  if (!clip(-dx, a.x) || !clip(dx, width - a.x) || !clip(-dy, a.y) || !clip(dy, height - a.y)) return null;
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return null;
  return { a: { x: a.x + lo * dx, y: a.y + lo * dy }, b: { x: a.x + hi * dx, y: a.y + hi * dy } };
}

/** The vector turned a quarter turn: (x, y) → (−y, x). */
export function transposed(v: Point): Point {
  return { x: -v.y, y: v.x };
}

/** The distance from `p` to the infinite line through a and b (to a itself when they coincide). */
export function distanceToLine(a: Point, b: Point, p: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  return Math.abs(dx * (p.y - a.y) - dy * (p.x - a.x)) / length;
}

/** Whether `p` lies inside the polygon (even-odd rule). */
export function pointInPolygon(points: readonly Point[], p: Point): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i];
    const b = points[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Whether the segment a-b touches the box (Liang-Barsky clipping). */
export function segmentIntersectsBox(a: Point, b: Point, box: Box): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const edges: [number, number][] = [
    [-dx, a.x - box.left],
    [dx, box.right - a.x],
    [-dy, a.y - box.top],
    [dy, box.bottom - a.y],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const r = q / p;
    if (p < 0) t0 = Math.max(t0, r);
    else t1 = Math.min(t1, r);
    if (t0 > t1) return false;
  }
  return true;
}
