/*
 * Describes the style controls of a table's property page by binding each control to a named
 * property of the drawing. The base class supplies the id prefix and the property lookup, and this
 * class overrides the one hook that lists the style definitions. Each lookup pairs a property name
 * with a message for the change.
 */
import {
  createColorPropertyDefinition,
  createOptionsPropertyDefinition,
  createTextPropertyDefinition,
  type DefinitionOrGroup,
} from '../../engine/property-pages/definitions';
import { basicDrawingsMessages } from '../../locales/7122/messages';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import { tableMessages } from '../../locales/9494/messages';
import {
  LineDataSourceDefinitionsViewModel,
  text,
} from '../../ui/property-pages/line-data-source-definitions-view-model';

/** The table's page: background and border colours, the text's colour and size, and the cells' alignment. */
export class TableDefinitionsViewModel extends LineDataSourceDefinitionsViewModel {
  /**
   * The property names must match the keys used by the table's defaults, such as backgroundColor,
   * fontSize and horzAlign; a renamed key has to change in both places.
   */
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    // One prefix starts all four ids, giving for example the prefix followed by BorderColor, so
    // the suffixes must stay distinct within the page.
    const prefix = this._idPrefix();
    // Array order is the order in which the definitions are handed over. Only the background sets
    // noAlpha. The alignment values are the strings stored in horzAlign, so 'left' has to remain
    // among them to match the default.
    return [
      createColorPropertyDefinition({
        id: `${prefix}BackgroundColor`,
        title: text(labels.drawingPropertyBackground),
        properties: { color: this._property<string>('backgroundColor', tableMessages.tableUndoBackgroundColor) },
        noAlpha: true,
      }),
      createColorPropertyDefinition({
        id: `${prefix}BorderColor`,
        title: text(labels.drawingPropertyBorder),
        properties: { color: this._property<string>('borderColor', tableMessages.tableUndoBorderColor) },
      }),
      createTextPropertyDefinition({
        id: `${prefix}Text`,
        title: text(labels.drawingPropertyText),
        // The text entry edits the active cell's text.
        properties: {
          text: this._property<string>('editableText', basicDrawingsMessages.changeTitleText),
          color: this._property<string>('textColor', notices.undoChangeTitleTextColor),
          size: this._property<number>('fontSize', notices.undoChangeTitleFontSize),
        },
        multiline: true,
      }),
      createOptionsPropertyDefinition({
        id: `${prefix}TextAlignment`,
        title: text(labels.drawingPropertyTextAlignment),
        properties: { option: this._property('horzAlign', tableMessages.tableUndoTextsAlignment) },
        options: [
          { value: 'left', title: text(labels.drawingPropertyLeft) },
          { value: 'center', title: text(labels.drawingPropertyCenter) },
          { value: 'right', title: text(labels.drawingPropertyRight) },
        ],
      }),
    ];
  }
}
