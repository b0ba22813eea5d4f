/*
 * Defines the pattern drawing tools on one abstract base. The base creates properties under the
 * concrete class's tool name, adds aggregate properties and picks the settings page with
 * background rows; subclasses replace the page, extend the property set-up and choose the pane
 * view. A tool constructed without properties first makes its own, using the chart's background
 * theme. Pane views and settings pages sit in separate modules, reached here by a type or a
 * dynamic import.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { LineDataSource } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { addAggregates, createToolProperties } from '../shape-properties';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';

/**
 * A type-only reference, erased when compiled, so the pane view module isn't loaded along with the
 * tools.
 */
type PaneViewModule = typeof import('./patterns-pane-views');

/** A pattern of points placed one after another, its legs joined and its points labelled by its view. */
abstract class PatternLineTool extends LineDataSource {
  /**
   * Works on the class it is called on: this supplies that class's toolName, and the arrow
   * function keeps the same this, so a subclass's _configureProperties runs. Called detached from
   * its class, it would lose both.
   */
  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    const toolName = this.toolName as LineToolName;
    return createToolProperties({ toolName, _configureProperties: (p) => this._configureProperties(p) }, theme, state);
  }

  /**
   * The default suits patterns with a fill. The two whose factory defaults have no background
   * keys, ABCD and three drives, override it.
   */
  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    return (await import('./pattern-definitions-view-models')).PatternWithBackgroundDefinitionViewModel;
  }

  /**
   * Overrides call super first and then add or remove on top, so the base's aggregates are in
   * place by then.
   */
  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    addAggregates(properties, { linesColors: 'color', textsColors: 'textcolor' });
  }
}

/** X, A, B, C and D. */
export class LineTool5PointsPattern extends PatternLineTool {
  public static override readonly toolName: LineToolName = 'LineTool5PointsPattern';

  /**
   * new.target is the class being constructed, so the cypher pattern, which inherits this
   * constructor, gets properties under its own tool name. Naming the class here would give it the
   * five-point ones, and this can't be used before super returns.
   */
  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  /**
   * The cast holds as long as the family's paneViews loader imports the same module that the type
   * names.
   */
  protected override _createPaneViews(module: unknown): IPaneView[] {
    return this._loadPaneViews(module as PaneViewModule);
  }

  /** The views of the pattern; the cypher pattern draws its own. */
  protected _loadPaneViews(module: PaneViewModule): IPaneView[] {
    return [new module.Pattern5pointsPaneView(this, this._model)];
  }
}

/**
 * Shares constructor, property set-up and settings page with the five-point pattern; the tool name
 * and the pane view differ.
 */
export class LineToolCypherPattern extends LineTool5PointsPattern {
  public static override readonly toolName: LineToolName = 'LineToolCypherPattern';

  protected override _loadPaneViews(module: PaneViewModule): IPaneView[] {
    return [new module.CypherPaneView(this, this._model)];
  }
}

export class LineToolABCD extends PatternLineTool {
  public static override readonly toolName: LineToolName = 'LineToolABCD';

  /**
   * The page without background rows fits here, since the factory defaults of this pattern hold no
   * fill keys.
   */
  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    return (await import('./pattern-definitions-view-models')).PatternWithoutBackgroundDefinitionsViewModel;
  }

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).ABCDPaneView(this, this._model)];
  }
}

export class LineToolHeadAndShoulders extends PatternLineTool {
  public static override readonly toolName: LineToolName = 'LineToolHeadAndShoulders';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).LineToolHeadAndShouldersPaneView(this, this._model)];
  }
}

export class LineToolThreeDrivers extends PatternLineTool {
  public static override readonly toolName: LineToolName = 'LineToolThreeDrivers';

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    return (await import('./pattern-definitions-view-models')).PatternWithoutBackgroundDefinitionsViewModel;
  }

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    // The base set-up runs first, so the check below sees whatever it has added; the check also
    // lets properties without that child pass.
    super._configureProperties(properties);
    addAggregates(properties, { linesWidths: 'linewidth' });
    // Its legs carry no fill.
    if (properties.hasChild('backgroundsColors')) properties.removeProperty('backgroundsColors');
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).LineToolThreeDrivesPaneView(this, this._model)];
  }
}

export class LineToolTrianglePattern extends PatternLineTool {
  public static override readonly toolName: LineToolName = 'LineToolTrianglePattern';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  /**
   * Puts an aggregate for the fill colour on top of the base's line and text ones.
   */
  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    addAggregates(properties, { backgroundsColors: 'backgroundColor' });
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).LineToolTrianglePatternPaneView(this, this._model)];
  }
}
