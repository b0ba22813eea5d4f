import type { ChartData, SaveLoadAdapter, SaveLoadChartRecord } from '../custom-adapters';
import type { ChartStorageClient } from './chart-storage-client';

/** Keeps layouts through the host's save-and-load adapter. */
export class ChartStorageExternalAdapter implements ChartStorageClient {
  private readonly _adapter: SaveLoadAdapter;

  public constructor(adapter: SaveLoadAdapter) {
    this._adapter = adapter;
  }

  public getAllCharts(): Promise<SaveLoadChartRecord[]> {
    return Promise.resolve(this._adapter.getAllCharts());
  }

  public removeChart(id: string | number): Promise<void> {
    return Promise.resolve(this._adapter.removeChart(id));
  }

  public saveChart(chart: ChartData): Promise<string | number> {
    return Promise.resolve(this._adapter.saveChart(chart));
  }

  public getChartContent(id: string | number): Promise<string> {
    return Promise.resolve(this._adapter.getChartContent(id));
  }
}
