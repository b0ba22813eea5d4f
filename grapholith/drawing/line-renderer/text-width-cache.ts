import { getMinTextMetrics, type MinTextMetrics } from '../../engine/render/text-measure';
import { CircularCacheBuffer } from '../../engine/services/circular-cache';

export { getMinTextMetrics } from '../../engine/render/text-measure';
export type { MinTextMetrics } from '../../engine/render/text-measure';

const DEFAULT_CAPACITY = 150;
const CACHE_FACTOR = 1.5;

/** Text measurements of one font at a time, for labels measured on every frame. */
export class TextWidthCache {
  private readonly _cache: CircularCacheBuffer<string, MinTextMetrics>;
  private _font = '';

  public constructor(capacity = DEFAULT_CAPACITY) {
    this._cache = new CircularCacheBuffer(capacity, CACHE_FACTOR);
  }

  public reset(): void {
    this._cache.clear();
  }

  public measureText(ctx: CanvasRenderingContext2D, text: string): number {
    return this.getMetrics(ctx, text).width;
  }

  /** Half the difference of ascent and descent: what centres a middle-baseline text on its ink. */
  public yMidCorrection(ctx: CanvasRenderingContext2D, text: string): number {
    const m = this.getMetrics(ctx, text);
    const ascent = m.actualBoundingBoxAscent;
    const descent = m.actualBoundingBoxDescent;
    return Number.isFinite(ascent) && Number.isFinite(descent) ? (ascent - descent) / 2 : 0;
  }

  public getMetrics(ctx: CanvasRenderingContext2D, text: string): MinTextMetrics {
    if (ctx.font !== this._font) {
      this._cache.clear();
      this._font = ctx.font;
    }
    const cached = this._cache.get(text);
    if (cached !== undefined) return cached;
    const baseline = ctx.textBaseline;
    ctx.textBaseline = 'middle';
    const metrics = getMinTextMetrics(ctx.measureText(text));
    ctx.textBaseline = baseline;
    // A zero width for real text means the font was not ready yet: measure again next time.
    if (metrics.width !== 0 || text.length === 0) this._cache.set(text, metrics);
    return metrics;
  }
}
