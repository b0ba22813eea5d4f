/*
 * Draws the presentation stroke with a plain line whose opacity falls as the tool's animation
 * progresses. The renderer is refreshed each time it is requested, and the tool itself supplies
 * color, width and progress instead of a property set.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { BrushBasePaneView } from '../../engine/render/brush-base-pane-view';
import type { BrushPolygonData } from '../../engine/render/brush-renderer';
import { LINESTYLE_SOLID } from '../../engine/render/line-styles';
import type { IPaneRenderer, Point } from '../../engine/render/pane-renderer';
import type { LineToolDemonstrationHighlighter } from './line-tool-demonstration-highlighter';

/** The presentation stroke, drawn more transparent as it fades; it cannot be grabbed. */
export class DemonstrationHighlighterPaneView extends BrushBasePaneView {
  private readonly _tool: LineToolDemonstrationHighlighter;

  public constructor(source: LineToolDemonstrationHighlighter, model: ChartModel) {
    super(source, model);
    this._tool = source;
  }

  // The opacity follows the clock, so every frame reads it anew.
  public override renderer(): IPaneRenderer | null {
    // Comes before super.renderer(), so the data and its globalAlpha are built for this frame and
    // not kept from the last one.
    this.update();
    return super.renderer();
  }

  protected override _hasAnchors(): boolean {
    return false;
  }

  /**
   * Progress 0 gives full opacity, 0.25 gives 0.75, and 1 leaves the stroke invisible.
   * Interactions are off throughout, so hit tests miss it.
   */
  protected _polygonData(points: readonly Point[]): BrushPolygonData {
    return {
      points,
      color: this._tool.color(),
      linewidth: this._tool.width(),
      backcolor: 'rgba(0, 0, 0, 0)',
      fillBackground: false,
      linestyle: LINESTYLE_SOLID,
      filled: false,
      globalAlpha: 1 - this._tool.animationProgress(),
      disableInteractions: true,
    };
  }
}
