import type { DataSource } from '../../engine/model/data-source';
import type { ChartFloatingTooltipView, TooltipValueRow } from '../../engine/model/floating-tooltip-view';
import type { Pane } from '../../engine/model/pane';
import type { IDisposable } from '../../engine/observable/lifecycle';
import { WatchedValue, type WatchedValueReadonly, type WatchedValueSpawn } from '../../engine/observable/watched-value';
import { t } from '../../foundation/translate';
import { floatingTooltipMessages } from '../../locales/6729/messages';

export type { TooltipValueRow };

export interface SourceRows {
  plots: readonly TooltipValueRow[];
}

export interface FloatingTooltipViewState {
  seriesSource: readonly SourceRows[];
  sources: readonly SourceRows[];
  x: number;
  y: number;
  visible: boolean;
}

/** A watched state its owner lets go of with `release`. */
export type OwnedWatchedValue<T> = WatchedValueSpawn<T>;

export interface TooltipPaneWidget {
  containsMainSeries(): boolean;
  state(): Pane;
}

export interface TooltipChartWidget {
  model(): { model(): { mainSeries(): DataSource } };
  activePaneWidget(): WatchedValueReadonly<TooltipPaneWidget>;
}

export type TooltipCursor = { x: number; y: number } | null;

// Rows for all other sources together; the series' rows are never cut.
const ROW_LIMIT = 10;

/**
 * A view's rows cut to `limit`: past it (or at it while more than one value of `total` would be left out) the
 * last row kept becomes a summary of how many were left out.
 */
export function limitedPlots(
  view: ChartFloatingTooltipView | null,
  limit: number,
  total: number,
): readonly TooltipValueRow[] {
  if (view === null || limit === 0) return [];
  const rows = view.items();
  const more = total - (ROW_LIMIT - 1);
  if (rows.length > limit || (more > 1 && rows.length === limit)) {
    const value = t(
      null,
      { context: 'chart floating toolbar', plural: '{plotsCount} more values', count: more },
      floatingTooltipMessages.morePlots,
    ).format({ plotsCount: String(more) });
    return [...rows.slice(0, limit - 1), { titleText: '', titleInputs: '', value, isSummary: true }];
  }
  return [...rows];
}

interface LimitedView {
  view: ChartFloatingTooltipView;
  limit: number;
}

function isVisibleSource(source: DataSource): boolean {
  const visible = (source as Partial<{ isVisible(): boolean }>).isVisible;
  return typeof visible !== 'function' || visible.call(source);
}

/**
 * The floating card's content: the main series' rows while the active pane holds it, and the rows of the pane's
 * other visible plot sources, newest first, ten at most. The chart and both inputs are held weakly.
 */
export function createViewState(
  chartWidget: TooltipChartWidget,
  cursor: WatchedValueReadonly<TooltipCursor> | null,
  visible: WatchedValueReadonly<boolean>,
): OwnedWatchedValue<FloatingTooltipViewState> {
  const chartRef = new WeakRef(chartWidget);
  const cursorRef = cursor === null ? null : new WeakRef(cursor);
  const visibleRef = new WeakRef(visible);
  const activePane = chartWidget.activePaneWidget();
  const activePaneRef = new WeakRef(activePane);
  const state = new WatchedValue<FloatingTooltipViewState>({
    seriesSource: [],
    sources: [],
    x: 0,
    y: 0,
    visible: visible.value(),
  });
  const subscriptions: IDisposable[] = [];
  let paneSubscription: IDisposable | null = null;
  let seriesView: ChartFloatingTooltipView | null = null;
  let views: LimitedView[] = [];
  let total = 0;

  const assemble = (): void => {
    const point = cursorRef?.deref()?.value() ?? null;
    const series = limitedPlots(seriesView, Infinity, 0);
    const sources: SourceRows[] = [];
    for (const { view, limit } of views) {
      const plots = limitedPlots(view, limit, total);
      if (plots.length > 0) sources.push({ plots });
    }
    state.setValue({
      seriesSource: series.length > 0 ? [{ plots: series }] : [],
      sources,
      x: point?.x ?? 0,
      y: point?.y ?? 0,
      visible: visibleRef.deref()?.value() ?? false,
    });
  };

  // Limits and the total are fixed here; pointer moves only re-read the rows.
  const collect = (): void => {
    const chart = chartRef.deref();
    const paneWidget = activePaneRef.deref()?.value() ?? null;
    if (chart === undefined || paneWidget === null) return;
    const series = chart.model().model().mainSeries();
    seriesView = paneWidget.containsMainSeries() ? series.chartFloatingTooltipView() : null;
    const found: ChartFloatingTooltipView[] = [];
    const sources = paneWidget.state().sourcesByGroup().plotSources();
    for (let i = sources.length - 1; i >= 0; i--) {
      const source = sources[i];
      if (source === series || !isVisibleSource(source)) continue;
      const view = source.chartFloatingTooltipView();
      if (view !== null) found.push(view);
    }
    total = found.reduce((sum, view) => sum + view.items().length, 0);
    views = [];
    let counter = 0;
    for (const view of found) {
      if (counter >= ROW_LIMIT) break;
      const limit = ROW_LIMIT - counter;
      views.push({ view, limit });
      counter += limitedPlots(view, limit, total).length;
    }
    assemble();
  };

  const followPane = (): void => {
    paneSubscription?.dispose();
    const pane = activePaneRef.deref()?.value().state() ?? null;
    paneSubscription = pane === null ? null : pane.dataSourcesCollectionChanged().subscribe(null, collect);
    collect();
  };

  subscriptions.push(activePane.subscribe(followPane));
  if (cursor !== null) subscriptions.push(cursor.subscribe(assemble));
  subscriptions.push(visible.subscribe(assemble));
  followPane();

  // Whoever owns the state lets go of it, and of everything subscribed through it, at once.
  const owned = state.spawnOwnership();
  const releaseOwned = owned.release.bind(owned);
  return Object.assign(owned, {
    release: () => {
      releaseOwned();
      for (const subscription of subscriptions.splice(0)) subscription.dispose();
      paneSubscription?.dispose();
      paneSubscription = null;
    },
  });
}
