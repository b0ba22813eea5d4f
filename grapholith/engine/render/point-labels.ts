import type { Point } from './pane-renderer';

export type LabelSide = 'above' | 'below';

/**
 * Where a point's label goes along a path of points: above a point that stands higher on screen than its
 * neighbours' middle (a peak), below one that stands lower (a trough); an end point compares with its one neighbour.
 */
export function labelSide(points: readonly Point[], index: number): LabelSide {
  const p = points[index];
  const neighbours = [points[index - 1], points[index + 1]].filter((n) => n !== undefined);
  if (neighbours.length === 0) return 'above';
  const middle = neighbours.reduce((sum, n) => sum + n.y, 0) / neighbours.length;
  return p.y <= middle ? 'above' : 'below';
}
