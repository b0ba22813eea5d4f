/*
 * Defines the wave drawings and the label tables they show. An abstract base picks the label row
 * from the degree property and creates the pane view and the property page; two abstract classes
 * between fix the number of points, and each concrete class adds its name and its table. The pane
 * view calls labels() on each update, so a changed degree shows without anything being stored on
 * the drawing.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { LineDataSource } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { createToolProperties } from '../shape-properties';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';

/**
 * A type only, so it adds no run-time import of the pane views; their module is handed to
 * _createPaneViews instead.
 */
type PaneViewModule = typeof import('./elliott-pane-views');

/** Five rows of labels, one label per point; the first of each row marks the start. */
export type ElliottLabelsGroup = readonly (readonly string[])[];

/** Rows 1, 3 and 5 hold the capital form, rows 2 and 4 the small one. */
function rows(capital: readonly string[], small: readonly string[]): ElliottLabelsGroup {
  // The result repeats the same two arrays rather than copies, so changing one row in place would
  // change its twins as well.
  return [capital, small, capital, small, capital];
}

/**
 * Each row needs as many labels as the tool has points, here six: the start and five waves.
 */
export const ELLIOTT_IMPULSE_LABELS = rows(['0', '1', '2', '3', '4', '5'], ['0', 'i', 'ii', 'iii', 'iv', 'v']);
export const ELLIOTT_TRIANGLE_LABELS = rows(['0', 'A', 'B', 'C', 'D', 'E'], ['0', 'a', 'b', 'c', 'd', 'e']);
export const ELLIOTT_TRIPLE_COMBO_LABELS = rows(['0', 'W', 'X', 'Y', 'X', 'Z'], ['0', 'w', 'x', 'y', 'x', 'z']);
/**
 * Four labels for the four points of a three-wave tool.
 */
export const ELLIOTT_CORRECTION_LABELS = rows(['0', 'A', 'B', 'C'], ['0', 'a', 'b', 'c']);
export const ELLIOTT_DOUBLE_COMBO_LABELS = rows(['0', 'W', 'X', 'Y'], ['0', 'w', 'x', 'y']);

export { ElliottDegree } from './elliott-degree';

/** A wave marked by its points, each labelled from its table by the drawing's degree. */
export abstract class LineToolElliott extends LineDataSource {
  public abstract labelsGroup(): ElliottLabelsGroup;

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    // Imported on demand, so the property page's code is loaded only when a page is asked for.
    return (await import('./elliott-definitions-view-model')).ElliottDefinitionsViewModel;
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    // `this` is the class the method is called on, so the one implementation serves each concrete
    // tool with its own toolName and its own _configureProperties.
    const toolName = this.toolName as LineToolName;
    return createToolProperties({ toolName, _configureProperties: (p) => this._configureProperties(p) }, theme, state);
  }

  /** The labels of the drawing's points. */
  public labels(): readonly string[] {
    const degree = this.properties().childByPath('degree')?.value();
    const group = this.labelsGroup();
    // Degrees beyond the table wrap around: Intermediate, 4, gives index 4, Minor, 5, gives 0, and
    // Subminuette, 8, gives 3, a small row. A missing, negative, fractional or non-numeric degree
    // falls back to the first row, so the index always lies within the group.
    const row = typeof degree === 'number' && Number.isInteger(degree) && degree >= 0 ? degree % group.length : 0;
    return group[row];
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    // The cast is unchecked: the module passed in has to be the one that the family's paneViews
    // callback imports.
    return [new (module as PaneViewModule).ElliottLabelsPaneView(this, this._model)];
  }
}

/** Five waves: six points. */
export abstract class LineToolElliottFiveWaves extends LineToolElliott {
  public override pointsCount(): number {
    // Has to agree with the pointsCount of the family entries and with the six labels in each row.
    return 6;
  }
}

/** Three waves: four points. */
export abstract class LineToolElliottThreeWaves extends LineToolElliott {
  public override pointsCount(): number {
    // The start and three waves, matching the four-label rows and the family entries.
    return 4;
  }
}

export class LineToolElliottImpulse extends LineToolElliottFiveWaves {
  /**
   * The same string names the tool in the family and is the key under which index.ts registers the
   * class, so the places must change together.
   */
  public static override readonly toolName: LineToolName = 'LineToolElliottImpulse';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // Properties passed in are used as they are; otherwise new ones are made. new.target can be
    // read before super() returns, while `this` cannot, and it names the class actually
    // constructed, so a subclass gets properties under its own toolName.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public labelsGroup(): ElliottLabelsGroup {
    return ELLIOTT_IMPULSE_LABELS;
  }
}

export class LineToolElliottTriangle extends LineToolElliottFiveWaves {
  public static override readonly toolName: LineToolName = 'LineToolElliottTriangle';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public labelsGroup(): ElliottLabelsGroup {
    return ELLIOTT_TRIANGLE_LABELS;
  }
}

export class LineToolElliottTripleCombo extends LineToolElliottFiveWaves {
  public static override readonly toolName: LineToolName = 'LineToolElliottTripleCombo';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public labelsGroup(): ElliottLabelsGroup {
    // X appears twice in these rows, so a label does not identify a point; only its index does.
    return ELLIOTT_TRIPLE_COMBO_LABELS;
  }
}

export class LineToolElliottCorrection extends LineToolElliottThreeWaves {
  public static override readonly toolName: LineToolName = 'LineToolElliottCorrection';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public labelsGroup(): ElliottLabelsGroup {
    return ELLIOTT_CORRECTION_LABELS;
  }
}

export class LineToolElliottDoubleCombo extends LineToolElliottThreeWaves {
  public static override readonly toolName: LineToolName = 'LineToolElliottDoubleCombo';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public labelsGroup(): ElliottLabelsGroup {
    return ELLIOTT_DOUBLE_COMBO_LABELS;
  }
}
