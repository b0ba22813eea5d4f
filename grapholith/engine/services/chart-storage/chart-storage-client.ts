import type { ChartData, SaveLoadChartRecord } from '../custom-adapters';

/** What the chart asks of the place where whole chart layouts are kept. */
export interface ChartStorageClient {
  getAllCharts(): Promise<SaveLoadChartRecord[]>;
  removeChart(id: string | number): Promise<void>;
  saveChart(chart: ChartData): Promise<string | number>;
  getChartContent(id: string | number): Promise<string>;
}
