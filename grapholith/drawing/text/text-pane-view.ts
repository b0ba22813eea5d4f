import type { ChartModel } from '../../engine/model/chart-model';
import type { CloseTextEditor, OpenTextEditor } from '../../engine/render/inplace-text-pane-view';
import type { AnchorPoint } from '../../engine/render/line-anchor-renderer';
import { LineToolTextPaneView } from '../../engine/render/line-tool-text-pane-view';
import type { LineToolTextRendererData } from '../../engine/render/line-tool-text-renderer';
import { PaneCursorType } from '../../engine/render/pane-renderer';
import { CHART_FONT_FAMILY } from '../../engine/render/text-measure';
import { t } from '../../foundation/translate';
import { drawingPaneViewsMessages } from '../../locales/6290/messages';
import { readPropertySnapshot } from '../property-snapshot';
import type { LineToolText } from './line-tool-text';
import { textStyle } from './text-defaults';

const STYLE = Object.freeze(textStyle());

/** Called with the box's size once it is measured; the tool decides whether it moves the text. */
export type CentreCallback = (width: number, height: number) => void;

/** Padding on each side of the text: together they make the sixth of the font size the wrap handle allows for. */
export function textBoxPadding(fontSize: number): number {
  return Math.trunc(fontSize / 6) / 2;
}

/**
 * A text's box with its top left at the point: wrapped at its wrap width, with its background and frame where
 * they are on, and while selected the point's handle and, for a wrapping text, the wrap handle on its right side.
 */
export class TextPaneView extends LineToolTextPaneView {
  private readonly _text: LineToolText;
  private readonly _centre: CentreCallback | null;

  public constructor(
    source: LineToolText,
    model: ChartModel,
    openEditor: OpenTextEditor,
    closeEditor: CloseTextEditor,
    centre: CentreCallback | null = null,
  ) {
    super(source, model, openEditor, closeEditor);
    this._text = source;
    this._centre = centre;
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const point = this._points[0];
    const props = readPropertySnapshot(this._text.properties(), STYLE);
    const editing = this.isTextEditMode();
    const text = this._displayedText(props.text);
    if (point === undefined || (text === '' && !editing)) {
      this._updateText(null, '');
      return;
    }
    const padding = textBoxPadding(props.fontsize);
    const data: LineToolTextRendererData = {
      text,
      point,
      color: props.color,
      fontSize: props.fontsize,
      fontFamily: CHART_FONT_FAMILY,
      bold: props.bold,
      italic: props.italic,
      horzAlign: 'left',
      vertAlign: 'top',
      wordWrapWidth: props.wordWrapWidth > 0 ? props.wordWrapWidth : undefined,
      boxPaddingHorz: padding,
      boxPaddingVert: padding,
      backgroundColor: props.fillBackground ? props.backgroundColor : undefined,
      borderColor: props.drawBorder ? props.borderColor : undefined,
      showEmpty: editing,
      highlightColor: this._text.editableTextStyle().selectionColor,
      selectionRange: this._editedSelection(),
      hitTestResult: this._inplaceEditHitResult(),
    };
    this._updateText(data, t(null, undefined, drawingPaneViewsMessages.addText));
    this._followTextEditor();
    this._renderer.append(this._textRenderer);
    const box = this._textRenderer.box()?.outer;
    if (box === undefined) return;
    const centre = this._centre;
    // The tool moves its point from outside this update, which must not change what it draws from.
    if (centre !== null) queueMicrotask(() => centre(box.right - box.left, box.bottom - box.top));
    // An anchored text moves as a whole; its corner has no handle of its own.
    const anchors: AnchorPoint[] = this._text.isFixed() ? [] : [{ x: point.x, y: point.y, pointIndex: 0 }];
    if (props.wordWrapWidth > 0)
      anchors.push({
        x: box.right,
        y: (box.top + box.bottom) / 2,
        pointIndex: 1,
        cursorType: PaneCursorType.HorizontalResize,
      });
    this._addAnchors(this._renderer, anchors);
  }
}
