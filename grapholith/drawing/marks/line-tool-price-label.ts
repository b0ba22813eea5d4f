/*
 * Defines a one-point drawing that shows the price at that point. Its property tree comes from the
 * caller or is built for the current background theme, and gains aggregates for line and text
 * colours. The view is made from the module handed to `_createPaneViews` and takes both the price
 * and the styling from this object. No price text is kept here, since the view formats it at each
 * update.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { NormalizedPoint, LogicalPoint } from '../../engine/model/points';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { LineDataSource } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { addAggregates, createToolProperties } from '../shape-properties';

type PaneViewModule = typeof import('./marks-pane-views');

/** A label with the price of its point, pointing at it. */
export class LineToolPriceLabel extends LineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolPriceLabel';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return createToolProperties(this, theme, state);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    // The border colour answers for the lines and `color` for the text; `backgroundColor` joins
    // neither aggregate.
    addAggregates(properties, { linesColors: 'borderColor', textsColors: 'color' });
  }

  // A label keeps a time of its own also past the last bar.
  protected override _normalizePoint(point: LogicalPoint, index: number): NormalizedPoint {
    // The base's rule, which counts bars from the last one, applies only when no plain time can be
    // given for the point.
    return this._normalizePointWithoutOffset(point) ?? super._normalizePoint(point, index);
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).PriceLabelPaneView(this, this._model)];
  }
}
