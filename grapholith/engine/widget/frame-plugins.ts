import type { DrawingHost } from '../interaction/chart-controller';
import type { ChartModel } from '../model/chart-model';
import type { ChartUndoModel } from '../model/chart-undo-model';
import type { Pane } from '../model/pane';
import type { DataSource } from '../model/data-source';
import type { Delegate } from '../observable/delegate';
import type { WatchedValueReadonly } from '../observable/watched-value';
import type { IFrameWidget, LayoutRecord } from './widget-api';
import type { PaneWidget } from './pane-widget';
import type { Property } from '../observable/property';

/** What the drawing layer is handed of the chart it joins. */
export interface DrawingChartHost {
  model(): ChartModel;
  canvas(): HTMLCanvasElement;
  /** Hands the chart's pointer state chart the tools and drawings; null takes them out. */
  setDrawingHost(host: DrawingHost | null): void;
  /** The drawing being placed, or null. */
  drawingInProgress(): DataSource | null;
}

export interface DrawingLayerModule {
  startChartDrawings(chart: DrawingChartHost): Promise<{ destroy(): void }>;
}

export interface LayoutContentModule {
  saveLayout(model: ChartModel): LayoutRecord;
  restoreLayout(model: ChartModel, state: LayoutRecord): Promise<void>;
}

/** Studies of the chart's API: created by name, listed and removed with their pane. */
export interface StudiesModule {
  createChartStudy(
    model: ChartModel,
    symbolSource: null,
    name: string,
    forceOverlay: boolean,
    lock: boolean,
    inputs?: unknown,
    overrides?: unknown,
  ): Promise<DataSource>;
  removeChartStudy(model: ChartModel, source: DataSource): void;
  chartStudyEntities(model: ChartModel): { id: string; name: string; source: DataSource }[];
  /** The studies a user may add, by the name `createChartStudy` takes, with their titles in the page's language. */
  availableChartStudies(): { name: string; title: string }[];
}

/** What the legend is handed: the chart, the element it lays itself over, and a signal after each frame. */
export interface LegendHost {
  model(): ChartModel;
  container(): HTMLElement;
  frameDrawn(): Delegate;
}

export interface LegendModule {
  startChartLegend(host: LegendHost): { destroy(): void };
}

/** The chart as the floating value card reads it. */
export interface FloatingTooltipChart {
  model(): { model(): ChartModel };
  activePaneWidget(): WatchedValueReadonly<PaneWidget>;
}

export interface FloatingTooltipState {
  release(): void;
}

/** The floating value card beside a held press, and the one-time hint that teaches the gesture. */
export interface FloatingTooltipModule {
  createViewState(
    chart: FloatingTooltipChart,
    cursor: WatchedValueReadonly<{ x: number; y: number } | null>,
    visible: WatchedValueReadonly<boolean>,
  ): FloatingTooltipState;
  createChartFloatingTooltip(state: FloatingTooltipState, isDark: WatchedValueReadonly<boolean>): { destroy(): void };
  showActivationHint(container: HTMLElement, controller: { signal: AbortSignal }): void;
}

/** Whether the layout has unsaved changes; it follows the chart's undo history and the page's load events. */
export interface ChangesWatcherHandle {
  hasChanges(): boolean;
  destroy(): void;
}

export interface ChangesWatcherModule {
  watchChartChanges(model: ChartModel): ChangesWatcherHandle;
}

/** One pane's buttons, as the chart keeps them in step with its panes. */
export interface PaneControlsHandle {
  update(): void;
  updateThemedColors(color: string | null): void;
  updateWidgetModeByWidth(width: number): void;
  destroy(): void;
}

export interface PaneControlsModule {
  createPaneControls(
    model: ChartUndoModel,
    pane: Pane,
    options: { backgroundThemeName: WatchedValueReadonly<string>; anySeparatorSelected: WatchedValueReadonly<boolean> },
    container: HTMLElement,
  ): PaneControlsHandle;
}

/** The "A" and "L" toggles beside a price scale. */
export interface PriceScaleModeButtonsHandle {
  element(): HTMLElement;
  width(): number;
  update(): void;
  destroy(): void;
}

export interface PriceScaleModeButtonsModule {
  createPriceScaleModeButtons(options: {
    setMode(mode: 'auto' | 'log'): void;
    getMode(): { autoScale?: boolean; log?: boolean } | null;
    className?: string;
  }): PriceScaleModeButtonsHandle;
}

/** A palette per standard theme: palette key to one colour or its shades from 50 up. */
export type CustomThemes = Record<string, Record<string, string | readonly string[]>>;

export interface CustomThemesModule {
  overrideStandardThemes(themes: CustomThemes): void;
  restoreStandardThemes(): void;
}

/** The active chart as the snapshot upload reads it. */
export interface SnapshotChartWidget {
  widgetCustomer(): string | undefined;
  model(): {
    model(): {
      mainSeries(): { symbol(): string };
      /** The chart's time zone when it is not the exchange's, else null. */
      timezoneExceptExchange(): string | null;
    };
  };
}

export interface SnapshotChartWidgetCollection {
  activeChartWidget: WatchedValueReadonly<SnapshotChartWidget>;
  clientSnapshot(options: { showHeaderMainSymbol?: boolean }): Promise<HTMLCanvasElement>;
  /** The page's address parameters, null when it has none. */
  urlParams: { locale?: string } | null;
}

export interface SnapshotsModule {
  getImageOfChartSilently(collection: SnapshotChartWidgetCollection, options?: object): Promise<string>;
}

/**
 * The layers above the engine plug into the frame through these on-demand loads, so the engine itself imports
 * none of them. The frame's composition module hands them over before the frame boots.
 */
export interface FramePlugins {
  /** Page-wide services (settings store, formatters), started once the locale is in place. */
  startServices?(): Promise<void>;
  /** The drawing layer, joined once the chart has its first data. */
  loadDrawingLayer?(): Promise<DrawingLayerModule>;
  /** Saving and restoring a layout's drawings. */
  loadLayoutContent?(): Promise<LayoutContentModule>;
  /** The chart's interface (keys, dialogs, tooltips), handed the widget once it is built. */
  startInterface?(widget: IFrameWidget): void;
  /** The study registry and the chart's studies, loaded when a study is first created or restored. */
  loadStudies?(): Promise<StudiesModule>;
  /** The legend over the panes, joined after the first candles. */
  loadLegend?(): Promise<LegendModule>;
  /** The unsaved-changes watcher, started with the first data. */
  loadChangesWatcher?(): Promise<ChangesWatcherModule>;
  loadCustomThemes?(): Promise<CustomThemesModule>;
  /** The navigation buttons' visibility setting. */
  loadNavigationButtonsVisibility?(): Promise<{ property(): Property<string> }>;
  /** The floating value card and its hint, joined after the first candles. */
  loadFloatingTooltip?(): Promise<FloatingTooltipModule>;
  /** Pane buttons, loaded when the chart first has more than one pane. */
  loadPaneControls?(): Promise<PaneControlsModule>;
  /** The scale mode toggles, joined after the first candles. */
  loadPriceScaleModeButtons?(): Promise<PriceScaleModeButtonsModule>;
  loadSnapshots?(): Promise<SnapshotsModule>;
}

let plugins: FramePlugins = {};

export function setFramePlugins(next: FramePlugins): void {
  plugins = next;
}

export function framePlugins(): FramePlugins {
  return plugins;
}
