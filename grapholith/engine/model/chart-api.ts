import { WatchedValue, type WatchedValueReadonly } from '../observable/watched-value';
import { errorMessage, getLogger } from '../services/logger';
import { Interval } from '../time/interval';
import type { TimeScale } from './time-scale';
import { extrapolateBarsFrontByCount, FixedStepBarBuilder } from './sync-model';

/** A pointset request row: [time_t, offset] or [time_t, offset, interval]. */
export type PointsetRow = readonly [number, number] | readonly [number, number, string];

/** A pointset reply row: the point index and [bar index, bar time in UTC seconds]. */
export interface PointsetReplyRow {
  index: number;
  value: [number, number];
}

export type PointsetCallback = (rows: PointsetReplyRow[]) => void;

interface Pointset {
  rows: readonly PointsetRow[];
  callback: PointsetCallback;
}

const logger = getLogger('Chart.ChartApi');

// The farthest a point may lie from the loaded bars, in bars, and the times a Date can hold (UTC ms).
export const MAX_BARS_BEYOND_DATA = 1_000_000;
const MAX_TIME_MS = 8.64e15;

/**
 * The chart's data connection as drawings see it. This chart has no server: pointsets are answered here, from the
 * loaded bars, a task after the request and again whenever history changes the bar indexes.
 */
export class ChartApi {
  private readonly _timeScale: TimeScale;
  private readonly _interval: () => string;
  private readonly _isConnected = new WatchedValue(true);
  private readonly _pointsets = new Map<string, Pointset>();
  private _nextId = 1;

  public constructor(timeScale: TimeScale, interval: () => string) {
    this._timeScale = timeScale;
    this._interval = interval;
  }

  public isConnected(): WatchedValueReadonly<boolean> {
    return this._isConnected.readonly();
  }

  /** Registers a pointset; its callback gets the bar indexes of the rows. Answers the pointset id. */
  public createPointset(rows: readonly PointsetRow[], callback: PointsetCallback): string {
    const id = `ps_${this._nextId++}`;
    this._pointsets.set(id, { rows, callback });
    setTimeout(() => this._answer(id), 0);
    return id;
  }

  public removePointset(id: string): void {
    this._pointsets.delete(id);
  }

  public hasPointset(id: string): boolean {
    return this._pointsets.has(id);
  }

  /** History went in or was replaced: every pointset gets its rows again. */
  public barsChanged(): void {
    for (const id of [...this._pointsets.keys()]) this._answer(id);
  }

  /** The reply rows of a request against the loaded bars; rows whose time cannot be placed are left out. */
  public resolveRows(rows: readonly PointsetRow[]): PointsetReplyRow[] {
    const reply: PointsetReplyRow[] = [];
    rows.forEach((row, index) => {
      const value = this._resolveRow(row);
      if (value !== null) reply.push({ index, value });
    });
    return reply;
  }

  private _answer(id: string): void {
    const pointset = this._pointsets.get(id);
    if (pointset === undefined) return;
    const reply = this.resolveRows(pointset.rows);
    if (reply.length === 0) return;
    try {
      pointset.callback(reply);
    } catch (error) {
      logger.logError(`Pointset reply failed: ${errorMessage(error)}`);
    }
  }

  private _resolveRow(row: PointsetRow): [number, number] | null {
    const [timeT, offset] = row;
    if (typeof timeT !== 'number' || !Number.isFinite(timeT) || typeof offset !== 'number' || !Number.isFinite(offset))
      return null;
    if (Math.abs(timeT * 1000) > MAX_TIME_MS || Math.abs(offset) > MAX_BARS_BEYOND_DATA) {
      logger.logWarn(`Point time ${timeT} (offset ${offset}) is beyond what the chart can place`);
      return null;
    }
    const points = this._timeScale.points();
    const first = points.firstPoint();
    const last = points.lastPoint();
    const lastIndex = points.lastIndex();
    if (first === null || last === null || lastIndex === null) return null;
    const current = Interval.parse(this._interval());
    const rowInterval = row.length > 2 ? Interval.parse(String(row[2])) : current;
    // A point placed at another interval counts its offset in that interval's bars.
    const time =
      offset === 0 || rowInterval.isEqualTo(current) || !rowInterval.isValid()
        ? timeT * 1000
        : extrapolateBarsFrontByCount(new FixedStepBarBuilder(rowInterval), timeT * 1000, offset);
    const barOffset = time === timeT * 1000 ? offset : 0;
    const builder = new FixedStepBarBuilder(current);
    let index: number;
    if (!Number.isFinite(time) || Math.abs(time) > MAX_TIME_MS) return null;
    if (time < first * 1000) index = -barsBetween(builder, time, first * 1000);
    else if (time > last * 1000) index = lastIndex + barsBetween(builder, last * 1000, time);
    else index = points.indexOf(time / 1000, true) ?? 0;
    index += barOffset;
    if (!Number.isFinite(index) || Math.abs(index - lastIndex) > MAX_BARS_BEYOND_DATA) {
      logger.logWarn(`Point time ${timeT} is more than ${MAX_BARS_BEYOND_DATA} bars from the chart's bars`);
      return null;
    }
    const barTime =
      points.valueAt(index) ??
      (index > lastIndex
        ? extrapolateBarsFrontByCount(builder, last * 1000, index - lastIndex) / 1000
        : extrapolateBarsFrontByCount(builder, first * 1000, index) / 1000);
    return [index, barTime];
  }
}

/**
 * Whole bars from the bar holding `from` to the bar holding `to` (from before to); Infinity past
 * MAX_BARS_BEYOND_DATA, so no count is ever walked bar by bar.
 */
export function barsBetween(builder: FixedStepBarBuilder, from: number, to: number): number {
  const start = builder.moveBars(from, 0);
  const end = builder.moveBars(to, 0);
  const one = builder.moveBars(start, 1) - start;
  if (!(one > 0) || !Number.isFinite(end - start)) return 0;
  let count = Math.round((end - start) / one);
  if (!(count <= MAX_BARS_BEYOND_DATA)) return Number.POSITIVE_INFINITY;
  // Months differ in length: the first guess is off by a few percent; correct it from where it lands, then
  // settle on the exact count in a few steps.
  for (let i = 0; i < 4; i++) {
    const landed = builder.moveBars(start, count);
    const step = Math.round((end - landed) / one);
    if (step === 0) break;
    count += step;
  }
  for (let i = 0; i < 8 && count > 0 && builder.moveBars(start, count) > end; i++) count--;
  for (let i = 0; i < 8 && builder.moveBars(start, count + 1) <= end; i++) count++;
  return count;
}
