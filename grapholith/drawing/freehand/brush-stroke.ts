import type { Point } from '../../engine/render/pane-renderer';

/**
 * A stroke smoothed by a moving average over `smooth` points on either side; the window narrows towards the ends,
 * so the stroke still starts and ends where the pointer did.
 */
export function smoothStroke(points: readonly Point[], smooth: number): Point[] {
  const radius = Math.max(0, Math.floor(smooth));
  const n = points.length;
  if (radius === 0 || n < 3) return points.map((p) => ({ x: p.x, y: p.y }));
  const result: Point[] = [];
  for (let i = 0; i < n; i++) {
    const r = Math.min(radius, i, n - 1 - i);
    let x = 0;
    let y = 0;
    for (let j = i - r; j <= i + r; j++) {
      x += points[j].x;
      y += points[j].y;
    }
    result.push({ x: x / (2 * r + 1), y: y / (2 * r + 1) });
  }
  return result;
}

function distanceToChord(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  return Math.abs(dy * p.x - dx * p.y + b.x * a.y - b.y * a.x) / length;
}

/**
 * The indexes of the points that keep the stroke's shape within `tolerance` pixels (Douglas–Peucker, without
 * recursion so a long stroke cannot exhaust the stack); the first and the last point always stay.
 */
export function simplifyStroke(points: readonly Point[], tolerance: number): number[] {
  const n = points.length;
  if (n < 3) return points.map((_, i) => i);
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const stack: [number, number][] = [[0, n - 1]];
  while (stack.length > 0) {
    const [first, last] = stack.pop() as [number, number];
    let farthest = -1;
    let distance = tolerance;
    for (let i = first + 1; i < last; i++) {
      const d = distanceToChord(points[i], points[first], points[last]);
      if (d > distance) {
        distance = d;
        farthest = i;
      }
    }
    if (farthest < 0) continue;
    keep[farthest] = 1;
    stack.push([first, farthest], [farthest, last]);
  }
  const indexes: number[] = [];
  for (let i = 0; i < n; i++) if (keep[i] === 1) indexes.push(i);
  return indexes;
}
