import type { MovingPoint } from '../../engine/model/points';
import { ensureDefined } from '../../engine/services/assertions';
import type { LineToolInputEvent, LogicalPoint, MoveResult } from '../line-data-source';

/** What the behaviour moves: a drawing whose point 1 follows a drag of one of its parts. */
export interface MoveAsChangeTool {
  points(): LogicalPoint[];
  isSourceHidden(): boolean;
  startChanging(pointIndex?: number, point?: unknown): void;
  setPoint(index: number, point: LogicalPoint, event?: LineToolInputEvent): void;
  endChanging(keepNormalization?: boolean, skipSync?: boolean): MoveResult;
  updateAllViewsAfterChange(): void;
}

/**
 * A drag that starts on one part of a drawing changes only its point 1, kept at the same offset from the pointer,
 * as a change of that point rather than a move of the whole drawing.
 */
export class MoveAsChangeBehavior {
  private readonly _tool: MoveAsChangeTool;
  private readonly _item: number;
  private _delta: { index: number; price: number } | null = null;

  public constructor(tool: MoveAsChangeTool, item: number) {
    this._tool = tool;
    this._item = item;
  }

  /** True when the drag is this behaviour's (also on a hidden drawing, which then does not move). */
  public startMoving(point: MovingPoint, activeItem: unknown): boolean {
    if (activeItem !== this._item) {
      this._delta = null;
      return false;
    }
    if (this._tool.isSourceHidden()) return true;
    const logical = ensureDefined(point.logical, 'logical point of the move');
    const p1 = ensureDefined(this._tool.points()[1], 'point 1');
    this._delta = { index: p1.index - logical.index, price: p1.price - logical.price };
    this._tool.startChanging(1, logical);
    return true;
  }

  public move(point: MovingPoint, event?: LineToolInputEvent): boolean {
    const delta = this._delta;
    if (delta === null) return false;
    const logical = ensureDefined(point.logical, 'logical point of the move');
    this._tool.setPoint(1, { index: logical.index + delta.index, price: logical.price + delta.price }, event);
    this._tool.updateAllViewsAfterChange();
    return true;
  }

  public endMoving(skipSync = false): MoveResult | null {
    if (this._delta === null) return null;
    this._delta = null;
    return this._tool.endChanging(false, skipSync);
  }
}
