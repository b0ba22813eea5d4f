/*
 * Combines several sources of unsaved changes into a two-bit mask. Undo commands, page events,
 * saves and renames set or clear two flags that share bit 1, while bit 2 is read afresh from the
 * synchroniser. Each handler ends in one recalculation, which stores the mask and announces it if
 * it differs. The constructor subscribes to the sources without reading them, so a new watcher
 * starts at 0, and `destroy` has to be called to let go of them.
 */
import type { Delegate as DelegateType } from '../engine/observable/delegate';
import { Delegate } from '../engine/observable/delegate';
import { createWVFromGetterAndSubscription } from '../engine/observable/getter-watched-value';
import { WatchedValue, type WatchedValueReadonly } from '../engine/observable/watched-value';
import type { ChartModel } from '../engine/model/chart-model';
import { globalEvents } from '../engine/services/global-events';
import type { ChangesWatcherHandle } from '../engine/widget/frame-plugins';
import type { UndoCommand } from '../engine/undo/undo-command';
import type { UndoStack } from '../engine/undo/undo-history';

/** Bit 1: the undo history (or a rename) changed the layout; bit 2: the drawing synchroniser has unsaved changes. */
const UNDO_BIT = 1;
const LINE_TOOLS_BIT = 2;

/**
 * Both bits set: 1 | 2 = 3.
 */
export const changedAll = UNDO_BIT | LINE_TOOLS_BIT;

export interface ChangesWatcherCollection {
  undoHistory: { undoStack(): UndoStack };
  lineToolsSynchronizerHasChanges: WatchedValueReadonly<boolean>;
  metaInfo: { name: WatchedValueReadonly<string> };
}

export interface ChangesWatcherSaver {
  chartSaved(): DelegateType<[boolean]>;
}

export interface ChangesWatcherEvents {
  subscribe(name: string, handler: () => void, owner: object): void;
  unsubscribe(name: string, handler: () => void, owner: object): void;
}

/**
 * Each page event with the value it gives the undo flag: false after a load, true where the
 * content changed without an undo command.
 */
const EVENTS: readonly [string, boolean][] = [
  ['chart_loaded', false],
  ['layout_loaded', false],
  ['chart_migrated', true],
  ['lineToolsResavedFromContent', true],
];

/** Whether the layout on screen has changes that are not saved, as a mask, announcing each flip of the answer. */
export class ChartChangesWatcher {
  private readonly _collection: ChangesWatcherCollection;
  private readonly _onChange = new Delegate<[boolean]>();
  private readonly _hasChangesWV: WatchedValue<boolean>;
  /**
   * One entry for each subscription made in the constructor, holding the same handler and owner,
   * which `destroy` needs to remove it.
   */
  private readonly _unsubscribers: (() => void)[] = [];
  private _mask = 0;
  private _undoFlag = false;
  // A rename counts until the next load or save: a later recalculation must not drop it.
  private _renamed = false;

  public constructor(
    collection: ChangesWatcherCollection,
    saver: ChangesWatcherSaver | undefined,
    events: ChangesWatcherEvents,
  ) {
    this._collection = collection;
    // Reads its value through `hasChanges` and follows `_onChange`, so it needs no update of its
    // own when the mask changes.
    this._hasChangesWV = createWVFromGetterAndSubscription(() => this.hasChanges(), this._onChange);

    for (const [name, flag] of EVENTS) {
      const handler = (): void => {
        // Must precede `_setUndoFlag`, which recalculates at once: with the rename still
        // remembered, a load would leave bit 1 set.
        if (!flag) this._renamed = false;
        this._setUndoFlag(flag);
      };
      events.subscribe(name, handler, this);
      this._unsubscribers.push(() => events.unsubscribe(name, handler, this));
    }

    const onStack = (command: UndoCommand | undefined): void => {
      // This handler only raises the flag; lowering it takes a load or a successful save. A
      // notification without a command changes nothing.
      if (command !== undefined && command.affectsState()) this._setUndoFlag(true);
    };
    const stack = collection.undoHistory.undoStack().onChange();
    stack.subscribe(this, onStack);
    this._unsubscribers.push(() => stack.unsubscribe(this, onStack));

    if (saver !== undefined) {
      const onSaved = (success: boolean): void => {
        // A failed save leaves the changes unsaved, so both flags stay as they are.
        if (!success) return;
        this._renamed = false;
        this._setUndoFlag(false);
      };
      saver.chartSaved().subscribe(this, onSaved);
      this._unsubscribers.push(() => saver.chartSaved().unsubscribe(this, onSaved));
    }

    // The new value is not taken from the notification; the recalculation reads it from the
    // synchroniser itself.
    const onLineTools = (): void => this._recalculate();
    collection.lineToolsSynchronizerHasChanges.subscribe(onLineTools, { owner: this });
    this._unsubscribers.push(() => collection.lineToolsSynchronizerHasChanges.unsubscribe(onLineTools, this));

    const onRename = (): void => {
      this._renamed = true;
      this._recalculate();
    };
    collection.metaInfo.name.subscribe(onRename, { owner: this });
    this._unsubscribers.push(() => collection.metaInfo.name.unsubscribe(onRename, this));
  }

  public changes(): number {
    return this._mask;
  }

  public hasChanges(): boolean {
    // True for either bit, so it stays true when the mask goes from 3 to 1.
    return this._mask > 0;
  }

  public hasChangesWV(): WatchedValueReadonly<boolean> {
    return this._hasChangesWV.readonly();
  }

  public getOnChange(): DelegateType<[boolean]> {
    return this._onChange;
  }

  public destroy(): void {
    // `splice(0)` empties the list as it hands it over, so a second call finds no subscription to
    // remove.
    for (const unsubscribe of this._unsubscribers.splice(0)) unsubscribe();
    this._hasChangesWV.destroy();
    this._onChange.destroy();
  }

  private _setUndoFlag(value: boolean): void {
    this._undoFlag = value;
    this._recalculate();
  }

  /**
   * The one place that writes the mask. For a rename with the synchroniser unchanged it gives 1 |
   * 0 = 1; with synchroniser changes as well, 1 | 2 = 3.
   */
  private _recalculate(): void {
    const old = this._mask;
    const undoBit = this._undoFlag || this._renamed ? UNDO_BIT : 0;
    const lineToolsBit = this._collection.lineToolsSynchronizerHasChanges.value() ? LINE_TOOLS_BIT : 0;
    this._mask = undoBit | lineToolsBit;
    // Compares masks, not answers: going from 2 to 3 announces true again. The mask is stored
    // first, so a listener that calls `changes` reads the new value.
    if (this._mask !== old) this._onChange.fire(this._mask > 0);
  }
}

/**
 * The frame's watcher over its one chart. Saving is off in this page, so there is no saver, no server
 * synchroniser with changes of its own, and no layout name to change: the undo history and the load events rule.
 */
export function watchChartChanges(model: ChartModel): ChangesWatcherHandle {
  // Only read-only views of these two values leave the function and nothing here sets them, so bit
  // 2 stays 0 and the mask is either 0 or 1.
  const lineTools = new WatchedValue(false);
  const name = new WatchedValue('');
  return new ChartChangesWatcher(
    {
      undoHistory: model.undoModel().undoHistory(),
      lineToolsSynchronizerHasChanges: lineTools.readonly(),
      metaInfo: { name: name.readonly() },
    },
    undefined,
    globalEvents,
  );
}
