import { requestLoadGroup } from '../services/catalog-loader';
import type { ResolutionString } from '../time/resolution';

export interface ChangeIntervalDialogOptions {
  /** The first character, typed on the chart. */
  initVal: string;
  /** Why the chart cannot show this interval (the datafeed does not offer it), or null. */
  unsupportedReason(resolution: ResolutionString): string | null;
  applyResolution(resolution: ResolutionString): void;
  doc?: Document;
}

const INTERVAL_CATALOG_UNIT = 7037;

/** Opens the change-interval dialog; while one is open, typing again goes to its field instead. */
export async function showChangeIntervalDialogAsync(options: ChangeIntervalDialogOptions): Promise<void> {
  const [view] = await requestLoadGroup(INTERVAL_CATALOG_UNIT, () => import('./change-interval-dialog-view'));
  view.openChangeIntervalDialog(options);
}
