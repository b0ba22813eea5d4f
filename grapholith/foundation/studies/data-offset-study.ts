import { assert } from '../../engine/services/assertions';
import { PlotList, isEmptyPlotValue, type PlotRow, type PlotRowValue } from '../../engine/studies/plot-list';
import { Study } from '../../engine/studies/study';
import { plotFunctionMap } from '../../engine/studies/study-metainfo';

interface OffsetPoint {
  index: number;
  value: number | null | undefined;
}

function isBetween(a: unknown, b: unknown, c: unknown): boolean {
  if (typeof a !== 'number' || typeof b !== 'number' || typeof c !== 'number') return false;
  return (a <= b && b <= c) || (a >= b && b >= c);
}

/**
 * Rewrites a target plot from the raw values of its data-offset plot: each row's offset (a negative whole number
 * of bars) moves the row's target value back onto an earlier bar, and of the points so placed only the turning
 * points are kept: a point that lies inside a rising or falling run is erased.
 */
export class DataOffsetPlotRebuilder {
  private readonly _offsetColumn: number;
  private readonly _targetColumn: number;
  private readonly _startIndex: number | null;

  public constructor(offsetPlotIndex: number, targetPlotIndex: number, startIndex?: number | null) {
    this._offsetColumn = offsetPlotIndex + 1;
    this._targetColumn = targetPlotIndex + 1;
    this._startIndex = startIndex ?? null;
  }

  public rebuildData(data: PlotList): void {
    const start = this._startIndex ?? data.firstIndex();
    const end = data.lastIndex();
    if (start === null || end === null) return;
    const t = this._targetColumn;
    const d = this._offsetColumn;
    const write = (point: OffsetPoint, value: number | null | undefined): void => {
      const row = point.index >= 0 ? data.valueAt(point.index) : null;
      if (row !== null) row[t] = value;
    };
    let anchor: OffsetPoint | null = null;
    let last: OffsetPoint | null = null;
    for (let index = start; index <= end; index++) {
      const row = data.valueAt(index);
      if (row === null) continue;
      const value = row[t];
      const raw = row[d];
      // Halves round towards positive infinity: -2.5 is -2.
      const offset = raw === 0 || raw === null || raw === undefined || Number.isNaN(raw) ? null : Math.floor(raw + 0.5);
      row[t] = null;
      row[d] = null;
      if (offset === null || offset >= 0) continue;
      const point: OffsetPoint = { index: index + offset, value };
      if (last === null) {
        // The pass's first point is kept as the anchor of the next one, so it must be written too, or a full
        // rebuild loses the first turning point.
        write(point, point.value);
        last = point;
        continue;
      }
      if (last.index === point.index) continue;
      write(point, point.value);
      if (anchor !== null && isBetween(anchor.value, last.value, point.value)) write(last, null);
      else anchor = last;
      last = point;
    }
  }
}

/** A script study with data-offset plots: it keeps the raw rows apart and rebuilds the shown rows from them. */
export class study_ScriptWithDataOffset extends Study {
  // Starts empty beside the shown data, once the study's own fields are in place.
  private readonly _underlyingData = new PlotList(plotFunctionMap(this._metaInfo), isEmptyPlotValue);

  public underlyingData(): PlotList {
    return this._underlyingData;
  }

  public override clearData(): void {
    super.clearData();
    this._underlyingData.clear();
  }

  public override _mergeData(rows: readonly PlotRow[]): PlotRow | null {
    this._invalidateLastNonEmptyPlotRowCache();
    const underlying = this._underlyingData;
    const firstBefore = underlying.firstIndex();
    underlying.merge(rows);
    // Older history changes every bar index after it: the shown rows are rebuilt from scratch.
    if (firstBefore !== null && underlying.firstIndex() !== firstBefore)
      this._data = new PlotList(this._data.plotFunctions(), this._data.isEmptyValue());
    const shown = this._data;
    const start = shown.lastIndex() ?? underlying.firstIndex();
    const end = underlying.lastIndex();
    let first: PlotRow | null = null;
    if (start !== null && end !== null) {
      for (const row of underlying.rangeIterator(start, end)) {
        const copy: PlotRowValue = row.value.slice();
        shown.add(row.index, copy);
        first ??= { index: row.index, value: copy };
      }
      const plots = this._metaInfo.plots;
      plots.forEach((plot, k) => {
        if (plot.type !== 'dataoffset') return;
        const target = plots.findIndex((p) => p.id === plot.target);
        assert(target >= 0, `target plot not found for strategy plot ${plot.id}`);
        new DataOffsetPlotRebuilder(k, target, start).rebuildData(shown);
      });
    }
    return first;
  }
}
