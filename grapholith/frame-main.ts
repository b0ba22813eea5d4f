// The chart frame's composition: the engine boots the frame, and the foundation and drawing layers plug into it
// through on-demand loads, so the engine imports neither and the first chunk carries only what draws candles.
import { bootFrame } from './engine/widget/frame';

bootFrame({
  async startServices() {
    // The settings store is a page global of the frame; it loads after the featureset lists are in place.
    const [{ startSettings }, { installChartFormatters }] = await Promise.all([
      import('./foundation/settings/start-settings'),
      import('./foundation/formatters/chart-formatters'),
    ]);
    startSettings();
    // The scales' labels follow the symbol's price format and the chosen date pattern.
    installChartFormatters();
  },
  loadDrawingLayer: () => import('./drawing/chart-drawings'),
  loadLayoutContent: () => import('./drawing/layout-content'),
  startInterface(widget) {
    // The interface kit comes once the first candles are on screen: the frame after the one that drew them.
    widget.onChartReady(() =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          import('./ui/chart-interface')
            .then(({ startChartInterface }) => startChartInterface(widget))
            .catch((error: unknown) => console.error(`Chart interface failed to start: ${String(error)}`));
        }),
      ),
    );
  },
  loadStudies: () => import('./foundation/studies/chart-studies'),
  loadChangesWatcher: () => import('./ui/chart-changes-watcher'),
  loadCustomThemes: () => import('./ui/custom-themes'),
  loadSnapshots: () => import('./ui/chart-snapshots'),
  // The card's summary and the hint's texts come in their catalog units, fetched with the code.
  async loadFloatingTooltip() {
    const { requestLoadGroup } = await import('./engine/services/catalog-loader');
    const [[module]] = await Promise.all([
      requestLoadGroup(6729, () => import('./ui/floating-tooltip/floating-tooltip')),
      requestLoadGroup(8535),
    ]);
    return module;
  },
  // The legend's texts come in its catalog unit, fetched with its code. Nothing here is imported statically: a
  // module the entry imports runs before the featureset lists are in place.
  async loadLegend() {
    const { requestLoadGroup } = await import('./engine/services/catalog-loader');
    const [module] = await requestLoadGroup(3644, () => import('./ui/legend/chart-legend'));
    return module;
  },
});
