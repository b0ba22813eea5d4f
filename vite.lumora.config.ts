import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// The engine entry is a classic script that defines the global namespace `Lumora`; the multi-page build
// cannot emit one, so it has a build of its own that writes into the same dist/.
export default defineConfig({
  root: import.meta.dirname,
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    target: 'es2020',
    lib: {
      entry: resolve(import.meta.dirname, 'grapholith/engine/widget/lumora.ts'),
      name: 'Lumora',
      formats: ['iife'],
      fileName: () => 'grapholith/lumora.js',
    },
  },
});
