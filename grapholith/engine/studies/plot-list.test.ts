/*
 * Exercises PlotList on a small sparse list that tells a missing row apart from a row whose plot
 * value is empty. The helper builds a fresh list for each case, so changes made by add, merge and
 * clear don't reach the search table.
 */
import { describe, expect, it } from 'vitest';
import { PlotList, PlotRowSearchMode } from './plot-list';

function list(): PlotList {
  const l = new PlotList(new Map([['a', 1]]));
  // Bars 3..8: bar 4 has no row, bars 5 and 7 have an empty value.
  for (const [index, value] of [
    [3, 30],
    [5, Number.NaN],
    [6, 60],
    [7, null],
    [8, 80],
  ] as const)
    l.add(index, [index * 1000, value]);
  return l;
}

describe('PlotList', () => {
  it('keeps rows by bar index with their ends', () => {
    const l = list();
    expect([l.firstIndex(), l.lastIndex(), l.size()]).toEqual([3, 8, 5]);
    expect(l.last()).toEqual({ index: 8, value: [8000, 80] });
    expect([l.valueAt(4), l.valueAt(2), l.valueAt(9)]).toEqual([null, null, null]);
    expect([...l.rangeIterator(4, 6)].map((r) => r.index)).toEqual([5, 6]);
    // Index 1 lies below the base of 3, so the stored rows shift by 2 and bar 3 must still return
    // its own row.
    l.add(1, [1000, 10]);
    expect([l.firstIndex(), l.valueAt(3)]).toEqual([1, [3000, 30]]);
    expect(
      l.merge([
        { index: 8, value: [8000, 81] },
        { index: 9, value: [9000, 90] },
      ])?.index,
    ).toBe(8);
    expect([l.valueAt(8), l.lastIndex()]).toEqual([[8000, 81], 9]);
    l.clear();
    expect([l.firstIndex(), l.lastIndex(), l.last(), l.size()]).toEqual([null, null, null, 0]);
  });

  // Bar 5 matches exactly without a column, but not with column 1, where it holds NaN. Searching
  // left from 7 in column 1 skips the null there and stops at 6.
  it.each([
    // index, mode, column, expected
    [4, PlotRowSearchMode.Exact, undefined, null],
    [5, PlotRowSearchMode.Exact, undefined, 5],
    [5, PlotRowSearchMode.Exact, 1, null],
    [4, PlotRowSearchMode.NearestLeft, undefined, 3],
    [7, PlotRowSearchMode.NearestLeft, 1, 6],
    [2, PlotRowSearchMode.NearestLeft, undefined, null],
    [20, PlotRowSearchMode.NearestLeft, undefined, 8],
    [4, PlotRowSearchMode.NearestRight, 1, 6],
    [0, PlotRowSearchMode.NearestRight, undefined, 3],
    [9, PlotRowSearchMode.NearestRight, undefined, null],
  ])('nearestIndex(%i, mode %i, column %s) is %s', (index, mode, col, expected) => {
    expect(list().nearestIndex(index, mode, col)).toBe(expected);
  });
});
