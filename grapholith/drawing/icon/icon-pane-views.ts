/*
 * Draws an icon or a sticker as one picture at the drawing's point. An update pushes the current
 * size, angle and colour into a renderer received at construction, then adds the anchors after it.
 * The two concrete views differ only in whether the `color` property reaches that renderer.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { LineSourcePaneView } from '../../engine/render/line-source-pane-view';
import type { SvgIconRenderer } from '../../engine/render/svg-renderer';
import type { LineDataSource } from '../line-data-source';
import { readPropertySnapshot } from '../property-snapshot';

// The pictures come with the views, so a drawing has both at once.
export { getSvgRenderer, svgRenderer } from '../../engine/render/svg-renderer';
export { getSvgContentForCharCode } from './icon-glyphs';
export { getSvgContentForSticker } from './stickers';

/**
 * The angle of π/2 is the upright position, matching the state defaults of a new icon or sticker.
 */
const PICTURE = { size: 72, angle: Math.PI / 2, color: '' };

/** One picture centred on the drawing's point; a drawing without a renderer draws only its anchor. */
abstract class SvgIconPaneView extends LineSourcePaneView {
  private readonly _tool: LineDataSource;
  /**
   * Fixed for the life of the view: updates change its data, but a different picture takes a new
   * view.
   */
  private readonly _picture: SvgIconRenderer | null;

  protected constructor(source: LineDataSource, model: ChartModel, renderer: SvgIconRenderer | null) {
    super(source, model);
    this._tool = source;
    this._picture = renderer;
  }

  protected abstract _colored(): boolean;

  protected override _updateImpl(): void {
    super._updateImpl();
    const [point] = this._points;
    // A drawing without a point yields undefined here; the picture is skipped, and `_addAnchors`
    // still runs.
    if (point !== undefined && this._picture !== null) {
      const style = readPropertySnapshot(this._tool.properties(), PICTURE);
      this._picture.setData({
        point,
        size: style.size,
        angle: style.angle,
        color: this._colored() && style.color !== '' ? style.color : undefined,
      });
      this._renderer.append(this._picture);
    }
    this._addAnchors();
  }
}

export class IconPaneView extends SvgIconPaneView {
  public constructor(source: LineDataSource, model: ChartModel, renderer: SvgIconRenderer | null) {
    super(source, model, renderer);
  }

  protected _colored(): boolean {
    return true;
  }
}

export class StickerPaneView extends SvgIconPaneView {
  public constructor(source: LineDataSource, model: ChartModel, renderer: SvgIconRenderer | null) {
    super(source, model, renderer);
  }

  /**
   * The renderer gets an undefined colour, so a `color` found in a sticker's properties has no
   * effect.
   */
  protected _colored(): boolean {
    return false;
  }
}
