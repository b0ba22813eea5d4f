/*
 * Sets up the properties and the pane view of the plain brush, while the base class collects and
 * finishes the stroke. A constructor call without properties builds them from the model's
 * background theme. `_configureProperties` then shapes a property tree for editing by grouping the
 * fill and dropping the line style.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { Property } from '../../engine/observable/property';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { LineToolColorsProperty } from '../aggregate-properties';
import { LineDataSource } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { createToolProperties } from '../shape-properties';
import { LineToolBrushBase } from './line-tool-brush-base';

/**
 * A type-only import: it is erased when compiled, so naming the module here does not load it.
 */
type PaneViewModule = typeof import('./freehand-pane-views');

/** A freehand line; the area it closes may be filled. */
export class LineToolBrush extends LineToolBrushBase {
  public static override readonly toolName: LineToolName = 'LineToolBrush';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // `new.target` is the class being constructed, so a subclass with its own static
    // `createProperties` gets its own properties.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return createToolProperties(this, theme, state);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    // The inherited setup runs first, so the loop at the end also removes any line style keys it
    // adds.
    super._configureProperties(properties);
    // Either lookup may give undefined: without `backgroundColor` no aggregate is added, and
    // without `fillBackground` the aggregate is built from the colour alone.
    const background = properties.childByPath('backgroundColor') as Property<string> | undefined;
    const fill = properties.childByPath('fillBackground') as Property<boolean> | undefined;
    if (background !== undefined)
      LineDataSource._addAggregate(properties, 'backgroundsColors', new LineToolColorsProperty([background], fill));
    // A brush has no line style, so the floating toolbar offers none.
    for (const key of ['linestyle', 'linesStyles']) if (properties.hasChild(key)) properties.removeProperty(key);
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).BrushPaneView(this, this._model)];
  }
}
