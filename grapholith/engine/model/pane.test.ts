/*
 * Checks that a pane refits its price scale when something that affects the fit has changed, and
 * otherwise leaves the sources unread. A fake source counts the calls of `priceRange`, and that
 * count shows whether a fit took place.
 */
import { describe, expect, it } from 'vitest';
import type { DataSource, PriceRange } from './data-source';
import { Pane } from './pane';

/**
 * Just enough of a source for adding and fitting. The cast hides the rest, so a pane method such
 * as `hitTest` would throw on it.
 */
function source(range: PriceRange): { source: DataSource; reads: () => number } {
  let reads = 0;
  const fake = {
    zorder: () => 0,
    isPlotSource: () => true,
    percentageBase: () => Number.NaN,
    priceRange(_first: number, _last: number, out: PriceRange) {
      reads++;
      out.min = range.min;
      out.max = range.max;
      return true;
    },
  };
  return { source: fake as unknown as DataSource, reads: () => reads };
}

describe('Pane.autoScale', () => {
  it('fits again only when the bars, the data, the sources or the mode changed', () => {
    const pane = new Pane();
    pane.setSize(300, 200);
    const range = { min: 10, max: 20 };
    const { source: a, reads } = source(range);
    pane.addDataSource(a);
    // The numbers are running totals for source `a`, so the order of steps matters. Adding a
    // source or switching autoscale reads nothing itself; the next `autoScale` call does.
    const steps: [string, () => void, number][] = [
      ['first fit', () => pane.autoScale(0, 100, 1), 1],
      ['same view and data', () => pane.autoScale(0, 100, 1), 1],
      ['data changed', () => pane.autoScale(0, 100, 2), 2],
      ['view moved', () => pane.autoScale(1, 101, 2), 3],
      ['a source went in', () => pane.addDataSource(source(range).source), 3],
      ['after it', () => pane.autoScale(1, 101, 2), 4],
      ['autoscale off', () => pane.priceScale().setAutoScale(false), 4],
      ['off: no fit', () => pane.autoScale(1, 101, 2), 4],
      ['autoscale on again', () => pane.priceScale().setAutoScale(true), 4],
      ['on: fits', () => pane.autoScale(1, 101, 2), 5],
    ];
    for (const [name, step, expected] of steps) {
      step();
      expect([name, reads()]).toEqual([name, expected]);
    }
    // The fakes read this same object, but the new revision 3 is what makes the pane ask them
    // again.
    range.max = 30;
    pane.autoScale(1, 101, 3);
    expect(pane.priceScale().priceRange()).toEqual({ min: 10, max: 30 });
  });
});
