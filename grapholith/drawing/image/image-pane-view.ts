/*
 * Draws a placed image, answers hit tests on it and puts a handle on each corner. On update the
 * view reads the picture, size, angle and transparency from the drawing, works out the centre and
 * passes them to one renderer that it keeps. Painting, hit testing and handles all start from that
 * same centre and angle, so they agree on where the picture is. Geometry stays in media pixels
 * until the draw call, which applies the pixel ratios.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { AnchorPoint } from '../../engine/render/line-anchor-renderer';
import { LineSourcePaneView } from '../../engine/render/line-source-pane-view';
import {
  BitmapCoordinatesPaneRenderer,
  HitTarget,
  HitTestResult,
  PaneCursorType,
  type BitmapCoordinatesRenderingScope,
  type HitTestData,
  type Point,
} from '../../engine/render/pane-renderer';
import type { LineToolImage } from './line-tool-image';
import { OriginPoints, originDirection } from './image-geometry';

interface ImageRendererData {
  image: HTMLImageElement;
  /** The picture's centre and size in media pixels. */
  center: Point;
  width: number;
  height: number;
  /** Radians, clockwise. */
  angle: number;
  /**
   * From 0, invisible, to 1, opaque.
   */
  opacity: number;
}

/**
 * One shared result serves each hit, since it does not depend on where the picture was pressed.
 */
const MOVE_HIT = new HitTestResult<HitTestData>(HitTarget.MovePoint, { cursorType: PaneCursorType.Pointer });

/** The picture in its box, turned by its angle and as opaque as its transparency leaves it. */
class ImageRenderer extends BitmapCoordinatesPaneRenderer {
  private _data: ImageRendererData | null = null;

  public setData(data: ImageRendererData | null): void {
    this._data = data;
  }

  /**
   * The edges count as inside, and opacity plays no part. For a 200 × 100 picture turned by 90°, a
   * press 80 px below the centre has dx 0 and dy 80, which turns back to x 80 and y 0: within 100
   * and 50, so a hit. Unturned, y would be 80 and miss.
   */
  public hitTest(p: Point): HitTestResult<HitTestData> | null {
    const d = this._data;
    if (d === null) return null;
    // The press in the picture's own frame, turned back by its angle.
    const cos = Math.cos(-d.angle);
    const sin = Math.sin(-d.angle);
    const dx = p.x - d.center.x;
    const dy = p.y - d.center.y;
    const x = dx * cos - dy * sin;
    const y = dx * sin + dy * cos;
    return Math.abs(x) <= d.width / 2 && Math.abs(y) <= d.height / 2 ? MOVE_HIT : null;
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const d = this._data;
    if (d === null || d.width <= 0 || d.height <= 0) return;
    const { context: ctx, horizontalPixelRatio: hpr, verticalPixelRatio: vpr } = scope;
    // Saved and restored so that the opacity and the transform do not carry over to whatever is
    // painted next.
    ctx.save();
    ctx.globalAlpha = d.opacity;
    // The origin moves to the centre before the rotation, so the picture turns about its own
    // middle and not about the canvas corner. It is then drawn from minus half its size.
    ctx.translate(d.center.x * hpr, d.center.y * vpr);
    if (d.angle !== 0) ctx.rotate(d.angle);
    ctx.drawImage(d.image, (-d.width / 2) * hpr, (-d.height / 2) * vpr, d.width * hpr, d.height * vpr);
    ctx.restore();
  }
}

const CORNERS = [
  [OriginPoints.LeftTopAnchor, PaneCursorType.DiagonalNwSeResize],
  [OriginPoints.RightTopAnchor, PaneCursorType.DiagonalNeSwResize],
  [OriginPoints.LeftBottomAnchor, PaneCursorType.DiagonalNeSwResize],
  [OriginPoints.RightBottomAnchor, PaneCursorType.DiagonalNwSeResize],
] as const;

/** The image drawing's picture with a handle at each corner; a handle's index names its corner. */
export class ImagePaneView extends LineSourcePaneView {
  private readonly _tool: LineToolImage;
  private readonly _picture = new ImageRenderer();

  public constructor(source: LineToolImage, model: ChartModel) {
    super(source, model);
    this._tool = source;
  }

  protected override _updateImpl(): void {
    super._updateImpl();
    const tool = this._tool;
    const image = tool.image();
    const anchor = this._points[0];
    const width = tool.cssWidth();
    const height = tool.cssHeight();
    // Until the picture has loaded and has a size, neither it nor its handles are added.
    if (image === null || anchor === undefined || width <= 0 || height <= 0) return;
    // Point 0 is the centre, or while a corner is dragged the opposite corner.
    const origin = originDirection(tool.originPoint());
    // With the top-left corner as origin, direction (-1, -1), an anchor at (100, 100) and a size
    // of 200 × 100, the centre is (200, 150) before the offset. For the centre origin the
    // direction is zero and the anchor is the centre.
    const center = {
      x: anchor.x + tool.dOffsetX() - (origin.x * width) / 2,
      y: anchor.y - (origin.y * height) / 2,
    };
    const transparency = Number(tool.properties().childByPath('transparency')?.value() ?? 0);
    // A transparency of 40 gives 0.6. Values outside 0 to 100 are clamped, and one that is not a
    // finite number counts as 0, fully opaque.
    const opacity = 1 - Math.min(100, Math.max(0, Number.isFinite(transparency) ? transparency : 0)) / 100;
    const angle = tool.angle();
    this._picture.setData({ image, center, width, height, angle, opacity });
    this._renderer.append(this._picture);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // Each corner is turned by the picture's angle. At 90° the top-left corner of a 200 × 100
    // picture goes from (-100, -50) to (50, -100) relative to the centre, yet keeps its index.
    const corners: AnchorPoint[] = CORNERS.map(([pointIndex, cursorType]) => {
      const d = originDirection(pointIndex);
      const x = (d.x * width) / 2;
      const y = (d.y * height) / 2;
      return {
        x: center.x + x * cos - y * sin,
        y: center.y + x * sin + y * cos,
        pointIndex,
        cursorType,
        nonDiscreteIndex: true,
      };
    });
    this._addAnchors(this._renderer, corners);
  }
}
