import type { BarStore } from '../datafeed/bar-store';
import { bitmapLineWidth } from './canvas-helpers';
import { BitmapCoordinatesPaneRenderer, type BitmapCoordinatesRenderingScope } from './pane-renderer';

export interface CandleColors {
  upColor: string;
  downColor: string;
  borderUpColor: string;
  borderDownColor: string;
  wickUpColor: string;
  wickDownColor: string;
  drawWick: boolean;
  drawBorder: boolean;
}

/** What one frame of candles needs: plain numbers, so the loops below touch no objects per bar. */
export interface CandlesFrame {
  bars: BarStore | null;
  /** First and last bar index to draw, inclusive. */
  from: number;
  to: number;
  /** Media x of bar 0 and the distance between bars. */
  x0: number;
  barSpacing: number;
  /** Media y = y0 + yPerPrice * price. */
  y0: number;
  yPerPrice: number;
  colors: CandleColors;
}

const WICK = 0;
const BORDER = 1;
const BODY = 2;

export class CandlesRenderer extends BitmapCoordinatesPaneRenderer {
  private readonly _frame: CandlesFrame;

  public constructor(frame: CandlesFrame) {
    super();
    this._frame = frame;
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const f = this._frame;
    if (f.bars === null || f.to < f.from) return;
    const hpr = scope.horizontalPixelRatio;
    const spacing = f.barSpacing * hpr;
    let bodyWidth = Math.max(1, Math.floor(spacing * 0.8));
    // Leave a gap between neighbours once there is room for one; a thick wick would close it again.
    if (Math.floor(spacing) >= 2) bodyWidth = Math.min(bodyWidth, Math.floor(spacing) - 1);
    const wickWidth = Math.min(bitmapLineWidth(1, hpr), bodyWidth);
    // Same parity as the wick, so the wick sits in the body's middle.
    if (bodyWidth > wickWidth && (bodyWidth - wickWidth) % 2 !== 0) bodyWidth -= 1;
    const borderWidth = bitmapLineWidth(1, hpr);
    const c = f.colors;
    const ctx = scope.context;

    if (c.drawWick && bodyWidth > wickWidth) {
      this._pass(scope, WICK, true, c.wickUpColor, wickWidth, 0);
      this._pass(scope, WICK, false, c.wickDownColor, wickWidth, 0);
    }
    const bordered = c.drawBorder && bodyWidth > 2 * borderWidth + 1;
    if (bordered && c.borderUpColor !== c.upColor) {
      this._pass(scope, BORDER, true, c.borderUpColor, bodyWidth, 0);
      this._pass(scope, BODY, true, c.upColor, bodyWidth, borderWidth);
    } else this._pass(scope, BODY, true, c.upColor, bodyWidth, 0);
    if (bordered && c.borderDownColor !== c.downColor) {
      this._pass(scope, BORDER, false, c.borderDownColor, bodyWidth, 0);
      this._pass(scope, BODY, false, c.downColor, bodyWidth, borderWidth);
    } else this._pass(scope, BODY, false, c.downColor, bodyWidth, 0);
    ctx.globalAlpha = 1;
  }

  // One colour at a time keeps fillStyle changes to a handful per frame.
  private _pass(
    scope: BitmapCoordinatesRenderingScope,
    kind: number,
    up: boolean,
    color: string,
    width: number,
    inset: number,
  ): void {
    const f = this._frame;
    const bars = f.bars as BarStore;
    const { open, high, low, close, divisor } = bars.priceColumns();
    const ctx = scope.context;
    const hpr = scope.horizontalPixelRatio;
    const vpr = scope.verticalPixelRatio;
    const y0 = f.y0 * vpr;
    const k = f.yPerPrice * vpr;
    const half = Math.floor(width / 2);
    ctx.fillStyle = color;
    for (let i = f.from; i <= f.to; i++) {
      // Held prices keep their order through the division, so the side is told before dividing.
      if (close[i] >= open[i] !== up) continue;
      const o = open[i] / divisor;
      const cl = close[i] / divisor;
      const xc = Math.round((f.x0 + i * f.barSpacing) * hpr);
      const left = xc - half;
      if (kind === WICK) {
        const top = Math.round(y0 + k * (high[i] / divisor));
        const bottom = Math.round(y0 + k * (low[i] / divisor));
        ctx.fillRect(left, top, width, Math.max(1, bottom - top));
        continue;
      }
      let top = Math.round(y0 + k * (cl > o ? cl : o));
      let bottom = Math.round(y0 + k * (cl > o ? o : cl));
      if (bottom - top < 1) bottom = top + 1;
      if (inset > 0) {
        if (bottom - top <= 2 * inset) continue;
        top += inset;
        bottom -= inset;
        ctx.fillRect(left + inset, top, width - 2 * inset, bottom - top);
      } else ctx.fillRect(left, top, width, bottom - top);
    }
  }
}
