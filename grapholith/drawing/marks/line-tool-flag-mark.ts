/*
 * Defines a one-point drawing whose saved state is adjusted before its property tree is built.
 * Configuration then adds a colour aggregate over the flag's own colour, and the view, created
 * once its module is passed in, reads that colour at each update. Points are normalized with a
 * time of their own first, and by the base's rule only as a fallback.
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
import { LEGACY_FLAG_COLOR } from './marks-defaults';

type PaneViewModule = typeof import('./marks-pane-views');

/** A flag on a pole whose foot stands at its point. */
export class LineToolFlagMark extends LineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolFlagMark';
  public static override version = 2;

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  /**
   * A state without `flagColor` gets the colour written into the passed object itself, before the
   * tree is built. `{}` therefore gives #318757, while no state at all means a new flag with the
   * factory #2962FF.
   */
  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    // Flags saved before they had a colour of their own were all drawn in one green.
    if (state !== undefined && !Object.hasOwn(state, 'flagColor')) state.flagColor = LEGACY_FLAG_COLOR;
    return createToolProperties(this, theme, state);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    addAggregates(properties, { backgroundsColors: 'flagColor' });
  }

  // A flag keeps a time of its own also past the last bar.
  protected override _normalizePoint(point: LogicalPoint, index: number): NormalizedPoint {
    // With the last bar at index 99, a flag at 102 is stored with the time of bar 102 and offset
    // 0, not as bar 99 plus 3.
    return this._normalizePointWithoutOffset(point) ?? super._normalizePoint(point, index);
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    const view = new (module as PaneViewModule).FlagMarkPaneView(this, this._model);
    view.setAnchors({ x: 0, y: 0 });
    return [view];
  }
}
