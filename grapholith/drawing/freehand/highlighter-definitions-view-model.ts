/*
 * Builds the two rows of the highlighter's property page, a line row and a number row. Each row
 * binds to the drawing's own properties through the inherited `_property`, which also takes the
 * undo title for an edit. The transparency row accepts whole percentages from 0 to 100.
 */
import {
  createLinePropertyDefinition,
  createNumberPropertyDefinition,
  type DefinitionOrGroup,
} from '../../engine/property-pages/definitions';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import {
  LineDataSourceDefinitionsViewModel,
  text,
} from '../../ui/property-pages/line-data-source-definitions-view-model';

/** The highlighter's page: its colour and width, and how see-through it is. */
export class HighlighterDefinitionsViewModel extends LineDataSourceDefinitionsViewModel {
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    // Both row ids start with this prefix: a prefix of `x` gives `xLine` and `xTransparency`.
    const prefix = this._idPrefix();
    return [
      createLinePropertyDefinition({
        id: `${prefix}Line`,
        title: text(labels.drawingPropertyLine),
        properties: {
          color: this._property<string>('linecolor', notices.undoChangeTitleLineColor),
          width: this._property<number>('width', notices.undoChangeTitleLineWidth),
        },
      }),
      createNumberPropertyDefinition({
        id: `${prefix}Transparency`,
        title: text(labels.drawingPropertyTransparency),
        properties: { value: this._property<number>('transparency', notices.undoChangeTitleLineColor) },
        min: 0,
        max: 100,
        step: 1,
        unit: '%',
      }),
    ];
  }
}
