/*
 * Runs the visibility modules against a real settings store, with only the pointer query faked.
 * Every case goes through load, which resets the module registry, seeds the store and then imports
 * the controllers, because they read their setting once at creation. The cases cover storing and
 * restoring, the behaviour without a hovering pointer, the fallback between keys and the one-time
 * migration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts from an empty settings store and fresh controllers, as a newly loaded page does.
async function load(stored: Record<string, string> = {}, hover = true) {
  // Module-level state, such as the controllers and the migration's once-only flag, would
  // otherwise carry over from the previous case.
  vi.resetModules();
  // Answers true only for the exact hover query, so the controllers see a hovering pointer just
  // when the case asks for one.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(hover: hover)' && hover }));
  const featuresets = await import('../../engine/services/featuresets');
  featuresets.setEnabled('use_localstorage_for_settings', false);
  // Imported after the reset, so this is the same store instance the controllers imported below
  // will use.
  const store = (await import('../../foundation/settings/settings')).default;
  // Has to happen before the visibility modules are imported; a value stored later would not be
  // picked up by their initial read.
  for (const [key, value] of Object.entries(stored)) store.setValue(key, value);
  return {
    store,
    navigation: await import('./navigation-buttons-visibility'),
    pane: await import('./pane-buttons-visibility'),
    currency: await import('./currency-unit-visibility'),
  };
}

beforeEach(() => vi.unstubAllGlobals());

describe('visibility controllers', () => {
  it('store what is set, keep out values outside the set, and restore the default', async () => {
    const { store, navigation } = await load();
    expect(navigation.property().value()).toBe('visibleOnMouseOver');
    expect(navigation.availableValues.map((o) => o.value)).toEqual(expect.arrayContaining(['alwaysOn', 'alwaysOff']));
    navigation.property().setValue('alwaysOff');
    expect(store.getValue('NavigationButtons.visibility')).toBe('alwaysOff');
    expect(navigation.actualBehavior().value()).toBe('alwaysOff');
    // The controller's subscriber rejects the unknown value and rereads the store, which still
    // holds "alwaysOff", so both the property and the store end up unchanged.
    navigation.property().setValue('sometimes' as never);
    expect(navigation.property().value()).toBe('alwaysOff');
    expect(store.getValue('NavigationButtons.visibility')).toBe('alwaysOff');
    // Restoring sets the property to the default without writing it back, which is why the key is
    // absent afterwards rather than holding "visibleOnMouseOver".
    navigation.restoreNavigationButtonsVisibilitySettingsValue();
    expect(navigation.property().value()).toBe('visibleOnMouseOver');
    expect(store.getValue('NavigationButtons.visibility')).toBeUndefined();
  });

  it('tell the behaviour in force: shown on mouse over is shown always without a hovering pointer', async () => {
    const { pane } = await load({}, false);
    const seen: string[] = [];
    const owner = {};
    // The controller has already turned the default into "alwaysOn" while loading, so that first
    // value is not among those seen.
    pane.actualBehavior().subscribe(owner, (p) => seen.push(String(p.value())));
    expect(pane.actualBehavior().value()).toBe('alwaysOn');
    pane.property().setValue('alwaysOff');
    pane.actualBehavior().unsubscribeAll(owner);
    // Changes the behaviour back to "alwaysOn" after the listener has gone; the list staying at
    // one entry proves the unsubscription worked.
    pane.property().setValue('visibleOnMouseOver');
    expect(seen).toEqual(['alwaysOff']);
    expect(pane.actualBehavior().value()).toBe('alwaysOn');
  });

  it('start the pane buttons as the navigation buttons were set until they have a value of their own', async () => {
    expect((await load({ 'NavigationButtons.visibility': 'alwaysOff' })).pane.property().value()).toBe('alwaysOff');
    // The second load acts as a new page, this time with both keys stored, and the pane buttons'
    // own value wins.
    const own = await load({ 'NavigationButtons.visibility': 'alwaysOff', 'PaneButtons.visibility': 'alwaysOn' });
    expect(own.pane.property().value()).toBe('alwaysOn');
  });
});

describe('migrateShowCurrencyAndShowUnitProperties', () => {
  // Either flag is enough for "alwaysOn". The last row shows that the migration asks only whether
  // something is stored, not whether it is valid, so "odd" is left alone.
  it.each([
    [{}, [false, false], 'alwaysOff'],
    [{}, [true, false], 'alwaysOn'],
    [{}, [false, true], 'alwaysOn'],
    [{ 'PriceAxisCurrencyAndUnit.visibility': 'alwaysOff' }, [true, false], 'alwaysOff'],
    [{ 'PriceAxisCurrencyAndUnit.visibility': 'odd' }, [true, true], 'odd'],
  ] as const)('with %o stored and flags %o leaves %s', async (stored, [currency, unit], expected) => {
    const { store, currency: module } = await load(stored);
    module.migrateShowCurrencyAndShowUnitProperties(currency, unit);
    expect(store.getValue('PriceAxisCurrencyAndUnit.visibility')).toBe(expected);
  });

  it('runs once per page', async () => {
    const { store, currency } = await load();
    currency.migrateShowCurrencyAndShowUnitProperties(false, false);
    // With the key gone, only the once-per-page flag can stop the second call, which would
    // otherwise store "alwaysOn".
    store.remove('PriceAxisCurrencyAndUnit.visibility');
    currency.migrateShowCurrencyAndShowUnitProperties(true, true);
    expect(store.getValue('PriceAxisCurrencyAndUnit.visibility')).toBeUndefined();
  });
});
