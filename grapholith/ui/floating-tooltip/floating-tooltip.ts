import type { WatchedValueReadonly } from '../../engine/observable/watched-value';
import { errorMessage, getLogger } from '../../engine/services/logger';
import type { FloatingTooltipViewState, OwnedWatchedValue } from './view-state';

export { createViewState, limitedPlots } from './view-state';
export { showActivationHint } from './activation-hint';

const logger = getLogger('Chart.FloatingTooltip');

/**
 * The card beside the pointer for the tooltip state; its view (and its positioner) is fetched when the first card
 * is made, and the card owns `state` from here on, letting it go in `destroy`.
 */
export function createChartFloatingTooltip(
  state: OwnedWatchedValue<FloatingTooltipViewState>,
  isDark: WatchedValueReadonly<boolean>,
): { destroy(): void } {
  let card: { destroy(): void } | null = null;
  let destroyed = false;
  import('./chart-floating-tooltip')
    .then((view) => {
      if (!destroyed) card = view.createChartFloatingTooltip(state, isDark);
    })
    .catch((error: unknown) => logger.logError(`The floating card failed to load: ${errorMessage(error)}`));
  return {
    destroy: () => {
      if (destroyed) return;
      destroyed = true;
      if (card !== null) card.destroy();
      else state.release();
    },
  };
}
