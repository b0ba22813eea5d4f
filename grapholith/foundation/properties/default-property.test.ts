/*
 * Exercises the property tree that layers factory, themed and user defaults under a saved state,
 * and two small helpers used with it. Many cases go through build, which makes a tree with fixed
 * factory values, its own theme value and a consumer that records saves in a list; the test then
 * changes a child or the theme and looks at the state or that list. Cases about the real defaults
 * store pass an undefined consumer and reuse one key. The save switch is shared by the module, so
 * the main group turns it on before each test and off afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WatchedValue } from '../../engine/observable/watched-value';
import { registerFactoryDefaults, saveDefaults, userDefaults } from '../../engine/services/defaults-store';
import { setLogSink } from '../../engine/services/logger';
import { StdTheme, watchedTheme } from '../../engine/services/theme';
import {
  DefaultProperty,
  allowSavingDefaults,
  createDefaultsState,
  extractThemedColors,
  type DefaultPropertyOptions,
  type StateObject,
} from './default-property';
import { PropertySaveFlag, createPropertySchema } from './property-schema';
import { createPrimitiveProperty } from './primitive-property';

/**
 * Grows for as long as the module is loaded; starting again at zero would hand out keys whose
 * stored defaults still exist.
 */
let keySeq = 0;
/** Each test gets its own defaults key, so the page-wide store never leaks between tests. */
function freshKey(prefix = 'linetooltest'): string {
  return `${prefix}${++keySeq}`;
}

/**
 * Both records have the same shape, so each path yields one pair of colours, light first and dark
 * second. Background comes third, which the index 2 used on the themed list relies on.
 */
const light = { linecolor: '#000000', text: { color: '#111111' }, background: '' };
const dark = { linecolor: '#ffffff', text: { color: '#eeeeee' }, background: '#222222' };
const themedColors = extractThemedColors(light, { ...dark, background: '#222222' });
themedColors[2].colors[0] = '#dddddd'; // the light background default; the factory leaves it empty

/**
 * Holds the tree, the theme value a test can switch, and the saves in call order as pairs of name
 * and values.
 */
interface Harness {
  property: DefaultProperty;
  theme: WatchedValue<string>;
  saved: [string, StateObject | undefined][];
}

/**
 * Options from a test are spread last and so replace the harness values. An explicit undefined
 * replaces them too, and the constructor then falls back to its own default, which is how a test
 * reaches the real store.
 */
function build(options: Partial<DefaultPropertyOptions> = {}, themeName: string = StdTheme.Light): Harness {
  const theme = new WatchedValue<string>(themeName);
  const saved: Harness['saved'] = [];
  const property = new DefaultProperty({
    defaultName: freshKey(),
    // Builds a new object on each call, so a tree that merges into its defaults cannot alter what
    // the next call returns.
    factoryDefaultsSupplier: () => ({
      width: 2,
      style: 0,
      text: { size: 12, value: 'hi', color: light.text.color },
      version: 1,
      linecolor: light.linecolor,
      background: light.background,
    }),
    saveDefaultsConsumer: (name, values) => saved.push([name, values]),
    theme: theme.spawnOwnership(),
    ...options,
  });
  return { property, theme, saved };
}

describe('DefaultProperty', () => {
  // The switch is off when the module loads, and without it a changed child would save nothing, so
  // the tests that count saves depend on this hook.
  beforeEach(() => allowSavingDefaults(true));
  afterEach(() => allowSavingDefaults(false));

  describe('construction', () => {
    it('layers factory, themed and user defaults under the saved state', () => {
      const key = freshKey();
      registerFactoryDefaults(key, { width: 1, style: 0, linecolor: '#000000', text: { size: 10, color: '#111111' } });
      // User defaults are read during construction, so they have to be in the store before the
      // tree is built.
      saveDefaults(key, { width: 3, style: 2, text: { size: 14 } });
      const theme = new WatchedValue<string>(StdTheme.Dark);
      const property = new DefaultProperty({
        defaultName: key,
        themedColors: [{ path: 'linecolor', colors: ['#000000', '#ffffff'] }],
        state: { style: 1, text: { color: '#123456' } },
        theme: theme.spawnOwnership(),
      });
      // Each key shows the highest layer that sets it: width 3 comes from the user defaults over
      // the factory 1, style 1 from the saved state over the user's 2, linecolor from the dark
      // theme, and text mixes the user's size 14 with the saved colour.
      expect(property.state()).toEqual({
        width: 3,
        style: 1,
        linecolor: '#ffffff',
        text: { size: 14, color: '#123456' },
      });
      // The user and saved layers are missing here, but the theme is not: linecolor is the dark
      // #ffffff instead of the registered #000000.
      expect(property.factoryDefaults()).toEqual({
        width: 1,
        style: 0,
        linecolor: '#ffffff',
        text: { size: 10, color: '#111111' },
      });
      property.destroy();
    });

    it('reads no user defaults when told not to, and filters them by keys and schema', () => {
      const key = freshKey();
      saveDefaults(key, { width: 9, text: { size: 20, value: 'saved' }, unknownKey: 1 });
      // The stored width 9 is not read, so the factory width 2 remains.
      expect(build({ defaultName: key, useUserPreferences: false }).property.state().width).toBe(2);

      // Only the two listed paths are taken from the store, so size becomes 20 while text.value
      // keeps the factory text although a stored one exists.
      const listed = build({ defaultName: key, nonThemedDefaultsKeys: ['width', 'text.size'] }).property.state();
      expect([listed.width, listed.text]).toEqual([9, { size: 20, value: 'hi', color: '#111111' }]);
      expect(listed).not.toHaveProperty('unknownKey');

      // The keys of this schema carry the State flag alone, so the filter for the Defaults flag
      // drops the stored width and size, and the factory 2 and 12 stay.
      const schema = createPropertySchema({ width: 0, text: { size: 0, value: '' } }, PropertySaveFlag.State);
      expect(build({ defaultName: key, schema }).property.state()).toMatchObject({ width: 2, text: { size: 12 } });

      // An exclusion removes just the named leaf: its neighbour text.size still takes the stored
      // 20.
      const excluded = build({ defaultName: key, excludedDefaultsKeys: ['text.value'] }).property.state();
      expect(excluded.text).toEqual({ size: 20, value: 'hi', color: '#111111' });
    });

    it('keeps only the state keys of a saved state and skips prototype keys', () => {
      // JSON.parse creates a real own key named __proto__, whereas an object literal would set the
      // prototype instead and leave the merge nothing to skip.
      const state = JSON.parse('{"width": 5, "outside": 1, "__proto__": {"polluted": true}, "text": {"size": 7}}');
      const { property } = build({ allStateKeys: ['width', 'text.size', 'style'], state });
      // Style is listed but not saved, so its factory 0 appears; text.value and linecolor are not
      // listed, so the state leaves them out although the tree has them.
      expect(property.state()).toEqual({ width: 5, style: 0, text: { size: 7 } });
      expect(property.hasChild('outside')).toBe(false);
      // A new empty object would show the key if the merge had written to Object.prototype.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    it.each([
      [
        { allStateKeys: ['a'], excludedStateKeys: ['a'] },
        'State keys and excluded state keys cannot be used at the same time',
      ],
      [
        { themedDefaultsKeys: ['a'], excludedDefaultsKeys: ['b'] },
        'Defaults keys and excluded defaults keys cannot be used at the same time',
      ],
    ])('refuses conflicting key lists %j and holds no theme listener', (options, message) => {
      expect(() => new DefaultProperty({ defaultName: freshKey(), ...options })).toThrow(message);
      // No theme is passed here, so resolving the options would spawn a value from the page-wide
      // theme; the refusal has to come before that.
      expect(watchedTheme.hasListeners()).toBe(false);
    });

    it('logs and skips saved values of the wrong shape', () => {
      const lines: string[] = [];
      // The sink is shared by the module, so the returned function must put the former one back
      // even when an expectation fails.
      const restore = setLogSink((_level, name, message) => lines.push(`${name}: ${message}`));
      try {
        const { property } = build({ state: { text: 'flat', width: { nested: 1 }, style: 3 } });
        // A string cannot replace the text object and an object cannot replace the width number,
        // so both keep their factory values; style 3 has the right shape and is still merged.
        expect(property.state()).toMatchObject({ text: { size: 12, value: 'hi' }, width: 2, style: 3 });
        expect(lines).toEqual([
          'Property: cannot merge a value into the object "text"',
          'Property: cannot merge an object into the value of "width"',
        ]);
      } finally {
        restore();
      }
    });

    it.each([
      [null, 'null'],
      [[7, 8], 'a list'],
      ['flat', 'string'],
      [10n, 'bigint'],
    ])('starts from the defaults when the saved state is %s', (state, shown) => {
      const lines: string[] = [];
      const restore = setLogSink((_level, name, message) => lines.push(`${name}: ${message}`));
      try {
        // Built without any saved state, which is a normal case and logs nothing, so the lines
        // counted at the end come from the loop alone.
        const plain = build().property.state();
        // Runs once without and once with listed state keys, because the refusal must happen
        // before the keys are picked; each pass logs one line, hence two equal lines.
        for (const allStateKeys of [undefined, ['width', 'style']]) {
          const { property } = build({ state: state as unknown as StateObject, allStateKeys });
          expect(property.state()).toEqual(allStateKeys ? { width: 2, style: 0 } : plain);
        }
        expect(lines).toEqual(Array(2).fill(`ThemedDefaults: saved state ignored: it is ${shown}, not an object`));
      } finally {
        restore();
      }
    });
  });

  describe('save flags', () => {
    it('leaves a flag-1 key out of preferences and user defaults only, a flag-3 key out of state too', () => {
      const { property, saved } = build();
      property.addExcludedKey('text.value', PropertySaveFlag.Defaults);
      property.addExcludedKey('style', PropertySaveFlag.Defaults | PropertySaveFlag.State);
      // Style is already on the Defaults list at this point; adding it again leaves a single
      // entry.
      property.addExcludedKey('style', PropertySaveFlag.Defaults);

      expect(property.preferences()).not.toHaveProperty('style');
      // The Defaults flag affects what is saved as a preference, so text.value is gone here but
      // still present in the state and in the template.
      expect(property.preferences().text).toEqual({ size: 12, color: '#111111' });
      expect(property.state().text).toEqual({ size: 12, value: 'hi', color: '#111111' });
      expect(property.state()).not.toHaveProperty('style');
      // Templates start from the state, so a key excluded from the state is missing here without
      // any Template flag.
      expect(property.template()).not.toHaveProperty('style');
      expect(property.template().text).toMatchObject({ value: 'hi' });

      // Changing a primitive child triggers the save, and the consumer receives the same record
      // that preferences returns, so the excluded text.value is missing from it.
      property.childByPath('width')!.setValue(4);
      expect(saved).toHaveLength(1);
      expect(saved[0][1]).toMatchObject({ width: 4, text: { size: 12 } });
      expect(saved[0][1]!.text).not.toHaveProperty('value');
    });

    it('leaves template keys out of templates and applies templates without them', () => {
      const { property } = build({ excludedTemplateKeys: ['text.value'] });
      expect(property.template().text).toEqual({ size: 12, color: '#111111' });
      // The second argument is the base under the template: style 3 comes from it, width 8 and
      // size 20 from the template, and the excluded text.value is removed before the merge.
      property.applyTemplate({ width: 8, text: { value: 'from template', size: 20 } }, { style: 3 });
      expect(property.state()).toMatchObject({ width: 8, style: 3, text: { size: 20, value: 'hi' } });

      const stateKeys = build({ allStateKeys: ['width', 'text.size'] }).property;
      stateKeys.applyTemplate({ width: 8, style: 3, linecolor: '#123456', text: { size: 20, value: 'x' } });
      // The children are read directly because the state hides unlisted keys anyway; only this
      // shows that the template values were dropped before they reached the tree.
      expect(stateKeys.childByPath('style')!.value()).toBe(0);
      expect(stateKeys.childByPath('linecolor')!.value()).toBe('#000000');
      expect(stateKeys.childByPath('text.value')!.value()).toBe('hi');
      expect(stateKeys.state()).toEqual({ width: 8, text: { size: 20 } });
    });

    // A key left out of the state is also missing from preferences and templates, which start from the state.
    it.each([
      [PropertySaveFlag.Defaults, 1],
      [PropertySaveFlag.State, 3],
      [PropertySaveFlag.Template, 1],
      [7, 3],
    ])('removeExcludedKey undoes addExcludedKey for flags %i', (flags, outputsWithoutKey) => {
      const { property } = build();
      const outputs = (): StateObject[] => [property.preferences(), property.state(), property.template()];
      const before = outputs();
      property.addExcludedKey('width', flags);
      // Excluding width from the state removes it from all three outputs, while the Defaults or
      // the Template flag alone removes it from one.
      expect(outputs().filter((s) => !('width' in s))).toHaveLength(outputsWithoutKey);
      property.removeExcludedKey('width', flags);
      expect(outputs()).toEqual(before);
    });

    it('merges preferences only for the defaults keys', () => {
      const { property } = build({ nonThemedDefaultsKeys: ['width'], themedDefaultsKeys: ['linecolor'] });
      // The record is narrowed to the two listed keys before the merge, so style 4 does not reach
      // the tree and the factory 0 stays.
      property.mergePreferences({ width: 6, linecolor: '#abcdef', style: 4 });
      expect(property.state()).toMatchObject({ width: 6, linecolor: '#abcdef', style: 0 });
      expect(property.preferences()).toEqual({ width: 6, linecolor: '#abcdef' });
    });
  });

  describe('saving user defaults', () => {
    it('saves nothing while the page-wide switch is off, unless the tree ignores it', () => {
      // Undoes the hook that opened the switch, to return to the situation at module load.
      allowSavingDefaults(false);
      const off = build();
      off.property.childByPath('width')!.setValue(5);
      expect(off.saved).toEqual([]);
      // The option bypasses the switch for this tree alone, so the same edit now leads to one
      // save.
      const ignoring = build({ ignoreAllowSavingDefaults: true });
      ignoring.property.childByPath('width')!.setValue(5);
      expect(ignoring.saved).toHaveLength(1);
    });

    it('saves once per changed primitive child, once per merge, never for an object or an unlisted key', () => {
      const { property, saved } = build({
        nonThemedDefaultsKeys: ['width', 'style', 'text.size'],
        themedDefaultsKeys: ['linecolor', 'text.color'],
      });
      property.childByPath('width')!.setValue(5);
      expect(saved).toHaveLength(1);
      // The child does change, but its path is on neither list of defaults keys, so the count
      // stays at one.
      property.childByPath('text.value')!.setValue('unlisted');
      expect(saved).toHaveLength(1);
      // Five children change in one merge. The save waits until they have all been announced, so
      // the list grows by one record that holds the five new values.
      property.mergeAndFire({ width: 6, style: 1, linecolor: '#010101', text: { size: 1, color: '#020202' } });
      expect(saved).toHaveLength(2);
      expect(saved[1][1]).toEqual({ width: 6, style: 1, linecolor: '#010101', text: { size: 1, color: '#020202' } });
      // Width is 6 already, so nothing changes and nothing is saved.
      property.mergeAndFire({ width: 6 });
      expect(saved).toHaveLength(2);
    });

    it.each([
      ['study_RSI', false],
      ['study_VbPFixed@tv-volumebyprice', true],
      ['replayStudyStrategy1', false],
      ['linetoolnote', true],
    ])('default name %s saves user defaults: %s', (defaultName, saves) => {
      const { property, saved } = build({ defaultName });
      // The first and third names are turned away by their prefix, whatever the key lists say. The
      // volume profile name also starts with study_ but is the exception to that rule.
      property.childByPath('width')!.setValue(5);
      expect(saved.length > 0).toBe(saves);
    });

    it('never saves with useUserPreferences off', () => {
      const { property, saved } = build({ useUserPreferences: false });
      property.childByPath('width')!.setValue(5);
      // A direct call does not pass through the checks made on a change, so this shows that
      // saveDefaults itself obeys the option.
      property.saveDefaults();
      expect(saved).toEqual([]);
    });

    it('goes to the defaults store by default and applies to new trees of that key', () => {
      const key = freshKey();
      // The explicit undefined removes the recording consumer, and the tree then writes to the
      // real store under this key.
      const first = build({ defaultName: key, saveDefaultsConsumer: undefined });
      first.property.childByPath('width')!.setValue(7);
      expect(userDefaults(key)).toMatchObject({ width: 7 });
      const second = build({ defaultName: key, saveDefaultsConsumer: undefined });
      expect(second.property.state().width).toBe(7);
      // A tree with another key still starts from the factory width, so the saved 7 belongs to its
      // own key.
      expect(build({ saveDefaultsConsumer: undefined }).property.state().width).toBe(2);
    });

    it('with saveNonDefaultUserPreferencesOnly saves what differs, the always-saved keys and a changed theme state', () => {
      const { property, saved } = build({
        saveNonDefaultUserPreferencesOnly: true,
        nonThemedDefaultsKeys: ['width', 'style', 'version', 'text.size'],
        themedDefaultsKeys: ['linecolor', 'text.color', 'background'],
        themedColors,
        replaceThemedColorsOnThemeChange: true,
      });
      // Width differs from the factory 2 and version is always saved. Style, size and the three
      // colours still match their defaults and are left out.
      property.childByPath('width')!.setValue(5);
      expect(saved.at(-1)![1]).toEqual({ width: 5, version: 1 });
      // One changed colour brings the whole theme state into the record, so the two untouched
      // colours are saved with it; width 5 and version stay from before.
      property.childByPath('linecolor')!.setValue('#ff0000');
      expect(saved.at(-1)![1]).toEqual({
        width: 5,
        version: 1,
        linecolor: '#ff0000',
        text: { color: '#111111' },
        background: '#dddddd',
      });
    });

    it('hands the consumer an absent value when nothing differs and nothing is always saved', () => {
      const { property, saved } = build({ saveNonDefaultUserPreferencesOnly: true, alwaysSaveDefaultKeys: [] });
      // The tree is unchanged, the list of always-saved keys is empty and no key is themed, so no
      // step contributes a value and the record stays undefined instead of becoming an empty
      // object.
      property.saveDefaults();
      expect(saved).toEqual([[expect.any(String), undefined]]);
    });
  });

  describe('restoring factory defaults', () => {
    it('merges the factory defaults back, drops the stored user defaults and fires its event', () => {
      const key = freshKey();
      saveDefaults(key, { width: 9 });
      const { property } = build({
        defaultName: key,
        saveDefaultsConsumer: undefined,
        excludedDefaultsKeys: ['text.value'],
      });
      // This key is excluded from the defaults, so the restore has to leave the edited text alone.
      property.childByPath('text.value')!.setValue('mine');
      let fired = 0;
      property.onRestoreFactoryDefaults().subscribe(null, () => fired++);
      expect(property.state().width).toBe(9);
      property.restoreFactoryDefaults();
      expect(property.state()).toMatchObject({ width: 2, text: { value: 'mine' } });
      // Going from width 9 back to 2 is itself a change that saves user defaults; the consumer
      // call without values that follows the merge is what empties the entry.
      expect(userDefaults(key)).toBeUndefined();
      expect(fired).toBe(1);
    });

    it('leaves the user defaults of a study alone', () => {
      // The prefix makes this a study name, for which restoring resets the tree but does not call
      // the consumer.
      const key = freshKey('study_');
      saveDefaults(key, { width: 9 });
      const { property } = build({ defaultName: key, saveDefaultsConsumer: undefined });
      property.restoreFactoryDefaults();
      // The tree had started at the stored 9, since reading user defaults does not depend on the
      // name.
      expect(property.state().width).toBe(2);
      expect(userDefaults(key)).toEqual({ width: 9 });
    });
  });

  describe('themes', () => {
    const themed = { themedColors, replaceThemedColorsOnThemeChange: true };

    it('fills empty colours at construction and recolours only the colours at the other theme default', () => {
      // The saved text colour is the light default #111111 written as rgba, because hexadecimal 11
      // is 17; it has to count as the default although the strings differ.
      const { property, theme } = build({
        ...themed,
        state: { text: { color: 'rgba(17, 17, 17, 1)' }, linecolor: '#000000' },
      });
      expect(property.state().background).toBe('#dddddd');
      expect(property.allThemePropertiesAreDefault(StdTheme.Light)).toBe(true);

      property.childByPath('linecolor')!.setValue('#ff0000');
      // Text and background sit at their light defaults and move to the dark ones; linecolor was
      // edited to red, matches neither default and stays.
      theme.setValue(StdTheme.Dark);
      expect(property.state()).toMatchObject({
        linecolor: '#ff0000',
        text: { color: '#eeeeee' },
        background: '#222222',
      });
      expect(property.allThemePropertiesAreDefault(StdTheme.Dark)).toBe(false);

      // A name that is not the standard dark theme counts as light, so the dark defaults go back
      // to the light ones.
      theme.setValue('my-custom-theme');
      expect(property.state()).toMatchObject({
        linecolor: '#ff0000',
        text: { color: '#111111' },
        background: '#dddddd',
      });
    });

    it('keeps saved colours of the other theme at construction, until the theme switches', () => {
      // The first pass fills empty colours only. These two are dark defaults in a light tree, and
      // they are kept as saved.
      const { property, theme } = build({ ...themed, state: { linecolor: '#ffffff', background: '#222222' } });
      expect(property.state()).toMatchObject({ linecolor: '#ffffff', background: '#222222' });
      // Moving to dark replaces light defaults, which these colours are not, so they stay; the
      // move back to light then finds them at the dark defaults and replaces them.
      theme.setValue(StdTheme.Dark);
      theme.setValue(StdTheme.Light);
      expect(property.state()).toMatchObject({ linecolor: '#000000', background: '#dddddd' });
    });

    it('writes no user defaults while recolouring, at construction or on a switch', () => {
      const { property, theme, saved } = build({ ...themed, state: { width: 9 } });
      // Linecolor changes through the same child that a user edit would use, so without the
      // suppression this switch would add a save.
      theme.setValue(StdTheme.Dark);
      expect(property.state()).toMatchObject({ width: 9, linecolor: '#ffffff' });
      expect(saved).toEqual([]);
      // An ordinary edit saves again, which shows that the suppression ends with the recolouring.
      property.childByPath('width')!.setValue(8);
      expect(saved).toHaveLength(1);
    });

    it('does not follow the theme without replaceThemedColorsOnThemeChange', () => {
      // The entries still supply the theme defaults, but no listener is attached, so the switch
      // leaves the colours as they are.
      const { property, theme } = build({ themedColors });
      theme.setValue(StdTheme.Dark);
      expect(property.state().linecolor).toBe('#000000');
      expect(property.themeDefaults(StdTheme.Dark)).toEqual({
        linecolor: '#ffffff',
        text: { color: '#eeeeee' },
        background: '#222222',
      });
      // Applying a theme explicitly needs no listener and merges the dark colours whatever the
      // current ones are.
      property.applyDefaultThemedProperties(StdTheme.Dark);
      expect(property.state()).toMatchObject({ linecolor: '#ffffff', text: { color: '#eeeeee' } });
    });

    it('starts a dark tree with the dark defaults', () => {
      const { property } = build(themed, StdTheme.Dark);
      // The dark colours come from the themed layer merged over the factory values during
      // construction, not from a later recolouring.
      expect(property.state()).toMatchObject({
        linecolor: '#ffffff',
        text: { color: '#eeeeee' },
        background: '#222222',
      });
      expect(property.themeState()).toEqual({
        linecolor: '#ffffff',
        text: { color: '#eeeeee' },
        background: '#222222',
      });
    });

    it('without themed colour entries uses the themed keys of the factory defaults', () => {
      // With keys but no colour pairs there is one value per key, so the dark theme yields the
      // same #000000 as the light one.
      const { property } = build({ themedDefaultsKeys: ['linecolor'] });
      expect(property.themeDefaults(StdTheme.Dark)).toEqual({ linecolor: '#000000' });
      expect(property.themeState()).toEqual({ linecolor: '#000000' });
      // With neither colour pairs nor themed keys, no key counts as themed and the record is
      // empty.
      expect(build().property.themeDefaults(StdTheme.Dark)).toEqual({});
      expect(() => property.allThemePropertiesAreDefault(StdTheme.Light)).toThrow(
        'This method should not be called if themed colors are not set',
      );
    });

    it('fails when a themed colour set later names no property', () => {
      const { property } = build();
      // An entry must point to an existing property; an unknown path stops with an error instead
      // of being passed over.
      expect(() => property.setThemedColors([{ path: 'nothing', colors: ['#000', '#fff'] }])).toThrow(
        'Themed color nothing names no property',
      );
    });

    it('leaves no listener behind on destroy, clones included', () => {
      const { property, theme } = build(themed);
      // Gives the tree a listener of its own, so the later check on the tree has something to
      // clear.
      property.subscribe(null, () => undefined);
      const copy = property.clone();
      // The copy spawned its own ownership of the theme, so destroying it must not release the one
      // the original still holds.
      copy.destroy();
      property.destroy();
      expect(theme.hasListeners()).toBe(false);
      expect(property.hasListeners()).toBe(false);
      theme.setValue(StdTheme.Dark);
      // The switch to dark after destroy must not reach the tree, so the light colour remains.
      expect(property.childByPath('linecolor')!.value()).toBe('#000000');
    });
  });

  it('clones with the same options and state', () => {
    const { property, theme } = build({
      excludedStateKeys: ['style'],
      replaceThemedColorsOnThemeChange: true,
      themedColors,
    });
    property.childByPath('width')!.setValue(11);
    const copy = property.clone();
    expect(copy.state()).toEqual(property.state());
    expect(copy.state()).not.toHaveProperty('style');
    // The copy has a theme listener of its own and recolours without help from the original.
    theme.setValue(StdTheme.Dark);
    expect(copy.state().linecolor).toBe('#ffffff');
    // Both trees hold separate children, so an edit of the copy leaves the original's width at 11.
    copy.childByPath('width')!.setValue(1);
    expect(property.state().width).toBe(11);
  });

  it('clones a tree whose exclusions were added beside key lists', () => {
    const { property } = build({
      nonThemedDefaultsKeys: ['width', 'style'],
      allStateKeys: ['width', 'style', 'text.value', 'text.size'],
    });
    // The constructor refuses key lists together with exclusions, but adding an exclusion
    // afterwards is allowed; clone has to rebuild this combination without being refused.
    property.addExcludedKey('text.value', PropertySaveFlag.Defaults);
    property.addExcludedKey('style', PropertySaveFlag.Defaults | PropertySaveFlag.State);
    const copy = property.clone();
    expect(copy.state()).toEqual(property.state());
    expect(copy.state()).not.toHaveProperty('style');
    expect(copy.preferences()).toEqual(property.preferences());
    // Style comes back once its exclusion is lifted, so the copy carried it as a removable
    // exclusion and kept the key in its list of state keys.
    copy.removeExcludedKey('style', PropertySaveFlag.State);
    expect(copy.state()).toHaveProperty('style');
  });
});

describe('createDefaultsState and createPrimitiveProperty', () => {
  it('gives fresh copies of factory and user defaults', () => {
    const key = freshKey();
    registerFactoryDefaults(key, { a: { b: 1 } });
    const factory = createDefaultsState(false, key, [], null)!;
    // Writes into the returned record; the next call must still give 1, which fails if the store
    // hands out its own object.
    (factory.a as { b: number }).b = 2;
    expect(createDefaultsState(false, key, [], null)).toEqual({ a: { b: 1 } });
    // A name without registered factory defaults gives an empty record, while absent user defaults
    // give undefined, so callers can tell that nothing was saved.
    expect(createDefaultsState(false, freshKey(), [], null)).toEqual({});
    expect(createDefaultsState(true, key, [], null)).toBeUndefined();
    saveDefaults(key, { a: { b: 3 } });
    expect(createDefaultsState(true, key, [], null)).toEqual({ a: { b: 3 } });
  });

  it('makes a childless property that announces its changes', () => {
    const p = createPrimitiveProperty(0.5);
    const seen: unknown[] = [];
    // The listener receives the property itself, so it reads the new value from the argument.
    p.subscribe(null, (changed) => seen.push(changed.value()));
    p.setValue(0.7);
    expect(seen).toEqual([0.7]);
    expect(p.state()).toBe(0.7);
    // A primitive property holds its value directly, and its record of children stays empty.
    expect(Object.keys(p.childs())).toEqual([]);
  });
});
