import type { ChartColors } from './chart-colors';
import type { ChartModel } from '../model/chart-model';
import type { Pane } from '../model/pane';
import { chartDateFormat } from '../services/formatters/chart-formatters';
import { TimeMarks, TimeMarkWeight } from '../model/time-marks';
import { civilFromLocalMs, createCivilTime } from '../model/zoned-time';
import { bitmapLineWidth, pixelCentreOffset } from './canvas-helpers';
import { LINESTYLE_DASHED, setLineStyle } from './line-styles';
import { CanvasRenderingTarget } from './pane-renderer';
import { localeDirection } from '../ui-kit/rtl';
import { spreadLabels } from './label-layout';

export const FONT_SIZE = 12;
export const FONT_FAMILY = "-apple-system, BlinkMacSystemFont, 'Trebuchet MS', Roboto, Ubuntu, sans-serif";
const FONT = `${FONT_SIZE}px ${FONT_FAMILY}`;
// Time-axis texts and widths kept between frames.
const TEXTS_KEPT = 1024;
const TIME_AXIS_HEIGHT = 28;
const AXIS_PADDING = 8;
const PRICE_LABEL_SPACING = 36;
const LABEL_HEIGHT = FONT_SIZE + 8;
const MIN_TIME_LABEL_SPACING = 40;
const TIME_LABEL_GAP = 16;
// Media px between two stacked panes, drawn as a border line.
export const PANE_SEPARATOR = 1;
/** The bottom of a pane's price axis this high (media px) holds the scale's mode buttons, in panes this high or more. */
export const PRICE_AXIS_BUTTONS_STRIP = 28;
export const PRICE_AXIS_BUTTONS_MIN_PANE = 40;

/** A folded pane keeps a strip this high (media px) for its legend and buttons. */
export const COLLAPSED_PANE_HEIGHT = 44;

/**
 * Stacks the panes over `height`: a maximized pane takes it all (the others get no height), folded panes keep
 * their strip and the open ones share the rest by stretch factor.
 */
export function layoutPanes(panes: readonly Pane[], width: number, height: number): void {
  const maximized = panes.find((p) => p.maximized().value());
  if (maximized !== undefined) {
    for (let i = 0; i < panes.length; i++) {
      panes[i].setTop(panes[i] === maximized ? 0 : height);
      panes[i].setSize(width, panes[i] === maximized ? height : 0);
    }
    return;
  }
  let factors = 0;
  let folded = 0;
  let lastOpen = -1;
  for (let i = 0; i < panes.length; i++) {
    if (panes[i].collapsed().value()) folded += COLLAPSED_PANE_HEIGHT;
    else {
      factors += panes[i].stretchFactor();
      lastOpen = i;
    }
  }
  const free = Math.max(0, height - PANE_SEPARATOR * (panes.length - 1) - folded);
  const heights = panes.map((p) =>
    p.collapsed().value() ? COLLAPSED_PANE_HEIGHT : Math.floor((free * p.stretchFactor()) / factors),
  );
  // Whole pixels: the last open pane takes what rounding left.
  if (lastOpen >= 0) {
    let others = 0;
    for (let i = 0; i < panes.length; i++) if (i !== lastOpen && !panes[i].collapsed().value()) others += heights[i];
    heights[lastOpen] = Math.max(0, free - others);
  }
  let top = 0;
  for (let i = 0; i < panes.length; i++) {
    panes[i].setTop(top);
    panes[i].setSize(width, heights[i]);
    top += heights[i] + PANE_SEPARATOR;
  }
}

export interface ChartLayout {
  paneWidth: number;
  /** The height of all panes together, their separators included. */
  paneHeight: number;
  priceAxisWidth: number;
  timeAxisHeight: number;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Paints the whole chart (pane, price axis, time axis) into one canvas. */
interface AxisLabel {
  y: number;
  text: string;
  background: string;
  color: string;
}

/** What a pane's price axis was drawn from, and in which frame: the same inputs draw the same pixels. */
interface AxisDrawn {
  frame: number;
  revision: number;
  top: number;
  height: number;
  left: number;
  /** The canvas's bitmap size: a new size clears the canvas. */
  canvasW: number;
  canvasH: number;
  hpr: number;
  vpr: number;
  colors: ChartColors;
  axisWidth: number;
  hasBars: boolean;
  labels: AxisLabel[];
}

function sameLabels(a: readonly AxisLabel[], b: readonly AxisLabel[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++)
    if (
      a[i].y !== b[i].y ||
      a[i].text !== b[i].text ||
      a[i].background !== b[i].background ||
      a[i].color !== b[i].color
    )
      return false;
  return true;
}

/** Fills the columns [x, x + width) over rows [from, to) but the row bands in `skip` (sorted [from, to) pairs). */
function fillRowsExcept(
  ctx: CanvasRenderingContext2D,
  x: number,
  width: number,
  from: number,
  to: number,
  skip: readonly number[],
): void {
  let y = from;
  for (let k = 0; k < skip.length && y < to; k += 2) {
    if (skip[k] > y) ctx.fillRect(x, y, width, Math.min(skip[k], to) - y);
    y = Math.max(y, skip[k + 1]);
  }
  if (y < to) ctx.fillRect(x, y, width, to - y);
}

export class ChartRenderer {
  private readonly _model: ChartModel;
  private readonly _layout: ChartLayout = {
    paneWidth: 0,
    paneHeight: 0,
    priceAxisWidth: 0,
    timeAxisHeight: TIME_AXIS_HEIGHT,
  };
  private readonly _axisWidthByLength = new Map<number, number>();
  private readonly _timeMarks = new TimeMarks();
  private readonly _civil = createCivilTime();
  private readonly _hhmm: string[] = [];
  // Time-axis label texts and widths: a pan shows the same labels frame after frame.
  private readonly _dayMonthTexts = new Map<number, string>();
  private readonly _textWidths = new Map<string, number>();
  private _textsFor: unknown = null;
  private _crosshairText: { local: number; intraday: boolean; format: unknown; text: string } = {
    local: Number.NaN,
    intraday: false,
    format: null,
    text: '',
  };
  private _fallbackFormats: FallbackFormats | null = null;
  // The time marks with their texts and half widths, kept while the bars on screen and their spacing stay.
  private readonly _marksFor = {
    bars: null as unknown,
    from: 0,
    to: -1,
    minBars: Number.NaN,
    revision: -1,
    zoned: null as unknown,
    format: null as unknown,
    intraday: false,
  };
  private readonly _markTexts: string[] = [];
  private readonly _markHalfWidths: number[] = [];
  private _crosshairWidth = { text: '', width: 0 };
  private _spacingFor: unknown = undefined;
  private _spacing = 0;
  // Price axes left as they are on the canvas when nothing they show changed since the frame before.
  private readonly _axes = new Map<Pane, AxisDrawn>();
  private readonly _keptRows: number[] = [];
  private readonly _separatorRows: number[] = [];
  private _frame = 0;
  private _target: CanvasRenderingTarget | null = null;
  private readonly _paneSize = { width: 0, height: 0 };

  public constructor(model: ChartModel) {
    this._model = model;
  }

  public layout(): Readonly<ChartLayout> {
    return this._layout;
  }

  /** The canvas lost what it showed (its context was restored): the next frame draws everything. */
  public forgetDrawn(): void {
    this._axes.clear();
  }

  /** Sizes the panes and the axes for a chart of `width` x `height` media pixels; panes stack by stretch factor. */
  public updateLayout(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const l = this._layout;
    l.priceAxisWidth = this._priceAxisWidth(ctx);
    l.paneWidth = Math.max(0, width - l.priceAxisWidth);
    l.paneHeight = Math.max(0, height - l.timeAxisHeight);
    layoutPanes(this._model.panes(), l.paneWidth, l.paneHeight);
    this._model.timeScale().setWidth(l.paneWidth);
  }

  public draw(ctx: CanvasRenderingContext2D, width: number, height: number, hpr: number, vpr: number): void {
    if (this._target === null || this._target.context() !== ctx) this._target = new CanvasRenderingTarget(ctx);
    const model = this._model;
    model.timeScale().setPixelRatio(hpr);
    // The axis width follows the prices shown, which follow the bars that fit: settle both before drawing.
    this.updateLayout(ctx, width, height);
    model.autoScale();
    const axisWidth = this._layout.priceAxisWidth;
    this.updateLayout(ctx, width, height);
    if (this._layout.priceAxisWidth !== axisWidth) model.autoScale();
    const colors = model.colors();
    const l = this._layout;
    const target = this._target;
    const frame = ++this._frame;
    const canvasW = ctx.canvas.width;
    const canvasH = ctx.canvas.height;
    const paneBitmapW = Math.round(l.paneWidth * hpr);
    const panes = model.panes();
    const redraw = this._chooseAxesToDraw(frame, canvasW, canvasH, paneBitmapW, hpr, vpr);
    const kept = this._keptRows;

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // Set outside any save, the font stays from frame to frame: the axes setting it again cost nothing, parsing it
    // anew does.
    ctx.font = FONT;
    ctx.fillStyle = colors.background;
    if (kept.length === 0) ctx.fillRect(0, 0, canvasW, canvasH);
    else {
      ctx.fillRect(0, 0, paneBitmapW, canvasH);
      fillRowsExcept(ctx, paneBitmapW, canvasW - paneBitmapW, 0, canvasH, kept);
    }

    const size = this._paneSize;
    for (let p = 0; p < panes.length; p++) {
      const pane = panes[p];
      if (pane.height() <= 0) continue;
      const top = Math.round(pane.top() * vpr);
      if (pane.top() > 0) {
        // The separator above this pane, across the price axis too.
        ctx.fillStyle = colors.border;
        ctx.fillRect(0, Math.round((pane.top() - PANE_SEPARATOR) * vpr), canvasW, bitmapLineWidth(1, vpr));
      }
      ctx.save();
      ctx.translate(0, top);
      ctx.beginPath();
      ctx.rect(0, 0, paneBitmapW, Math.round(pane.height() * vpr));
      ctx.clip();
      size.width = l.paneWidth;
      size.height = pane.height();
      target.setSize(size, hpr, vpr);
      this._drawGrid(ctx, pane, hpr, vpr);
      const sources = pane.orderedSources();
      for (const source of sources)
        for (const view of source.paneViews()) {
          view.update();
          view.renderer()?.draw(target);
        }
      for (const source of sources) {
        const topViews = source.topPaneViews(pane);
        if (topViews !== null) for (const view of topViews) view.renderer()?.draw(target);
      }
      this._drawCrosshair(ctx, pane, hpr, vpr);
      if (pane === model.mainPane()) this._drawMessage(ctx, pane, hpr, vpr);
      ctx.restore();

      const axis = redraw.get(pane);
      if (axis === undefined) continue;
      // Clipped to its band, so what it draws is all it leaves there when a later frame keeps it.
      ctx.save();
      ctx.beginPath();
      ctx.rect(paneBitmapW, axis.top, canvasW - paneBitmapW, axis.height);
      ctx.clip();
      ctx.translate(paneBitmapW, top);
      this._drawPriceAxis(ctx, pane, axis.labels, hpr, vpr);
      ctx.restore();
      axis.frame = frame;
    }

    // Price axis border, all the way down (kept axes have theirs)
    ctx.fillStyle = colors.border;
    const borderH = Math.round((l.paneHeight + l.timeAxisHeight) * vpr);
    fillRowsExcept(ctx, paneBitmapW, bitmapLineWidth(1, hpr), 0, borderH, kept);

    // Time axis
    ctx.save();
    ctx.translate(0, Math.round(l.paneHeight * vpr));
    this._drawTimeAxis(ctx, hpr, vpr);
    ctx.restore();
  }

  /**
   * Which panes' price axes this frame draws, with what they show; the others were drawn the frame before from
   * the same inputs and stay, their row bands listed in `_keptRows`. A band that another part of the chart draws
   * into (a separator, the time axis) is always drawn again.
   */
  private _chooseAxesToDraw(
    frame: number,
    canvasW: number,
    canvasH: number,
    left: number,
    hpr: number,
    vpr: number,
  ): Map<Pane, AxisDrawn> {
    const model = this._model;
    const panes = model.panes();
    const colors = model.colors();
    const axisWidth = this._layout.priceAxisWidth;
    const hasBars = model.mainSeries().bars().length() > 0;
    const kept = this._keptRows;
    kept.length = 0;
    const separators = this._separatorRows;
    separators.length = 0;
    const line = bitmapLineWidth(1, vpr);
    for (let p = 0; p < panes.length; p++)
      if (panes[p].height() > 0 && panes[p].top() > 0) {
        const y = Math.round((panes[p].top() - PANE_SEPARATOR) * vpr);
        separators.push(y, y + line);
      }
    separators.push(Math.round(this._layout.paneHeight * vpr), canvasH);
    const redraw = new Map<Pane, AxisDrawn>();
    for (const pane of this._axes.keys()) if (!panes.includes(pane) || pane.height() <= 0) this._axes.delete(pane);
    for (let p = 0; p < panes.length; p++) {
      const pane = panes[p];
      if (pane.height() <= 0) continue;
      const top = Math.round(pane.top() * vpr);
      const height = Math.round(pane.height() * vpr);
      const labels = this._axisLabels(pane);
      const revision = pane.priceScale().revision();
      const last = this._axes.get(pane);
      let clear = true;
      for (let k = 0; k < separators.length && clear; k += 2)
        clear = separators[k + 1] <= top || separators[k] >= top + height;
      if (
        clear &&
        last !== undefined &&
        last.frame === frame - 1 &&
        last.revision === revision &&
        last.top === top &&
        last.height === height &&
        last.left === left &&
        last.canvasW === canvasW &&
        last.canvasH === canvasH &&
        last.hpr === hpr &&
        last.vpr === vpr &&
        last.colors === colors &&
        last.axisWidth === axisWidth &&
        last.hasBars === hasBars &&
        sameLabels(last.labels, labels)
      ) {
        last.frame = frame;
        kept.push(top, top + height);
        continue;
      }
      const drawn: AxisDrawn = {
        frame: -1,
        revision,
        top,
        height,
        left,
        canvasW,
        canvasH,
        hpr,
        vpr,
        colors,
        axisWidth,
        hasBars,
        labels,
      };
      this._axes.set(pane, drawn);
      redraw.set(pane, drawn);
    }
    return redraw;
  }

  private _priceAxisWidth(ctx: CanvasRenderingContext2D): number {
    const panes = this._model.panes();
    let length = 4;
    for (let i = 0; i < panes.length; i++) {
      const ps = panes[i].priceScale();
      const { max } = ps.priceRange();
      length = Math.max(length, ps.formatPrice(max).length, ps.formatPrice(-Math.abs(max)).length - 1);
    }
    let width = this._axisWidthByLength.get(length);
    if (width === undefined) {
      ctx.font = FONT;
      width = Math.ceil(ctx.measureText('0'.repeat(length)).width) + 2 * AXIS_PADDING + 4;
      this._axisWidthByLength.set(length, width);
    }
    return width;
  }

  private _drawGrid(ctx: CanvasRenderingContext2D, pane: Pane, hpr: number, vpr: number): void {
    const ps = pane.priceScale();
    const marks = ps.marks(PRICE_LABEL_SPACING);
    const w = Math.round(this._layout.paneWidth * hpr);
    ctx.fillStyle = this._model.colors().grid;
    const lineH = bitmapLineWidth(1, vpr);
    for (let i = 0; i < marks.length; i++) ctx.fillRect(0, Math.round(ps.priceToCoordinate(marks[i]) * vpr), w, lineH);
  }

  /** The vertical line on every pane, the horizontal one on the pane the pointer is over. */
  private _drawCrosshair(ctx: CanvasRenderingContext2D, pane: Pane, hpr: number, vpr: number): void {
    const c = this._model.crosshairSource();
    if (!c.visible()) return;
    const l = this._layout;
    const width = bitmapLineWidth(1, hpr);
    const shift = pixelCentreOffset(width);
    ctx.strokeStyle = this._model.colors().crosshair;
    ctx.lineWidth = width;
    setLineStyle(ctx, LINESTYLE_DASHED, width * 2, hpr);
    const x = Math.round(c.x() * hpr) + shift;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, Math.round(pane.height() * vpr));
    if (c.pane === pane) {
      const y = Math.round(c.y() * vpr) + shift;
      ctx.moveTo(0, y);
      ctx.lineTo(Math.round(l.paneWidth * hpr), y);
    }
    ctx.stroke();
    ctx.setLineDash([]);
  }

  private _drawMessage(ctx: CanvasRenderingContext2D, pane: Pane, hpr: number, vpr: number): void {
    const message = this._model.message();
    if (message === null) return;
    const paneWidth = this._layout.paneWidth;
    const paneHeight = pane.height();
    ctx.save();
    ctx.scale(hpr, vpr);
    ctx.font = `${FONT_SIZE + 2}px ${FONT_FAMILY}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const maxWidth = Math.max(10, paneWidth - 16);
    const width = Math.min(maxWidth, ctx.measureText(message).width) + 16;
    const height = FONT_SIZE + 14;
    // On a plate of the background, so the text reads over candles.
    ctx.fillStyle = this._model.colors().background;
    ctx.fillRect((paneWidth - width) / 2, (paneHeight - height) / 2, width, height);
    ctx.fillStyle = this._model.colors().text;
    ctx.fillText(message, paneWidth / 2, paneHeight / 2, maxWidth);
    ctx.restore();
  }

  /** The labels over a pane's price axis (its sources' and the crosshair's), in media px of the pane. */
  private _axisLabels(pane: Pane): AxisLabel[] {
    const model = this._model;
    const colors = model.colors();
    const ps = pane.priceScale();
    const height = pane.height();
    const labels: AxisLabel[] = [];
    for (const source of pane.orderedSources())
      for (const view of source.priceAxisViews()) {
        if (!view.visible()) continue;
        const y = view.coordinate();
        if (!Number.isFinite(y) || y < 0 || y > height) continue;
        labels.push({ y, text: view.text(), background: view.backgroundColor(), color: view.textColor() });
      }
    const c = model.crosshairSource();
    if (c.pane === pane)
      labels.push({
        y: c.y(),
        text: ps.formatTick(ps.coordinateToPrice(c.y())),
        background: colors.crosshairLabel,
        color: colors.crosshairLabelText,
      });
    return labels;
  }

  private _drawPriceAxis(
    ctx: CanvasRenderingContext2D,
    pane: Pane,
    labels: readonly AxisLabel[],
    hpr: number,
    vpr: number,
  ): void {
    const model = this._model;
    const colors = model.colors();
    const ps = pane.priceScale();
    const height = pane.height();
    ctx.scale(hpr, vpr);
    ctx.font = FONT;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    ctx.fillStyle = colors.text;
    // Without bars the scale has no prices to show: no labels rather than a made-up range.
    if (model.mainSeries().bars().length() > 0) {
      const marks = ps.marks(PRICE_LABEL_SPACING);
      // A label half under the mode buttons reads as another price: those go.
      const bottom = height >= PRICE_AXIS_BUTTONS_MIN_PANE ? height - PRICE_AXIS_BUTTONS_STRIP : height;
      for (let i = 0; i < marks.length; i++) {
        const y = ps.priceToCoordinate(marks[i]);
        if (y < FONT_SIZE / 2 || y > bottom - FONT_SIZE / 2) continue;
        ctx.fillText(ps.formatTick(marks[i]), AXIS_PADDING, y);
      }
    }
    if (labels.length > 0) {
      // Close prices (bid and ask) would hide each other: the boxes move apart, the lines stay where they are.
      const tops = spreadLabels(
        labels.map((l) => l.y),
        LABEL_HEIGHT,
        height,
      );
      labels.forEach((l, i) => this._drawLabelBox(ctx, tops[i], l.text, l.background, l.color));
    }
  }

  private _drawLabelBox(
    ctx: CanvasRenderingContext2D,
    top: number,
    text: string,
    background: string,
    color: string,
  ): void {
    ctx.fillStyle = background;
    ctx.fillRect(0, top, this._layout.priceAxisWidth, LABEL_HEIGHT);
    ctx.fillStyle = color;
    ctx.fillText(text, AXIS_PADDING, top + LABEL_HEIGHT / 2);
  }

  private _drawTimeAxis(ctx: CanvasRenderingContext2D, hpr: number, vpr: number): void {
    const model = this._model;
    const colors = model.colors();
    const l = this._layout;
    const bars = model.mainSeries().bars();
    ctx.fillStyle = colors.border;
    ctx.fillRect(0, 0, Math.round((l.paneWidth + l.priceAxisWidth) * hpr), bitmapLineWidth(1, vpr));
    ctx.save();
    ctx.scale(hpr, vpr);
    ctx.font = FONT;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'center';
    const marks = this._updateTimeMarks(ctx);
    ctx.fillStyle = colors.text;
    // Plain labels, then the bold ones under one font change (labels never overlap, so the order shows nowhere).
    const boldFrom = this._drawTimeLabels(ctx, marks, false);
    if (boldFrom >= 0) {
      ctx.save();
      ctx.font = `bold ${FONT}`;
      this._drawTimeLabels(ctx, marks, true, boldFrom);
      ctx.restore();
    }
    const c = model.crosshairSource();
    if (c.visible() && bars.length() > 0) {
      const text = this._crosshairTimeText(c.index());
      if (this._crosshairWidth.text !== text) this._crosshairWidth = { text, width: ctx.measureText(text).width };
      const w = this._crosshairWidth.width + 2 * AXIS_PADDING;
      const left = Math.min(Math.max(0, c.x() - w / 2), l.paneWidth - w);
      ctx.fillStyle = colors.crosshairLabel;
      ctx.fillRect(left, 0, w, l.timeAxisHeight);
      ctx.fillStyle = colors.crosshairLabelText;
      // A right-to-left weekday would otherwise pull the day number before it.
      ctx.direction = localeDirection(model.locale());
      ctx.fillText(text, left + w / 2, l.timeAxisHeight / 2);
    }
    ctx.restore();
  }

  /** Draws the marks of one weight class from `from` on; answers the first mark of the other class, or -1. */
  private _drawTimeLabels(ctx: CanvasRenderingContext2D, marks: TimeMarks, bold: boolean, from = 0): number {
    const ts = this._model.timeScale();
    const l = this._layout;
    let other = -1;
    for (let k = from; k < marks.count(); k++) {
      if (marks.weight(k) >= TimeMarkWeight.Day !== bold) {
        if (other < 0) other = k;
        continue;
      }
      const x = ts.indexToCoordinate(marks.index(k));
      if (x < 0 || x > l.paneWidth) continue;
      // A label cut by the pane's edge reads as a different one.
      const half = this._markHalfWidths[k];
      if (x - half < 0 || x + half > l.paneWidth) continue;
      ctx.fillText(this._markTexts[k], x, l.timeAxisHeight / 2);
    }
    return other;
  }

  /** The marks of the bars on screen; computed again only when those bars, their spacing or the texts' rules change. */
  private _updateTimeMarks(ctx: CanvasRenderingContext2D): TimeMarks {
    const model = this._model;
    const ts = model.timeScale();
    const bars = model.mainSeries().bars();
    const range = ts.visibleStrictRange();
    const minBars = this._timeLabelSpacing(ctx) / ts.barSpacing();
    const zoned = model.zonedTime();
    const intraday = model.isIntraday();
    this._forgetTextsOnFormatChange();
    const format = chartDateFormat.value();
    const made = this._marksFor;
    const marks = this._timeMarks;
    if (
      made.bars === bars &&
      made.from === range.from &&
      made.to === range.to &&
      made.minBars === minBars &&
      made.revision === model.timesRevision() &&
      made.zoned === zoned &&
      made.format === format &&
      made.intraday === intraday
    )
      return marks;
    made.bars = bars;
    made.from = range.from;
    made.to = range.to;
    made.minBars = minBars;
    made.revision = model.timesRevision();
    made.zoned = zoned;
    made.format = format;
    made.intraday = intraday;
    marks.compute(bars, range.from, range.to, zoned, minBars, model.timesRevision());
    const texts = this._markTexts;
    const halves = this._markHalfWidths;
    texts.length = 0;
    halves.length = 0;
    for (let k = 0; k < marks.count(); k++) {
      const weight = marks.weight(k);
      const text = this._markText(zoned.toLocalMs(bars.time(marks.index(k))), weight, intraday);
      texts.push(text);
      halves.push(this._textWidth(ctx, text, weight >= TimeMarkWeight.Day) / 2);
    }
    return marks;
  }

  private _markText(localMs: number, weight: number, intraday: boolean): string {
    const t = civilFromLocalMs(localMs, this._civil);
    if (weight === TimeMarkWeight.Year) return String(t.year);
    if (weight === TimeMarkWeight.Month) return this._monthName(t.month);
    // Between hour marks a bare day number reads as an hour; intraday day changes carry their month.
    if (weight === TimeMarkWeight.Day) return intraday ? this._dayMonthText(localMs) : String(t.day);
    const minuteOfDay = t.hour * 60 + t.minute;
    return (this._hhmm[minuteOfDay] ??= `${pad2(t.hour)}:${pad2(t.minute)}`);
  }

  private _monthName(month: number): string {
    return chartDateFormat.value()?.monthShortName(month) ?? this._fallback().monthNames[month - 1];
  }

  private _dayMonthText(localMs: number): string {
    let text = this._dayMonthTexts.get(localMs);
    if (text === undefined) {
      const format = chartDateFormat.value();
      text = format === null ? this._fallback().dayMonth.format(localMs) : format.formatDayMonth(new Date(localMs));
      if (this._dayMonthTexts.size >= TEXTS_KEPT) this._dayMonthTexts.clear();
      this._dayMonthTexts.set(localMs, text);
    }
    return text;
  }

  private _textWidth(ctx: CanvasRenderingContext2D, text: string, bold: boolean): number {
    const key = bold ? `b${text}` : text;
    let width = this._textWidths.get(key);
    if (width === undefined) {
      ctx.save();
      ctx.font = bold ? `bold ${FONT}` : FONT;
      width = ctx.measureText(text).width;
      ctx.restore();
      if (this._textWidths.size >= TEXTS_KEPT) this._textWidths.clear();
      this._textWidths.set(key, width);
    }
    return width;
  }

  // Texts and widths follow the date pattern and the locale's month names.
  private _forgetTextsOnFormatChange(): void {
    const format = chartDateFormat.value();
    if (format === this._textsFor) return;
    this._textsFor = format;
    this._dayMonthTexts.clear();
    this._textWidths.clear();
  }

  /** Distance between time labels: the widest label kind plus a gap, measured once per date format. */
  private _timeLabelSpacing(ctx: CanvasRenderingContext2D): number {
    const format = chartDateFormat.value();
    if (this._spacingFor === format && this._spacing > 0) return this._spacing;
    ctx.save();
    ctx.font = `bold ${FONT}`;
    let widest = ctx.measureText('00:00').width;
    for (let m = 1; m <= 12; m++) {
      const sample = Date.UTC(2026, m - 1, 28);
      widest = Math.max(
        widest,
        ctx.measureText(this._dayMonthText(sample)).width,
        ctx.measureText(this._monthName(m)).width,
      );
    }
    ctx.restore();
    this._spacingFor = format;
    this._spacing = Math.max(MIN_TIME_LABEL_SPACING, Math.ceil(widest) + TIME_LABEL_GAP);
    return this._spacing;
  }

  private _crosshairTimeText(index: number): string {
    const model = this._model;
    const bars = model.mainSeries().bars();
    const n = bars.length();
    const clamped = Math.min(Math.max(index, 0), n - 1);
    // Past either end the time follows on from the nearest bars' spacing.
    const step = n > 1 ? bars.time(n - 1) - bars.time(n - 2) : 60_000;
    const time = bars.time(clamped) + (index - clamped) * step;
    const intraday = model.isIntraday();
    const dateFormat = chartDateFormat.value();
    if (dateFormat === null) {
      const formats = this._fallback();
      return (intraday ? formats.dateTime : formats.date).format(time);
    }
    const local = model.zonedTime().toLocalMs(time);
    // The bar under the crosshair stays the same for several frames of a pan.
    const last = this._crosshairText;
    if (last.local === local && last.intraday === intraday && last.format === dateFormat) return last.text;
    const date = dateFormat.formatDate(new Date(local));
    let text = date;
    if (intraday) {
      const t = civilFromLocalMs(local, this._civil);
      text = `${date}  ${pad2(t.hour)}:${pad2(t.minute)}`;
    }
    this._crosshairText = { local, intraday, format: dateFormat, text };
    return text;
  }

  /** Labels for before the chart's formatting rules are installed; built on first use to keep them off start-up. */
  private _fallback(): FallbackFormats {
    return (this._fallbackFormats ??= fallbackFormats(this._model));
  }
}

interface FallbackFormats {
  monthNames: readonly string[];
  dayMonth: Intl.DateTimeFormat;
  date: Intl.DateTimeFormat;
  dateTime: Intl.DateTimeFormat;
}

function fallbackFormats(model: ChartModel): FallbackFormats {
  const locale = safeLocale(model.locale());
  const monthFormat = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
  const timeZone = model.zonedTime().timezone();
  const date: Intl.DateTimeFormatOptions = {
    timeZone,
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: '2-digit',
  };
  return {
    monthNames: Array.from({ length: 12 }, (_, m) => monthFormat.format(Date.UTC(2020, m, 15))),
    // Local times come in as UTC fields.
    dayMonth: new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', timeZone: 'UTC' }),
    date: new Intl.DateTimeFormat(locale, date),
    dateTime: new Intl.DateTimeFormat(locale, { ...date, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
  };
}

function safeLocale(name: string): string {
  const locale = name.replace(/_/g, '-');
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([locale]).length > 0 ? locale : 'en';
  } catch {
    return 'en';
  }
}
