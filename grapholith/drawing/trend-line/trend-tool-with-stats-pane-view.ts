/*
 * Turns a two-point line's measurements into a styled statistics label and finds its place in the
 * pane. Subclasses start at _updateAndReturnStatsRenderer(): it collects the input, builds text
 * and icons according to the drawing's switches, gives the result to one reused renderer, and asks
 * that renderer for its size before computing the position. The subclass supplies the three anchor
 * points that this position is chosen from. The latest data and text stay in fields for later
 * reading. A theme subscription opened in the constructor triggers update() until destroy() ends
 * it.
 */
import { pick } from 'lodash-es';
import type { ChartModel } from '../../engine/model/chart-model';
import type { IDisposable } from '../../engine/observable/lifecycle';
import type { Property } from '../../engine/observable/property';
import {
  InplaceTextLineSourcePaneView,
  type CloseTextEditor,
  type InplaceTextSourceForView,
  type OpenTextEditor,
} from '../../engine/render/inplace-text-pane-view';
import type { Point, Size } from '../../engine/render/pane-renderer';
import { CHART_FONT_FAMILY } from '../../engine/render/text-measure';
import { getHexColorByName } from '../../engine/services/colors';
import { isStdDarkTheme } from '../../engine/services/theme';
import { getPipFormatter } from '../../foundation/formatters/number-formatters';
import type { SymbolInfo } from '../../foundation/symbol/symbol-info';
import { readPropertySnapshot } from '../property-snapshot';
import { StatsLabelRenderer, type StatsLabelData } from './stats-label-renderer';
import { trendLineDefaults, type StatsPosition } from './trend-line-defaults';
import { priceRangeText, statsLabelContent, statsTargetRect, type StatsInput, type StatsRect } from './trend-stats';

export interface StatsSourceForView extends InplaceTextSourceForView {
  properties(): Property;
}

// Switches a drawing may lack: an absent one counts as off.
const STATS_SHAPE = pick(trendLineDefaults(), [
  'showPriceRange',
  'showPercentPriceRange',
  'showPipsPriceRange',
  'showBarsRange',
  'showDateTimeRange',
  'showDistance',
  'showAngle',
  'statsPosition',
]);

/**
 * Background and text are ready colour values, while icons holds a colour name that
 * getHexColorByName must resolve first. The trailing e6 is the alpha byte: 230 of 255, about 90%
 * opaque.
 */
const THEMES = {
  light: { background: '#f2f2f2e6', text: '#0f0f0f', icons: 'color-cold-gray-800' },
  dark: { background: '#464646e6', text: '#FFFFFF', icons: 'color-cold-gray-50' },
};
/**
 * Shared by every view in the module and filled when the first label is built. Both themes are
 * resolved together, so a later theme switch only picks the other entry.
 */
let iconColors: { light: string; dark: string } | null = null;

const PADDING = 12;

/** A two-point view that can show the statistics of its line: price change, bars and time, distance, angle. */
export abstract class TrendToolWithStatsPaneView extends InplaceTextLineSourcePaneView {
  protected readonly _statsRenderer = new StatsLabelRenderer();
  /**
   * The same object that goes to the base class, kept under the type that also offers
   * properties().
   */
  private readonly _statsSource: StatsSourceForView;
  private readonly _themeSubscription: IDisposable;
  private _labelData: StatsLabelData | null = null;
  private _labelText: string | null = null;

  protected constructor(
    source: StatsSourceForView,
    model: ChartModel,
    openEditor: OpenTextEditor,
    closeEditor: CloseTextEditor,
  ) {
    super(source, model, openEditor, closeEditor);
    this._statsSource = source;
    // The label's colours follow the chart's theme.
    this._themeSubscription = model.backgroundTheme().subscribe(() => this.update());
  }

  public override destroy(): void {
    // Ends the subscription before the base class tears down, so a theme change can't call
    // update() on a destroyed view.
    this._themeSubscription.dispose();
    super.destroy();
  }

  /** The label's last text, null while it shows none. */
  public statsText(): string | null {
    return this._labelText;
  }

  /** The anchor points of the label at `Left`, `Center` and `Right`. */
  protected abstract _getPointsForStats(): [Point, Point, Point];

  /** The label renderer with fresh data, placed in the pane; null when the label has no text. */
  protected _updateAndReturnStatsRenderer(): StatsLabelRenderer | null {
    const data = this._statLabelData();
    this._labelData = data;
    this._labelText = data?.text ?? null;
    // Runs for null data too, so the renderer doesn't keep an earlier label. It must come before
    // rectSize(), which has to measure the new content.
    this._statsRenderer.setData(data);
    const size = this._statsRenderer.rectSize();
    if (data === null || data.text === null || size === null) return null;
    const rect = this._targetRect(size);
    // Replaces the provisional point from _statLabelData() with the top left corner of the
    // computed rectangle.
    this._statsRenderer.updatePoint({ x: rect.left, y: rect.top });
    return this._statsRenderer;
  }

  /**
   * Gives the price part alone, worked out from the current points and switches rather than from
   * the stored label; null while there are fewer than two points.
   */
  protected _priceRange(): string | null {
    const input = this._statsInput();
    return input === null ? null : priceRangeText(input, this._switches());
  }

  protected _statLabelData(): StatsLabelData | null {
    const input = this._statsInput();
    if (input === null) return null;
    const { text, icons } = statsLabelContent(input, this._switches());
    const isDark = isStdDarkTheme(this._model.backgroundTheme().value());
    const theme = isDark ? THEMES.dark : THEMES.light;
    iconColors ??= { light: getHexColorByName(THEMES.light.icons), dark: getHexColorByName(THEMES.dark.icons) };
    // Screen y grows downwards. With a = (50, 200) and b = (90, 120), 120 < 200 gives vertAlign
    // 'bottom', and since 90 < 50 is false, horzAlign is 'left'. Equal coordinates give 'top' and
    // 'left'.
    const [a, b] = input.screen;
    return {
      point: { x: b.x, y: b.y },
      text,
      color: theme.text,
      isDark,
      font: CHART_FONT_FAMILY,
      fontSize: 12,
      lineSpacing: 8,
      backgroundColor: theme.background,
      backgroundRoundRect: 4,
      paddingLeft: PADDING,
      paddingRight: PADDING,
      paddingTop: PADDING,
      paddingBottom: PADDING,
      textPadding: 12,
      doNotAlignText: true,
      icons,
      iconColor: isDark ? iconColors.dark : iconColors.light,
      bold: false,
      italic: false,
      wordWrapWidth: 0,
      vertAlign: b.y < a.y ? 'bottom' : 'top',
      horzAlign: b.x < a.x ? 'right' : 'left',
    };
  }

  protected _targetRect(box: Size): StatsRect {
    const [p0, p1] = this._points;
    // A source that is on no pane is measured against the main pane, so there is always a height
    // to place the box in.
    const pane = this._model.paneForSource(this._source) ?? this._model.mainPane();
    const position: StatsPosition = this._switches().statsPosition;
    return statsTargetRect(this._getPointsForStats(), position, [p0, p1], box, {
      width: this._model.timeScale().width(),
      height: pane.height(),
    });
  }

  private _switches(): typeof STATS_SHAPE {
    return readPropertySnapshot(this._statsSource.properties(), STATS_SHAPE);
  }

  private _statsInput(): StatsInput | null {
    const points = this._source.points();
    // Model points and screen points are separate lists, and both are indexed below, so each needs
    // two entries.
    if (points.length < 2 || this._points.length < 2) return null;
    const [a, b] = points;
    const scale = this._source.priceScale();
    const info = this._model.mainSeries().symbolInfo() as SymbolInfo | null;
    const pips = getPipFormatter(info);
    const times = this._model.timeScale();
    // A missing price scale or pip formatter becomes a null formatter instead of stopping the
    // whole label.
    return {
      prices: [a.price, b.price],
      indexes: [a.index, b.index],
      screen: [this._points[0], this._points[1]],
      times: [times.indexToTimePoint(a.index), times.indexToTimePoint(b.index)],
      formatPrice: scale === null ? null : (value) => scale.formatPrice(value),
      formatPips: pips === undefined ? null : (value) => pips.format(value),
    };
  }

  protected _lastLabelData(): StatsLabelData | null {
    return this._labelData;
  }
}
