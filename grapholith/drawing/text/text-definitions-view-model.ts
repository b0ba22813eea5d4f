import type { DefinitionOrGroup } from '../../engine/property-pages/definitions';
import { TextDefinitionsBase } from '../inplace-text/text-definitions-base';

/** The text's page: its text with colour, size and style, and the box's background and frame. */
export class TextDefinitionsViewModel extends TextDefinitionsBase {
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    return [
      this._textRow({ color: 'color', size: 'fontsize' }),
      this._backgroundRow('backgroundColor', 'fillBackground'),
      this._borderRow('borderColor', 'drawBorder'),
    ];
  }
}
