/*
 * Drives a real undo history, watched values, a save delegate and page events through the watcher,
 * and checks both the mask and the list of announcements. The two are checked apart because an
 * announcement carries only true or false, while the mask tells which source has changes. Each
 * test builds its own set of parts, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { Delegate } from '../engine/observable/delegate';
import { WatchedValue } from '../engine/observable/watched-value';
import { GlobalEvents } from '../engine/services/global-events';
import { FunctionalUndoCommand } from '../engine/undo/undo-command';
import { UndoHistory } from '../engine/undo/undo-history';
import { ChartChangesWatcher, changedAll } from './chart-changes-watcher';

/**
 * A command on the same undo stack that reports no effect on the state, so the watcher has to tell
 * it from an ordinary one.
 */
class ViewCommand extends FunctionalUndoCommand {
  public override affectsState(): boolean {
    return false;
  }
}

/**
 * The synchroniser holds its value before the watcher is built, which lets a test start with
 * changes already there. `fired` gathers the announcements made after construction.
 */
function setup({ lineTools = false, withSaver = true } = {}) {
  const undoHistory = new UndoHistory();
  const synchronizer = new WatchedValue(lineTools);
  const name = new WatchedValue('Layout');
  const saved = new Delegate<[boolean]>();
  const events = new GlobalEvents();
  const watcher = new ChartChangesWatcher(
    { undoHistory, lineToolsSynchronizerHasChanges: synchronizer, metaInfo: { name } },
    withSaver ? { chartSaved: () => saved } : undefined,
    events,
  );
  const fired: boolean[] = [];
  watcher.getOnChange().subscribe(null, (v) => fired.push(v));
  const push = (affects = true): void =>
    undoHistory.pushUndoCommand(
      affects ? new FunctionalUndoCommand(null, noop, noop) : new ViewCommand(null, noop, noop),
    );
  return { watcher, undoHistory, synchronizer, name, saved, events, fired, push };
}

function noop(): void {}

describe('ChartChangesWatcher', () => {
  it('starts clean whatever the synchroniser says, and follows it from its next change', () => {
    const { watcher, synchronizer, fired } = setup({ lineTools: true });
    // The constructor does not read the synchroniser, so the mask is 0 although its value is true.
    expect(watcher.changes()).toBe(0);
    synchronizer.setValue(false);
    synchronizer.setValue(true);
    expect(watcher.changes()).toBe(2);
    // Going to false recalculates 0 to 0 and announces nothing; going back to true gives 2 and the
    // one announcement.
    expect(fired).toEqual([true]);
  });

  it('a state-affecting command sets bit 1 once; a successful save clears it, a failed one does not', () => {
    const { watcher, saved, fired, push } = setup();
    push();
    push();
    expect(watcher.changes()).toBe(1);
    expect(watcher.hasChangesWV().value()).toBe(true);
    saved.fire(false);
    expect(watcher.changes()).toBe(1);
    saved.fire(true);
    expect(watcher.changes()).toBe(0);
    expect(watcher.hasChangesWV().value()).toBe(false);
    // The second push and the failed save leave the mask at 1, so neither adds an entry.
    expect(fired).toEqual([true, false]);
  });

  it('ignores commands that do not affect the state and a cleared stack', () => {
    const { watcher, undoHistory, fired, push } = setup();
    push(false);
    undoHistory.clearStack();
    expect(watcher.changes()).toBe(0);
    expect(fired).toEqual([]);
  });

  it.each([
    ['chart_migrated', 1],
    ['lineToolsResavedFromContent', 1],
    ['chart_loaded', 0],
    ['layout_loaded', 0],
  ])('page event %s leaves the mask at %i', (name, mask) => {
    const { watcher, events, push } = setup();
    // Sets bit 1 first, so that the two load rows show it being cleared.
    push();
    events.emit(name);
    expect(watcher.changes()).toBe(mask);
  });

  it('a load keeps the synchroniser bit', () => {
    const { watcher, events, synchronizer, fired, push } = setup();
    synchronizer.setValue(true);
    push();
    events.emit('chart_loaded');
    expect(watcher.changes()).toBe(2);
    // Each change of the mask is announced (2, 3, 2), even when hasChanges stays true.
    expect(fired).toEqual([true, true, true]);
    synchronizer.setValue(true, true);
    push();
    // The synchroniser's bit 2 and the push's bit 1 add up to 3.
    expect(watcher.changes()).toBe(changedAll);
  });

  it('announces a rename, and a later recalculation keeps it until the layout is loaded', () => {
    const { watcher, name, synchronizer, events, fired } = setup();
    name.setValue('Renamed');
    expect(watcher.changes()).toBe(1);
    expect(watcher.hasChangesWV().value()).toBe(true);
    synchronizer.setValue(true);
    synchronizer.setValue(false);
    // The undo flag is still false here; the remembered rename alone holds bit 1 through both
    // recalculations.
    expect(watcher.changes()).toBe(1);
    events.emit('layout_loaded');
    expect(watcher.changes()).toBe(0);
    // The mask goes 1, 3, 1, 0: three announcements of true, then one of false.
    expect(fired).toEqual([true, true, true, false]);
  });

  it('works without a saver, and destroy drops every subscription', () => {
    const { watcher, undoHistory, synchronizer, name, events, fired, push } = setup({ withSaver: false });
    push();
    expect(watcher.hasChanges()).toBe(true);
    watcher.destroy();
    events.emit('chart_loaded');
    undoHistory.undo();
    // The load event would have cleared bit 1 had its handler still been subscribed; the mask
    // keeps its last value after `destroy`.
    expect(watcher.changes()).toBe(1);
    expect(fired).toEqual([true]);
    expect(synchronizer.listenerCount() + name.listenerCount()).toBe(0);
    expect(undoHistory.undoStack().onChange().listenerCount()).toBe(0);
  });
});
