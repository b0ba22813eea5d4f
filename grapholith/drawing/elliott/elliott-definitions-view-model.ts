/*
 * Builds the style rows of a wave drawing's property page: a choice of degree, then the line. Both
 * rows are bound to the drawing's own properties and carry the title that an undo step gets. The
 * degree chosen here is stored as a number, which the drawing's labels() later reduces to one of
 * its label rows, so this page never handles labels itself.
 */
import {
  createLinePropertyDefinition,
  createOptionsPropertyDefinition,
  type DefinitionOrGroup,
} from '../../engine/property-pages/definitions';
import { coreMessages } from '../../locales/938/messages';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import {
  LineDataSourceDefinitionsViewModel,
  text,
} from '../../ui/property-pages/line-data-source-definitions-view-model';
import { ElliottDegree } from './elliott-degree';

/**
 * Pairs each degree's stored number with its message; the order here is the order of the options.
 * The messages are passed through text() only when the rows are built, not when the module loads.
 */
const DEGREES = [
  [ElliottDegree.GrandSupercycle, coreMessages.elliottDegreeGrandSupercycle],
  [ElliottDegree.Supercycle, coreMessages.elliottDegreeSupercycle],
  [ElliottDegree.Cycle, coreMessages.elliottDegreeCycle],
  [ElliottDegree.Primary, coreMessages.elliottDegreePrimary],
  [ElliottDegree.Intermediate, coreMessages.elliottDegreeIntermediate],
  [ElliottDegree.Minor, coreMessages.elliottDegreeMinor],
  [ElliottDegree.Minute, coreMessages.elliottDegreeMinute],
  [ElliottDegree.Minuette, coreMessages.elliottDegreeMinuette],
  [ElliottDegree.Subminuette, coreMessages.elliottDegreeSubminuette],
] as const;

/** The wave's line and its degree, which picks the labels. */
export class ElliottDefinitionsViewModel extends LineDataSourceDefinitionsViewModel {
  /**
   * The line row offers color, width and visibility only; linestyle and fontsize exist in the
   * defaults but get no control here.
   */
  protected override _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    return [
      createOptionsPropertyDefinition({
        id: `${this._source.name()}Degree`,
        title: text(coreMessages.labelDegree),
        properties: { option: this._property('degree', notices.undoChangeTitleProperties) },
        options: DEGREES.map(([value, title]) => ({ value, title: text(title) })),
      }),
      createLinePropertyDefinition({
        id: `${this._idPrefix()}Line`,
        title: text(labels.drawingPropertyLine),
        properties: {
          color: this._property('color', notices.undoChangeTitleLineColor),
          width: this._optionalProperty('linewidth', notices.undoChangeTitleLineWidth),
          visible: this._optionalProperty('showWave', notices.undoChangeTitleVisibility),
        },
      }),
    ];
  }
}
