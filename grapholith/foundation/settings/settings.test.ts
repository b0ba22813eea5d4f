/*
 * Runs the settings store through its public operations and compares what comes out on each side:
 * values read back, cross-window events, log lines, local storage items and adapter calls. Each
 * case gets a fresh store from loadStore, which prepares flags, stored items and the page
 * namespace before the store module is imported. The cases go from reading and writing in memory
 * to persistence in local storage, through a host adapter and under the widget prefix. Window and
 * local storage outlive a module reset, so hooks clean them between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsAdapter } from '../../engine/services/custom-adapters';

/**
 * A type-only reference, so naming the module here does not load it ahead of the setup.
 */
type Store = typeof import('./settings');

/**
 * Every field is optional. When both widget and lumora are given, lumora wins because it is
 * assigned later.
 */
interface StoreSetup {
  features?: Record<string, boolean>;
  storage?: Record<string, string>;
  widget?: boolean;
  lumora?: object;
}

// The store reads its featuresets and widget mode when it loads, so every case loads a fresh copy.
async function loadStore({ features = {}, storage = {}, widget = false, lumora }: StoreSetup = {}) {
  // The reset comes before all imports below, so the featuresets, events and logger modules set up
  // here are the same instances the store then imports.
  vi.resetModules();
  const featuresets = await import('../../engine/services/featuresets');
  // Both flags are turned off first, so a case that names neither runs in memory only, whatever
  // their defaults are.
  featuresets.setEnabled('use_localstorage_for_settings', false);
  featuresets.setEnabled('save_chart_properties_to_local_storage', false);
  for (const [name, on] of Object.entries(features)) featuresets.setEnabled(name, on);
  for (const [name, value] of Object.entries(storage)) localStorage.setItem(name, value);
  if (widget) (window as any).Lumora = { onWidget: () => true };
  if (lumora) (window as any).Lumora = lumora;
  const { LMXWindowEvents } = await import('../../engine/services/xwindow-events');
  // The stub keeps events from leaving the test while still recording the calls that events()
  // reads.
  const emit = vi.spyOn(LMXWindowEvents, 'emit').mockImplementation(() => undefined);
  const { setLogSink } = await import('../../engine/services/logger');
  const logs: string[] = [];
  setLogSink((level, name, message) => logs.push(`${level} ${name}: ${message}`));
  const module: Store = await import('./settings');
  // The payload is sent as JSON text, so it is parsed before comparing. A removal shows as a
  // payload with a key and no value.
  const events = (): unknown[] => emit.mock.calls.map(([name, payload]) => [name, JSON.parse(payload as string)]);
  return { module, store: module.default, emit, events, logs };
}

/**
 * Reads the whole storage, unprefixed names included, so an exact comparison also catches items
 * that should not be there.
 */
function storageItems(): Record<string, string> {
  const items: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i) as string;
    items[name] = localStorage.getItem(name) as string;
  }
  return items;
}

/**
 * Without an argument initialSettings is undefined, which stands for a host that has nothing saved
 * yet.
 */
function fakeAdapter(initialSettings?: Record<string, unknown>) {
  return {
    initialSettings,
    setValue: vi.fn<SettingsAdapter['setValue']>(),
    removeValue: vi.fn<SettingsAdapter['removeValue']>(),
  };
}

// Runs before loadStore fills the storage. Loading the store sets both globals on the window, so
// leftovers from the previous case must go.
beforeEach(() => {
  localStorage.clear();
  delete (window as any).Lumora;
  delete (window as any).LMSettings;
});

// Puts back the real clock, the emit spy and the replaced Storage method even when a case fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('module', () => {
  it('exposes one store as named operations, default export and page global', async () => {
    const { module, store } = await loadStore();
    expect((window as any).LMSettings).toBe(store);
    expect(store.setValue).toBe(module.setValue);
    expect(store.onSync).toBe(module.onSync);
    expect([store.loaded, store.loadedModel]).toEqual([false, false]);
    expect(store.setValue('a', 1).setJSON('b', [1]).remove('a')).toBe(store);
  });

  it('makes sure the Lumora namespace exists and keeps one that does', async () => {
    await loadStore();
    expect((window as any).Lumora).toEqual({});
    const existing = { widget: 1 };
    (window as any).Lumora = existing;
    await import('../../engine/services/featuresets');
    // Without this reset the import below would answer the module already loaded, and the check
    // would pass without the store's code running again.
    vi.resetModules();
    await import('./settings');
    expect((window as any).Lumora).toBe(existing);
  });
});

describe('typed reads', () => {
  // Values are stored as text, so false comes back from 'false' and 0 from '0'. Text that reads as
  // zero in any spelling, blank text included, is false; other text is true, even when it is no
  // number.
  it.each<[string | number | boolean, boolean]>([
    [true, true],
    [false, false],
    [0, false],
    ['', false],
    ['false', false],
    ['0', false],
    ['0.0', false],
    ['-0', false],
    ['00', false],
    ['   ', false],
    ['true', true],
    ['1', true],
    ['yes', true],
    ['abc', true],
    [-1, true],
  ])('getBool after storing %j is %s', async (value, expected) => {
    const { store } = await loadStore();
    store.setValue('k', value);
    // The default is the opposite of the expected answer, so falling back to it by mistake fails
    // the case.
    expect(store.getBool('k', !expected)).toBe(expected);
  });

  it('getBool and getValue of an absent key answer the default', async () => {
    const { store } = await loadStore();
    expect(store.getBool('absent')).toBeUndefined();
    expect(store.getBool('absent', true)).toBe(true);
    expect(store.getValue('absent')).toBeUndefined();
    expect(store.getValue('absent', 'x')).toBe('x');
  });

  // getInt cuts towards zero: '-15.7' gives -15, not -16. Text with a tail, such as '12px', is
  // refused whole, where parseInt would give 12. A null row stores nothing and reads an absent
  // key.
  it.each<[string | null, number | undefined, number | undefined]>([
    ['15', 15, 15],
    ['0.5', 0, 0.5],
    ['-15.7', -15, -15.7],
    [' 42 ', 42, 42],
    ['abc', undefined, undefined],
    ['12px', undefined, undefined],
    ['', undefined, undefined],
    ['Infinity', undefined, undefined],
    [null, undefined, undefined],
  ])('getInt and getFloat of %j are %s and %s', async (text, int, float) => {
    const { store } = await loadStore();
    if (text !== null) store.setValue('n', text);
    expect(store.getInt('n')).toBe(int);
    expect(store.getFloat('n')).toBe(float);
  });

  it('getJSON parses stored text and drops text that does not parse', async () => {
    const { store, events } = await loadStore();
    store.setJSON('good', { a: [1] });
    expect(store.getJSON('good', null)).toEqual({ a: [1] });
    expect(store.getJSON('absent', 5)).toBe(5);
    store.setValue('bad', '{');
    expect(store.getJSON('bad', 'fallback')).toBe('fallback');
    expect(store.keys()).toEqual(['good']);
    // The last event has a key and no value: reading the broken text removed the entry and
    // announced it.
    expect(events().at(-1)).toEqual(['settings', { key: 'bad' }]);
  });
});

describe('writes', () => {
  // null is stored as the text 'null' and is not treated as a removal.
  it.each<[string | number | boolean | null, string]>([
    ['text', 'text'],
    [true, 'true'],
    [false, 'false'],
    [15, '15'],
    [0.5, '0.5'],
    [null, 'null'],
  ])('stores %j as %j', async (value, text) => {
    const { store } = await loadStore();
    store.setValue('k', value);
    expect(store.getValue('k')).toBe(text);
  });

  it('announces a change once and a removal of a present key only', async () => {
    const { store, events } = await loadStore();
    // Only two of these five calls change anything: the first write and the first removal of k.
    // The second write has the same text, since true is stored as 'true', and the other removals
    // find no key.
    store.setValue('k', true).setValue('k', 'true').remove('absent').remove('k').remove('k');
    store.setValue('quiet', 1, { skipCrossWindowEvent: true });
    expect(events()).toEqual([
      ['settings', { key: 'k', value: 'true' }],
      ['settings', { key: 'k' }],
    ]);
    expect(store.getValue('quiet')).toBe('1');
  });

  it('lists keys in storing order, a key stored again after removal last', async () => {
    const { store } = await loadStore();
    // Overwriting b leaves it in its place, while a loses its place on removal and returns at the
    // end, which gives b, c, a.
    store.setValue('a', 1).setValue('b', 1).setValue('c', 1).setValue('b', 2).remove('a').setValue('a', 3);
    expect(store.keys()).toEqual(['b', 'c', 'a']);
  });

  it('starts one flush timer for forced writes within 10 ms; a forced removal flushes at once', async () => {
    const { store } = await loadStore();
    // The clock is faked after loading, so the counts below cover only timers started from here
    // on.
    vi.useFakeTimers();
    store.setValue('a', 1, { forceFlush: true });
    store.setValue('b', 1, { forceFlush: true });
    store.setValue('b', 1, { forceFlush: true });
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(10);
    expect(vi.getTimerCount()).toBe(0);
    store.setValue('c', 1, { forceFlush: true });
    expect(vi.getTimerCount()).toBe(1);
    // The count falls from 1 to 0 without the clock moving, so the removal also cancels the timer
    // that the write of c had started.
    store.remove('c', { forceFlush: true });
    expect(vi.getTimerCount()).toBe(0);
    store.setValue('d', 1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('keysMask', () => {
  // The keys differ by case, by depth, by an empty last part and by a plus sign, which would have
  // a special meaning if a mask were used as a regular expression unescaped.
  const stored = [
    'PaneButtons.visibility',
    'panebuttons.VISIBILITY',
    'PaneButtons.a.b',
    'PaneButtons.',
    'a+b.c',
    'aab.c',
  ];

  // One star matches a non-empty run without dots, so 'PaneButtons.*' leaves out
  // 'PaneButtons.a.b'; two stars cross dots but still need at least one character, so
  // 'PaneButtons.' never matches. Case is ignored, the plus is literal, and the mask must cover
  // the whole key, which is why 'Pane' finds nothing.
  it.each([
    ['PaneButtons.*', ['panebuttons.VISIBILITY', 'PaneButtons.visibility']],
    ['PaneButtons.**', ['PaneButtons.a.b', 'panebuttons.VISIBILITY', 'PaneButtons.visibility']],
    ['*.*', ['aab.c', 'a+b.c', 'panebuttons.VISIBILITY', 'PaneButtons.visibility']],
    ['a+b.*', ['a+b.c']],
    ['PaneButtons.visibility', ['panebuttons.VISIBILITY', 'PaneButtons.visibility']],
    ['Pane', []],
  ])('%s matches %j, the key stored last first', async (mask, expected) => {
    const { store } = await loadStore();
    for (const key of stored) store.setValue(key, 1);
    expect(store.keysMask(mask)).toEqual(expected);
  });
});

describe('memory only', () => {
  it('writes nothing to local storage', async () => {
    const { store } = await loadStore();
    store.sync({});
    store.setValue('a', 1).setJSON('b', {}).remove('a');
    expect(storageItems()).toEqual({});
  });

  // null means there is nothing to load, unlike an empty object, which goes through a full load.
  it('sync with null keeps the values and fires nothing', async () => {
    const { store } = await loadStore();
    const listener = vi.fn();
    store.onSync.subscribe(null, listener);
    store.setValue('a', 1);
    store.sync(null);
    expect(store.keys()).toEqual(['a']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('sync replaces the values with the given ones and fires onSync', async () => {
    const { store, logs } = await loadStore();
    // The check inside the listener requires the new values to be in place by the time onSync
    // fires.
    const listener = vi.fn(() => expect(store.getValue('b')).toBe('true'));
    store.onSync.subscribe(null, listener);
    store.setValue('a', 1);
    // The old key a disappears, and the nested object costs only its own entry: it is logged and
    // the other three load.
    store.sync({ b: true, n: 2, text: 'x', nested: { x: 1 } });
    expect(store.keys()).toEqual(['b', 'n', 'text']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(logs).toEqual([
      'warn LMSettings: initial setting "nested" ignored: its value is not text, a number or a boolean',
    ]);
  });

  // Items taken over are announced like ordinary writes and leave local storage, while the
  // unprefixed item stays. The comparisons do not depend on the order in which storage lists its
  // items.
  it('takes over prefixed items of an earlier run when the initial settings are empty', async () => {
    const { store, events } = await loadStore({ storage: { 'lumora.a': '1', 'lumora.b': 'x', other: 'kept' } });
    store.sync({});
    expect(store.keys().sort()).toEqual(['a', 'b']);
    expect([store.getValue('a'), store.getValue('b')]).toEqual(['1', 'x']);
    expect(events()).toHaveLength(2);
    expect(events()).toContainEqual(['settings', { key: 'a', value: '1' }]);
    expect(storageItems()).toEqual({ other: 'kept' });
  });

  // Given settings win over leftovers, and loading them sends no events.
  it('drops prefixed items without taking them over when the initial settings have keys', async () => {
    const { store, events } = await loadStore({ storage: { 'lumora.a': '1' } });
    store.sync({ z: 'z' });
    expect(store.keys()).toEqual(['z']);
    expect(events()).toEqual([]);
    expect(storageItems()).toEqual({});
  });

  it('logs initial settings that are not an object and starts empty', async () => {
    const { store, logs } = await loadStore();
    store.setValue('a', 1);
    // Unlike null, a value of the wrong type still empties the store, so a is gone afterwards.
    store.sync('text' as any);
    expect(store.keys()).toEqual([]);
    expect(logs).toEqual(['error LMSettings: initial settings ignored: they are not an object']);
  });
});

describe('local storage', () => {
  const on = { use_localstorage_for_settings: true };

  it('writes and removes under the prefix', async () => {
    const { store } = await loadStore({ features: on });
    store.setValue('a', 1).setValue('b', true).remove('a');
    expect(storageItems()).toEqual({ 'lumora.b': 'true' });
  });

  it('keeps a value in memory when the storage refuses it', async () => {
    const { store, logs } = await loadStore({ features: on });
    // The method lives on the prototype, so it is replaced there. A refused write is silent,
    // whereas a failing adapter is logged.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    store.setValue('a', 1);
    expect(store.getValue('a')).toBe('1');
    expect(logs).toEqual([]);
  });

  // With the flag off only names with something after 'savedwatch.' load; with it on every
  // prefixed item does. The key gone was written through to storage, so it returns only in the
  // second row. The argument of sync is not used in either.
  it.each([
    [false, ['savedwatch.list']],
    [true, ['chart.lastUsedStyle', 'gone', 'savedwatch.', 'savedwatch.list']],
  ])('sync with chart properties %s loads %j', async (all, expected) => {
    const { store } = await loadStore({
      features: { ...on, save_chart_properties_to_local_storage: all },
      storage: {
        'lumora.savedwatch.list': 'x',
        'lumora.savedwatch.': 'y',
        'lumora.chart.lastUsedStyle': '1',
        foo: 'z',
      },
    });
    store.setValue('gone', 1);
    store.sync({ ignored: 1 });
    expect(store.keys().sort()).toEqual(expected);
    expect(storageItems()).toHaveProperty('foo', 'z');
  });

  it('an installed adapter takes the writes instead', async () => {
    const { store } = await loadStore({ features: on });
    store.setSettingsAdapter(fakeAdapter());
    store.setValue('a', 1);
    expect(storageItems()).toEqual({});
  });
});

describe('adapter', () => {
  it('persists every change and removal through the adapter', async () => {
    const { store } = await loadStore();
    const adapter = fakeAdapter();
    store.setSettingsAdapter(adapter);
    // The repeated write has the same text and does not reach the adapter, which receives the text
    // '1' and not the number.
    store.setValue('a', 1).setValue('a', 1).remove('a');
    expect(adapter.setValue.mock.calls).toEqual([['a', '1']]);
    expect(adapter.removeValue.mock.calls).toEqual([['a']]);
  });

  // The adapter's settings are used even though the local storage flag is on.
  it('sync loads the adapter initial settings, not the argument', async () => {
    const { store } = await loadStore({ features: { use_localstorage_for_settings: true } });
    store.setSettingsAdapter(fakeAdapter({ fromAdapter: 'yes' }));
    store.sync({ fromArgument: 'no' });
    expect(store.keys()).toEqual(['fromAdapter']);
  });

  // With no initial settings on either side, the leftover item is written through the adapter and
  // then removed from local storage.
  it('the first sync with an empty adapter moves prefixed items into it', async () => {
    const { store } = await loadStore({ storage: { 'lumora.a': '1' } });
    const adapter = fakeAdapter();
    store.setSettingsAdapter(adapter);
    store.sync({});
    expect(adapter.setValue.mock.calls).toEqual([['a', '1']]);
    expect(storageItems()).toEqual({});
  });

  it('replaces an earlier adapter and ignores one without its functions', async () => {
    const { store, logs } = await loadStore();
    const first = fakeAdapter();
    const second = fakeAdapter();
    store.setSettingsAdapter(first);
    store.setSettingsAdapter(second);
    // The refused adapter leaves the second one installed, so the write below still reaches it.
    store.setSettingsAdapter({ setValue: 1 } as any);
    store.setValue('a', 1);
    expect(first.setValue).not.toHaveBeenCalled();
    expect(second.setValue).toHaveBeenCalledWith('a', '1');
    expect(logs).toEqual(['error LMSettings: settings adapter ignored: it needs setValue and removeValue functions']);
  });

  // The error does not reach the caller of setValue; it ends up in one log line naming the key.
  it('logs a failing adapter and keeps the value', async () => {
    const { store, logs } = await loadStore();
    const adapter = fakeAdapter();
    adapter.setValue.mockImplementation(() => {
      throw new Error('host failed');
    });
    store.setSettingsAdapter(adapter);
    store.setValue('a', 1);
    expect(store.getValue('a')).toBe('1');
    expect(logs).toEqual(['error LMSettings: settings adapter failed for "a": Error: host failed']);
  });
});

describe('widget mode', () => {
  // The second flag is needed by the cases that call sync: without it only keys under
  // 'savedwatch.' would load.
  const features = { use_localstorage_for_settings: true, save_chart_properties_to_local_storage: true };

  // Only a function that returns exactly true turns widget mode on. A truthy 1, a plain true in
  // place of the function, or an exception falls back to the plain prefix.
  it.each<[string, object, string]>([
    ['onWidget answers true', { onWidget: () => true }, 'lumora-widget.a'],
    [
      'onWidget reads its namespace',
      {
        flag: true,
        // An ordinary function, not an arrow, so this is the namespace only if the store calls it
        // as a method.
        onWidget: function (this: any) {
          return this.flag;
        },
      },
      'lumora-widget.a',
    ],
    ['onWidget answers 1', { onWidget: () => 1 }, 'lumora.a'],
    ['onWidget is no function', { onWidget: true }, 'lumora.a'],
    [
      'onWidget throws',
      {
        onWidget: () => {
          throw new Error('no');
        },
      },
      'lumora.a',
    ],
  ])('stores under the prefix of its mode when %s', async (_, lumora, name) => {
    const { store } = await loadStore({ features, lumora });
    store.setValue('a', 1);
    expect(storageItems()).toEqual({ [name]: '1' });
  });

  it('moves items of the plain prefix on a widget host before loading', async () => {
    const happyDOM = (window as any).happyDOM;
    const url = window.location.href;
    // The address changes before loadStore, so both loading and sync see the widget host.
    happyDOM.setURL('https://widget.lumora.example/chart');
    try {
      const { store } = await loadStore({
        features,
        widget: true,
        storage: { 'lumora.a': '1', 'lumora-widget.b': '2' },
      });
      store.sync({});
      expect(storageItems()).toEqual({ 'lumora-widget.a': '1', 'lumora-widget.b': '2' });
      expect(store.keys().sort()).toEqual(['a', 'b']);
    } finally {
      // Runs even when a check fails. The next case needs the original host, since it expects
      // nothing to be moved.
      happyDOM.setURL(url);
    }
  });

  // Widget mode is on, so the store looks under the widget prefix, finds nothing there and stays
  // empty.
  it('leaves the plain prefix alone on another host', async () => {
    const { store } = await loadStore({ features, widget: true, storage: { 'lumora.a': '1' } });
    store.sync({});
    expect(storageItems()).toEqual({ 'lumora.a': '1' });
    expect(store.keys()).toEqual([]);
  });
});
