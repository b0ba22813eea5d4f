/*
 * Checks the legend rows a study yields at a bar: value text, visibility and colour, with the
 * effect of the device and of a feature. The provider is imported afresh in each test after its
 * surroundings are set, then run on a five-bar model with a moving average, a volume study or a
 * handmade script. The last test skips the calculation and passes rows straight to getPlotColor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChartModel } from '../../engine/model/chart-model';
import { Study, createStudyProperties, defaultStudyState } from '../../engine/studies/study';
import type { StudyMetaInfo } from '../../engine/studies/study-metainfo';
import { barsOf, modelWithBars, studyOn } from '../../engine/studies/testing/study-fixture';
import { movingAverageStudy } from './built-in/moving-average';
import { volumeStudy } from './built-in/volume';

/**
 * A type-level import, so the module is not loaded here; the helper below loads it once the
 * conditions are set.
 */
type ProviderModule = typeof import('./study-values-provider');

// The provider reads the device and its featuresets once, when it loads.
async function provider(options: { features?: string[]; mobile?: boolean } = {}): Promise<ProviderModule> {
  // Without the reset, a second test would get the cached module, with the constants of the first
  // test's device and features.
  vi.resetModules();
  if (options.mobile)
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile/15E148');
  // Imported after the reset, so this is the same featuresets instance that the provider reads
  // when it loads next.
  const featuresets = await import('../featuresets');
  for (const name of options.features ?? []) featuresets.enable(name);
  return import('./study-values-provider');
}

// Takes back the replaced user agent, which would otherwise make the later tests run as a phone.
afterEach(() => vi.restoreAllMocks());

// A study laid over the candles on a scale of its own has that scale once it has been drawn.
function drawn(study: Study): void {
  for (const view of study.paneViews()) view.update();
}

function chart(): ChartModel {
  // Closes run from 1 to 5 and volumes from 100 to 500, so the expected values below can be worked
  // out by hand.
  const model = modelWithBars(barsOf([1, 2, 3, 4, 5].map((c) => [c, c + 1, c - 1, c, c * 100])));
  // The provider stops early on an empty price scale, so the scale is given a range before values
  // are asked for.
  model.mainPane().priceScale().setPriceRange(0, 10);
  return model;
}

describe('StudyValuesProvider', () => {
  it('gives the value and colour at a bar, at the last bar for null, and n/a before the first value', async () => {
    const { StudyValuesProvider } = await provider();
    const model = chart();
    const study = studyOn(model, movingAverageStudy, { length: 2 });
    const p = new StudyValuesProvider(study, model);
    expect(p.getItems()).toEqual([{ id: 'plot', index: 0, orderIndex: 0, title: 'MA', value: '', visible: false }]);
    // With length 2, bar 2 averages closes 2 and 3 to 2.50, and the last bar averages 4 and 5 to
    // 4.50.
    expect(p.getValues(2)[0]).toMatchObject({ value: '2.50', visible: true, color: '#2962FF' });
    expect(p.getValues(null)[0].value).toBe('4.50');
    // An index past the data is brought back to the last bar with a value, so 99 reads the same as
    // null.
    expect(p.getValues(99)[0].value).toBe('4.50');
    // One close is not enough for an average of two, so bar 0 keeps 'n/a', yet the plot still
    // counts as visible.
    expect(p.getValues(0)[0]).toMatchObject({ value: 'n/a', visible: true });
    expect(p.getValues(0)[0].color).toBeUndefined();
    expect(new StudyValuesProvider(study, model, true).getItems()[0].title).toBe('');
  });

  it('leaves out colorer plots, shows colorer colours, and keeps a hidden plot at n/a', async () => {
    const { StudyValuesProvider } = await provider();
    const model = chart();
    const study = studyOn(model, volumeStudy, { length: 2 });
    // Display 0 hides the average; its row stays in the list, but without a value or colour.
    study.properties().childByPath('styles.vol_ma.display')?.setValue(0);
    drawn(study);
    const values = new StudyValuesProvider(study, model).getValues(1);
    // Bar 1 has volume 2 × 100 = 200. The volume study's colorer plot has no row of its own and
    // shows just through the colour of 'vol'.
    expect(values.map((v) => [v.id, v.value, v.visible, v.color])).toEqual([
      ['vol', '200', true, '#22AB94'],
      ['vol_ma', 'n/a', false, undefined],
    ]);
  });

  it('shows empty values on a phone while the crosshair is off the panes', async () => {
    const { StudyValuesProvider } = await provider({ mobile: true });
    const model = chart();
    const p = new StudyValuesProvider(studyOn(model, movingAverageStudy, { length: 2 }), model);
    expect(p.getValues(2)[0]).toMatchObject({ value: '', visible: false });
    // Putting the crosshair on a pane is what brings the values back; the same bar index gave an
    // empty string before.
    model.crosshairSource().setPosition(model.mainPane(), 2, 10, 10, 3);
    expect(p.getValues(2)[0].value).toBe('2.50');
  });

  it('with hide_last_na_study_output the last plot shows nothing instead of n/a', async () => {
    const { StudyValuesProvider } = await provider({ features: ['hide_last_na_study_output'] });
    const model = chart();
    const study = studyOn(model, volumeStudy, { length: 3 });
    drawn(study);
    const values = new StudyValuesProvider(study, model).getValues(0);
    // At bar 0 the volume is 100, but an average of three has no value yet. As it is the last row,
    // it stays empty instead of showing 'n/a'.
    expect(values.map((v) => v.value)).toEqual(['100', '']);
  });

  it('colours arrows by their sign and falls back from a transparent point colour', async () => {
    const { StudyValuesProvider } = await provider();
    const meta: StudyMetaInfo = {
      id: 'Signals@user',
      description: 'Signals',
      shortDescription: 'S',
      is_price_study: true,
      plots: [
        { id: 'arrows', type: 'arrows' },
        { id: 'line', type: 'line' },
        { id: 'lineColorer', type: 'colorer', target: 'line', palette: 'p' },
      ],
      palettes: { p: { colors: { 0: { name: 'A' } } } },
      inputs: [],
      defaults: {
        styles: {
          arrows: { display: 15, colorup: '#00FF00', colordown: '#FF0000' },
          line: { display: 15, color: '#0000FF' },
        },
        palettes: { p: { colors: { 0: { color: 'transparent' } } } },
      },
    };
    // The study is not recalculated: getPlotColor works from the metadata, the properties and the
    // row it is given.
    const model = chart();
    const study = new Study(
      model,
      createStudyProperties(defaultStudyState(meta)),
      movingAverageStudy.constructor,
      meta,
      null,
      false,
      false,
    );
    const p = new StudyValuesProvider(study, model);
    // Column 0 is not a plot, so the arrow's value is at position 1. Zero is not above zero and
    // takes the down colour, as -2 does.
    expect([
      p.getPlotColor(0, [0, 1, 5, 0]),
      p.getPlotColor(0, [0, 0, 5, 0]),
      p.getPlotColor(0, [0, -2, 5, 0]),
    ]).toEqual(['#00FF00', '#FF0000', '#FF0000']);
    // The colorer's palette entry is transparent, so the line's own blue is used; a NaN value has
    // no colour at all.
    expect([p.getPlotColor(1, [0, 1, 5, 0]), p.getPlotColor(1, [0, 1, Number.NaN, 0])]).toEqual(['#0000FF', '']);
  });
});
