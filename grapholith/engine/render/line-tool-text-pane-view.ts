import type { ChartModel } from '../model/chart-model';
import {
  InplaceTextLineSourcePaneView,
  type CloseTextEditor,
  type InplaceTextSourceForView,
  type OpenTextEditor,
} from './inplace-text-pane-view';
import { LineToolTextRenderer, type LineToolTextRendererData } from './line-tool-text-renderer';

/**
 * The base of views whose editable text wraps (the shapes' labels): the text renderer lays the text out, and the
 * cursor and the selection follow its wrapped lines.
 */
export abstract class LineToolTextPaneView extends InplaceTextLineSourcePaneView {
  protected override readonly _textRenderer = new LineToolTextRenderer();
  protected _selection: [number, number] | undefined;

  protected constructor(
    source: InplaceTextSourceForView,
    model: ChartModel,
    openEditor: OpenTextEditor,
    closeEditor: CloseTextEditor,
  ) {
    super(source, model, openEditor, closeEditor);
    source.setAdditionalCursorData(
      () => ({
        color: source.editableTextStyle().cursorColor,
        lineSpacing: 0,
        lineHeight: this._textRenderer.box()?.lineHeight ?? 0,
      }),
      (position) => this._textRenderer.positionToCoordinate(position),
    );
  }

  public override setSelectionRange(range: [number, number] | undefined): void {
    super.setSelectionRange(range);
    this._selection = range;
  }

  /** The selection to draw: only while the text is edited. */
  protected _editedSelection(): [number, number] | undefined {
    return this.isTextEditMode() ? this._selection : undefined;
  }

  /** Keeps the open editor's field over the text as it wraps or the chart moves. */
  protected _followTextEditor(): void {
    if (this._textSource.isTextEditorOpen()) this._textSource.updateTextEditorGeometry(this._textRenderer.textInfo());
  }

  protected _textRendererData(): LineToolTextRendererData | null {
    return this._textRenderer.data();
  }
}
