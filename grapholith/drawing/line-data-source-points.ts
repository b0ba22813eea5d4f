import type { ChartModel } from '../engine/model/chart-model';
import type { PointsetRow } from '../engine/model/chart-api';
import type { PriceScale } from '../engine/model/price-scale';
import { extrapolateBarsFrontByCount } from '../engine/model/sync-model';
import type { TimeScale } from '../engine/model/time-scale';
import type { Delegate } from '../engine/observable/delegate';
import { ensureNotNull } from '../engine/services/assertions';
import type { Interval } from '../engine/time/interval';
import type { LogicalPoint, MoveResult, NormalizedPoint } from './line-data-source-types';

// A drawing's points in their two forms, and the pointset exchange between them.

const SNAP_TAN = Math.tan(Math.PI / 8);

/**
 * The normalized form of logical points. A point placed at another interval keeps its old time and takes only its
 * new price; when one point has no bar time, the whole list fails (empty) rather than saving part of a drawing.
 */
export function normalizeLogicalPoints(
  points: readonly LogicalPoint[],
  previous: readonly NormalizedPoint[],
  main: Interval,
  normalize: (point: LogicalPoint, index: number) => NormalizedPoint,
): NormalizedPoint[] {
  const result: NormalizedPoint[] = [];
  for (let i = 0; i < points.length; i++) {
    const point = points[i];
    if (point.interval === undefined || main.isEqualTo(point.interval)) {
      if (!Number.isFinite(point.index)) continue;
      const normalized = normalize(point, i);
      if (!normalized.time_t) return [];
      result.push(normalized);
    } else {
      const old = previous[i];
      if (old !== undefined) result.push({ ...old, price: point.price });
    }
  }
  return result;
}

/** The logical form of normalized points on the loaded bars; null while one of them has no bar yet. */
export function denormalizePoints(
  timeScale: TimeScale,
  points: readonly NormalizedPoint[],
  mainInterval: string,
): LogicalPoint[] | null {
  const result: LogicalPoint[] = [];
  for (const p of points) {
    const index = timeScale.denormalizeTimePoint(p);
    if (index === undefined) return null;
    result.push({ index, price: p.price, interval: p.interval ?? mainInterval });
  }
  return result;
}

/** The time of an index outside the loaded bars, by the series' bar timing; null inside them. */
export function extrapolatedTime(model: ChartModel, index: number): number | null {
  const points = model.timeScale().points();
  const first = points.firstPoint();
  const last = points.lastPoint();
  const sync = model.mainSeries().syncModel();
  if (first === null || last === null) return null;
  const firstIndex = ensureNotNull(points.indexOf(first), 'first index');
  const lastIndex = ensureNotNull(points.indexOf(last), 'last index');
  if (index >= firstIndex && index <= lastIndex) return null;
  const [anchorIndex, anchorTime] = index < firstIndex ? [firstIndex, first] : [lastIndex, last];
  return extrapolateBarsFrontByCount(sync.barBuilder(), anchorTime * 1000, index - anchorIndex) / 1000;
}

/** The rows a pointset request sends for normalized points. */
export function pointsetRows(points: readonly NormalizedPoint[]): PointsetRow[] {
  return points.map((p) =>
    p.interval !== undefined ? ([p.time_t, p.offset, p.interval] as const) : ([p.time_t, p.offset] as const),
  );
}

/** Moves a point, in place, onto the nearest 45-degree direction from the reference as drawn on screen. */
export function snapPoint45Degree(
  point: LogicalPoint,
  reference: LogicalPoint,
  timeScale: TimeScale,
  scale: PriceScale,
): void {
  const dx = timeScale.indexToCoordinate(point.index) - timeScale.indexToCoordinate(reference.index);
  const y0 = scale.priceToCoordinate(reference.price);
  const dy = scale.priceToCoordinate(point.price) - y0;
  if (Math.abs(dy) <= Math.abs(dx) * SNAP_TAN) point.price = reference.price;
  else if (Math.abs(dx) <= Math.abs(dy) * SNAP_TAN) point.index = reference.index;
  else point.price = scale.coordinateToPrice(y0 + Math.sign(dy) * Math.abs(dx));
}

/** Resolves at the delegate's next event; fails with "Timeout" when none comes in time. */
export function nextEvent(delegate: Delegate, timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const subscription = delegate.subscribe(
      null,
      () => {
        clearTimeout(timer);
        resolve();
      },
      true,
    );
    const timer = setTimeout(() => {
      subscription.dispose();
      reject(new Error('Timeout'));
    }, timeoutMs);
  });
}

/** What a change did to the points: moved some to other bars, and gave some other prices. */
export function pointsChange(before: readonly LogicalPoint[], after: readonly LogicalPoint[]): MoveResult {
  return {
    indexesChanged: before.length !== after.length || before.some((p, i) => p.index !== after[i].index),
    pricesChanged: before.some((p, i) => after[i] !== undefined && p.price !== after[i].price),
  };
}

/** The points moved together by a number of bars and a price difference. */
export function shiftedPoints(points: readonly LogicalPoint[], bars: number, price: number): LogicalPoint[] {
  return points.map((p) => ({ ...p, index: p.index + bars, price: p.price + price }));
}
