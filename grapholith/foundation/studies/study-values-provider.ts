/*
 * Builds a study's legend rows: for a given bar, the text, visibility and colour of each plot that
 * has a value to show. The constructor prepares blank rows and a colour provider per plot;
 * getValues copies those rows, settles which bar to read, applies the hiding rules, then fills the
 * rows from the study's data and colours them through getPlotColor. A bar index here is a position
 * on the chart, so a plot's offset is taken off before its data row is looked up. Rows that cannot
 * be filled keep the placeholder they were given first.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { drawingState } from '../../engine/drawing-state/drawing-state';
import { ensureDefined } from '../../engine/services/assertions';
import { CheckMobile } from '../../engine/services/device';
import { PlotRowSearchMode, type PlotRowValue } from '../../engine/studies/plot-list';
import { TitleDisplayTarget, type Study } from '../../engine/studies/study';
import {
  createStudyPlotColorProvider,
  resetTransparency,
  type StudyPlotColorProvider,
} from '../../engine/studies/study-colors';
import { getPriceValueFormatterForStudy, notAvailable } from '../../engine/studies/study-formatters';
import { LineStudyPlotStyle, type StudyMetaInfo, type StudyPlotStyle } from '../../engine/studies/study-metainfo';
import { isLineToolName } from '../../drawing/line-tool-loader';
import { enabled } from '../featuresets';
import { isArrowsPlot, isOhlcPlot, isPlotWithTechnicalValues } from './plot-kinds';

/**
 * These three are read once at load, so a feature switched on later does not change them.
 */
const isMobile = CheckMobile.any();
const hideLastNaStudyOutput = enabled('hide_last_na_study_output');
const alwaysShowLegendValuesOnMobile = enabled('always_show_legend_values_on_mobile');

/** One legend row of a study: a shown plot with its value at a bar. */
export interface StudyValuesItem {
  id: string;
  /** The plot's position in the metadata's plot list. */
  index: number;
  /** The position among the shown plots. */
  orderIndex: number;
  title: string;
  value: string;
  visible: boolean;
  color?: string;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** The legend's rows of one study: its shown plots with their values and value colours at a bar. */
export class StudyValuesProvider {
  /**
   * When true, a step-line plot may take its value from an earlier row if the bar has none; that
   * also needs nearestLeft.
   */
  protected _isFundamental = false;
  private readonly _study: Study;
  private readonly _model: ChartModel;
  /**
   * Decides how the last shown bar is found: by the nearest row to the left, or by an exact match
   * on the data's last row.
   */
  private readonly _nearestLeft: boolean;
  private readonly _metaInfo: StudyMetaInfo;
  /**
   * Blank templates; getValues works on copies, so filling in one bar's values leaves nothing
   * behind for the next.
   */
  private readonly _items: StudyValuesItem[] = [];
  private readonly _colorProviders = new Map<string, StudyPlotColorProvider>();

  public constructor(study: Study, model: ChartModel, noTitles = false, nearestLeft = true) {
    this._study = study;
    this._model = model;
    this._nearestLeft = nearestLeft;
    this._metaInfo = study.metaInfo();
    const properties = study.properties();
    this._metaInfo.plots.forEach((plot, index) => {
      // Skipped plots still use up an index, which is why index and orderIndex can differ: with
      // plots line, colorer, line, the last has index 2 and orderIndex 1.
      if (isPlotWithTechnicalValues(plot)) return;
      this._items.push({
        id: plot.id,
        index,
        orderIndex: this._items.length,
        title: noTitles ? '' : study.guiPlotName(TitleDisplayTarget.StatusLine, plot.id),
        value: '',
        visible: false,
      });
      // OHLC plots that share a target take their colours from that target; without one the plot's
      // own id is used.
      const key = isOhlcPlot(plot) ? (plot.target ?? plot.id) : plot.id;
      this._colorProviders.set(plot.id, createStudyPlotColorProvider(this._metaInfo, properties, key));
    });
  }

  /**
   * Hands out the provider's own array, not a copy, so a caller that changes a row changes the
   * template for later calls.
   */
  public getItems(): StudyValuesItem[] {
    return this._items;
  }

  /** The rows at a bar index (null: the last bar with a value). */
  public getValues(index: number | null): StudyValuesItem[] {
    const items = this._items.map((item) => ({ ...item }));
    const study = this._study;
    const data = study.data();
    const last = data.lastIndex();
    const searchMode = this._nearestLeft ? PlotRowSearchMode.NearestLeft : PlotRowSearchMode.Exact;
    // The rightmost chart position at which a displayed plot has a value, offsets included: a last
    // value at row 10 with offset 3 counts as 13. It stays null if no such plot has one.
    let shownLast: number | null = null;
    if (last !== null) {
      for (const item of items) {
        // A hidden plot must not stretch the range, or the index could land where no displayed
        // plot has a value.
        if (this._style(item.id)?.display === 0) continue;
        // Searching left from the last row is the study's remembered last row with a value of the plot.
        const found =
          searchMode === PlotRowSearchMode.NearestLeft
            ? (study.lastNonEmptyPlotRow(item.id)?.index ?? null)
            : data.nearestIndex(last, searchMode, item.index + 1);
        if (found === null) continue;
        const candidate = found + study.offset(item.id);
        if (shownLast === null || candidate > shownLast) shownLast = candidate;
      }
    }
    // Null and positions past the last shown bar both move to that bar; if nothing was found, null
    // remains and the early return below applies.
    if (index === null || (shownLast !== null && index > shownLast)) index = shownLast;
    const hidden = this._hideValues();
    const visible = study.isVisible();
    // Sets the placeholder first, so each later continue or return leaves a finished row: 'n/a'
    // for a visible study, an empty string otherwise.
    for (const item of items) item.value = visible && !hidden ? notAvailable : '';
    if (hidden) return items;
    // Just the placeholder is cleared; if the last plot does have a value at this bar, the loop
    // writes it over the empty string.
    if (hideLastNaStudyOutput && items.length > 0) items[items.length - 1].value = '';
    const priceScale = study.priceScale();
    // Nothing can be read without a scale and a bar, so the rows go back with their placeholders
    // and visible still false.
    if (!visible || index === null || priceScale === null || priceScale.isEmpty() || this._model.timeScale().isEmpty())
      return items;
    const firstBars = new Map<string, number>();
    for (const item of items) {
      const formatter = getPriceValueFormatterForStudy(study, item.id);
      const style = ensureDefined(this._style(item.id), `Style of plot ${item.id}`);
      item.visible = style.display !== 0;
      if (!item.visible) continue;
      // The reverse of the addition above: position 13 with offset 3 reads row 10.
      const bar = index - study.offset(item.id);
      const stepLine =
        style.plottype === LineStudyPlotStyle.StepLine || style.plottype === LineStudyPlotStyle.StepLineWithDiamonds;
      // Past the end of the data the last row to the left may stand in. Inside the data an exact
      // match is required, so a missing row stays 'n/a' rather than borrowing a neighbour's value.
      const leftSearch = (this._nearestLeft && this._isFundamental && stepLine) || (last !== null && bar > last);
      const found = data.nearestIndex(bar, leftSearch ? PlotRowSearchMode.NearestLeft : PlotRowSearchMode.Exact);
      if (found === null) continue;
      let firstBar = firstBars.get(item.id);
      if (firstBar === undefined) {
        firstBar = study.getMinFirstBarIndexForPlot(item.id);
        if (Number.isFinite(firstBar)) firstBars.set(item.id, firstBar);
      }
      // Rows before the plot's first bar are left at the placeholder even when they exist.
      if (firstBar > found) continue;
      const row = data.valueAt(found) ?? data.last()?.value ?? null;
      if (row === null) continue;
      // Column 0 of a row is not a plot value, so plot k is found at k + 1.
      const value = row[item.index + 1];
      if (isNumber(value)) {
        item.value = formatter(value);
        // The legend text gets the colour without its transparency, so a faint plot still has a
        // readable value.
        item.color = resetTransparency(this.getPlotColor(item.index, row));
      }
    }
    return items;
  }

  /** The colour of a plot's value in a row: its style's, or its colorer's where one paints it. */
  public getPlotColor(plotIndex: number, row: PlotRowValue): string {
    // The index counts the metadata's plots, colorers included, so item.index must be passed here
    // and not orderIndex.
    const value = row[plotIndex + 1];
    if (!isNumber(value)) return '';
    const plot = this._metaInfo.plots[plotIndex];
    const properties = this._study.properties();
    let base: string;
    if (isOhlcPlot(plot))
      base = String(properties.childByPath(`ohlcPlots.${plot.target ?? plot.id}.color`)?.value() ?? '');
    else {
      const style = this._style(plot.id);
      // Arrows have no single colour: a value above zero takes colorup, and zero or below takes
      // colordown.
      base = String((isArrowsPlot(plot) ? (value > 0 ? style?.colorup : style?.colordown) : style?.color) ?? '');
    }
    let color = base;
    const point = this._colorProviders.get(plot.id)?.getPlotPointStyle(row);
    if (point) {
      if (isArrowsPlot(plot)) {
        // The point style keeps the arrow colours apart from the main one at 0: index 5 for up and
        // 6 for down. An undefined entry leaves the style's colour in place.
        if (value > 0 && point.colors[5] !== undefined) color = point.colors[5];
        else if (!(value > 0) && point.colors[6] !== undefined) color = point.colors[6];
      } else if (point.colors[0] !== undefined) color = point.colors[0];
    }
    // A colorer may paint a point transparent to hide it on the chart; the legend then falls back
    // to the style's colour.
    return color === 'transparent' ? base : color;
  }

  /**
   * With always_show_legend_values_on_mobile the crosshair no longer matters, and values hide just
   * while a line tool is selected or a line is edited, on any device. Without it a phone also
   * hides them when the crosshair is on no pane, and other devices show them throughout.
   */
  protected _hideValues(): boolean {
    const lineTool = isLineToolName(drawingState().tool.value());
    const editing = this._model.lineBeingEdited() !== null;
    if (alwaysShowLegendValuesOnMobile) return lineTool || editing;
    if (isMobile) return this._model.crosshairSource().pane === null || lineTool || editing;
    return false;
  }

  private _style(plotId: string): StudyPlotStyle | undefined {
    // Turns null into undefined, so callers can use ?. and ensureDefined alike.
    return this._study.plotStyle(plotId) ?? undefined;
  }
}
