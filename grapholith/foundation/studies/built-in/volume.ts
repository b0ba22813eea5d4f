/*
 * Pairs a static description of a study with the script that computes its values bar by bar. The
 * three numbers the script returns match the described plots by position, so the two orders must
 * change together. The second number is not a line of its own: it picks the colour of the first
 * through the palette.
 */
import { Std, type ScriptContext } from '../../../engine/studies/script-context';
import type { StudyInputs, StudyScript } from '../../../engine/studies/study';
import { LineStudyPlotStyle, type StudyMetaInfo } from '../../../engine/studies/study-metainfo';
import type { StudyItem } from './study-item';

/**
 * Not being a price study, it gets its own pane unless an overlay is asked for. The limits on
 * length are checked when inputs are applied: 2000 is taken, while 0, 2001 or 2.5 is logged and 20
 * stays.
 */
const metainfo: StudyMetaInfo = {
  _metainfoVersion: 52,
  id: 'Volume@lm-basicstudies-1',
  description: 'Volume',
  shortDescription: 'Vol',
  is_price_study: false,
  plots: [
    { id: 'vol', type: 'line' },
    { id: 'volumePalette', type: 'colorer', target: 'vol', palette: 'volumePalette' },
    { id: 'vol_ma', type: 'line' },
  ],
  styles: { vol: { title: 'Volume', histogramBase: 0 }, vol_ma: { title: 'Volume MA' } },
  palettes: {
    volumePalette: { colors: { 0: { name: 'Falling' }, 1: { name: 'Growing' } }, valToIndex: { 0: 0, 1: 1 } },
  },
  inputs: [{ id: 'length', name: 'MA Length', defval: 20, type: 'integer', min: 1, max: 2000 }],
  defaults: {
    styles: {
      vol: {
        display: 15,
        color: '#000080',
        linestyle: 0,
        linewidth: 1,
        plottype: LineStudyPlotStyle.Columns,
        transparency: 50,
      },
      vol_ma: {
        display: 15,
        color: '#2196F3',
        linestyle: 0,
        linewidth: 1,
        plottype: LineStudyPlotStyle.Line,
        transparency: 0,
      },
    },
    palettes: {
      volumePalette: {
        colors: { 0: { color: '#F7525F', style: 0, width: 1 }, 1: { color: '#22AB94', style: 0, width: 1 } },
      },
    },
    inputs: { length: 20 },
  },
  format: { type: 'volume' },
};

// Columns of each bar's volume, coloured by the bar's direction (close at or above open grows), and their simple
// moving average. A datafeed without volume gives NaN, and nothing is drawn.
class VolumeScript implements StudyScript {
  public main(ctx: ScriptContext, inputs: StudyInputs): number[] {
    // The average reaches back over earlier bars, so it is handed this series and not just the
    // current number.
    const volume = ctx.new_var(Std.volume(ctx));
    // An unchanged bar counts as growing: open 10 and close 10 give 1, the Growing colour.
    const direction = Std.close(ctx) >= Std.open(ctx) ? 1 : 0;
    return [volume.get(0), direction, Std.sma(volume, Number(inputs(0)), ctx)];
  }
}

export const volumeStudy: StudyItem = { name: 'Volume', metainfo, constructor: VolumeScript };
