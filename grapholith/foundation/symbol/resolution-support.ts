/*
 * Decides whether a symbol can be shown at a resolution, and whether a name refers to an already
 * resolved symbol. The resolution checks run in a fixed order and the first to fail gives the
 * reason: a valid interval, the data frequency, the capability flags, and last the list that ticks
 * must appear in.
 */
import { Interval, getApplicableIntervalForFrequency } from '../../engine/time/interval';
import type { UnsupportedResolutionReason } from '../../locales/938/message-tables';
import { nonEmptyText, type SymbolInfo } from './symbol-info';

export type { UnsupportedResolutionReason };

/** Why a symbol cannot be shown at a resolution, or null when it can. */
export function getResolutionUnsupportedReason(
  symbolInfo: SymbolInfo | null | undefined,
  resolution: string,
): UnsupportedResolutionReason | null {
  if (!symbolInfo) return null;
  const interval = Interval.parse(resolution);
  // A resolution text that means nothing is no interval the symbol could have.
  if (!interval.isValid()) return 'unsupported_resolution';
  const frequency = nonEmptyText(symbolInfo.data_frequency);
  // An applicable interval that differs from the requested one means the request is too fine:
  // hourly data, '60', refuses '15' but accepts '240'.
  if (frequency !== null && !Interval.isEqual(getApplicableIntervalForFrequency(frequency, resolution), resolution)) {
    return 'less_than_frequency';
  }
  if (interval.isIntraday() && !symbolInfo.has_intraday) return 'unsupported_resolution';
  if (interval.isTicks() && !symbolInfo['is-tickbars-available']) return 'unsupported_ticks';
  if (interval.isSeconds() && !symbolInfo.has_seconds) return 'unsupported_resolution';
  if (interval.isDays() && !symbolInfo.has_daily) return 'unsupported_resolution';
  // Ticks need more than their flag: the resolution must also be listed, and a missing list
  // refuses it. Other intervals do not consult the list.
  if (interval.isTicks()) {
    const listed = symbolInfo.supported_resolutions;
    if (!Array.isArray(listed) || !listed.some((r) => typeof r === 'string' && Interval.isEqual(r, resolution))) {
      return 'unsupported_resolution';
    }
  }
  return null;
}

export function symbolSameAsResolved(symbol: string, requestedName: string, resolvedName: string): boolean {
  return symbol === requestedName || symbol === resolvedName;
}
