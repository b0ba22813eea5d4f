/*
 * Checks which bars each volume profile study covers and what it computes from them. Both cases
 * build a model over the same four bars, give the price scale a range of 0 to 10, and update the
 * pane views through the helper, because the profile stays null until a view update computes it.
 */
import { describe, expect, it } from 'vitest';
import { barsOf, modelWithBars, studyOn } from '../../engine/studies/testing/study-fixture';
import { fixedRangeVolumeProfileStudy, visibleRangeVolumeProfileStudy } from './built-in/volume-profile';
import { VbPVisibleWrapper, VolumeProfileStudyWithThemedColors } from './volume-profile-studies';

const START = Date.UTC(2024, 0, 1);
const MINUTE = 60_000;
const BARS = barsOf([
  [9, 9, 9, 9, 1000],
  [1, 3, 1, 3, 100],
  [3, 3, 2, 2, 50],
  [9, 9, 9, 9, 1000],
]);

function drawn<S extends { paneViews(): readonly { update(): void }[] }>(study: S): S {
  for (const view of study.paneViews()) view.update();
  return study;
}

describe('volume profile studies', () => {
  it('the visible range profile covers the bars on screen and never widens the price range', () => {
    const model = modelWithBars(BARS);
    model.mainPane().priceScale().setPriceRange(0, 10);
    const study = drawn(studyOn(model, visibleRangeVolumeProfileStudy, { rows: 2 }, VbPVisibleWrapper));
    const range = model.timeScale().visibleStrictRange();
    expect([range.from, Math.min(range.to, 3)]).toEqual([0, 3]);
    // The four bars span prices 1 to 9, so two rows split at 5. The upper row, index 1, takes the
    // 2000 traded at 9 against 150 below, which makes it the poc.
    expect([study.profile()?.low, study.profile()?.poc]).toEqual([1, 1]);
    expect(study.priceRange(0, 3, { min: 0, max: 0 })).toBe(false);
    expect(study.paneViews()[0].renderer()).not.toBeNull();
  });

  it('the fixed range profile covers the bars between its two times', () => {
    const model = modelWithBars(BARS);
    model.mainPane().priceScale().setPriceRange(0, 10);
    const study = drawn(
      studyOn(
        model,
        fixedRangeVolumeProfileStudy,
        { rows: 2, first_bar_time: START + MINUTE, last_bar_time: START + 2 * MINUTE },
        VolumeProfileStudyWithThemedColors,
      ),
    );
    // Bar 1 rises from 1 to 3 and splits its 100 evenly, so both rows get 50 up; bar 2 falls from
    // 3 to 2 and puts its 50 in the upper row's down volume. Including either outer bar would
    // change these sums.
    expect([study.profile()?.low, [...(study.profile()?.up ?? [])], [...(study.profile()?.down ?? [])]]).toEqual([
      1,
      [50, 50],
      [0, 50],
    ]);
  });
});
