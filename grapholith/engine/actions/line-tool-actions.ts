/*
 * Builds the commands that menus and buttons offer for selected drawings, and carries them out as
 * undoable changes. ActionsProvider decides which commands apply and wraps each in an Action,
 * whose callback runs only when the user picks it. Property changes and clones are grouped in undo
 * macros, while a change of order is one command that holds the old and new values. What the
 * engine doesn't know about drawings, such as their properties and how to copy them, comes through
 * the host object.
 */
import { coreMessages } from '../../locales/938/messages';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { engineNoticeMessages as texts } from '../../locales/7629/messages';
import { ACTION_REMOVE_SELECTED } from '../interaction/chart-controller';
import { AddDrawingCommand, undoText, type RemovableDrawing } from '../interaction/drawing-commands';
import type { ChartModel } from '../model/chart-model';
import type { ChartUndoModel } from '../model/chart-undo-model';
import type { ChartWidgetApi } from '../model/chart-widget-collection';
import type { DataSource } from '../model/data-source';
import type { Pane } from '../model/pane';
import type { Property } from '../observable/property';
import type { HitTestData } from '../render/pane-renderer';
import { errorMessage, getLogger } from '../services/logger';
import { translate, type MessageModule } from '../services/translation';
import { UndoCommand } from '../undo/undo-command';
import { AdditionalActionsPlacement, AdditionalActionsRequestContext } from './additional-actions';

export const ACTION_TOGGLE_ANCHORED = 'Chart.SelectedObject.ToggleAnchored';
export const ACTION_INSERT_COLUMN_TABLE = 'Chart.SelectedObject.InsertColumnTable';
export const ACTION_INSERT_ROW_TABLE = 'Chart.SelectedObject.InsertRowTable';

/**
 * Passed on so that callers of the provider can take these constants from the same module.
 */
export { AdditionalActionsPlacement, AdditionalActionsRequestContext };

export interface ActionOptions {
  readonly name: string;
  /** The command's id, where it has one of its own. */
  readonly actionId?: string;
  readonly label: string;
  readonly icon?: string;
  readonly checked?: boolean;
  /** The name usage events give it. */
  readonly statName?: string;
  /** A shortcut shown beside the label. */
  readonly hint?: string;
}

/** A command offered for some drawings, in a menu or on a button. */
export class Action {
  private readonly _options: ActionOptions;
  /**
   * Null once the action is destroyed; execute() then does nothing.
   */
  private _execute: (() => void) | null;

  public constructor(options: ActionOptions, execute: () => void) {
    this._options = options;
    this._execute = execute;
  }

  public options(): ActionOptions {
    return this._options;
  }

  public execute(): void {
    this._execute?.();
  }

  public destroy(): void {
    // Also lets go of the drawings and the chart that the callback holds on to.
    this._execute = null;
  }
}

export interface AdditionalActions {
  readonly actions: Action[];
  readonly placement: AdditionalActionsPlacement;
}

/** A drawing that offers menu actions of its own. */
interface WithAdditionalActions {
  additionalActions(undoModel: ChartUndoModel, context?: AdditionalActionsRequestContext): Promise<AdditionalActions>;
}

/** A drawing whose level lines can be hidden one by one. */
interface WithErasableLevels {
  processErase(undoModel: ChartUndoModel, levelIndex: number): void;
}

/**
 * The engine's source type doesn't declare this method, so its presence is tested at run time; the
 * same goes for hasErasableLevels().
 */
function hasAdditionalActions(source: object): source is WithAdditionalActions {
  return typeof (source as Partial<WithAdditionalActions>).additionalActions === 'function';
}

function hasErasableLevels(source: object): source is WithErasableLevels {
  return typeof (source as Partial<WithErasableLevels>).processErase === 'function';
}

const logger = getLogger('Chart.LineToolActions');

/** What the actions need of drawings that the engine does not define. */
export interface LineToolActionsHost {
  /** The drawing's property tree, null for a source that is no drawing. */
  properties(source: DataSource): Property | null;
  /** A copy of the drawing, not yet on a pane. */
  clone(source: DataSource): (DataSource & RemovableDrawing) | null;
  /** Actions a drawing offers itself (a table's cell actions), by id; its code may have to arrive first. */
  ownAction?(source: DataSource, actionId: string): Action | null | Promise<Action | null>;
}

/**
 * Remembers orders by source id and looks each source up when applying, so the command doesn't
 * depend on holding the objects themselves.
 */
class ZOrderCommand extends UndoCommand {
  private readonly _model: ChartModel;
  private readonly _before = new Map<string, number>();
  private readonly _after = new Map<string, number>();

  public constructor(model: ChartModel, changes: ReadonlyMap<DataSource, number>) {
    super(undoText(texts.undoChangeDrawingsOrder));
    this._model = model;
    for (const [source, zorder] of changes) {
      // The old order has to be read here, before redo() overwrites it, or undo() would have
      // nothing to go back to.
      this._before.set(source.id(), source.zorder());
      this._after.set(source.id(), zorder);
    }
  }

  public redo(): void {
    this._apply(this._after);
  }

  public undo(): void {
    this._apply(this._before);
  }

  private _apply(orders: ReadonlyMap<string, number>): void {
    for (const [id, zorder] of orders) {
      const source = this._model.dataSourceForId(id);
      // A drawing that is no longer in the model is skipped, and the others still get their order.
      if (source === null) continue;
      source.setZorder(zorder);
      // The pane is told after the new value is set, so that it sorts its sources again by the
      // changed order.
      this._model.paneForSource(source)?.invalidateOrder();
    }
    this._model.invalidate();
  }
}

function label(message: MessageModule): string {
  return translate(undefined, message);
}

/** The drawing commands of one chart, as actions for menus and buttons. */
export class ActionsProvider {
  private readonly _chart: ChartWidgetApi;
  private readonly _host: LineToolActionsHost;

  public constructor(chart: ChartWidgetApi, host: LineToolActionsHost) {
    this._chart = chart;
    this._host = host;
  }

  /** One action for the drawings, or null when it does not apply to them; a drawing's own action may come later. */
  public actionForLineTools(drawings: readonly DataSource[], actionId: string): Action | null | Promise<Action | null> {
    if (drawings.length === 0) return null;
    if (actionId === ACTION_TOGGLE_ANCHORED) {
      // The first drawing that has the property decides for all: if it is anchored and a second
      // one isn't, both end up not anchored. Its value is read when the action runs, not when the
      // menu is built. Drawings without the property are passed over by _setAll().
      const anchored = drawings.map((d) => this._host.properties(d)?.childByPath('anchored')).find(Boolean);
      if (anchored === undefined) return null;
      return new Action({ name: 'toggle-anchor', label: label(texts.toolbarAnchor) }, () =>
        this._setAll(drawings, 'anchored', anchored.value() !== true, texts.toolbarAnchor),
      );
    }
    // A drawing's own action makes sense for a single drawing only. A promise from the host is
    // handed on unawaited, and a host without ownAction gives null.
    return drawings.length === 1 ? (this._host.ownAction?.(drawings[0], actionId) ?? null) : null;
  }

  /** Clone, visual order, lock, hide and remove for the drawings, in menu order. */
  public contextMenuActionsForSources(drawings: readonly DataSource[], pane: Pane | null): Action[] {
    if (drawings.length === 0 || pane === null) return [];
    // Read once, so that the label, the value written and the undo text of the lock entry agree
    // even if a drawing changes while the menu is open.
    const locked = this.allLocked(drawings);
    return [
      new Action({ name: 'clone', label: label(labels.drawingPropertyClone) }, () => this._clone(drawings)),
      new Action({ name: 'bring-to-front', label: label(labels.drawingPropertyBringToFront) }, () =>
        this._reorder(drawings, pane, 'front'),
      ),
      new Action({ name: 'send-to-back', label: label(labels.drawingPropertySendToBack) }, () =>
        this._reorder(drawings, pane, 'back'),
      ),
      new Action(
        { name: 'lock', label: label(locked ? labels.drawingPropertyUnlock : labels.drawingPropertyLock) },
        () => this._setAll(drawings, 'frozen', !locked, locked ? texts.undoUnlockDrawings : texts.undoLockDrawings),
      ),
      new Action({ name: 'hide', label: label(labels.drawingPropertyHide) }, () =>
        this._setAll(drawings, 'visible', false, texts.undoHideDrawings),
      ),
      new Action({ name: 'remove', label: label(coreMessages.actionRemoveSelected) }, () =>
        this._model().actions().dispatchAction(ACTION_REMOVE_SELECTED),
      ),
    ];
  }

  /**
   * The menu of the drawings: for one drawing its own actions first (its style choices, and erasing the level line
   * the menu was opened on), then the common ones.
   */
  public async menuActionsForSources(
    drawings: readonly DataSource[],
    pane: Pane | null,
    context: AdditionalActionsRequestContext = AdditionalActionsRequestContext.Default,
    hit: HitTestData | null = null,
  ): Promise<Action[]> {
    const common = this.contextMenuActionsForSources(drawings, pane);
    // An empty common list means there were no drawings or no pane, so nothing of the drawing's
    // own is offered either.
    if (drawings.length !== 1 || common.length === 0) return common;
    const drawing = drawings[0];
    const undoModel = this._chart.model();
    const own: Action[] = [];
    if (hasAdditionalActions(drawing)) {
      // The drawing's actions may fail to arrive. That is logged, and the menu still opens with
      // the remaining entries.
      try {
        own.push(...(await drawing.additionalActions(undoModel, context)).actions);
      } catch (error) {
        logger.logError(`Actions of a drawing failed to load: ${errorMessage(error)}`);
      }
    }
    const level = hit?.levelIndex;
    // Compared with undefined because level 0 is a valid index that a plain truth test would drop.
    if (level !== undefined && hasErasableLevels(drawing))
      own.push(
        new Action({ name: 'erase-level', label: label(coreMessages.actionEraseLevel) }, () =>
          drawing.processErase(undoModel, level),
        ),
      );
    return [...own, ...common];
  }

  /** Locks the drawings, or unlocks them when all are locked, as one undo step. */
  public toggleLocked(drawings: readonly DataSource[]): void {
    // A mixed selection counts as not locked, so the first call locks all of it and the next one
    // unlocks it.
    const locked = this.allLocked(drawings);
    this._setAll(drawings, 'frozen', !locked, locked ? texts.undoUnlockDrawings : texts.undoLockDrawings);
  }

  /**
   * The length test is needed because every() is true for an empty list. A drawing without a
   * frozen property counts as unlocked.
   */
  public allLocked(drawings: readonly DataSource[]): boolean {
    return (
      drawings.length > 0 && drawings.every((d) => this._host.properties(d)?.childByPath('frozen')?.value() === true)
    );
  }

  /**
   * The widget's model() is the undo model; the chart model lies one step below it.
   */
  private _model(): ChartModel {
    return this._chart.model().model();
  }

  private _setAll(drawings: readonly DataSource[], path: string, value: unknown, text: MessageModule): void {
    const undoModel = this._chart.model();
    const step = undoText(text);
    // The macro joins the separate property changes, so one undo reverts the whole selection.
    undoModel.beginUndoMacro(step);
    try {
      for (const drawing of drawings) {
        const property = this._host.properties(drawing)?.childByPath(path);
        // A drawing that lacks the property is left alone, which allows mixed selections.
        if (property !== undefined) undoModel.setProperty(property, value, step, true);
      }
    } finally {
      // Closes the macro even if a change throws; otherwise later commands would land in the open
      // group.
      undoModel.endUndoMacro();
    }
    this._model().invalidate();
  }

  /**
   * Copies each drawing onto the pane of its original, as one undo step, and then selects the
   * copies in place of the originals.
   */
  private _clone(drawings: readonly DataSource[]): void {
    const model = this._model();
    const history = this._chart.model().undoHistory();
    const copies: DataSource[] = [];
    history.beginUndoMacro(undoText(texts.undoCloneDrawings));
    try {
      for (const drawing of drawings) {
        const pane = model.paneForSource(drawing);
        const copy = pane === null ? null : this._host.clone(drawing);
        // Skips a drawing that is on no pane or that the host can't copy, without stopping the
        // rest.
        if (pane === null || copy === null) continue;
        model.addDataSource(copy, pane);
        history.pushUndoCommand(new AddDrawingCommand(model, copy, pane));
        copies.push(copy);
      }
    } finally {
      history.endUndoMacro();
    }
    // With nothing copied, the user's selection stays as it was.
    if (copies.length === 0) return;
    const selection = model.selection();
    selection.clear();
    for (const copy of copies) selection.add(copy);
    model.invalidate();
  }

  /**
   * Works out new orders that put the chosen drawings above or below the pane's other drawings.
   * Nothing is changed here directly: the values are written by the command pushed at the end.
   */
  private _reorder(drawings: readonly DataSource[], pane: Pane, where: 'front' | 'back'): void {
    // Sources without drawing properties, for which the host returns null, don't count when
    // looking for the highest or lowest order.
    const others = pane.orderedSources().filter((s) => !drawings.includes(s) && this._host.properties(s) !== null);
    // Taken from the pane's order and not from the argument, so the chosen drawings keep their
    // order among themselves however they were selected.
    const ordered = pane.orderedSources().filter((s) => drawings.includes(s));
    const changes = new Map<DataSource, number>();
    if (where === 'front') {
      // With others at 2 and 5, two chosen drawings get 6 and 7. If there are no others, top stays
      // -Infinity and each drawing counts from its own order: 3 and 4 become 4 and 6.
      const top = others.reduce((m, s) => Math.max(m, s.zorder()), -Infinity);
      ordered.forEach((s, i) => changes.set(s, (Number.isFinite(top) ? top : s.zorder()) + i + 1));
    } else {
      // The whole group goes below the lowest: with others at 2 and 5, two chosen drawings get 2 -
      // 2 + 0 = 0 and 2 - 2 + 1 = 1.
      const bottom = others.reduce((m, s) => Math.min(m, s.zorder()), Infinity);
      ordered.forEach((s, i) => changes.set(s, (Number.isFinite(bottom) ? bottom : s.zorder()) - ordered.length + i));
    }
    this._chart.model().undoHistory().pushUndoCommand(new ZOrderCommand(this._model(), changes));
  }
}
