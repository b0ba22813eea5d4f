import { getCustomSettingsAdapter } from '../../engine/services/custom-adapters';
import LMSettings from './settings';

/** Loads the settings once when the chart's frame starts, through the host's adapter when it gave one. */
export function startSettings(): void {
  const adapter = getCustomSettingsAdapter();
  if (adapter !== null) LMSettings.setSettingsAdapter(adapter);
  LMSettings.sync({});
}
