/*
 * Tests how the entry module applies the two window globals while it loads, and the switches it
 * passes on from the engine. Since the lists are read just once per load, a case cannot change
 * them afterwards: `loadWith` resets the modules, sets the globals and imports the entry anew.
 * Warnings from that load collect in `logged`, which is emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Entry = typeof import('./featuresets');

let logged: string[] = [];

// A fresh module graph per case, as on a page load: the entry applies the globals once, when it loads.
async function loadWith(disabled: unknown, enabledList: unknown): Promise<Entry> {
  // The reset has to precede the logger import, so that the sink sits on the same logger instance
  // the entry will use.
  vi.resetModules();
  const { setLogSink } = await import('../engine/services/logger');
  setLogSink((_level, name, message) => logged.push(`${name}: ${message}`));
  // The globals must be set before the entry is imported, as its top-level code reads them
  // straight away.
  window.__initialDisabledFeaturesets = disabled;
  window.__initialEnabledFeaturesets = enabledList;
  return import('./featuresets');
}

describe('featureset start-up', () => {
  beforeEach(() => {
    logged = [];
  });
  afterEach(() => {
    // The globals live on the window, which a module reset does not touch, so they would leak into
    // the next case.
    delete window.__initialDisabledFeaturesets;
    delete window.__initialEnabledFeaturesets;
  });

  it('applies the disabled list, then the enabled list', async () => {
    const entry = await loadWith(
      ['use_localstorage_for_settings', 'header_symbol_search', 'volume_force_overlay'],
      ['volume_force_overlay', 'header_undo_redo', 'my_own_switch'],
    );
    expect(entry.enabled('use_localstorage_for_settings')).toBe(false);
    expect(entry.enabled('header_symbol_search')).toBe(false);
    // Named in both lists: on.
    expect(entry.enabled('volume_force_overlay')).toBe(true);
    expect(entry.enabled('header_undo_redo')).toBe(true);
    // A name that nothing else here declares can still be switched on through the enabled list.
    expect(entry.enabled('my_own_switch')).toBe(true);
    expect(entry.enabled('left_toolbar')).toBe(true);
    expect(logged).toEqual([]);
  });

  // The object with index 0 and a length looks like a list, but `Array.isArray` turns it down, so
  // it changes nothing and logs nothing.
  it.each([
    ['absent', undefined, undefined],
    ['a text', 'use_localstorage_for_settings', 'volume_force_overlay'],
    ['an object', { 0: 'use_localstorage_for_settings', length: 1 }, { volume_force_overlay: true }],
  ])('keeps every default when the globals are %s', async (_label, disabled, enabledList) => {
    const defaults = (await loadWith(undefined, undefined)).getAllFeatures();
    const entry = await loadWith(disabled, enabledList);
    expect(entry.getAllFeatures()).toEqual(defaults);
    expect(entry.enabled('use_localstorage_for_settings')).toBe(true);
    expect(entry.enabled('volume_force_overlay')).toBe(false);
    expect(logged).toEqual([]);
  });

  it('skips list items that are not names, with a warning', async () => {
    // A bad item is skipped on its own: `symbol_info` comes after 42 and is still switched off.
    // The `null` is reported as type object, which is what `typeof null` gives.
    const entry = await loadWith([42, 'symbol_info'], [null]);
    expect(entry.enabled('symbol_info')).toBe(false);
    expect(logged).toEqual([
      'Featuresets: Ignored featureset name of type number',
      'Featuresets: Ignored featureset name of type object',
    ]);
  });

  it('switches featuresets after start-up', async () => {
    const entry = await loadWith(undefined, undefined);
    entry.disable('property_pages');
    expect(entry.enabled('property_pages')).toBe(false);
    entry.setEnabled('property_pages', true);
    expect(entry.enabled('property_pages')).toBe(true);
    entry.enable('text-note-align-anchor-to-corner');
    expect(entry.getAllFeatures()['text-note-align-anchor-to-corner']).toBe(true);
    // An unknown name reads as off instead of throwing.
    expect(entry.enabled('never_heard_of')).toBe(false);
  });
});
