/** Which dialogs are open, by key, each with what its opener keeps for it (its close function). */
export class DialogsOpenerManager<P = unknown> {
  private readonly _open = new Map<string, P | undefined>();

  public setAsOpened(key: string, payload?: P): void {
    this._open.set(key, payload);
  }

  public setAsClosed(key: string): void {
    this._open.delete(key);
  }

  public isOpened(key: string): boolean {
    return this._open.has(key);
  }

  public getDialogPayload(key: string): P | undefined {
    return this._open.get(key);
  }
}
