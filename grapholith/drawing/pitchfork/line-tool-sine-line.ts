/*
 * Defines the sine line drawing, a thin tool without levels: its properties come from the shared
 * shape helper, and its settings model and view from modules loaded on demand.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { LineDataSource } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { createToolProperties } from '../shape-properties';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';

type PaneViewModule = typeof import('./level-tools-pane-views');

/** A sine wave with a crest on point 0 and the next trough on point 1. */
export class LineToolSineLine extends LineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolSineLine';

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    return (await import('./level-tools-definitions-view-models')).CyclicAndSineLinesPatternDefinitionsViewModel;
  }

  /**
   * Properties passed in, such as those of a restored drawing, are used as they are; otherwise a
   * set is created for the class being constructed and tied to the background theme.
   */
  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    // Passing this hands over the class the method was called on, so a subclass gets properties
    // under its own identity.
    return createToolProperties(this, theme, state);
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    // The module arrives untyped from the loader, and the cast relies on it being the one named by
    // PaneViewModule.
    return [new (module as PaneViewModule).SineLinePaneView(this, this._model)];
  }
}
