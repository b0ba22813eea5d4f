/*
 * Implements a circle tool with a fill and an in-place text, on top of the shared filled text
 * shape. The class supplies its default properties, the toolbar aggregates and the pane view,
 * while placing points and editing text are left to the base.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { FilledTextShape } from '../inplace-text/filled-text-shape';
import type { LineToolName } from '../line-tool-contract';
import { addAggregates, createToolProperties, OUTLINE_FILL_TEXT_AGGREGATES } from '../shape-properties';

type PaneViewModule = typeof import('./shapes-pane-views');

/** A circle around point 0 through point 1, with a text typed onto it in place. */
export class LineToolCircle extends FilledTextShape {
  public static override readonly toolName: LineToolName = 'LineToolCircle';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public override snapTo45DegreesAvailable(): boolean {
    return true;
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return createToolProperties(this, theme, state);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    // The base goes first, because `addAggregates` skips any child not yet in the tree.
    super._configureProperties(properties);
    addAggregates(properties, OUTLINE_FILL_TEXT_AGGREGATES);
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    // The editor callbacks are spread into the constructor, so their order must match the view's
    // parameters after the model.
    return [new (module as PaneViewModule).CirclePaneView(this, this._model, ...this._textEditorCallbacks())];
  }
}
