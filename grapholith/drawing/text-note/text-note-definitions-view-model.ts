/*
 * Describes the rows of the text note's property page by handing property names to the row helpers
 * of TextDefinitionsBase. The names must match the keys in text-note-defaults.ts, since the rows
 * are tied to the note's properties through them.
 */
import type { DefinitionOrGroup } from '../../engine/property-pages/definitions';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import { TextDefinitionsBase } from '../inplace-text/text-definitions-base';

/** The text note's page: background, border and line; its text with colour, size, bold and italic. */
export class TextNoteDefinitionsViewModel extends TextDefinitionsBase {
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    return [
      this._backgroundRow('backgroundColor', 'drawBackground'),
      this._borderRow('borderColor', 'drawBorder'),
      this._colorRow({
        suffix: 'LineColor',
        title: labels.drawingPropertyLine,
        color: 'lineColor',
        colorUndo: notices.undoChangeTitleLineColor,
      }),
    ];
  }

  protected override _textPropertyDefinitions(): readonly DefinitionOrGroup[] {
    // Only the colour and size keys are passed here; nothing in this call names bold or italic.
    return [this._textRow({ color: 'textColor', size: 'fontSize' })];
  }
}
