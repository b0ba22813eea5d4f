/*
 * Draws the measuring ranges: a box between two points, one or two arrows, and a label with the
 * measured figures. Each update takes a snapshot of the tool's properties, feeds the renderers
 * kept by the view and appends those that apply to this pass. Pixel points place the shapes, while
 * the tool's own points, with their prices and bar indexes, supply the figures. The two concrete
 * views differ only in whether time is measured as well as price.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { LineSourcePaneView } from '../../engine/render/line-source-pane-view';
import { LineToolTextRenderer } from '../../engine/render/line-tool-text-renderer';
import { HitTarget, type Point } from '../../engine/render/pane-renderer';
import { RectangleRenderer } from '../../engine/render/rectangle-renderer';
import { LineEnd, SegmentRenderer } from '../../engine/render/segment-renderer';
import { getPipFormatter } from '../../foundation/formatters/number-formatters';
import type { SymbolInfo } from '../../foundation/symbol/symbol-info';
import type { LineDataSource } from '../line-data-source';
import { barsAndSpanText, priceChangeText } from '../measure-texts';
import { readPropertySnapshot } from '../property-snapshot';

// The keys the views read; a range without one of them reads it as here.
const RANGE_STYLE = {
  linecolor: '#2962FF',
  linewidth: 1,
  linestyle: 0,
  backgroundColor: 'rgba(41, 98, 255, 0.2)',
  fillBackground: true,
  textcolor: '#FFFFFF',
  labelBackgroundColor: '#2962FF',
  fillLabelBackground: true,
  fontsize: 12,
  extendLeft: false,
  extendRight: false,
  drawBorder: false,
  borderColor: '#2962FF',
  borderWidth: 1,
  showPriceRange: false,
  showPercentPriceRange: false,
  showPipsPriceRange: false,
  showBarsRange: false,
  showDateTimeRange: false,
};
type RangeStyle = typeof RANGE_STYLE;

// Gap between the box and its label.
const LABEL_GAP = 6;

/** A box between the two points, its measuring arrows and a label with the figures below or above it. */
abstract class MeasureRangePaneView extends LineSourcePaneView {
  private readonly _tool: LineDataSource;
  private readonly _box = new RectangleRenderer();
  private readonly _vertical = new SegmentRenderer();
  private readonly _horizontal = new SegmentRenderer();
  private readonly _label = new LineToolTextRenderer();
  private _labelText = '';

  protected constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
    this._tool = source;
  }

  /** The figures the label shows, one line each; empty while it shows none. */
  public labelText(): string {
    return this._labelText;
  }

  /**
   * Decides three things at once: the horizontal arrow, the optional border and the line with bars
   * and time span.
   */
  protected abstract _measuresTime(): boolean;

  protected override _updateImpl(): void {
    super._updateImpl();
    const [a, b] = this._points;
    // While the second point is not there yet, the handles are all that can be drawn.
    if (a === undefined || b === undefined) {
      this._addAnchors();
      return;
    }
    const style = readPropertySnapshot(this._tool.properties(), RANGE_STYLE);
    // A range that measures price alone has no border, whatever its properties hold; the box then
    // gets line width 0.
    const border = this._measuresTime() && style.drawBorder;
    this._box.setData({
      points: [a, b],
      color: style.borderColor,
      linewidth: border ? style.borderWidth : 0,
      linestyle: 0,
      backcolor: style.fillBackground ? style.backgroundColor : 'transparent',
      fillBackground: style.fillBackground,
      backgroundHitTarget: HitTarget.MovePoint,
      extendLeft: style.extendLeft,
      extendRight: style.extendRight,
    });
    // The box needs the pane's width because an extended side runs on to the pane's edge.
    this._box.setPaneWidth(this._model.timeScale().width());
    this._renderer.append(this._box);
    // For corners (100, 200) and (300, 80) the middle is (200, 140): the vertical arrow runs from
    // (200, 200) to (200, 80) and the horizontal one from (100, 140) to (300, 140).
    const midX = (a.x + b.x) / 2;
    const midY = (a.y + b.y) / 2;
    this._vertical.setData(this._arrow(style, { x: midX, y: a.y }, { x: midX, y: b.y }));
    this._renderer.append(this._vertical);
    if (this._measuresTime()) {
      this._horizontal.setData(this._arrow(style, { x: a.x, y: midY }, { x: b.x, y: midY }));
      this._renderer.append(this._horizontal);
    }
    this._labelText = this._figures(style).join('\n');
    if (this._labelText !== '') {
      // Screen y grows downwards, so the label goes to the side the second point lies on. From y
      // 200 to 80 it sits above the box with its bottom at 74; from 80 to 200 it hangs below with
      // its top at 206.
      const below = b.y >= a.y;
      this._label.setData({
        text: this._labelText,
        point: { x: midX, y: below ? Math.max(a.y, b.y) + LABEL_GAP : Math.min(a.y, b.y) - LABEL_GAP },
        color: style.textcolor,
        fontSize: style.fontsize,
        bold: false,
        italic: false,
        horzAlign: 'center',
        vertAlign: below ? 'top' : 'bottom',
        forceTextAlign: true,
        boxPaddingHorz: 8,
        boxPaddingVert: 4,
        backgroundColor: style.fillLabelBackground ? style.labelBackgroundColor : undefined,
      });
      this._renderer.append(this._label);
    }
    // Appended after the box, the arrows and the label.
    this._addAnchors();
  }

  /**
   * The arrowhead sits on `to`, so passing the first point's coordinate as `from` makes the arrow
   * show the direction of the measurement.
   */
  private _arrow(style: RangeStyle, from: Point, to: Point) {
    return {
      points: [from, to] as const,
      color: style.linecolor,
      linewidth: style.linewidth,
      linestyle: style.linestyle,
      extendLeft: false,
      extendRight: false,
      leftEnd: LineEnd.Normal,
      rightEnd: LineEnd.Arrow,
    };
  }

  private _figures(style: RangeStyle): string[] {
    // These are the logical points with price and bar index, not the pixel points in `_points`.
    // The caller has already made sure that two points exist.
    const [a, b] = this._tool.points();
    const scale = this._tool.priceScale();
    const pips = getPipFormatter(this._model.mainSeries().symbolInfo() as SymbolInfo | null);
    const lines: string[] = [];
    // A missing price scale or pip formatter is passed on as null in place of a function. Prices
    // 120 and 150 give a change of 30, which is 25% of the first price.
    const price = priceChangeText(
      a.price,
      b.price,
      scale === null ? null : (value) => scale.formatPrice(value),
      pips === undefined ? null : (value) => pips.format(value),
      style,
    );
    if (price !== null) lines.push(price);
    if (this._measuresTime()) {
      const times = this._model.timeScale();
      const t0 = times.indexToTimePoint(a.index);
      const t1 = times.indexToTimePoint(b.index);
      // Signed: bars 10 and 20 give 10, and the same range drawn from right to left gives -10.
      const bars = style.showBarsRange ? b.index - a.index : null;
      // The span needs a time for both indexes; if either has none, it is left out and the bar
      // count can still show.
      const span = style.showDateTimeRange && t0 !== null && t1 !== null ? t1 - t0 : null;
      const line = barsAndSpanText(bars, span);
      // An empty text is skipped so that the label does not end in a blank line.
      if (line !== '') lines.push(line);
    }
    return lines;
  }
}

export class PriceRangePaneView extends MeasureRangePaneView {
  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }

  protected _measuresTime(): boolean {
    return false;
  }
}

export class DateAndPriceRangePaneView extends MeasureRangePaneView {
  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }

  protected _measuresTime(): boolean {
    return true;
  }
}
