/*
 * Builds the property page rows of the patterns: line, text colour and font size, plus a fill
 * switch and a background colour for patterns with a fill. The second class extends the first and
 * appends to its list, so a row added to the first shows on both pages. Rows are bound to
 * properties by name, and those names match the keys in the patterns' factory defaults.
 */
import {
  createColorPropertyDefinition,
  createLinePropertyDefinition,
  createOptionsPropertyDefinition,
  type DefinitionOrGroup,
} from '../../engine/property-pages/definitions';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import {
  LineDataSourceDefinitionsViewModel,
  text,
} from '../../ui/property-pages/line-data-source-definitions-view-model';
import { createCheckablePropertyDefinition } from '../../ui/property-pages/property-page-definitions';

/**
 * The sizes on offer, each titled with its own number. The factory default of 12 is among them; a
 * default outside the list would match no option.
 */
const FONT_SIZES = [10, 11, 12, 14, 16, 20, 24, 28, 32, 40];

/** A pattern's legs, its labels' colour and size. */
export class PatternWithoutBackgroundDefinitionsViewModel extends LineDataSourceDefinitionsViewModel {
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    // Row ids are this prefix plus a suffix, so suffixes must differ within a page, including
    // those the subclass adds.
    const prefix = this._idPrefix();
    return [
      createLinePropertyDefinition({
        id: `${prefix}Line`,
        title: text(labels.drawingPropertyLine),
        properties: {
          color: this._property('color', notices.undoChangeTitleLineColor),
          width: this._optionalProperty('linewidth', notices.undoChangeTitleLineWidth),
        },
      }),
      createColorPropertyDefinition({
        id: `${prefix}TextColor`,
        title: text(notices.toolbarTextColor),
        properties: { color: this._property('textcolor', notices.undoChangeTitleTextColor) },
      }),
      createOptionsPropertyDefinition({
        id: `${prefix}FontSize`,
        title: text(labels.drawingPropertyFontSize),
        properties: { option: this._property('fontsize', notices.undoChangeTitleFontSize) },
        options: FONT_SIZES.map((size) => ({ value: size, title: String(size) })),
      }),
    ];
  }
}

/** Also the fill between the pattern's legs. */
export class PatternWithBackgroundDefinitionViewModel extends PatternWithoutBackgroundDefinitionsViewModel {
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    const prefix = this._idPrefix();
    // These rows ask for fillBackground, backgroundColor and transparency, which the ABCD and
    // three drives defaults lack; those tools use the parent class instead.
    return [
      ...super._stylePropertyDefinitions(),
      createCheckablePropertyDefinition(
        { checked: this._property<boolean>('fillBackground', notices.undoChangeTitleBackgroundVisibility) },
        { id: `${prefix}FillBackground`, title: text(labels.drawingPropertyFillBackground) },
      ),
      createColorPropertyDefinition({
        id: `${prefix}BackgroundColor`,
        title: text(labels.drawingPropertyBackground),
        properties: {
          color: this._property('backgroundColor', notices.undoChangeTitleBackgroundColor),
          transparency: this._optionalProperty('transparency', notices.undoChangeTitleBackgroundColor),
        },
      }),
    ];
  }
}
