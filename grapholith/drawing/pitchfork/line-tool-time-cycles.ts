/*
 * Keeps a two-point drawing on a single price, so that only the bar distance between its points
 * varies. Placing the second point copies the first one's price onto it, while moving a point
 * later carries both to the new price. Both paths write to the inherited `_points` and normalise
 * only once the prices agree. The pane view and the property page come from separately loaded
 * modules.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { LineDataSource } from '../line-data-source';
import type { LineToolInputEvent, LogicalPoint } from '../line-data-source-types';
import type { LineToolName } from '../line-tool-contract';
import { createToolProperties } from '../shape-properties';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';

type PaneViewModule = typeof import('./level-tools-pane-views');

/** Half circles repeating at the distance of two points that stay on one price. */
export class LineToolTimeCycles extends LineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolTimeCycles';

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    return (await import('./level-tools-definitions-view-models')).TimeCyclesPatternDefinitionsViewModel;
  }

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // `new.target` is the class actually constructed, so a subclass gets the tree its own static
    // `createProperties` builds.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return createToolProperties(this, theme, state);
  }

  /** Moving either point moves both to its price. */
  public override setPoint(index: number, point: LogicalPoint): void {
    const copy: LogicalPoint = { ...point };
    // With both points at 100, moving point 1 to 120 puts both at 120, and the other point keeps
    // its bar.
    for (const p of this._points) p.price = copy.price;
    this._setPoint(index, { ...copy, interval: this._mainInterval() });
    this._normalizePoints();
  }

  public override addPoint(point: LogicalPoint, event?: LineToolInputEvent, skipNormalization = false): boolean {
    // The base is told to skip normalising because the second point still has its own price here.
    // The caller's flag is applied below.
    const complete = super.addPoint(point, event, true);
    if (complete) {
      // Points placed at 100 and then 130 both end at 100.
      this._points[1].price = this._points[0].price;
      if (!skipNormalization) {
        this._normalizePoints();
        this.createServerPoints();
      }
    }
    return complete;
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).TimeCyclesPaneView(this, this._model)];
  }
}
