/*
 * Checks that DrawingState passes a linked-drawing record to the receivers registered under a
 * model other than the record's own, and no longer to a chart once it is unregistered. Plain
 * objects serve as the models because the state uses them just as map keys, compared by identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { DrawingState } from './drawing-state';

describe('DrawingState', () => {
  it('relays linked-drawing records to every chart but the sender', () => {
    const state = new DrawingState();
    const a = {};
    const b = {};
    const receiver = () => ({
      finishChangingLineTool: vi.fn(),
      changeLineStyle: vi.fn(),
      restoreLineToolState: vi.fn(),
    });
    const ra = receiver();
    const rb = receiver();
    state.registerChart(a, ra);
    state.registerChart(b, rb);
    state.changeLineStyle({ model: a, linkKey: 'k', state: {} });
    state.restoreLineToolState({ model: b, linkKey: 'k', state: {} });
    expect([ra.changeLineStyle, rb.changeLineStyle].map((f) => f.mock.calls.length)).toEqual([0, 1]);
    expect([ra.restoreLineToolState, rb.restoreLineToolState].map((f) => f.mock.calls.length)).toEqual([1, 0]);
    state.unregisterChart(b);
    // Sent from a, this record would have reached b had b stayed registered.
    state.finishChangingLineTool({
      model: a,
      linkKey: 'k',
      symbol: 'X',
      finalState: {},
      changes: { indexesChanged: true, pricesChanged: false },
    });
    expect(rb.finishChangingLineTool).not.toHaveBeenCalled();
  });
});
