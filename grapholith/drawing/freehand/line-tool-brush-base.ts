import type { ChartModel } from '../../engine/model/chart-model';
import type { Point } from '../../engine/render/pane-renderer';
import type { DefaultProperty } from '../../foundation/properties/default-property';
import { LineDataSource, type LineToolInputEvent, type LogicalPoint, type NormalizedPoint } from '../line-data-source';
import { simplifyStroke, smoothStroke } from './brush-stroke';

// A layout brings back at most this many points of a stroke; collecting stops there.
const MAX_STROKE_POINTS = 10_000;
// Points nearer than this (media px) to the simplified stroke are dropped when it is finished.
const SIMPLIFY_TOLERANCE = 0.5;

/**
 * The freehand base: a stroke collects every point the pointer passes while it is held and, when finished, is
 * smoothed by `smooth()` and thinned out. Its points lie between bars, and keep that when saved.
 */
export abstract class LineToolBrushBase extends LineDataSource {
  protected constructor(model: ChartModel, properties: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties, extra, id);
    // A stroke of many points is moved as a whole, not point by point from its page.
    this._hasEditableCoordinates.setValue(false);
  }

  /** How many neighbours on either side each point is averaged with: the `smooth` property. */
  public smooth(): number {
    const value: unknown = this._properties.childByPath('smooth')?.value();
    return typeof value === 'number' ? value : 0;
  }

  public isBrushBased(): boolean {
    return true;
  }

  // Open-ended: the release ends the stroke, not a count.
  public override pointsCount(): number {
    return -1;
  }

  public override finish(): void {
    this._lastPoint = null;
    const screen: Point[] = [];
    for (const p of this._points) {
      const s = this.pointToScreenPoint(p);
      if (s === null) break;
      screen.push(s);
    }
    if (screen.length === this._points.length && screen.length > 2) {
      const smoothed = smoothStroke(screen, this.smooth());
      const points: LogicalPoint[] = [];
      for (const i of simplifyStroke(smoothed, SIMPLIFY_TOLERANCE)) {
        const logical = this.screenPointToPoint(smoothed[i], true);
        if (logical !== null) points.push({ ...this._points[i], index: logical.index, price: logical.price });
      }
      this._points = points;
    }
    this._normalizePoints();
    this.createServerPoints();
    this._updateAllPaneViews();
  }

  protected override _addPointIntenal(point: LogicalPoint, _event?: LineToolInputEvent): boolean {
    this._points.push({ ...point, interval: this._mainInterval() });
    this._pointAdded.fire(this._points.length - 1);
    this._updateAllPaneViews();
    return this._points.length >= MAX_STROKE_POINTS;
  }

  // The saved offset carries the part of a bar, so a stroke comes back where it was drawn.
  protected override _normalizePoint(point: LogicalPoint, index: number): NormalizedPoint {
    const normalized = super._normalizePoint(point, index);
    return { ...normalized, offset: normalized.offset + point.index - Math.round(point.index) };
  }
}
