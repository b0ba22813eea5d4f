import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import { coreCatalogUnitDefine } from './grapholith/locales/catalog-files.mjs';

export default defineConfig({
  define: coreCatalogUnitDefine(resolve(import.meta.dirname, 'grapholith/locales')),
  test: {
    environment: 'happy-dom',
    include: ['host/**/*.test.ts', 'grapholith/**/*.test.{ts,tsx}', 'devtools/**/*.test.ts', 'scripts/**/*.test.ts'],
    reporters: ['default', './scripts/vitest-summary-reporter.ts'],
    setupFiles: ['./scripts/vitest-core-english.ts'],
    // A loaded machine (CI beside other work, a small runner) can take seconds over the catalog checker's fixtures
    // or a first dynamic import; a timeout there would report a fault that is not one.
    testTimeout: 30000,
  },
});
