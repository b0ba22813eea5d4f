import type { Bar, IDatafeedChartApi, LibrarySymbolInfo } from '../datafeed/datafeed-api';
import type { ResolutionString } from '../time/resolution';

export type EntityId = string;

export interface GrapholithWidgetOptions {
  symbol?: string;
  interval?: ResolutionString;
  fullscreen?: boolean;
  container: string | HTMLElement;
  datafeed: IDatafeedChartApi;
  library_path?: string;
  locale?: string;
  theme?: string;
  client_id?: string;
  user_id?: string;
  timezone?: string;
  overrides?: Record<string, unknown>;
  disabled_features?: string[];
  time_frames?: unknown[];
  enabled_features?: string[];
  [key: string]: unknown;
}

export interface ShapePoint {
  time?: number;
  price: number;
}

export interface CreateShapeOptions {
  shape: 'horizontal_line';
  lock?: boolean;
  disableSelection?: boolean;
  disableSave?: boolean;
  disableUndo?: boolean;
  zOrder?: 'top' | 'bottom';
  overrides?: { linecolor?: string; linewidth?: number; linestyle?: number; [key: string]: unknown };
}

export interface ISeriesApi {
  setChartStyleProperties(chartStyle: number, properties: Record<string, unknown>): void;
  /** Bars loaded for the current symbol and resolution. */
  barsCount(): number;
  /** The newest bar (time in UTC ms), or null before data arrives. */
  lastBar(): Bar | null;
}

export interface EntityInfo {
  id: EntityId;
  name: string;
}

/** UTC seconds of the bars at the pane's left and right edges. */
export interface VisibleTimeRange {
  from: number;
  to: number;
}

export interface IChartWidgetApi {
  resetData(): void;
  getSeries(): ISeriesApi;
  createShape(point: ShapePoint, options: CreateShapeOptions): Promise<EntityId>;
  removeEntity(entityId: EntityId): void;
  getAllShapes(): EntityInfo[];
  /** Adds a study by name ("Moving Average", "Volume"); resolves to its id once its code has loaded. */
  createStudy(
    name: string,
    forceOverlay?: boolean,
    lock?: boolean,
    inputs?: Record<string, unknown>,
    overrides?: Record<string, unknown>,
  ): Promise<EntityId>;
  getAllStudies(): EntityInfo[];
  getVisibleRange(): VisibleTimeRange;
  /** The bar (UTC seconds, null past the loaded bars) and price under a point of the pane, in CSS pixels. */
  pointAt(x: number, y: number): { time: number | null; price: number };
  /** The text the chart shows over its pane (loading, a failure, no data), null when it shows none. */
  chartMessage(): string | null;
  symbol(): string;
  resolution(): ResolutionString;
}

/** A saved layout: its charts with their panes and saved sources (drawings). */
export interface LayoutRecord {
  charts: unknown[];
  [key: string]: unknown;
}

export interface IGrapholithWidget {
  onChartReady(callback: () => void): void;
  headerReady(): Promise<void>;
  activeChart(): IChartWidgetApi;
  resetCache(): void;
  setSymbol(symbol: string, interval: ResolutionString, callback: () => void): void;
  /** Hands the chart's layout (its drawings) to the callback. */
  save(callback: (state: LayoutRecord) => void): void;
  /** Replaces the chart's drawings by those of a saved layout. */
  load(state: LayoutRecord): Promise<void>;
  /** Switches to the light or the dark theme ("dark"; anything else is light). */
  changeTheme(theme: string): Promise<void>;
  /** Whether the layout has changes since it was loaded or saved. */
  hasChanges(): boolean;
  /** The chart drawn into one canvas at the device's pixel ratio. */
  takeClientScreenshot(): Promise<HTMLCanvasElement>;
  /** Uploads the chart's image to the snapshot server. */
  takeScreenshot(): void;
  /** Replaces the palettes of the standard themes ("light", "dark": palette key to colour or shades). */
  applyCustomThemes(themes: Record<string, Record<string, string | readonly string[]>>): Promise<void>;
  resetCustomThemes(): Promise<void>;
}

/** The chart as the frame's own interface sees it: the host's API and what the interface needs beyond it. */
export interface IFrameChartApi extends IChartWidgetApi {
  /** Shows the current symbol at another interval; one the datafeed does not offer is refused with a warning. */
  setResolution(resolution: ResolutionString): void;
  /** The resolved symbol's information, or null before it is resolved. */
  symbolInfo(): LibrarySymbolInfo | null;
}

export interface IFrameWidget extends IGrapholithWidget {
  activeChart(): IFrameChartApi;
}
