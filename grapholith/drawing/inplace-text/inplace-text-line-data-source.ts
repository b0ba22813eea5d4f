/*
 * Runs the editing of a drawing's text directly on the chart and turns the outcome into undo
 * steps. Activation only stores an element and redraws; the open operation handed to the pane
 * views then lays a container over the chart, loads the editor code and copies the stored text
 * into a watched value. The typed text lives in that value until closing, which compares it with
 * the property, saves it, lets an emptied drawing be removed and takes the container down. The
 * container field marks an edit in progress, so the steps around it depend on their order.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { DataSource } from '../../engine/model/data-source';
import type { Pane } from '../../engine/model/pane';
import type { Property } from '../../engine/observable/property';
import { WatchedValue, type WatchedValueReadonly } from '../../engine/observable/watched-value';
import { blendRgba, parseRgba, rgbToBlackWhiteString } from '../../engine/render/color-blend';
import type { InplaceTextCursorPaneView } from '../../engine/render/inplace-text-cursor-pane-view';
import type {
  CloseTextEditor,
  CursorCoordinate,
  CursorData,
  OpenTextEditor,
  TextInfo,
} from '../../engine/render/inplace-text-pane-view';
import type { IPaneView } from '../../engine/render/pane-renderer';
import { ensureDefined, ensureNotNull } from '../../engine/services/assertions';
import { requestLoadGroup } from '../../engine/services/catalog-loader';
import { getHexColorByName } from '../../engine/services/colors';
import { getLogger } from '../../engine/services/logger';
import { isStdDarkTheme } from '../../engine/services/theme';
import type { UndoCommand } from '../../engine/undo/undo-command';
import type { ChartEditorTextOptions } from '../../engine/ui-kit/chart-text-editor';
import type { DefaultProperty } from '../../foundation/properties/default-property';
import { deepEquals } from '../../foundation/utils/values';
import { drawingPaneViewsUnit, LineDataSource } from '../line-data-source';
import { RemoveDrawingsCommand } from '../../engine/interaction/drawing-commands';
import { InplaceTextUndoCommand } from './inplace-text-undo-command';
import { keepFieldAboveKeyboard } from './keep-in-view';

/**
 * Milliseconds during which textEditingJustFinished() still answers true after a close. The
 * comparison is strict: an edit closed at 5000 counts as just finished at 5099 but no longer at
 * 5100.
 */
export const TextEditingJustFinishedTime = 100;

const logger = getLogger('Chart.InplaceTextLineDataSource');
// Blended backgrounds darker than this read as dark.
const DARK_BACKGROUND_THRESHOLD = 150;

export interface EditableTextStyle {
  selectionColor: string;
  cursorColor: string;
  forbidLineBreaks?: boolean;
  maxLength?: number;
}

export interface EditableTextProperties {
  text: Property;
  textColor: Property;
  wordWrap?: Property;
}

/**
 * Holds a caret or a range, not both, as _onSelectionChange builds it; an empty object means that
 * nothing is selected and no caret is shown.
 */
export type TextSelectionData = { cursorPosition?: number; selectionRange?: [number, number] };

/**
 * A type-only reference that is erased at compile time, so the editor code is fetched by the
 * dynamic import in _openTextEditor and not together with the drawings.
 */
type EditorModule = typeof import('../../engine/ui-kit/chart-text-editor');

/**
 * A monotonic clock: the activation and deactivation times stay comparable even when the system
 * time is changed during an edit.
 */
function now(): number {
  return performance.now();
}

/** Pane views that show a selection inside the edited text. */
interface SelectionView extends IPaneView {
  setSelectionRange(range: [number, number] | undefined): void;
}

function hasSelectionRange(view: IPaneView): view is SelectionView {
  return typeof (view as Partial<SelectionView>).setSelectionRange === 'function';
}

/** A drawing whose text the user types straight onto the chart, each finished edit one undo step. */
export abstract class InplaceTextLineDataSource extends LineDataSource {
  /**
   * Set as soon as opening starts, before the editor code has arrived, so isTextEditorOpen() is
   * already true while it loads. _editorElement is the stricter sign: it is set only after the
   * load, and closing relies on it to know whether there is typed text to save.
   */
  protected _container: HTMLElement | null = null;
  protected _activeEditingOwnerSource: DataSource | null = null;
  protected readonly _editableText = new WatchedValue<string>('');
  protected _activateTextEditingEl: HTMLElement | null = null;
  protected _paneView: IPaneView | null = null;
  protected _selectionData: TextSelectionData = {};
  protected _cursorPaneView: InplaceTextCursorPaneView | null = null;
  protected _cursorPosition: number | null = null;
  protected _additionalCursorDataGetters?: [() => CursorData, (pos: number) => CursorCoordinate];
  protected _editingOnCreation = false;
  protected _editingActivationTime: number | null = null;
  protected _editingDeactivationTime = 0;
  protected readonly _isDarkBackground = new WatchedValue<boolean>(false);
  protected _closeChartEditorText: ((element: HTMLElement) => void) | null = null;
  private _backgroundColor: WatchedValueReadonly<string | null> | null = null;
  private _editorElement: HTMLElement | null = null;
  private _editorOptions: ChartEditorTextOptions | null = null;
  private _updateChartEditorText: EditorModule['updateChartEditorText'] | null = null;
  private _textDestroyed = false;
  private _creationEditEnd: ((keep: boolean) => void) | null = null;
  private _stopKeepingInView: (() => void) | null = null;
  // The prices before the chart moved the edited text above the keyboard, put back when the edit ends.
  private _liftedFrom: { range: { min: number; max: number }; autoScale: boolean } | null = null;

  protected constructor(model: ChartModel, properties: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties, extra, id);
    const store = this._store;
    store.add(this._editableText.subscribe(() => this._redraw()));
    // Runs inside the base constructor, before the field initialisers of a subclass. An override
    // of _createDataSourceBackgroundColorWV may use the model and the properties, but its own
    // fields are not set yet.
    this._backgroundColor = this._createDataSourceBackgroundColorWV();
    const onBackgroundChange = (): void => this._updateDarkBackground();
    if (this._backgroundColor !== null) store.add(this._backgroundColor.subscribe(onBackgroundChange));
    store.add(model.backgroundTheme().subscribe(onBackgroundChange));
    this._updateDarkBackground();
    // The cursor view comes with the drawing views' catalog unit.
    requestLoadGroup(drawingPaneViewsUnit, () => import('../../engine/render/inplace-text-cursor-pane-view')).then(
      ([{ InplaceTextCursorPaneView }]) => {
        // The drawing can be destroyed while the view's code loads; a cursor view made then would
        // belong to a dead drawing.
        if (this._textDestroyed) return;
        const view = new InplaceTextCursorPaneView(this, model);
        this._cursorPaneView = view;
        const getters = this._additionalCursorDataGetters;
        if (getters !== undefined) {
          view.setAdditionalCursorData(...getters);
          if (this._cursorPosition !== null) {
            view.setCursorPosition(this._cursorPosition);
            model.updateSource(this);
          }
        }
      },
      (error: unknown) => logger.logError(`Text cursor failed to load: ${String(error)}`),
    );
  }

  public editableText(): WatchedValue<string> {
    return this._editableText;
  }

  public editableTextStyle(): EditableTextStyle {
    return this._isDarkBackground.value()
      ? { selectionColor: getHexColorByName('color-white'), cursorColor: getHexColorByName('color-white') }
      : { selectionColor: getHexColorByName('color-lm-blue-500'), cursorColor: getHexColorByName('color-black') };
  }

  public abstract editableTextProperties(): EditableTextProperties;

  /**
   * When a subclass answers true, closing with an empty text removes the drawing. With false, the
   * empty string is saved like any other text.
   */
  public removeIfEditableTextIsEmpty(): boolean {
    return false;
  }

  public activateEditingOnCreation(): boolean {
    return false;
  }

  public textEditingEl(): HTMLElement | null {
    return this._activateTextEditingEl;
  }

  public isTextEditorOpen(): boolean {
    return this._container !== null;
  }

  /**
   * Opens nothing itself: it records the element and the start time, and the redraw lets the pane
   * views see the request through textEditingEl(). _openTextEditor clears the element again, so
   * one activation does not lead to a second opening.
   */
  public activateTextEditingOn(element: HTMLElement, onCreation = false): void {
    this._activateTextEditingEl = element;
    this._editingOnCreation = onCreation;
    this._editingActivationTime = now();
    this._redraw();
  }

  /** Opens the editor on a drawing just made; `end` learns whether the drawing keeps its place (it has text). */
  public editTextOnCreation(element: HTMLElement, end: (keep: boolean) => void): boolean {
    // Refused before `end` is stored, so a caller that gets false must finish the creation itself:
    // `end` will not be called for this attempt.
    if (!this.activateEditingOnCreation()) return false;
    this._creationEditEnd = end;
    this.activateTextEditingOn(element, true);
    return true;
  }

  public deactivateTextEditing(): void {
    this._activateTextEditingEl = null;
    // An editor asked for but not open yet has nothing typed.
    if (this._container === null) this._endCreationEdit();
    this._closeTextEditor();
  }

  public textEditingActivationTime(): number | null {
    return this._editingActivationTime;
  }

  public textEditingJustFinished(): boolean {
    return now() - this._editingDeactivationTime < TextEditingJustFinishedTime;
  }

  public setAdditionalCursorData(data: () => CursorData, position: (pos: number) => CursorCoordinate): void {
    // The getters may come before the cursor view has loaded. They are then parked, and the
    // constructor's load callback passes them on together with a caret position that was waiting.
    if (this._cursorPaneView !== null) this._cursorPaneView.setAdditionalCursorData(data, position);
    else this._additionalCursorDataGetters = [data, position];
  }

  /**
   * The cursor is drawn only in the pane that holds the source which opened the editor. It is left
   * out while printing, and while the cursor view is still loading.
   */
  public override topPaneViews(pane: Pane): IPaneView[] | null {
    const owner = this._activeEditingOwnerSource;
    const printing = (window as unknown as { Lumora?: { printing?: boolean } }).Lumora?.printing === true;
    if (owner === null || printing || this._cursorPaneView === null || !pane.hasDataSource(owner)) return null;
    this._cursorPaneView.update();
    return [this._cursorPaneView];
  }

  public dataAndViewsReady(): boolean {
    return this._cursorPaneView !== null;
  }

  public override destroy(): void {
    if (this._textDestroyed) return;
    // Set before the editor closes, because _endCreationEdit reads it to report that the drawing
    // is not kept, and a pending import checks it before building an editor.
    this._textDestroyed = true;
    this._isDarkBackground.destroy();
    this._closeTextEditor();
    super.destroy();
  }

  /** The editor's open and close operations, for the drawing's pane views. */
  protected _textEditorCallbacks(): [OpenTextEditor, CloseTextEditor] {
    return [
      (owner, parent, info, placeholder, onClose) => this._openTextEditor(owner, parent, info, placeholder, onClose),
      () => this._closeTextEditor(),
    ];
  }

  /** The editor of the pane views: opens over `parent` at the drawing's anchor. */
  protected async _openTextEditor(
    ownerSource: DataSource,
    parent: HTMLElement,
    textInfo: TextInfo | null,
    placeholder: string,
    onClose: () => void,
  ): Promise<void> {
    // The container is assigned before the first await, so it also serves as a lock: a second call
    // during the load returns here and does not stack another editor.
    if (this._container !== null) return;
    // Keeps the time set by activateTextEditingOn; only an edit opened without prior activation
    // starts counting here.
    this._editingActivationTime ??= now();
    this._activateTextEditingEl = null;
    this._cursorPosition = null;
    const container = parent.ownerDocument.createElement('div');
    container.style.cssText = 'position:absolute;top:0;bottom:0;left:0;right:0;overflow:hidden;pointer-events:none';
    parent.appendChild(container);
    this._container = container;
    let editor: EditorModule;
    try {
      editor = await import('../../engine/ui-kit/chart-text-editor');
    } catch (error) {
      // Without the editor the edit never opens and the text stays as it was.
      logger.logError(`Text editor failed to load: ${String(error)}`);
      // Releases the lock taken above, so that a later attempt can open the editor. The error is
      // still passed on to the caller.
      this._dropContainer();
      this._editingActivationTime = null;
      this._redraw();
      throw error;
    }
    // The edit may have been closed, or closed and opened anew, during the load. Comparing the
    // container itself, not just testing for null, stops this older call from taking over the
    // newer edit.
    if (this._container !== container || this._textDestroyed) return;
    this._activeEditingOwnerSource = ownerSource;
    this._closeChartEditorText = editor.closeChartEditorText;
    this._editorElement = container;
    const props = this.editableTextProperties();
    const style = this.editableTextStyle();
    // Loaded before the editor is built, so that it starts from the stored text. Without this,
    // text left from an earlier edit would show up and be saved on close.
    this._editableText.setValue(String(props.text.value() ?? ''));
    const position = ensureDefined(
      this.isFixed() ? this.fixedPoint() : (this.pointToScreenPoint(ensureNotNull(this.getPoint(0))) ?? undefined),
      'No anchor for the text editor',
    );
    const options: ChartEditorTextOptions = {
      position,
      textInfo,
      placeholder,
      text: this._editableText,
      textColor: String(props.textColor.value() ?? ''),
      wordWrap: props.wordWrap === undefined ? undefined : props.wordWrap.value() === true,
      forbidLineBreaks: style.forbidLineBreaks,
      maxLength: style.maxLength,
      onClose,
      onSelectionChange: (selection) => this._onSelectionChange(selection),
    };
    // Not every drawing has a context menu handler, so it is looked up at run time and called with
    // the drawing as `this`.
    const contextMenu = (this as unknown as { onContextMenu?: (e: MouseEvent) => void }).onContextMenu;
    if (typeof contextMenu === 'function') options.onContextMenu = (e) => contextMenu.call(this, e);
    options.onTab = (backwards) => this._onEditorTab(backwards);
    editor.updateChartEditorText(container, options);
    const field = container.querySelector('textarea');
    // The returned function removes the viewport listeners; _dropContainer calls it when the edit
    // ends.
    if (field !== null) this._stopKeepingInView = keepFieldAboveKeyboard(field, (overlap) => this._liftText(overlap));
    this._editorOptions = options;
    this._updateChartEditorText = editor.updateChartEditorText;
    this._redraw();
  }

  /** Moves the open editor's field to where the edited text now lies (it wrapped, or the chart moved). */
  public updateTextEditorGeometry(textInfo: TextInfo | null): void {
    const options = this._editorOptions;
    if (this._editorElement === null || options === null || this._updateChartEditorText === null) return;
    if (deepEquals(options.textInfo, textInfo)[0]) return;
    // A fresh options object with only the geometry replaced: the watched text and the callbacks
    // stay the same, so what has been typed survives the move.
    this._editorOptions = { ...options, textInfo };
    this._updateChartEditorText(this._editorElement, this._editorOptions);
  }

  protected _closeTextEditor(): void {
    if (this._container === null) return;
    this._editingActivationTime = null;
    this._editingDeactivationTime = now();
    // An editor whose code never arrived has nothing to save; a drawing off the chart takes no undo step.
    const onChart = this._model.dataSourceForId(this.id()) === this;
    // Only an editor that opened holds what was typed.
    const opened = this._editorElement !== null;
    // `emptied` needs an opened editor: before that, the watched text may be empty merely because
    // nothing was loaded into it, and the drawing would be removed for no reason.
    const emptied = opened && this.removeIfEditableTextIsEmpty() && this._editableText.value() === '';
    // An emptied existing drawing is not saved, so its property still holds the old text when the
    // removal is recorded, and undo brings it back complete. A drawing being created does save the
    // empty text, since _endCreationEdit decides by the property. Saving must come before
    // _editingOnCreation is reset, because _saveEditedText reads it.
    if (opened && onChart && !(emptied && !this._editingOnCreation)) this._saveEditedText();
    this._editingOnCreation = false;
    // Must run before _dropContainer, as _onSelectionChange does nothing without a container and
    // the views would keep their old selection. The editor is closed before it too, because
    // _dropContainer clears _editorElement.
    this._onSelectionChange(undefined);
    if (this._editorElement !== null) this._closeChartEditorText?.(this._editorElement);
    this._dropContainer();
    this._activeEditingOwnerSource = null;
    this._redraw();
    if (this._creationEditEnd !== null) this._endCreationEdit();
    // An edit that empties the text removes the drawing, with the text it had, as one step.
    else if (emptied && onChart)
      queueMicrotask(() => {
        // Checked again because the removal runs in a later microtask, by which time other code
        // may have taken the drawing off the chart.
        if (this._model.dataSourceForId(this.id()) !== this) return;
        this._model
          .undoModel()
          .undoHistory()
          .pushUndoCommand(new RemoveDrawingsCommand(this._model, [this]));
      });
  }

  private _endCreationEdit(): void {
    const end = this._creationEditEnd;
    // Cleared before the call, so `end` runs once even if it leads back into closing the editor.
    this._creationEditEnd = null;
    if (end === null) return;
    const text = String(this.editableTextProperties().text.value() ?? '');
    const empty = this.removeIfEditableTextIsEmpty() && (text === '' || this.shouldBeRemovedOnDeselect());
    // The place is kept only if the text is acceptable and the drawing is alive and still the one
    // the model finds under its id.
    end(!empty && !this._textDestroyed && this._model.dataSourceForId(this.id()) === this);
  }

  /** Tab in the editor; true when the drawing took it (moved the edit on). */
  protected _onEditorTab(_backwards: boolean): boolean {
    return false;
  }

  protected _changeEditableTextUndoCommand(oldText: string, newText: string): UndoCommand {
    return new InplaceTextUndoCommand(this._model, this, oldText, newText);
  }

  /** The drawing's own fill as a watched value; null for drawings without one. */
  protected _createDataSourceBackgroundColorWV(): WatchedValueReadonly<string | null> | null {
    return null;
  }

  protected override _updateAllPaneViews(): void {
    super._updateAllPaneViews();
    this._cursorPaneView?.update();
  }

  /** Saves the typed text as one undo step when it differs from the stored one. */
  protected _saveEditedText(): void {
    const property = this.editableTextProperties().text;
    const oldText = String(property.value() ?? '');
    const newText = this._editableText.value();
    if (newText === oldText) return;
    // Typed as the drawing is made, the text belongs to its creation step.
    if (this._editingOnCreation && this._creationEditEnd !== null) property.setValue(newText);
    else this._model.undoModel().undoHistory().pushUndoCommand(this._changeEditableTextUndoCommand(oldText, newText));
  }

  private _onSelectionChange(selection: { start: number; end: number } | undefined): void {
    if (this._container === null) return;
    // The editor may report a selection backwards: start 7 and end 3 become the range [3, 7],
    // while start and end both 5 become the caret position 5.
    const next: TextSelectionData =
      selection === undefined
        ? {}
        : selection.start === selection.end
          ? { cursorPosition: selection.start }
          : { selectionRange: [Math.min(selection.start, selection.end), Math.max(selection.start, selection.end)] };
    if (deepEquals(next, this._selectionData)[0]) return;
    this._selectionData = next;
    for (const view of this.paneViews()) if (hasSelectionRange(view)) view.setSelectionRange(next.selectionRange);
    if (this._cursorPaneView !== null) this._cursorPaneView.setCursorPosition(next.cursorPosition);
    else this._cursorPosition = next.cursorPosition ?? null;
    this._redraw();
  }

  /** Scrolls the prices so the edited text moves up by `overlap` px; an anchored text keeps its screen place. */
  private _liftText(overlap: number): void {
    const scale = this.priceScale();
    if (scale === null || this.isFixed() || scale.height() <= 0) return;
    // Remembered only on the first lift. The keyboard may trigger several lifts in one edit, and
    // closing has to return to the prices from before the first one.
    this._liftedFrom ??= { range: scale.priceRange(), autoScale: scale.isAutoScale() };
    scale.setAutoScale(false);
    const { min, max } = scale.priceRange();
    // The price distance covered by `overlap` pixels. On a linear scale 300 px high showing 100 to
    // 130, an overlap of 50 gives 130 − 125 = 5, so the range becomes 95 to 125 and a text at
    // price 110 goes from y 200 to y 150.
    const delta = scale.coordinateToPrice(0) - scale.coordinateToPrice(overlap);
    scale.setPriceRange(min - delta, max - delta);
    this._redraw();
  }

  private _dropContainer(): void {
    // Listening stops first: a viewport change after the edit could otherwise lift the prices
    // again, with no close left to put them back.
    this._stopKeepingInView?.();
    this._stopKeepingInView = null;
    const lifted = this._liftedFrom;
    this._liftedFrom = null;
    const scale = this.priceScale();
    if (lifted !== null && scale !== null) {
      scale.setPriceRange(lifted.range.min, lifted.range.max);
      scale.setAutoScale(lifted.autoScale);
      this._model.invalidate();
    }
    this._container?.remove();
    this._container = null;
    this._editorElement = null;
    this._editorOptions = null;
  }

  /**
   * A drawing's own fill decides when it has one, blended with the chart background because it may
   * be translucent; without a fill the chart theme decides. The result selects the colours in
   * editableTextStyle().
   */
  private _updateDarkBackground(): void {
    const own = this._backgroundColor?.value() ?? null;
    if (own === null) {
      this._isDarkBackground.setValue(isStdDarkTheme(this._model.backgroundTheme().value()));
      return;
    }
    const blended = blendRgba(parseRgba(this._model.colors().background), parseRgba(own));
    this._isDarkBackground.setValue(rgbToBlackWhiteString(blended, DARK_BACKGROUND_THRESHOLD) === 'black');
  }

  private _redraw(): void {
    this._updateAllPaneViews();
    this._model.updateSource(this);
  }
}
