/*
 * Implements a table drawing that hangs on one chart point, or on a fixed screen point while
 * anchored. Cell texts, column widths and row heights live in the properties; the tool joins them
 * with a text cache used for measuring. One active cell is bound both ways to the shared
 * editableText property, so the in-place editor works on a single text. Changes that replace the
 * cell properties have to set the active cell again. A resize runs through startChanging, setPoint
 * and endChanging, with sizes computed from the snapshot taken at the start. Menu code is loaded
 * on demand.
 */
import type { Action } from '../../engine/actions/line-tool-actions';
import type { ChartModel } from '../../engine/model/chart-model';
import type { LinePointsSnapshot } from '../../engine/model/chart-undo-model';
import type { Property } from '../../engine/observable/property';
import { WatchedValue, type WatchedValueReadonly, type WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { CloseTextEditor, OpenTextEditor } from '../../engine/render/inplace-text-pane-view';
import type { IPaneView, Point } from '../../engine/render/pane-renderer';
import { assert, ensureDefined, ensureNotNull } from '../../engine/services/assertions';
import { requestLoadGroup } from '../../engine/services/catalog-loader';
import { getLogger } from '../../engine/services/logger';
import { unitOfMessages } from '../../engine/services/translation';
import type { ThemeName } from '../../engine/services/theme';
import type { TranslatedString } from '../../engine/undo/translated-string';
import { undoText } from '../../engine/interaction/drawing-commands';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { extractState } from '../../foundation/properties/state-keys';
import { tableActionsMessages } from '../../locales/1629/messages';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';
import { tableMessages } from '../../locales/9494/messages';
import { AdditionalActionsPlacement } from '../common-state-keys';
import { InplaceTextLineDataSource, type EditableTextProperties } from '../inplace-text/inplace-text-line-data-source';
import type { LineToolInputEvent, LogicalPoint } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import {
  decodeResizeAnchor,
  fitSizesToTotal,
  gridWithInsertion,
  gridWithRemoval,
  nextCell,
  NO_CELL,
  normalizeGrid,
  TableAnchor,
  TableCellsOperation,
  type CellIndexes,
  type TableGridState,
} from './table-grid';
import { LineToolTableProperties, tableTemplateKeys } from './table-properties';
import { cellTextHeight, cellWordWrapWidth, minColumnWidth, minRowHeight, TableTextCache } from './table-text-cache';
import {
  TableCellTextUndoCommand,
  TableInsertCellsUndoCommand,
  TableRemoveCellsUndoCommand,
} from './table-undo-commands';

type PaneViewModule = typeof import('./table-pane-view');
type ActionsModule = typeof import('./table-actions');

const logger = getLogger('Chart.LineToolTable');
const tableActionsUnit = unitOfMessages(tableActionsMessages);

/** The sizes taken when a resize starts; the drag works from them. */
export interface TableSizesSnapshot {
  columnWidths: number[];
  columnMinWidths: number[];
  rowHeights: number[];
  rowMinHeights: number[];
  /**
   * Floor for the height during a corner drag: the sum of the row minimums.
   */
  minTotalHeight: number;
  totalWidth: number;
  totalHeight: number;
  /**
   * Chart position of the dragged corner when the change began; for a cell edge it is the top-left
   * corner.
   */
  startPoint: LogicalPoint;
  topLeftPoint: LogicalPoint;
}

/**
 * Sizes travel with the points, because dragging a corner changes both and one undo has to bring
 * both back.
 */
interface TableSnapshot extends LinePointsSnapshot {
  readonly sizes: { columnWidths: number[]; rowHeights: number[] };
}

function sumOf(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

function sameCell(a: CellIndexes, b: CellIndexes): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

function hasCell(cell: CellIndexes): boolean {
  return cell[0] !== -1 && cell[1] !== -1;
}

/** What the view hands the tool: the pixel ratio it last drew with. */
interface TableViewInfo {
  lastHorizontalPixelRatio(): number;
}

let actionsModule: Promise<ActionsModule> | null = null;

/** The table's menu code, fetched with its catalog unit on first use. */
export function loadTableActions(): Promise<ActionsModule> {
  // Callers share one promise, so the code is requested once. A failed load clears it, which lets
  // the next call try again, and the error still reaches the caller.
  actionsModule ??= requestLoadGroup<[ActionsModule]>(tableActionsUnit, () => import('./table-actions')).then(
    ([module]) => module,
    (error: unknown) => {
      actionsModule = null;
      throw error;
    },
  );
  return actionsModule;
}

/**
 * A grid of text cells at one chart point (or pinned to the screen): one cell at a time is edited in place, rows
 * and columns go in and out as single undo steps, and the corners and the column and row edges resize it.
 */
export class LineToolTable extends InplaceTextLineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolTable';

  private readonly _tableTextCache: TableTextCache;
  private _inplaceEditCellIndexes: CellIndexes = NO_CELL;
  /**
   * Set from startChanging to endChanging; setPoint refuses to run without it.
   */
  private _widthsSnapshot: TableSizesSnapshot | null = null;
  private _tableView: TableViewInfo | null = null;
  /**
   * The menu being loaded or shown, which blocks a second one from opening.
   */
  private _contextMenu: Promise<{ hide(): void } | null> | null = null;
  /**
   * Ends the subscriptions between the active cell and editableText; null when no cell is bound.
   */
  private _cellBinding: (() => void) | null = null;

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
    this._hasEditableCoordinates.setValue(false);
    const props = this.properties();
    const fontSize = props.childByPath('fontSize') as Property<number>;
    this._tableTextCache = new TableTextCache(Number(fontSize.value()));
    this._store.add(
      fontSize.subscribe(null, () => {
        // The cache takes the new font first, so that the widths written back through their
        // setter, and the repaint, work with the new measures.
        this._tableTextCache.setFont(Number(fontSize.value()));
        props.setColumnWidthValues(props.columnWidthValues());
        this._updateAllPaneViews();
        this._model.updateSource(this);
      }),
    );
    props.setTableTextCache(this._tableTextCache);
    // Forced, because the field already holds NO_CELL and the call would otherwise return early
    // without bringing _editableText into line.
    this.setInplaceEditableCellIndexes(NO_CELL, true);
    const anchored = props.childByPath('anchored');
    if (anchored !== undefined) this._store.add(anchored.subscribe(null, () => this._onAnchoredChange()));
    this._store.add({ dispose: () => this._dropCellBinding() });
  }

  public override destroy(): void {
    // The field is cleared first; a menu still loading is hidden as soon as it arrives, and a
    // failure no longer matters to a destroyed tool.
    const menu = this._contextMenu;
    this._contextMenu = null;
    menu?.then((shown) => shown?.hide()).catch(() => undefined);
    super.destroy();
  }

  public override properties(): LineToolTableProperties {
    return this._properties as LineToolTableProperties;
  }

  public override isFixed(): boolean {
    return this._properties.childByPath('anchored')?.value() === true;
  }

  public override anchorable(): boolean {
    return true;
  }

  public template(): StateObject {
    return extractState(this._properties.state(), tableTemplateKeys) ?? {};
  }

  /** A template's style and grid; a grid that does not match its counts is fitted to them. */
  public applyTemplate(template: StateObject): void {
    const props = this.properties();
    props.applyTemplate(template);
    // The grid is rebuilt from the normalised values, and no cell stays active, since the old one
    // may not exist in the new grid.
    this.restoreGrid(normalizeGrid(props.gridValues()).grid, NO_CELL);
  }

  public tableTextCache(): TableTextCache {
    return this._tableTextCache;
  }

  // The active cell.

  public inplaceEditableCellIndexes(): CellIndexes {
    return this._inplaceEditCellIndexes;
  }

  public setInplaceEditableCellIndexes(cell: CellIndexes, force = false): void {
    // Force is for callers that have replaced the cell properties: the indexes may be equal while
    // the property behind them is a new one.
    if (!force && sameCell(cell, this._inplaceEditCellIndexes)) return;
    // The old binding must go before editableText takes the new text. Otherwise that write would
    // run through the old subscription and overwrite the cell being left.
    this._dropCellBinding();
    const props = this.properties();
    const editable = this._editableTextProperty();
    const cellProperty = hasCell(cell) ? props.cellProperty(cell[0], cell[1]) : undefined;
    if (cellProperty !== undefined) {
      editable.setValue(String(cellProperty.value() ?? ''));
      // One token for both subscriptions, so the two can be removed later without touching other
      // listeners.
      const owner = {};
      cellProperty.subscribe(owner, () => editable.setValue(String(cellProperty.value() ?? '')));
      editable.subscribe(owner, () => cellProperty.setValue(String(editable.value() ?? '')));
      this._cellBinding = () => {
        cellProperty.unsubscribeAll(owner);
        editable.unsubscribeAll(owner);
      };
    }
    // A cell outside the grid has no property and ends up as NO_CELL. A valid one is copied, so
    // the caller's array is not kept.
    this._inplaceEditCellIndexes = cellProperty === undefined ? NO_CELL : [cell[0], cell[1]];
    this._editableText.setValue(String(editable.value() ?? ''));
    this._updateAllPaneViews();
    this._model.updateSource(this);
  }

  /** Tab and Shift+Tab: the typed text is kept as its own undo step and the next cell in reading order opens. */
  public switchActiveCell(backwards = false): boolean {
    const cell = this._inplaceEditCellIndexes;
    if (!hasCell(cell)) return false;
    const props = this.properties();
    const next = nextCell(cell, props.rowsCount(), props.colsCount(), backwards);
    // Saved before the switch, because the undo command takes its cell from the active indexes;
    // after it, the text would be booked on the next cell.
    if (this.isTextEditorOpen()) this._saveEditedText();
    this.setInplaceEditableCellIndexes(next, true);
    return true;
  }

  // Rows and columns.

  public insertCells(operation: TableCellsOperation, cell: CellIndexes = this._inplaceEditCellIndexes): void {
    const grid = gridWithInsertion(this.properties().gridValues(), operation, cell);
    if (grid === null) {
      logger.logWarn('A table takes no more columns');
      return;
    }
    this.properties().recreateCellsPropsByState(grid);
    // The cell properties have just been recreated, so the active cell is bound anew under the
    // same indexes.
    this.setInplaceEditableCellIndexes(hasCell(cell) ? cell : NO_CELL, true);
  }

  public isRemoveCellsAvailable(operation: TableCellsOperation): boolean {
    const props = this.properties();
    // Removal is offered while more than one row or column is left.
    return operation === TableCellsOperation.Row ? props.rowsCount() > 1 : props.colsCount() > 1;
  }

  public isInsertCellsAvailable(operation: TableCellsOperation): boolean {
    // Tries the insertion on the grid values and looks just at whether it was refused; the
    // properties are not rebuilt.
    return gridWithInsertion(this.properties().gridValues(), operation, NO_CELL) !== null;
  }

  public removeCells(operation: TableCellsOperation, cell: CellIndexes = this._inplaceEditCellIndexes): void {
    const grid = gridWithRemoval(this.properties().gridValues(), operation, cell);
    if (grid === null) return;
    this.properties().recreateCellsPropsByState(grid);
    // Pulls the active cell back into the smaller grid: with [2, 1] active, going from three rows
    // to two gives [1, 1]. An index of -1 stays -1, so no cell becomes active by removal.
    this.setInplaceEditableCellIndexes(
      [Math.min(cell[0], grid.rowsCount - 1), Math.min(cell[1], grid.colsCount - 1)],
      true,
    );
  }

  /** Puts a grid and its active cell back (the undo of a structural step). */
  public restoreGrid(grid: TableGridState, activeCell: CellIndexes): void {
    this.properties().recreateCellsPropsByState(grid);
    this.setInplaceEditableCellIndexes(activeCell, true);
  }

  public gridValues(): TableGridState {
    return this.properties().gridValues();
  }

  public cellProperty(row: number, column: number): Property<string> | undefined {
    return this.properties().cellProperty(row, column);
  }

  public insertCellsUndoCommand(operation: TableCellsOperation): TableInsertCellsUndoCommand {
    return new TableInsertCellsUndoCommand(this._model, this, operation);
  }

  public removeCellsUndoCommand(operation: TableCellsOperation): TableRemoveCellsUndoCommand | null {
    // Null when the last row or column would go, so callers must check before running the command.
    return this.isRemoveCellsAvailable(operation)
      ? new TableRemoveCellsUndoCommand(this._model, this, operation)
      : null;
  }

  // Menus.

  public async additionalActions(
    _model: unknown,
    placement = 'Default',
  ): Promise<{ actions: Action[]; placement: typeof AdditionalActionsPlacement.BeforeAllAction }> {
    // Other placements get an empty list without the menu code being loaded.
    const actions = placement === 'Default' ? (await loadTableActions()).tableActions(this, this._model) : [];
    return { actions, placement: AdditionalActionsPlacement.BeforeAllAction };
  }

  /** The table's action behind a floating toolbar button, or null when the id names none of them. */
  public async toolbarAction(actionId: string): Promise<Action | null> {
    return (await loadTableActions()).tableToolbarAction(this, this._model, actionId);
  }

  public onContextMenu(event: MouseEvent): void {
    if (this._contextMenu !== null) return;
    const pending = loadTableActions().then(
      (module) =>
        module.showTableContextMenu(
          this,
          this._model,
          () => {
            // Compared with this call's own promise, so a late close does not clear the field of a
            // newer menu.
            if (this._contextMenu === pending) this._contextMenu = null;
          },
          event,
        ),
      (error: unknown) => {
        logger.logError(`The table menu failed to load: ${String(error)}`);
        // After a failed load the field is free again and the next right click can retry.
        this._contextMenu = null;
        return null;
      },
    );
    this._contextMenu = pending;
  }

  // Text.

  public editableTextProperties(): EditableTextProperties {
    return { text: this._editableTextProperty(), textColor: ensureDefined(this._properties.childByPath('textColor')) };
  }

  public cellText(row: number, column: number): string {
    return String(this.properties().cellProperty(row, column)?.value() ?? '');
  }

  public override changePointUndoText(pointIndex: number): TranslatedString {
    const { row, column } = decodeResizeAnchor(pointIndex);
    // An index that names neither a row nor a column is a corner, whose text comes from the base
    // class.
    if (row === null && column === null) return super.changePointUndoText(pointIndex);
    if (row === null) return undoText(tableMessages.tableUndoColumnWidth);
    if (column === null) return undoText(tableMessages.tableUndoRowHeight);
    return undoText(tableMessages.tableUndoResizeCell);
  }

  /** Stored widths, and with `withMinimums` the minimum of every column beside them. */
  public columnWidths(): number[];
  public columnWidths(withMinimums: true): [number[], number[]];
  public columnWidths(withMinimums = false): number[] | [number[], number[]] {
    const widths = this.properties().columnWidthValues();
    if (!withMinimums) return widths;
    const min = minColumnWidth(this._tableTextCache);
    // The minimum depends on the text cache, not on the column, so all columns share it.
    return [widths, widths.map(() => min)];
  }

  /** Effective row heights (stored, raised to what the texts need), with the rows' minimums beside them. */
  public rowHeights(): number[];
  public rowHeights(withMinimums: true): [number[], number[]];
  public rowHeights(withMinimums = false): number[] | [number[], number[]] {
    const props = this.properties();
    const widths = props.columnWidthValues();
    const mins = this._rowMinimums(props.cellsValues(), widths);
    // A stored 20 with a text that needs 34 gives 34. The stored value is left as it is, so the
    // row can shrink again when the text gets shorter.
    const heights = props.rowHeightValues().map((h, i) => Math.max(h, mins[i]));
    return withMinimums ? [heights, mins] : heights;
  }

  // Geometry.

  public override getPoint(index: number): LogicalPoint | null {
    if (index === TableAnchor.TopLeft) return this._points.length === 0 ? null : this._topLeftPoint();
    // Indexes past the corners belong to the resize edges and have no point of their own.
    if (index > TableAnchor.BottomRight || this._points.length === 0) return null;
    const topLeft = this._topLeftPoint();
    const screen = this.isFixed() ? this.fixedPoint() : this.pointToScreenPoint(topLeft);
    if (screen === null || screen === undefined) return null;
    // The far corner is found in pixels, from the table's size, and then turned back into a bar
    // and a price. The other corners borrow one coordinate from it and one from the top left.
    const corner = this.screenPointToPoint(
      { x: screen.x + sumOf(this.columnWidths()), y: screen.y + sumOf(this.rowHeights()) },
      true,
    );
    if (corner === null) return null;
    const interval = topLeft.interval;
    if (index === TableAnchor.TopRight) return { index: corner.index, price: topLeft.price, interval };
    if (index === TableAnchor.BottomLeft) return { index: topLeft.index, price: corner.price, interval };
    return { index: corner.index, price: corner.price, interval };
  }

  public override startChanging(pointIndex: number = TableAnchor.TopLeft, point?: unknown): void {
    if (this.isFixed()) this.restoreFixedPoint();
    const [columnWidths, columnMinWidths] = this.columnWidths(true);
    // Effective heights, not the stored ones, so that the drag starts from the size on screen.
    const [rowHeights, rowMinHeights] = this.rowHeights(true);
    const totalWidth = sumOf(columnWidths);
    const totalHeight = sumOf(rowHeights);
    const topLeft = this._topLeftPoint();
    const scale = ensureNotNull(this.priceScale(), 'price scale of a table');
    const ts = this._model.timeScale();
    const y = scale.priceToCoordinate(topLeft.price);
    const x = ts.indexToCoordinate(topLeft.index);
    const bottomPrice = scale.coordinateToPrice(y + totalHeight);
    const rightIndex = ts.coordinateToFloatIndex(x + totalWidth);
    const startPoint: LogicalPoint =
      pointIndex === TableAnchor.BottomLeft
        ? { ...topLeft, price: bottomPrice }
        : pointIndex === TableAnchor.TopRight
          ? { ...topLeft, index: rightIndex }
          : pointIndex === TableAnchor.BottomRight
            ? { ...topLeft, index: rightIndex, price: bottomPrice }
            : topLeft;
    // Must be in place before setPoint runs. The top-left point is copied, so later moves cannot
    // change the recorded one.
    this._widthsSnapshot = {
      columnWidths,
      columnMinWidths,
      rowHeights,
      rowMinHeights,
      minTotalHeight: sumOf(rowMinHeights),
      totalWidth,
      totalHeight,
      startPoint,
      topLeftPoint: { ...topLeft },
    };
    // The base class is given the corner itself, not the spot where the pointer took hold.
    super.startChanging(pointIndex, point === undefined ? undefined : startPoint);
  }

  public override setPoint(index: number, point: LogicalPoint, _event?: LineToolInputEvent, keepSize = false): void {
    const snapshot = this._widthsSnapshot;
    assert(snapshot !== null, 'A table point changes only between the start and the end of a change');
    const props = this.properties();
    const start = this._screen(snapshot.startPoint);
    const pointer = this._screen(point);
    const topLeft = this.isFixed()
      ? ensureDefined(this.fixedPoint(), 'fixed point')
      : this._screen(this._topLeftPoint());
    // An edge drag changes a width or height and leaves the table's point where it is.
    if (index >= TableAnchor.ResizeVirtualAnchorBase) {
      this._resizeEdge(index, snapshot, pointer, topLeft);
      return;
    }
    const left = index === TableAnchor.TopLeft || index === TableAnchor.BottomLeft;
    const top = index === TableAnchor.TopLeft || index === TableAnchor.TopRight;
    const W = snapshot.totalWidth;
    const H = snapshot.totalHeight;
    // The corner that stays put. Dragging the top left from (100, 100) on a table 200 wide and 90
    // high, it is (300, 190).
    const opposite = { x: start.x + (left ? W : -W), y: start.y + (top ? H : -H) };
    let { x, y } = pointer;
    if (!keepSize) {
      const minWidth = props.colsCount() * minColumnWidth(this._tableTextCache);
      // Stops the dragged corner before the table gets narrower than its columns allow: with the
      // opposite corner at 300 and a minimum of 120, a left corner cannot pass 180.
      x = left ? Math.min(x, opposite.x - minWidth) : Math.max(x, opposite.x + minWidth);
      y = top ? Math.min(y, opposite.y - snapshot.minTotalHeight) : Math.max(y, opposite.y + snapshot.minTotalHeight);
    }
    const ts = this._model.timeScale();
    const scale = ensureNotNull(this.priceScale(), 'price scale of a table');
    const fixed = this.isFixed();
    let barIndex = ts.coordinateToFloatIndex(x);
    // A left corner of an unanchored table rests on whole bars. The small addition keeps a bar
    // number such as 11.9999999999, left by rounding, from falling to 11.
    if (left && !fixed) barIndex = Math.floor(barIndex + 1e-9);
    // Read back from the bar, so that the widths below match the snapped position and not the raw
    // pointer.
    x = ts.indexToCoordinate(barIndex);
    const price = scale.coordinateToPrice(y);
    const dx = start.x - x;
    const dy = start.y - y;
    const tl = this._topLeftPoint();
    const interval = this._mainInterval();
    // Point 0 is the top left, so a corner moves it just in the directions it shares with it: the
    // bottom left changes the bar, the top right the price, the bottom right neither.
    if (index === TableAnchor.TopLeft) {
      if (fixed) this.addFixedPoint({ x, y });
      else this._setPoint(0, { index: barIndex, price, interval });
    } else if (index === TableAnchor.BottomLeft) {
      if (fixed) this.addFixedPoint({ x, y: topLeft.y });
      else this._setPoint(0, { index: barIndex, price: tl.price, interval });
    } else if (index === TableAnchor.TopRight) {
      if (fixed) this.addFixedPoint({ x: topLeft.x, y });
      else this._setPoint(0, { index: tl.index, price, interval });
    }
    if (keepSize) return;
    // Dragging outwards enlarges on either side: with W = 200, a left corner going from 100 to 60
    // has dx = 40 and gives 240; a right corner going from 300 to 340 has dx = -40 and gives 240
    // as well.
    const widthTarget = left ? W + dx : W - dx;
    const heightTarget = top ? H + dy : H - dy;
    // Fitted from the sizes at the start of the drag, not the current ones, so successive moves do
    // not build on each other.
    let widths = fitSizesToTotal(snapshot.columnWidths, snapshot.columnMinWidths, widthTarget);
    if (left) widths = this._correctColumnWidths(widths, snapshot);
    props.setColumnWidthValues(widths);
    props.setRowHeightValues(fitSizesToTotal(snapshot.rowHeights, snapshot.rowMinHeights, heightTarget));
  }

  public override endChanging(
    keepNormalization = false,
    skipSync = false,
  ): ReturnType<InplaceTextLineDataSource['endChanging']> {
    this._widthsSnapshot = null;
    return super.endChanging(keepNormalization, skipSync);
  }

  public override pointsSnapshot(): TableSnapshot {
    const props = this.properties();
    return {
      ...super.pointsSnapshot(),
      sizes: { columnWidths: props.columnWidthValues(), rowHeights: props.rowHeightValues() },
    };
  }

  public override restorePointsSnapshot(snapshot: LinePointsSnapshot): void {
    const sizes = (snapshot as Partial<TableSnapshot>).sizes;
    if (sizes !== undefined) this.properties().restoreSizes(sizes.columnWidths, sizes.rowHeights);
    super.restorePointsSnapshot(snapshot);
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    const properties = LineToolTableProperties.create(theme, state);
    this._configureProperties(properties);
    return properties;
  }

  // The table keeps no collected properties of its own.
  public static _addCollectedProperties(_properties: DefaultProperty): void {}

  /** The top-left corner: the fixed point's chart point while anchored, else point 0. */
  public _topLeftPoint(): LogicalPoint {
    if (this.isFixed()) {
      // While anchored, the chart point is recomputed on each call, since scrolling changes which
      // bar lies under the fixed pixel.
      const fixed = ensureDefined(this.fixedPoint(), 'fixed point of an anchored table');
      const point = ensureNotNull(this.screenPointToPoint(fixed, true), 'chart point of the fixed point');
      return { ...point, interval: this._mainInterval() };
    }
    return ensureDefined(this._points[0], 'point 0 of a table');
  }

  /** Keeps the right border on the bitmap pixel it started on while a left corner moves in whole bars. */
  public _correctColumnWidths(widths: number[], snapshot: TableSizesSnapshot): number[] {
    const ratio = this._tableView?.lastHorizontalPixelRatio() ?? 1;
    const startLeft = this._screen(snapshot.topLeftPoint).x;
    const edge = Math.round((startLeft + sumOf(snapshot.columnWidths)) * ratio);
    const currentLeft = this.isFixed() ? ensureDefined(this.fixedPoint()).x : this._screen(this._topLeftPoint()).x;
    const out = widths.slice();
    // The last column takes up the difference. Left 100.3, width 200 and ratio 2 put the edge on
    // pixel 601, or 300.5; with the left now at 92 and widths of 208, 0.5 is added.
    out[out.length - 1] += edge / ratio - currentLeft - sumOf(widths);
    return out;
  }

  protected override _changeEditableTextUndoCommand(oldText: string, newText: string): TableCellTextUndoCommand {
    return new TableCellTextUndoCommand(this._model, this, oldText, newText, this._inplaceEditCellIndexes);
  }

  protected override _onEditorTab(backwards: boolean): boolean {
    return this.switchActiveCell(backwards);
  }

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    return (await import('./table-definitions-view-model')).TableDefinitionsViewModel;
  }

  protected override _createDataSourceBackgroundColorWV(): WatchedValueReadonly<string | null> {
    const property = ensureDefined(this._properties.childByPath('backgroundColor'));
    const value = new WatchedValue<string | null>(String(property.value()));
    this._store.add(property.subscribe(null, () => value.setValue(String(property.value()))));
    return value.readonly();
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    const view = new (module as PaneViewModule).TablePaneView(
      this,
      this._model,
      this._tableTextCache,
      ...this._editor(),
    );
    // Kept for the pixel ratio that _correctColumnWidths needs.
    this._tableView = view;
    return [view];
  }

  private _editor(): [OpenTextEditor, CloseTextEditor] {
    // Wrapped in arrow functions so the view can call these methods with the tool as this.
    return [
      (owner, parent, info, placeholder, onClose) => this._openTextEditor(owner, parent, info, placeholder, onClose),
      () => this._closeTextEditor(),
    ];
  }

  private _resizeEdge(index: number, snapshot: TableSizesSnapshot, pointer: Point, topLeft: Point): void {
    const props = this.properties();
    const { row, column } = decodeResizeAnchor(index);
    if (column !== null && column < snapshot.columnWidths.length) {
      // Left edge of the column. With widths 80, 100 and 60 and the table at 100, column 1 begins
      // at 180, so a pointer at 300 makes it 120 wide. The other columns keep their widths and the
      // table grows.
      const border = topLeft.x + sumOf(snapshot.columnWidths.slice(0, column));
      const widths = props.columnWidthValues();
      widths[column] = Math.max(minColumnWidth(this._tableTextCache), pointer.x - border);
      props.setColumnWidthValues(widths);
    }
    if (row !== null && row < snapshot.rowHeights.length) {
      const border = topLeft.y + sumOf(snapshot.rowHeights.slice(0, row));
      const cells = props.cellsValues()[row] ?? [];
      // The row may not become lower than its tallest wrapped text, measured at the widths the
      // drag began with.
      const min = cells.reduce(
        (m, text, c) =>
          Math.max(
            m,
            cellTextHeight(
              this._tableTextCache,
              text,
              cellWordWrapWidth(this._tableTextCache, snapshot.columnWidths[c]),
            ),
          ),
        minRowHeight(this._tableTextCache),
      );
      const heights = props.rowHeightValues();
      heights[row] = Math.max(min, pointer.y - border);
      props.setRowHeightValues(heights);
    }
  }

  private _rowMinimums(cells: readonly string[][], widths: readonly number[]): number[] {
    const cache = this._tableTextCache;
    const base = minRowHeight(cache);
    // Starts from the base height, so a row of empty cells still has one.
    return cells.map((row) =>
      row.reduce((m, text, c) => Math.max(m, cellTextHeight(cache, text, cellWordWrapWidth(cache, widths[c]))), base),
    );
  }

  private _screen(point: LogicalPoint): Point {
    return ensureNotNull(this.pointToScreenPoint(point), 'screen point of a table point');
  }

  private _editableTextProperty(): Property<string> {
    return ensureDefined(this._properties.childByPath('editableText'), 'editableText') as Property<string>;
  }

  private _dropCellBinding(): void {
    this._cellBinding?.();
    this._cellBinding = null;
  }
}
