import { globalKeypressMatches, keypressCharacter } from '../engine/ui-kit/global-keypress';
import { enabled } from '../foundation/featuresets';
import { GUI_CATEGORY, trackEvent } from './track-event';

export type KeyPressHandler = (event: KeyboardEvent) => boolean;

interface Entry {
  name: string;
  handler: KeyPressHandler;
}

const stack: Entry[] = [];
let suspended = false;

function dispatch(event: KeyboardEvent): void {
  if (suspended) return;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].handler(event) === true) return;
  }
}

// One listener for the page's life; the handlers on the stack take turns, newest first.
window.addEventListener('keypress', dispatch);

/** The index of the first entry with that name, or -1. */
export function findKeyPressHandler(name: string): number {
  return stack.findIndex((entry) => entry.name === name);
}

export function registerKeyPressHandler(name: string, handler: KeyPressHandler): void {
  stack.push({ name, handler });
}

export function unregisterKeyPressHandler(name: string): void {
  const index = findKeyPressHandler(name);
  if (index >= 0) stack.splice(index, 1);
}

/** While set, no handler sees a keypress. */
export function setKeyPressHandlersSuspended(value: boolean): void {
  suspended = value;
}

export interface SymbolSearchDialogOptions {
  defaultValue: string;
  selectSearchOnInit: boolean;
  source: string;
  trackResultsOptions: { trackResults: boolean; emptySearchType: string };
  enableOptionsChain: boolean;
}

export interface ChartKeyTargets {
  showChangeIntervalDialog(initVal: string): void;
  /** The symbol search launcher; absent while the page has none. */
  showSymbolSearch?(options: SymbolSearchDialogOptions): void;
}

let targets: ChartKeyTargets | null = null;

/** What the chart's typing shortcuts open; set by the chart's interface when it starts. */
export function setChartKeyTargets(next: ChartKeyTargets | null): void {
  targets = next;
}

/** Opens the symbol search with the given options. */
export function showDialog(options: SymbolSearchDialogOptions): void {
  targets?.showSymbolSearch?.(options);
}

export const CHART_KEYPRESS_HANDLER = 'chart';

/** Typing on the chart: a digit from 1 to 9 opens the change-interval dialog, another character the search. */
export function chartKeyPressHandler(event: KeyboardEvent): boolean {
  if (!globalKeypressMatches(event)) return false;
  event.preventDefault();
  const char = keypressCharacter(event);
  if (enabled('show_interval_dialog_on_key_press') && /^[1-9]$/.test(char)) {
    targets?.showChangeIntervalDialog(char);
  } else if (enabled('symbol_search_hot_key')) {
    showDialog({
      defaultValue: char,
      selectSearchOnInit: false,
      source: 'keyboard',
      trackResultsOptions: { trackResults: false, emptySearchType: 'empty_result__maxiview' },
      enableOptionsChain: enabled('symbol_search_option_chain_selector'),
    });
    trackEvent(GUI_CATEGORY, 'SS', 'hotkey');
  }
  // Once the key is the chart's, it is handled even when nothing opens.
  return true;
}

export function activateKeyPressHandler(): void {
  if (findKeyPressHandler(CHART_KEYPRESS_HANDLER) < 0)
    registerKeyPressHandler(CHART_KEYPRESS_HANDLER, chartKeyPressHandler);
}
