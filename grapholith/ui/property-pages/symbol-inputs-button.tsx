import { useState, type ReactNode } from 'react';
import { enabled } from '../../engine/services/featuresets';
import { errorMessage, getLogger } from '../../engine/services/logger';
import { translate } from '../../engine/services/translation';
import { showSymbolSearchItemsDialog, type SymbolSearchChoice } from '../../engine/ui-kit/symbol-search-dialog';
import { getSymbolSearchCompleteOverrideFunction } from '../../foundation/symbol/symbol-search-complete';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';

const logger = getLogger('Chart.SymbolInputsButton');

/** An option symbol as the option chain writes it: root, expiry, put or call, strike. */
export function matchesOptionPattern(symbol: string): boolean {
  return /^(?:[A-Z]+:)?[A-Z.]{1,6}\d{6}[CP]\d+(?:\.\d+)?$/.test(symbol);
}

/** The symbols an expression names: a spread combines more than one with operators. */
export function tokenizeSymbolExpression(text: string): string[] {
  return text
    .split(/[+\-*/()^]/)
    .map((t) => t.trim())
    .filter((t) => t !== '' && !/^\d+(?:\.\d+)?$/.test(t));
}

export function isSpreadExpression(text: string): boolean {
  return /[+\-*/()^]/.test(text) && tokenizeSymbolExpression(text).length > 1;
}

/** The symbol without its exchange prefix. */
export function safeShortName(symbol: string): string {
  const i = symbol.lastIndexOf(':');
  return i < 0 ? symbol : symbol.slice(i + 1);
}

/** Quotes of a symbol: this chart has no quote feed, so an option's underlying is never known. */
export function useSymbolQuotes(_symbol: string | null): { quotes?: { type?: string; 'underlying-symbol'?: string } } {
  return {};
}

export type SymbolSearchDefault = string | { type: 'option'; value: string; underlying: string };

/** What the search starts with for the shown symbol. */
export function defaultSearchValue(
  symbol: string,
  optionChain: boolean,
  quotes: { type?: string; 'underlying-symbol'?: string } | undefined,
): SymbolSearchDefault {
  if (optionChain && quotes?.type === 'option' && typeof quotes['underlying-symbol'] === 'string')
    return { type: 'option', value: symbol, underlying: quotes['underlying-symbol'] };
  return isSpreadExpression(symbol) ? symbol : safeShortName(symbol);
}

/**
 * Hands the first chosen result to the completion function; the button follows only a completion that succeeds.
 * A rejected completion is logged: the study keeps its symbol.
 */
export function completeSymbolChoice(
  choices: readonly SymbolSearchChoice[],
  apply: (symbol: string, name: string) => void,
): Promise<void> {
  const first = choices[0];
  if (first === undefined) return Promise.resolve();
  return getSymbolSearchCompleteOverrideFunction()(first.symbol, { ...first.result })
    .then(({ symbol, name }) => apply(symbol, name))
    .catch((error: unknown) => logger.logError(`Symbol search completion failed: ${errorMessage(error)}`));
}

export interface SymbolInputsButtonProps {
  symbol: string;
  onSymbolChanged(symbol: string): void;
  disabled?: boolean;
  className?: string;
}

/** A study's symbol input: the shown symbol, and the symbol search to change it. */
export function SymbolInputsButton(props: SymbolInputsButtonProps): ReactNode {
  const [shown, setShown] = useState(props.symbol);
  const optionChain = enabled('symbol_search_option_chain_selector');
  const quotes = useSymbolQuotes(optionChain && matchesOptionPattern(shown) ? shown : null).quotes;
  const label = enabled('uppercase_instrument_names') ? shown.toUpperCase() : shown;
  return (
    <button
      type="button"
      className={['lm-button', props.className].filter(Boolean).join(' ')}
      data-name="symbol-input"
      disabled={props.disabled}
      onClick={(e) => {
        const popup = (e.currentTarget as HTMLElement).closest<HTMLElement>('[role="dialog"]');
        const value = defaultSearchValue(shown, optionChain, quotes);
        void showSymbolSearchItemsDialog(
          {
            dialogTitle: translate(undefined, notices.symbolInputsDialogTitle),
            enableOptionsChain: optionChain,
            showSpreadActions: enabled('show_spread_operators') && enabled('studies_symbol_search_spread_operators'),
            onClose: () => popup?.focus(),
            onSearchComplete: (choices) =>
              void completeSymbolChoice(choices, (symbol, name) => {
                props.onSymbolChanged(symbol);
                setShown(name);
              }),
            doc: e.currentTarget.ownerDocument,
          },
          typeof value === 'string' ? value : value.value,
        ).catch((error: unknown) => logger.logError(`The symbol search could not open: ${errorMessage(error)}`));
      }}
    >
      {label}
    </button>
  );
}
