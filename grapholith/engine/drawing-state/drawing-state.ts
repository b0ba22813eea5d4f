import { WatchedValue } from '../observable/watched-value';
import { errorMessage, getLogger } from '../services/logger';

/** What a chart does with the records of linked drawings that another chart sends. */
export interface LinkedDrawingsReceiver {
  finishChangingLineTool(record: MultichartChangeRecord): void;
  changeLineStyle(record: LineStyleRecord): void;
  restoreLineToolState(record: LineToolStateRecord): void;
}

export interface MultichartChangeRecord {
  model: object;
  linkKey: string;
  symbol: string;
  finalState: unknown;
  changes: { indexesChanged: boolean; pricesChanged: boolean };
}

export interface LineStyleRecord {
  model: object;
  linkKey: string;
  state: unknown;
  alertId?: unknown;
}

export interface LineToolStateRecord {
  model: object;
  linkKey: string;
  state: unknown;
}

const logger = getLogger('Chart.DrawingState');

/**
 * The page's drawing switches (current tool, magnet, align to 45 degrees, hide all drawings) and the relay of
 * linked drawings between charts: a record goes to every registered chart but the one it came from.
 */
export class DrawingState {
  public readonly tool = new WatchedValue<string | null>(null);
  public readonly magnet = new WatchedValue<boolean>(false);
  public readonly magnetMode = new WatchedValue<number>(0);
  public readonly alignTo45Degrees = new WatchedValue<boolean>(false);
  public readonly hideAllDrawings = new WatchedValue<boolean>(false);
  public readonly lockDrawings = new WatchedValue<boolean>(false);
  /** The glyph (a character code), the sticker and the emoji new drawings of those tools get; null: their defaults. */
  public readonly iconTool = new WatchedValue<number | null>(null);
  public readonly stickerTool = new WatchedValue<string | null>(null);
  public readonly emojiTool = new WatchedValue<string | null>(null);
  /** A drawing is being dragged as a whole, or one of its points is. */
  public readonly isToolMovingNow = new WatchedValue<boolean>(false);
  public readonly isToolEditingNow = new WatchedValue<boolean>(false);
  public readonly isDirectionalMovementActive = new WatchedValue<boolean>(false);
  private readonly _charts = new Map<object, LinkedDrawingsReceiver>();

  public registerChart(model: object, receiver: LinkedDrawingsReceiver): void {
    this._charts.set(model, receiver);
  }

  public unregisterChart(model: object): void {
    this._charts.delete(model);
  }

  public finishChangingLineTool(record: MultichartChangeRecord): void {
    this._deliver(record.model, (r) => r.finishChangingLineTool(record));
  }

  public changeLineStyle(record: LineStyleRecord): void {
    this._deliver(record.model, (r) => r.changeLineStyle(record));
  }

  public restoreLineToolState(record: LineToolStateRecord): void {
    this._deliver(record.model, (r) => r.restoreLineToolState(record));
  }

  private _deliver(from: object, send: (receiver: LinkedDrawingsReceiver) => void): void {
    for (const [model, receiver] of this._charts) {
      if (model === from) continue;
      try {
        send(receiver);
      } catch (error) {
        logger.logError(`Linked drawing update failed: ${errorMessage(error)}`);
      }
    }
  }
}

let instance: DrawingState | null = null;

/** The page's single drawing state. */
export function drawingState(): DrawingState {
  instance ??= new DrawingState();
  return instance;
}
