/** A row of study data: the bar's time first, then one value per plot in metadata order. */
export type PlotRowValue = (number | null | undefined)[];

export interface PlotRow {
  index: number;
  value: PlotRowValue;
}

export const PlotRowSearchMode = {
  NearestLeft: -1,
  Exact: 0,
  NearestRight: 1,
} as const;
export type PlotRowSearchMode = (typeof PlotRowSearchMode)[keyof typeof PlotRowSearchMode];

/** Plot ids by their column in a row (the time is column 0). */
export type PlotFunctionMap = ReadonlyMap<string, number>;

export type EmptyValuePredicate = (value: unknown) => boolean;

/** The study engine's empty value: absent, null or NaN. */
export function isEmptyPlotValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value));
}

/**
 * Study rows by bar index. Rows sit in one dense array from the first index on, so reading a bar is one lookup and a
 * study over the whole history holds no per-row index objects.
 */
export class PlotList {
  private _rows: (PlotRowValue | undefined)[] = [];
  private _base = 0;
  private _count = 0;
  private readonly _plotFunctions: PlotFunctionMap;
  private readonly _isEmpty: EmptyValuePredicate;

  public constructor(plotFunctions: PlotFunctionMap = new Map(), isEmpty: EmptyValuePredicate = isEmptyPlotValue) {
    this._plotFunctions = plotFunctions;
    this._isEmpty = isEmpty;
  }

  public plotFunctions(): PlotFunctionMap {
    return this._plotFunctions;
  }

  public isEmptyValue(): EmptyValuePredicate {
    return this._isEmpty;
  }

  public size(): number {
    return this._count;
  }

  public isEmpty(): boolean {
    return this._count === 0;
  }

  public firstIndex(): number | null {
    if (this._count === 0) return null;
    const rows = this._rows;
    for (let i = 0; i < rows.length; i++) if (rows[i] !== undefined) return this._base + i;
    return null;
  }

  public lastIndex(): number | null {
    if (this._count === 0) return null;
    const rows = this._rows;
    for (let i = rows.length - 1; i >= 0; i--) if (rows[i] !== undefined) return this._base + i;
    return null;
  }

  public first(): PlotRow | null {
    const index = this.firstIndex();
    return index === null ? null : { index, value: this._rows[index - this._base] as PlotRowValue };
  }

  public last(): PlotRow | null {
    const index = this.lastIndex();
    return index === null ? null : { index, value: this._rows[index - this._base] as PlotRowValue };
  }

  public valueAt(index: number): PlotRowValue | null {
    const i = index - this._base;
    if (i < 0 || i >= this._rows.length) return null;
    return this._rows[i] ?? null;
  }

  /** Puts a row at a bar index, replacing the one there. */
  public add(index: number, value: PlotRowValue): void {
    if (this._count === 0) {
      this._rows.length = 0;
      this._base = index;
    } else if (index < this._base) {
      // Older rows: shift once by the whole gap.
      const gap = this._base - index;
      this._rows = new Array<PlotRowValue | undefined>(gap).concat(this._rows);
      this._base = index;
    }
    const i = index - this._base;
    if (this._rows[i] === undefined) this._count++;
    this._rows[i] = value;
  }

  public remove(index: number): void {
    const i = index - this._base;
    if (i < 0 || i >= this._rows.length || this._rows[i] === undefined) return;
    this._rows[i] = undefined;
    this._count--;
  }

  /** Puts rows in (each replacing the row at its index); returns the first row that went in, or null. */
  public merge(rows: readonly PlotRow[]): PlotRow | null {
    for (const row of rows) this.add(row.index, row.value);
    return rows.length > 0 ? rows[0] : null;
  }

  public clear(): void {
    this._rows = [];
    this._base = 0;
    this._count = 0;
  }

  /** Rows from `from` to `to` (inclusive) in index order. */
  public *rangeIterator(from: number, to: number): IterableIterator<PlotRow> {
    const start = Math.max(from, this._base);
    const end = Math.min(to, this._base + this._rows.length - 1);
    for (let index = start; index <= end; index++) {
      const value = this._rows[index - this._base];
      if (value !== undefined) yield { index, value };
    }
  }

  /**
   * The row index for `index` by the search mode; with a column, only rows whose value in that column is not empty
   * count. Null when there is none.
   */
  public nearestIndex(index: number, mode: PlotRowSearchMode, column?: number): number | null {
    if (this._count === 0 || !Number.isFinite(index)) return null;
    const rows = this._rows;
    const fits = (i: number): boolean => {
      const row = rows[i];
      return row !== undefined && (column === undefined || !this._isEmpty(row[column]));
    };
    const i = Math.round(index) - this._base;
    if (mode === PlotRowSearchMode.Exact) return i >= 0 && i < rows.length && fits(i) ? i + this._base : null;
    if (mode === PlotRowSearchMode.NearestLeft) {
      for (let k = Math.min(i, rows.length - 1); k >= 0; k--) if (fits(k)) return k + this._base;
      return null;
    }
    for (let k = Math.max(i, 0); k < rows.length; k++) if (fits(k)) return k + this._base;
    return null;
  }
}
