/*
 * Draws the caret of an in-place text edit as a filled bar. The view holds two callbacks and a
 * text position; `update()` calls them and copies the result into one reused renderer, which
 * `renderer()` hands out only if that last update succeeded. Setters just store, so a change shows
 * after the next `update()`.
 */
import { bitmapLineWidth } from './canvas-helpers';
import type { CursorCoordinate, CursorData } from './inplace-text-pane-view';
import {
  BitmapCoordinatesPaneRenderer,
  type BitmapCoordinatesRenderingScope,
  type IPaneRenderer,
  type IPaneView,
} from './pane-renderer';

const CURSOR_WIDTH = 1;

class CursorRenderer extends BitmapCoordinatesPaneRenderer {
  public x = 0;
  public y = 0;
  public height = 0;
  public color = '#000000';

  /**
   * Position and height are media pixels, scaled by each axis's own ratio and rounded so the bar
   * starts on whole bitmap pixels.
   */
  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const { context: ctx, horizontalPixelRatio: hpr, verticalPixelRatio: vpr } = scope;
    ctx.fillStyle = this.color;
    ctx.fillRect(
      Math.round(this.x * hpr),
      Math.round(this.y * vpr),
      bitmapLineWidth(CURSOR_WIDTH, hpr),
      Math.round(this.height * vpr),
    );
  }
}

/** The text cursor of an in-place edit, drawn by the chart at the position the editor reports. */
export class InplaceTextCursorPaneView implements IPaneView {
  private _data: (() => CursorData) | null = null;
  private _position: ((pos: number) => CursorCoordinate) | null = null;
  private _cursor: number | undefined;
  private readonly _renderer = new CursorRenderer();
  private _visible = false;

  public constructor(_source: object, _model: object) {}

  public setAdditionalCursorData(data: () => CursorData, position: (pos: number) => CursorCoordinate): void {
    this._data = data;
    this._position = position;
  }

  public setCursorPosition(position: number | undefined): void {
    this._cursor = position;
  }

  public update(): void {
    // Cleared first, so each early return below leaves the cursor hidden instead of showing its
    // previous place.
    this._visible = false;
    if (this._cursor === undefined || this._data === null || this._position === null) return;
    const data = this._data();
    // The text view reports a line height of 0 while it has no text box.
    if (data.lineHeight <= 0) return;
    const at = this._position(this._cursor);
    this._renderer.x = at.x;
    this._renderer.y = at.y;
    this._renderer.height = data.lineHeight;
    this._renderer.color = data.color;
    this._visible = true;
  }

  public renderer(): IPaneRenderer | null {
    return this._visible ? this._renderer : null;
  }
}
