import type { SearchSymbolResultItem } from '../datafeed/datafeed-api';
import { requestLoadGroup } from '../services/catalog-loader';
import { getGrapholithGlobalContext } from '../services/global-context';

/** One chosen result: the symbol to apply and the search record it came from. */
export interface SymbolSearchChoice {
  symbol: string;
  result: SearchSymbolResultItem;
}

export interface SymbolSearchItemsDialogOptions {
  onSearchComplete(choices: SymbolSearchChoice[]): void;
  showSpreadActions?: boolean;
  onSymbolFiltersParamsChange?: unknown;
  onEmptyResults?: unknown;
  selectSearchOnInit?: boolean;
  enableOptionsChain?: boolean;
  doc?: Document;
  /** Replaces the search's own title (a study's symbol input). */
  dialogTitle?: string;
  /** Called once the dialog has closed, chosen or not. */
  onClose?(): void;
}

const SYMBOL_SEARCH_CATALOG_UNIT = 8836;

/** Spread symbols ("A-B") need a symbol parser this chart does not have. */
export function canShowSpreadActions(): boolean {
  return false;
}

/** Opens the symbol search: a list over the active chart's datafeed search. */
export async function showSymbolSearchItemsDialog(
  options: SymbolSearchItemsDialogOptions,
  defaultValue = '',
): Promise<void> {
  const [view] = await requestLoadGroup(SYMBOL_SEARCH_CATALOG_UNIT, () => import('./symbol-search-dialog-view'));
  view.openSymbolSearchDialog(options, defaultValue);
}

let lastInitiator: string | null = null;

/** Sets the active chart's symbol, keeping who asked for it (the search, a link). */
export function setSymbolAndLogInitiator(symbol: string, initiator: string): void {
  lastInitiator = initiator;
  getGrapholithGlobalContext().symbolSearch?.setSymbol(symbol);
}

export function lastSymbolInitiator(): string | null {
  return lastInitiator;
}
