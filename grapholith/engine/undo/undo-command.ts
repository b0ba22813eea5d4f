import type { TranslatedString } from './translated-string';

/** One step of the undo history. `redo` applies it (also the first time), `undo` takes it back. */
export abstract class UndoCommand {
  private readonly _text: TranslatedString | null;
  private readonly _executeOnPush: boolean;

  protected constructor(text: TranslatedString | null, executeOnPush = true) {
    this._text = text;
    this._executeOnPush = executeOnPush;
  }

  public text(): TranslatedString | null {
    return this._text;
  }

  /** False for a command whose change was already made when it is pushed (the end of a drag). */
  public executeOnPush(): boolean {
    return this._executeOnPush;
  }

  public abstract redo(): void;
  public abstract undo(): void;

  /** Whether the step changes what a saved layout holds (the unsaved-changes watcher reads it). */
  public affectsState(): boolean {
    return true;
  }

  /** Whether the command changes nothing and can be dropped. */
  public isEmpty(): boolean {
    return false;
  }

  /** The history dropped the step: it releases what only it still holds. */
  public destroy(): void {}
}

/** Several commands that undo and redo as one step. */
export class UndoMacroCommand extends UndoCommand {
  private readonly _commands: UndoCommand[] = [];

  public constructor(text: TranslatedString | null) {
    super(text, false);
  }

  public addCommand(command: UndoCommand): void {
    this._commands.push(command);
  }

  public commands(): readonly UndoCommand[] {
    return this._commands;
  }

  public override isEmpty(): boolean {
    return this._commands.every((c) => c.isEmpty());
  }

  public override affectsState(): boolean {
    return this._commands.some((c) => c.affectsState());
  }

  public redo(): void {
    for (const command of this._commands) command.redo();
  }

  public undo(): void {
    for (let i = this._commands.length - 1; i >= 0; i--) this._commands[i].undo();
  }

  public override destroy(): void {
    for (const command of this._commands) command.destroy();
  }
}

/** A command built from two functions. */
export class FunctionalUndoCommand extends UndoCommand {
  private readonly _redo: () => void;
  private readonly _undo: () => void;

  public constructor(text: TranslatedString | null, redo: () => void, undo: () => void, executeOnPush = true) {
    super(text, executeOnPush);
    this._redo = redo;
    this._undo = undo;
  }

  public redo(): void {
    this._redo();
  }

  public undo(): void {
    this._undo();
  }
}
