/*
 * Draws a polyline through a list of items on a canvas and tells whether a point lies close enough
 * to it to count as a hit. Drawing takes one of two routes: strokes that follow the style of each
 * item, or a single path in one style with optional round markers. Both routes walk the items
 * twice, first to measure length and dash, then to draw with a dash offset that ends the line on a
 * full dash. Hit testing uses the items themselves, not the drawn path.
 */
import { SmartDashCanvas, applyColor, setValidLineStyle, sum } from '../../engine/render/canvas-helpers';
import { distanceToSegment } from '../../engine/render/geometry';
import { interactionTolerance } from '../../engine/render/interaction-tolerance';
import {
  BitmapCoordinatesPaneRenderer,
  HitTarget,
  HitTestResult,
  type BitmapCoordinatesRenderingScope,
  type Point,
} from '../../engine/render/pane-renderer';

export interface LineItemStyle {
  color: string;
  width: number;
  style: number;
}

/**
 * Items must be in ascending `center` order, because hitTest bisects on it.
 */
export interface LineItem {
  /** x in pane pixels. */
  center: number;
  /** y in pane pixels; NaN marks a hole. */
  y: number;
  style?: LineItemStyle;
}

export interface VisibleItemsRange {
  startItemIndex: number;
  /** Exclusive. */
  endItemIndex: number;
}

export interface PaneRendererLineData {
  items: readonly LineItem[];
  lineColor: string;
  lineWidth: number;
  lineStyle: number;
  visibleItemsRange?: VisibleItemsRange;
  barSpacing: number;
  simpleMode: boolean;
  withMarkers: boolean;
  /**
   * When true the drawn line joins the points on both sides of a hole; otherwise it breaks there.
   */
  skipHoles: boolean;
  /**
   * Drops the item's whole style, width and dash included, not just its colour.
   */
  forceLineColor: boolean;
  ignorePaletteLineWidth: boolean;
  hittest?: HitTestResult;
}

export interface WalkResult {
  distance: number;
  pattern: number[];
}

const EMPTY_WALK: WalkResult = { distance: 0, pattern: [] };

export function isValidPoint(item: LineItem | null | undefined): item is LineItem {
  return item !== null && item !== undefined && !Number.isNaN(item.y);
}

/** Steps through items[start, end), optionally over holes, giving each item with its neighbours. */
export class PaneRendererLineItemsIterator {
  private readonly _items: readonly LineItem[];
  private readonly _start: number;
  private readonly _end: number;
  private readonly _skipHoles: boolean;
  private _prev = -1;
  private _current = -1;
  private _next = -1;
  private _first = -1;

  public constructor(items: readonly LineItem[], start: number, end: number, skipHoles: boolean) {
    this._items = items;
    this._start = Math.max(0, start);
    this._end = Math.min(items.length, end);
    this._skipHoles = skipHoles;
  }

  /**
   * Looks one item ahead: each step shifts current to previous and next to current, then seeks a
   * new next. With y values 1, NaN, 3, 4 and holes skipped, the first call sets current 0 and next
   * 2, the second previous 0, current 2 and next 3.
   */
  public next(): boolean {
    if (this._current === -1) {
      this._current = this._seek(this._start);
      this._first = this._current;
    } else if (this._current < this._end) {
      this._prev = this._current;
      this._current = this._next;
    }
    if (this._current === -1 || this._current >= this._end) {
      this._current = this._end;
      return false;
    }
    this._next = this._seek(this._current + 1);
    return true;
  }

  public currentValue(): LineItem | null {
    return this._at(this._current);
  }

  public prevValue(): LineItem | null {
    return this._at(this._prev);
  }

  public nextValue(): LineItem | null {
    return this._at(this._next);
  }

  /**
   * True for the first item walked, which may itself be a hole; a point after such a hole is not
   * at the start unless holes are skipped.
   */
  public atStart(): boolean {
    return this._current === this._first && this._current !== -1;
  }

  private _seek(from: number): number {
    let i = from;
    if (this._skipHoles) while (i < this._end && !isValidPoint(this._items[i])) i++;
    return i < this._end ? i : this._end;
  }

  private _at(i: number): LineItem | null {
    return i >= this._start && i < this._end ? (this._items[i] ?? null) : null;
  }
}

/** A polyline through items with per-item styles, holes, lone-point ticks, markers and a running dash. */
export class PaneRendererLine extends BitmapCoordinatesPaneRenderer {
  protected readonly _data: PaneRendererLineData;

  public constructor(data: PaneRendererLineData) {
    super();
    this._data = data;
  }

  public hitTest(p: Point): HitTestResult | null {
    const data = this._data;
    const items = data.items;
    const count = items.length;
    if (count < 2) return null;
    const tolerance = interactionTolerance().series + data.lineWidth / 2;
    const range = data.visibleItemsRange;
    let lo = range ? range.startItemIndex : 0;
    let hi = (range ? range.endItemIndex : count) - 1;
    // Narrows by centre until at most two steps remain, then widens by one each way below. With 22
    // items and p.x past the last, lo goes 0, 11, 16, 19, and just the last four segments are
    // tested.
    while (hi - lo > 2) {
      const mid = Math.round((hi + lo) / 2);
      if (items[mid].center <= p.x) lo = mid;
      else hi = mid;
    }
    lo = Math.max(1, lo - 1);
    hi = Math.min(count - 1, hi + 1);
    for (let a = lo; a <= hi; a++) {
      const prev = items[a - 1];
      const cur = items[a];
      if (!isValidPoint(prev) || !isValidPoint(cur)) continue;
      const { distance } = distanceToSegment({ x: prev.center, y: prev.y }, { x: cur.center, y: cur.y }, p);
      if (distance <= tolerance) return data.hittest ?? new HitTestResult(HitTarget.Regular);
    }
    return null;
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const { context: ctx, horizontalPixelRatio: hpr, verticalPixelRatio: vpr } = scope;
    const data = this._data;
    // Scaling lets the paths use pane pixels. The colour and width set below are also the starting
    // values `_drawLines` compares items with.
    ctx.scale(hpr, vpr);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = data.lineColor;
    ctx.lineWidth = data.lineWidth;
    setValidLineStyle(ctx, data.lineStyle);
    if (data.simpleMode) this._drawSimpleMode(scope);
    else this._drawLines(ctx, false);
  }

  protected _drawSimpleMode(scope: BitmapCoordinatesRenderingScope): void {
    const { context: ctx, horizontalPixelRatio: hpr, verticalPixelRatio: vpr } = scope;
    const data = this._data;
    ctx.beginPath();
    this._walkLine(ctx, data.items, false, 0, false, false);
    ctx.stroke();
    // Circles of diameter 2 * (width + 2) are left out once they would touch or overlap at this
    // spacing.
    if (!data.withMarkers || 2 * (data.lineWidth + 2) >= data.barSpacing) return;
    ctx.scale(1 / hpr, 1 / vpr);
    applyColor(scope, data.lineColor, 'fillStyle');
    // An odd whole ratio shifts the centre by half a pixel and grows the radius as much: ratio 1
    // gives 0.5, ratio 2 gives 0, and 1.5 is floored to 1.
    const a = Math.max(1, Math.floor(hpr)) % 2 === 1 ? 0.5 : 0;
    const radius = (data.lineWidth + 2) * vpr + a;
    const { start, end } = this._range(data.items.length, false);
    ctx.beginPath();
    for (let i = Math.max(0, start - 1); i < end; i++) {
      const item = data.items[i];
      if (!isValidPoint(item)) continue;
      const x = Math.round(item.center * hpr) + a;
      const y = item.y * vpr;
      // Moving to the circle's right edge, where the arc starts, keeps a line from joining it to
      // the circle before.
      ctx.moveTo(x + radius, y);
      ctx.arc(x, y, radius, 0, 2 * Math.PI);
    }
    ctx.fill();
  }

  /** Writes the path through the items (and down to `baseY` when filling); answers its length and dash. */
  protected _walkLine(
    ctx: CanvasRenderingContext2D,
    items: readonly LineItem[],
    fillToBase: boolean,
    baseY: number,
    allItems: boolean,
    measureOnly: boolean,
  ): WalkResult {
    if (items.length === 0) return EMPTY_WALK;
    const { start, end } = this._range(items.length, allItems);
    if (start >= end || start < 0) return EMPTY_WALK;
    const data = this._data;
    // A measuring pass runs first, its flag stopping further recursion. The offset then makes the
    // line end where a dash ends: for a dash of 6, a gap of 4 and a length of 23 it is 10 - 3 - 4
    // = 3, and 3 + 23 = 26 falls 6 into the pattern.
    if (!measureOnly) {
      const measured = this._walkLine(ctx, items, fillToBase, baseY, allItems, true);
      const s = sum(measured.pattern);
      if (s > 0) ctx.lineDashOffset = s - (measured.distance % s) - (measured.pattern[1] ?? 0);
    }
    const writer = new SmartDashCanvas(ctx, measureOnly);
    writer.setLineWidth(data.lineWidth);
    writer.setLineStyle(data.lineStyle);
    const t = data.barSpacing / 4;
    const it = new PaneRendererLineItemsIterator(items, start, end, data.skipHoles);
    while (it.next()) {
      const item = it.currentValue();
      if (!isValidPoint(item)) continue;
      const x = Math.round(item.center);
      const y = item.y;
      const next = it.nextValue();
      if (isValidPoint(it.prevValue())) {
        writer.lineTo(x, y);
        if (fillToBase && !isValidPoint(next)) writer.lineTo(x, baseY);
      } else if (isValidPoint(next)) {
        if (fillToBase) {
          // Later runs rise from the base with lineTo rather than moveTo, which keeps the runs in
          // one connected outline; the first item walked gets no left base corner.
          if (!it.atStart()) writer.lineTo(x, baseY);
          writer.lineTo(x, y);
        } else writer.moveTo(x, y);
      } else if (fillToBase) {
        if (!it.atStart()) writer.lineTo(x - t, baseY);
        writer.lineTo(x - t, y);
        writer.lineTo(x + t, y);
        writer.lineTo(x + t, baseY);
      } else {
        writer.moveTo(x - t, y);
        writer.lineTo(x + t, y);
      }
    }
    return { distance: writer.lastSegmentDistance(), pattern: writer.lastSegmentDashPattern() };
  }

  /** The path in per-item styles, one stroke per run of one style. */
  protected _drawLines(ctx: CanvasRenderingContext2D, measureOnly: boolean): WalkResult {
    const data = this._data;
    const items = data.items;
    // Canvas ignores a lineWidth of 0 and would go on with the old width, so zero must return
    // early.
    if (items.length === 0 || data.lineWidth === 0) return EMPTY_WALK;
    let offset = 0;
    if (!measureOnly) {
      const measured = this._drawLines(ctx, true);
      const s = sum(measured.pattern);
      if (s > 0) offset = s - (measured.distance % s) - (measured.pattern[1] ?? 0);
      ctx.lineDashOffset = offset;
    }
    const writer = new SmartDashCanvas(ctx, measureOnly);
    writer.beginPath();
    const { start, end } = this._range(items.length, false);
    if (start >= end || start < 0) return EMPTY_WALK;
    writer.moveTo(items[start].center, items[start].y);
    let color = String(ctx.strokeStyle);
    let width = ctx.lineWidth;
    // null matches no style, so the first valid item takes the change branch below and gets its
    // style set.
    let lineStyle: number | null = null;
    const t = data.barSpacing / 4;
    const it = new PaneRendererLineItemsIterator(items, start, end, data.skipHoles);
    while (it.next()) {
      const item = it.currentValue();
      if (!isValidPoint(item)) continue;
      const prev = it.prevValue();
      const next = it.nextValue();
      const own = item.style !== undefined && !data.forceLineColor ? item.style : null;
      const c = own ? own.color : data.lineColor;
      const w = own && !data.ignorePaletteLineWidth ? own.width : data.lineWidth;
      const st = own ? own.style : data.lineStyle;
      if (c !== color || w !== width || st !== lineStyle) {
        color = c;
        width = w;
        lineStyle = st;
        // The old run must be stroked before any setting changes, since canvas paints a whole path
        // with the values current at stroke time.
        writer.stroke();
        writer.beginPath();
        if (!measureOnly) {
          writer.setStrokeStyle(c);
          const pattern = writer.lastSegmentDashPattern();
          const s = sum(pattern);
          // A new path starts its dash afresh, so the length drawn so far goes into the offset.
          // Distance and pattern must be read before the new style is set below.
          if (s > 0) writer.setLineDashOffset((writer.lastSegmentDistance() % s) + offset);
        }
        writer.setLineWidth(w);
        writer.setLineStyle(st);
        // Starting from the previous item closes the gap between runs, so the joining segment
        // takes the later item's style.
        if (isValidPoint(prev)) writer.moveTo(prev.center, prev.y);
        else writer.moveTo(item.center, item.y);
      }
      if (isValidPoint(prev)) writer.lineTo(item.center, item.y);
      else if (isValidPoint(next)) writer.moveTo(item.center, item.y);
      else {
        writer.moveTo(item.center - t, item.y);
        writer.lineTo(item.center + t, item.y);
      }
    }
    writer.stroke();
    return { distance: writer.lastSegmentDistance(), pattern: writer.lastSegmentDashPattern() };
  }

  /**
   * `start` is not clamped, so callers must themselves reject or clamp a negative start and cope
   * with one at or past `end`.
   */
  private _range(count: number, allItems: boolean): { start: number; end: number } {
    const range = this._data.visibleItemsRange;
    if (allItems || range === undefined) return { start: 0, end: count };
    return { start: range.startItemIndex, end: Math.min(range.endItemIndex, count) };
  }
}
