/*
 * Turns a trend line's points and style into the renderers that draw it on a pane. Each update
 * appends the segment, then the text, then the statistics label, and finally the anchors, leaving
 * out the parts that don't show. The segment and the text share one hit result, so a click on
 * either leads to the same handler. The text data built during an update is kept for the base
 * class, which asks for it through an overridden method.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { DataSource } from '../../engine/model/data-source';
import type { Pane } from '../../engine/model/pane';
import type { CloseTextEditor, OpenTextEditor } from '../../engine/render/inplace-text-pane-view';
import {
  HitTarget,
  HitTestResult,
  PaneCursorType,
  type HitTestData,
  type Point,
} from '../../engine/render/pane-renderer';
import { SegmentRenderer } from '../../engine/render/segment-renderer';
import type { TextRendererData } from '../../engine/render/text-renderer';
import { t } from '../../foundation/translate';
import { drawingPaneViewsMessages } from '../../locales/6290/messages';
import type { LineToolTrendLine } from './line-tool-trend-line';
import { TrendToolWithStatsPaneView } from './trend-tool-with-stats-pane-view';

// Gap between the line and its text.
const TEXT_OFFSET = 4;

/**
 * The trend line on a pane: the segment with its extensions and arrow ends, its text, its statistics label (always
 * where the tool asks for it, else while the line is selected) and its anchors.
 */
export class TrendLinePaneView extends TrendToolWithStatsPaneView {
  private readonly _line: LineToolTrendLine;
  /**
   * One instance lives as long as the view; updates only give it new data.
   */
  private readonly _segment = new SegmentRenderer();
  private readonly _pane: Pane | null;
  private readonly _study: DataSource | null;
  /**
   * Null when there is no text to show and no editing going on. It is rebuilt in each update, so
   * changes made to it elsewhere don't last.
   */
  private _textData: TextRendererData | null = null;
  private readonly _lineHit: HitTestResult<HitTestData>;

  public constructor(
    source: LineToolTrendLine,
    model: ChartModel,
    pane: Pane | null,
    openEditor: OpenTextEditor,
    closeEditor: CloseTextEditor,
    study: DataSource | null = null,
  ) {
    super(source, model, openEditor, closeEditor);
    // The same object the base class receives, kept here under its narrower type for snapshot,
    // editableTextStyle and isSelected.
    this._line = source;
    this._pane = pane;
    this._study = study;
    // A tap on the selected line starts typing its text.
    this._lineHit = new HitTestResult<HitTestData>(HitTarget.MovePoint, {
      cursorType: PaneCursorType.Pointer,
      // An arrow function, so that `this` is still the view when the handler is called.
      clickHandler: () => this._activateEditing(),
    });
  }

  public pane(): Pane | null {
    return this._pane;
  }

  public study(): DataSource | null {
    return this._study;
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const source = this._line;
    // With fewer than two points there is no segment, so the text is cleared as well; otherwise
    // text data from an earlier update would remain. Anchors are still added for the points there
    // are.
    if (this._points.length < 2) {
      this._textData = null;
      this._updateText(null, '');
      this._addAnchors();
      return;
    }
    const [a, b] = this._points;
    const style = source.snapshot();
    this._segment.setData({
      points: [a, b],
      color: style.linecolor,
      linewidth: style.linewidth,
      linestyle: style.linestyle,
      extendLeft: style.extendLeft,
      extendRight: style.extendRight,
      leftEnd: style.leftEnd,
      rightEnd: style.rightEnd,
      hitTestResult: this._lineHit,
    });
    this._renderer.append(this._segment);

    const editing = this.isTextEditMode();
    const text = this._displayedText(style.text);
    const textStyle = source.editableTextStyle();
    // Empty text is dropped unless it is being edited; then the data is kept with showEmpty set,
    // so there is something to type into. The text is placed from the middle of the segment: (0,
    // 100) and (100, 0) give (50, 50).
    this._textData =
      text === '' && !editing
        ? null
        : {
            text,
            point: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
            color: style.textcolor,
            fontSize: style.fontsize,
            bold: style.bold,
            italic: style.italic,
            horzAlign: style.horzLabelsAlign,
            vertAlign: style.vertLabelsAlign,
            offset: TEXT_OFFSET,
            showEmpty: editing,
            highlightColor: textStyle.selectionColor,
            hitTestResult: this._lineHit,
          };
    this._updateText(this._textData, t(null, undefined, drawingPaneViewsMessages.addText));
    if (this._textData !== null) {
      this._textData.highlights = this._selectionRects();
      this._renderer.append(this._textRenderer);
    }
    // The switches are not checked here; this only decides whether the label is added at all.
    if (style.alwaysShowStats || source.isSelected()) this._renderer.append(this._updateAndReturnStatsRenderer());
    this._addAnchors();
  }

  /**
   * Returns left, centre and right by screen position, not by the order the points were set, in
   * the order that StatsPosition indexes. From (150, 100) to (50, 200) the left anchor is (50,
   * 200) and the centre (100, 150). On a vertical line the first point counts as left.
   */
  protected _getPointsForStats(): [Point, Point, Point] {
    const [a, b] = this._points;
    const [left, right] = a.x <= b.x ? [a, b] : [b, a];
    return [left, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, right];
  }

  protected _textRendererData(): TextRendererData | null {
    return this._textData;
  }
}
