/*
 * Ties a two-point price measurement to its property tree, its property page and its pane view.
 * The constructor uses the tree it is given or has the static factory build one for the model's
 * background theme. The page and the view live in other modules, and the view is created once its
 * module is handed in.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';
import { LineDataSource } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { PriceRangeProperties } from './price-range-properties';

type PaneViewModule = typeof import('./price-range-pane-views');

/** Measures the price between two points: a box with an arrow and its change in price, percent and pips. */
export class LineToolPriceRange extends LineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolPriceRange';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // A spawn of the background theme goes to the new tree, which can then follow later theme
    // changes.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public template(): StateObject {
    return this._properties.template();
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    const properties = PriceRangeProperties.create(theme, state);
    // Done before the tree is returned, because the constructor passes it straight to the base.
    // Called through `this`, so a subclass's override of the configuration step takes part.
    this._configureProperties(properties);
    return properties;
  }

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    return (await import('./price-range-definitions-view-model')).GeneralDatePriceRangeDefinitionsViewModel;
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).PriceRangePaneView(this, this._model)];
  }
}
