import type { ChartData, SaveLoadAdapter, SaveLoadChartRecord } from '../custom-adapters';
import type { ChartStorageClient } from './chart-storage-client';

/** The host's answer as a promise; a host call that throws becomes a rejection instead of escaping the caller. */
function fromHost<T>(call: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

/** Keeps layouts through the host's save-and-load adapter. */
export class ChartStorageExternalAdapter implements ChartStorageClient {
  private readonly _adapter: SaveLoadAdapter;

  public constructor(adapter: SaveLoadAdapter) {
    this._adapter = adapter;
  }

  public getAllCharts(): Promise<SaveLoadChartRecord[]> {
    return fromHost(() => this._adapter.getAllCharts());
  }

  public removeChart(id: string | number): Promise<void> {
    return fromHost(() => this._adapter.removeChart(id));
  }

  public saveChart(chart: ChartData): Promise<string | number> {
    return fromHost(() => this._adapter.saveChart(chart));
  }

  public getChartContent(id: string | number): Promise<string> {
    return fromHost(() => this._adapter.getChartContent(id));
  }
}
