import { defineConfig, type Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { catalogFilesPlugin } from './grapholith/locales/catalog-files.mjs';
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

export const pages: Record<string, string> = {
  index: resolve(root, 'host/index.html'),
  sameorigin: resolve(root, 'grapholith/sameorigin.html'),
  checksession: resolve(root, 'grapholith/foundation/checksession/index.html'),
};

export default defineConfig({
  root,
  base: './',
  publicDir: false,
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
              name: 'frame-services',
              test: /grapholith[\\/](engine[\\/](services[\\/](catalog-loader|logger|theme|translation|translation-plural|featuresets|global-context|assertions)|observable[\\/](delegate|watched-value)|time[\\/](interval|resolution))|foundation[\\/]featuresets)\.ts$/,
            },
          ],
        },
      },
    },
  },
});
