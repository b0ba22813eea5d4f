// The chart frame's composition: the engine boots the frame, and the foundation and drawing layers plug into it
// through on-demand loads, so the engine imports neither and the first chunk carries only what draws candles.
import { bootFrame } from './engine/widget/frame';
import type { FramePlugins } from './engine/widget/frame-plugins';

// The layers' loaders live in a module of their own, fetched when the first of them is asked for: their code and
// the names of the chunks they bring stay out of the frame's entry. Nothing here is imported statically: a module
// the entry imports runs before the featureset lists are in place.
const layers = (): Promise<typeof import('./frame-layers')> => import('./frame-layers');

type Loaders = (typeof import('./frame-layers'))['loaders'];

function fromLayers<K extends keyof Loaders>(name: K): Loaders[K] {
  return (() => layers().then(({ loaders }) => (loaders[name] as () => Promise<unknown>)())) as Loaders[K];
}

const plugins: FramePlugins = {
  async startServices() {
    // The scales' labels follow the symbol's price format; the date pattern once the settings are read.
    const { installChartFormatters } = await import('./foundation/formatters/chart-formatters');
    installChartFormatters();
  },
  startInterface(widget) {
    // The interface kit comes once the first candles are on screen: the frame after the one that drew them.
    widget.onChartReady(() =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          layers()
            .then(({ startInterface }) => startInterface(widget))
            .catch((error: unknown) => console.error(`Chart interface failed to start: ${String(error)}`));
        }),
      ),
    );
  },
};
for (const name of [
  'loadDrawingLayer',
  'loadLayoutContent',
  'loadStudies',
  'loadChangesWatcher',
  'loadCustomThemes',
  'loadNavigationButtonsVisibility',
  'loadSnapshots',
  'loadFloatingTooltip',
  'loadPaneControls',
  'loadPriceScaleModeButtons',
  'loadLegend',
] as const)
  (plugins as Record<keyof Loaders, unknown>)[name] = fromLayers(name);

bootFrame(plugins);
