import { defineConfig, type Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { catalogFilesPlugin, coreCatalogUnitDefine } from './grapholith/locales/catalog-files.mjs';
import { hostPagesAtRoot } from './devtools/vite-host-pages.mjs';

const root = import.meta.dirname;

// The index page the app opens; the demonstration pages have a build of their own (vite.demo.config.ts), so
// their code never changes how the index page's code is split.
const HOST_PAGES = ['index'];

// The emoji pictures of titles go out as files of their own beside the frame page, whatever code shows them.
function emojiPictures(): Plugin {
  const dir = resolve(root, 'grapholith/engine/ui-kit/emoji');
  return {
    name: 'emoji-pictures',
    generateBundle() {
      for (const name of readdirSync(dir).filter((n) => n.endsWith('.png')))
        this.emitFile({
          type: 'asset',
          fileName: `grapholith/emoji/${name}`,
          source: readFileSync(resolve(dir, name)),
        });
    },
  };
}

/** Matches the modules at these paths under grapholith/ (without their `.ts`). */
function modulesIn(paths: readonly string[]): RegExp {
  const alternatives = paths.map((path) => path.split('/').join(String.raw`[\\/]`));
  return new RegExp(String.raw`grapholith[\\/](${alternatives.join('|')})\.ts$`);
}

// What the frame runs to draw its first candles once the locale is in place, as one file rather than a dozen
// small ones that each carry their imports and exports. A module left out still loads, in a chunk of its own; one
// listed here that no longer draws the first candles would load before them, so take it out.
const FRAME_CHART_MODULES = [
  'engine/widget/frame-widget',
  'engine/widget/chart-widget',
  'engine/widget/overrides',
  'engine/widget/pane-widget',
  'engine/model/chart-model',
  'engine/model/pane',
  'engine/model/crosshair',
  'engine/model/selection',
  'engine/model/series',
  'engine/model/price-scale',
  'engine/model/time-scale',
  'engine/model/time-points',
  'engine/model/data-source',
  'engine/model/zoned-time',
  'engine/model/time-marks',
  'engine/datafeed/consumer',
  'engine/datafeed/bar-store',
  'engine/render/canvas-binding',
  'engine/render/chart-renderer',
  'engine/render/candles-renderer',
  'engine/render/horizontal-line-renderer',
  'engine/render/pane-renderer',
  'engine/render/line-styles',
  'engine/render/canvas-helpers',
  'engine/render/label-layout',
  'engine/services/formatters/chart-formatters',
  'engine/services/formatters/price-formatter',
  'engine/services/formatters/volume-formatter',
  'engine/services/formatters/percentage-formatter',
  'engine/services/formatters/number-text',
  'engine/services/formatters/iso-language',
  'engine/observable/lifecycle',
  'engine/time/wall-clock',
  'engine/ui-kit/rtl',
  'foundation/symbol/price-format',
  'foundation/formatters/date-formats',
  'foundation/formatters/chart-formatters',
  'foundation/translate',
  'foundation/utils/leading-zeros',
  'locales/938/messages',
];

export const pages: Record<string, string> = {
  index: resolve(root, 'host/index.html'),
  sameorigin: resolve(root, 'grapholith/sameorigin.html'),
  checksession: resolve(root, 'grapholith/foundation/checksession/index.html'),
};

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  define: coreCatalogUnitDefine(resolve(root, 'grapholith/locales')),
  plugins: [
    hostPagesAtRoot(HOST_PAGES),
    emojiPictures(),
    catalogFilesPlugin({ dir: resolve(root, 'grapholith/locales'), folder: 'grapholith/bundles' }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsDir: 'grapholith/bundles',
    target: 'es2020',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: pages,
      output: {
        codeSplitting: {
          groups: [
            {
              // The frame's start-up: its locale and the catalog loader. The host page never runs them.
              name: 'frame-startup',
              includeDependenciesRecursively: false,
              test: modulesIn([
                'engine/widget/startup',
                'engine/services/locale',
                'engine/services/custom-adapters',
                'engine/services/catalog-loader',
              ]),
            },
            {
              name: 'frame-chart',
              // Only these modules: what they import stays where it is (the services above all).
              includeDependenciesRecursively: false,
              test: modulesIn(FRAME_CHART_MODULES),
            },
            {
              name: 'frame-services',
              test: /grapholith[\\/]engine[\\/](services[\\/](logger|theme|translation|translation-plural|global-context|assertions)|observable[\\/](delegate|watched-value)|time[\\/](interval|resolution))\.ts$/,
            },
            {
              // The featureset store and the widget's lists that set it, in one chunk: whatever reads the store
              // has the lists applied. Nothing reads it before the first candles.
              name: 'featuresets',
              includeDependenciesRecursively: false,
              test: modulesIn(['engine/services/featuresets', 'foundation/featuresets']),
            },
          ],
        },
      },
    },
  },
});
