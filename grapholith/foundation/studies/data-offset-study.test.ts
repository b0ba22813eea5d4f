/*
 * Checks the rewriting of a target plot by offsets at two levels. The first group runs the
 * rebuilder directly on a hand-made list; the second feeds raw rows through a study's merge, where
 * the raw and the shown rows are separate lists. Both read the result through the same helper,
 * which maps bar index to the target value left there.
 */
import { describe, expect, it } from 'vitest';
import { PlotList, type PlotRow } from '../../engine/studies/plot-list';
import { createStudyProperties, defaultStudyState } from '../../engine/studies/study';
import type { StudyMetaInfo } from '../../engine/studies/study-metainfo';
import { flatBars, modelWithBars } from '../../engine/studies/testing/study-fixture';
import { DataOffsetPlotRebuilder, study_ScriptWithDataOffset } from './data-offset-study';

// Column 1 is the target plot, column 2 its data-offset plot.
function rows(points: Readonly<Record<number, readonly [number, number]>>, length = 12): PlotList {
  const list = new PlotList();
  // A bar without a point gets NaN in both columns, which the rebuilder treats as no offset.
  for (let i = 0; i < length; i++) list.add(i, [i, ...(points[i] ?? [Number.NaN, Number.NaN])]);
  return list;
}

function target(list: PlotList): Record<number, unknown> {
  const out: Record<number, unknown> = {};
  // Only null is skipped, so a NaN the rebuilder failed to clear would show up in the result and
  // break the comparison.
  for (const row of list.rangeIterator(0, 100)) if (row.value[1] !== null) out[row.index] = row.value[1];
  return out;
}

function rebuild(list: PlotList, start?: number): PlotList {
  // The arguments are plot positions, offset plot first; the rebuilder adds 1 to each because
  // column 0 holds no plot.
  new DataOffsetPlotRebuilder(1, 0, start).rebuildData(list);
  return list;
}

describe('DataOffsetPlotRebuilder', () => {
  // In the rising run, rows 5, 7 and 10 land on bars 3, 5 and 8 with values 1, 2 and 3. Once 3 is
  // placed, 2 lies between its neighbours, so bar 5 is set back to null. With 1, 3, 2 the middle
  // value is a peak and stays.
  it.each([
    ['-2.5 on bar 10 names bar 8, and the first point is written', { 10: [7, -2.5] }, { 8: 7 }],
    ['-0.4 names no bar: only the row is cleared', { 10: [7, -0.4] }, {}],
    ['a rising run erases its middle point', { 5: [1, -2], 7: [2, -2], 10: [3, -2] }, { 3: 1, 8: 3 }],
    ['a turning point stays', { 5: [1, -2], 7: [3, -2], 10: [2, -2] }, { 3: 1, 5: 3, 8: 2 }],
    ['a point on the last point’s bar is dropped', { 5: [1, -2], 6: [9, -3] }, { 3: 1 }],
    ['a positive offset places nothing', { 4: [5, 2] }, {}],
  ] as const)('%s', (_name, points, expected) => {
    const list = rebuild(rows(points));
    expect(target(list)).toEqual(expected);
    // The offsets must be consumed as well, or another pass over these rows would move points
    // again.
    for (const row of list.rangeIterator(0, 100)) expect(row.value[2]).toBeNull();
  });
});

const META: StudyMetaInfo = {
  id: 'Zigzag@user',
  description: 'Zigzag',
  shortDescription: 'ZZ',
  is_price_study: true,
  plots: [
    { id: 'zz', type: 'line' },
    { id: 'zzOffset', type: 'dataoffset', target: 'zz' },
  ],
  inputs: [],
  defaults: { styles: { zz: { display: 15, color: '#000' } } },
};

class NoScript {
  /**
   * Yields no values, since the tests pass rows to the merge themselves.
   */
  public main(): number[] {
    return [];
  }
}

function dataOffsetStudy(meta = META): study_ScriptWithDataOffset {
  const model = modelWithBars(flatBars([1]));
  return new study_ScriptWithDataOffset(
    model,
    createStudyProperties(defaultStudyState(meta)),
    NoScript,
    meta,
    null,
    false,
    false,
  );
}

function raw(from: number, points: Record<number, [number, number]>, to: number): PlotRow[] {
  const out: PlotRow[] = [];
  // Both ends are included, so adjoining passes such as 0 to 6 and 7 to 10 neither overlap nor
  // leave a gap.
  for (let i = from; i <= to; i++) out.push({ index: i, value: [i, ...(points[i] ?? [Number.NaN, Number.NaN])] });
  return out;
}

describe('study_ScriptWithDataOffset', () => {
  // The points land on bars 1, 3, 5 and 7 with values 1, 3, 2 and 4; each inner one is a turning
  // point, so none is erased.
  const POINTS: Record<number, [number, number]> = { 3: [1, -2], 5: [3, -2], 7: [2, -2], 9: [4, -2] };

  it('merges raw rows in passes to the same rows as one pass, keeping the raw rows apart', () => {
    const whole = dataOffsetStudy();
    expect(whole._mergeData(raw(0, POINTS, 10))?.index).toBe(0);
    const parts = dataOffsetStudy();
    parts._mergeData(raw(0, POINTS, 6));
    // The second pass starts at the last shown bar, 6, and copies it again from the raw rows, so
    // that is the first row returned.
    expect(parts._mergeData(raw(7, POINTS, 10))?.index).toBe(6);
    expect(target(parts.data())).toEqual(target(whole.data()));
    expect(target(whole.data())).toEqual({ 1: 1, 3: 3, 5: 2, 7: 4 });
    // Shown rows are copies, so clearing their offsets leaves the raw -2 in place for later
    // rebuilds.
    expect(parts.underlyingData().valueAt(5)).toEqual([5, 3, -2]);
    parts.clearData();
    expect([parts.data().size(), parts.underlyingData().size()]).toEqual([0, 0]);
  });

  it('rebuilds everything after older history arrives', () => {
    const study = dataOffsetStudy();
    study._mergeData(raw(5, POINTS, 10));
    // The first raw index drops from 5 to 0, which discards the shown list; otherwise copying
    // would resume at bar 10 and miss the older points.
    study._mergeData(raw(0, POINTS, 4));
    expect(target(study.data())).toEqual({ 1: 1, 3: 3, 5: 2, 7: 4 });
  });

  it('fails for a data-offset plot without its target', () => {
    const meta = { ...META, plots: [META.plots[0], { id: 'zzOffset', type: 'dataoffset', target: 'none' }] };
    // The target is looked up only when there are rows to rebuild, so three empty ones are merged
    // to reach the check.
    expect(() => dataOffsetStudy(meta)._mergeData(raw(0, {}, 2))).toThrow(
      'target plot not found for strategy plot zzOffset',
    );
  });
});
