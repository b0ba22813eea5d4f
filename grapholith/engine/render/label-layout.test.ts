/*
 * Checks the label layout with 20 px labels: single placements with exact tops first, then a
 * crowded mix.
 */
import { describe, expect, it } from 'vitest';
import { spreadLabels } from './label-layout';

describe('spreadLabels', () => {
  it.each([
    ['apart labels keep their places', [20, 60], [10, 50]],
    ['close labels are pushed apart in their order', [52, 50], [60, 40]],
    ['three in a row stack downwards', [40, 41, 42], [30, 50, 70]],
    ['a pile at the bottom edge stacks upwards', [99, 98], [80, 60]],
    ['a label past the top edge stays inside', [-5], [0]],
  ])('%s', (_name, centers, tops) => {
    expect(spreadLabels(centers, 20, 100)).toEqual(tops);
  });

  // Seven labels need 140 of the 200 px, so they fit; tops return in input order, hence the sort
  // before comparing neighbours.
  it('never lets two labels overlap', () => {
    const tops = spreadLabels([10, 12, 14, 90, 91, 50, 51], 20, 200);
    const sorted = [...tops].sort((a, b) => a - b);
    for (let i = 1; i < sorted.length; i++) expect(sorted[i] - sorted[i - 1]).toBeGreaterThanOrEqual(20);
  });
});
