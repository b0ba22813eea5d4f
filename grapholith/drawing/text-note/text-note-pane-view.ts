/*
 * Turns a text note's properties and screen points into renderer data on each update. The base
 * view's text renderer is shared with TextNoteRenderer, which fills and places it, so the base
 * class's editing code works on the label that is drawn. An update runs the base step first, then
 * stops early or sets the data, appends the renderer and the anchors, and lastly brings the text
 * editor into line.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { applyTransparency } from '../../engine/render/color-blend';
import type { CloseTextEditor, OpenTextEditor } from '../../engine/render/inplace-text-pane-view';
import { LineToolTextPaneView } from '../../engine/render/line-tool-text-pane-view';
import { HitTarget, HitTestResult, PaneCursorType, type HitTestData } from '../../engine/render/pane-renderer';
import { getHexColorByName } from '../../engine/services/colors';
import { enabled } from '../../engine/services/featuresets';
import { isStdDarkTheme } from '../../engine/services/theme';
import { t } from '../../foundation/translate';
import { drawingPaneViewsMessages } from '../../locales/6290/messages';
import type { InplaceTextLineDataSource } from '../inplace-text/inplace-text-line-data-source';
import { readPropertySnapshot } from '../property-snapshot';
import { textNoteStyle } from './text-note-defaults';
import { TextNoteRenderer } from './text-note-renderer';

/**
 * One frozen copy serves every update as the fallback set, so no reader can alter it for the
 * others.
 */
const STYLE = Object.freeze(textNoteStyle());
const BLACK = getHexColorByName('color-black');
const SHADOW = { light: applyTransparency(BLACK, 80), dark: applyTransparency(BLACK, 60) };
const RING = { light: getHexColorByName('color-white'), dark: getHexColorByName('color-cold-gray-850') };

/** The text note on its pane: its renderer, the handles of both points, and the editor over its label. */
export class TextNotePaneView extends LineToolTextPaneView {
  private readonly _note: InplaceTextLineDataSource;
  private readonly _noteRenderer: TextNoteRenderer;

  public constructor(
    source: InplaceTextLineDataSource,
    model: ChartModel,
    openEditor: OpenTextEditor,
    closeEditor: CloseTextEditor,
  ) {
    super(source, model, openEditor, closeEditor);
    this._note = source;
    // A press on the label of a selected note edits its text.
    const editing = new HitTestResult<HitTestData>(HitTarget.MovePoint, {
      areaName: 'Text',
      clickHandler: () => this._activateEditing(),
    });
    // The renderer copies the data of this hit result and adds activeItem 1, so the click handler
    // stays attached while a drag from the label can be told from a drag of the line.
    this._noteRenderer = new TextNoteRenderer(this._textRenderer, editing);
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const scale = this._note.priceScale();
    const owner = this._getOwnerSource() as { firstValue?: () => number | null } | null;
    // An owner that is absent or has no firstValue method gives undefined and passes; only an
    // explicit null stops the update. With one point placed there is no line to draw yet, so the
    // label is cleared and nothing is appended.
    if (scale === null || scale.isEmpty() || this._points.length < 2 || owner?.firstValue?.() === null) {
      this._textRenderer.setData(null);
      return;
    }
    const props = readPropertySnapshot(this._note.properties(), STYLE);
    const dark = isStdDarkTheme(this._model.backgroundTheme().value());
    this._noteRenderer.setData({
      textData: {
        fontSize: props.fontSize,
        text: this._displayedText(props.text),
        color: props.textColor,
        bold: props.bold,
        italic: props.italic,
        selectionHighlight: { range: this._editedSelection(), color: this._note.editableTextStyle().selectionColor },
      },
      shadowColor: dark ? SHADOW.dark : SHADOW.light,
      points: this._points,
      lineColor: props.lineColor,
      drawBackground: props.drawBackground,
      drawBorder: props.drawBorder,
      backgroundColor: props.backgroundColor,
      borderColor: props.borderColor,
      circleBorderColor: dark ? RING.dark : RING.light,
      alignToCorner: enabled('text-note-align-anchor-to-corner'),
    });
    this._noteRenderer.setCursorType(this._note.isSelected() ? PaneCursorType.Text : PaneCursorType.Pointer);
    this._renderer.append(this._noteRenderer);
    this._addAnchors();
    // Must follow setData, which has by now put the label's text and its shifted position into the
    // shared text renderer.
    this._updateText(this._textRenderer.data(), t(null, undefined, drawingPaneViewsMessages.addText));
    this._followTextEditor();
  }
}
