export interface Size {
  width: number;
  height: number;
}

/** What a renderer draws in: bitmap pixels are media pixels times the pixel ratio of each axis. */
export interface BitmapCoordinatesRenderingScope {
  readonly context: CanvasRenderingContext2D;
  readonly mediaSize: Size;
  readonly bitmapSize: Size;
  readonly horizontalPixelRatio: number;
  readonly verticalPixelRatio: number;
}

export interface MediaCoordinatesRenderingScope {
  readonly context: CanvasRenderingContext2D;
  readonly mediaSize: Size;
}

/** A canvas region (a pane, an axis) that renderers draw into, in either coordinate space. */
export class CanvasRenderingTarget {
  private readonly _scope: {
    context: CanvasRenderingContext2D;
    mediaSize: Size;
    bitmapSize: Size;
    horizontalPixelRatio: number;
    verticalPixelRatio: number;
  };

  public constructor(context: CanvasRenderingContext2D) {
    this._scope = {
      context,
      mediaSize: { width: 0, height: 0 },
      bitmapSize: { width: 0, height: 0 },
      horizontalPixelRatio: 1,
      verticalPixelRatio: 1,
    };
  }

  public context(): CanvasRenderingContext2D {
    return this._scope.context;
  }

  /** Sets the region's size; the caller has translated the context to the region's bitmap origin. */
  public setSize(mediaSize: Size, horizontalPixelRatio: number, verticalPixelRatio: number): void {
    const s = this._scope;
    s.mediaSize.width = mediaSize.width;
    s.mediaSize.height = mediaSize.height;
    s.horizontalPixelRatio = horizontalPixelRatio;
    s.verticalPixelRatio = verticalPixelRatio;
    s.bitmapSize.width = Math.round(mediaSize.width * horizontalPixelRatio);
    s.bitmapSize.height = Math.round(mediaSize.height * verticalPixelRatio);
  }

  public useBitmapCoordinateSpace(draw: (scope: BitmapCoordinatesRenderingScope) => void): void {
    const ctx = this._scope.context;
    ctx.save();
    try {
      draw(this._scope);
    } finally {
      ctx.restore();
    }
  }

  public useMediaCoordinateSpace(draw: (scope: MediaCoordinatesRenderingScope) => void): void {
    const ctx = this._scope.context;
    ctx.save();
    try {
      ctx.scale(this._scope.horizontalPixelRatio, this._scope.verticalPixelRatio);
      draw(this._scope);
    } finally {
      ctx.restore();
    }
  }
}

export const HitTarget = {
  /** Moves the whole source (a drawing's body). */
  MovePoint: 1,
  Regular: 2,
  /** Moves one point of a drawing: the data's `pointIndex` says which. */
  ChangePoint: 3,
  /** Moves the source from its fill; ranks below the lines of other sources. */
  MovePointBackground: 4,
  Custom: 5,
} as const;
export type HitTarget = (typeof HitTarget)[keyof typeof HitTarget];

/** Pointer shapes a hit asks for; values are CSS cursors. */
export const PaneCursorType = {
  Default: 'default',
  Pointer: 'pointer',
  Move: 'move',
  Grabbing: 'grabbing',
  Crosshair: 'crosshair',
  Text: 'text',
  HorizontalResize: 'ew-resize',
  VerticalResize: 'ns-resize',
  DiagonalNwSeResize: 'nwse-resize',
  DiagonalNeSwResize: 'nesw-resize',
} as const;
export type PaneCursorType = (typeof PaneCursorType)[keyof typeof PaneCursorType];

/** What drawing renderers put into their hit results. */
export interface HitTestData {
  pointIndex?: number;
  cursorType?: PaneCursorType;
  /** A point that may sit between bars (no snapping to a bar index while it moves). */
  nonDiscreteIndex?: boolean;
  activeItem?: unknown;
  /** Pressing the hit (a text) starts something of its own, such as editing in place. */
  clickHandler?: () => void;
  /** By touch a single tap on the selected drawing runs the click handler (a table's cell), not only a double tap. */
  clickOnTap?: boolean;
  areaName?: string;
  /** The level line that was hit, for drawings with levels. */
  levelIndex?: number;
}

export interface Point {
  x: number;
  y: number;
}

/** What a renderer found under the pointer (media coordinates). */
export class HitTestResult<T = unknown> {
  private readonly _target: HitTarget;
  private readonly _data: T | null;

  public constructor(target: HitTarget, data: T | null = null) {
    this._target = target;
    this._data = data;
  }

  public target(): HitTarget {
    return this._target;
  }

  public data(): T | null {
    return this._data;
  }

  /** A copy with `data` merged over this result's data (objects only). */
  public mergeData(data: Partial<T>): HitTestResult<T> {
    return new HitTestResult<T>(this._target, { ...(this._data ?? {}), ...data } as T);
  }
}

export interface IPaneRenderer {
  draw(target: CanvasRenderingTarget): void;
  hitTest?(point: Point): HitTestResult | null;
}

/** A renderer that draws in bitmap pixels, so lines and edges land on whole device pixels. */
export abstract class BitmapCoordinatesPaneRenderer implements IPaneRenderer {
  public draw(target: CanvasRenderingTarget): void {
    target.useBitmapCoordinateSpace((scope) => this._drawImpl(scope));
  }

  protected abstract _drawImpl(scope: BitmapCoordinatesRenderingScope): void;
}

/** Several renderers drawn in order; hit tests go from the topmost down. */
export class CompositeRenderer implements IPaneRenderer {
  private readonly _renderers: IPaneRenderer[] = [];

  public append(renderer: IPaneRenderer | null): void {
    if (renderer) this._renderers.push(renderer);
  }

  public clear(): void {
    this._renderers.length = 0;
  }

  public draw(target: CanvasRenderingTarget): void {
    for (const r of this._renderers) r.draw(target);
  }

  public hitTest(point: Point): HitTestResult | null {
    for (let i = this._renderers.length - 1; i >= 0; i--) {
      const hit = this._renderers[i].hitTest?.(point) ?? null;
      if (hit) return hit;
    }
    return null;
  }
}

export interface IPaneView {
  /** Brings the view up to date with its source; called once per frame before drawing. */
  update(): void;
  renderer(): IPaneRenderer | null;
}

/** A label a source puts on the price scale. */
export interface IPriceAxisView {
  visible(): boolean;
  /** Media y coordinate of the label's centre. */
  coordinate(): number;
  text(): string;
  backgroundColor(): string;
  textColor(): string;
}
