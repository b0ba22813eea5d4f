import { ActionRegistry } from '../actions/action-registry';
import { Interval } from '../time/interval';
import { ChartApi } from './chart-api';
import { setModelServicesFactory, type ChartModel } from './chart-model';
import { ChartUndoModel } from './chart-undo-model';
import { SyncModel } from './sync-model';

/** The parts of a chart model that only editing needs: drawings, studies, actions and the interface. */
export class ModelServices {
  public readonly undoModel: ChartUndoModel;
  public readonly actions = new ActionRegistry();
  public readonly chartApi: ChartApi;
  private _syncModel: SyncModel | null = null;
  private _syncInterval = '';

  public constructor(model: ChartModel) {
    this.undoModel = new ChartUndoModel(model);
    this.chartApi = new ChartApi(model.timeScale(), () => model.mainSeries().interval());
  }

  /** How bar times continue past the loaded bars at `interval`. */
  public syncModel(interval: string): SyncModel {
    if (this._syncModel === null || this._syncInterval !== interval) {
      this._syncModel = new SyncModel(Interval.parse(interval));
      this._syncInterval = interval;
    }
    return this._syncModel;
  }

  public destroy(): void {
    this.undoModel.destroy();
  }
}

setModelServicesFactory((model) => new ModelServices(model));
