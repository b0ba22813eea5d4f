/*
 * Checks the undo history and translated texts through commands with visible effects. Some
 * commands change a number or a log, so the tests can see which functions ran and in what order,
 * while others record only their destruction. Each test builds its own history and state, so none
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { TranslatedString } from './translated-string';
import { FunctionalUndoCommand } from './undo-command';
import { UndoHistory } from './undo-history';

/**
 * Addition hides the order of steps but shows whether each ran the right number of times. The
 * translated half is the key in capitals, so a test can tell the two halves apart.
 */
function counter() {
  const state = { value: 0 };
  const add = (n: number, text = `add ${n}`) =>
    new FunctionalUndoCommand(
      new TranslatedString(text, text.toUpperCase()),
      () => (state.value += n),
      () => (state.value -= n),
    );
  return { state, add };
}

describe('UndoHistory', () => {
  it('applies a pushed command, undoes and redoes it, and drops the redo stack on a new push', () => {
    const h = new UndoHistory();
    const { state, add } = counter();
    h.pushUndoCommand(add(2));
    h.pushUndoCommand(add(3));
    expect(state.value).toBe(5);
    expect(h.undo()).toBe(true);
    expect(state.value).toBe(2);
    expect(h.state().value()).toMatchObject({ enabled: true });
    expect(h.state().value().redoText?.translatedText()).toBe('ADD 3');
    // Pushed while "add 3" waits on the redo stack, so that step must go. The value was 2 after
    // the undo and becomes 2 + 10 = 12; the refused redo must not change it.
    h.pushUndoCommand(add(10));
    expect(h.canRedo()).toBe(false);
    expect(h.redo()).toBe(false);
    expect(state.value).toBe(12);
  });

  it('makes the commands of nested macros one step, and an empty macro none', () => {
    const h = new UndoHistory();
    const { state, add } = counter();
    h.beginUndoMacro(new TranslatedString('outer', 'outer'));
    h.pushUndoCommand(add(1));
    h.beginUndoMacro(null);
    h.pushUndoCommand(add(2));
    h.endUndoMacro();
    h.endUndoMacro();
    h.beginUndoMacro(null);
    h.endUndoMacro();
    // The inner macro joins the outer one and the empty macro leaves no entry, so two additions
    // and three macros make one step, under the outer text.
    expect(h.undoStackSize()).toBe(1);
    expect(h.state().value().undoText?.originalText()).toBe('outer');
    h.undo();
    expect(state.value).toBe(0);
    h.redo();
    expect(state.value).toBe(3);
    expect(() => h.endUndoMacro()).toThrow('endUndoMacro without beginUndoMacro');
  });

  it('takes a command that was applied already without applying it again', () => {
    const h = new UndoHistory();
    // Starts at the value redo would set, as after a finished drag; the final `false` tells the
    // history not to run redo on the push.
    let value = 5;
    h.pushUndoCommand(
      new FunctionalUndoCommand(
        null,
        () => (value = 5),
        () => (value = 1),
        false,
      ),
    );
    expect(value).toBe(5);
    h.undo();
    expect(value).toBe(1);
  });

  it('destroys the steps it drops: a cleared history all of them, a new step the redo stack, macros their parts', () => {
    const h = new UndoHistory();
    const destroyed: string[] = [];
    const step = (name: string) => {
      const command = new FunctionalUndoCommand(
        null,
        () => undefined,
        () => undefined,
      );
      // Replaces the method on this one instance, so the test sees exactly which steps are
      // released.
      command.destroy = () => destroyed.push(name);
      return command;
    };
    h.pushUndoCommand(step('a'));
    h.pushUndoCommand(step('b'));
    h.undo();
    h.pushUndoCommand(step('c'));
    // Pushing "c" drops the undone "b", while "a" is still on the undo stack and must survive.
    expect(destroyed).toEqual(['b']);
    h.beginUndoMacro(null);
    h.pushUndoCommand(step('d'));
    h.pushUndoCommand(step('e'));
    h.endUndoMacro();
    // Moves the macro to the redo stack, so clearing has to reach both stacks: "a" and "c" on one,
    // "d" and "e" inside the macro on the other.
    h.undo();
    h.clearStack();
    // Sorted because the order of destruction is not part of the check; a step destroyed twice
    // would still show up as an extra entry.
    expect(destroyed.sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect([h.canUndo(), h.canRedo()]).toEqual([false, false]);
  });
});

describe('TranslatedString', () => {
  it('fills a placeholder in both halves, a translated value by its own halves', () => {
    const title = new TranslatedString('Trend Line', 'Ligne de tendance');
    // The value is itself a translated text, so the English half must receive "Trend Line" and the
    // French half "Ligne de tendance".
    const text = new TranslatedString('change {title} text', 'modifier le texte de {title}').format({ title });
    expect([text.originalText(), text.translatedText()]).toEqual([
      'change Trend Line text',
      'modifier le texte de Ligne de tendance',
    ]);
  });
  it('cancelling an open macro takes its commands back in reverse and leaves the stack as it was', () => {
    const h = new UndoHistory();
    const state = { log: [] as string[] };
    h.pushUndoCommand(
      new FunctionalUndoCommand(
        null,
        () => state.log.push('a'),
        () => state.log.push('-a'),
      ),
    );
    h.beginUndoMacro(null);
    h.pushUndoCommand(
      new FunctionalUndoCommand(
        null,
        () => state.log.push('b'),
        () => state.log.push('-b'),
      ),
    );
    h.beginUndoMacro(null);
    h.pushUndoCommand(
      new FunctionalUndoCommand(
        null,
        () => state.log.push('c'),
        () => state.log.push('-c'),
      ),
    );
    // Closes only the inner macro, leaving "c" as part of the outer one that is cancelled next.
    h.endUndoMacro();
    h.cancelUndoMacro();
    // The last command is taken back first, across the nesting: "-c" before "-b". There is no
    // "-a", since that step was pushed before the macro began.
    expect(state.log).toEqual(['a', 'b', 'c', '-c', '-b']);
    expect(h.isMacroOpen()).toBe(false);
    expect(h.undoStackSize()).toBe(1);
    // A cancelled macro must not be offered for redo either.
    expect(h.canRedo()).toBe(false);
  });
});
