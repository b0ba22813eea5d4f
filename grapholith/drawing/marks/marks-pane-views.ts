/*
 * Turns the screen points of the marks into polygons and text for the renderers. Pure functions
 * work out the corners in pixels, with y growing downwards. Each view's `_updateImpl` first lets
 * the base refresh `_points`, then reads a snapshot of the tool's properties, fills its own
 * renderers and appends them to the shared `_renderer`, with the anchors last. The renderers are
 * fields that live as long as the view, so an update replaces their data rather than the objects.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import { LineSourcePaneView } from '../../engine/render/line-source-pane-view';
import { LineToolTextRenderer } from '../../engine/render/line-tool-text-renderer';
import { HitTarget, type Point } from '../../engine/render/pane-renderer';
import { PolygonRenderer } from '../../engine/render/polygon-renderer';
import type { ShapeStyle } from '../../engine/render/shape-renderer';
import type { LineDataSource } from '../line-data-source';
import { readPropertySnapshot } from '../property-snapshot';
import type { ArrowMarkDirection, LineToolArrowMark } from './line-tool-arrow-mark';

/** A filled shape without outline that moves its drawing from anywhere inside. */
function filled(color: string, points: Point[]): ShapeStyle & { points: Point[] } {
  // Fill and line share one colour and the line width is 0, so the polygon's size is exactly that
  // of its corners. `backgroundHitTarget` makes the whole inside react to a press, not just the
  // edge.
  return {
    color,
    linewidth: 0,
    linestyle: 0,
    backcolor: color,
    fillBackground: true,
    backgroundHitTarget: HitTarget.MovePoint,
    points,
  };
}

// An arrow pointing up with its tip at (0, 0): head 18 wide and 10 long on a shaft 8 wide.
const ARROW_UP: readonly Point[] = [
  { x: 0, y: 0 },
  { x: -9, y: 10 },
  { x: -4, y: 10 },
  { x: -4, y: 20 },
  { x: 4, y: 20 },
  { x: 4, y: 10 },
  { x: 9, y: 10 },
];

/**
 * Each turn keeps the tip at (0, 0) and moves the body. The corner (-4, 20) at the shaft's end
 * becomes (-4, -20) for down, (20, -4) for left and (-20, -4) for right, so the shaft trails on
 * the side opposite to the direction.
 */
const TURN: Record<ArrowMarkDirection, (p: Point) => Point> = {
  up: (p) => p,
  down: (p) => ({ x: p.x, y: -p.y }),
  left: (p) => ({ x: p.y, y: p.x }),
  right: (p) => ({ x: -p.y, y: p.x }),
};

/** The arrow's corners with its tip at `tip`. */
export function arrowMarkCorners(direction: ArrowMarkDirection, tip: Point): Point[] {
  // The turn must come before the shift, because the turns work around (0, 0). `map` builds a new
  // list, so the shared `ARROW_UP` stays as it is.
  return ARROW_UP.map((p) => {
    const turned = TURN[direction](p);
    return { x: tip.x + turned.x, y: tip.y + turned.y };
  });
}

const ARROW_MARK = { arrowColor: '#2962FF', color: '#2962FF', text: '', fontsize: 14, bold: false, italic: false };

export class ArrowMarkPaneView extends LineSourcePaneView {
  private readonly _mark: LineToolArrowMark;
  private readonly _arrow = new PolygonRenderer();
  private readonly _text = new LineToolTextRenderer();

  public constructor(source: LineToolArrowMark, model: ChartModel) {
    super(source, model);
    this._mark = source;
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const [tip] = this._points;
    // Without a point neither the arrow nor the anchors are appended.
    if (tip === undefined) return;
    const style = readPropertySnapshot(this._mark.properties(), ARROW_MARK);
    const direction = this._mark.direction();
    this._arrow.setData(filled(style.arrowColor, arrowMarkCorners(direction, tip)));
    this._renderer.append(this._arrow);
    if (style.text !== '') {
      const params = this._mark.textAlignParams();
      // The offsets are meant for up and left and are mirrored for the other two. With offsets of
      // 20 across and 5 down, right gives (-20, 5) and down gives (0, -5): a sideways arrow flips
      // only x, and an upright one drops x altogether.
      const sign = direction === 'down' || direction === 'right' ? -1 : 1;
      this._text.setData({
        text: style.text,
        point: tip,
        offsetX: direction === 'left' || direction === 'right' ? sign * params.offsetX : 0,
        offsetY: direction === 'up' || direction === 'down' ? sign * params.offsetY : params.offsetY,
        color: style.color,
        fontSize: style.fontsize,
        bold: style.bold,
        italic: style.italic,
        horzAlign: params.horzAlign,
        vertAlign: params.vertAlign,
        forceTextAlign: params.forceTextAlign,
      });
      this._renderer.append(this._text);
    }
    this._addAnchors();
  }
}

const ARROW_MARKER = {
  backgroundColor: '#1E53E5',
  textColor: '#1E53E5',
  text: '',
  fontsize: 16,
  bold: true,
  italic: false,
};

/** The corners of a broad arrow from `tail` to `tip`; its head is at most 24 long. */
export function arrowMarkerCorners(tail: Point, tip: Point): Point[] {
  const dx = tip.x - tail.x;
  const dy = tip.y - tail.y;
  const length = Math.hypot(dx, dy);
  // Two points on the same pixel give no direction, and dividing by 0 would turn every corner into
  // NaN. The empty list leaves the polygon without corners.
  if (length === 0) return [];
  const ux = dx / length;
  const uy = dy / length;
  // From a length of 60 on the head stays 24 long; below that it shrinks to 40% of the arrow, so a
  // length of 40 gives a head of 16 and leaves 24 for the shaft.
  const head = Math.min(24, length * 0.4);
  // Converts a distance along the arrow and one across it into screen coordinates, using the unit
  // vector and its perpendicular. From (0, 0) to (100, 0), `at(76, -12)` gives (76, -12), one of
  // the head's rear corners.
  const at = (along: number, across: number): Point => ({
    x: tail.x + ux * along - uy * across,
    y: tail.y + uy * along + ux * across,
  });
  return [
    at(0, -4),
    at(length - head, -4),
    at(length - head, -12),
    at(length, 0),
    at(length - head, 12),
    at(length - head, 4),
    at(0, 4),
  ];
}

export class ArrowMarkerPaneView extends LineSourcePaneView {
  private readonly _tool: LineDataSource;
  private readonly _arrow = new PolygonRenderer();
  private readonly _text = new LineToolTextRenderer();

  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
    this._tool = source;
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const [tail, tip] = this._points;
    // Only the arrow and its text need both points. The anchors are added outside this check, so
    // they are also asked for while the second point is still missing.
    if (tail !== undefined && tip !== undefined) {
      const style = readPropertySnapshot(this._tool.properties(), ARROW_MARKER);
      this._arrow.setData(filled(style.backgroundColor, arrowMarkerCorners(tail, tip)));
      this._renderer.append(this._arrow);
      if (style.text !== '') {
        // The text stands beyond the tail, on the side away from the tip.
        const above = tip.y > tail.y;
        // Screen y grows downwards, so a tip with the larger y means the arrow points down and the
        // text must sit above the tail, its bottom edge towards it. A level arrow counts as not
        // pointing down and gets its text below the tail.
        this._text.setData({
          text: style.text,
          point: tail,
          color: style.textColor,
          fontSize: style.fontsize,
          bold: style.bold,
          italic: style.italic,
          horzAlign: 'center',
          vertAlign: above ? 'bottom' : 'top',
          offset: 6,
        });
        this._renderer.append(this._text);
      }
    }
    this._addAnchors();
  }
}

const FLAG = { flagColor: '#2962FF' };
const POLE = 28;

/** The pole and the flag, with the pole's foot at `foot`. */
export function flagCorners(foot: Point): { pole: Point[]; flag: Point[] } {
  // With the foot at y = 200 the top is at 172, and the flag hangs from there down to 186, on the
  // right of the pole.
  const top = foot.y - POLE;
  return {
    pole: [
      { x: foot.x - 1, y: foot.y },
      { x: foot.x - 1, y: top },
      { x: foot.x + 1, y: top },
      { x: foot.x + 1, y: foot.y },
    ],
    flag: [
      { x: foot.x + 1, y: top },
      { x: foot.x + 18, y: top + 2 },
      { x: foot.x + 15, y: top + 7 },
      { x: foot.x + 18, y: top + 12 },
      { x: foot.x + 1, y: top + 14 },
    ],
  };
}

/**
 * Draws pole and flag as two polygons in one colour. Both are pressable, so either can be used to
 * move the drawing.
 */
export class FlagMarkPaneView extends LineSourcePaneView {
  private readonly _tool: LineDataSource;
  private readonly _pole = new PolygonRenderer();
  private readonly _flag = new PolygonRenderer();
  private _anchor: Point = { x: 0, y: 0 };

  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
    this._tool = source;
  }

  /** Where the pole's foot stands against the point. */
  public setAnchors(anchor: Point): void {
    // The copy keeps later changes to the caller's object from shifting the flag unnoticed.
    // Setting `_invalidated` marks the corners worked out earlier as out of date.
    this._anchor = { ...anchor };
    this._invalidated = true;
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const [point] = this._points;
    if (point === undefined) return;
    const { flagColor } = readPropertySnapshot(this._tool.properties(), FLAG);
    // The anchor is a pixel offset added to the screen point, so (0, 0) puts the foot exactly on
    // it.
    const { pole, flag } = flagCorners({ x: point.x + this._anchor.x, y: point.y + this._anchor.y });
    this._pole.setData(filled(flagColor, pole));
    this._flag.setData(filled(flagColor, flag));
    this._renderer.append(this._pole);
    this._renderer.append(this._flag);
    this._addAnchors();
  }
}

const PRICE_LABEL = {
  color: '#FFFFFF',
  backgroundColor: '#2962FF',
  borderColor: '#2962FF',
  fontsize: 14,
  bold: false,
  italic: false,
};

export class PriceLabelPaneView extends LineSourcePaneView {
  private readonly _tool: LineDataSource;
  private readonly _pointer = new PolygonRenderer();
  private readonly _text = new LineToolTextRenderer();

  public constructor(source: LineDataSource, model: ChartModel) {
    super(source, model);
    this._tool = source;
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const [point] = this._points;
    // The price comes from the tool's logical point, not from the screen point, so the label shows
    // the stored value and not one read back from a rounded pixel.
    const price = this._tool.points()[0]?.price;
    const scale = this._tool.priceScale();
    // The three values can be missing independently of one another, and the price cannot be
    // written without a scale to format it. In each case nothing is appended, anchors included.
    if (point === undefined || price === undefined || scale === null) return;
    const style = readPropertySnapshot(this._tool.properties(), PRICE_LABEL);
    // A small wedge from the point to the label's lower left corner.
    this._pointer.setData(
      filled(style.borderColor, [point, { x: point.x + 6, y: point.y - 12 }, { x: point.x + 14, y: point.y - 12 }]),
    );
    // For a point at (100, 200) the wedge's upper edge runs from (106, 188) to (114, 188), while
    // the text is placed at (104, 190). The wedge thus reaches 2 pixels past the text's lower edge
    // and leaves no gap below the label.
    this._renderer.append(this._pointer);
    this._text.setData({
      text: scale.formatPrice(price),
      point: { x: point.x + 4, y: point.y - 10 },
      color: style.color,
      fontSize: style.fontsize,
      bold: style.bold,
      italic: style.italic,
      horzAlign: 'left',
      vertAlign: 'bottom',
      boxPaddingHorz: 6,
      boxPaddingVert: 3,
      backgroundColor: style.backgroundColor,
      borderColor: style.borderColor,
    });
    this._renderer.append(this._text);
    this._addAnchors();
  }
}
