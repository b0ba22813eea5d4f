import type {
  Bar,
  HistoryMetadata,
  LibrarySymbolInfo,
  PeriodParams,
  ResolutionString,
} from '../../../grapholith/engine/datafeed/datafeed-api';

/**
 * A data server that cuts long answers off. It does not change how many bars the chart asks for; it lets the
 * datafeed recognise a cut-off answer and ask for the rest.
 */
export interface LimitedResponseConfiguration {
  maxResponseLength: number;
  expectedOrder: 'latestFirst' | 'earliestFirst';
}

export interface GetBarsResult {
  bars: Bar[];
  meta: HistoryMetadata;
}

export interface IHistoryProvider {
  getBars(
    symbolInfo: LibrarySymbolInfo,
    resolution: ResolutionString,
    periodParams: PeriodParams,
  ): Promise<GetBarsResult>;
}
