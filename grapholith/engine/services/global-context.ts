import type { DatafeedConfiguration, SearchSymbolsCallback } from '../datafeed/datafeed-api';

/** The active chart's symbol search: its datafeed's search and the way a chosen symbol reaches the chart. */
export interface SymbolSearchTarget {
  searchSymbols(userInput: string, exchange: string, symbolType: string, onResult: SearchSymbolsCallback): void;
  setSymbol(symbol: string): void;
}

/** Page-wide facts of the chart that modules read without a reference to the widget. */
export interface GrapholithGlobalContext {
  /** The datafeed's `onReady` answer once it came; `is_lumora_data` marks data of the chart's own feed. */
  datafeedConfiguration: (DatafeedConfiguration & { is_lumora_data?: boolean }) | null;
  symbolSearch: SymbolSearchTarget | null;
}

const context: GrapholithGlobalContext = { datafeedConfiguration: null, symbolSearch: null };

export function getGrapholithGlobalContext(): GrapholithGlobalContext {
  return context;
}
