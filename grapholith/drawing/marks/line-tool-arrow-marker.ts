/*
 * Defines a drawing spanned by two points, while the drawing code itself stays in a module handed
 * in later. The constructor builds a property tree for the current background theme when the
 * caller brings none. `_createPaneViews` then makes the view, which reads its colours and text
 * from that same tree whenever it updates.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { PropertySaveFlag } from '../../foundation/properties/property-schema';
import { LineDataSource } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { createToolProperties } from '../shape-properties';

type PaneViewModule = typeof import('./marks-pane-views');

/** A broad arrow from its first point to its second, with a text at its tail. */
export class LineToolArrowMarker extends LineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolArrowMarker';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // `new.target` makes a subclass build its properties through its own static
    // `createProperties`.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public override snapTo45DegreesAvailable(): boolean {
    return true;
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return createToolProperties(this, theme, state);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    // The empty text is added only when the tree has none, so a saved text such as 'buy' survives.
    if (!properties.hasChild('text')) properties.addProperty('text', '');
    // The text stays in the saved state but is left out of the user's defaults, so one arrow's
    // words do not become the next one's.
    properties.addExcludedKey('text', PropertySaveFlag.Defaults);
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).ArrowMarkerPaneView(this, this._model)];
  }
}
