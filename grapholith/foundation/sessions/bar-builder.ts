/*
 * Turns a resolution string into a ready bar builder: the parsed kind picks the branch and the
 * multiplier sets the bar length. The source session and the business-day flag reach only the day,
 * week and month builders; intraday kinds ignore both. For days and weeks the period builder is
 * made from the target session, not from the source.
 */
import type { BarBuilderBase } from '../../engine/time/bar-builder-base';
import { IntradayBarBuilder } from '../../engine/time/intraday-bar-builder';
import { Interval, ResolutionKind } from '../../engine/time/interval';
import type { SessionInfo } from '../../engine/time/session-info';
import { DailyPeriodBuilderSelector } from './daily-period-builders';
import { DwmBarBuilder } from './dwm-bar-builder';
import { MonthlyPeriodBuilder } from './monthly-period-builder';
import { WeeklyPeriodBuilderSelector } from './weekly-period-builders';

/** The bar builder of a resolution: intraday kinds go to the intraday builder, days, weeks and months to `DwmBarBuilder`. */
export function newBarBuilder(
  resolution: string,
  session: SessionInfo,
  sessionSrc?: SessionInfo | null,
  useBusinessDays = false,
): BarBuilderBase {
  const interval = Interval.parse(resolution);
  const n = interval.multiplier();
  // An omitted source becomes null because `DwmBarBuilder` tests `=== null` in business-day mode,
  // where undefined would fail its assertion.
  const src = sessionSrc ?? null;
  // An invalid interval yields null, so it ends in the same error as an unhandled kind.
  switch (interval.isValid() ? interval.kind() : null) {
    case ResolutionKind.Minutes:
      return IntradayBarBuilder.minutes(n, session);
    case ResolutionKind.Seconds:
      return IntradayBarBuilder.seconds(n, session);
    case ResolutionKind.Ticks:
      return new IntradayBarBuilder(1, session);
    case ResolutionKind.Range:
      return new IntradayBarBuilder(60 * n, session);
    case ResolutionKind.Days:
      return new DwmBarBuilder(session, src, n, new DailyPeriodBuilderSelector(session), useBusinessDays);
    case ResolutionKind.Weeks:
      return new DwmBarBuilder(session, src, n, new WeeklyPeriodBuilderSelector(session), useBusinessDays);
    case ResolutionKind.Months:
      return new DwmBarBuilder(session, src, n, new MonthlyPeriodBuilder(), useBusinessDays);
    default:
      throw new Error(`Unknown dwm resolution: ${resolution}`);
  }
}
