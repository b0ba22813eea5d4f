/*
 * Builds the rows of a note's property page, with one override for style and one for text, by
 * handing property names to row helpers of the base class. Those names have to match the keys in
 * the note's defaults.
 */
import type { DefinitionOrGroup } from '../../engine/property-pages/definitions';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import { TextDefinitionsBase } from '../inplace-text/text-definitions-base';

/** The note's page: the marker, the bubble's background and border; its text with colour, size and style. */
export class NoteDefinitionsViewModel extends TextDefinitionsBase {
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    return [
      this._colorRow({
        suffix: 'MarkerColor',
        title: notices.toolbarMarker,
        color: 'markerColor',
        colorUndo: notices.undoChangeTitleLineColor,
      }),
      this._backgroundRow('backgroundColor', 'drawBackground', 'backgroundTransparency'),
      this._borderRow('borderColor', 'drawBorder'),
    ];
  }

  /**
   * Passes no keys for bold and italic, just colour and size.
   */
  protected override _textPropertyDefinitions(): readonly DefinitionOrGroup[] {
    return [this._textRow({ color: 'textColor', size: 'fontSize' })];
  }
}
