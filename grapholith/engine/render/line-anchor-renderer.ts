import { bitmapLineWidth } from './canvas-helpers';
import { interactionTolerance, lastPointerWasTouch } from './interaction-tolerance';
import {
  BitmapCoordinatesPaneRenderer,
  HitTarget,
  HitTestResult,
  PaneCursorType,
  type BitmapCoordinatesRenderingScope,
  type HitTestData,
  type Point,
} from './pane-renderer';

export interface AnchorPoint extends Point {
  pointIndex: number;
  cursorType?: PaneCursorType;
  nonDiscreteIndex?: boolean;
}

export interface LineAnchorData {
  points: readonly AnchorPoint[];
  color: string;
  backgroundColor: string;
  /** Point index under the pointer, drawn larger; -1 for none. */
  hoveredPointIndex: number;
  /** The anchors draw only while their drawing is selected; hit tests answer either way. */
  visible: boolean;
}

const RADIUS = 5;
const TOUCH_RADIUS = 8;
const HOVER_GROWTH = 1.5;
const OUTLINE = 1.5;

/** The handles at a drawing's points: circles centred on whole bitmap pixels, answering `ChangePoint`. */
export class LineAnchorRenderer extends BitmapCoordinatesPaneRenderer {
  private _data: LineAnchorData | null = null;

  public setData(data: LineAnchorData | null): void {
    this._data = data;
  }

  public hitTest(p: Point): HitTestResult<HitTestData> | null {
    const data = this._data;
    if (data === null) return null;
    const reach = radius() + interactionTolerance().anchor;
    // The topmost (last) anchor wins when two overlap.
    for (let i = data.points.length - 1; i >= 0; i--) {
      const a = data.points[i];
      if (Math.hypot(p.x - a.x, p.y - a.y) > reach) continue;
      return new HitTestResult<HitTestData>(HitTarget.ChangePoint, {
        pointIndex: a.pointIndex,
        cursorType: a.cursorType ?? PaneCursorType.Default,
        nonDiscreteIndex: a.nonDiscreteIndex ?? false,
      });
    }
    return null;
  }

  protected _drawImpl(scope: BitmapCoordinatesRenderingScope): void {
    const data = this._data;
    if (data === null || !data.visible) return;
    const { context: ctx, horizontalPixelRatio: hpr, verticalPixelRatio: vpr } = scope;
    const outline = bitmapLineWidth(OUTLINE, hpr);
    for (const a of data.points) {
      if (!Number.isFinite(a.x) || !Number.isFinite(a.y)) continue;
      const r = (a.pointIndex === data.hoveredPointIndex ? radius() + HOVER_GROWTH : radius()) * hpr;
      // Centres on pixel middles keep an odd outline crisp at any ratio.
      const x = Math.round(a.x * hpr) + 0.5;
      const y = Math.round(a.y * vpr) + 0.5;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, 2 * Math.PI);
      ctx.fillStyle = data.backgroundColor;
      ctx.fill();
      ctx.lineWidth = outline;
      ctx.strokeStyle = data.color;
      ctx.setLineDash([]);
      ctx.stroke();
    }
  }
}

function radius(): number {
  return lastPointerWasTouch() ? TOUCH_RADIUS : RADIUS;
}
