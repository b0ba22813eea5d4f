import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// The sample HTTP datafeed's bundle for the demonstration pages: a classic script defining `Datafeeds`.
export default defineConfig({
  root: import.meta.dirname,
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    target: 'es2020',
    lib: {
      entry: resolve(import.meta.dirname, 'host/datafeeds/udf/bundle.ts'),
      name: 'Datafeeds',
      formats: ['iife'],
      fileName: () => 'datafeeds/udf/bundle.js',
    },
  },
});
