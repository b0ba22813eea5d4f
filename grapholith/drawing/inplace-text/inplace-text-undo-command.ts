/*
 * Makes one text edit undoable. The command keeps the drawing's id and the texts before and after;
 * redo and undo share one method that looks the drawing up in the model and writes its text
 * property. The drawing passed in is read only during construction, for the title and the id.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { Property } from '../../engine/observable/property';
import { assert } from '../../engine/services/assertions';
import { TranslatedString } from '../../engine/undo/translated-string';
import { UndoCommand } from '../../engine/undo/undo-command';
import { t } from '../../foundation/translate';
import { basicDrawingsMessages } from '../../locales/7122/messages';

function hasEditableText<T extends object>(source: T): source is T & EditableTextSource {
  return typeof (source as Partial<EditableTextSource>).editableTextProperties === 'function';
}

/** The drawing as the command finds it again by id. */
export interface EditableTextSource {
  id(): string;
  name(): string;
  translatedType(): string;
  editableTextProperties(): { text: Property };
}

const CHANGE_TEXT = 'change {title} text';

/** One finished in-place text edit: redo writes the new text, undo the old one. */
export class InplaceTextUndoCommand extends UndoCommand {
  private readonly _model: ChartModel;
  /**
   * An id and not the object: after a removal is undone, a different object may stand under the
   * same id, and the command still reaches it.
   */
  private readonly _sourceId: string;
  private readonly _oldText: string;
  private readonly _newText: string;

  public constructor(model: ChartModel, source: EditableTextSource, oldText: string, newText: string) {
    const title = new TranslatedString(source.name(), source.translatedType());
    super(
      new TranslatedString(CHANGE_TEXT, t(null, undefined, basicDrawingsMessages.changeTitleText)).format({ title }),
      true,
    );
    this._model = model;
    this._sourceId = source.id();
    this._oldText = oldText;
    this._newText = newText;
  }

  public redo(): void {
    this._apply(this._newText);
  }

  public undo(): void {
    this._apply(this._oldText);
  }

  private _apply(text: string): void {
    const source = this._model.dataSourceForId(this._sourceId);
    // Undo steps must run in order: if the drawing is absent at this point, the step fails loudly
    // instead of skipping the text change unnoticed.
    assert(source !== null && hasEditableText(source), `Drawing ${this._sourceId} of a text edit is not on the chart`);
    source.editableTextProperties().text.setValue(text);
    this._model.updateSource(source);
  }
}
