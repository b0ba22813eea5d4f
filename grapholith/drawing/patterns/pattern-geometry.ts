import type { Point } from '../../engine/render/pane-renderer';

/** How far the second leg reaches against the first, by price: |c − b| / |b − a|; null for a flat first leg. */
export function retracement(a: number, b: number, c: number): number | null {
  const first = b - a;
  return first === 0 ? null : Math.abs((c - b) / first);
}

/** Where the lines a–b and c–d cross; null when they run parallel. */
export function lineIntersection(a: Point, b: Point, c: Point, d: Point): Point | null {
  const r = { x: b.x - a.x, y: b.y - a.y };
  const s = { x: d.x - c.x, y: d.y - c.y };
  const denom = r.x * s.y - r.y * s.x;
  if (Math.abs(denom) < 1e-9) return null;
  const t = ((c.x - a.x) * s.y - (c.y - a.y) * s.x) / denom;
  return { x: a.x + t * r.x, y: a.y + t * r.y };
}
