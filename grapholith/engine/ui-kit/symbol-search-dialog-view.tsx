/*
 * Renders the symbol search dialog in a React root of its own and keeps at most one such root
 * open. Each change of the text starts a search through the global context's symbol search, whose
 * callback fills the list. Choosing an item closes the dialog first and then reports the choice,
 * while Escape and a click outside only close it. The module-level root decides which dialog a
 * close request may still act on.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { symbolSearchMessages as m } from '../../locales/8836/messages';
import type { SearchSymbolResultItem } from '../datafeed/datafeed-api';
import { getGrapholithGlobalContext } from '../services/global-context';
import { translate } from '../services/translation';
import { PopupDialog } from './popup-dialog';
import type { SymbolSearchItemsDialogOptions } from './symbol-search-dialog';
import './ui-kit.css';

interface Props {
  options: SymbolSearchItemsDialogOptions;
  defaultValue: string;
  onClose: () => void;
}

function SymbolSearchDialog({ options, defaultValue, onClose }: Props): ReactNode {
  const [query, setQuery] = useState(defaultValue);
  // Null means no answer has come yet, which shows an empty list; only an empty array shows the
  // "no match" message. Earlier results stay visible while a new text is searched.
  const [results, setResults] = useState<SearchSymbolResultItem[] | null>(null);
  const id = useId();
  useEffect(() => {
    // Belongs to this run of the effect. If the text goes from "A" to "AB", the cleanup clears the
    // flag of the "A" run, so a late answer for "A" cannot overwrite the one for "AB".
    let current = true;
    const search = getGrapholithGlobalContext().symbolSearch;
    if (search === null) {
      setResults([]);
      return;
    }
    search.searchSymbols(query, '', '', (items) => {
      // Only the answer to the latest text counts; a datafeed answer of the wrong shape counts as none.
      if (current) setResults(Array.isArray(items) ? items.filter((i) => typeof i?.symbol === 'string') : []);
    });
    return () => {
      current = false;
    };
  }, [query]);
  const choose = (item: SearchSymbolResultItem): void => {
    // Closing first means the caller's onClose has run before onSearchComplete, which is then free
    // to open another dialog.
    onClose();
    options.onSearchComplete([{ symbol: item.symbol, result: item }]);
  };
  return (
    <PopupDialog
      isOpened
      className="lm-symbol-search-dialog"
      dataQaId="symbol-search-dialog"
      aria-labelledby={`${id}-title`}
      onClickOutside={onClose}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          onClose();
        }
      }}
    >
      <div data-name="symbol-search-dialog">
        <div id={`${id}-title`}>{options.dialogTitle ?? translate(undefined, m.symbolSearchTitle)}</div>
        <input
          aria-label={translate(undefined, m.search)}
          placeholder={translate(undefined, m.search)}
          data-name="symbol-search-field"
          value={query}
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => setQuery(event.target.value)}
        />
        {results !== null && results.length === 0 ? (
          <div role="status">{translate(undefined, m.noSymbolsMatched)}</div>
        ) : (
          <ul role="listbox" aria-label={translate(undefined, m.symbolAndDescription)}>
            {(results ?? []).map((item, i) => (
              <li key={`${item.symbol}-${i}`} role="option" aria-selected={false} onClick={() => choose(item)}>
                <span>{item.symbol}</span> <span>{String(item.description ?? '')}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </PopupDialog>
  );
}

let open: Root | null = null;

export function openSymbolSearchDialog(options: SymbolSearchItemsDialogOptions, defaultValue: string): void {
  open?.unmount();
  const doc = options.doc ?? document;
  // This div is not inserted into the page here; it only hosts the React tree.
  const root = createRoot(doc.createElement('div'));
  open = root;
  const close = (): void => {
    // Makes closing take effect once: after the first close, or after another dialog has taken
    // over, `open` no longer equals this root and the call does nothing.
    if (open !== root) return;
    open = null;
    root.unmount();
    options.onClose?.();
  };
  root.render(<SymbolSearchDialog options={options} defaultValue={defaultValue} onClose={close} />);
}
