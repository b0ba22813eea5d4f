import type { ChartModel } from '../model/chart-model';
import type { DataSource } from '../model/data-source';
import type { WatchedValueReadonly } from '../observable/watched-value';
import { LineSourcePaneView, type LineSourceForView } from './line-source-pane-view';
import { paneElement } from './pane-elements';
import { HitTarget, HitTestResult, PaneCursorType, type HitTestData, type Point } from './pane-renderer';
import { TextRenderer, type TextBox, type TextRendererData } from './text-renderer';

/** Where the edited text lies on the pane, for the editor's placement and the cursor. */
export interface TextInfo {
  box: TextBox;
  color: string;
  fontSize: number;
}

export type OpenTextEditor = (
  ownerSource: DataSource,
  parentElement: HTMLElement,
  textInfo: TextInfo | null,
  placeholder: string,
  onClose: () => void,
) => Promise<void>;
export type CloseTextEditor = () => void;

export interface CursorData {
  color: string;
  lineSpacing: number;
  lineHeight: number;
}

export interface CursorCoordinate {
  x: number;
  y: number;
  lineNumber: number;
}

/** What a view with in-place text reads of its drawing. */
export interface InplaceTextSourceForView extends LineSourceForView {
  editableText(): WatchedValueReadonly<string>;
  textEditingEl(): HTMLElement | null;
  isTextEditorOpen(): boolean;
  activateTextEditingOn(element: HTMLElement, onCreation: boolean): void;
  editableTextStyle(): { selectionColor: string; cursorColor: string };
  setAdditionalCursorData(data: () => CursorData, position: (pos: number) => CursorCoordinate): void;
  updateTextEditorGeometry(textInfo: TextInfo | null): void;
}

/**
 * The base of pane views that draw an editable text: it opens the editor when editing was asked for, draws the
 * text being typed with its selection, and lets a tap on the text of a selected drawing start editing.
 */
export abstract class InplaceTextLineSourcePaneView extends LineSourcePaneView {
  protected readonly _textSource: InplaceTextSourceForView;
  protected readonly _textRenderer = new TextRenderer();
  private readonly _openEditor: OpenTextEditor;
  private readonly _closeEditor: CloseTextEditor;
  private _selectionRange: [number, number] | undefined;
  private _opening = false;

  protected constructor(
    source: InplaceTextSourceForView,
    model: ChartModel,
    openEditor: OpenTextEditor,
    closeEditor: CloseTextEditor,
  ) {
    super(source, model);
    this._textSource = source;
    this._openEditor = openEditor;
    this._closeEditor = closeEditor;
    source.setAdditionalCursorData(
      () => {
        const info = this._textInfo();
        return {
          color: source.editableTextStyle().cursorColor,
          lineSpacing: 0,
          lineHeight: info?.box.lineHeight ?? 0,
        };
      },
      (pos) => this._positionToCoordinate(pos),
    );
  }

  public setSelectionRange(range: [number, number] | undefined): void {
    this._selectionRange = range;
    this._invalidated = true;
  }

  public isTextEditMode(): boolean {
    return this._textSource.isTextEditorOpen() || this._textSource.textEditingEl() !== null;
  }

  /** A press result that starts editing the text when the drawing is tapped again. */
  protected _inplaceEditHitResult(): HitTestResult<HitTestData> {
    return new HitTestResult<HitTestData>(HitTarget.MovePoint, {
      cursorType: PaneCursorType.Text,
      clickHandler: () => this._activateEditing(),
    });
  }

  protected _activateEditing(): void {
    const element = paneElement(this._model);
    if (element === null) return;
    this._textSource.activateTextEditingOn(element, false);
    // Open the editor now rather than on the next frame, so no typed key is lost.
    this.update();
    this.renderer();
  }

  /** The text to draw: what is being typed while editing, else the stored text. */
  protected _displayedText(stored: string): string {
    return this.isTextEditMode() ? this._textSource.editableText().value() : stored;
  }

  /** Fills the text renderer and opens the editor when editing was requested. */
  protected _updateText(data: TextRendererData | null, placeholder: string): void {
    this._textRenderer.setData(data);
    const requested = this._textSource.textEditingEl();
    if (requested !== null && !this._textSource.isTextEditorOpen() && !this._opening) {
      const owner = this._getOwnerSource();
      if (owner === null) return;
      this._opening = true;
      this._openEditor(owner, requested, this._textInfo(), placeholder, () => this._closeEditor())
        // The drawing logs a failed open; its text stays as it was.
        .catch(() => undefined)
        .finally(() => {
          this._opening = false;
        });
    }
  }

  protected _textInfo(): TextInfo | null {
    const box = this._textRenderer.box();
    const data = this._textRendererData();
    if (box === null || data === null) return null;
    return { box, color: data.color, fontSize: data.fontSize };
  }

  /** The selected part of the edited text, as media rectangles per line. */
  protected _selectionRects(): { left: number; top: number; width: number; height: number }[] {
    const range = this._selectionRange;
    const box = this._textRenderer.box();
    if (range === undefined || box === null || !this.isTextEditMode()) return [];
    const rects = [];
    const [start, end] = range;
    let offset = 0;
    for (let i = 0; i < box.lines.length; i++) {
      const line = box.lines[i];
      const from = Math.max(start - offset, 0);
      const to = Math.min(end - offset, line.length);
      if (from < to) {
        const x0 = this._prefixWidth(box, line.slice(0, from));
        const x1 = this._prefixWidth(box, line.slice(0, to));
        rects.push({ left: box.left + x0, top: box.top + i * box.lineHeight, width: x1 - x0, height: box.lineHeight });
      }
      offset += line.length + 1;
    }
    return rects;
  }

  protected abstract _textRendererData(): TextRendererData | null;

  private _positionToCoordinate(pos: number): CursorCoordinate {
    const box = this._textRenderer.box();
    if (box === null) {
      const anchor: Point | undefined = this._points[0];
      return { x: anchor?.x ?? 0, y: anchor?.y ?? 0, lineNumber: 0 };
    }
    let rest = pos;
    for (let i = 0; i < box.lines.length; i++) {
      const line = box.lines[i];
      if (rest <= line.length || i === box.lines.length - 1) {
        const x = box.left + this._prefixWidth(box, line.slice(0, Math.min(rest, line.length)));
        return { x, y: box.top + i * box.lineHeight, lineNumber: i };
      }
      rest -= line.length + 1;
    }
    return { x: box.left, y: box.top, lineNumber: 0 };
  }

  private _prefixWidth(box: TextBox, prefix: string): number {
    return prefix === '' ? 0 : this._textRenderer.measure(prefix, box.font);
  }
}
