/*
 * Implements a curve whose two ends the user places and whose control point is computed as the
 * third point. While the second end moves, `setLastPoint` keeps a preview control point outside
 * the point list. When `addPoint` completes the drawing, the control point joins the list, the
 * preview is cleared, and normalization follows.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import { transposed } from '../../engine/render/geometry';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { LineDataSource, type LineToolInputEvent, type LogicalPoint, type NormalizedPoint } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { createToolProperties } from '../shape-properties';
import { midpoint, screenPointsOf } from './shape-geometry';

/**
 * A type-only reference, erased at compile time, so the pane views are not loaded with the tool.
 */
type PaneViewModule = typeof import('./shapes-pane-views');

// How far the curve bends, as a share of the distance between its ends.
const BEND = 0.5 * 0.3;

/** A curve through two end points, bent by a control point that it computes; the user may move all three. */
export class LineToolBezierQuadro extends LineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolBezierQuadro';
  /** The control point shown while the second end is placed. */
  protected _controlPoint: LogicalPoint | null = null;

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // `new.target` is the class being constructed, so a subclass gets defaults under its own tool
    // name.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  /** The two ends and the control point. */
  public savedPointsCount(): number {
    return 3;
  }

  public controlPoint(): LogicalPoint | null {
    return this._controlPoint;
  }

  /**
   * One placed point is returned twice, as first and last, so a non-empty result has two entries.
   */
  public override normalizedPointsForCreating(): NormalizedPoint[] {
    const points = this.normalizedPoints();
    return points.length === 0 ? [] : [points[0], points[points.length - 1]];
  }

  public override setLastPoint(point: LogicalPoint, event?: LineToolInputEvent): LogicalPoint {
    // The base moves the end first, because the control point is computed from the current points.
    const last = super.setLastPoint(point, event);
    this._controlPoint = this._calcControlPoint();
    return last;
  }

  public override addPoint(point: LogicalPoint, event?: LineToolInputEvent, skipNormalization = false): boolean {
    // The base is told to skip normalization, since the control point is not in the list yet.
    const complete = super.addPoint(point, event, true);
    if (!complete) return false;
    const control = this._calcControlPoint();
    // Without screen positions for both ends there is no control point, and the list keeps only
    // the ends.
    if (control !== null) this._points.push(control);
    this._controlPoint = null;
    if (!skipNormalization) {
      this._normalizePoints();
      this.createServerPoints();
    }
    this._addControlPointProperty();
    return true;
  }

  public override restorePoints(
    normalized: readonly NormalizedPoint[],
    logical: readonly LogicalPoint[],
    keepLogical = false,
  ): void {
    super.restorePoints(normalized, logical, keepLogical);
    this._addControlPointProperty();
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return createToolProperties(this, theme, state);
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).BezierQuadroPaneView(this, this._model)];
  }

  /** Off the middle of the two ends, a quarter turn from their direction. */
  private _calcControlPoint(): LogicalPoint | null {
    // Worked out in pixels, so the bend looks the same at any scale. Ends at (0, 0) and (100, 0)
    // have their middle at (50, 0), and the control point lies 15 px off it.
    const geo = screenPointsOf(this);
    const [p0, p1] = this.points();
    const s0 = geo.screen(p0);
    const s1 = geo.screen(p1);
    if (s0 === null || s1 === null) return null;
    const offset = transposed({ x: (s1.x - s0.x) * BEND, y: (s1.y - s0.y) * BEND });
    const mid = midpoint(s0, s1);
    return geo.chart({ x: mid.x + offset.x, y: mid.y + offset.y }, this._mainInterval());
  }

  private _addControlPointProperty(): void {
    // Index 2 is the control point. The check lets both placing and restoring call this without
    // creating the property twice.
    if (this._pointsProperty.childByPath('points')?.hasChild('2') !== true) this._createPointProperty(2);
  }
}
