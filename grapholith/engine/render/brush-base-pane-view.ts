import type { ChartModel } from '../model/chart-model';
import { BrushRenderer, type BrushPolygonData } from './brush-renderer';
import { LineSourcePaneView, type LineSourceForView } from './line-source-pane-view';
import type { Point } from './pane-renderer';

/**
 * The base of freehand views: it keeps the stroke's screen points and draws the polygon description a subclass
 * gives for them, with handles at the two ends of the stroke while it is selected.
 */
export abstract class BrushBasePaneView extends LineSourcePaneView {
  private readonly _polygon = new BrushRenderer();

  protected constructor(source: LineSourceForView, model: ChartModel) {
    super(source, model);
  }

  /** The stroke as the renderer draws it; null draws nothing. */
  protected abstract _polygonData(points: readonly Point[]): BrushPolygonData | null;

  /** Whether the stroke shows its end handles when selected. */
  protected _hasAnchors(): boolean {
    return true;
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const points = this._points;
    if (points.length === 0) return;
    const data = this._polygonData(points);
    if (data === null) return;
    this._polygon.setData(data);
    this._renderer.append(this._polygon);
    if (this._hasAnchors() && points.length > 1)
      this._addAnchors(this._renderer, [points[0], points[points.length - 1]]);
  }
}
