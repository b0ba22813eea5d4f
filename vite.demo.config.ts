import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { hostPagesAtRoot } from './devtools/vite-host-pages.mjs';

const root = import.meta.dirname;
// The four demonstration pages over the sample HTTP datafeed, and that datafeed's classic bundle beside them.
const DEMO_PAGES = ['mobile_black', 'mobile_white', 'testing', 'theme'];

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  logLevel: 'warn',
  plugins: [hostPagesAtRoot(DEMO_PAGES)],
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    assetsDir: 'demo',
    target: 'es2020',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: Object.fromEntries(DEMO_PAGES.map((name) => [name, resolve(root, `host/${name}.html`)])),
    },
  },
});
