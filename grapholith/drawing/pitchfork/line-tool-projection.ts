/*
 * Defines the projection drawing as a wedge with exactly one level, leaving points, levels and
 * property creation to the wedge base class. What it adds is its own view, its settings model and
 * a toolbar colour control bound to the trend line.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { Property } from '../../engine/observable/property';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { DefaultProperty } from '../../foundation/properties/default-property';
import { LineToolColorsProperty } from '../aggregate-properties';
import { LineToolFibWedgeBase } from '../fib-wedge-base';
import { LineDataSource } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';

type PaneViewModule = typeof import('./level-tools-pane-views');

/** One arc of a wedge between two rays from point 0. */
export class LineToolProjection extends LineToolFibWedgeBase {
  public static override readonly toolName: LineToolName = 'LineToolProjection';
  /**
   * First and last level index, both inclusive, so the tool has a single level and levelsCount
   * gives 1.
   */
  public static override readonly levelsRange: readonly [number, number] = [1, 1];

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    return (await import('./level-tools-definitions-view-models')).ProjectionDefinitionsViewModel;
  }

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // The static createProperties is inherited; calling it on new.target makes it work with this
    // class's own name, range and configuration.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    const color = properties.childByPath('trendline.color') as Property<string> | undefined;
    // Runs after the base configuration, when the trend line's colour can be looked up. Without
    // that colour no aggregate is added, so the toolbar has no linesColors to edit.
    if (color !== undefined)
      LineDataSource._addAggregate(properties, 'linesColors', new LineToolColorsProperty([color]));
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).ProjectionLinePaneView(this, this._model)];
  }
}
