/*
 * Lays out one table on a pane, draws it and answers pointer hits on it. An update gives each
 * cell's text renderer its text and wrap width, derives row heights from the wrapped lines, and
 * only then places the texts and hands the finished edges to the grid renderer. That order
 * matters, because the row edges are unknown until the texts have been wrapped. Hits are resolved
 * by the grid renderer alone: near an edge of a selected table they resize, elsewhere they fall to
 * the cell, whose click handler starts in-place editing. The active cell itself is kept by the
 * table, not by the view.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { applyTransparency } from '../../engine/render/color-blend';
import type { CloseTextEditor, OpenTextEditor } from '../../engine/render/inplace-text-pane-view';
import { interactionTolerance, lastPointerWasTouch } from '../../engine/render/interaction-tolerance';
import type { AnchorPoint } from '../../engine/render/line-anchor-renderer';
import { LineToolTextPaneView } from '../../engine/render/line-tool-text-pane-view';
import { LineToolTextRenderer, type LineToolTextRendererData } from '../../engine/render/line-tool-text-renderer';
import {
  BitmapCoordinatesPaneRenderer,
  HitTarget,
  HitTestResult,
  PaneCursorType,
  type BitmapCoordinatesRenderingScope,
  type CanvasRenderingTarget,
  type HitTestData,
  type IPaneRenderer,
  type Point,
} from '../../engine/render/pane-renderer';
import { CHART_FONT_FAMILY } from '../../engine/render/text-measure';
import type { HorzAlign } from '../../engine/render/text-renderer';
import { getHexColorByName } from '../../engine/services/colors';
import { readPropertySnapshot } from '../property-snapshot';
import type { LineToolTable } from './line-tool-table';
import { encodeResizeAnchor, NO_CELL, TableAnchor, type CellIndexes, type TableEdge } from './table-grid';
import { cellWordWrapWidth, linesHeight, type TableTextCache } from './table-text-cache';

/**
 * Passed to readPropertySnapshot as the set of style keys the view reads, and reused as the type
 * of the resulting props. The horzAlign value is an arbitrary string here and goes through
 * horzAlign() before a renderer gets it.
 */
const STYLE = Object.freeze({
  borderColor: '#000000',
  backgroundColor: '#ffffff',
  textColor: '#000000',
  fontSize: 14,
  horzAlign: 'left' as string,
});

/**
 * Reaches the cell renderers only. linesHeight is called with just a line count and a font size,
 * so a change here does not pass into the row heights through that call.
 */
const LINE_HEIGHT = 1.3;
const TEXT_OFFSET = 1;
/**
 * Padding around a cell's text in both directions. cellWordWrapWidth receives the column width
 * without this value, so the two have to be kept in step by hand.
 */
const BOX_PADDING = 8;
const EDGE_HIGHLIGHT_WIDTH = 7;
const FRAME_WIDTH = 2;
const EMPTY_TEXT_TRANSPARENCY = 50;
const NO_EDGE: TableEdge = { row: null, column: null };

/**
 * Any value other than 'right' or 'center' falls back to 'left', so an unknown stored alignment
 * still yields a valid one.
 */
function horzAlign(value: string): HorzAlign {
  return value === 'right' || value === 'center' ? value : 'left';
}

/**
 * Rounds to whole bitmap pixels but not below one, so a thin border does not vanish at a small
 * pixel ratio: 0.4 gives 1, 1.25 gives 1, 2 gives 2.
 */
function roundToMax(value: number): number {
  return Math.max(1, Math.round(value));
}

/**
 * Tells an edge item from a cell item. Cell hits carry rowIndex and columnIndex instead of row and
 * column, so hovering a cell highlights no edge.
 */
function isEdge(item: unknown): item is TableEdge {
  return typeof item === 'object' && item !== null && 'row' in item && 'column' in item;
}

/** What the renderer draws: the grid's borders in media pixels, rounded to bitmap pixels when drawn. */
export interface TableRendererData {
  /** x of every column border, left to right (one more than the columns). */
  columnEdges: number[];
  /** y of every row border, top to bottom. */
  rowEdges: number[];
  borderColor: string;
  backgroundColor: string;
  editableCell: CellIndexes;
  selectableCell: CellIndexes;
  activeEdge: TableEdge;
  /** The table is selected: its edges resize it. */
  changeSize: boolean;
  /** Touch input: only the edge picked last resizes, a crossing of other edges moves the table. */
  changeOnlyActiveEdge: boolean;
}

/** The table's background, grid, active cell frame and highlighted edge, and its hit test. */
export class TableRenderer extends BitmapCoordinatesPaneRenderer {
  /**
   * Null means nothing is drawn and nothing is hit.
   */
  private _data: TableRendererData | null = null;
  /**
   * Indexed by row, then column. It is replaced only when the grid changes shape and outlives the
   * setData(null) at the start of an update.
   */
  private _cellsHitTestData: HitTestResult<HitTestData>[][] = [];
  private _lastRatio = 1;

  public setData(data: TableRendererData | null): void {
    this._data = data;
  }

  public setCellsHitTestData(results: HitTestResult<HitTestData>[][]): void {
    this._cellsHitTestData = results;
  }

  /** The horizontal pixel ratio of the last drawing, 1 before the first. */
  public lastHorizontalPixelRatio(): number {
    return this._lastRatio;
  }

  public hitTest(p: Point): HitTestResult<HitTestData> | null {
    const d = this._data;
    if (d === null) return null;
    const cols = d.columnEdges;
    const rows = d.rowEdges;
    const left = cols[0];
    const right = cols[cols.length - 1];
    const top = rows[0];
    const bottom = rows[rows.length - 1];
    // Edges are tested before cells, and a point just outside the table can still hit its right or
    // bottom border within this tolerance.
    const tolerance = interactionTolerance().line;
    const insideX = p.x >= left && p.x <= right;
    const insideY = p.y >= top && p.y <= bottom;
    let row: number | null = null;
    let column: number | null = null;
    if (insideX) {
      // The first border is left out, so the found index is that of the row whose bottom border
      // was hit: with edges 10, 40, 70 and y = 42, index 0 means row 0. When several borders lie
      // within the tolerance, the topmost wins, not the nearest.
      const found = rows.slice(1).findIndex((y) => Math.abs(y - p.y) <= tolerance);
      if (found >= 0) row = found;
    }
    if (insideY) {
      // Same rule for columns: the table's left border is no resize edge, and the leftmost border
      // within the tolerance wins.
      const found = cols.slice(1).findIndex((x) => Math.abs(x - p.x) <= tolerance);
      if (found >= 0) column = found;
    }
    // Row 0 with column 1 encodes as 1024 + 1024 + 2 = 2050. A column too far right to encode
    // gives null, and the hit then falls through to the cell below.
    const pointIndex = row === null && column === null ? null : encodeResizeAnchor({ row, column });
    if (d.changeSize && pointIndex !== null) {
      const cursorType =
        row !== null && column !== null
          ? PaneCursorType.Default
          : column !== null
            ? PaneCursorType.HorizontalResize
            : PaneCursorType.VerticalResize;
      // Applies to touch, and moves only if both halves differ from the active edge. With no
      // active edge, column 1 alone still resizes, since its row is null on both sides, while the
      // crossing of row 0 and column 1 moves. With column 2 active, a hit on row 0 alone also
      // moves.
      const move = d.changeOnlyActiveEdge && column !== d.activeEdge.column && row !== d.activeEdge.row;
      return new HitTestResult<HitTestData>(move ? HitTarget.MovePoint : HitTarget.ChangePoint, {
        activeItem: { row, column },
        cursorType,
        pointIndex,
        nonDiscreteIndex: true,
      });
    }
    // Placed after the edge test on purpose: returning earlier would lose the tolerance band
    // outside the right and bottom borders.
    if (!insideX || !insideY) return null;
    // Finds the first border at or below the point and steps back to the row above it. With edges
    // 0, 30, 60, y = 45 finds index 2 and so row 1; y = 30 lies on the border and belongs to row
    // 0.
    const r = rows.findIndex((y, i) => i > 0 && p.y <= y) - 1;
    const c = cols.findIndex((x, i) => i > 0 && p.x <= x) - 1;
    const cell = this._cellsHitTestData[r]?.[c];
    // The cell's shared result supplies the click handler, and the merged item records which cell
    // was hit. Without a result for the cell, the hit below merely moves the table.
    if (r >= 0 && c >= 0 && cell !== undefined) return cell.mergeData({ activeItem: { rowIndex: r, columnIndex: c } });
    return new HitTestResult<HitTestData>(HitTarget.MovePoint);
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._data;
    if (d === null) return;
    const { context: ctx, horizontalPixelRatio: rx, verticalPixelRatio: ry } = scope;
    // Recorded only when there is data to draw, so a cleared renderer keeps reporting the earlier
    // ratio.
    this._lastRatio = rx;
    // Edges are rounded once and used for borders, frames and highlight alike, so neighbouring
    // cells share exactly the same pixel column or row.
    const xs = d.columnEdges.map((x) => Math.round(x * rx));
    const ys = d.rowEdges.map((y) => Math.round(y * ry));
    const left = xs[0];
    const right = xs[xs.length - 1];
    const top = ys[0];
    const bottom = ys[ys.length - 1];
    ctx.fillStyle = d.backgroundColor;
    ctx.fillRect(left, top, right - left, bottom - top);
    const lx = roundToMax(rx);
    const ly = roundToMax(ry);
    ctx.fillStyle = d.borderColor;
    // Row 0's top and column 0's left, then every cell's bottom and right border.
    ctx.fillRect(left, top, right - left + lx, ly);
    ctx.fillRect(left, top, lx, bottom - top + ly);
    for (let r = 1; r < ys.length; r++) ctx.fillRect(left, ys[r], right - left + lx, ly);
    for (let c = 1; c < xs.length; c++) ctx.fillRect(xs[c], top, lx, bottom - top + ly);
    // While a cell is edited, both entries name the same cell, and the second is dropped so that
    // the frame is painted once. A cell of [-1, -1] is dropped too.
    const frames = [d.editableCell, d.selectableCell].filter(
      (cell, i, all) => cell[0] >= 0 && cell[1] >= 0 && (i === 0 || cell[0] !== all[0][0] || cell[1] !== all[0][1]),
    );
    ctx.fillStyle = getHexColorByName('color-lm-blue-500');
    const fx = roundToMax(FRAME_WIDTH * rx);
    const fy = roundToMax(FRAME_WIDTH * ry);
    for (const [r, c] of frames) {
      // The active cell is kept outside this renderer and may point past the present grid; such a
      // frame is skipped.
      if (r + 1 >= ys.length || c + 1 >= xs.length) continue;
      const cl = xs[c];
      const cr = xs[c + 1];
      const ct = ys[r];
      const cb = ys[r + 1];
      // The frame lies inside the cell's borders. At ratio 2, a cell from 100 to 340 has a border
      // of 2 and a frame of 4: the strips run from 102 to 340, and the right one covers 336 to
      // 340.
      ctx.fillRect(cl + lx, ct + ly, cr - cl - lx, fy);
      ctx.fillRect(cl + lx, cb - fy, cr - cl - lx, fy);
      ctx.fillRect(cl + lx, ct + ly, fx, cb - ct - ly);
      ctx.fillRect(cr - fx, ct + ly, fx, cb - ct - ly);
    }
    const edge = d.activeEdge;
    if (edge.row === null && edge.column === null) return;
    ctx.strokeStyle = applyTransparency(getHexColorByName('color-lm-blue-500'), 80);
    ctx.lineWidth = Math.max(1, Math.round(EDGE_HIGHLIGHT_WIDTH * rx));
    // Both lines go into one path with a single stroke, so the translucent colour is not laid down
    // twice where a row and a column edge cross.
    ctx.beginPath();
    if (edge.column !== null && edge.column + 1 < xs.length) {
      // Edge n is the right border of column n, hence n + 1 in the list that begins with the
      // table's left border. The stroke is centred on that line.
      ctx.moveTo(xs[edge.column + 1], top);
      ctx.lineTo(xs[edge.column + 1], bottom);
    }
    if (edge.row !== null && edge.row + 1 < ys.length) {
      ctx.moveTo(left, ys[edge.row + 1]);
      ctx.lineTo(right, ys[edge.row + 1]);
    }
    ctx.stroke();
  }
}

/** A renderer that draws but takes no hits: the table's own hit test answers for its cells. */
class DrawOnly implements IPaneRenderer {
  public constructor(private readonly _inner: IPaneRenderer) {}

  public draw(target: CanvasRenderingTarget): void {
    this._inner.draw(target);
  }
}

/**
 * The table on a pane: the grid laid out from the stored widths and the rows' text heights, one text renderer per
 * cell (kept while the grid keeps its shape), the in-place editor over the cell under edit, and the four corners.
 */
export class TablePaneView extends LineToolTextPaneView {
  private readonly _table: LineToolTable;
  private readonly _cache: TableTextCache;
  private readonly _close: CloseTextEditor;
  private readonly _tableRenderer = new TableRenderer();
  private _cellsTextRenderers: LineToolTextRenderer[][] = [];
  /**
   * Wrappers around _cellsTextRenderers, cell for cell. Both arrays have to be rebuilt together,
   * since these wrappers are what gets drawn while data is set on the inner renderers.
   */
  private _drawOnly: DrawOnly[][] = [];

  public constructor(
    table: LineToolTable,
    model: ChartModel,
    cache: TableTextCache,
    openEditor: OpenTextEditor,
    closeEditor: CloseTextEditor,
  ) {
    super(table, model, openEditor, closeEditor);
    this._table = table;
    this._cache = cache;
    this._close = closeEditor;
  }

  public lastHorizontalPixelRatio(): number {
    return this._tableRenderer.lastHorizontalPixelRatio();
  }

  /** The active cell while its text is edited, else none. */
  public _getTextEditableCellIndexes(): CellIndexes {
    return this.isTextEditMode() ? this._table.inplaceEditableCellIndexes() : NO_CELL;
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    // Emptied before the early returns below, so a table without a scale, points or a fixed
    // position leaves no stale grid behind. The inherited text renderer stays unused for cell
    // texts, which have renderers of their own.
    this._textRenderer.setData(null);
    this._tableRenderer.setData(null);
    const table = this._table;
    const scale = table.priceScale();
    if (scale === null || scale.isEmpty() || this._points.length === 0) return;
    const fixed = table.isFixed() ? table.fixedPoint() : this._points[0];
    if (fixed === undefined) return;
    const leftTop: Point = { x: fixed.x, y: fixed.y };
    const selected = table.isSelected();
    if (!selected) this._leaveTable();

    const props = readPropertySnapshot(table.properties(), STYLE);
    const align = horzAlign(props.horzAlign);
    const widths = table.columnWidths();
    const heights = table.rowHeights();
    const texts = table.properties().cellsValues();
    const editable = this._getTextEditableCellIndexes();
    // Has to precede the row layout: the heights below are read from the lines these renderers
    // have just wrapped.
    this._updateTextRenderers(texts, widths, props, align, editable);

    // Each row is as tall as its effective height, or as its tallest wrapped text.
    const columnEdges = [leftTop.x];
    // Running sum of the widths: a left edge of 50 with widths 120 and 120 gives 50, 170, 290.
    for (const w of widths) columnEdges.push(columnEdges[columnEdges.length - 1] + w);
    const rowEdges = [leftTop.y];
    this._cellsTextRenderers.forEach((row, r) => {
      // Takes the largest line count in the row. An empty cell counts as zero lines even if its
      // renderer lays out a box, so cells with 0, 1 and 3 lines give 3. For the edited cell the
      // displayed text is measured, not the stored one.
      const lines = row.reduce((m, renderer) => {
        const text = renderer.data()?.text ?? '';
        return text === '' ? m : Math.max(m, renderer.box()?.lines.length ?? 0);
      }, 0);
      rowEdges.push(rowEdges[r] + Math.max(heights[r] ?? 0, linesHeight(lines, props.fontSize)));
    });
    this._setTextRendererPositions(columnEdges, rowEdges, align);

    const model = this._model;
    const touch = lastPointerWasTouch();
    // Hit data belongs to the whole model, so it is used only when this table is the one it
    // concerns: the first selected source for touch, the hovered source for a mouse.
    const watched = touch ? model.selection().allSources()[0] === table : model.hoveredSource() === table;
    const item = watched ? (touch ? model.lastSelectedHitTestData() : model.lastHitTestData())?.activeItem : null;
    this._tableRenderer.setData({
      columnEdges,
      rowEdges,
      borderColor: props.borderColor,
      backgroundColor: props.backgroundColor,
      editableCell: editable,
      selectableCell: table.inplaceEditableCellIndexes(),
      activeEdge: isEdge(item) ? item : NO_EDGE,
      changeSize: selected,
      changeOnlyActiveEdge: touch,
    });
    // The grid is appended ahead of the texts because its background fills the whole table, and
    // the corner anchors come last.
    this._renderer.append(this._tableRenderer);
    for (const row of this._drawOnly) for (const renderer of row) this._renderer.append(renderer);
    this._followEditedCell(editable);
    this._addCornerAnchors(columnEdges, rowEdges);
  }

  private _startEditing(cell: CellIndexes): void {
    // An editor left open on another cell is closed while the active indexes still name that cell;
    // only then do they change.
    if (this._table.isTextEditorOpen()) this._close();
    this._table.setInplaceEditableCellIndexes(cell);
    this._activateEditing();
  }

  /** A table that is no longer selected closes its editor and has no active cell (after this update). */
  private _leaveTable(): void {
    const table = this._table;
    // Without an open editor or an active cell there is nothing to undo, so an idle unselected
    // table does not queue a task on every update.
    if (!table.isTextEditorOpen() && table.inplaceEditableCellIndexes()[0] === -1) return;
    // Deferred so that editor and table state do not change in the middle of the update. The
    // selection is checked again because it may have returned by the time this runs.
    queueMicrotask(() => {
      if (table.isSelected()) return;
      if (table.isTextEditorOpen()) this._close();
      table.setInplaceEditableCellIndexes(NO_CELL);
    });
  }

  private _textColorForCell(text: string, color: string): string {
    return text === '' ? applyTransparency(color, EMPTY_TEXT_TRANSPARENCY) : color;
  }

  private _updateTextRenderers(
    texts: string[][],
    widths: number[],
    props: typeof STYLE,
    align: HorzAlign,
    editable: CellIndexes,
  ): void {
    const rows = texts.length;
    const columns = texts[0]?.length ?? 0;
    // Renderers and click handlers depend only on a cell's position, so they are rebuilt when the
    // row or column count changes and reused when merely texts, widths or style do. The column
    // count is taken from the first row.
    if (this._cellsTextRenderers.length !== rows || (this._cellsTextRenderers[0]?.length ?? 0) !== columns) {
      this._cellsTextRenderers = texts.map((row) => row.map(() => new LineToolTextRenderer()));
      this._drawOnly = this._cellsTextRenderers.map((row) => row.map((r) => new DrawOnly(r)));
      this._tableRenderer.setCellsHitTestData(
        texts.map((row, r) =>
          row.map(
            (_, c) =>
              new HitTestResult<HitTestData>(HitTarget.MovePoint, {
                // Captures the cell's indexes, which stay right because any change of shape
                // replaces the whole set of results.
                clickHandler: () => this._startEditing([r, c]),
                clickOnTap: true,
              }),
          ),
        ),
      );
    }
    const selection = this._editedSelection();
    texts.forEach((row, r) =>
      row.forEach((stored, c) => {
        // Matches nothing when no cell is edited, since NO_CELL is [-1, -1] and the indexes here
        // start at 0.
        const edited = r === editable[0] && c === editable[1];
        const text = edited ? this._displayedText(stored) : stored;
        // The point is a placeholder: wrapping needs only text and width, and
        // _setTextRendererPositions fills in the position once the row edges are known.
        const data: LineToolTextRendererData = {
          text,
          point: { x: 0, y: 0 },
          color: this._textColorForCell(text, props.textColor),
          fontSize: props.fontSize,
          fontFamily: CHART_FONT_FAMILY,
          bold: false,
          italic: false,
          lineHeight: LINE_HEIGHT,
          horzAlign: align,
          vertAlign: 'top',
          offset: TEXT_OFFSET,
          wordWrapWidth: cellWordWrapWidth(this._cache, widths[c]),
          boxPaddingVert: BOX_PADDING,
          boxPaddingHorz: BOX_PADDING,
          forceTextAlign: true,
          showEmpty: edited,
          highlightColor: this._table.editableTextStyle().selectionColor,
          selectionRange: edited ? selection : undefined,
        };
        this._cellsTextRenderers[r][c].setData(data);
      }),
    );
  }

  private _setTextRendererPositions(columnEdges: number[], rowEdges: number[], align: HorzAlign): void {
    this._cellsTextRenderers.forEach((row, r) =>
      row.forEach((renderer, c) => {
        const data = renderer.data();
        if (data === null) return;
        const left = columnEdges[c];
        const width = columnEdges[c + 1] - left;
        // The anchor point follows the alignment. For a column starting at 170 with width 120,
        // left puts it at 170, center at 230 and right at 290.
        const offset = align === 'right' ? width : align === 'center' ? width / 2 : 0;
        renderer.setData({ ...data, point: { x: left + offset, y: rowEdges[r] } });
      }),
    );
  }

  /** The editor opens on, and follows, the cell under edit; it closes when that cell leaves the pane. */
  private _followEditedCell(editable: CellIndexes): void {
    // With NO_CELL the row lookup at -1 is undefined, which is how "no cell under edit" arrives
    // here. An editor element that still exists is then given null data.
    const renderer = this._cellsTextRenderers[editable[0]]?.[editable[1]];
    if (renderer === undefined) {
      if (this._table.textEditingEl() !== null) this._updateText(null, '');
      return;
    }
    // Depends on _setTextRendererPositions having run, since the data passed on carries the cell's
    // final point.
    this._updateText(renderer.data(), '');
    const pane = this._model.paneForSource(this._table) ?? this._model.mainPane();
    // Closing is deferred past the running update; as long as any of the cell remains on the pane,
    // the editor is moved along instead.
    if (this._table.isTextEditorOpen() && renderer.isOutOfScreen(pane.width(), pane.height()))
      queueMicrotask(() => this._close());
    else this._followTextEditor();
  }

  private _addCornerAnchors(columnEdges: number[], rowEdges: number[]): void {
    const left = columnEdges[0];
    const right = columnEdges[columnEdges.length - 1];
    const top = rowEdges[0];
    const bottom = rowEdges[rowEdges.length - 1];
    // Left corners share their x with the table's own point and set nonDiscreteIndex only when the
    // table is fixed. Right corners get their x from the column widths and set it regardless.
    const fixed = this._table.isFixed();
    // Point indexes 0 to 3 lie below the resize base of 1024, so decodeResizeAnchor reads none of
    // them as an edge.
    const anchors: AnchorPoint[] = [
      {
        x: left,
        y: top,
        pointIndex: TableAnchor.TopLeft,
        cursorType: PaneCursorType.DiagonalNwSeResize,
        nonDiscreteIndex: fixed,
      },
      {
        x: left,
        y: bottom,
        pointIndex: TableAnchor.BottomLeft,
        cursorType: PaneCursorType.DiagonalNeSwResize,
        nonDiscreteIndex: fixed,
      },
      {
        x: right,
        y: top,
        pointIndex: TableAnchor.TopRight,
        cursorType: PaneCursorType.DiagonalNeSwResize,
        nonDiscreteIndex: true,
      },
      {
        x: right,
        y: bottom,
        pointIndex: TableAnchor.BottomRight,
        cursorType: PaneCursorType.DiagonalNwSeResize,
        nonDiscreteIndex: true,
      },
    ];
    this._addAnchors(this._renderer, anchors);
  }
}
