import type { ChartModel } from '../model/chart-model';
import type { DataSource } from '../model/data-source';
import type { PriceScale } from '../model/price-scale';
import { LineAnchorRenderer, type AnchorPoint } from './line-anchor-renderer';
import { CompositeRenderer, type IPaneRenderer, type IPaneView, type Point } from './pane-renderer';

/** What a drawing's pane view reads of its drawing. */
export interface LineSourceForView extends DataSource {
  points(): readonly { index: number; price: number }[];
  priceScale(): PriceScale | null;
  isSelected(): boolean;
  isFixed(): boolean;
  fixedPoint(): Point | undefined;
  isSourceHidden(): boolean;
}

const ANCHOR_COLOR = '#2962FF';

/**
 * The base of drawing pane views: it turns the drawing's points into pane media points once per change and
 * holds the composite renderer that subclasses fill, with the point anchors on top while the drawing is selected.
 */
export abstract class LineSourcePaneView implements IPaneView {
  protected readonly _source: LineSourceForView;
  protected readonly _model: ChartModel;
  protected _points: AnchorPoint[] = [];
  protected _invalidated = true;
  protected readonly _renderer = new CompositeRenderer();
  private readonly _anchors = new LineAnchorRenderer();

  protected constructor(source: LineSourceForView, model: ChartModel) {
    this._source = source;
    this._model = model;
  }

  public update(): void {
    this._invalidated = true;
  }

  public renderer(): IPaneRenderer | null {
    if (this._invalidated) {
      this._updateImpl();
      this._invalidated = false;
    }
    return this._source.isSourceHidden() ? null : this._renderer;
  }

  public destroy(): void {}

  /** The drawing's owner (the main series until drawings go on studies). */
  protected _getOwnerSource(): DataSource | null {
    return this._source.ownerSource() ?? this._model.mainSeries();
  }

  /** Brings `_points` up to date; subclasses build their renderers after calling it. */
  protected _updateImpl(): void {
    this._renderer.clear();
    const ts = this._model.timeScale();
    const scale = this._source.priceScale() ?? this._model.mainPane().priceScale();
    const points = this._source.points();
    this._points = points.map((p, i) => ({
      x: ts.indexToCoordinate(p.index),
      y: scale.priceToCoordinate(p.price),
      pointIndex: i,
    }));
    if (this._source.isFixed() && this._points.length > 0) {
      const fixed = this._source.fixedPoint();
      if (fixed !== undefined) {
        const dx = fixed.x - this._points[0].x;
        const dy = fixed.y - this._points[0].y;
        for (const p of this._points) {
          p.x += dx;
          p.y += dy;
        }
      }
    }
  }

  /** Anchors answer hit tests always, so a point can be dragged on a drawing that is only hovered. */
  protected _addAnchors(renderer: CompositeRenderer = this._renderer, points: AnchorPoint[] = this._points): void {
    const editing = this._model.lineBeingEdited();
    this._anchors.setData({
      points,
      color: ANCHOR_COLOR,
      backgroundColor: this._model.colors().background,
      hoveredPointIndex: editing === this._source ? (this._model.linePointBeingEdited() ?? -1) : -1,
      visible: this._source.isSelected(),
    });
    renderer.append(this._anchors);
  }
}
