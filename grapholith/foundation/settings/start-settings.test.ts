/*
 * Checks that startup reads the settings from a host adapter when there is one and otherwise keeps
 * them in memory. The settings module holds its state and feature choices at module level, so
 * modules and local storage are reset before each test. The load helper then imports everything
 * afresh.
 */
import { beforeEach, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
});

async function load() {
  const featuresets = await import('../../engine/services/featuresets');
  // Has to precede the import of settings, which reads this feature once while loading.
  featuresets.disable('use_localstorage_for_settings');
  const hooks = await import('../../engine/services/custom-adapters');
  const { default: LMSettings } = await import('./settings');
  const { startSettings } = await import('./start-settings');
  return { hooks, LMSettings, startSettings };
}

it('loads the settings from the host adapter when one was given', async () => {
  const { hooks, LMSettings, startSettings } = await load();
  const adapter = { initialSettings: { date_format: 'yyyy-MM-dd' }, setValue: vi.fn(), removeValue: vi.fn() };
  hooks.setCustomSettingsAdapter(adapter);
  startSettings();
  expect(LMSettings.getValue('date_format')).toBe('yyyy-MM-dd');
  LMSettings.setValue('hint.pasteImage', false);
  // The adapter receives text, so the boolean false arrives as 'false'.
  expect(adapter.setValue).toHaveBeenCalledWith('hint.pasteImage', 'false');
});

it('without an adapter keeps the settings in memory and announces the load', async () => {
  const { LMSettings, startSettings } = await load();
  const synced = vi.fn();
  LMSettings.onSync.subscribe(null, synced);
  startSettings();
  LMSettings.setValue('hint.pasteImage', false);
  expect(synced).toHaveBeenCalledTimes(1);
  expect(LMSettings.getBool('hint.pasteImage')).toBe(false);
  expect(localStorage.length).toBe(0);
});
