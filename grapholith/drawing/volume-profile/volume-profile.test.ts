/*
 * Takes both fixed-range profile tools through loading, creation, computation, drawing and a save
 * and restore, and checks the case of bars without volume. The bars are small enough to work out
 * the expected rows by hand. Views are updated explicitly, since the profile is computed in
 * update() and not when a point is added.
 */
import { describe, expect, it, vi } from 'vitest';
import { barsOf, modelWithBars } from '../../engine/studies/testing/study-fixture';
import { restoreLineTool } from '../layout-content';
import { createLineTool } from '../line-tool-factory';
import { ensureLineToolLoaded, getLoadedLineTool, lineToolsStudyIds, loadLineTool } from '../line-tool-loader';
import { LineToolFixedRangeVolumeProfile, LineToolVbPFixed } from './index';

// Runs the given import callbacks directly and ignores the unit number, so loading a tool needs no
// catalog. Vitest hoists this call above the imports.
vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

describe('fixed range volume profile tools', () => {
  it.each([
    ['LineToolVbPFixed', LineToolVbPFixed],
    ['LineToolFixedRangeVolumeProfile', LineToolFixedRangeVolumeProfile],
  ])('%s loads and builds a profile of the bars between its points', async (name, cls) => {
    expect(await loadLineTool(name)).toBe(cls);
    await ensureLineToolLoaded(name);
    expect(getLoadedLineTool(name)).toBe(cls);
    // Bars 1 and 2 hold the volume; bar 0 and bar 3 lie outside the points.
    const bars = barsOf([
      [9, 9, 9, 9, 1000],
      [1, 3, 1, 3, 100],
      [3, 3, 2, 2, 50],
      [9, 9, 9, 9, 1000],
    ]);
    const model = modelWithBars(bars);
    model.mainPane().priceScale().setPriceRange(0, 10);
    const tool = createLineTool(name, model, undefined, { id: 'VbPFixed@lm-volumebyprice' });
    expect(tool).toBeInstanceOf(cls);
    // The profile update stops early when the tool has no price scale, so the tool is attached to
    // the series and the model before its views are updated.
    tool.setOwnerSource(model.mainSeries());
    model.addDataSource(tool);
    tool.addPoint({ index: 1, price: 5 });
    tool.addPoint({ index: 2, price: 5 });
    tool.properties().childByPath('rows')?.setValue(2);
    for (const view of tool.paneViews()) view.update();
    const profile = (tool as LineToolVbPFixed).profile();
    // Bar 1 rises from 1 to 3, so its 100 splits evenly over the rows 1 to 2 and 2 to 3. Bar 2
    // falls from 3 to 2 and puts its 50 into the upper row. The totals are 50 and 100, which makes
    // row 1 the point of control.
    expect([profile?.low, [...(profile?.up ?? [])], [...(profile?.down ?? [])], profile?.poc]).toEqual([
      1,
      [50, 50],
      [0, 50],
      1,
    ]);
    expect(tool.paneViews()[0].renderer()).not.toBeNull();
    // Saved and restored with a layout, it comes back with its study's id and its rows.
    const restored = restoreLineTool(modelWithBars(bars), { ...tool.state() } as Record<string, unknown>);
    expect(restored).toBeInstanceOf(cls);
    expect([(restored as LineToolVbPFixed).metaInfo(), restored?.properties().childByPath('rows')?.value()]).toEqual([
      { id: lineToolsStudyIds[name as keyof typeof lineToolsStudyIds] },
      2,
    ]);
  });

  it('draws nothing without volume', () => {
    const model = modelWithBars(
      barsOf([
        [1, 2, 0, 1],
        [1, 2, 0, 1],
      ]),
    );
    const tool = new LineToolVbPFixed(model, undefined, {});
    tool.setOwnerSource(model.mainSeries());
    model.addDataSource(tool);
    tool.addPoint({ index: 0, price: 1 });
    tool.addPoint({ index: 1, price: 1 });
    for (const view of tool.paneViews()) view.update();
    // The view itself is still listed; it is its renderer that becomes null.
    expect(tool.paneViews()).toHaveLength(1);
    expect([tool.profile(), tool.paneViews()[0].renderer()]).toEqual([null, null]);
  });
});
