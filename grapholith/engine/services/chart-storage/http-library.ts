import type { ChartData, SaveLoadChartRecord } from '../custom-adapters';
import type { ChartStorageClient } from './chart-storage-client';

const NO_SERVER = 'No chart storage server is configured';

/**
 * The storage client used when the host gives no save-and-load adapter. This page is a local file inside the
 * app and has no storage server, so every request is refused.
 */
export class ChartStorageHttpLibrary implements ChartStorageClient {
  public getAllCharts(): Promise<SaveLoadChartRecord[]> {
    return Promise.reject(new Error(NO_SERVER));
  }

  public removeChart(_id: string | number): Promise<void> {
    return Promise.reject(new Error(NO_SERVER));
  }

  public saveChart(_chart: ChartData): Promise<string | number> {
    return Promise.reject(new Error(NO_SERVER));
  }

  public getChartContent(_id: string | number): Promise<string> {
    return Promise.reject(new Error(NO_SERVER));
  }
}
