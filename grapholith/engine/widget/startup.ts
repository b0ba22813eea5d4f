import {
  setCustomAdapter,
  setCustomSettingsAdapter,
  type SaveLoadAdapter,
  type SettingsAdapter,
} from '../services/custom-adapters';
import { startPageLocale } from '../services/locale';
import { StdTheme, watchedTheme } from '../services/theme';
import { framePlugins } from './frame-plugins';
import type { GrapholithWidgetOptions } from './widget-api';

/**
 * Start-up services of the chart's frame, run once before the chart is built: the one place where the page
 * locale, the translation runtime and the other page-wide services get initialised from the widget's options.
 * The featureset lists are already in the page globals when this runs.
 */
export async function startServices(options: GrapholithWidgetOptions): Promise<void> {
  // Property trees built from here on take their themed defaults from the page's theme.
  watchedTheme.setValue(options.theme === 'dark' ? StdTheme.Dark : StdTheme.Light);
  // Checks the locale and loads the core catalog unit before any chart module asks for a message.
  await startPageLocale(options.locale);
  setCustomAdapter((options.save_load_adapter as SaveLoadAdapter | undefined) ?? null);
  setCustomSettingsAdapter((options.settings_adapter as SettingsAdapter | undefined) ?? null);
  await framePlugins().startServices?.();
}
