import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['host/**/*.test.ts', 'grapholith/**/*.test.{ts,tsx}', 'devtools/**/*.test.ts', 'scripts/**/*.test.ts'],
    reporters: ['default', './scripts/vitest-summary-reporter.ts'],
  },
});
