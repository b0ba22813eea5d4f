import type { DatafeedConfiguration } from '../datafeed/datafeed-api';

/** Page-wide facts of the chart that modules read without a reference to the widget. */
export interface GrapholithGlobalContext {
  /** The datafeed's `onReady` answer once it came; `is_lumora_data` marks data of the chart's own feed. */
  datafeedConfiguration: (DatafeedConfiguration & { is_lumora_data?: boolean }) | null;
}

const context: GrapholithGlobalContext = { datafeedConfiguration: null };

export function getGrapholithGlobalContext(): GrapholithGlobalContext {
  return context;
}
