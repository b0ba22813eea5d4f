import { bitmapLineWidth, pixelCentreOffset } from './canvas-helpers';
import { setLineStyle } from './line-styles';
import { BitmapCoordinatesPaneRenderer, type BitmapCoordinatesRenderingScope } from './pane-renderer';

export type StudyPlotKind =
  | 'line'
  | 'lineWithBreaks'
  | 'step'
  | 'histogram'
  | 'columns'
  | 'area'
  | 'areaWithBreaks'
  | 'circles'
  | 'cross'
  | 'shape';

/**
 * One frame of a plot in media coordinates. Points sit in reused typed arrays; a NaN y is a bar without a value.
 * `colors` holds one colour per point when a colorer paints the plot, else it is empty and `color` holds.
 */
export interface StudyPlotFrame {
  kind: StudyPlotKind;
  count: number;
  xs: Float64Array;
  ys: Float64Array;
  colors: string[];
  color: string;
  /** Fill under an area plot. */
  fillColor: string;
  lineWidth: number;
  lineStyle: number;
  /** Media y of the base of histograms, columns and areas. */
  baseY: number;
  barSpacing: number;
  /** The marker of a shapes plot, such as "shape_triangle_up". */
  shape: string;
}

export function createStudyPlotFrame(): StudyPlotFrame {
  return {
    kind: 'line',
    count: 0,
    xs: new Float64Array(64),
    ys: new Float64Array(64),
    colors: [],
    color: '',
    fillColor: '',
    lineWidth: 1,
    lineStyle: 0,
    baseY: 0,
    barSpacing: 1,
    shape: '',
  };
}

/** Room for `count` points, growing by doubling. */
export function ensureFrameCapacity(frame: StudyPlotFrame, count: number): void {
  if (frame.xs.length >= count) return;
  let size = frame.xs.length;
  while (size < count) size *= 2;
  frame.xs = new Float64Array(size);
  frame.ys = new Float64Array(size);
}

function pointColor(f: StudyPlotFrame, i: number): string {
  return f.colors.length > 0 ? (f.colors[i] ?? f.color) : f.color;
}

/** Draws one study plot as a line, steps, histogram, columns, area, markers or shapes. */
export class StudyPlotRenderer extends BitmapCoordinatesPaneRenderer {
  private readonly _frame: StudyPlotFrame;

  public constructor(frame: StudyPlotFrame) {
    super();
    this._frame = frame;
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const f = this._frame;
    if (f.count === 0) return;
    switch (f.kind) {
      case 'columns':
        this._drawColumns(scope);
        return;
      case 'histogram':
        this._drawHistogram(scope);
        return;
      case 'area':
      case 'areaWithBreaks':
        this._fillArea(scope);
        this._strokeLine(scope);
        return;
      case 'circles':
      case 'cross':
      case 'shape':
        this._drawMarkers(scope);
        return;
      default:
        this._strokeLine(scope);
    }
  }

  private _strokeLine(scope: BitmapCoordinatesRenderingScope): void {
    const f = this._frame;
    const ctx = scope.context;
    const hpr = scope.horizontalPixelRatio;
    const vpr = scope.verticalPixelRatio;
    const breaks = f.kind === 'lineWithBreaks' || f.kind === 'areaWithBreaks';
    const step = f.kind === 'step';
    ctx.lineWidth = bitmapLineWidth(f.lineWidth, hpr);
    ctx.lineJoin = 'round';
    ctx.lineCap = 'butt';
    setLineStyle(ctx, f.lineStyle, ctx.lineWidth, hpr);
    let color = '';
    let open = false;
    let px = 0;
    let py = 0;
    for (let i = 0; i < f.count; i++) {
      const y = f.ys[i];
      if (Number.isNaN(y)) {
        if (breaks && open) {
          ctx.stroke();
          open = false;
        }
        continue;
      }
      const x = Math.round(f.xs[i] * hpr);
      const by = y * vpr;
      const c = pointColor(f, i);
      if (!open) {
        color = c;
        ctx.strokeStyle = c;
        ctx.beginPath();
        ctx.moveTo(x, by);
        open = true;
      } else {
        if (c !== color) {
          // A new colour starts a new stroke from the last point, so segments take their end point's colour.
          ctx.stroke();
          color = c;
          ctx.strokeStyle = c;
          ctx.beginPath();
          ctx.moveTo(px, py);
        }
        if (step) ctx.lineTo(x, py);
        ctx.lineTo(x, by);
      }
      px = x;
      py = by;
    }
    if (open) ctx.stroke();
    ctx.setLineDash([]);
  }

  private _fillArea(scope: BitmapCoordinatesRenderingScope): void {
    const f = this._frame;
    const ctx = scope.context;
    const hpr = scope.horizontalPixelRatio;
    const vpr = scope.verticalPixelRatio;
    const base = f.baseY * vpr;
    ctx.fillStyle = f.fillColor;
    let start = -1;
    let last = -1;
    const close = (): void => {
      ctx.lineTo(Math.round(f.xs[last] * hpr), base);
      ctx.lineTo(Math.round(f.xs[start] * hpr), base);
      ctx.closePath();
      ctx.fill();
      start = -1;
    };
    for (let i = 0; i < f.count; i++) {
      const y = f.ys[i];
      if (Number.isNaN(y)) {
        if (f.kind === 'areaWithBreaks' && start >= 0) close();
        continue;
      }
      const x = Math.round(f.xs[i] * hpr);
      if (start < 0) {
        ctx.beginPath();
        ctx.moveTo(x, y * vpr);
        start = i;
      } else ctx.lineTo(x, y * vpr);
      last = i;
    }
    if (start >= 0) close();
  }

  // Columns are as wide as the bars allow; histogram bars as wide as the plot's line.
  private _drawColumns(scope: BitmapCoordinatesRenderingScope): void {
    const spacing = this._frame.barSpacing * scope.horizontalPixelRatio;
    let width = Math.max(1, Math.floor(spacing * 0.8));
    if (Math.floor(spacing) >= 3) width = Math.min(width, Math.floor(spacing) - 1);
    this._drawBars(scope, width);
  }

  private _drawHistogram(scope: BitmapCoordinatesRenderingScope): void {
    this._drawBars(scope, bitmapLineWidth(this._frame.lineWidth, scope.horizontalPixelRatio));
  }

  private _drawBars(scope: BitmapCoordinatesRenderingScope, width: number): void {
    const f = this._frame;
    const ctx = scope.context;
    const hpr = scope.horizontalPixelRatio;
    const vpr = scope.verticalPixelRatio;
    const half = Math.floor(width / 2);
    const base = Math.round(f.baseY * vpr);
    let color = '';
    for (let i = 0; i < f.count; i++) {
      const y = f.ys[i];
      if (Number.isNaN(y)) continue;
      const c = pointColor(f, i);
      if (c !== color) {
        ctx.fillStyle = c;
        color = c;
      }
      const top = Math.round(y * vpr);
      ctx.fillRect(Math.round(f.xs[i] * hpr) - half, Math.min(top, base), width, Math.max(1, Math.abs(base - top)));
    }
  }

  private _drawMarkers(scope: BitmapCoordinatesRenderingScope): void {
    const f = this._frame;
    const ctx = scope.context;
    const hpr = scope.horizontalPixelRatio;
    const vpr = scope.verticalPixelRatio;
    // Markers grow with the bars up to a size that still reads as a mark.
    const size = Math.max(3, Math.min(f.barSpacing * 0.8, 12)) * hpr;
    const lineWidth = bitmapLineWidth(Math.max(1, f.lineWidth), hpr);
    const shape = f.kind === 'circles' ? 'shape_circle' : f.kind === 'cross' ? 'shape_cross' : f.shape;
    ctx.lineWidth = lineWidth;
    for (let i = 0; i < f.count; i++) {
      const y = f.ys[i];
      if (Number.isNaN(y)) continue;
      const c = pointColor(f, i);
      ctx.fillStyle = c;
      ctx.strokeStyle = c;
      const x = Math.round(f.xs[i] * hpr) + pixelCentreOffset(lineWidth);
      drawShape(ctx, shape, x, y * vpr, size);
    }
  }
}

function drawShape(ctx: CanvasRenderingContext2D, shape: string, x: number, y: number, size: number): void {
  const h = size / 2;
  ctx.beginPath();
  switch (shape) {
    case 'shape_cross':
      ctx.moveTo(x - h, y);
      ctx.lineTo(x + h, y);
      ctx.moveTo(x, y - h);
      ctx.lineTo(x, y + h);
      ctx.stroke();
      return;
    case 'shape_xcross':
      ctx.moveTo(x - h, y - h);
      ctx.lineTo(x + h, y + h);
      ctx.moveTo(x + h, y - h);
      ctx.lineTo(x - h, y + h);
      ctx.stroke();
      return;
    case 'shape_triangle_up':
    case 'shape_arrow_up':
    case 'shape_label_up':
      ctx.moveTo(x, y - h);
      ctx.lineTo(x + h, y + h);
      ctx.lineTo(x - h, y + h);
      break;
    case 'shape_triangle_down':
    case 'shape_arrow_down':
    case 'shape_label_down':
      ctx.moveTo(x - h, y - h);
      ctx.lineTo(x + h, y - h);
      ctx.lineTo(x, y + h);
      break;
    case 'shape_square':
    case 'shape_flag':
      ctx.rect(x - h, y - h, size, size);
      break;
    case 'shape_diamond':
      ctx.moveTo(x, y - h);
      ctx.lineTo(x + h, y);
      ctx.lineTo(x, y + h);
      ctx.lineTo(x - h, y);
      break;
    default:
      ctx.arc(x, y, h, 0, Math.PI * 2);
  }
  ctx.closePath();
  ctx.fill();
}

/** Horizontal bars of a volume profile: one row per price band, its up and down parts side by side. */
export interface HorizontalHistogramFrame {
  count: number;
  /** Media y of each row's top and bottom. */
  tops: Float64Array;
  bottoms: Float64Array;
  /** Media widths of the up and down parts. */
  upWidths: Float64Array;
  downWidths: Float64Array;
  /** Media x where the bars start, and whether they grow to the left. */
  x: number;
  toLeft: boolean;
  upColor: string;
  downColor: string;
  /** The row drawn as the point of control (-1 for none) and its line colour. */
  pocRow: number;
  pocColor: string;
  pocStart: number;
  pocEnd: number;
}

export class HorizontalHistogramRenderer extends BitmapCoordinatesPaneRenderer {
  private readonly _frame: HorizontalHistogramFrame;

  public constructor(frame: HorizontalHistogramFrame) {
    super();
    this._frame = frame;
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const f = this._frame;
    const ctx = scope.context;
    const hpr = scope.horizontalPixelRatio;
    const vpr = scope.verticalPixelRatio;
    const dir = f.toLeft ? -1 : 1;
    const x0 = Math.round(f.x * hpr);
    for (let pass = 0; pass < 2; pass++) {
      ctx.fillStyle = pass === 0 ? f.upColor : f.downColor;
      for (let i = 0; i < f.count; i++) {
        const top = Math.round(f.tops[i] * vpr);
        const height = Math.max(1, Math.round(f.bottoms[i] * vpr) - top - 1);
        const up = Math.round(f.upWidths[i] * hpr);
        const w = Math.round((pass === 0 ? f.upWidths[i] : f.downWidths[i]) * hpr);
        if (w <= 0) continue;
        const start = pass === 0 ? x0 : x0 + dir * up;
        ctx.fillRect(dir > 0 ? start : start - w, top, w, height);
      }
    }
    if (f.pocRow >= 0 && f.pocRow < f.count) {
      const y = Math.round(((f.tops[f.pocRow] + f.bottoms[f.pocRow]) / 2) * vpr);
      const width = bitmapLineWidth(1, vpr);
      ctx.fillStyle = f.pocColor;
      const a = Math.round(f.pocStart * hpr);
      const b = Math.round(f.pocEnd * hpr);
      ctx.fillRect(Math.min(a, b), y - Math.floor(width / 2), Math.abs(b - a), width);
    }
  }
}
