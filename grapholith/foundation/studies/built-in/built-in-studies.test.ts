/*
 * Runs the built-in studies over small hand-made bar sets and compares their plots with values
 * that can be worked out by hand. The first group checks the formulas, including the volume
 * profile, which is computed directly from a bar store. The second group feeds live bars into a
 * model and counts script calls, to show that only the tail is recomputed and still equals a full
 * run. It also covers a script that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { Study, type StudyScriptConstructor } from '../../../engine/studies/study';
import { barsOf, column, flatBars, modelWithBars, studyOn } from '../../../engine/studies/testing/study-fixture';
import { movingAverageStudy } from './moving-average';
import { pivotPointsStandardStudy } from './pivot-points-standard';
import type { StudyItem } from './study-item';
import { volumeStudy } from './volume';
import { computeVolumeProfile } from './volume-profile';
import { BarStore } from '../../../engine/datafeed/bar-store';

const HALF_DAY = 12 * 3_600_000;

describe('built-in studies', () => {
  it('moving average: the mean of the last `length` closes, none before', () => {
    // Opens run from 11 to 16 and closes from 1 to 6, so switching the source to open visibly
    // changes the result.
    const bars = barsOf([1, 2, 3, 4, 5, 6].map((c) => [c + 10, c + 11, c - 1, c]));
    const study = studyOn(modelWithBars(bars), movingAverageStudy, { length: 3 });
    // The first full window is (1 + 2 + 3) / 3 = 2; the two bars before it lack enough history.
    expect(column(study, 'plot')).toEqual([NaN, NaN, 2, 3, 4, 5]);
    study.properties().childByPath('inputs.source')?.setValue('open');
    study.properties().childByPath('inputs.length')?.setValue(2);
    expect(column(study, 'plot')).toEqual([NaN, 11.5, 12.5, 13.5, 14.5, 15.5]);
  });

  it('volume: columns coloured by direction with their average; nothing without volume', () => {
    const bars = barsOf([
      [10, 11, 9, 11, 100],
      [11, 12, 10, 10, 200],
      [10, 12, 9, 12, 300],
    ]);
    const study = studyOn(modelWithBars(bars), volumeStudy, { length: 2 });
    expect(column(study, 'vol')).toEqual([100, 200, 300]);
    // 1 marks the bars that closed above their open (10 to 11, 10 to 12), 0 the one that fell from
    // 11 to 10.
    expect(column(study, 'volumePalette')).toEqual([1, 0, 1]);
    expect(column(study, 'vol_ma')).toEqual([NaN, 150, 250]);

    const none = studyOn(modelWithBars(flatBars([1, 2, 3])), volumeStudy, { length: 2 });
    expect([...column(none, 'vol'), ...column(none, 'vol_ma')].every(Number.isNaN)).toBe(true);
    expect(none.error()).toBeNull();
  });

  it('pivot points standard: traditional levels of the previous day on every bar of the next', () => {
    // Day 1: high 12, low 8, last close 10, so P = 10.
    const bars = barsOf(
      [
        [10, 12, 9, 11],
        [11, 11, 8, 10],
        [10, 13, 10, 12],
        [12, 12, 11, 11],
      ],
      Date.UTC(2024, 0, 1),
      HALF_DAY,
    );
    // Resolution '15' makes the Auto timeframe daily, and half-day bars from midnight UTC put two
    // bars in each day.
    const study = studyOn(modelWithBars(bars, '15'), pivotPointsStandardStudy);
    const levels = ['P', 'R1', 'S1', 'R2', 'S2', 'R3', 'S3'].map((id) => column(study, id));
    expect(levels.map((c) => c.slice(0, 2).every(Number.isNaN))).toEqual(Array(7).fill(true));
    // With H = 12, L = 8 and P = 10: R1 = 20 - 8 = 12, S1 = 20 - 12 = 8, R2 = 10 + 4 = 14, S2 = 10
    // - 4 = 6, R3 = 12 + 4 = 16, S3 = 8 - 4 = 4.
    expect(levels.map((c) => c[2])).toEqual([10, 12, 8, 14, 6, 16, 4]);
    expect(levels.map((c) => c[3])).toEqual([10, 12, 8, 14, 6, 16, 4]);
  });

  it('volume by price: volume spread over the rows a bar covers, point of control and value area', () => {
    const bars = new BarStore();
    bars.appendBars(
      barsOf([
        [1, 3, 1, 3, 100],
        [3, 3, 2, 2, 50],
      ]),
    );
    // Prices 1 to 3 in two rows give a row height of 1. The rising bar splits its 100 evenly, and
    // the falling bar puts its 50 wholly into the upper row.
    const profile = computeVolumeProfile(bars, 0, 1, 2, 70);
    expect(profile).not.toBeNull();
    expect([profile?.low, profile?.rowHeight, [...(profile?.up ?? [])], [...(profile?.down ?? [])]]).toEqual([
      1,
      1,
      [50, 50],
      [0, 50],
    ]);
    // The rows hold 50 and 100. The goal of 70% of 150 is 105, more than the upper row has, so the
    // area grows down to row 0; at 50% the goal is 75 and the upper row is enough.
    expect([profile?.poc, profile?.valueAreaLow, profile?.valueAreaHigh]).toEqual([1, 0, 1]);
    expect(computeVolumeProfile(bars, 0, 1, 2, 50)?.valueAreaLow).toBe(1);
    const noVolume = new BarStore();
    noVolume.appendBars(flatBars([1, 2]));
    expect(computeVolumeProfile(noVolume, 0, 1, 2)).toBeNull();
  });
});

describe('live updates', () => {
  function counted(item: StudyItem): { item: StudyItem; calls: () => number } {
    let calls = 0;
    const Base = item.constructor;
    // Counting happens on a subclass, so the shared study item keeps its own main and can serve
    // for the uncounted full run.
    const Counted = class extends (Base as new () => InstanceType<StudyScriptConstructor>) {};
    const proto = Counted.prototype as { main: (...args: unknown[]) => unknown };
    const main = proto.main;
    proto.main = function (this: unknown, ...args: unknown[]) {
      calls++;
      return main.apply(this, args);
    };
    return { item: { ...item, constructor: Counted as StudyScriptConstructor }, calls: () => calls };
  }

  it.each([
    ['moving average', movingAverageStudy, { length: 3 }, 'plot', '1'],
    ['pivot points', pivotPointsStandardStudy, {}, 'R1', '15'],
    ['volume without volume', volumeStudy, { length: 2 }, 'vol_ma', '1'],
  ])('%s: recomputes only the tail, to the values of a full computation', (_name, item, inputs, plot, resolution) => {
    const start = Date.UTC(2024, 0, 1);
    const rows = [1, 2, 3, 4, 5, 6].map((c) => [c, c + 1, c - 1, c]);
    const model = modelWithBars(barsOf(rows, start, HALF_DAY), resolution);
    const { item: countedItem, calls } = counted(item);
    const study = studyOn(model, countedItem, inputs);
    expect(calls()).toBe(6);
    // Remembered searches must follow the tail as well.
    const searches = (s: Study) => [s.lastNonEmptyPlotRow(plot)?.index ?? null, s.getMinFirstBarIndexForPlot(plot)];
    // Called before the live bars so that there are earlier search results which the updates could
    // leave stale.
    searches(study);
    const bars = model.mainSeries().bars();
    // Has the sixth bar's time, so it replaces that bar and costs one more call, 6 + 1 = 7.
    bars.applyLive({ time: start + 5 * HALF_DAY, open: 6, high: 13, low: 5, close: 12 });
    model.setBars(bars, 'update');
    expect(calls()).toBe(7);
    bars.applyLive({ time: start + 6 * HALF_DAY, open: 12, high: 12, low: 8, close: 9 });
    model.setBars(bars, 'append');
    // The bar before the new one is redone too: it may have changed before the new bar came.
    expect(calls()).toBe(9);
    const full = studyOn(model, item, inputs);
    expect(column(study, plot)).toEqual(column(full, plot));
    expect(searches(study)).toEqual(searches(full));
  });

  it('a failing script clears its data and logs the error', () => {
    class Failing {
      public main(): number[] {
        throw new Error('boom');
      }
    }
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const study = studyOn(modelWithBars(flatBars([1, 2])), { ...movingAverageStudy, constructor: Failing });
    expect([study.error(), study.data().size()]).toEqual(['boom', 0]);
    expect(study).toBeInstanceOf(Study);
    spy.mockRestore();
  });
});
