/*
 * Checks the table tool from its pure grid functions up to hit testing in its pane view. Most
 * cases build a tool on a fresh test chart, change it directly, through undo commands or through a
 * simulated drag, and then compare the grid, the active cell and the undo history. Text measuring
 * is replaced by a fixed rule, so sizes in pixels can be worked out by hand. The pointer type is
 * state shared between tests and is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChartModel } from '../../engine/model/chart-model';
import { setLastPointerType } from '../../engine/render/interaction-tolerance';
import { HitTarget, type HitTestData, type HitTestResult, type Point } from '../../engine/render/pane-renderer';
import { setLogSink } from '../../engine/services/logger';
import { onTestChart } from '../test-fixtures';
import { LineToolTable } from './index';
import {
  decodeResizeAnchor,
  encodeResizeAnchor,
  fitSizesToTotal,
  gridWithInsertion,
  MAX_TABLE_COLUMNS,
  newGrid,
  NO_CELL,
  TableAnchor,
  TableCellsOperation,
  type CellIndexes,
} from './table-grid';
import { TablePaneView } from './table-pane-view';

vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));
// A character is half the font size wide: at 14 px the minimum column width is 25, the minimum row height 31.
vi.mock('../../engine/render/text-measure', async (original) => {
  // Vitest hoists `vi.mock` above the imports, so the factory has to import the recording class
  // itself. `parseFloat` finds the size only because the font string starts with it. One context
  // serves all calls.
  const { RecordingContext: Recording } = await import('../../engine/render/testing/recording-context');
  const context = new Recording((text, font) => ({ width: (text.length * parseFloat(font)) / 2 })).asContext();
  return { ...(await original<object>()), sharedMeasureContext: () => context };
});

const { Row, Column } = TableCellsOperation;

// The last test switches to touch, which would otherwise change the hit tolerance for tests that
// run after it.
afterEach(() => setLastPointerType('mouse'));

/**
 * Without `state` the tool creates its own default properties; with it, the state goes through
 * `createProperties` as a saved table would. The single point added here is the table's position,
 * which the corner and drag helpers need.
 */
function table(state?: Record<string, unknown>) {
  const made = onTestChart((model) =>
    state === undefined
      ? new LineToolTable(model)
      : new LineToolTable(model, LineToolTable.createProperties(model.backgroundTheme().spawnOwnership(), state)),
  );
  made.tool.addPoint({ index: 10, price: 180 });
  return made;
}

function history(model: ChartModel) {
  return model.undoModel().undoHistory();
}

function undoTextOf(model: ChartModel): string | undefined {
  return history(model).state().value().undoText?.originalText();
}

/**
 * Each text spells its own row and column, "12" for row 1 and column 2, so a moved or lost cell
 * shows up in the comparisons.
 */
function fill(tool: LineToolTable): void {
  const { rowsCount, colsCount } = tool.gridValues();
  for (let r = 0; r < rowsCount; r++) for (let c = 0; c < colsCount; c++) tool.cellProperty(r, c)?.setValue(`${r}${c}`);
}

describe('resize anchor encoding', () => {
  // The index is 1024 + 1024 × (row + 1) + (column + 1), where a null side adds 0. Row 2 with
  // column 1 gives 1024 + 3072 + 2 = 4098; column 0 alone gives 1025.
  it.each([
    [{ row: null, column: 0 }, 1025],
    [{ row: 0, column: null }, 2048],
    [{ row: 0, column: 0 }, 2049],
    [{ row: 2, column: 1 }, 4098],
    [{ row: 40, column: MAX_TABLE_COLUMNS - 1 }, 1024 + 41 * 1024 + MAX_TABLE_COLUMNS],
  ])('%o is point index %d and back', (edge, index) => {
    expect(encodeResizeAnchor(edge)).toBe(index);
    expect(decodeResizeAnchor(index)).toEqual(edge);
  });

  // Small indexes belong to the table's ordinary points, so decoding them must yield no edge. A
  // column equal to the cap is one past the last valid index and encodes to null.
  it('reads indexes below the handles as no edge and refuses columns it cannot address', () => {
    for (const index of [0, 3, 1023]) expect(decodeResizeAnchor(index)).toEqual({ row: null, column: null });
    expect(encodeResizeAnchor({ row: 0, column: MAX_TABLE_COLUMNS })).toBeNull();
  });

  it('inserts no column past the cap, so every column edge stays addressable', () => {
    // Starts one column short of the cap: the first insertion fills it, the second returns null,
    // and rows can still be added. The tool must then agree with the pure function, leaving both
    // its grid and the undo history untouched.
    const wide = newGrid(1, MAX_TABLE_COLUMNS - 1);
    const full = gridWithInsertion(wide, Column, NO_CELL);
    expect(full?.colsCount).toBe(MAX_TABLE_COLUMNS);
    expect(gridWithInsertion(full!, Column, NO_CELL)).toBeNull();
    expect(gridWithInsertion(full!, Row, NO_CELL)?.rowsCount).toBe(2);
    const { tool, model } = table({ rowsCount: 1, colsCount: MAX_TABLE_COLUMNS, cells: full!.cells });
    expect(tool.isInsertCellsAvailable(Column)).toBe(false);
    tool.insertCells(Column);
    expect(tool.gridValues().colsCount).toBe(MAX_TABLE_COLUMNS);
    expect(history(model).canUndo()).toBe(false);
  });
});

describe('fitSizesToTotal', () => {
  // Scaling [100, 50] to 120 would give 80 and 40; 40 is below its minimum, so that size stays at
  // 50 and the other takes the remaining 70. A target of 60 is less than both minimums together,
  // so the result stays at 50 and 50 and exceeds the target.
  it.each([
    [[100, 50], 120, [70, 50]],
    [[100, 60], 120, [70, 50]],
    [[100, 50], 200, [133.333, 66.667]],
    [[100, 50], 60, [50, 50]],
    [[100, 50], 150, [100, 50]],
  ])('fits %o with minimums of 50 to %d', (sizes, target, expected) => {
    // Two decimals are compared because the expected thirds are written rounded.
    const fitted = fitSizesToTotal(sizes, [50, 50], target);
    fitted.forEach((size, i) => expect(size).toBeCloseTo(expected[i], 2));
  });
});

describe('LineToolTable grid', () => {
  it('starts as 3 × 3 empty cells of width 120 with no active cell', () => {
    const { tool } = table();
    expect(tool.gridValues()).toEqual(newGrid());
    expect(tool.inplaceEditableCellIndexes()).toEqual(NO_CELL);
  });

  it('inserts a row below the active cell as one undo step that gives back grid, texts and active cell', () => {
    const { tool, model } = table();
    fill(tool);
    tool.setInplaceEditableCellIndexes([1, 1]);
    const before = tool.gridValues();
    // Pushing the command also runs it, so the test makes no separate call to insert the row.
    history(model).pushUndoCommand(tool.insertCellsUndoCommand(Row));
    const after = tool.gridValues();
    expect(after.rowsCount).toBe(4);
    expect(after.cells.map((row) => row.join(','))).toEqual(['00,01,02', '10,11,12', ',,', '20,21,22']);
    // A stored height of 0 sets no height of its own: such a row is shown at its minimum, 31 here
    // when empty.
    expect(after.rowHeights).toEqual([0, 0, 0, 0]);
    expect(tool.inplaceEditableCellIndexes()).toEqual([1, 1]);
    model.undoModel().undo();
    expect(tool.gridValues()).toEqual(before);
    expect(tool.inplaceEditableCellIndexes()).toEqual([1, 1]);
    model.undoModel().redo();
    expect(tool.gridValues()).toEqual(after);
  });

  it('appends a column without an active cell and leaves none active', () => {
    const { tool, model } = table();
    history(model).pushUndoCommand(tool.insertCellsUndoCommand(Column));
    expect(tool.gridValues().columnWidths).toEqual([120, 120, 120, 120]);
    expect(tool.gridValues().cells[0]).toHaveLength(4);
    expect(tool.inplaceEditableCellIndexes()).toEqual(NO_CELL);
  });

  // Removing the last row leaves no row 2, so the active cell moves up to row 1. Removing the
  // middle column keeps index 1, which now names the former third column.
  it.each([
    ['the last row', Row, [2, 0] as CellIndexes, [1, 0], ['00,01,02', '10,11,12']],
    ['the middle column', Column, [0, 1] as CellIndexes, [0, 1], ['00,02', '10,12', '20,22']],
  ])('removes %s and undoes it', (_what, operation, active, activeAfter, rows) => {
    const { tool, model } = table();
    fill(tool);
    tool.setInplaceEditableCellIndexes(active);
    const before = tool.gridValues();
    history(model).pushUndoCommand(tool.removeCellsUndoCommand(operation)!);
    expect(tool.gridValues().cells.map((row) => row.join(','))).toEqual(rows);
    expect(tool.inplaceEditableCellIndexes()).toEqual(activeAfter);
    model.undoModel().undo();
    expect(tool.gridValues()).toEqual(before);
    expect(tool.inplaceEditableCellIndexes()).toEqual(active);
  });

  it('never removes the last row or column', () => {
    const { tool } = table({ rowsCount: 1, colsCount: 4, cells: [['a', 'b', 'c', 'd']] });
    expect(tool.isRemoveCellsAvailable(Row)).toBe(false);
    expect(tool.removeCellsUndoCommand(Row)).toBeNull();
    expect(tool.isRemoveCellsAvailable(Column)).toBe(true);
    // The direct call has to refuse as well, since it does not pass through the check that makes
    // the undo command null.
    tool.removeCells(Row, [0, 0]);
    expect(tool.gridValues().rowsCount).toBe(1);
  });

  it('steps through the cells in reading order, round at either end', () => {
    const { tool } = table({
      rowsCount: 2,
      colsCount: 3,
      cells: [
        ['', '', ''],
        ['', '', ''],
      ],
    });
    // With no active cell there is nothing to step from, so the call reports false. From [1, 2],
    // the last of 2 × 3 cells, a step forward wraps to [0, 0], and `true` steps back again.
    expect(tool.switchActiveCell()).toBe(false);
    tool.setInplaceEditableCellIndexes([1, 2]);
    expect(tool.switchActiveCell()).toBe(true);
    expect(tool.inplaceEditableCellIndexes()).toEqual([0, 0]);
    tool.switchActiveCell(true);
    expect(tool.inplaceEditableCellIndexes()).toEqual([1, 2]);
  });

  it('edits the active cell through its editable text, both ways', () => {
    const { tool } = table();
    tool.setInplaceEditableCellIndexes([0, 1]);
    // The property is fetched once and kept while the active cell changes. Later writes through it
    // must reach the new cell [1, 1] and leave the text of [0, 1] alone.
    const editable = tool.editableTextProperties().text;
    editable.setValue('typed');
    expect(tool.cellText(0, 1)).toBe('typed');
    tool.cellProperty(0, 1)?.setValue('undone');
    expect(editable.value()).toBe('undone');
    tool.setInplaceEditableCellIndexes([1, 1]);
    editable.setValue('other');
    expect(tool.cellText(0, 1)).toBe('undone');
  });

  it('widens on a larger font only the columns below the new minimum', () => {
    const { tool } = table({ rowsCount: 1, colsCount: 3, cells: [['', '', '']], columnWidths: [25, 30, 200] });
    // At 28 px a "0" is 14 wide, so the minimum column becomes 14 + 18 = 32. The columns of 25 and
    // 30 rise to it and 200 stays.
    tool.properties().childByPath('fontSize')?.setValue(28);
    expect(tool.columnWidths()).toEqual([32, 32, 200]);
  });
});

describe('saved tables', () => {
  it('keeps texts, widths and heights through save and restore', () => {
    const { tool, model } = table();
    fill(tool);
    // Widths and heights are chosen above the minimums of 25 and 31, so no fitting to the minimum
    // can hide a value lost in saving.
    tool.properties().setColumnWidthValues([80, 90, 100]);
    tool.properties().setRowHeightValues([40, 50, 60]);
    const restored = new LineToolTable(
      model,
      LineToolTable.createProperties(model.backgroundTheme().spawnOwnership(), tool.properties().state()),
    );
    expect(restored.gridValues()).toEqual(tool.gridValues());
    expect(restored.template()).toMatchObject({ rowsCount: 3, cells: tool.gridValues().cells });
  });

  it('fits a grid that does not match its counts, with one warning', () => {
    const lines: string[] = [];
    const restore = setLogSink((level, _name, message) => lines.push(`${level} ${message}`));
    try {
      // Each field is wrong in its own way: short rows are filled with empty texts, "e" and the
      // third row are cut off, the unusable and the absent width become 120, and a height list
      // that is no array becomes zeros. All of this together may log one warning only.
      const { tool } = table({
        rowsCount: 2,
        colsCount: 3,
        cells: [['a'], ['b', 'c', 'd', 'e'], ['x']],
        columnWidths: [50, 'wide'],
        rowHeights: 7,
      });
      expect(tool.gridValues()).toEqual({
        rowsCount: 2,
        colsCount: 3,
        cells: [
          ['a', '', ''],
          ['b', 'c', 'd'],
        ],
        columnWidths: [50, 120, 120],
        rowHeights: [0, 0],
      });
      expect(lines.filter((l) => l.startsWith('warn'))).toHaveLength(1);
      // The fitted grid works as any other.
      tool.setInplaceEditableCellIndexes([1, 2]);
      tool.insertCells(Column);
      expect(tool.gridValues().cells[1]).toEqual(['b', 'c', 'd', '']);
    } finally {
      // Runs even when an expectation fails, so the collecting sink does not stay in place for
      // other tests.
      restore();
    }
  });
});

describe('resizing', () => {
  // Plays a whole drag: takes the position of the handle, shifts it by `by` pixels, turns the
  // result into a chart point and sends start, change and end through the undo model. Indexes from
  // the virtual base upwards are edges, lower ones are the table's own points.
  function dragged(tool: LineToolTable, model: ChartModel, index: number, by: Point) {
    const from = index >= TableAnchor.ResizeVirtualAnchorBase ? edgePoint(tool, index) : corner(tool, index);
    const to = tool.screenPointToPoint({ x: from.x + by.x, y: from.y + by.y }, true)!;
    const undo = model.undoModel();
    undo.startChangingLinetool(tool, to, index);
    undo.changeLinePoint(to);
    undo.endChangingLinetool();
  }

  function corner(tool: LineToolTable, index: number): Point {
    return tool.pointToScreenPoint(tool.getPoint(index)!)!;
  }

  function edgePoint(tool: LineToolTable, index: number): Point {
    const { row, column } = decodeResizeAnchor(index);
    const topLeft = corner(tool, TableAnchor.TopLeft);
    const widths = tool.columnWidths();
    const heights = tool.rowHeights();
    const sum = (list: number[], n: number) => list.slice(0, n).reduce((a, b) => a + b, 0);
    // An edge lies after its row or column, hence the + 1: column 1 of three 120 wide columns ends
    // 240 from the left. For a null side any place inside the table will do, here 5 pixels in.
    return {
      x: column === null ? topLeft.x + 5 : topLeft.x + sum(widths, column + 1),
      y: row === null ? topLeft.y + 5 : topLeft.y + sum(heights, row + 1),
    };
  }

  it('spreads a bottom-right drag over the columns, one undo step', () => {
    const { tool, model } = table();
    dragged(tool, model, TableAnchor.BottomRight, { x: 60, y: 0 });
    // The total grows from 360 to 420, which equal columns share as 140 each.
    tool.columnWidths().forEach((w) => expect(w).toBeCloseTo(140, 6));
    expect(undoTextOf(model)).toBe('change point');
    model.undoModel().undo();
    expect(tool.columnWidths()).toEqual([120, 120, 120]);
  });

  it('stops a top-left drag inwards at the minimum sizes, the right border kept', () => {
    const { tool, model } = table();
    const right = corner(tool, TableAnchor.BottomRight).x;
    dragged(tool, model, TableAnchor.TopLeft, { x: 1000, y: 1000 });
    // The left border snaps to a whole bar, so the columns end at most a bar's width above their minimum.
    const ts = model.timeScale();
    const bar = ts.indexToCoordinate(1) - ts.indexToCoordinate(0);
    const total = tool.columnWidths().reduce((a, b) => a + b, 0);
    // Three columns at the minimum of 25 make 75.
    expect(total).toBeGreaterThanOrEqual(75);
    expect(total).toBeLessThan(75 + bar);
    expect(tool.rowHeights()).toEqual([31, 31, 31]);
    expect(corner(tool, TableAnchor.BottomRight).x).toBeCloseTo(right, 6);
  });

  it("moves an anchored table's left border to the pixel, the right one staying", () => {
    const { tool, model } = table();
    tool.properties().childByPath('anchored')?.setValue(true);
    const right = corner(tool, TableAnchor.BottomRight).x;
    dragged(tool, model, TableAnchor.TopLeft, { x: 30, y: 0 });
    // The left border moves 30 inwards, so 360 shrinks to 330. Unlike the unanchored case, no
    // snapping to bars adds a remainder.
    expect(tool.columnWidths().reduce((a, b) => a + b, 0)).toBeCloseTo(330, 6);
    expect(corner(tool, TableAnchor.BottomRight).x).toBeCloseTo(right, 6);
  });

  it('changes one column by its edge, never below the minimum, and one row never below its text', () => {
    const { tool, model } = table();
    // The 18 characters measure 126 at 7 each, more than the 102 left in a column of 120, so the
    // text wraps and the row grows above its minimum. Two lines need 28 + 4.2 + 18 = 50.2.
    tool.cellProperty(1, 0)?.setValue('one two three four');
    const heightWithText = tool.rowHeights()[1];
    // Column 1 is narrowed while the text sits in column 0, so its wrapping and `heightWithText`
    // stay valid for the row drags that follow.
    dragged(tool, model, encodeResizeAnchor({ row: null, column: 1 })!, { x: -500, y: 0 });
    expect(tool.columnWidths()).toEqual([120, 25, 120]);
    expect(undoTextOf(model)).toBe('change the column width');
    dragged(tool, model, encodeResizeAnchor({ row: 1, column: null })!, { x: 0, y: -500 });
    expect(tool.rowHeights()[1]).toBe(heightWithText);
    dragged(tool, model, encodeResizeAnchor({ row: 1, column: null })!, { x: 0, y: 30 });
    expect(tool.rowHeights()[1]).toBeCloseTo(heightWithText + 30, 6);
    expect(undoTextOf(model)).toBe('change the row height');
    model.undoModel().undo();
    expect(tool.rowHeights()[1]).toBe(heightWithText);
  });
});

describe('TablePaneView', () => {
  function view(model: ChartModel, tool: LineToolTable) {
    const v = new TablePaneView(tool, model, tool.tableTextCache(), () => Promise.resolve(), vi.fn());
    return (p: Point) => {
      // Updating before every hit test makes the view take in a selection or size changed since
      // the last call.
      v.update();
      return v.renderer()?.hitTest?.(p) as HitTestResult<HitTestData> | null;
    };
  }

  it('resizes by an edge only when selected; by touch a crossing of edges moves the table', () => {
    const { tool, model } = table();
    const hit = view(model, tool);
    const topLeft = tool.pointToScreenPoint(tool.getPoint(0)!)!;
    const columnEdge = { x: topLeft.x + 120, y: topLeft.y + 10 };
    // The first column ends at 120 and the first empty row at 31, so the two edges meet here.
    const crossing = { x: topLeft.x + 120, y: topLeft.y + 31 };
    expect(hit(columnEdge)?.target()).toBe(HitTarget.MovePoint);
    model.selection().add(tool);
    expect(hit(columnEdge)?.target()).toBe(HitTarget.ChangePoint);
    expect(hit(columnEdge)?.data()?.pointIndex).toBe(1025);
    setLastPointerType('touch');
    // Four pixels beside the edge still count as a hit for touch.
    expect(hit({ x: columnEdge.x + 4, y: columnEdge.y })?.target()).toBe(HitTarget.ChangePoint);
    expect(hit(crossing)?.target()).toBe(HitTarget.MovePoint);
    // 180 lies between 120 and 240, and 50 between 31 and 62, which is cell [1, 1].
    const cell = hit({ x: topLeft.x + 180, y: topLeft.y + 50 });
    expect(cell?.data()?.activeItem).toEqual({ rowIndex: 1, columnIndex: 1 });
    expect(cell?.data()?.clickHandler).toBeTypeOf('function');
  });
});
