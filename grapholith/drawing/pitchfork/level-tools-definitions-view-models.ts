/*
 * Builds the style rows on the property pages of the level tools. A shared base turns a property
 * group into one line row and adds a fill checkbox where the drawing has that property. The pages
 * with more than a plain line override `_stylePropertyDefinitions` to list their rows in display
 * order, taking level titles from the coefficients of the drawing being edited. Row ids begin with
 * the page's prefix, and each property is bound together with a message for its change.
 */
import {
  createColorPropertyDefinition,
  createLinePropertyDefinition,
  createOptionsPropertyDefinition,
  type DefinitionOrGroup,
} from '../../engine/property-pages/definitions';
import { coreMessages } from '../../locales/938/messages';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import { pitchforkMessages } from '../../locales/8763/messages';
import {
  LineDataSourceDefinitionsViewModel,
  text,
} from '../../ui/property-pages/line-data-source-definitions-view-model';
import { createCheckablePropertyDefinition } from '../../ui/property-pages/property-page-definitions';
import { LineToolPitchforkStyle } from './level-geometry';

/** The rows every page of these tools shares: a group's line, and the fill switch. */
abstract class LevelToolDefinitionsViewModel extends LineDataSourceDefinitionsViewModel {
  /** A line row over a group's colour, width, style and visibility, the children it has. */
  protected _groupLine(group: string, id: string, title: string): DefinitionOrGroup {
    // Colour is bound as a required property and the other three as optional ones, so a group may
    // lack width, style or visibility. The `id` suffix has to be unique within its page.
    return createLinePropertyDefinition({
      id: `${this._idPrefix()}${id}`,
      title,
      properties: {
        color: this._property(`${group}.color`, notices.undoChangeTitleLineColor),
        width: this._optionalProperty(`${group}.linewidth`, notices.undoChangeTitleLineWidth),
        style: this._optionalProperty(`${group}.linestyle`, notices.undoChangeTitleLineStyle),
        visible: this._optionalProperty(`${group}.visible`, notices.undoChangeTitleVisibility),
      },
    });
  }

  /**
   * Answers an empty list when the drawing has no `fillBackground`, so pages can spread the result
   * without checking.
   */
  protected _fillBackground(): DefinitionOrGroup[] {
    if (this._properties.childByPath('fillBackground') === undefined) return [];
    return [
      createCheckablePropertyDefinition(
        { checked: this._property<boolean>('fillBackground', notices.undoChangeTitleBackgroundVisibility) },
        { id: `${this._idPrefix()}FillBackground`, title: text(labels.drawingPropertyFillBackground) },
      ),
    ];
  }

  /**
   * The title is a snapshot taken while the rows are built and is not bound to the property: 0.382
   * gives "0.382". A missing or non-numeric coefficient gives an empty title.
   */
  protected _coeff(group: string, key = 'coeff'): string {
    const value = this._properties.childByPath(`${group}.${key}`)?.value();
    return typeof value === 'number' ? String(value) : '';
  }
}

/**
 * Display order, which is not numeric order: the values run 0, 3, 1, 2. The option carries the
 * value and not its position, so reordering rows leaves stored styles intact.
 */
const STYLE_TITLES = [
  [LineToolPitchforkStyle.Original, pitchforkMessages.pitchforkOriginal],
  [LineToolPitchforkStyle.Schiff, pitchforkMessages.pitchforkSchiff],
  [LineToolPitchforkStyle.Schiff2, pitchforkMessages.pitchforkModifiedSchiff],
  [LineToolPitchforkStyle.Inside, pitchforkMessages.pitchforkInside],
] as const;

export class PitchForkDefinitionsViewModel extends LevelToolDefinitionsViewModel {
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    // Covers `level0` to `level8`, the keys the defaults create. A further level needs this count
    // raised and its number added to the pane view's list.
    const levels = Array.from({ length: 9 }, (_, i) =>
      this._groupLine(`level${i}`, `Level${i}`, this._coeff(`level${i}`)),
    );
    return [
      createOptionsPropertyDefinition({
        id: `${this._idPrefix()}Style`,
        title: text(labels.drawingPropertyStyle),
        properties: { option: this._property('style', pitchforkMessages.changeTitleStyle) },
        options: STYLE_TITLES.map(([value, title]) => ({ value, title: text(title) })),
      }),
      this._groupLine('median', 'Median', text(coreMessages.labelMedian)),
      ...levels,
      ...this._fillBackground(),
    ];
  }
}

export class GannFanDefinitionsViewModel extends LevelToolDefinitionsViewModel {
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    // Titled price × time, as the ray's slope reads.
    return [
      ...Array.from({ length: 9 }, (_, i) => {
        // The fan's groups count from 1, so i = 0 is `level1`.
        const group = `level${i + 1}`;
        // Time is stored as `coeff1` but shown second: the default `level1`, with time 8 and price
        // 1, reads "1x8".
        return this._groupLine(
          group,
          `Level${i + 1}`,
          `${this._coeff(group, 'coeff2')}x${this._coeff(group, 'coeff1')}`,
        );
      }),
      ...this._fillBackground(),
    ];
  }
}

export class ProjectionDefinitionsViewModel extends LevelToolDefinitionsViewModel {
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    // The trend line row styles both straight edges of the wedge, since the pane view draws the
    // two with one look. The projection has a single level, so its group is named outright.
    return [
      this._groupLine('trendline', 'TrendLine', text(labels.drawingPropertyLine)),
      this._groupLine('level1', 'Level1', this._coeff('level1')),
      ...this._fillBackground(),
    ];
  }
}

export class TimeCyclesPatternDefinitionsViewModel extends LevelToolDefinitionsViewModel {
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    // Keeps the inherited line rows first and puts the fill switch right before the colour it
    // governs. That colour needs its own row because this tool has no level to take one from.
    return [
      ...super._stylePropertyDefinitions(),
      ...this._fillBackground(),
      createColorPropertyDefinition({
        id: `${this._idPrefix()}BackgroundColor`,
        title: text(labels.drawingPropertyBackground),
        properties: { color: this._property('backgroundColor', notices.undoChangeTitleBackgroundColor) },
      }),
    ];
  }
}

/** The sine line's page: its line. */
export class CyclicAndSineLinesPatternDefinitionsViewModel extends LevelToolDefinitionsViewModel {}
