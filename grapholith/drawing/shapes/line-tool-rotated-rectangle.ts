/*
 * Drawing tool for a rectangle that may stand at any angle, stored as three points. While an end
 * of the side 0-1 is dragged, the tool recomputes point 2, so that the width and the side of the
 * line stay as they were. The calls belong together: startChanging measures width and side in
 * pixels, setPoint uses them after a move, endChanging drops the width. Drawing is left to a pane
 * view from the module handed to _createPaneViews.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import { distanceToLine } from '../../engine/render/geometry';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { LineDataSource, type LineToolInputEvent, type LogicalPoint, type MoveResult } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { addAggregates, createToolProperties } from '../shape-properties';
import { offsetAlong, screenPointsOf } from './shape-geometry';

type PaneViewModule = typeof import('./shapes-pane-views');

/** A rectangle at any angle: points 0 and 1 are the ends of one side, point 2 gives the width by its distance. */
export class LineToolRotatedRectangle extends LineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolRotatedRectangle';
  /** The width (px) when a change of point 0 or 1 starts, else null. */
  protected _distance: number | null = null;
  // Which side of the line 0-1 the rectangle lies on when the change starts: an end dragged keeps it there.
  private _side = 1;

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
    this._hasEditableCoordinates.setValue(false);
  }

  public override snapTo45DegreesAvailable(): boolean {
    return true;
  }

  public override startChanging(pointIndex?: number, point?: unknown): void {
    super.startChanging(pointIndex, point);
    const geo = screenPointsOf(this);
    const [s0, s1, s2] = this.points().map((p) => geo.screen(p));
    if (s0 === null || s1 === null || s2 === null) return;
    this._distance = distanceToLine(s0, s1, s2);
    // The sign of the cross product tells the side. With screen points (100, 100), (200, 100) and
    // (150, 60) it is 100 * -40 = -4000, so _side becomes 1, which setPoint turns into an offset
    // upwards.
    const cross = (s1.x - s0.x) * (s2.y - s0.y) - (s1.y - s0.y) * (s2.x - s0.x);
    this._side = cross > 0 ? -1 : 1;
  }

  public override setPoint(index: number, point: LogicalPoint, event?: LineToolInputEvent): void {
    super.setPoint(index, point, event);
    // Point 2 may change the width freely, and outside a started change there is no width to hold.
    if (index > 1 || this._distance === null) return;
    const geo = screenPointsOf(this);
    const s0 = geo.screen(this._points[0]);
    const s1 = geo.screen(this._points[1]);
    if (s0 === null || s1 === null) return;
    const v = { x: s1.x - s0.x, y: s1.y - s0.y };
    // Point 2 is put straight across from point 0, at right angles to the side: v = (100, 0), side
    // 1 and distance 40 give the direction (0, -100) and the corner (100, 60).
    const corner = geo.chart(
      offsetAlong(s0, { x: v.y * this._side, y: -v.x * this._side }, this._distance),
      this._mainInterval(),
    );
    if (corner !== null) this._setPoint(2, corner);
  }

  public override endChanging(keepNormalization = false, skipSync = false): MoveResult {
    this._distance = null;
    return super.endChanging(keepNormalization, skipSync);
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return createToolProperties(this, theme, state);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    addAggregates(properties, { linesColors: 'color' });
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).RotatedRectanglePaneView(this, this._model)];
  }
}
