import {
  BitmapCoordinatesPaneRenderer,
  HitTarget,
  HitTestResult,
  type BitmapCoordinatesRenderingScope,
  type HitTestData,
  type Point,
} from './pane-renderer';

/** A vector picture: path data in a `width` × `height` box, each path filled in its own colour. */
export interface SvgContent {
  width: number;
  height: number;
  paths: readonly { d: string; fill: string }[];
}

export interface SvgIconRendererData {
  /** Media centre of the picture. */
  point: Point;
  /** Media size of the picture's longer side. */
  size: number;
  /** Radians; π/2 stands the picture upright. */
  angle: number;
  /** One colour for every path (an icon); absent: the paths' own colours (a sticker). */
  color?: string;
  hitTestResult?: HitTestResult<HitTestData>;
}

/** Draws one vector picture, rotated and scaled about its centre. */
export class SvgIconRenderer extends BitmapCoordinatesPaneRenderer {
  private readonly _content: SvgContent;
  private _paths: Path2D[] | null = null;
  private _data: SvgIconRendererData | null = null;

  public constructor(content: SvgContent) {
    super();
    this._content = content;
  }

  public setData(data: SvgIconRendererData | null): void {
    this._data = data;
  }

  public hitTest(p: Point): HitTestResult<HitTestData> | null {
    const d = this._data;
    if (d === null) return null;
    // Into the picture's own upright frame.
    const turn = Math.PI / 2 - d.angle;
    const dx = p.x - d.point.x;
    const dy = p.y - d.point.y;
    const x = dx * Math.cos(turn) - dy * Math.sin(turn);
    const y = dx * Math.sin(turn) + dy * Math.cos(turn);
    const { width, height } = this._scaledSize(d.size);
    if (Math.abs(x) > width / 2 || Math.abs(y) > height / 2) return null;
    return d.hitTestResult ?? new HitTestResult<HitTestData>(HitTarget.MovePoint);
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._data;
    if (d === null || typeof Path2D === 'undefined') return;
    this._paths ??= this._content.paths.map((path) => new Path2D(path.d));
    const { context: ctx, horizontalPixelRatio: hr, verticalPixelRatio: vr } = scope;
    const scale = d.size / Math.max(this._content.width, this._content.height);
    ctx.translate(d.point.x * hr, d.point.y * vr);
    ctx.scale(hr, vr);
    ctx.rotate(d.angle - Math.PI / 2);
    ctx.scale(scale, scale);
    ctx.translate(-this._content.width / 2, -this._content.height / 2);
    this._paths.forEach((path, i) => {
      ctx.fillStyle = d.color ?? this._content.paths[i].fill;
      ctx.fill(path, 'evenodd');
    });
  }

  private _scaledSize(size: number): { width: number; height: number } {
    const scale = size / Math.max(this._content.width, this._content.height);
    return { width: this._content.width * scale, height: this._content.height * scale };
  }
}

export type SvgRendererFactory = (content: SvgContent) => SvgIconRenderer;

export const svgRenderer: SvgRendererFactory = (content) => new SvgIconRenderer(content);

/** A renderer for the picture, or null when there is no picture to draw. */
export function getSvgRenderer(
  content: SvgContent | null | undefined,
  factory: SvgRendererFactory,
): SvgIconRenderer | null {
  if (content === null || content === undefined || content.paths.length === 0) return null;
  return factory(content);
}
