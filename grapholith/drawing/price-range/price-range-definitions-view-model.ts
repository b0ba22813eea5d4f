/*
 * Builds the style rows of the property page shared by the range drawings. It starts from the rows
 * of the base class and appends label background, text colour, font size and the list of figures,
 * in that order. A row whose main property the tree lacks is left out, which is how one page fits
 * tools with different properties.
 */
import {
  createColorPropertyDefinition,
  createOptionsPropertyDefinition,
  type DefinitionOrGroup,
} from '../../engine/property-pages/definitions';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import {
  LineDataSourceDefinitionsViewModel,
  text,
} from '../../ui/property-pages/line-data-source-definitions-view-model';

/**
 * The ranges' default size, 12, is among the choices.
 */
const FONT_SIZES = [10, 11, 12, 14, 16, 20, 24, 28];

/** The page of the price range and the date and price range: line, fill, border, label and which figures show. */
export class GeneralDatePriceRangeDefinitionsViewModel extends LineDataSourceDefinitionsViewModel {
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    // Tests that the property exists, not that it is switched on: a property holding `false` still
    // counts.
    const has = (path: string): boolean => this._properties.childByPath(path) !== undefined;
    const prefix = this._idPrefix();
    const rows: DefinitionOrGroup[] = [...super._stylePropertyDefinitions()];
    // The colour decides whether the row exists. Its checkbox is looked up as an optional
    // property, so the row does not depend on `fillLabelBackground`.
    if (has('labelBackgroundColor'))
      rows.push(
        createColorPropertyDefinition({
          id: `${prefix}LabelBackground`,
          title: text(labels.drawingPropertyLabel),
          properties: {
            color: this._property('labelBackgroundColor', notices.undoChangeTitleBackgroundColor),
            checked: this._optionalProperty('fillLabelBackground', notices.undoChangeTitleBackgroundVisibility),
          },
        }),
      );
    if (has('textcolor'))
      rows.push(
        createColorPropertyDefinition({
          id: `${prefix}TextColor`,
          title: text(labels.drawingPropertyText),
          properties: { color: this._property('textcolor', notices.undoChangeTitleTextColor) },
        }),
      );
    if (has('fontsize'))
      rows.push(
        createOptionsPropertyDefinition({
          id: `${prefix}FontSize`,
          title: text(labels.drawingPropertyFontSize),
          properties: { option: this._property('fontsize', notices.undoChangeTitleFontSize) },
          options: FONT_SIZES.map((v) => ({ value: v, title: String(v) })),
        }),
      );
    const stats = this._statisticsGroup('datePriceRangeCheckableListGroup');
    // A null group means there are no figures to list, and nothing is appended.
    if (stats !== null) rows.push(stats);
    return rows;
  }
}
