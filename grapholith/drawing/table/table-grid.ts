/** The table's grid as its properties keep it. */
export interface TableGridState {
  rowsCount: number;
  colsCount: number;
  cells: string[][];
  columnWidths: number[];
  /** 0: as tall as the row's texts need. */
  rowHeights: number[];
}

export type CellIndexes = readonly [row: number, column: number];

export const NO_CELL: CellIndexes = [-1, -1];

export const TableCellsOperation = { Row: 0, Column: 1 } as const;
export type TableCellsOperation = (typeof TableCellsOperation)[keyof typeof TableCellsOperation];

export const DEFAULT_COLUMN_WIDTH = 120;
export const NEW_TABLE_SIZE = 3;

/** More columns than this cannot address their edges through the resize handles' point indexes. */
export const MAX_TABLE_COLUMNS = 1022;

export const TableAnchor = {
  TopLeft: 0,
  BottomLeft: 1,
  TopRight: 2,
  BottomRight: 3,
  ResizeVirtualAnchorBase: 1024,
} as const;

const BASE = TableAnchor.ResizeVirtualAnchorBase;

/** A column edge (the column's right border), a row edge (the row's bottom border) or both; null for none. */
export interface TableEdge {
  row: number | null;
  column: number | null;
}

/** The point index of an edge handle; null for a column the encoding cannot address. */
export function encodeResizeAnchor(edge: TableEdge): number | null {
  const { row, column } = edge;
  if (column !== null && (column < 0 || column >= MAX_TABLE_COLUMNS)) return null;
  if (row !== null && row < 0) return null;
  return BASE + (row === null ? 0 : row + 1) * BASE + (column === null ? 0 : column + 1);
}

export function decodeResizeAnchor(index: number): TableEdge {
  if (!(index >= BASE)) return { row: null, column: null };
  const t = index - BASE;
  const rowPart = Math.floor(t / BASE);
  const columnPart = t % BASE;
  return { row: rowPart === 0 ? null : rowPart - 1, column: columnPart === 0 ? null : columnPart - 1 };
}

function sumOf(values: readonly number[]): number {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

/**
 * Sizes scaled to a total, none below its minimum. Shrinking leaves the sizes already at their minimum out of the
 * scaling; a size raised to its minimum fixes it there and the rest are scaled again.
 */
export function fitSizesToTotal(sizes: readonly number[], minimums: readonly number[], target: number): number[] {
  let current = sizes.slice();
  for (let round = 0; round <= current.length; round++) {
    let total = sumOf(current);
    const goal = Math.max(target, sumOf(minimums));
    if (total === goal) return current;
    let scaledGoal = goal;
    const fixed = current.map((size, i) => goal < total && size === minimums[i]);
    current.forEach((size, i) => {
      if (!fixed[i]) return;
      total -= size;
      scaledGoal -= size;
    });
    const factor = total > 0 ? scaledGoal / total : 0;
    const next = current.map((size, i) => (fixed[i] ? size : Math.max(minimums[i], size * factor)));
    if (sumOf(next) - goal <= 0.01) return next;
    current = next;
  }
  return current;
}

/** The next or previous cell in reading order, round from the last to the first. */
export function nextCell([row, column]: CellIndexes, rows: number, columns: number, backwards: boolean): CellIndexes {
  const count = rows * columns;
  const k = row * columns + column;
  const next = backwards ? (k + count - 1) % count : (k + 1) % count;
  return [Math.floor(next / columns) % rows, next % columns];
}

function copyGrid(grid: TableGridState): TableGridState {
  return {
    rowsCount: grid.rowsCount,
    colsCount: grid.colsCount,
    cells: grid.cells.map((row) => row.slice()),
    columnWidths: grid.columnWidths.slice(),
    rowHeights: grid.rowHeights.slice(),
  };
}

export function newGrid(rows = NEW_TABLE_SIZE, columns = NEW_TABLE_SIZE): TableGridState {
  return {
    rowsCount: rows,
    colsCount: columns,
    cells: Array.from({ length: rows }, () => Array.from({ length: columns }, () => '')),
    columnWidths: Array.from({ length: columns }, () => DEFAULT_COLUMN_WIDTH),
    rowHeights: Array.from({ length: rows }, () => 0),
  };
}

/** A row below, or a column right of, the cell's; without a cell after the last one. Null at the column cap. */
export function gridWithInsertion(
  grid: TableGridState,
  operation: TableCellsOperation,
  cell: CellIndexes,
): TableGridState | null {
  if (operation === TableCellsOperation.Column && grid.colsCount >= MAX_TABLE_COLUMNS) return null;
  const out = copyGrid(grid);
  const none = cell[0] === -1 || cell[1] === -1;
  if (operation === TableCellsOperation.Row) {
    const at = (none ? grid.rowsCount - 1 : cell[0]) + 1;
    out.cells.splice(
      at,
      0,
      Array.from({ length: grid.colsCount }, () => ''),
    );
    out.rowHeights.splice(at, 0, 0);
    out.rowsCount++;
  } else {
    const at = (none ? grid.colsCount - 1 : cell[1]) + 1;
    for (const row of out.cells) row.splice(at, 0, '');
    out.columnWidths.splice(at, 0, DEFAULT_COLUMN_WIDTH);
    out.colsCount++;
  }
  return out;
}

/** The grid without the cell's row or column; null when that would leave none. */
export function gridWithRemoval(
  grid: TableGridState,
  operation: TableCellsOperation,
  [row, column]: CellIndexes,
): TableGridState | null {
  if (row === -1 || column === -1) return null;
  const out = copyGrid(grid);
  if (operation === TableCellsOperation.Row) {
    if (grid.rowsCount <= 1) return null;
    out.cells.splice(row, 1);
    out.rowHeights.splice(row, 1);
    out.rowsCount--;
  } else {
    if (grid.colsCount <= 1) return null;
    for (const cells of out.cells) cells.splice(column, 1);
    out.columnWidths.splice(column, 1);
    out.colsCount--;
  }
  return out;
}

function count(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : fallback;
}

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  // A saved list may arrive as a record of indexes.
  if (typeof value === 'object' && value !== null) return Object.values(value);
  return [];
}

/**
 * A saved grid brought to its own row and column counts: missing cells, widths and heights are added, extra ones
 * dropped, values of the wrong kind replaced by defaults. `problems` lists what did not match (empty when it did).
 */
export function normalizeGrid(saved: Partial<Record<keyof TableGridState, unknown>>): {
  grid: TableGridState;
  problems: string[];
} {
  const problems: string[] = [];
  const savedRows = listOf(saved.cells);
  const rowsCount = count(saved.rowsCount, Math.max(1, savedRows.length));
  const firstRow = listOf(savedRows[0]);
  const colsCount = count(saved.colsCount, Math.max(1, firstRow.length));
  if (saved.rowsCount !== rowsCount) problems.push(`rowsCount ${String(saved.rowsCount)}`);
  if (saved.colsCount !== colsCount) problems.push(`colsCount ${String(saved.colsCount)}`);
  if (savedRows.length !== rowsCount) problems.push(`${savedRows.length} rows of cells`);
  let badCells = false;
  const cells = Array.from({ length: rowsCount }, (_, r) => {
    const row = listOf(savedRows[r]);
    if (r < savedRows.length && row.length !== colsCount) badCells = true;
    return Array.from({ length: colsCount }, (_, c) => {
      const text = row[c];
      if (typeof text === 'string') return text;
      if (c < row.length) badCells = true;
      return '';
    });
  });
  if (badCells) problems.push('rows of cells of another length');
  const sizes = (value: unknown, length: number, valid: (v: number) => boolean, fallback: number, name: string) => {
    const list = listOf(value);
    let bad = list.length !== length;
    const out = Array.from({ length }, (_, i) => {
      const size = list[i];
      if (typeof size === 'number' && Number.isFinite(size) && valid(size)) return size;
      if (i < list.length) bad = true;
      return fallback;
    });
    if (bad) problems.push(`${list.length} ${name}`);
    return out;
  };
  const columnWidths = sizes(saved.columnWidths, colsCount, (w) => w > 0, DEFAULT_COLUMN_WIDTH, 'column widths');
  const rowHeights = sizes(saved.rowHeights, rowsCount, (h) => h >= 0, 0, 'row heights');
  return { grid: { rowsCount, colsCount, cells, columnWidths, rowHeights }, problems };
}
