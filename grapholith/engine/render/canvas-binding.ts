export interface CanvasSize {
  /** CSS pixels. */
  mediaWidth: number;
  mediaHeight: number;
  /** Device pixels of the backing store. */
  bitmapWidth: number;
  bitmapHeight: number;
}

/**
 * Keeps a canvas's backing store at the exact device-pixel size of its box, so one bitmap pixel is one screen
 * pixel at any pixel ratio. Uses the device-pixel box of ResizeObserver where the browser has it, else the CSS
 * box times devicePixelRatio.
 */
export class CanvasBinding {
  private readonly _canvas: HTMLCanvasElement;
  private readonly _onResize: () => void;
  private readonly _observer: ResizeObserver | null;
  private readonly _size: CanvasSize = { mediaWidth: 0, mediaHeight: 0, bitmapWidth: 0, bitmapHeight: 0 };
  private readonly _windowResize: () => void;

  public constructor(canvas: HTMLCanvasElement, onResize: () => void) {
    this._canvas = canvas;
    this._onResize = onResize;
    const win = canvas.ownerDocument.defaultView ?? window;
    this._windowResize = () => this._measureFallback();
    if (typeof win.ResizeObserver === 'function') {
      this._observer = new win.ResizeObserver((entries) => this._onEntries(entries));
      try {
        this._observer.observe(canvas, { box: 'device-pixel-content-box' });
      } catch {
        this._observer.observe(canvas);
      }
    } else {
      this._observer = null;
      win.addEventListener('resize', this._windowResize);
    }
    // The first size is read by the owner itself once it is built.
    this._measureFallback(false);
  }

  public size(): Readonly<CanvasSize> {
    return this._size;
  }

  public horizontalPixelRatio(): number {
    return this._size.mediaWidth > 0 ? this._size.bitmapWidth / this._size.mediaWidth : 1;
  }

  public verticalPixelRatio(): number {
    return this._size.mediaHeight > 0 ? this._size.bitmapHeight / this._size.mediaHeight : 1;
  }

  public destroy(): void {
    this._observer?.disconnect();
    (this._canvas.ownerDocument.defaultView ?? window).removeEventListener('resize', this._windowResize);
  }

  private _onEntries(entries: ResizeObserverEntry[]): void {
    const entry = entries[entries.length - 1];
    if (!entry) return;
    const media = entry.contentRect;
    const device = entry.devicePixelContentBoxSize?.[0];
    if (device) this._apply(media.width, media.height, device.inlineSize, device.blockSize);
    else this._measureFallback();
  }

  private _measureFallback(notify = true): void {
    const rect = this._canvas.getBoundingClientRect();
    const ratio = (this._canvas.ownerDocument.defaultView ?? window).devicePixelRatio || 1;
    this._apply(rect.width, rect.height, Math.round(rect.width * ratio), Math.round(rect.height * ratio), notify);
  }

  private _apply(
    mediaWidth: number,
    mediaHeight: number,
    bitmapWidth: number,
    bitmapHeight: number,
    notify = true,
  ): void {
    const s = this._size;
    if (
      s.mediaWidth === mediaWidth &&
      s.mediaHeight === mediaHeight &&
      s.bitmapWidth === bitmapWidth &&
      s.bitmapHeight === bitmapHeight
    )
      return;
    s.mediaWidth = mediaWidth;
    s.mediaHeight = mediaHeight;
    s.bitmapWidth = bitmapWidth;
    s.bitmapHeight = bitmapHeight;
    this._canvas.width = bitmapWidth;
    this._canvas.height = bitmapHeight;
    if (notify) this._onResize();
  }
}
