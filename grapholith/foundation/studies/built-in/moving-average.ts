/*
 * Defines a line study that averages a chosen bar price over a number of recent bars. For each bar
 * the script picks the price through sourceValue, puts it in a series and lets Std.sma average
 * that series. The script reads its inputs by position, so the order of the metadata's input list
 * must stay length, then source.
 */
import { Std, type ScriptContext } from '../../../engine/studies/script-context';
import type { StudyInputs, StudyScript } from '../../../engine/studies/study';
import { LineStudyPlotStyle, type StudyMetaInfo } from '../../../engine/studies/study-metainfo';
import { sourceValue } from './sources';
import type { StudyItem } from './study-item';

const metainfo: StudyMetaInfo = {
  _metainfoVersion: 52,
  id: 'Moving Average@lm-basicstudies-1',
  description: 'Moving Average',
  shortDescription: 'MA',
  is_price_study: true,
  linkedToSeries: true,
  plots: [{ id: 'plot', type: 'line' }],
  styles: { plot: { title: 'MA' } },
  inputs: [
    { id: 'length', name: 'Length', defval: 9, type: 'integer', min: 1, max: 10000 },
    {
      id: 'source',
      name: 'Source',
      defval: 'close',
      type: 'source',
      options: ['open', 'high', 'low', 'close', 'hl2', 'hlc3', 'ohlc4'],
    },
  ],
  defaults: {
    styles: {
      plot: {
        display: 15,
        color: '#2962FF',
        linestyle: 0,
        linewidth: 1,
        plottype: LineStudyPlotStyle.Line,
        transparency: 0,
      },
    },
    inputs: { length: 9, source: 'close' },
  },
  format: { type: 'inherit' },
};

// The simple moving average: the mean of the source over the last `length` bars.
class MovingAverageScript implements StudyScript {
  public main(ctx: ScriptContext, inputs: StudyInputs): number[] {
    // The series gives sma the earlier bars' values; a bare number would hold the current bar
    // only. With length 3, closes 1, 2, 3 average to 2.
    const source = ctx.new_var(sourceValue(ctx, inputs(1)));
    return [Std.sma(source, Number(inputs(0)), ctx)];
  }
}

export const movingAverageStudy: StudyItem = { name: 'Moving Average', metainfo, constructor: MovingAverageScript };
