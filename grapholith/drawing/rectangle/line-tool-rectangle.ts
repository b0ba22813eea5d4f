import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { FilledTextShape } from '../inplace-text/filled-text-shape';
import type { LineToolInputEvent, LogicalPoint } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { addAggregates, createToolProperties, OUTLINE_FILL_TEXT_AGGREGATES } from '../shape-properties';

type PaneViewModule = typeof import('./rectangle-pane-view');

/**
 * Which coordinate of which corner each of the six extra handles moves: the other two corners (2, 3) and the
 * middles of the four sides (4 to 7). Corner 0's bar and corner 1's price make handle 2's place, and so on.
 */
const HANDLES: Readonly<Record<number, { index?: 0 | 1; price?: 0 | 1 }>> = {
  2: { index: 0, price: 1 },
  3: { index: 1, price: 0 },
  4: { index: 0 },
  5: { index: 1 },
  6: { price: 0 },
  7: { price: 1 },
};

/** A box between two corners, filled and bordered, with a text typed onto it in place. */
export class LineToolRectangle extends FilledTextShape {
  public static override readonly toolName: LineToolName = 'LineToolRectangle';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public override setPoint(index: number, point: LogicalPoint, event?: LineToolInputEvent): void {
    const handle = HANDLES[index];
    if (handle === undefined || this._points.length < 2) {
      super.setPoint(index, point, event);
      return;
    }
    const interval = this._mainInterval();
    if (handle.index !== undefined)
      this._setPoint(handle.index, { ...this._points[handle.index], index: point.index, interval });
    if (handle.price !== undefined)
      this._setPoint(handle.price, { ...this._points[handle.price], price: point.price, interval });
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return createToolProperties(this, theme, state);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    addAggregates(properties, OUTLINE_FILL_TEXT_AGGREGATES);
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).RectanglePaneView(this, this._model, ...this._textEditorCallbacks())];
  }
}
