/*
 * Tests the keypress handler stack and the chart's typing shortcuts with real DOM events sent
 * through the window listener. The stack, the suspended flag, the chart targets and the
 * featuresets are module state shared by the cases, so the hooks must put them back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setEnabled } from '../foundation/featuresets';
import {
  activateKeyPressHandler,
  CHART_KEYPRESS_HANDLER,
  findKeyPressHandler,
  registerKeyPressHandler,
  setChartKeyTargets,
  setKeyPressHandlersSuspended,
  unregisterKeyPressHandler,
} from './keyboard-shortcuts';
import { usageEvents } from './track-event';

/**
 * Sends a keypress that bubbles from the target to the window listener. It is cancelable, as
 * defaultPrevented would otherwise stay false whatever the handler does. The event is returned for
 * that check.
 */
function press(char: string, target: EventTarget = document.body, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keypress', {
    key: char,
    charCode: char.charCodeAt(0),
    bubbles: true,
    cancelable: true,
    ...init,
  });
  target.dispatchEvent(event);
  return event;
}

/**
 * Names registered by the current case, kept so that the hook below can remove them.
 */
const names: string[] = [];
function register(name: string, handler: (e: KeyboardEvent) => unknown): void {
  names.push(name);
  registerKeyPressHandler(name, handler as (e: KeyboardEvent) => boolean);
}

afterEach(() => {
  // splice(0) empties the list while handing its old content to the loop, so the next case starts
  // with no names.
  for (const name of names.splice(0)) unregisterKeyPressHandler(name);
  // activateKeyPressHandler skips a name already on the stack. A chart entry left over would stay
  // below the next case's 'older' handler, which would then take the key first.
  unregisterKeyPressHandler(CHART_KEYPRESS_HANDLER);
  setKeyPressHandlersSuspended(false);
  setChartKeyTargets(null);
  document.body.innerHTML = '';
});

describe('keypress handler stack', () => {
  // Each row gives the newer handler's return value and the expected call order. The value 1 shows
  // that dispatch stops on true itself, not on a truthy result.
  it.each([
    ['the newer passes: both run, newest first', false, ['new', 'old']],
    ['the newer takes it: the older never sees it', true, ['new']],
    ['a true-like value other than true does not stop the dispatch', 1, ['new', 'old']],
  ])('%s', (_what, newer, expected) => {
    const calls: string[] = [];
    // The comma expression records the call and then returns the value after it.
    register('old', () => (calls.push('old'), true));
    register('new', () => (calls.push('new'), newer));
    press('a');
    expect(calls).toEqual(expected);
  });

  it('finds entries by name and stops all dispatch while suspended', () => {
    const handler = vi.fn(() => true);
    register('one', handler);
    expect(findKeyPressHandler('one')).toBeGreaterThanOrEqual(0);
    expect(findKeyPressHandler('none')).toBe(-1);
    setKeyPressHandlersSuspended(true);
    press('a');
    expect(handler).not.toHaveBeenCalled();
    setKeyPressHandlersSuspended(false);
    press('a');
    expect(handler).toHaveBeenCalledOnce();
  });
});

describe('the chart typing shortcuts', () => {
  // Puts a handler that takes every key beneath the chart's, so a call to older proves that the
  // chart let the key pass.
  function setUp(intervalDialog: boolean, hotKey: boolean) {
    setEnabled('show_interval_dialog_on_key_press', intervalDialog);
    setEnabled('symbol_search_hot_key', hotKey);
    const opened = { interval: [] as string[], search: [] as string[] };
    setChartKeyTargets({
      showChangeIntervalDialog: (initVal) => opened.interval.push(initVal),
      showSymbolSearch: (options) => opened.search.push(options.defaultValue),
    });
    const older = vi.fn(() => true);
    register('older', older);
    activateKeyPressHandler();
    return { opened, older };
  }

  afterEach(() => {
    setEnabled('show_interval_dialog_on_key_press', true);
    setEnabled('symbol_search_hot_key', true);
  });

  it('opens the interval dialog on 1 to 9; 0 falls to the symbol search, reported as a usage event', () => {
    const { opened, older } = setUp(true, true);
    const events: unknown[] = [];
    const owner = {};
    usageEvents.subscribe(owner, (e) => events.push(e));
    expect(press('5').defaultPrevented).toBe(true);
    // '0' fails the 1 to 9 test and therefore goes on to the search branch, even with the interval
    // dialog enabled.
    press('0');
    expect(opened).toEqual({ interval: ['5'], search: ['0'] });
    expect(events).toEqual([{ category: 'GUI', action: 'SS', label: 'hotkey' }]);
    expect(older).not.toHaveBeenCalled();
    usageEvents.unsubscribeAll(owner);
  });

  it('with both featuresets off, takes the key and opens nothing', () => {
    const { opened, older } = setUp(false, false);
    // The chart handler prevents the default before it looks at the featuresets, so the key is
    // used up even when nothing opens.
    expect(press('5').defaultPrevented).toBe(true);
    expect(opened).toEqual({ interval: [], search: [] });
    expect(older).not.toHaveBeenCalled();
  });

  // The targets are functions because their elements must be created inside the case; the hook
  // clears the body after each one.
  it.each([
    ['typed into a text field', () => document.body.appendChild(document.createElement('input')), {}],
    [
      'typed into an editable element',
      () => {
        const div = document.body.appendChild(document.createElement('div'));
        div.setAttribute('contenteditable', 'true');
        return div;
      },
      {},
    ],
    ['with a command modifier', () => document.body, { ctrlKey: true }],
    [
      'while a modal dialog holds the focus',
      () => {
        const trap = document.body.appendChild(document.createElement('div'));
        trap.setAttribute('data-focus-trap', 'true');
        return trap;
      },
      {},
    ],
  ])('leaves a key %s to the older handlers', (_what, target, init) => {
    const { opened, older } = setUp(true, true);
    expect(press('5', target(), init).defaultPrevented).toBe(false);
    expect(opened.interval).toEqual([]);
    expect(older).toHaveBeenCalledOnce();
  });
});
