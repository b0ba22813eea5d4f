/*
 * Defines the pitchfork drawing, whose numeric style property decides how the median is built and
 * which pane view draws it. A menu choice writes that property through the undo model, and a
 * subscription made in the constructor then drops the old view so that one for the new style takes
 * its place. Undo and direct writes go the same way, so the view cannot lag behind the stored
 * style. The median and the nine levels, numbered 0 to 8, share the toolbar's colour and width
 * controls.
 */
import { Action, AdditionalActionsPlacement, type AdditionalActions } from '../../engine/actions/line-tool-actions';
import type { ChartModel } from '../../engine/model/chart-model';
import type { ChartUndoModel } from '../../engine/model/chart-undo-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { MessageModule } from '../../engine/services/translation';
import type { ThemeName } from '../../engine/services/theme';
import { TranslatedString } from '../../engine/undo/translated-string';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { t } from '../../foundation/translate';
import { pitchforkMessages } from '../../locales/8763/messages';
import { addLineGroupAggregates, eraseLevel, LevelsProperty } from '../levels-property';
import { LineDataSource } from '../line-data-source';
import { lineToolDefaultsKey, type LineToolName } from '../line-tool-contract';
import { LineToolPitchforkStyle } from './level-geometry';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';

export { LineToolPitchforkStyle };

type PaneViewModule = typeof import('./level-tools-pane-views');

// Looked up once, when this code runs: the loader brings the pitchfork's catalog unit before it.
const eraseLevelLineText = new TranslatedString(
  'erase level line',
  t(null, undefined, pitchforkMessages.eraseLevelLine),
);
/**
 * The {title} placeholder is filled with the drawing's own name when a style is chosen, giving for
 * example "change Pitchfork style".
 */
const changeStyleText = new TranslatedString(
  'change {title} style',
  t(null, undefined, pitchforkMessages.changeTitleStyle),
);

/**
 * One style as the menu needs it: the number stored in the property, the message for its label,
 * and the id of its action.
 */
interface StyleRow {
  value: LineToolPitchforkStyle;
  title: MessageModule;
  actionId: string;
}

/** The styles in value order. */
const STYLES: readonly StyleRow[] = [
  {
    value: LineToolPitchforkStyle.Original,
    title: pitchforkMessages.pitchforkOriginal,
    actionId: 'Chart.LineTool.Pitchfork.ChangeTypeToOriginal',
  },
  {
    value: LineToolPitchforkStyle.Schiff2,
    title: pitchforkMessages.pitchforkModifiedSchiff,
    actionId: 'Chart.LineTool.Pitchfork.ChangeTypeToModifiedSchiff',
  },
  {
    value: LineToolPitchforkStyle.Inside,
    title: pitchforkMessages.pitchforkInside,
    actionId: 'Chart.LineTool.Pitchfork.ChangeTypeToInside',
  },
  {
    value: LineToolPitchforkStyle.Schiff,
    title: pitchforkMessages.pitchforkSchiff,
    actionId: 'Chart.LineTool.Pitchfork.ChangeTypeToSchiff',
  },
];

/** The order of the style choices in a menu. */
const MENU_ORDER: readonly LineToolPitchforkStyle[] = [
  LineToolPitchforkStyle.Original,
  LineToolPitchforkStyle.Schiff,
  LineToolPitchforkStyle.Schiff2,
  LineToolPitchforkStyle.Inside,
];

/**
 * Counts the levels, while their indexes end one lower, at 8.
 */
const LEVELS = 9;

/** A median line from a handle point through the middle of two points, with level lines parallel to it. */
export class LineToolPitchfork extends LineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolPitchfork';

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    return (await import('./level-tools-definitions-view-models')).PitchForkDefinitionsViewModel;
  }

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
    const style = this.properties().childByPath('style');
    // The subscription covers each route by which the style can change: the menu, undo, or a plain
    // setValue. Properties without a style child leave the tool without this link.
    if (style !== undefined) this._store.add(style.subscribe(null, () => this._recreatePaneView()));
  }

  /**
   * Returns the highest level index, 8, not the number of levels, because numbering starts at 0.
   */
  public levelsCount(): number {
    return LEVELS - 1;
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    const properties = new LevelsProperty({
      defaultName: lineToolDefaultsKey(this.toolName),
      state,
      theme,
      levelsRange: [0, LEVELS - 1],
    });
    this._configureProperties(properties);
    return properties;
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    // The median is listed beside level0 to level8, so a colour set from the toolbar recolours it
    // together with the levels.
    addLineGroupAggregates(properties, ['median', ...Array.from({ length: LEVELS }, (_, i) => `level${i}`)]);
  }

  /**
   * A missing or non-numeric style becomes -1, which equals none of the menu's values, so no
   * choice is checked.
   */
  public style(): number {
    const value = this.properties().childByPath('style')?.value();
    return typeof value === 'number' ? value : -1;
  }

  /** The style choices for the drawing's menus, the current one checked. */
  public additionalActions(undoModel: ChartUndoModel): Promise<AdditionalActions> {
    const current = this.style();
    const actions = MENU_ORDER.map((value) => {
      // The value serves as an array index, so each row of STYLES must stand at the position of
      // its own value: Schiff is 3 and therefore the fourth row. Reordering the menu is done in
      // MENU_ORDER, not there.
      const row = STYLES[value];
      return new Action(
        {
          name: row.actionId,
          actionId: row.actionId,
          label: t(null, undefined, row.title),
          checked: value === current,
        },
        () => this._setStyle(undoModel, value),
      );
    });
    return Promise.resolve({ actions, placement: AdditionalActionsPlacement.CustomAction });
  }

  public processErase(undoModel: ChartUndoModel, levelIndex: number): void {
    eraseLevel(undoModel, this.properties(), levelIndex, eraseLevelLineText);
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    // The style is read when the views are built, so a later change needs _recreatePaneView. A
    // style without a view class, such as 9, gives an empty list and nothing is drawn.
    const View = (module as PaneViewModule).pitchforkPaneViewClass(this.style());
    return View === null ? [] : [new View(this, this._model)];
  }

  /** The view follows the style: the one of the new style is built when the drawing is next drawn. */
  protected _recreatePaneView(): void {
    // The old view has to go before the update, or the drawing would still be shown with the
    // previous style's class.
    this._destroyPanePaneViews();
    this._model.updateSource(this);
  }

  private _setStyle(undoModel: ChartUndoModel, value: LineToolPitchforkStyle): void {
    const style = this.properties().childByPath('style');
    if (style === undefined) return;
    const title = new TranslatedString(this.name(), this.translatedType());
    // Writing through the undo model makes the change one step, and the style subscription swaps
    // the view from here, on undo as well. Only the property is recorded.
    undoModel.setProperty(style, value, changeStyleText.format({ title }), true);
    this._updateAllPaneViews();
    this._model.updateSource(this);
  }
}
