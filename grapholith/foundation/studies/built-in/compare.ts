/*
 * Defines a line study that reads a source value from a second symbol. The script registers that
 * symbol in init, then switches between the two symbols inside main. Inputs are read by position,
 * so 0 is the source and 1 the symbol, in the order the metadata lists them.
 */
import { Std, type ScriptContext } from '../../../engine/studies/script-context';
import type { StudyInputs, StudyScript } from '../../../engine/studies/study';
import { LineStudyPlotStyle, type StudyMetaInfo } from '../../../engine/studies/study-metainfo';
import { sourceValue } from './sources';
import type { StudyItem } from './study-item';

const metainfo: StudyMetaInfo = {
  _metainfoVersion: 52,
  id: 'Compare@lm-basicstudies-1',
  description: 'Compare',
  shortDescription: 'Compare',
  is_price_study: true,
  plots: [{ id: 'compare', type: 'line' }],
  styles: { compare: { title: 'Plot' } },
  inputs: [
    { id: 'source', name: 'Source', defval: 'close', type: 'source', options: ['open', 'high', 'low', 'close'] },
    { id: 'symbol', name: 'Symbol', defval: '', type: 'symbol' },
  ],
  defaults: {
    styles: {
      compare: {
        display: 15,
        color: '#9C27B0',
        linestyle: 0,
        linewidth: 2,
        plottype: LineStudyPlotStyle.Line,
        transparency: 0,
      },
    },
    inputs: { source: 'close', symbol: '' },
  },
  format: { type: 'inherit' },
};

/** A second symbol's source value on each main bar: the value of its last bar at or before the main bar. */
class CompareScript implements StudyScript {
  public init(ctx: ScriptContext, inputs: StudyInputs): void {
    // Registered at the main chart's period; main later selects this symbol by index 1.
    ctx.new_sym(String(inputs(1) ?? ''), Std.period(ctx));
  }

  public main(ctx: ScriptContext, inputs: StudyInputs): number[] {
    // Taken while the main symbol is selected, since the next line makes Std read the other one.
    const mainTime = ctx.new_var(Std.time(ctx));
    ctx.select_sym(1);
    const source = ctx.new_var(sourceValue(ctx, inputs(0)));
    // Switches back to the main symbol before the result is formed.
    ctx.select_sym(0);
    return [source.adopt(source, mainTime, 1)];
  }
}

export const compareStudy: StudyItem = { name: 'Compare', metainfo, constructor: CompareScript };
