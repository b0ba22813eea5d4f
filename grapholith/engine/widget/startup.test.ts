import { describe, expect, it, vi } from 'vitest';
import { watchedTheme } from '../services/theme';
import { startServices } from './startup';

vi.mock('../services/locale', () => ({ startPageLocale: vi.fn(async () => 'en') }));
vi.mock('../../foundation/settings/start-settings', () => ({ startSettings: vi.fn() }));
vi.mock('../../foundation/formatters/chart-formatters', () => ({ installChartFormatters: vi.fn() }));

describe('startServices', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['', 'light'],
    ['sepia', 'light'],
  ])('theme option %j sets the page theme to %s', async (theme, expected) => {
    await startServices({ container: 'c', datafeed: {} as never, theme });
    expect(watchedTheme.value()).toBe(expected);
  });
});
