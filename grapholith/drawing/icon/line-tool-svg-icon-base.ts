import { Delegate } from '../../engine/observable/delegate';
import type { SvgContent } from '../../engine/render/svg-renderer';
import { LineDataSource } from '../line-data-source';

/** A drawing of one vector picture at one point, in a size and at an angle of its own. */
export abstract class LineToolSvgIconBase extends LineDataSource {
  protected _svgContent: SvgContent | null = null;
  protected readonly _onIconChanged = new Delegate();
  protected _isDestroyed = false;

  /** The picture, once its module has arrived; null before, or when the drawing names no known picture. */
  public svgContent(): SvgContent | null {
    return this._svgContent;
  }

  public onIconChanged(): Delegate {
    return this._onIconChanged;
  }

  public override destroy(): void {
    this._isDestroyed = true;
    this._onIconChanged.destroy();
    super.destroy();
  }
}
