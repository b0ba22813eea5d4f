/*
 * Turns the screen points and properties of the shape tools into renderers with drag handles. On
 * an update a view reads its points, works out the geometry, fills its renderer with a style
 * snapshot, appends it and then adds the handles. Polygon shapes share one base class that asks
 * subclasses for corners and handles; circle and ellipse share another that also draws a wrapped,
 * editable label. Renderers are kept for the life of a view and get new data on updates. Handle
 * numbers matter, since they reach the tool as the index of the point being dragged.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { QuadraticBezierRenderer } from '../../engine/render/bezier-renderer';
import {
  EllipseRenderer,
  circleThrough,
  ellipseFromAxis,
  type EllipseGeometry,
} from '../../engine/render/ellipse-renderer';
import type { CloseTextEditor, OpenTextEditor } from '../../engine/render/inplace-text-pane-view';
import type { AnchorPoint } from '../../engine/render/line-anchor-renderer';
import { LineSourcePaneView } from '../../engine/render/line-source-pane-view';
import { LineToolTextPaneView } from '../../engine/render/line-tool-text-pane-view';
import type { LineToolTextRendererData } from '../../engine/render/line-tool-text-renderer';
import {
  HitTarget,
  HitTestResult,
  PaneCursorType,
  type HitTestData,
  type Point,
} from '../../engine/render/pane-renderer';
import { PolygonRenderer } from '../../engine/render/polygon-renderer';
import type { ShapeStyle } from '../../engine/render/shape-renderer';
import { t } from '../../foundation/translate';
import { drawingPaneViewsMessages } from '../../locales/6290/messages';
import type { FilledTextShape } from '../inplace-text/filled-text-shape';
import type { LineDataSource } from '../line-data-source';
import { readPropertySnapshot } from '../property-snapshot';
import type { LineToolBezierQuadro } from './line-tool-bezier-quadro';
import { midpoint, offsetAlong } from './shape-geometry';

const OUTLINE = { color: '#2962FF', linewidth: 2, linestyle: 0, fillBackground: false, backgroundColor: '' };
const LABEL = { text: '', textColor: '#2962FF', fontSize: 14, bold: false, italic: false };

/** The outline and fill of a shape; a selected shape is moved from its inside too. */
function shapeStyle(
  source: LineDataSource,
  outline: typeof OUTLINE,
  hitTestResult?: HitTestResult<HitTestData>,
): ShapeStyle {
  // The fill switch works through the colour: when it is off the renderer is still told to fill,
  // with 'transparent'. An unselected shape gets no background hit target.
  return {
    color: outline.color,
    linewidth: outline.linewidth,
    linestyle: outline.linestyle,
    backcolor: outline.fillBackground ? outline.backgroundColor : 'transparent',
    fillBackground: true,
    hitTestResult,
    backgroundHitTarget: source.isSelected() ? HitTarget.MovePoint : undefined,
  };
}

function anchor(p: Point, pointIndex: number): AnchorPoint {
  return { x: p.x, y: p.y, pointIndex };
}

/** The part of `v` across the line of direction `u`. */
function across(u: Point, v: Point): Point {
  // Subtracts the share of v that runs along u. For u = (100, 0) and v = (50, -40) that share is
  // 0.5, leaving (0, -40). A u of no length has no direction to remove, so v comes back whole and
  // nothing is divided by zero.
  const lengthSq = u.x * u.x + u.y * u.y;
  if (lengthSq === 0) return { ...v };
  const along = (u.x * v.x + u.y * v.y) / lengthSq;
  return { x: v.x - along * u.x, y: v.y - along * u.y };
}

/** Half the ellipse's width along the horizontal and the vertical through its centre. */
function halfChords(e: EllipseGeometry): { horizontal: number; vertical: number } {
  const a = e.radiusX;
  const b = e.radiusY;
  if (a <= 0 || b <= 0) return { horizontal: 0, vertical: 0 };
  const cos = Math.cos(e.rotation);
  const sin = Math.sin(e.rotation);
  // Distance from the centre to the edge in a given direction. With radii 50 and 30 and no
  // rotation it is 50 and 30; after a quarter turn the two swap.
  return {
    horizontal: 1 / Math.sqrt((cos * cos) / (a * a) + (sin * sin) / (b * b)),
    vertical: 1 / Math.sqrt((sin * sin) / (a * a) + (cos * cos) / (b * b)),
  };
}

/** A shape drawn as a polygon through corners that its points give, with a handle per point. */
abstract class PolygonShapePaneView extends LineSourcePaneView {
  private readonly _tool: LineDataSource;
  private readonly _polygon = new PolygonRenderer();

  protected constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
    this._tool = source;
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    // One point makes no side yet, so it shows as a bare handle.
    if (this._points.length < 2) {
      this._addAnchors();
      return;
    }
    // The corners come first because a subclass may place its handles from them, as the rotated
    // rectangle does.
    const corners = this._corners(this._points);
    const outline = readPropertySnapshot(this._tool.properties(), OUTLINE);
    this._polygon.setData({ ...shapeStyle(this._tool, outline), points: corners });
    this._renderer.append(this._polygon);
    this._addAnchors(this._renderer, this._handles(this._points, corners));
  }

  protected abstract _corners(points: readonly AnchorPoint[]): Point[];

  protected _handles(points: AnchorPoint[], _corners: Point[]): AnchorPoint[] {
    return points;
  }
}

export class TrianglePaneView extends PolygonShapePaneView {
  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }

  protected _corners(points: readonly AnchorPoint[]): Point[] {
    // With two points placed this gives a single line between them.
    return [...points];
  }
}

/** The four corners: points 0 and 1, and the side through them moved across to point 2. */
export function rotatedRectangleCorners(a: Point, b: Point, c: Point): [Point, Point, Point, Point] {
  // Only the distance of c from the line counts. For a = (100, 100), b = (200, 100) and c = (400,
  // 130) the 300 px along the side are dropped and the shift is (0, 30).
  const shift = across({ x: b.x - a.x, y: b.y - a.y }, { x: c.x - a.x, y: c.y - a.y });
  // The order runs round the outline, so the polygon does not cross itself; indexes 2 and 3 are
  // the far side that _handles relies on.
  return [a, b, { x: b.x + shift.x, y: b.y + shift.y }, { x: a.x + shift.x, y: a.y + shift.y }];
}

export class RotatedRectanglePaneView extends PolygonShapePaneView {
  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
  }

  protected _corners([a, b, c]: readonly AnchorPoint[]): Point[] {
    return c === undefined ? [a, b] : rotatedRectangleCorners(a, b, c);
  }

  // The width is changed from the middle of the far side.
  protected override _handles([a, b, c]: AnchorPoint[], corners: Point[]): AnchorPoint[] {
    const anchors = [anchor(a, 0), anchor(b, 1)];
    // The handle keeps index 2 although it need not lie on point 2 itself.
    if (c !== undefined) anchors.push(anchor(midpoint(corners[2], corners[3]), 2));
    return anchors;
  }
}

export class BezierQuadroPaneView extends LineSourcePaneView {
  private readonly _tool: LineToolBezierQuadro;
  private readonly _curve = new QuadraticBezierRenderer();

  public constructor(source: LineToolBezierQuadro, model: ChartModel) {
    super(source, model);
    this._tool = source;
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const [start, end, placedControl] = this._points;
    const pending = this._tool.controlPoint();
    // A placed third point wins; until then the tool's own provisional control point is converted
    // to the screen, so the curve shows before it is complete.
    const control = placedControl ?? (pending === null ? null : this._tool.pointToScreenPoint(pending));
    if (end !== undefined && control !== null) {
      const style = readPropertySnapshot(this._tool.properties(), { ...OUTLINE, linecolor: OUTLINE.color });
      // shapeStyle expects color, while this tool stores linecolor.
      this._curve.setData({ ...shapeStyle(this._tool, { ...style, color: style.linecolor }), start, end, control });
      this._renderer.append(this._curve);
    }
    this._addAnchors();
  }
}

/** A shape with a label in its middle that wraps inside it; a tap on the selected shape starts editing. */
abstract class FilledShapeWithTextView extends LineToolTextPaneView {
  protected readonly _shape: FilledTextShape;
  protected readonly _ellipse = new EllipseRenderer();
  private readonly _editHit: HitTestResult<HitTestData>;

  protected constructor(
    source: FilledTextShape,
    model: ChartModel,
    openEditor: OpenTextEditor,
    closeEditor: CloseTextEditor,
  ) {
    super(source, model, openEditor, closeEditor);
    this._shape = source;
    // Built once and reused on updates. The target is MovePoint, so the outline still drags the
    // shape, while a click runs the handler that opens the editor.
    this._editHit = new HitTestResult<HitTestData>(HitTarget.MovePoint, {
      cursorType: PaneCursorType.Pointer,
      clickHandler: () => this._activateEditing(),
    });
  }

  protected _drawEllipse(geometry: EllipseGeometry): void {
    const outline = readPropertySnapshot(this._shape.properties(), OUTLINE);
    this._ellipse.setData({ ...shapeStyle(this._shape, outline, this._editHit), ...geometry });
    this._renderer.append(this._ellipse);
    this._drawLabel(geometry);
  }

  protected _noLabel(): void {
    this._updateText(null, '');
  }

  private _drawLabel(geometry: EllipseGeometry): void {
    const label = readPropertySnapshot(this._shape.properties(), LABEL);
    const editing = this.isTextEditMode();
    const text = this._displayedText(label.text);
    // An empty label is dropped unless it is being edited; then it goes on with showEmpty set.
    if (text === '' && !editing) {
      this._noLabel();
      return;
    }
    // The text box follows the chords through the centre, which also suits a rotated ellipse. A
    // horizontal half chord of 50 and font size 14 give a padding of 4.67 and a wrap width of
    // about 90.7; a tiny shape stops at 0 rather than going negative.
    const chords = halfChords(geometry);
    const padding = label.fontSize / 3;
    const data: LineToolTextRendererData = {
      text,
      point: geometry.center,
      color: label.textColor,
      fontSize: label.fontSize,
      bold: label.bold,
      italic: label.italic,
      horzAlign: 'center',
      vertAlign: 'middle',
      wordWrapWidth: Math.max(0, 2 * (chords.horizontal - padding)),
      maxHeight: 2 * chords.vertical,
      boxPaddingHorz: padding,
      boxPaddingVert: padding,
      forceTextAlign: true,
      forceCalculateMaxLineWidth: true,
      showEmpty: editing,
      highlightColor: this._shape.editableTextStyle().selectionColor,
      selectionRange: this._editedSelection(),
      hitTestResult: this._inplaceEditHitResult(),
    };
    this._updateText(data, t(null, undefined, drawingPaneViewsMessages.addText));
    this._followTextEditor();
    this._renderer.append(this._textRenderer);
  }
}

export class CirclePaneView extends FilledShapeWithTextView {
  public constructor(source: FilledTextShape, model: ChartModel, open: OpenTextEditor, close: CloseTextEditor) {
    super(source, model, open, close);
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const [center, edge] = this._points;
    // With one point there is no radius yet, and the label data is cleared.
    if (edge !== undefined) this._drawEllipse(circleThrough(center, edge));
    else this._noLabel();
    this._addAnchors();
  }
}

export class EllipsePaneView extends FilledShapeWithTextView {
  private readonly _axis = new PolygonRenderer();

  public constructor(source: FilledTextShape, model: ChartModel, open: OpenTextEditor, close: CloseTextEditor) {
    super(source, model, open, close);
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const [a, b, c] = this._points;
    if (b === undefined || c === undefined) {
      // While the second end is placed the axis shows as a line.
      this._noLabel();
      if (b !== undefined) {
        const outline = readPropertySnapshot(this._shape.properties(), OUTLINE);
        this._axis.setData({ ...shapeStyle(this._shape, outline), points: [a, b] });
        this._renderer.append(this._axis);
      }
      this._addAnchors();
      return;
    }
    const geometry = ellipseFromAxis(a, b, c);
    this._drawEllipse(geometry);
    // The ends of the other axis both change the second radius.
    const toward = across({ x: b.x - a.x, y: b.y - a.y }, { x: c.x - a.x, y: c.y - a.y });
    // Handle 2 lies on the side of point 2, handle 3 opposite. With centre (150, 100), radiusY 40
    // and toward pointing up they are (150, 60) and (150, 140). If point 2 lies on the axis,
    // toward has no length and both fall on the centre.
    this._addAnchors(this._renderer, [
      anchor(a, 0),
      anchor(b, 1),
      anchor(offsetAlong(geometry.center, toward, geometry.radiusY), 2),
      anchor(offsetAlong(geometry.center, toward, -geometry.radiusY), 3),
    ]);
  }
}
