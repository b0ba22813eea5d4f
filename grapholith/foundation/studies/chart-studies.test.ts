/*
 * Checks how studies are added to, listed on, removed from and restored to a chart, using a real
 * model over a few bars. Each test builds its own model, so panes and studies do not carry over
 * between tests. Console methods are silenced where bad input is expected, and the calls they
 * record are then part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { StudyStub, type Study } from '../../engine/studies/study';
import { barsOf, modelWithBars } from '../../engine/studies/testing/study-fixture';
import {
  availableChartStudies,
  chartStudyEntities,
  createChartStudy,
  removeChartStudy,
  restoreChartStudies,
} from './chart-studies';

// Runs the given loaders at once and ignores the unit number, so study classes load without the
// real catalog loader. Vitest hoists this call above the imports, so the modules under test
// already get the replacement.
vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

function chart() {
  return modelWithBars(barsOf([1, 2, 3, 4].map((c) => [c, c, c, c])));
}

describe('studies of the chart', () => {
  it('overlays price studies, gives others a pane, and removing the last study of a pane removes the pane', async () => {
    const model = chart();
    const ma = await createChartStudy(model, null, 'Moving Average', false, false);
    const volume = await createChartStudy(model, null, 'Volume', false, false);
    const overlaid = await createChartStudy(model, null, 'Volume', true, false);
    // The first is a price study and the third was forced to overlay, so both share the candles'
    // pane and only the second call creates one.
    expect([model.paneForSource(ma), model.paneForSource(overlaid)]).toEqual([model.mainPane(), model.mainPane()]);
    expect(model.panes()).toHaveLength(2);
    expect(model.paneForSource(volume)).toBe(model.panes()[1]);
    // The candles keep three quarters of the height beside one study pane.
    expect(model.panes()[1].stretchFactor() / model.mainPane().stretchFactor()).toBeCloseTo(1 / 3);
    expect(chartStudyEntities(model).map((e) => e.name)).toEqual(['Moving Average', 'Volume', 'Volume']);
    // The other Volume sits on the main pane, so this removal leaves the second pane empty and it
    // goes too.
    removeChartStudy(model, volume);
    expect(model.panes()).toHaveLength(1);
    // A hidden study and a missing one fail with the same message, before a pane is created.
    await expect(createChartStudy(model, null, 'Overlay', false, false)).rejects.toThrow('Unknown study: Overlay');
    await expect(createChartStudy(model, null, 'Nothing', false, false)).rejects.toThrow('Unknown study: Nothing');
  });

  it('offers for adding the studies that need nothing but their name, each with its rows for the floating card', async () => {
    // Studies with a symbol input or a hidden time input are filtered out; the order is that of
    // the built-in map.
    expect(availableChartStudies().map((s) => s.name)).toEqual([
      'Moving Average',
      'Volume',
      'Pivot Points Standard',
      'Visible Range Volume Profile',
    ]);
    const ma = await createChartStudy(chart(), null, 'Moving Average', false, false);
    expect(ma.chartFloatingTooltipView()).not.toBeNull();
  });

  it('takes valid inputs and overrides by id, name or title; logs and skips the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const model = chart();
    const study = await createChartStudy(
      model,
      null,
      'Moving Average',
      false,
      false,
      { Length: 2, source: 'nowhere', unknown: 1 },
      { 'MA.color': '#FF00FF', 'plot.linewidth': 3, 'MA.transparency': 'lots', 'plot.color': '<b>' },
    );
    // Length was matched by the input's name and stored under its id; nowhere is not among the
    // source options, so close stays.
    expect([study.inputValue('length'), study.inputValue('source')]).toEqual([2, 'close']);
    // MA is the plot's title and plot its id, so both kinds of key reach the same style.
    expect(study.plotStyle('plot')).toMatchObject({ color: '#FF00FF', linewidth: 3, transparency: 0 });
    // One warning for each rejected entry: source, unknown, MA.transparency and plot.color.
    expect(warn.mock.calls.map((c) => String(c[0]))).toHaveLength(4);
    warn.mockRestore();
  });

  it('restores saved studies pane by pane and keeps a record it cannot build as it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const model = chart();
    // Neither the name nor the metaInfoId matches a built-in study, and extra is a field the
    // restore code does not read, so the comparison below shows that the whole record survives.
    const saved = {
      type: 'Study',
      id: 'st-9',
      name: 'Gone Study',
      metaInfoId: 'Gone@user',
      state: { inputs: { n: 1 } },
      zorder: 3,
      extra: [1, 2],
    };
    await restoreChartStudies(model, null, [
      [
        {
          type: 'Study',
          id: 'st-1',
          name: 'Moving Average',
          state: { inputs: { length: 4 }, styles: { plot: { color: 7 } } },
        },
      ],
      [{ type: 'Study', id: 'st-2', name: 'Volume', state: {} }, saved],
    ]);
    const entities = chartStudyEntities(model);
    expect(entities.map((e) => e.id)).toEqual(['st-1', 'st-2', 'st-9']);
    const ma = entities[0].source as Study;
    // A saved value of the wrong kind keeps the default.
    expect([ma.inputValue('length'), ma.plotStyle('plot')?.color]).toEqual([4, '#2962FF']);
    // Both records of the second list share one pane, created when the first of them is placed.
    expect(model.panes()).toHaveLength(2);
    const stub = entities[2].source;
    expect(stub).toBeInstanceOf(StudyStub);
    // The stub holds a structured clone, so the record is compared by content and not by identity.
    expect((stub as StudyStub).savedStudyState()).toEqual(saved);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Failed to restore study Gone Study'));
    // Restoring again replaces what was there.
    await restoreChartStudies(model, null, []);
    // Old studies are removed before the list is read, so an empty list clears the chart; the
    // second pane goes once the stub, its last source, is gone.
    expect([chartStudyEntities(model), model.panes().length]).toEqual([[], 1]);
    error.mockRestore();
  });
});
