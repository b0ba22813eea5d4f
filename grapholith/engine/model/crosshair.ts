import { Delegate } from '../observable/delegate';
import type { Pane } from './pane';

/** Where the crosshair moved to: a bar index and price on a pane, with its media point. */
export interface CrosshairMove {
  pane: Pane;
  index: number;
  price: number;
  x: number;
  y: number;
}

/** Where the crosshair stands: snapped to a bar's centre horizontally, free vertically (media pixels). */
export class Crosshair {
  private _visible = false;
  private _pane: Pane | null = null;
  private _index = 0;
  private _x = 0;
  private _y = 0;
  private _price = 0;
  private readonly _moved = new Delegate<[CrosshairMove | null]>();

  /** Fires on every move, and with null when the crosshair is put away (legend, floating tooltip). */
  public moved(): Delegate<[CrosshairMove | null]> {
    return this._moved;
  }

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
    if (this._moved.hasListeners()) this._moved.fire({ pane, index, price, x, y });
  }

  public hide(): void {
    if (!this._visible) return;
    this._visible = false;
    this._moved.fire(null);
  }

  public destroy(): void {
    this._moved.destroy();
  }
}
