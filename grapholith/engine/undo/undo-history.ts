/*
 * Keeps the chart's undoable steps on two stacks and tells listeners when they change. A pushed
 * command goes to the innermost open macro if there is one, otherwise onto the undo stack, and
 * reaching that stack destroys whatever could still be redone. Undo and redo move a command
 * between the stacks, newest first. Each of these changes ends by rebuilding the watched state
 * from the two stack tops and then firing both delegates. Macro calls must pair up, since closing
 * or cancelling one that was never opened fails an assertion.
 */
import { Delegate } from '../observable/delegate';
import { WatchedValue, type WatchedValueReadonly } from '../observable/watched-value';
import { assert } from '../services/assertions';
import type { TranslatedString } from './translated-string';
import { UndoMacroCommand, type UndoCommand } from './undo-command';

/** The stack's change event: fires with the command pushed, undone or redone, and without one when cleared. */
export interface UndoStack {
  onChange(): Delegate<[UndoCommand | undefined]>;
}

export interface UndoState {
  /**
   * True while either stack holds a command, so it stays true after the last step is undone,
   * because that step can be redone.
   */
  enabled: boolean;
  /** Text of the step `undo` would take back, null when none. */
  undoText: TranslatedString | null;
  redoText: TranslatedString | null;
}

/**
 * The chart's undo stack. Commands pushed between `beginUndoMacro` and the matching `endUndoMacro` form one step;
 * macros nest, only the outermost one reaches the stack.
 */
export class UndoHistory {
  private readonly _undoStack: UndoCommand[] = [];
  private readonly _redoStack: UndoCommand[] = [];
  private readonly _macros: UndoMacroCommand[] = [];
  private readonly _state = new WatchedValue<UndoState>({ enabled: false, undoText: null, redoText: null });
  private readonly _onChange = new Delegate();
  private readonly _stackChange = new Delegate<[UndoCommand | undefined]>();
  private readonly _undoStackView: UndoStack = { onChange: () => this._stackChange };

  public pushUndoCommand(command: UndoCommand): void {
    // Runs before the emptiness test, so a command that executes on push is judged after its redo.
    if (command.executeOnPush()) command.redo();
    if (command.isEmpty()) return;
    const macro = this._macros[this._macros.length - 1];
    if (macro !== undefined) {
      macro.addCommand(command);
      return;
    }
    this._push(command);
  }

  public beginUndoMacro(text: TranslatedString | null): UndoMacroCommand {
    const macro = new UndoMacroCommand(text);
    this._macros.push(macro);
    return macro;
  }

  /**
   * With A open and B opened inside it, the first call adds B to A and notifies nobody; the second
   * pushes A as one step with one notification. A macro that gathered nothing is discarded, which
   * leaves the redo stack intact.
   */
  public endUndoMacro(): void {
    const macro = this._macros.pop();
    assert(macro !== undefined, 'endUndoMacro without beginUndoMacro');
    if (macro.isEmpty()) return;
    const outer = this._macros[this._macros.length - 1];
    if (outer !== undefined) outer.addCommand(macro);
    else this._push(macro);
  }

  /** Takes back everything of the innermost open macro and drops it: the history is as before it began. */
  public cancelUndoMacro(): void {
    // Neither stack is touched and no event fires; an enclosing macro stays open.
    const macro = this._macros.pop();
    assert(macro !== undefined, 'cancelUndoMacro without beginUndoMacro');
    macro.undo();
    macro.destroy();
  }

  public isMacroOpen(): boolean {
    return this._macros.length > 0;
  }

  public canUndo(): boolean {
    return this._undoStack.length > 0;
  }

  public canRedo(): boolean {
    return this._redoStack.length > 0;
  }

  public undo(): boolean {
    const command = this._undoStack.pop();
    if (command === undefined) return false;
    command.undo();
    this._redoStack.push(command);
    this._changed(command);
    return true;
  }

  public redo(): boolean {
    const command = this._redoStack.pop();
    if (command === undefined) return false;
    command.redo();
    this._undoStack.push(command);
    this._changed(command);
    return true;
  }

  /**
   * Listeners are notified even if both stacks were already empty.
   */
  public clearStack(): void {
    this._drop(this._undoStack);
    this._drop(this._redoStack);
    this._changed();
  }

  public undoStackSize(): number {
    return this._undoStack.length;
  }

  public state(): WatchedValueReadonly<UndoState> {
    return this._state.readonly();
  }

  public onChange(): Delegate {
    return this._onChange;
  }

  public undoStack(): UndoStack {
    return this._undoStackView;
  }

  public destroy(): void {
    this._drop(this._undoStack);
    this._drop(this._redoStack);
    this._state.destroy();
    this._onChange.destroy();
    this._stackChange.destroy();
  }

  private _push(command: UndoCommand): void {
    this._undoStack.push(command);
    // A new step ends the redo branch: after pushing A and B and undoing B, pushing C destroys B
    // and leaves A, C.
    this._drop(this._redoStack);
    this._changed(command);
  }

  private _drop(stack: UndoCommand[]): void {
    // `splice(0)` empties the array in place before the first `destroy` runs, so the stack no
    // longer lists commands being destroyed.
    for (const command of stack.splice(0)) command.destroy();
  }

  private _changed(command?: UndoCommand): void {
    const top = this._undoStack[this._undoStack.length - 1];
    const next = this._redoStack[this._redoStack.length - 1];
    // Set before the delegates fire, so their listeners already read the new state.
    this._state.setValue({
      enabled: top !== undefined || next !== undefined,
      undoText: top?.text() ?? null,
      redoText: next?.text() ?? null,
    });
    this._onChange.fire();
    this._stackChange.fire(command);
  }
}
