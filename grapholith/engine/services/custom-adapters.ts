// Adapters that the embedding page hands to the widget: where chart layouts and user settings are kept.
// The frame stores them here at start-up; the settings store and the chart storage ask for them.

export interface SaveLoadChartRecord {
  id: string | number;
  name: string;
  symbol?: string;
  resolution?: string;
  timestamp?: number;
}

export interface ChartData {
  id?: string | number;
  name: string;
  content: string;
  symbol?: string;
  resolution?: string;
}

/** The host's save-and-load adapter for whole chart layouts. */
export interface SaveLoadAdapter {
  getAllCharts(): Promise<SaveLoadChartRecord[]>;
  removeChart(id: string | number): Promise<void>;
  saveChart(chart: ChartData): Promise<string | number>;
  getChartContent(id: string | number): Promise<string>;
}

/** The host's adapter for user settings. */
export interface SettingsAdapter {
  initialSettings?: Record<string, unknown>;
  setValue(key: string, value: string): void;
  removeValue(key: string): void;
}

let saveLoadAdapter: SaveLoadAdapter | null = null;
let settingsAdapter: SettingsAdapter | null = null;

export function setCustomAdapter(adapter: SaveLoadAdapter | null): void {
  saveLoadAdapter = adapter;
}

export function getCustomAdapter(): SaveLoadAdapter | null {
  return saveLoadAdapter;
}

export function setCustomSettingsAdapter(adapter: SettingsAdapter | null): void {
  settingsAdapter = adapter;
}

export function getCustomSettingsAdapter(): SettingsAdapter | null {
  return settingsAdapter;
}
