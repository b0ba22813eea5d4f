/*
 * Defines the Gann fan drawing with nine levels, numbered from 1. Its properties are built by
 * createProperties, which sets up the level range and then adds the shared line controls, unless
 * the caller hands in existing ones. The view and the settings model live in modules of their own,
 * so the tool itself carries only state and editing.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { ChartUndoModel } from '../../engine/model/chart-undo-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import { TranslatedString } from '../../engine/undo/translated-string';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { t } from '../../foundation/translate';
import { levelLinesMessages } from '../../locales/5111/messages';
import { addLineGroupAggregates, eraseLevel, LevelsProperty } from '../levels-property';
import { LineDataSource } from '../line-data-source';
import { lineToolDefaultsKey, type LineToolName } from '../line-tool-contract';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';

/**
 * A type-only import, gone at run time, so naming the views here does not load them.
 */
type PaneViewModule = typeof import('./level-tools-pane-views');

// Looked up once, when this code runs: the loader brings the level lines' catalog unit before it.
const eraseLevelLineText = new TranslatedString(
  'erase level line',
  t(null, undefined, levelLinesMessages.eraseLevelLine),
);

const LEVELS = 9;

/** Rays from point 0 at fixed time-to-price ratios of the two points. */
export class LineToolGannFan extends LineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolGannFan';

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    return (await import('./level-tools-definitions-view-models')).GannFanDefinitionsViewModel;
  }

  /**
   * Going through new.target lets a subclass use its own toolName and configuration. The theme
   * handle is spawned only when no properties were passed in.
   */
  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  /**
   * Because numbering starts at 1, this is both the number of levels and the highest level index.
   */
  public levelsCount(): number {
    return LEVELS;
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    const properties = new LevelsProperty({
      defaultName: lineToolDefaultsKey(this.toolName),
      state,
      theme,
      levelsRange: [1, LEVELS],
    });
    // Called once the level children exist, since the aggregates are built from them by name.
    this._configureProperties(properties);
    return properties;
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    // The names run from level1 to level9 and have to match levelsRange in createProperties.
    addLineGroupAggregates(
      properties,
      Array.from({ length: LEVELS }, (_, i) => `level${i + 1}`),
    );
  }

  /**
   * Hides one level as an undo step; an index outside 1 to 9, such as 12, adds no step.
   */
  public processErase(undoModel: ChartUndoModel, levelIndex: number): void {
    eraseLevel(undoModel, this.properties(), levelIndex, eraseLevelLineText);
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).GannFanPaneView(this, this._model)];
  }
}
