import { defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';
import { catalogFilesPlugin } from './grapholith/locales/catalog-files.mjs';

const root = import.meta.dirname;

// The host page's source lives in host/, but the deployable page sits at the root of dist/ beside grapholith/.
// Vite names the output after the source path, so move it up and make its relative URLs match.
function hostPageAtRoot(): Plugin {
  return {
    name: 'host-page-at-root',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['host/index.html'];
      if (!page || page.type !== 'asset') return;
      delete bundle['host/index.html'];
      const source = String(page.source).replace(/(src|href)="\.\.\//g, '$1="./');
      this.emitFile({ type: 'asset', fileName: 'index.html', source });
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
    hostPageAtRoot(),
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
    },
  },
});
