// The one client for saving and loading whole chart layouts: the host's adapter when it gives one,
// otherwise the HTTP client. Its code loads on first use.
import type { ChartStorageClient } from '../../engine/services/chart-storage/chart-storage-client';
import {
  loadChartStorageExternalAdapter,
  loadChartStorageHttpLibrary,
  onDemand,
} from '../../engine/services/chunk-loading';
import { getCustomAdapter } from '../../engine/services/custom-adapters';

export type { ChartStorageClient };

async function createClient(): Promise<ChartStorageClient> {
  const adapter = getCustomAdapter();
  if (adapter) {
    const ChartStorageExternalAdapter = await loadChartStorageExternalAdapter();
    return new ChartStorageExternalAdapter(adapter);
  }
  const ChartStorageHttpLibrary = await loadChartStorageHttpLibrary();
  return new ChartStorageHttpLibrary();
}

/** Every call after the first answers the same client; a failed load stores nothing and is tried again. */
export const getChartStorage: () => Promise<ChartStorageClient> = onDemand(createClient);
