import { startPageLocale } from '../services/locale';
import type { GrapholithWidgetOptions } from './widget-api';

/**
 * Start-up services of the chart's frame, run once before the chart is built: the one place where the page
 * locale, the translation runtime and the other page-wide services get initialised from the widget's options.
 * The featureset lists are already in the page globals when this runs.
 */
export async function startServices(options: GrapholithWidgetOptions): Promise<void> {
  // Checks the locale and loads the core catalog unit before any chart module asks for a message.
  await startPageLocale(options.locale);
}
