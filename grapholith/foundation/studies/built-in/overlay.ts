/*
 * Defines a hidden study that puts a second symbol's open, high, low and close on the main
 * symbol's bars. Init registers the symbol, and main fills time and price series from it, then
 * looks up the bar that belongs to the main bar's time. When extending the time scale is on, that
 * lookup is skipped and the second symbol's own current bar is returned.
 */
import { Std, type ScriptContext } from '../../../engine/studies/script-context';
import type { StudyInputs, StudyMainResult, StudyScript } from '../../../engine/studies/study';
import type { StudyMetaInfo } from '../../../engine/studies/study-metainfo';
import { enabled } from '../../featuresets';
import type { StudyItem } from './study-item';

const OHLC = ['open', 'high', 'low', 'close'] as const;

const metainfo: StudyMetaInfo = {
  _metainfoVersion: 52,
  isLMScript: false,
  isLMScriptStub: false,
  is_hidden_study: true,
  defaults: { styles: {}, inputs: { symbol: '', extendTimeScale: false } },
  plots: OHLC.map((id) => ({ id, type: 'line' })),
  styles: { open: { title: 'Open' }, high: { title: 'High' }, low: { title: 'Low' }, close: { title: 'Close' } },
  description: 'Overlay',
  shortDescription: 'Overlay',
  is_price_study: false,
  inputs: [
    { id: 'symbol', name: 'symbol', defval: '', type: 'symbol', isHidden: true },
    { id: 'extendTimeScale', name: 'extendTimeScale', defval: false, type: 'bool', isHidden: true },
  ],
  id: 'Overlay@lm-basicstudies-1',
  format: { type: 'price', precision: 4 },
  canExtendTimeScale: true,
};

/**
 * One NaN for each of the four plots, so a bar without a match keeps the result's shape.
 */
const NO_VALUES: StudyMainResult = [Number.NaN, Number.NaN, Number.NaN, Number.NaN];

/** A second symbol's prices on the main symbol's bars. */
export class OverlayScript implements StudyScript {
  private _extendFeature = false;

  public init(ctx: ScriptContext, inputs: StudyInputs): void {
    this._extendFeature = enabled('secondary_series_extend_time_scale');
    ctx.new_sym(String(inputs(0) ?? ''), Std.period(ctx));
  }

  public main(ctx: ScriptContext, inputs: StudyInputs): StudyMainResult {
    // Both the feature and the study's own input must be on; the input has to be strictly true.
    const extend = this._extendFeature && inputs(1) === true;
    const mainTime = ctx.new_unlimited_var(Std.time(ctx));
    ctx.select_sym(1);
    const time = ctx.new_unlimited_var(Std.time(ctx));
    const open = ctx.new_unlimited_var(Std.open(ctx));
    const high = ctx.new_unlimited_var(Std.high(ctx));
    const low = ctx.new_unlimited_var(Std.low(ctx));
    const close = ctx.new_unlimited_var(Std.close(ctx));
    if (extend) return [open.get(0), high.get(0), low.get(0), close.get(0)];
    // Read before switching back to symbol 0, as the flag is wanted for the second symbol's bar.
    const updated = ctx.symbol.isBarUpdated;
    ctx.select_sym(0);
    const t = time.adopt(time, mainTime, 1);
    if (Std.na(t)) return NO_VALUES;
    // The time's position also serves the price series, because all of them are filled in the same
    // step.
    const n = time.indexOf(t);
    const values = n < 0 ? NO_VALUES : [open.get(n), high.get(n), low.get(n), close.get(n)];
    // When the matched time differs from the main bar's, an updated bar's result carries that time
    // as an extra element ahead of the four prices.
    if (updated && t !== Std.time(ctx))
      return [{ timeMs: t, value: Number.NaN, offset: Number.NaN }, ...(values ?? [])];
    return values;
  }
}

export const overlayStudyItem: StudyItem = { name: 'Overlay', metainfo, constructor: OverlayScript };
