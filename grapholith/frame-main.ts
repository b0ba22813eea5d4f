// The chart frame's composition: the engine boots the frame, and the foundation and drawing layers plug into it
// through on-demand loads, so the engine imports neither and the first chunk carries only what draws candles.
import { bootFrame } from './engine/widget/frame';

// The settings store (and the date pattern chosen in it) is read after the first candles, or before the first
// layer that uses it, whichever comes first: every load below waits for it.
let settings: Promise<void> | null = null;
function settingsRead(): Promise<void> {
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

bootFrame({
  async startServices() {
    // The scales' labels follow the symbol's price format; the date pattern once the settings are read.
    const { installChartFormatters } = await import('./foundation/formatters/chart-formatters');
    installChartFormatters();
  },
  loadDrawingLayer: afterSettings(() => import('./drawing/chart-drawings')),
  loadLayoutContent: afterSettings(() => import('./drawing/layout-content')),
  startInterface(widget) {
    // The interface kit comes once the first candles are on screen: the frame after the one that drew them.
    widget.onChartReady(() =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          settingsRead()
            .then(() => import('./ui/chart-interface'))
            .then(({ startChartInterface }) => startChartInterface(widget))
            .catch((error: unknown) => console.error(`Chart interface failed to start: ${String(error)}`));
        }),
      ),
    );
  },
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
  // The legend's texts come in its catalog unit, fetched with its code. Nothing here is imported statically: a
  // module the entry imports runs before the featureset lists are in place.
  loadLegend: afterSettings(async () => {
    const { requestLoadGroup } = await import('./engine/services/catalog-loader');
    const [module] = await requestLoadGroup(3644, () => import('./ui/legend/chart-legend'));
    return module;
  }),
});
