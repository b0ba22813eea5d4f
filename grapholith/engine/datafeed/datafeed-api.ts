/*
 * Fixes the contract between the chart and a datafeed: the data shapes that cross it and the calls
 * the chart makes. Answers come back through callbacks, not return values. DatafeedConsumer waits
 * for onReady, resolves a symbol, passes the resulting info to getBars, and subscribes to live
 * bars once the first page has been taken in.
 */
import type { ResolutionString } from '../time/resolution';

export type { ResolutionString } from '../time/resolution';

/** One bar: time in UTC milliseconds, in ascending time order. */
export interface Bar {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume?: number;
}

/**
 * Rows of a history answer that become bars when the chart reads them, so that a large answer shows its newest
 * bars before the older rows are read. `read` puts row `index` (oldest first) into `out`; a field that is not a
 * finite number makes the row unusable.
 */
export interface BarRows {
  readonly length: number;
  read(index: number, out: Bar): void;
}

export interface LibrarySymbolInfo {
  name: string;
  description: string;
  type: string;
  session: string;
  ticker?: string;
  exchange: string;
  listed_exchange?: string;
  timezone?: string;
  format?: 'price' | 'volume';
  minmov: number;
  pricescale: number;
  minmove2?: number;
  fractional?: boolean;
  has_intraday?: boolean;
  has_daily?: boolean;
  has_weekly_and_monthly?: boolean;
  has_seconds?: boolean;
  has_ticks?: boolean;
  supported_resolutions?: ResolutionString[];
  intraday_multipliers?: string[];
  volume_precision?: number;
  currency_code?: string;
  original_currency_code?: string;
  unit_id?: string;
  original_unit_id?: string;
  session_holidays?: string;
  corrections?: string;
  subsessions?: { id: string; description: string; session: string; 'session-display'?: string }[];
  subsession_id?: string;
  [key: string]: unknown;
}

export interface PeriodParams {
  /**
   * Seconds, unlike Bar.time: 300 bars of 900 seconds put it 270000 below `to`. The consumer
   * lowers it further, a second at a time, while the range equals one it abandoned.
   */
  from: number;
  to: number;
  countBack?: number;
  /**
   * True for the first page of each load, where `to` is the current time; older pages end at the
   * first bar held.
   */
  firstDataRequest: boolean;
}

export interface HistoryMetadata {
  /**
   * True on an older page stops further paging, even if that answer carried bars.
   */
  noData?: boolean;
  nextTime?: number | null;
}

export interface DatafeedConfiguration {
  /**
   * Missing or empty counts as no restriction, so setSymbol then accepts any resolution that
   * normalizes.
   */
  supported_resolutions?: ResolutionString[];
  supports_marks?: boolean;
  supports_timescale_marks?: boolean;
  supports_time?: boolean;
  exchanges?: { value: string; name: string; desc: string }[];
  symbols_types?: { name: string; value: string }[];
  [key: string]: unknown;
}

export interface SearchSymbolResultItem {
  symbol: string;
  full_name: string;
  description: string;
  exchange: string;
  ticker?: string;
  type: string;
}

export interface SymbolResolveExtension {
  currencyCode?: string;
  unitId?: string;
  session?: string;
}

export type OnReadyCallback = (configuration: DatafeedConfiguration) => void;
export type SearchSymbolsCallback = (items: SearchSymbolResultItem[]) => void;
export type ResolveCallback = (symbolInfo: LibrarySymbolInfo) => void;
/**
 * The consumer logs the reason; its error event carries a fixed text instead.
 */
export type DatafeedErrorCallback = (reason?: string) => void;
export type HistoryCallback = (bars: Bar[] | BarRows, meta: HistoryMetadata) => void;
export type SubscribeBarsCallback = (bar: Bar) => void;

/** What the chart calls on its datafeed. */
export interface IDatafeedChartApi {
  onReady(callback: OnReadyCallback): void;
  searchSymbols(userInput: string, exchange: string, symbolType: string, onResult: SearchSymbolsCallback): void;
  resolveSymbol(
    symbolName: string,
    onResolve: ResolveCallback,
    onError: DatafeedErrorCallback,
    extension?: SymbolResolveExtension,
  ): void;
  /**
   * The consumer counts only the first call of either callback, and treats a throw as onError.
   */
  getBars(
    symbolInfo: LibrarySymbolInfo,
    resolution: ResolutionString,
    periodParams: PeriodParams,
    onResult: HistoryCallback,
    onError: DatafeedErrorCallback,
  ): void;
  subscribeBars(
    symbolInfo: LibrarySymbolInfo,
    resolution: ResolutionString,
    onTick: SubscribeBarsCallback,
    listenerGuid: string,
    onResetCacheNeededCallback: () => void,
  ): void;
  unsubscribeBars(listenerGuid: string): void;
}
