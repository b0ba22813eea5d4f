/*
 * Checks how actions are found by id and by key press, and which key combinations undo and redo
 * answer to. The first test uses a bare registry with fake actions that record their ids, and
 * captures the log to check warnings. The second runs against a real chart model and a recording
 * undo command, so a key press is followed through to the history.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChartModel } from '../model/chart-model';
import { UndoCommand } from '../undo/undo-command';
import { TranslatedString } from '../undo/translated-string';
import { setLogSink } from '../services/logger';
import { ActionRegistry, type ActionKeyEvent, type ChartAction } from './action-registry';
import { ACTION_REDO, ACTION_UNDO, registerUndoActions } from './chart-actions';
// The page loads the model's editing services after the first candles; what is tested here uses them at once.
import '../model/model-services';

const TITLE = { id: 'testTitle', unit: 0, en: ['Test'] };

/**
 * Modifiers default to unpressed, so each case names only the ones it needs.
 */
function key(k: string, mods: Partial<ActionKeyEvent> = {}): ActionKeyEvent {
  return { key: k, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...mods };
}

/**
 * The comma expression records the id and then returns true, which the registry reports as
 * performed.
 */
function action(id: string, calls: string[], keyTest?: (e: ActionKeyEvent) => boolean): ChartAction {
  return { id, title: TITLE, keyTest, perform: () => (calls.push(id), true) };
}

/**
 * Set by a test that redirects the log. afterEach also runs when an assertion fails, so the sink
 * doesn't stay redirected.
 */
let restore: (() => void) | null = null;
afterEach(() => restore?.());

describe('ActionRegistry', () => {
  it('performs by id and by key; a key two actions claim warns and performs neither', () => {
    const lines: string[] = [];
    restore = setLogSink((level, name, message) => lines.push(`${level} ${name} ${message}`));
    const registry = new ActionRegistry();
    const calls: string[] = [];
    registry.register(action('A.Delete', calls, (e) => e.key === 'Delete'));
    const second = registry.register(action('B.Delete', calls, (e) => e.key === 'Delete'));
    registry.register(action('C.ById', calls));

    expect(registry.dispatchAction('C.ById')).toBe(true);
    // Two actions claim Delete, so the result is false and neither id gets into calls. The
    // unclaimed x below is also false, but logs nothing.
    expect(registry.handleKey(key('Delete'))).toBe(false);
    expect(registry.handleKey(key('x'))).toBe(false);
    expect(registry.dispatchAction('Nope')).toBe(false);
    expect(calls).toEqual(['C.ById']);
    expect(lines).toEqual([
      'warn Chart.Actions Key Delete is bound to A.Delete and B.Delete; neither is performed',
      'warn Chart.Actions Unknown action: Nope',
    ]);

    // With B gone, A is the only claimant left and the same key works again.
    second.dispose();
    expect(registry.handleKey(key('Delete'))).toBe(true);
    expect(calls).toEqual(['C.ById', 'A.Delete']);
    expect(registry.title('A.Delete')).toBe('Test');
  });

  // With Shift held the key arrives as a capital Z, so those rows also cover matching without
  // regard to case. The last two rows must do nothing: a bare z is ordinary typing, and Alt rules
  // a combination out.
  it.each([
    [key('z', { ctrlKey: true }), ACTION_UNDO],
    [key('z', { metaKey: true }), ACTION_UNDO],
    [key('y', { ctrlKey: true }), ACTION_REDO],
    [key('Z', { ctrlKey: true, shiftKey: true }), ACTION_REDO],
    [key('Z', { metaKey: true, shiftKey: true }), ACTION_REDO],
    [key('z'), null],
    [key('z', { ctrlKey: true, altKey: true }), null],
  ])('undo keys: %o performs %s', (e, expected) => {
    const model = new ChartModel({ onInvalidate: () => undefined });
    registerUndoActions(model);
    const steps: string[] = [];
    class Step extends UndoCommand {
      public constructor() {
        super(new TranslatedString('step', 'step'), false);
      }
      public redo(): void {
        steps.push('redo');
      }
      public undo(): void {
        steps.push('undo');
      }
    }
    const history = model.undoModel().undoHistory();
    history.pushUndoCommand(new Step());
    // A redo needs an undone step first.
    if (expected === ACTION_REDO) history.undo();
    // Drops what the set-up itself recorded, such as the undo that prepares a redo, so only the
    // key press counts.
    steps.length = 0;
    expect(model.actions().handleKey(e)).toBe(expected !== null);
    expect(steps).toEqual(expected === ACTION_UNDO ? ['undo'] : expected === ACTION_REDO ? ['redo'] : []);
  });
});
