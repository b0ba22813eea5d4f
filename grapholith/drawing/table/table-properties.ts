/*
 * Holds a table's style and grid as a property tree and keeps the grid's parts consistent with its
 * counts. On construction a missing grid is replaced by a new one and a mismatched one is fitted,
 * after which the colour aggregates and an empty editing text are attached. Changes of shape
 * replace the grid children as a whole, while size changes write to the existing children. Reads
 * return fresh plain arrays, so a snapshot taken for undo does not follow later edits.
 */
import type { Property } from '../../engine/observable/property';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import { getLogger } from '../../engine/services/logger';
import { StdTheme, type ThemeName } from '../../engine/services/theme';
import {
  DefaultProperty,
  type DefaultPropertyOptions,
  type StateObject,
} from '../../foundation/properties/default-property';
import { extractAllPropertiesKeys, extractThemedColors } from '../../foundation/properties/state-keys';
import { LineToolColorsProperty } from '../aggregate-properties';
import { commonLineToolPropertiesStateKeys } from '../common-state-keys';
import { LineDataSource } from '../line-data-source';
import { factoryDefaultsForCurrentTheme } from '../themed-factory-defaults';
import { tableNonThemedDefaults, tableThemedDefaults } from './table-defaults';
import { newGrid, normalizeGrid, type TableGridState } from './table-grid';
import { minColumnWidth, minRowHeight, TableTextCache } from './table-text-cache';

const logger = getLogger('Chart.LineToolTable');

/**
 * Also fixes the order in which recreateCellsPropsByState notifies: counts first, then cells,
 * widths and heights.
 */
const GRID_KEYS = ['rowsCount', 'colsCount', 'cells', 'columnWidths', 'rowHeights'] as const;

const nonThemedKeys = extractAllPropertiesKeys(tableNonThemedDefaults());
const themedKeys = extractAllPropertiesKeys(tableThemedDefaults[StdTheme.Light]);

/** What a template carries: the style and the whole grid. */
export const tableTemplateKeys: readonly string[] = [
  ...themedKeys,
  ...nonThemedKeys,
  'rowsCount',
  'colsCount',
  'cells.*',
  'columnWidths.*',
  'rowHeights.*',
];

/**
 * The set drops keys that occur in both the template list and the common list.
 */
const allStateKeys = [...new Set([...tableTemplateKeys, ...commonLineToolPropertiesStateKeys])];

/**
 * One grid key is enough. A state holding just cells counts as a grid, and normalizeGrid derives
 * the counts and sizes it lacks.
 */
function hasGrid(state: StateObject | undefined): boolean {
  return state !== undefined && GRID_KEYS.some((key) => state[key] !== undefined);
}

/** The table's tree: style, the grid (counts, texts, stored widths and heights) and the text under edit. */
export class LineToolTableProperties extends DefaultProperty {
  /**
   * Stands in until setTableTextCache supplies another; the minimum sizes applied by the two size
   * setters are computed from whichever cache is current.
   */
  private _cache = new TableTextCache(14);

  public constructor(options: DefaultPropertyOptions) {
    super(options);
    const saved = options.state;
    // The raw saved state decides whether a grid was given at all; its values are then read from
    // the merged tree through _gridState.
    if (!hasGrid(saved)) {
      this.recreateCellsPropsByState(newGrid());
    } else {
      // A layout from elsewhere may hold a grid whose parts do not match its counts.
      const { grid, problems } = normalizeGrid(this._gridState());
      // A grid that already matches is left alone, so its children are recreated only when
      // something had to be fitted.
      if (problems.length > 0) {
        logger.logWarn(`A saved table did not match its row and column counts and was fitted: ${problems.join(', ')}`);
        this.recreateCellsPropsByState(grid);
      }
    }
    const child = (key: string): Property<string> => this.childByPath(key) as Property<string>;
    LineDataSource._addAggregate(this, 'linesColors', new LineToolColorsProperty([child('borderColor')]));
    LineDataSource._addAggregate(this, 'textsColors', new LineToolColorsProperty([child('textColor')]));
    LineDataSource._addAggregate(this, 'backgroundsColors', new LineToolColorsProperty([child('backgroundColor')]));
    // Whatever editing text the state brought in is discarded, so a table begins with an empty
    // one.
    this.removeProperty('editableText');
    this.addProperty('editableText', '');
  }

  public static create(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): LineToolTableProperties {
    return new LineToolTableProperties({
      defaultName: 'linetooltable',
      // Passed as a function, so the theme is looked up when the defaults are requested rather
      // than when the table is created.
      factoryDefaultsSupplier: () => factoryDefaultsForCurrentTheme(tableNonThemedDefaults(), tableThemedDefaults),
      nonThemedDefaultsKeys: nonThemedKeys,
      themedDefaultsKeys: themedKeys,
      allStateKeys,
      themedColors: extractThemedColors(tableThemedDefaults[StdTheme.Light], tableThemedDefaults[StdTheme.Dark]),
      replaceThemedColorsOnThemeChange: true,
      state,
      theme,
    });
  }

  /** Replaces the grid's children with new ones of these values, then tells the five keys' listeners in order. */
  public recreateCellsPropsByState(grid: TableGridState): void {
    // Removing first keeps a smaller grid from retaining children of the larger one, such as the
    // texts of a deleted row. A property obtained earlier from cellProperty is no longer part of
    // the tree afterwards and has to be fetched again.
    for (const key of GRID_KEYS) this.removeProperty(key);
    this.merge({
      rowsCount: grid.rowsCount,
      colsCount: grid.colsCount,
      cells: grid.cells.map((row) => row.slice()),
      columnWidths: grid.columnWidths.slice(),
      rowHeights: grid.rowHeights.slice(),
    });
    // Looked up after the merge, so listeners are told about the new children and not the removed
    // ones.
    const children = GRID_KEYS.map((key) => this.childByPath(key)).filter((c): c is Property => c !== undefined);
    this._fireMergeAndFireChangedProps(children);
  }

  /**
   * Affects later calls of the size setters; sizes already stored are not adjusted.
   */
  public setTableTextCache(cache: TableTextCache): void {
    this._cache = cache;
  }

  public rowsCount(): number {
    // A missing count reads as 1, in line with the smallest grid that normalizeGrid produces.
    return Number(this.childByPath('rowsCount')?.value() ?? 1);
  }

  public colsCount(): number {
    return Number(this.childByPath('colsCount')?.value() ?? 1);
  }

  public columnWidthValues(): number[] {
    return this._numbers('columnWidths', this.colsCount());
  }

  public rowHeightValues(): number[] {
    return this._numbers('rowHeights', this.rowsCount());
  }

  public setColumnWidthValues(widths: readonly number[]): void {
    const min = minColumnWidth(this._cache);
    this._setNumbers('columnWidths', this.colsCount(), widths, min);
  }

  public setRowHeightValues(heights: readonly number[]): void {
    // A height of 0 passed in here is also lifted to the minimum, so an automatic row would become
    // a stored one. Undo therefore goes through restoreSizes.
    const min = minRowHeight(this._cache);
    this._setNumbers('rowHeights', this.rowsCount(), heights, min);
  }

  /** Stored sizes put back as they were (an undo step), without raising them to the minimums. */
  public restoreSizes(widths: readonly number[], heights: readonly number[]): void {
    // Sizes beyond the present grid find no child and are skipped, so the grid's shape should be
    // restored before its sizes.
    widths.forEach((w, i) => this.childByPath(`columnWidths.${i}`)?.setValue(w));
    heights.forEach((h, i) => this.childByPath(`rowHeights.${i}`)?.setValue(h));
  }

  /** The property of one cell's text. */
  public cellProperty(row: number, column: number): Property<string> | undefined {
    // Undefined for a cell outside the grid; the callers here read that as an empty text.
    return this.childByPath(`cells.${row}.${column}`) as Property<string> | undefined;
  }

  public cellsValues(): string[][] {
    // The counts determine the shape of the result, not the children found, so it is rectangular
    // even where a cell is missing.
    const rows = this.rowsCount();
    const columns = this.colsCount();
    return Array.from({ length: rows }, (_, r) =>
      Array.from({ length: columns }, (_, c) => String(this.cellProperty(r, c)?.value() ?? '')),
    );
  }

  /** The stored grid, as the undo snapshots keep it. */
  public gridValues(): TableGridState {
    return {
      rowsCount: this.rowsCount(),
      colsCount: this.colsCount(),
      cells: this.cellsValues(),
      columnWidths: this.columnWidthValues(),
      rowHeights: this.rowHeightValues(),
    };
  }

  private _gridState(): Partial<Record<keyof TableGridState, unknown>> {
    // Values are passed on unchecked, hence the unknown type; validating them is left to
    // normalizeGrid.
    const state = this.state();
    return Object.fromEntries(GRID_KEYS.map((key) => [key, state[key]]));
  }

  private _numbers(key: string, length: number): number[] {
    // A missing entry reads as 0, so the result has exactly the requested length.
    return Array.from({ length }, (_, i) => Number(this.childByPath(`${key}.${i}`)?.value() ?? 0));
  }

  private _setNumbers(key: string, length: number, values: readonly number[], min: number): void {
    // Stops at the shorter of the two lengths. With a minimum of 40, values 20 and 90 on three
    // columns store 40 and 90 and leave the third column as it was.
    for (let i = 0; i < length && i < values.length; i++)
      this.childByPath(`${key}.${i}`)?.setValue(Math.max(values[i], min));
  }
}
