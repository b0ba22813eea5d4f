import { Std, type ScriptContext } from '../../../engine/studies/script-context';
import type { StudyInputs, StudyScript } from '../../../engine/studies/study';
import { LineStudyPlotStyle, type StudyMetaInfo, type StudyPlotStyle } from '../../../engine/studies/study-metainfo';
import type { StudyItem } from './study-item';

const LEVELS = ['P', 'R1', 'S1', 'R2', 'S2', 'R3', 'S3'] as const;
const TIMEFRAMES = ['Auto', 'Daily', 'Weekly', 'Monthly', 'Yearly'] as const;

function levelStyle(color: string): StudyPlotStyle {
  return { display: 15, color, linestyle: 0, linewidth: 1, plottype: LineStudyPlotStyle.StepLine, transparency: 0 };
}

const metainfo: StudyMetaInfo = {
  _metainfoVersion: 52,
  id: 'PivotPointsStandard@lm-basicstudies-1',
  description: 'Pivot Points Standard',
  shortDescription: 'Pivots',
  is_price_study: true,
  linkedToSeries: true,
  plots: LEVELS.map((id) => ({ id, type: 'line' })),
  styles: Object.fromEntries(LEVELS.map((id) => [id, { title: id }])),
  inputs: [
    { id: 'kind', name: 'Type', defval: 'Traditional', type: 'text', options: ['Traditional'] },
    { id: 'pivotsTimeframe', name: 'Pivots Timeframe', defval: 'Auto', type: 'text', options: [...TIMEFRAMES] },
  ],
  defaults: {
    styles: {
      P: levelStyle('#FF6D00'),
      R1: levelStyle('#2962FF'),
      S1: levelStyle('#2962FF'),
      R2: levelStyle('#2962FF'),
      S2: levelStyle('#2962FF'),
      R3: levelStyle('#2962FF'),
      S3: levelStyle('#2962FF'),
    },
    inputs: { kind: 'Traditional', pivotsTimeframe: 'Auto' },
  },
  format: { type: 'inherit' },
};

const DAY_MS = 86_400_000;

/** The pivots' period for a chart period: a day up to 15 minutes, a week above, a month for days, else a year. */
export function pivotsTimeframe(chartPeriod: string, chosen: unknown): (typeof TIMEFRAMES)[number] {
  if (chosen !== 'Auto' && TIMEFRAMES.includes(chosen as (typeof TIMEFRAMES)[number]))
    return chosen as (typeof TIMEFRAMES)[number];
  if (/^\d+$/.test(chartPeriod)) return Number(chartPeriod) <= 15 ? 'Daily' : 'Weekly';
  if (/D$/.test(chartPeriod)) return 'Monthly';
  return 'Yearly';
}

/** A number per period of the timeframe for a bar time (UTC). */
export function periodKey(time: number, timeframe: (typeof TIMEFRAMES)[number]): number {
  const day = Math.floor(time / DAY_MS);
  const date = new Date(time);
  switch (timeframe) {
    case 'Daily':
      return day;
    // Weeks start on Monday; day 0 (1970-01-01) was a Thursday.
    case 'Weekly':
      return Math.floor((day + 3) / 7);
    case 'Monthly':
      return date.getUTCFullYear() * 12 + date.getUTCMonth();
    default:
      return date.getUTCFullYear();
  }
}

// Traditional floor pivots from the previous period's high H, low L and close C:
// P = (H + L + C) / 3, R1 = 2P - L, S1 = 2P - H, R2 = P + (H - L), S2 = P - (H - L),
// R3 = H + 2(P - L), S3 = L - 2(H - P).
class PivotPointsScript implements StudyScript {
  public main(ctx: ScriptContext, inputs: StudyInputs): number[] {
    const timeframe = pivotsTimeframe(Std.period(ctx), inputs(1));
    const key = ctx.new_var(periodKey(Std.time(ctx), timeframe));
    const isNew = key.get(0) !== key.get(1);
    const close = ctx.new_var(Std.close(ctx));
    const high = ctx.new_var();
    const low = ctx.new_var();
    high.set(isNew ? Std.high(ctx) : Math.max(high.get(1), Std.high(ctx)));
    low.set(isNew ? Std.low(ctx) : Math.min(low.get(1), Std.low(ctx)));
    const prevHigh = ctx.new_var();
    const prevLow = ctx.new_var();
    const prevClose = ctx.new_var();
    prevHigh.set(isNew ? high.get(1) : prevHigh.get(1));
    prevLow.set(isNew ? low.get(1) : prevLow.get(1));
    prevClose.set(isNew ? close.get(1) : prevClose.get(1));
    const h = prevHigh.get(0);
    const l = prevLow.get(0);
    const p = (h + l + prevClose.get(0)) / 3;
    return [p, 2 * p - l, 2 * p - h, p + (h - l), p - (h - l), h + 2 * (p - l), l - 2 * (h - p)];
  }
}

export const pivotPointsStandardStudy: StudyItem = {
  name: 'Pivot Points Standard',
  metainfo,
  constructor: PivotPointsScript,
};
