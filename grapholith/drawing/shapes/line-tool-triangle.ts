/*
 * Drawing tool for a triangle, a thin layer over LineDataSource that adds its tool name, its
 * properties and its view. Point handling is inherited; the constructor makes default properties
 * from the model's background theme when none are passed in.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { LineDataSource } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { addAggregates, createToolProperties } from '../shape-properties';

type PaneViewModule = typeof import('./shapes-pane-views');

/** A triangle through its three points. */
export class LineToolTriangle extends LineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolTriangle';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // new.target is the class being constructed, so a subclass gets the properties of its own
    // createProperties.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return createToolProperties(this, theme, state);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    // Groups the outline colour under linesColors, beside what the base class has configured.
    addAggregates(properties, { linesColors: 'color' });
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).TrianglePaneView(this, this._model)];
  }
}
