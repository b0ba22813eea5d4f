import type { ChartModel } from '../../engine/model/chart-model';
import type { DataSource } from '../../engine/model/data-source';
import type { Pane } from '../../engine/model/pane';
import {
  InplaceTextLineSourcePaneView,
  type CloseTextEditor,
  type OpenTextEditor,
} from '../../engine/render/inplace-text-pane-view';
import { HitTarget, HitTestResult, PaneCursorType, type HitTestData } from '../../engine/render/pane-renderer';
import { LineEnd, SegmentRenderer } from '../../engine/render/segment-renderer';
import type { HorzAlign, TextRendererData, VertAlign } from '../../engine/render/text-renderer';
import { t } from '../../foundation/translate';
import { drawingPaneViewsMessages } from '../../locales/6290/messages';
import type { LineToolTrendLine } from './line-tool-trend-line';

// Gap between the line and its text.
const TEXT_OFFSET = 4;

function value<T>(source: LineToolTrendLine, key: string, fallback: T): T {
  const v = source.properties().childByPath(key)?.value();
  return (v ?? fallback) as T;
}

/** The trend line on a pane: the segment with its extensions and arrow ends, its text and its anchors. */
export class TrendLinePaneView extends InplaceTextLineSourcePaneView {
  private readonly _line: LineToolTrendLine;
  private readonly _segment = new SegmentRenderer();
  private readonly _pane: Pane | null;
  private readonly _study: DataSource | null;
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
    this._line = source;
    this._pane = pane;
    this._study = study;
    // A tap on the selected line starts typing its text.
    this._lineHit = new HitTestResult<HitTestData>(HitTarget.MovePoint, {
      cursorType: PaneCursorType.Pointer,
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
    if (this._points.length < 2) {
      this._textData = null;
      this._updateText(null, '');
      this._addAnchors();
      return;
    }
    const [a, b] = this._points;
    this._segment.setData({
      points: [a, b],
      color: value(source, 'linecolor', '#2962FF'),
      linewidth: value(source, 'linewidth', 1),
      linestyle: value(source, 'linestyle', 0),
      extendLeft: value(source, 'extendLeft', false),
      extendRight: value(source, 'extendRight', false),
      leftEnd: value(source, 'leftEnd', LineEnd.Normal),
      rightEnd: value(source, 'rightEnd', LineEnd.Normal),
      hitTestResult: this._lineHit,
    });
    this._renderer.append(this._segment);

    const editing = this.isTextEditMode();
    const text = this._displayedText(String(value(source, 'text', '')));
    const style = source.editableTextStyle();
    this._textData =
      text === '' && !editing
        ? null
        : {
            text,
            point: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
            color: value(source, 'textcolor', '#2962FF'),
            fontSize: value(source, 'fontsize', 14),
            bold: value(source, 'bold', false),
            italic: value(source, 'italic', false),
            horzAlign: value<HorzAlign>(source, 'horzLabelsAlign', 'center'),
            vertAlign: value<VertAlign>(source, 'vertLabelsAlign', 'bottom'),
            offset: TEXT_OFFSET,
            showEmpty: editing,
            highlightColor: style.selectionColor,
            hitTestResult: this._lineHit,
          };
    this._updateText(this._textData, t(null, undefined, drawingPaneViewsMessages.addText));
    if (this._textData !== null) {
      this._textData.highlights = this._selectionRects();
      this._renderer.append(this._textRenderer);
    }
    // The statistics label goes here, between the text and the anchors.
    this._addAnchors();
  }

  protected _textRendererData(): TextRendererData | null {
    return this._textData;
  }
}
