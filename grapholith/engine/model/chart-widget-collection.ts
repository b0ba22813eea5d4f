import { Delegate } from '../observable/delegate';
import { DisposableStore } from '../observable/lifecycle';
import { WatchedValue, type WatchedValueReadonly } from '../observable/watched-value';
import type { ChartModel } from './chart-model';
import type { ChartUndoModel } from './chart-undo-model';
import type { DataSource } from './data-source';

/** What interface screens ask of a chart: its model, the drawing it is placing, a way back to the cursor. */
export interface ChartWidgetApi {
  hasModel(): boolean;
  model(): ChartUndoModel;
  /** The drawing being placed, or null. */
  lineBeingCreated(): DataSource | null;
  /** Drops the drawing in progress and goes back to the cursor tool. */
  resetDrawingState(): void;
}

/**
 * The charts of the page (one here) with the active one and its selection. The selection is a new array at every
 * change, so listeners can tell a change by identity.
 */
export class ChartWidgetCollection {
  public readonly activeChartWidget: WatchedValue<ChartWidgetApi | null>;
  public readonly onAboutToBeDestroyed = new Delegate();
  private readonly _selected = new WatchedValue<readonly DataSource[]>([]);
  private readonly _store = new DisposableStore();

  public constructor(chart: ChartWidgetApi, model: ChartModel) {
    this.activeChartWidget = new WatchedValue<ChartWidgetApi | null>(chart);
    const selection = model.selection();
    const update = (): void => this._selected.setValue([...selection.allSources()]);
    this._store.add(selection.onChanged().subscribe(null, update));
    update();
  }

  public selectedSources(): WatchedValueReadonly<readonly DataSource[]> {
    return this._selected.readonly();
  }

  public destroy(): void {
    this.onAboutToBeDestroyed.fire();
    this.onAboutToBeDestroyed.destroy();
    this._store.dispose();
    this._selected.destroy();
    this.activeChartWidget.destroy();
  }
}
