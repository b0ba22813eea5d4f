/*
 * Connects the model's undo history to its action registry, so that undo and redo can be performed
 * by id or by key. Each action runs the history step, invalidates the model and passes on whether
 * something was done.
 */
import { coreMessages as messages } from '../../locales/938/messages';
import type { ChartModel } from '../model/chart-model';
import type { IDisposable } from '../observable/lifecycle';
import { isCommandKey, type ActionKeyEvent } from './action-registry';

export const ACTION_UNDO = 'Chart.Undo';
export const ACTION_REDO = 'Chart.Redo';

/**
 * Shift and Caps Lock turn the reported key into a capital, so it is lowered before comparing.
 */
function isKey(e: ActionKeyEvent, letter: string): boolean {
  return e.key.toLowerCase() === letter;
}

/** Undo and redo of the chart's history: Ctrl/Cmd+Z, and Ctrl+Y or Ctrl/Cmd+Shift+Z. */
export function registerUndoActions(model: ChartModel): IDisposable[] {
  const actions = model.actions();
  const undoModel = model.undoModel();
  return [
    actions.register({
      id: ACTION_UNDO,
      title: messages.actionUndo,
      // Shift is excluded because Shift+Z means redo. If both tests took one press, the registry
      // would perform neither action.
      keyTest: (e) => isCommandKey(e) && !e.altKey && !e.shiftKey && isKey(e, 'z'),
      perform: () => {
        const done = undoModel.undo();
        model.invalidate();
        return done;
      },
    }),
    actions.register({
      id: ACTION_REDO,
      title: messages.actionRedo,
      keyTest: (e) => isCommandKey(e) && !e.altKey && ((e.shiftKey && isKey(e, 'z')) || (!e.shiftKey && isKey(e, 'y'))),
      perform: () => {
        const done = undoModel.redo();
        model.invalidate();
        return done;
      },
    }),
  ];
}
