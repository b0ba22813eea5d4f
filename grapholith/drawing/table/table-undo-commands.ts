/*
 * Takes edits of a table drawing back and applies them again. A text edit stores one cell's old
 * and new text and writes one of the two; a row or column change stores the whole grid with the
 * active cell, puts both back on undo and repeats the insertion or removal on redo. The commands
 * look the table up in the model by its id at every undo and redo, so they still work when that id
 * has come to belong to another table object.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { Property } from '../../engine/observable/property';
import { assert } from '../../engine/services/assertions';
import { undoText } from '../../engine/interaction/drawing-commands';
import type { TranslatedString } from '../../engine/undo/translated-string';
import { UndoCommand } from '../../engine/undo/undo-command';
import { tableMessages } from '../../locales/9494/messages';
import { InplaceTextUndoCommand } from '../inplace-text/inplace-text-undo-command';
import { TableCellsOperation, type CellIndexes, type TableGridState } from './table-grid';

/** What the commands need of the table they find again by id. */
export interface TableForUndo {
  id(): string;
  name(): string;
  translatedType(): string;
  editableTextProperties(): { text: Property };
  cellProperty(row: number, column: number): Property<string> | undefined;
  gridValues(): TableGridState;
  restoreGrid(grid: TableGridState, activeCell: CellIndexes): void;
  inplaceEditableCellIndexes(): CellIndexes;
  insertCells(operation: TableCellsOperation, cell?: CellIndexes): void;
  removeCells(operation: TableCellsOperation, cell?: CellIndexes): void;
}

/**
 * One method stands for the whole interface: an object with a `restoreGrid` function passes as a
 * table. Null and undefined give false instead of throwing, so `findTable` can fail with its own
 * message.
 */
function isTable(source: unknown): source is TableForUndo {
  return typeof (source as Partial<TableForUndo> | null)?.restoreGrid === 'function';
}

function findTable(model: ChartModel, id: string): TableForUndo {
  const source = model.dataSourceForId(id);
  assert(isTable(source), `Table ${id} of an undo step is not on the chart`);
  return source;
}

/** One finished edit of a cell's text. */
export class TableCellTextUndoCommand extends InplaceTextUndoCommand {
  private readonly _tableModel: ChartModel;
  private readonly _tableId: string;
  private readonly _cell: CellIndexes;
  private readonly _old: string;
  private readonly _new: string;

  public constructor(model: ChartModel, table: TableForUndo, oldText: string, newText: string, cell: CellIndexes) {
    super(model, table, oldText, newText);
    // An index of -1 would name no cell to write back to, so such an edit is refused when the
    // command is made, not at a later undo.
    assert(cell[0] !== -1, "rowIndex shouldn't be -1");
    assert(cell[1] !== -1, "columnIndex shouldn't be -1");
    this._tableModel = model;
    this._tableId = table.id();
    this._cell = cell;
    this._old = oldText;
    this._new = newText;
  }

  public override redo(): void {
    this._setCellText(this._new);
  }

  public override undo(): void {
    this._setCellText(this._old);
  }

  private _setCellText(text: string): void {
    const table = findTable(this._tableModel, this._tableId);
    // Where the grid has no such cell the write is skipped; the chart is invalidated either way.
    table.cellProperty(this._cell[0], this._cell[1])?.setValue(text);
    this._tableModel.invalidate();
  }
}

/** A change of the grid's shape; undo puts the whole grid and the active cell back. */
export abstract class TableCellsUndoCommand extends UndoCommand {
  protected readonly _model: ChartModel;
  protected readonly _tableId: string;
  protected readonly _operation: TableCellsOperation;
  protected readonly _grid: TableGridState;
  protected readonly _activeCell: CellIndexes;

  protected constructor(
    model: ChartModel,
    table: TableForUndo,
    operation: TableCellsOperation,
    text: TranslatedString,
  ) {
    super(text, true);
    this._model = model;
    this._tableId = table.id();
    this._operation = operation;
    // Grid and active cell are read at creation, so the command must be made before the table
    // changes. Made afterwards, its undo would put back the changed grid.
    this._grid = table.gridValues();
    this._activeCell = table.inplaceEditableCellIndexes();
  }

  public undo(): void {
    findTable(this._model, this._tableId).restoreGrid(this._grid, this._activeCell);
  }

  protected _table(): TableForUndo {
    return findTable(this._model, this._tableId);
  }
}

export class TableInsertCellsUndoCommand extends TableCellsUndoCommand {
  public constructor(model: ChartModel, table: TableForUndo, operation: TableCellsOperation) {
    const text =
      operation === TableCellsOperation.Column
        ? tableMessages.tableUndoAddColumnToRight
        : tableMessages.tableUndoAddRowBelow;
    super(model, table, operation, undoText(text));
  }

  public redo(): void {
    // The cell stored at creation is passed, so a redo inserts at the same place whichever cell is
    // active by then.
    this._table().insertCells(this._operation, this._activeCell);
  }
}

export class TableRemoveCellsUndoCommand extends TableCellsUndoCommand {
  public constructor(model: ChartModel, table: TableForUndo, operation: TableCellsOperation) {
    const text =
      operation === TableCellsOperation.Column ? tableMessages.tableUndoRemoveColumn : tableMessages.tableUndoRemoveRow;
    super(model, table, operation, undoText(text));
  }

  public redo(): void {
    // With [2, 0] stored and a row operation, both the first run and a later redo take out row 2.
    this._table().removeCells(this._operation, this._activeCell);
  }
}
