/*
 * Checks that factory and user defaults are isolated from their callers by copying, and that
 * themed defaults follow the page theme. The store's maps and watchedTheme are module state shared
 * by the tests, so each test uses its own keys and the theme is set back after use.
 */
import { describe, expect, it } from 'vitest';
import { factoryDefaults, registerFactoryDefaults, saveDefaults, userDefaults } from './defaults-store';
import { StdTheme, watchedTheme } from './theme';

describe('defaults store', () => {
  it('hands out fresh copies of fixed factory defaults', () => {
    const source = { linecolor: '#000', text: { size: 12 } };
    registerFactoryDefaults('store.fixed', source);
    // Changed after registration: the store must have taken its own copy by then.
    source.text.size = 99;
    const first = factoryDefaults('store.fixed')!;
    expect(first).toEqual({ linecolor: '#000', text: { size: 12 } });
    // Writes to a nested object, which a shallow copy would still share with the store.
    (first.text as { size: number }).size = 1;
    expect(factoryDefaults('store.fixed')).toEqual({ linecolor: '#000', text: { size: 12 } });
    expect(factoryDefaults('store.none')).toBeUndefined();
  });

  it('builds themed factory defaults for the page theme unless a theme is named', () => {
    registerFactoryDefaults('store.themed', (theme) => ({ color: theme === StdTheme.Dark ? 'white' : 'black' }));
    expect(factoryDefaults('store.themed', StdTheme.Dark)).toEqual({ color: 'white' });
    // The page theme is read on each call without a theme argument, so one registration gives
    // white now and black after the switch back. The finally block restores the light theme even
    // if the expectation throws.
    watchedTheme.setValue(StdTheme.Dark);
    try {
      expect(factoryDefaults('store.themed')).toEqual({ color: 'white' });
    } finally {
      watchedTheme.setValue(StdTheme.Light);
    }
    expect(factoryDefaults('store.themed')).toEqual({ color: 'black' });
  });

  it('keeps user defaults by key until they are saved without values', () => {
    const values = { width: 3 };
    saveDefaults('store.user', values);
    values.width = 4;
    saveDefaults('store.other', { width: 1 });
    expect(userDefaults('store.user')).toEqual({ width: 3 });
    // Leaving out the values deletes this key alone; "store.other" must survive.
    saveDefaults('store.user');
    expect(userDefaults('store.user')).toBeUndefined();
    expect(userDefaults('store.other')).toEqual({ width: 1 });
  });
});
