import type { Pane } from './pane';

/** Where the crosshair stands: snapped to a bar's centre horizontally, free vertically (media pixels). */
export class Crosshair {
  private _visible = false;
  private _pane: Pane | null = null;
  private _index = 0;
  private _x = 0;
  private _y = 0;
  private _price = 0;

  public visible(): boolean {
    return this._visible;
  }

  /** The pane the crosshair is on; null while it is hidden. */
  public get pane(): Pane | null {
    return this._visible ? this._pane : null;
  }

  public index(): number {
    return this._index;
  }

  public x(): number {
    return this._x;
  }

  public y(): number {
    return this._y;
  }

  public price(): number {
    return this._price;
  }

  public setPosition(pane: Pane, index: number, x: number, y: number, price: number): void {
    this._visible = true;
    this._pane = pane;
    this._index = index;
    this._x = x;
    this._y = y;
    this._price = price;
  }

  public hide(): void {
    this._visible = false;
  }
}
