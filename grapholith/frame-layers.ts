// The layers above the engine, as the chart's frame loads them: none of this comes before the first candles.
import type { IFrameWidget } from './engine/widget/widget-api';
import type { FramePlugins } from './engine/widget/frame-plugins';

// The settings store (and the date pattern chosen in it) is read after the first candles, or before the first
// layer that uses it, whichever comes first: every load below waits for it.
let settings: Promise<void> | null = null;
export function settingsRead(): Promise<void> {
  settings ??= Promise.all([
    import('./foundation/settings/start-settings'),
    import('./foundation/formatters/chart-date-format-settings'),
  ]).then(([{ startSettings }, { followDateFormatSettings }]) => {
    startSettings();
    followDateFormatSettings();
  });
  return settings;
}

function afterSettings<T>(load: () => Promise<T>): () => Promise<T> {
  return () => settingsRead().then(load);
}

export function startInterface(widget: IFrameWidget): Promise<void> {
  return settingsRead()
    .then(() => import('./ui/chart-interface'))
    .then(({ startChartInterface }) => startChartInterface(widget));
}

type Loaders = Required<Omit<FramePlugins, 'startServices' | 'startInterface'>>;

export const loaders: Loaders = {
  loadDrawingLayer: afterSettings(() => import('./drawing/chart-drawings')),
  loadLayoutContent: afterSettings(() => import('./drawing/layout-content')),
  loadStudies: afterSettings(() => import('./foundation/studies/chart-studies')),
  loadChangesWatcher: afterSettings(() => import('./ui/chart-changes-watcher')),
  loadCustomThemes: afterSettings(() => import('./ui/custom-themes')),
  loadNavigationButtonsVisibility: afterSettings(() => import('./ui/visibility/navigation-buttons-visibility')),
  loadSnapshots: afterSettings(() => import('./ui/chart-snapshots')),
  // The card's summary and the hint's texts come in their catalog units, fetched with the code.
  loadFloatingTooltip: afterSettings(async () => {
    const { requestLoadGroup } = await import('./engine/services/catalog-loader');
    const [[module]] = await Promise.all([
      requestLoadGroup(6729, () => import('./ui/floating-tooltip/floating-tooltip')),
      requestLoadGroup(8535),
    ]);
    return module;
  }),
  loadPaneControls: afterSettings(async () => {
    const { requestLoadGroup } = await import('./engine/services/catalog-loader');
    const [module] = await requestLoadGroup(3644, () => import('./ui/pane-controls/pane-controls-widget'));
    return module;
  }),
  loadPriceScaleModeButtons: afterSettings(async () => {
    const { requestLoadGroup } = await import('./engine/services/catalog-loader');
    await requestLoadGroup(3644);
    const [module] = await requestLoadGroup(
      8975,
      () => import('./ui/price-scale-mode-buttons/price-scale-mode-buttons-renderer'),
    );
    return module;
  }),
  // The legend's texts come in its catalog unit, fetched with its code.
  loadLegend: afterSettings(async () => {
    const { requestLoadGroup } = await import('./engine/services/catalog-loader');
    const [module] = await requestLoadGroup(3644, () => import('./ui/legend/chart-legend'));
    return module;
  }),
};
