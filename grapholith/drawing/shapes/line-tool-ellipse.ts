import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import { distanceToLine } from '../../engine/render/geometry';
import type { IPaneView, Point } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { FilledTextShape } from '../inplace-text/filled-text-shape';
import type { LineToolInputEvent, LogicalPoint } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { addAggregates, createToolProperties } from '../shape-properties';
import { midpoint, offsetAlong, screenPointsOf } from './shape-geometry';

type PaneViewModule = typeof import('./shapes-pane-views');

/**
 * An ellipse: points 0 and 1 are the ends of one axis, point 2 gives the other radius by its distance from that
 * axis. With 45-degree snapping (the align switch or Shift) it is a circle, complete after the second point.
 */
export class LineToolEllipse extends FilledTextShape {
  public static override readonly toolName: LineToolName = 'LineToolEllipse';
  /** The second radius (px) when a change starts; an end dragged without snapping keeps it. */
  protected _radius2 = 0;
  /** The circle point shown while the second point is placed with snapping. */
  protected _fakePoint: LogicalPoint | null = null;

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
    this.version = 2;
    this._hasEditableCoordinates.setValue(false);
  }

  public override snapTo45DegreesAvailable(): boolean {
    return true;
  }

  public override points(): LogicalPoint[] {
    const points = super.points();
    // Read before this class's fields are set up too, while the base builds the drawing.
    const fake = this._fakePoint as LogicalPoint | null | undefined;
    return points.length === 2 && fake ? [...points, fake] : points;
  }

  public override addPoint(point: LogicalPoint, event?: LineToolInputEvent, skipNormalization = false): boolean {
    let complete = this._addPointIntenal(this._preparePoint({ ...point }, event), event, skipNormalization);
    if (!complete && this._points.length === 2 && this._snapTo45DegreesApplicable(event)) {
      const circle = this._calcPoint2();
      if (circle !== null) complete = this._addPointIntenal(circle, event, skipNormalization);
    }
    this._fakePoint = null;
    return complete;
  }

  public override startChanging(pointIndex?: number, point?: unknown): void {
    super.startChanging(pointIndex, point);
    const geo = screenPointsOf(this);
    const [s0, s1, s2] = this.points().map((p) => geo.screen(p));
    this._radius2 = s0 && s1 && s2 ? distanceToLine(s0, s1, s2) : 0;
  }

  public override setPoint(index: number, point: LogicalPoint, event?: LineToolInputEvent): void {
    const snapping = this._snapTo45DegreesApplicable(event);
    const geo = screenPointsOf(this);
    const interval = this._mainInterval();
    if (index <= 1) {
      const moved = { ...point };
      const other = this._points[1 - index];
      if (snapping && other !== undefined) this.snapPoint45Degree(moved, other);
      this._setPoint(index, { ...moved, interval });
      const third = this._calcPoint2(undefined, undefined, snapping ? undefined : this._radius2);
      if (third !== null) {
        if (snapping && other !== undefined && this._points[index].index === other.index)
          this._fixVerticalAxis(this._points[index], other, third);
        this._setPoint(2, third);
      }
    } else {
      const s0 = geo.screen(this._points[0]);
      const s1 = geo.screen(this._points[1]);
      const dragged = geo.screen(point);
      if (s0 !== null && s1 !== null && dragged !== null) {
        const normal = { x: -(s1.y - s0.y), y: s1.x - s0.x };
        const third = geo.chart(offsetAlong(midpoint(s0, s1), normal, distanceToLine(s0, s1, dragged)), interval);
        if (third !== null) this._setPoint(2, third);
      }
    }
    this._normalizePoints();
  }

  /** Version 1 kept the two corners of the box around the ellipse; now two axis ends and a third point. */
  public migrateVersion(from: number): void {
    if (from >= 2) return;
    if (this._points.length === 2) {
      const [a, b] = this._points;
      const mid = (a.price + b.price) / 2;
      this._points = [
        { ...a, price: mid },
        { ...b, price: mid },
        { index: a.index, price: a.price, interval: this._mainInterval() },
      ];
    }
    if (this._timePoint.length === 2) {
      const [a, b] = this._timePoint;
      const mid = (a.price + b.price) / 2;
      const interval = this._properties.childByPath('interval')?.value();
      this._timePoint = [
        { ...a, price: mid },
        { ...b, price: mid },
        {
          price: a.price,
          offset: a.offset,
          time_t: a.time_t,
          ...(typeof interval === 'string' ? { interval } : {}),
        },
      ];
    }
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return createToolProperties(this, theme, state);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    addAggregates(properties, { linesColors: 'color', textsColors: 'textColor' });
  }

  protected override _preparePoint(point: LogicalPoint, event?: LineToolInputEvent): LogicalPoint {
    this._fakePoint = null;
    if (!this._snapTo45DegreesApplicable(event) || this._points.length !== 1) return point;
    const start = this._points[0];
    this.snapPoint45Degree(point, start);
    const geo = screenPointsOf(this);
    const s0 = geo.screen(start);
    const s1 = geo.screen(point);
    if (s0 === null || s1 === null) return point;
    this._fakePoint = this._calcPoint2(s0, s1);
    if (this._fakePoint !== null && point.index === start.index) this._fixVerticalAxis(point, start, this._fakePoint);
    return point;
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).EllipsePaneView(this, this._model, ...this._textEditorCallbacks())];
  }

  /** The third point at `radius` (the circle's when absent) from the middle of the axis s0-s1. */
  protected _calcPoint2(s0?: Point | null, s1?: Point | null, radius?: number): LogicalPoint | null {
    const geo = screenPointsOf(this);
    const a = s0 ?? geo.screen(this.points()[0]);
    const b = s1 ?? geo.screen(this.points()[1]);
    if (a === null || b === null) return null;
    const angle = Math.atan2(b.y - a.y, b.x - a.x) + Math.PI / 2;
    const r = radius ?? Math.hypot(b.x - a.x, b.y - a.y) / 2;
    const mid = midpoint(a, b);
    return geo.chart({ x: mid.x + Math.cos(angle) * r, y: mid.y + Math.sin(angle) * r }, this._mainInterval());
  }

  /**
   * Both ends on one bar while snapping: the axis is vertical, and the other diameter (whole bars wide) sets its
   * length, so the shape stays a circle. `end` keeps its side of `other`.
   */
  private _fixVerticalAxis(end: LogicalPoint, other: LogicalPoint, third: LogicalPoint): void {
    const geo = screenPointsOf(this);
    const t = geo.screen(end);
    const e = geo.screen(other);
    const p = geo.screen(third);
    const scale = this.priceScale();
    if (t === null || e === null || p === null || scale === null) return;
    const length = 2 * Math.abs(t.x - p.x);
    end.price = scale.coordinateToPrice(e.y + (other.price > end.price ? length : -length));
  }
}
