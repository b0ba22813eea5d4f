/*
 * Turns five kinds of drawings into segments, polylines and polygons: pitchforks, Gann fans,
 * projections, time cycles and sine lines. On each update a view calls the base `_updateImpl`,
 * reads the screen points and style properties, passes the points to the geometry functions and
 * appends the resulting shapes to its renderer, with the anchors last. Separate fills are appended
 * before the lines that border them. Points may be missing while a drawing is being placed, so
 * each view checks for them and shows what the present ones allow.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { applyTransparency } from '../../engine/render/color-blend';
import { LineSourcePaneView } from '../../engine/render/line-source-pane-view';
import {
  HitTarget,
  HitTestResult,
  PaneCursorType,
  type HitTestData,
  type Point,
} from '../../engine/render/pane-renderer';
import { PolygonRenderer } from '../../engine/render/polygon-renderer';
import { PolylineRenderer } from '../../engine/render/polyline-renderer';
import { LineEnd, SegmentRenderer } from '../../engine/render/segment-renderer';
import { readLevels, type LevelStyle } from '../levels-property';
import type { LineDataSource } from '../line-data-source';
import { readPropertySnapshot } from '../property-snapshot';
import {
  arcAbove,
  gannFanRayEnd,
  LineToolPitchforkStyle,
  pitchforkGeometry,
  pitchforkLevelLine,
  sinePoints,
  timeCycleCenters,
  wedgeArc,
  wedgeOf,
} from './level-geometry';

/**
 * A `LevelStyle` is passed where this is expected, so its fields must keep these names.
 */
interface LineLook {
  color: string;
  linewidth: number;
  linestyle: number;
}

const LINE: LineLook = { color: '#2962FF', linewidth: 2, linestyle: 0 };

/**
 * All levels share one hit target, so the index in the data is what tells them apart.
 */
function levelHit(levelIndex: number): HitTestResult<HitTestData> {
  return new HitTestResult<HitTestData>(HitTarget.MovePoint, { cursorType: PaneCursorType.Pointer, levelIndex });
}

/**
 * Only the end at `b` can be extended, so the order of the two points decides which way a ray
 * runs.
 */
function segment(
  a: Point,
  b: Point,
  look: LineLook,
  extendRight: boolean,
  hitTestResult?: HitTestResult<HitTestData>,
): SegmentRenderer {
  const renderer = new SegmentRenderer();
  renderer.setData({
    points: [a, b],
    color: look.color,
    linewidth: look.linewidth,
    linestyle: look.linestyle,
    extendLeft: false,
    extendRight,
    leftEnd: LineEnd.Normal,
    rightEnd: LineEnd.Normal,
    hitTestResult,
  });
  return renderer;
}

function polyline(points: Point[], look: LineLook, hitTestResult?: HitTestResult<HitTestData>): PolylineRenderer {
  const renderer = new PolylineRenderer();
  // Spreading a level brings its other fields along, so the hit result comes after the spread and
  // cannot be replaced by one in the look.
  renderer.setData({ points, ...look, hitTestResult });
  return renderer;
}

/**
 * The outline has no width and the fill's own colour, so it adds no line of another colour.
 */
function fill(points: Point[], color: string): PolygonRenderer {
  const renderer = new PolygonRenderer();
  renderer.setData({ points, color, linewidth: 0, linestyle: 0, backcolor: color, fillBackground: true });
  return renderer;
}

/** The base of the five views: the drawing and its style keys read once per update. */
abstract class LevelToolPaneView extends LineSourcePaneView {
  protected readonly _tool: LineDataSource;

  /**
   * Protected, so each concrete view declares a public constructor that just passes its arguments
   * on.
   */
  protected constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
    this._tool = source;
  }

  /**
   * Read at each call and not stored, so the next update works with the current width.
   */
  protected _width(): number {
    return this._model.timeScale().width();
  }

  /**
   * `coeffKey` selects the property that ends up in `coeff`, which lets the fan read its two
   * coefficients in separate calls.
   */
  protected _levels(numbers: readonly number[], coeffKey?: string): LevelStyle[] {
    return readLevels(this._tool.properties(), numbers, coeffKey);
  }

  /**
   * Maps the flat `linecolor` key to `color`, the field name the renderers take.
   */
  protected _line(): LineLook {
    const look = readPropertySnapshot(this._tool.properties(), { linecolor: LINE.color, linewidth: 2, linestyle: 0 });
    return { color: look.linecolor, linewidth: look.linewidth, linestyle: look.linestyle };
  }
}

const PITCHFORK_LEVELS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/** A pitchfork drawn in one style; the subclasses fix the style. */
abstract class PitchforkPaneViewBase extends LevelToolPaneView {
  /**
   * The fork's shape follows this field and not the drawing's `style` property, so a change of
   * style needs a view of another class.
   */
  protected abstract readonly _style: LineToolPitchforkStyle;

  protected override _updateImpl(): void {
    super._updateImpl();
    const [p0, p1, p2] = this._points;
    const props = this._tool.properties();
    const median = readPropertySnapshot(props, {
      'median.visible': true,
      'median.color': '#F23645',
      'median.linewidth': 2,
      'median.linestyle': 0,
    });
    const medianLook = {
      color: median['median.color'],
      linewidth: median['median.linewidth'],
      linestyle: median['median.linestyle'],
    };
    // With two points placed, only the handle to point 1 is drawn; the fork itself waits for the
    // third.
    if (p1 !== undefined && p2 === undefined) this._renderer.append(segment(p0, p1, medianLook, false));
    // Three points can still give null: in the original style, when point 0 lies exactly midway
    // between the others, the median has no direction.
    const g = p2 === undefined ? null : pitchforkGeometry(this._style, p0, p1, p2);
    if (g !== null) {
      const { fillBackground, transparency } = readPropertySnapshot(props, { fillBackground: false, transparency: 80 });
      // Hidden levels go before the fill is built, so bands run from one visible level to the
      // next: with the defaults, 0 to 0.5 and 0.5 to 1.
      const levels = this._levels(PITCHFORK_LEVELS).filter((l) => l.visible);
      if (fillBackground) this._fillBetween(g, levels, transparency);
      for (const level of levels)
        for (const side of [-1, 1] as const) {
          // Side −1 lies towards point 1 and side 1 towards point 2. In the original style, level
          // 1 starts exactly on those points, because `half` is the step from their middle to
          // point 2.
          const [a, b] = pitchforkLevelLine(g, level.coeff, side);
          this._renderer.append(segment(a, b, level, true, levelHit(level.index)));
        }
      // The crossbar borrows the median's look but not its visibility, which governs only the ray
      // appended next.
      this._renderer.append(segment(p1, p2, medianLook, false));
      if (median['median.visible']) this._renderer.append(segment(g.start, g.base, medianLook, true));
    }
    // Outside the branches, so the anchors do not depend on the fork being complete.
    this._addAnchors();
  }

  // Each band between neighbouring levels takes the outer level's colour, on both sides of the median.
  private _fillBetween(
    g: NonNullable<ReturnType<typeof pitchforkGeometry>>,
    levels: LevelStyle[],
    transparency: number,
  ): void {
    // How many direction vectors the bands extend, enough for twice the pane's width: at width 800
    // and a direction 100 long, 16. The inner minimum keeps a tiny direction from inflating the
    // factor, the outer one keeps a band at least one vector long.
    const far = Math.max(1, (2 * this._width()) / Math.max(1, Math.hypot(g.direction.x, g.direction.y)));
    let inner = 0;
    // Bands need ascending coefficients, which users' levels need not have. Sorting a copy leaves
    // the caller's order alone for the lines drawn afterwards.
    for (const level of [...levels].sort((a, b) => a.coeff - b.coeff)) {
      for (const side of [-1, 1] as const) {
        const [a0] = pitchforkLevelLine(g, inner, side);
        const [b0] = pitchforkLevelLine(g, level.coeff, side);
        const a1 = { x: a0.x + far * g.direction.x, y: a0.y + far * g.direction.y };
        const b1 = { x: b0.x + far * g.direction.x, y: b0.y + far * g.direction.y };
        // The corners run out along the inner edge and back along the outer one; another order
        // would make the outline cross itself.
        this._renderer.append(fill([a0, a1, b1, b0], applyTransparency(level.color, transparency)));
      }
      // Advanced only after both sides are filled, since both start from the same inner edge.
      inner = level.coeff;
    }
  }
}

export class PitchforkLinePaneView extends PitchforkPaneViewBase {
  protected readonly _style = LineToolPitchforkStyle.Original;

  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }
}

export class SchiffPitchfork2LinePaneView extends PitchforkPaneViewBase {
  /**
   * Moves the median's start to halfway between points 0 and 1 on both axes, whereas the plain
   * Schiff style keeps point 0's x.
   */
  protected readonly _style = LineToolPitchforkStyle.Schiff2;

  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }
}

export class InsidePitchforkLinePaneView extends PitchforkPaneViewBase {
  protected readonly _style = LineToolPitchforkStyle.Inside;

  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }
}

export class SchiffPitchforkLinePaneView extends PitchforkPaneViewBase {
  protected readonly _style = LineToolPitchforkStyle.Schiff;

  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }
}

/**
 * A new style needs an entry here as well as a case in `pitchforkGeometry`; either one missing
 * leaves it undrawn.
 */
const PITCHFORK_VIEWS: Readonly<Record<number, new (source: LineDataSource, model: ChartModel) => LineSourcePaneView>> =
  {
    [LineToolPitchforkStyle.Original]: PitchforkLinePaneView,
    [LineToolPitchforkStyle.Schiff2]: SchiffPitchfork2LinePaneView,
    [LineToolPitchforkStyle.Inside]: InsidePitchforkLinePaneView,
    [LineToolPitchforkStyle.Schiff]: SchiffPitchforkLinePaneView,
  };

/** The view class of a style; null for a value outside the styles. */
export function pitchforkPaneViewClass(
  style: number,
): (new (source: LineDataSource, model: ChartModel) => LineSourcePaneView) | null {
  // Turns a value without an entry into null, and looks only at the table's own keys.
  return Object.hasOwn(PITCHFORK_VIEWS, style) ? PITCHFORK_VIEWS[style] : null;
}

const GANN_LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

export class GannFanPaneView extends LevelToolPaneView {
  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const [p0, p1] = this._points;
    // Coinciding points give the rays no direction, so only anchors remain. Sharing just x or just
    // y is allowed.
    if (p1 !== undefined && (p1.x !== p0.x || p1.y !== p0.y)) {
      // Both reads must return the same levels in the same order, because index i pairs them
      // below. That is why hidden levels are skipped inside the loop and not filtered out first.
      const times = this._levels(GANN_LEVELS, 'coeff1');
      const prices = this._levels(GANN_LEVELS, 'coeff2');
      times.forEach((level, i) => {
        if (!level.visible) return;
        // With points (0, 0) and (100, −40), the level 8 × 1 ends at (800, −40) and 1 × 2 at (100,
        // −80).
        const end = gannFanRayEnd(p0, p1, level.coeff, prices[i].coeff);
        // A time coefficient of 0 with both points on one y, for example, puts the end back on
        // point 0, which leaves no ray to extend.
        if (end.x !== p0.x || end.y !== p0.y)
          this._renderer.append(segment(p0, end, level, true, levelHit(level.index)));
      });
    }
    this._addAnchors();
  }
}

export class ProjectionLinePaneView extends LevelToolPaneView {
  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const [p0, p1, p2] = this._points;
    const props = this._tool.properties();
    const trend = readPropertySnapshot(props, {
      'trendline.visible': true,
      'trendline.color': '#9598A1',
      'trendline.linewidth': 2,
      'trendline.linestyle': 0,
    });
    const look = {
      color: trend['trendline.color'],
      linewidth: trend['trendline.linewidth'],
      linestyle: trend['trendline.linestyle'],
    };
    // Also null when point 1 or 2 coincides with point 0; the drawing then falls back to the plain
    // segment from point 0 to point 1.
    const wedge = p1 === undefined || p2 === undefined ? null : wedgeOf(p0, p1, p2);
    if (wedge !== null) {
      const { fillBackground, transparency } = readPropertySnapshot(props, { fillBackground: true, transparency: 80 });
      for (const level of this._levels([1]).filter((l) => l.visible)) {
        const arc = wedgeArc(wedge, level.coeff);
        // Putting point 0 before the arc's 33 points closes the slice at its centre.
        if (fillBackground) this._renderer.append(fill([p0, ...arc], applyTransparency(level.color, transparency)));
        this._renderer.append(polyline(arc, level, levelHit(level.index)));
      }
      // One step gives two points, the second being the arc's far end. The second edge is
      // therefore as long as the first, and point 2 sets only its angle.
      const end = wedgeArc(wedge, 1, 1)[1];
      if (trend['trendline.visible']) {
        this._renderer.append(segment(p0, p1, look, false));
        this._renderer.append(segment(p0, end, look, false));
      }
    } else if (p1 !== undefined) this._renderer.append(segment(p0, p1, look, false));
    this._addAnchors();
  }
}

export class TimeCyclesPaneView extends LevelToolPaneView {
  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const [p0, p1] = this._points;
    if (p1 !== undefined) {
      const look = this._line();
      const { fillBackground, backgroundColor } = readPropertySnapshot(this._tool.properties(), {
        fillBackground: true,
        backgroundColor: '',
      });
      // A cycle is as wide as the distance between the points, so neighbouring arcs touch: points
      // at x 100 and 180 give radius 40 and centres at 60, 140, 220 and so on.
      const radius = Math.abs(p1.x - p0.x) / 2;
      // Both points stand on one price; while the second is placed the cycles follow the first one's.
      for (const center of timeCycleCenters(p0.x, p1.x, this._width())) {
        const arc = arcAbove(center, p0.y, radius);
        const shape = new PolygonRenderer();
        shape.setData({
          points: arc,
          ...look,
          backcolor: fillBackground && backgroundColor !== '' ? backgroundColor : 'transparent',
          fillBackground,
        });
        this._renderer.append(shape);
      }
    }
    this._addAnchors();
  }
}

export class SineLinePaneView extends LevelToolPaneView {
  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const [p0, p1] = this._points;
    if (p1 !== undefined) {
      // Sampled from x 0 across the whole pane, so the wave runs on beyond its two points.
      const points = sinePoints(p0, p1, this._width());
      // No samples means the points share an x or the pane has no width. A straight segment then
      // stands in for the curve, as while the second point is right above the first.
      if (points.length > 0) this._renderer.append(polyline(points, this._line()));
      else this._renderer.append(segment(p0, p1, this._line(), false));
    }
    this._addAnchors();
  }
}
