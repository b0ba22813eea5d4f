/*
 * Draws the chart patterns from their placed points. A common base runs each update: it reads the
 * style, appends fills, legs, dashed ratio lines, extras and ratio texts, then point labels and
 * anchors. Subclasses steer this through hooks that return point indexes, polygons or labels.
 * Positions come from the view's screen points, while ratios come from the prices of the tool's
 * own points, so zooming doesn't change a ratio. Patterns still being placed are drawn too, so
 * each hook must cope with fewer points than the full pattern has.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { applyTransparency } from '../../engine/render/color-blend';
import { LineSourcePaneView } from '../../engine/render/line-source-pane-view';
import { LINESTYLE_DASHED } from '../../engine/render/line-styles';
import type { Point } from '../../engine/render/pane-renderer';
import { PolygonRenderer } from '../../engine/render/polygon-renderer';
import { PolylineRenderer } from '../../engine/render/polyline-renderer';
import { TextRenderer } from '../../engine/render/text-renderer';
import { t } from '../../foundation/translate';
import { drawingPaneViewsMessages } from '../../locales/6290/messages';
import type { LineDataSource } from '../line-data-source';
import { readPropertySnapshot } from '../property-snapshot';
import { labelSide } from '../../engine/render/point-labels';
import { lineIntersection, retracement } from './pattern-geometry';

/**
 * Fallbacks for properties a pattern doesn't have, and the source of the PatternStyle type.
 * Because fillBackground falls back to false, patterns whose defaults leave out the fill keys draw
 * no fill.
 */
const STYLE = {
  color: '#2962FF',
  textcolor: '#2962FF',
  linewidth: 2,
  linestyle: 0,
  fontsize: 12,
  bold: false,
  italic: false,
  fillBackground: false,
  backgroundColor: '',
  transparency: 85,
};
type PatternStyle = typeof STYLE;

const LABEL_GAP = 6;

/** A point's label: the text above a peak or below a trough, on a box of the pattern's colour. */
export interface PointLabel {
  text: string;
  pointIndex: number;
}

/**
 * Turns a ratio into three decimals, 0.6 into 0.600. Null (a flat reference leg) and NaN (a price
 * that isn't there) become an empty text, which _text then skips.
 */
function ratioText(value: number | null): string {
  return value === null || !Number.isFinite(value) ? '' : value.toFixed(3);
}

/** The common view of the patterns: legs through the points, fills, and labels at points and between them. */
abstract class PatternPaneView extends LineSourcePaneView {
  protected readonly _tool: LineDataSource;

  protected constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
    this._tool = source;
  }

  /** The labels of the placed points. */
  public abstract pointLabels(count: number): PointLabel[];

  /**
   * A single placed point gets its label and the anchors; lines, fills and ratios start with the
   * second point.
   */
  protected override _updateImpl(): void {
    super._updateImpl();
    const points = this._points;
    const style = readPropertySnapshot(this._tool.properties(), STYLE);
    if (points.length >= 2) {
      if (style.fillBackground && style.backgroundColor !== '')
        for (const polygon of this._fills(points)) this._fill(polygon, style);
      // The legs take the user's line style, while ratio lines are dashed whatever that style is.
      this._polyline(points, style, style.linestyle);
      for (const [a, b] of this._ratioLines(points)) this._polyline([points[a], points[b]], style, LINESTYLE_DASHED);
      this._extras(points, style);
      // Each ratio stands halfway along the line between its two points, even when its value is
      // measured over other points.
      for (const { text, from, to } of this._ratios(points)) this._text(text, midOf(points[from], points[to]), style);
    }
    for (const label of this.pointLabels(points.length)) this._pointLabel(points, label, style);
    this._addAnchors();
  }

  /** Polygons filled with the background colour, by point indexes. */
  protected _fills(_points: readonly Point[]): Point[][] {
    return [];
  }

  /** Pairs of points joined by a dashed line that carries a ratio. */
  protected _ratioLines(_points: readonly Point[]): [number, number][] {
    return [];
  }

  /** By default each ratio line measures the leg to its end against the leg that starts where it starts. */
  protected _ratios(points: readonly Point[]): { text: string; from: number; to: number }[] {
    // For the pair 0–2 this measures leg 1–2 against leg 0–1; for 0–4 it measures the distance
    // from point 1 to point 4 against leg 0–1.
    return this._legRatios(this._ratioLines(points), (from, to) => [from, from + 1, to]);
  }

  /**
   * Hook for lines beyond the legs and ratio lines; it is called with at least two points, so
   * overrides check for more themselves.
   */
  protected _extras(_points: readonly Point[], _style: PatternStyle): void {}

  /**
   * A missing point gives NaN, which passes through the ratio and ends as an empty text instead of
   * throwing.
   */
  protected _price(index: number): number {
    return this._tool.points()[index]?.price ?? Number.NaN;
  }

  /** The ratio of each pair: the leg to `c` against the leg a–b that `leg` names for the pair. */
  protected _legRatios(
    pairs: [number, number][],
    leg: (from: number, to: number) => readonly [number, number, number],
  ): { text: string; from: number; to: number }[] {
    // With prices 100, 110 and 104 for a, b and c, the ratio is |104 − 110| / |110 − 100| = 0.6,
    // shown as 0.600.
    return pairs.map(([from, to]) => {
      const [a, b, c] = leg(from, to);
      return { from, to, text: ratioText(retracement(this._price(a), this._price(b), this._price(c))) };
    });
  }

  protected _polyline(points: readonly Point[], style: PatternStyle, linestyle: number): void {
    const renderer = new PolylineRenderer();
    renderer.setData({ points, color: style.color, linewidth: style.linewidth, linestyle });
    this._renderer.append(renderer);
  }

  protected _fill(points: readonly Point[], style: PatternStyle): void {
    const color = applyTransparency(style.backgroundColor, style.transparency);
    const renderer = new PolygonRenderer();
    // The fill is made translucent beforehand, and an outline width of 0 leaves the edges to the
    // separately drawn legs.
    renderer.setData({ points, color, linewidth: 0, linestyle: 0, backcolor: color, fillBackground: true });
    this._renderer.append(renderer);
  }

  protected _text(text: string, at: Point, style: PatternStyle): void {
    if (text === '') return;
    const renderer = new TextRenderer();
    renderer.setData({
      text,
      point: at,
      color: style.textcolor,
      fontSize: style.fontsize,
      bold: style.bold,
      italic: style.italic,
      horzAlign: 'center',
      vertAlign: 'middle',
    });
    this._renderer.append(renderer);
  }

  private _pointLabel(points: readonly Point[], label: PointLabel, style: PatternStyle): void {
    const p = points[label.pointIndex];
    // Both checks skip a label without adding a renderer: one for an index past the placed points,
    // the other for an empty text.
    if (p === undefined || label.text === '') return;
    // A label above its point is aligned by its bottom edge and one below by its top edge, so the
    // text grows away from the legs.
    const above = labelSide(points, label.pointIndex) === 'above';
    const renderer = new TextRenderer();
    renderer.setData({
      text: label.text,
      point: p,
      color: style.textcolor,
      fontSize: style.fontsize,
      bold: true,
      italic: style.italic,
      horzAlign: 'center',
      vertAlign: above ? 'bottom' : 'top',
      offset: LABEL_GAP,
    });
    this._renderer.append(renderer);
  }
}

/** The pairs whose both points are placed. */
function placedPairs(points: readonly Point[], pairs: [number, number][]): [number, number][] {
  // Checking the second index is enough, because each pair passed in lists its lower index first.
  return pairs.filter(([, b]) => b < points.length);
}

function midOf(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function letters(names: string, count: number): PointLabel[] {
  // Names go to points in placing order: three placed points of XABCD get X, A and B. A count
  // beyond the names adds no labels.
  return [...names].slice(0, count).map((text, pointIndex) => ({ text, pointIndex }));
}

export class Pattern5pointsPaneView extends PatternPaneView {
  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }

  public pointLabels(count: number): PointLabel[] {
    return letters('XABCD', count);
  }

  protected override _fills(points: readonly Point[]): Point[][] {
    const fills = [];
    // The two triangles, X–A–B and B–C–D, share point B; each appears once its third point is
    // placed.
    if (points.length >= 3) fills.push([points[0], points[1], points[2]]);
    if (points.length >= 5) fills.push([points[2], points[3], points[4]]);
    return fills;
  }

  protected override _ratioLines(points: readonly Point[]): [number, number][] {
    // With four points the first two pairs remain; the fifth point brings in both B–D and X–D.
    return placedPairs(points, [
      [0, 2],
      [1, 3],
      [2, 4],
      [0, 4],
    ]);
  }
}

/** The cypher measures C against the X–A leg and D against X–C. */
export class CypherPaneView extends Pattern5pointsPaneView {
  /**
   * With X, A, B, C and D at 100, 110, 105, 113 and 103, the texts are 5/10 = 0.500 for B, 13/10 =
   * 1.300 for C and 10/13 = 0.769 for D. The from and to indexes just place each text.
   */
  protected override _ratios(points: readonly Point[]): { text: string; from: number; to: number }[] {
    const p = (i: number): number => this._price(i);
    const rows: { text: string; from: number; to: number }[] = [];
    if (points.length >= 3) rows.push({ from: 0, to: 2, text: ratioText(retracement(p(0), p(1), p(2))) });
    if (points.length >= 4) {
      const xc = Math.abs(p(3) - p(0));
      const xa = Math.abs(p(1) - p(0));
      // The leg X–A is the divisor, so a flat one gives null and therefore no text.
      rows.push({ from: 1, to: 3, text: ratioText(xa === 0 ? null : xc / xa) });
    }
    if (points.length >= 5) {
      const xc = p(3) - p(0);
      rows.push({ from: 2, to: 4, text: ratioText(xc === 0 ? null : Math.abs((p(3) - p(4)) / xc)) });
    }
    return rows;
  }

  /**
   * Leaves out the X–D pair of the five-point pattern, so the dashed lines match the three ratios
   * above.
   */
  protected override _ratioLines(points: readonly Point[]): [number, number][] {
    return placedPairs(points, [
      [0, 2],
      [1, 3],
      [2, 4],
    ]);
  }
}

export class ABCDPaneView extends PatternPaneView {
  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }

  public pointLabels(count: number): PointLabel[] {
    return letters('ABCD', count);
  }

  /**
   * The inherited ratio rule gives B–C against A–B on the first line and C–D against B–C on the
   * second.
   */
  protected override _ratioLines(points: readonly Point[]): [number, number][] {
    return placedPairs(points, [
      [0, 2],
      [1, 3],
    ]);
  }
}

export class LineToolHeadAndShouldersPaneView extends PatternPaneView {
  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }

  public pointLabels(count: number): PointLabel[] {
    const labels = [
      { text: t(null, undefined, drawingPaneViewsMessages.patternLeftShoulder), pointIndex: 1 },
      { text: t(null, undefined, drawingPaneViewsMessages.patternHead), pointIndex: 3 },
      { text: t(null, undefined, drawingPaneViewsMessages.patternRightShoulder), pointIndex: 5 },
    ];
    // A label appears once its own point is placed, so the head's needs at least four points.
    return labels.filter((l) => l.pointIndex < count);
  }

  // The shoulders and the head above the neckline through points 2 and 4.
  protected override _fills(points: readonly Point[]): Point[][] {
    const fills = [];
    // Stepping by two makes neighbouring triangles share a point: seven points give 0–1–2, 2–3–4
    // and 4–5–6, while four give just the first.
    for (let i = 0; i + 2 < points.length; i += 2) fills.push([points[i], points[i + 1], points[i + 2]]);
    return fills;
  }

  protected override _extras(points: readonly Point[], style: PatternStyle): void {
    // The neckline is defined by points 2 and 4, so it can't be drawn before the fifth point.
    if (points.length < 5) return;
    const [a, b] = [points[2], points[4]];
    const left = points[0].x;
    const right = points[points.length - 1].x;
    // Extends the line through a and b to a given x. With a at (20, 50) and b at (40, 60), x = 0
    // gives y = 40 and x = 60 gives y = 70. Equal x values would divide by zero, so the height of
    // a is used then.
    const at = (x: number): Point => ({ x, y: a.x === b.x ? a.y : a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x) });
    // The min and max keep the line from starting right of a or ending left of b, wherever the
    // first and last points stand.
    this._polyline([at(Math.min(left, a.x)), at(Math.max(right, b.x))], style, LINESTYLE_DASHED);
  }
}

export class LineToolThreeDrivesPaneView extends PatternPaneView {
  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }

  // The drives end on points 1, 3 and 5.
  public pointLabels(count: number): PointLabel[] {
    // Numbers follow the position in the list, not the point index: points 1, 3 and 5 are labelled
    // 1, 2 and 3.
    return [1, 3, 5].filter((i) => i < count).map((pointIndex, n) => ({ text: String(n + 1), pointIndex }));
  }

  protected override _ratioLines(points: readonly Point[]): [number, number][] {
    return placedPairs(points, [
      [1, 3],
      [3, 5],
    ]);
  }

  // Each drive's retracement against the drive before it.
  protected override _ratios(points: readonly Point[]): { text: string; from: number; to: number }[] {
    // The pair 1–3 yields leg 1–2 against leg 0–1, and 3–5 yields leg 3–4 against leg 2–3. The
    // text still sits on the dashed line between the drives' ends.
    return this._legRatios(this._ratioLines(points), (from) => [from - 1, from, from + 1]);
  }
}

export class LineToolTrianglePatternPaneView extends PatternPaneView {
  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }

  public pointLabels(count: number): PointLabel[] {
    return letters('ABCD', count);
  }

  // The sides through A–C and B–D meet at the apex; the area up to it is filled.
  protected override _fills(points: readonly Point[]): Point[][] {
    // Three points can't fix both sides yet, so the plain triangle A–B–C is filled; fewer give no
    // fill.
    if (points.length < 4) return points.length === 3 ? [[points[0], points[1], points[2]]] : [];
    const apex = lineIntersection(points[0], points[2], points[1], points[3]);
    // An apex counts when it lies right of both C and D. With A (0, 0), C (20, 10), B (10, 40) and
    // D (30, 30) the sides cross at (45, 22.5), past 30, so the fill reaches it.
    const ahead = apex !== null && apex.x > Math.max(points[2].x, points[3].x);
    // Corners are listed around the outline, with D before C; the order A, B, C, D would make the
    // polygon cross itself.
    return ahead
      ? [[points[0], points[1], points[3], apex, points[2]]]
      : [[points[0], points[1], points[3], points[2]]];
  }

  protected override _extras(points: readonly Point[], style: PatternStyle): void {
    // The legs already join A–B–C–D, so the sides A–C and B–D are added here, each as soon as its
    // end is placed.
    if (points.length >= 3) this._polyline([points[0], points[2]], style, style.linestyle);
    if (points.length < 4) return;
    this._polyline([points[1], points[3]], style, style.linestyle);
    const apex = lineIntersection(points[0], points[2], points[1], points[3]);
    // This is the same apex test as in _fills, reversed; the two have to agree, or the dashed
    // extensions and the filled area would end in different places.
    if (apex === null || apex.x <= Math.max(points[2].x, points[3].x)) return;
    this._polyline([points[2], apex], style, LINESTYLE_DASHED);
    this._polyline([points[3], apex], style, LINESTYLE_DASHED);
  }
}
