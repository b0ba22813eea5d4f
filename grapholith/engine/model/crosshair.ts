/** Where the crosshair stands: snapped to a bar's centre horizontally, free vertically (media pixels). */
export class Crosshair {
  private _visible = false;
  private _index = 0;
  private _x = 0;
  private _y = 0;
  private _price = 0;

  public visible(): boolean {
    return this._visible;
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

  public setPosition(index: number, x: number, y: number, price: number): void {
    this._visible = true;
    this._index = index;
    this._x = x;
    this._y = y;
    this._price = price;
  }

  public hide(): void {
    this._visible = false;
  }
}
