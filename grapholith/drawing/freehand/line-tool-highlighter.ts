/*
 * Gives the freehand stroke the highlighter's own property page, pane view and width handling.
 * Properties that are not passed in are created from the model's background theme.
 * `_configureProperties` puts an aggregate over the single `width` beside it, and both the page
 * and the view class come from modules that this code refers to without importing them up front.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { Property } from '../../engine/observable/property';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import { PropertySaveFlag } from '../../foundation/properties/property-schema';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { LineToolWidthsProperty } from '../aggregate-properties';
import type { LineToolName } from '../line-tool-contract';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';
import { createToolProperties } from '../shape-properties';
import { LineToolBrushBase } from './line-tool-brush-base';

type PaneViewModule = typeof import('./freehand-pane-views');

/** A wide see-through freehand stroke. */
export class LineToolHighlighter extends LineToolBrushBase {
  public static override readonly toolName: LineToolName = 'LineToolHighlighter';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    // In a static method `this` is the class the call was made on, so a subclass passes itself on
    // here.
    return createToolProperties(this, theme, state);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    const width = properties.childByPath('width') as Property<number> | undefined;
    // Without a `width` there is nothing to wrap, and a `widths` child already in the tree stays
    // as it is.
    if (width === undefined) return;
    // The aggregate repeats `width`: it is kept out of the user defaults and the saved state.
    properties.removeProperty('widths');
    // Added after the removal above, so the new aggregate takes the place of any `widths` left by
    // the inherited setup.
    properties.addChild('widths', new LineToolWidthsProperty([width]));
    // The bitwise or joins two flags, so one call covers both kinds of saving.
    properties.addExcludedKey('widths', PropertySaveFlag.Defaults | PropertySaveFlag.State);
  }

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    // The page's code is imported when its class is first asked for; a failed import rejects the
    // returned promise.
    return (await import('./highlighter-definitions-view-model')).HighlighterDefinitionsViewModel;
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).HighlighterPaneView(this, this._model)];
  }
}
