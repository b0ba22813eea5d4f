import { disable, enable } from '../engine/services/featuresets';
import { getLogger } from '../engine/services/logger';

export { disable, enable, enabled, getAllFeatures, setEnabled } from '../engine/services/featuresets';

declare global {
  interface Window {
    /** Filled from the widget's `disabled_features` before any chart module runs. */
    __initialDisabledFeaturesets?: unknown;
    /** Filled from the widget's `enabled_features` before any chart module runs. */
    __initialEnabledFeaturesets?: unknown;
  }
}

function applyList(list: unknown, apply: (name: string) => void): void {
  if (!Array.isArray(list)) return;
  for (const name of list) {
    if (typeof name === 'string') apply(name);
    else getLogger('Featuresets').logWarn(`Ignored featureset name of type ${typeof name}`);
  }
}

// Modules read featuresets when they load, so the widget's lists apply as soon as this entry does; the enabled list
// comes second, so a name in both ends up on.
applyList(window.__initialDisabledFeaturesets, disable);
applyList(window.__initialEnabledFeaturesets, enable);
