/*
 * Checks who releases the tooltip state when the card is destroyed before or after its lazily
 * imported view arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { WatchedValue } from '../../engine/observable/watched-value';
import { createChartFloatingTooltip } from './floating-tooltip';
import type { FloatingTooltipViewState, OwnedWatchedValue } from './view-state';

function ownedState(): OwnedWatchedValue<FloatingTooltipViewState> & { release: ReturnType<typeof vi.fn> } {
  const value = new WatchedValue<FloatingTooltipViewState>({
    seriesSource: [],
    sources: [],
    x: 0,
    y: 0,
    visible: false,
  });
  // The spy replaces the real `release`, so the test counts calls without ending the ownership.
  return Object.assign(value.spawnOwnership(), { release: vi.fn() });
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

describe('the floating card', () => {
  it.each([
    ['before its view has arrived', false],
    ['once its view is up', true],
  ])('lets go of its state exactly once when destroyed %s', async (_case, waitForView) => {
    // Fetched beforehand, the view is there by the next task.
    if (waitForView) await import('./chart-floating-tooltip');
    const state = ownedState();
    const card = createChartFloatingTooltip(state, new WatchedValue(false).readonly());
    if (waitForView) await settle();
    card.destroy();
    // The second call must do nothing. The wait after it gives a pending import time to finish,
    // which must neither create a card nor release the state again.
    card.destroy();
    await settle();
    expect(state.release).toHaveBeenCalledTimes(1);
  });
});
