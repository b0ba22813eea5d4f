import { vi } from 'vitest';

type Settings = typeof import('../settings/settings');

/**
 * A fresh settings store in memory, synced from `stored`, with log lines collected; modules loaded after this
 * call share it. For tests of modules that read the store when they load.
 */
export async function freshSettings(
  stored: Record<string, string> = {},
): Promise<{ settings: Settings; logs: string[] }> {
  vi.resetModules();
  localStorage.clear();
  // Fresh modules have no core English yet: the page's catalog file would bring it.
  await (await import('../../engine/services/locale')).loadCoreEnglish();
  const featuresets = await import('../../engine/services/featuresets');
  featuresets.setEnabled('use_localstorage_for_settings', false);
  const { setLogSink } = await import('../../engine/services/logger');
  const logs: string[] = [];
  setLogSink((level, name, message) => logs.push(`${level} ${name}: ${message}`));
  const settings = await import('../settings/settings');
  settings.sync(stored);
  return { settings, logs };
}
