/*
 * Checks that startServices turns the theme option into the page theme and runs the plugged-in
 * services after the locale. The locale module is mocked, so no catalog gets loaded, while the
 * theme and the frame plugins are the real modules.
 */
import { describe, expect, it, vi } from 'vitest';
import { startPageLocale } from '../services/locale';
import { watchedTheme } from '../services/theme';
import { setFramePlugins } from './frame-plugins';
import { startServices } from './startup';

vi.mock('../services/locale', () => ({ startPageLocale: vi.fn(async () => 'en') }));

const options = { container: 'c', datafeed: {} as never };

describe('startServices', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['', 'light'],
    ['sepia', 'light'],
  ])('theme option %j sets the page theme to %s', async (theme, expected) => {
    await startServices({ ...options, theme });
    expect(watchedTheme.value()).toBe(expected);
  });

  it('starts the plugged-in services after the locale, and waits for them', async () => {
    const order: string[] = [];
    // Applies to one call only; later calls fall back to the mock's default, which also resolves
    // to 'en'.
    vi.mocked(startPageLocale).mockImplementationOnce(async () => {
      order.push('locale');
      return 'en';
    });
    setFramePlugins({
      startServices: async () => {
        await Promise.resolve();
        order.push('services');
      },
    });
    await startServices(options);
    expect(order).toEqual(['locale', 'services']);
    // The plugins outlive the test, so the set is emptied to keep this one out of later
    // startServices calls.
    setFramePlugins({});
  });
});
