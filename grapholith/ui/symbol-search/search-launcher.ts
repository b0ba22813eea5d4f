/*
 * Opens the symbol search dialog and routes its result to the chart. The first choice passes
 * through the completion function, and the symbol that function resolves to, which may differ from
 * the chosen one, is set on the chart and then reported to the caller.
 */
import { errorMessage, getLogger } from '../../engine/services/logger';
import {
  canShowSpreadActions,
  setSymbolAndLogInitiator,
  showSymbolSearchItemsDialog,
  type SymbolSearchChoice,
  type SymbolSearchItemsDialogOptions,
} from '../../engine/ui-kit/symbol-search-dialog';
import { getSymbolSearchCompleteOverrideFunction } from '../../foundation/symbol/symbol-search-complete';

export { showSymbolSearchItemsDialog };

const logger = getLogger('Chart.SymbolSearch');

export interface DefaultSearchDialogOptions extends Partial<Omit<SymbolSearchItemsDialogOptions, 'onSearchComplete'>> {
  defaultValue?: string;
  showSpreadActions?: boolean;
  source?: string;
  onSearchComplete?: (symbol: string) => void;
  trackResultsOptions?: unknown;
}

/** Opens the symbol search with the chart's defaults; the first chosen symbol goes to the chart. */
export function showDefaultSearchDialog(options: DefaultSearchDialogOptions): Promise<void> {
  // Read once at opening, so an override installed later doesn't affect this dialog.
  const complete = getSymbolSearchCompleteOverrideFunction();
  const { defaultValue, showSpreadActions, source, onSearchComplete, trackResultsOptions, ...rest } = options;
  // Taken out of the options only to keep it from reaching the dialog through rest.
  void source;
  void trackResultsOptions;
  const dialogOptions: SymbolSearchItemsDialogOptions = {
    ...rest,
    showSpreadActions: showSpreadActions ?? canShowSpreadActions(),
    onSymbolFiltersParamsChange: undefined,
    onEmptyResults: undefined,
    // With ETHUSDT and BTCUSDT chosen, only ETHUSDT is applied; an empty list changes nothing.
    onSearchComplete: (choices: SymbolSearchChoice[]) => {
      const first = choices[0];
      if (first === undefined) return;
      complete(first.symbol, { ...first.result })
        .then(({ symbol }) => {
          // The chart is set before the caller hears of it. An error thrown by either step also
          // ends in the catch below and is logged.
          setSymbolAndLogInitiator(symbol, 'symbol search');
          onSearchComplete?.(symbol);
        })
        // An override that fails leaves the chart as it was.
        .catch((error: unknown) => logger.logError(`Symbol search completion failed: ${errorMessage(error)}`));
    },
  };
  return showSymbolSearchItemsDialog(dialogOptions, defaultValue);
}
