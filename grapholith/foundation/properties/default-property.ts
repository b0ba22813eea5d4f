/*
 * Builds a property tree from factory values, theme colours, saved user defaults and a saved
 * state, merged in that order so that a later layer wins. Edits flow back: a changed child is
 * checked against the key lists, the name and a module-wide switch, and then the preferences go to
 * a consumer, by default the defaults store. Theme switches recolour the tree through a listener
 * with saving suppressed. The resolved options hold the live exclusion lists that the state,
 * template and preference outputs share. A tree owns its theme value and must be destroyed to
 * release it.
 */
import set from 'lodash-es/set';
import { Delegate } from '../../engine/observable/delegate';
import { Property, isPrimitiveType } from '../../engine/observable/property';
import type { WatchedValueListener, WatchedValueSpawn } from '../../engine/observable/watched-value';
import { assert, ensureDefined } from '../../engine/services/assertions';
import { colorsAreCloseEnough, tryParseRgba } from '../../engine/services/colors';
import { getLogger } from '../../engine/services/logger';
import {
  factoryDefaults as storedFactoryDefaults,
  saveDefaults as storeSaveDefaults,
  userDefaults as storedUserDefaults,
} from '../../engine/services/defaults-store';
import { isStdDarkTheme, watchedTheme, type ThemeName } from '../../engine/services/theme';
import { PropertySaveFlag, createPropertySchema, extractStateWithSchema, type PropertySchema } from './property-schema';
import {
  cleanUpStateKeys,
  differingState,
  extractState,
  mergeStates,
  statesDifferInAnyLeaf,
  type StateObject,
  type ThemedColor,
} from './state-keys';

export {
  cleanUpStateKeys,
  extractAllPropertiesKeys,
  extractState,
  extractThemedColors,
  type StateObject,
  type ThemedColor,
} from './state-keys';

/**
 * A call without values asks for the entry of that name to be dropped; a tree makes it when
 * restoring factory defaults, and also when it finds nothing worth saving.
 */
export type SaveDefaultsConsumer = (defaultName: string, values?: StateObject) => void;

export interface DefaultPropertyOptions {
  defaultName: string;
  /**
   * Giving this list or the themed one limits user defaults to the keys named in the two together,
   * and neither may be combined with a non-empty list of excluded defaults keys.
   */
  nonThemedDefaultsKeys?: string[];
  themedDefaultsKeys?: string[];
  excludedDefaultsKeys?: string[];
  /**
   * Each entry pairs a path with its colours, light at index 0 and dark at index 1.
   */
  themedColors?: ThemedColor[];
  /**
   * When false, the colour pairs still supply the themed defaults, but the tree neither fills
   * empty colours nor follows theme switches.
   */
  replaceThemedColorsOnThemeChange?: boolean;
  /**
   * Limits the state to these paths; absent means no limit. It cannot be combined with a non-empty
   * list of excluded state keys.
   */
  allStateKeys?: string[];
  excludedStateKeys?: string[];
  excludedTemplateKeys?: string[];
  state?: StateObject;
  useUserPreferences?: boolean;
  saveNonDefaultUserPreferencesOnly?: boolean;
  ignoreAllowSavingDefaults?: boolean;
  /**
   * Matters only when saving non-default values: these keys are saved even when they equal the
   * factory ones. Defaults to version alone.
   */
  alwaysSaveDefaultKeys?: string[];
  saveDefaultsConsumer?: SaveDefaultsConsumer;
  factoryDefaultsSupplier?: () => StateObject;
  schema?: PropertySchema;
  /**
   * The tree takes over this spawned value and releases it on destroy, so each tree needs its own.
   */
  theme?: WatchedValueSpawn<ThemeName>;
}

/**
 * Key lists that stay undefined mean no restriction, which is not the same as an empty list. The
 * exclusion lists are always arrays, because keys are added to and removed from them during the
 * tree's life.
 */
interface ResolvedOptions {
  defaultName: string;
  nonThemedDefaultsKeys: string[] | undefined;
  themedDefaultsKeys: string[] | undefined;
  excludedDefaultsKeys: string[];
  themedColors: ThemedColor[] | undefined;
  replaceThemedColorsOnThemeChange: boolean;
  allStateKeys: string[] | undefined;
  excludedStateKeys: string[];
  excludedTemplateKeys: string[];
  useUserPreferences: boolean;
  saveNonDefaultUserPreferencesOnly: boolean;
  ignoreAllowSavingDefaults: boolean;
  alwaysSaveDefaultKeys: string[];
  saveDefaultsConsumer: SaveDefaultsConsumer;
  factoryDefaultsSupplier: () => StateObject;
  schema: PropertySchema;
  theme: WatchedValueSpawn<ThemeName>;
}

const logger = getLogger('ThemedDefaults');

/**
 * Shared by all trees in the module and consulted at each change, so switching it also affects
 * trees that already exist.
 */
let savingDefaultsAllowed = false;

/** Until this is switched on, only trees built with `ignoreAllowSavingDefaults` save user defaults. */
export function allowSavingDefaults(on: boolean): void {
  savingDefaultsAllowed = on;
}

/**
 * False: a fresh copy of the factory defaults kept for the name (empty when none are registered). True: a fresh
 * copy of the user defaults saved for it, or absent. The last two arguments are kept for callers' sake.
 */
export function createDefaultsState(
  user: boolean,
  defaultName: string,
  _list: readonly unknown[] = [],
  _value: unknown = null,
): StateObject | undefined {
  if (user) return storedUserDefaults(defaultName);
  return storedFactoryDefaults(defaultName) ?? {};
}

/** Study trees keep no user defaults, except the fixed-range volume profile. */
function isStudyDefaultName(name: string): boolean {
  // For example study_RSI gives true, while a name starting with study_VbPFixed gives false.
  return name.startsWith('study_') && !name.startsWith('study_VbPFixed');
}

/**
 * Picks the slot in a colour pair: 1 for the standard dark theme and 0 for any other name, custom
 * themes included.
 */
function themeIndex(theme: ThemeName): 0 | 1 {
  return isStdDarkTheme(theme) ? 1 : 0;
}

/**
 * Compares by colour, not by text, so #111111 equals rgba(17, 17, 17, 1). Values that are not
 * strings or cannot be parsed are equal only when identical.
 */
function colorsEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  const parsedA = tryParseRgba(a);
  const parsedB = tryParseRgba(b);
  return parsedA !== null && parsedB !== null && colorsAreCloseEnough(parsedA, parsedB);
}

/** A saved state from a layout, when it is a record a tree can start from. */
function savedState(state: unknown): StateObject | undefined {
  // An absent state is the normal case for a new tree and is not logged.
  if (state === undefined) return undefined;
  if (typeof state === 'object' && state !== null && !Array.isArray(state)) return state as StateObject;
  // Null and arrays are tested first because typeof reports object for both.
  const kind = state === null ? 'null' : Array.isArray(state) ? 'a list' : typeof state;
  logger.logError(`saved state ignored: it is ${kind}, not an object`);
  return undefined;
}

/**
 * Copies the key lists, since the tree later edits its exclusion lists and must not change the
 * caller's arrays. The colour pairs are kept by reference. Without a schema, one is derived from a
 * call of the factory supplier.
 */
function resolveOptions(options: DefaultPropertyOptions): ResolvedOptions {
  const defaultName = options.defaultName;
  const factoryDefaultsSupplier =
    options.factoryDefaultsSupplier ?? (() => createDefaultsState(false, defaultName, [], null) ?? {});
  return {
    defaultName,
    nonThemedDefaultsKeys: options.nonThemedDefaultsKeys?.slice(),
    themedDefaultsKeys: options.themedDefaultsKeys?.slice(),
    excludedDefaultsKeys: options.excludedDefaultsKeys?.slice() ?? [],
    themedColors: options.themedColors,
    replaceThemedColorsOnThemeChange: options.replaceThemedColorsOnThemeChange ?? false,
    allStateKeys: options.allStateKeys?.slice(),
    excludedStateKeys: options.excludedStateKeys?.slice() ?? [],
    excludedTemplateKeys: options.excludedTemplateKeys?.slice() ?? [],
    useUserPreferences: options.useUserPreferences ?? true,
    saveNonDefaultUserPreferencesOnly: options.saveNonDefaultUserPreferencesOnly ?? false,
    ignoreAllowSavingDefaults: options.ignoreAllowSavingDefaults ?? false,
    alwaysSaveDefaultKeys: options.alwaysSaveDefaultKeys?.slice() ?? ['version'],
    saveDefaultsConsumer: options.saveDefaultsConsumer ?? storeSaveDefaults,
    factoryDefaultsSupplier,
    schema: options.schema ?? createPropertySchema(factoryDefaultsSupplier()),
    theme: options.theme ?? watchedTheme.spawnOwnership(),
  };
}

/**
 * A property tree with three layers of defaults (factory, themed, user), deciding which keys take part in the
 * saved state, in templates and in user defaults.
 */
export class DefaultProperty extends Property {
  private readonly _options: ResolvedOptions;
  /**
   * Undefined means that every key may be a user default, apart from the excluded ones.
   */
  private readonly _allDefaultsKeys: string[] | undefined;
  private readonly _onRestoreFactoryDefaults = new Delegate();
  /**
   * While true, saveDefaults returns without doing anything; set for the length of a recolouring
   * or of a merge announcement.
   */
  private _noSaving = false;
  /**
   * Kept so that destroy can unsubscribe the same function; null means the tree does not follow
   * the theme.
   */
  private _themeListener: WatchedValueListener<ThemeName> | null = null;

  public constructor(options: DefaultPropertyOptions) {
    // Checked before the options spawn a theme value, so a refused tree leaves nothing behind.
    assert(
      (options.nonThemedDefaultsKeys === undefined && options.themedDefaultsKeys === undefined) ||
        !options.excludedDefaultsKeys?.length,
      'Defaults keys and excluded defaults keys cannot be used at the same time',
    );
    // An empty exclusion list passes, which lets clone hand over both options.
    assert(
      options.allStateKeys === undefined || !options.excludedStateKeys?.length,
      'State keys and excluded state keys cannot be used at the same time',
    );
    const opts = resolveOptions(options);
    super(undefined, opts.schema);
    this._options = opts;
    this._allDefaultsKeys =
      opts.nonThemedDefaultsKeys !== undefined || opts.themedDefaultsKeys !== undefined
        ? [...(opts.nonThemedDefaultsKeys ?? []), ...(opts.themedDefaultsKeys ?? [])]
        : undefined;

    // Layer by layer, so that user defaults or a saved state of the wrong shape cannot reshape the factory tree.
    this.merge(this._factoryDefaultsForTheme(opts.theme.value()));
    this.merge(this._userSettings());
    // The saved state comes last so that it wins over all defaults, and it is narrowed first so
    // that keys outside the state never enter the tree.
    this.merge(extractState(savedState(options.state), opts.allStateKeys, opts.excludedStateKeys));

    // Runs after the merges, because each themed path must already name a property and a colour
    // the saved state left empty still has to be filled.
    if (opts.themedColors !== undefined && opts.replaceThemedColorsOnThemeChange) {
      this.setThemedColors(opts.themedColors);
    }
  }

  /**
   * Unsubscribes before releasing the theme value, which the tree must not use afterwards. The
   * listener is null when the tree never followed the theme.
   */
  public override destroy(): void {
    if (this._themeListener !== null) {
      this._options.theme.unsubscribe(this._themeListener);
      this._themeListener = null;
    }
    this._options.theme.release();
    this._onRestoreFactoryDefaults.destroy();
    super.destroy();
  }

  /**
   * Lays the template over the optional base, then drops keys outside the state and the excluded
   * template keys before the merge, so those children keep their current values.
   */
  public applyTemplate(template: StateObject, base?: StateObject): void {
    const merged = mergeStates({}, base, template);
    const restricted =
      this._options.allStateKeys === undefined ? merged : (extractState(merged, this._options.allStateKeys) ?? {});
    cleanUpStateKeys(restricted, this._options.excludedTemplateKeys);
    this.mergeAndFire(restricted);
  }

  /**
   * Starts from the state, so a key excluded there is missing here as well, even when it is listed
   * as a defaults key.
   */
  public preferences(): StateObject {
    return extractState(this.state(this._options.excludedDefaultsKeys), this._allDefaultsKeys) ?? {};
  }

  public template(): StateObject {
    const template = this.state(undefined, PropertySaveFlag.Template);
    cleanUpStateKeys(template, this._options.excludedTemplateKeys);
    return template;
  }

  public mergePreferences(preferences: StateObject): void {
    this.mergeAndFire(extractState(preferences, this._allDefaultsKeys, this._options.excludedDefaultsKeys));
  }

  /**
   * The flags are a bit mask, so one call can add the key to several lists. A key is stored once
   * per list, and a single removal therefore undoes repeated additions.
   */
  public addExcludedKey(key: string, flags: number): void {
    for (const list of this._exclusionLists(flags)) {
      if (!list.includes(key)) list.push(key);
    }
  }

  public removeExcludedKey(key: string, flags: number): void {
    for (const list of this._exclusionLists(flags)) {
      const index = list.indexOf(key);
      if (index >= 0) list.splice(index, 1);
    }
  }

  public restoreFactoryDefaults(): void {
    const defaults = this.factoryDefaults();
    cleanUpStateKeys(defaults, this._options.excludedDefaultsKeys);
    this.mergeAndFire(defaults);
    // Must follow the merge: the merge can save the restored values as user defaults, and this
    // call without values then drops the entry.
    if (!isStudyDefaultName(this._options.defaultName)) this._options.saveDefaultsConsumer(this._options.defaultName);
    this._onRestoreFactoryDefaults.fire();
  }

  public onRestoreFactoryDefaults(): Delegate {
    return this._onRestoreFactoryDefaults;
  }

  /**
   * Checks neither the module-wide switch nor the name; those apply to saves caused by a change,
   * so a direct call writes even when a change would not.
   */
  public saveDefaults(): void {
    if (!this._options.useUserPreferences || this._noSaving) return;
    const values = this._options.saveNonDefaultUserPreferencesOnly ? this._nonDefaultPreferences() : this.preferences();
    this._options.saveDefaultsConsumer(this._options.defaultName, values);
  }

  public themeDefaults(theme: ThemeName): StateObject {
    const entries = this._options.themedColors;
    if (entries !== undefined) {
      const index = themeIndex(theme);
      const defaults: StateObject = {};
      // A dotted path becomes nested objects: text.color with the dark slot gives { text: { color:
      // '#eeeeee' } }, the shape that merges expect.
      for (const entry of entries) set(defaults, entry.path, entry.colors[index]);
      return defaults;
    }
    // Without a list of themed keys nothing is themed.
    return (
      extractState(
        this._options.factoryDefaultsSupplier(),
        this._options.themedDefaultsKeys ?? [],
        this._options.excludedDefaultsKeys,
      ) ?? {}
    );
  }

  public factoryDefaults(): StateObject {
    return this._factoryDefaultsForTheme(this._options.theme.value());
  }

  public themeState(): StateObject {
    // Calls the base method to get around the state key lists of this class, so a themed colour
    // counts even when the saved state leaves it out.
    const plain = (super.state(this._options.excludedDefaultsKeys) as StateObject | undefined) ?? {};
    const entries = this._options.themedColors;
    const keys = entries !== undefined ? entries.map((entry) => entry.path) : (this._options.themedDefaultsKeys ?? []);
    return extractState(plain, keys) ?? {};
  }

  public allThemePropertiesAreDefault(theme: ThemeName): boolean {
    const entries = this._options.themedColors;
    assert(entries !== undefined, 'This method should not be called if themed colors are not set');
    const index = themeIndex(theme);
    // A path without a property reads as undefined, which equals no colour string, so the answer
    // is then false.
    return entries.every((entry) => colorsEqual(this.childByPath(entry.path)?.value(), entry.colors[index]));
  }

  public override clone(): DefaultProperty {
    const o = this._options;
    // Keys excluded after construction may sit beside key lists that the constructor refuses to combine with them.
    const copy = new DefaultProperty({
      defaultName: o.defaultName,
      factoryDefaultsSupplier: o.factoryDefaultsSupplier,
      state: this.state(),
      nonThemedDefaultsKeys: o.nonThemedDefaultsKeys,
      themedDefaultsKeys: o.themedDefaultsKeys,
      excludedDefaultsKeys: this._allDefaultsKeys === undefined ? o.excludedDefaultsKeys : [],
      themedColors: o.themedColors,
      replaceThemedColorsOnThemeChange: o.replaceThemedColorsOnThemeChange,
      allStateKeys: o.allStateKeys,
      excludedStateKeys: o.allStateKeys === undefined ? o.excludedStateKeys : [],
      excludedTemplateKeys: o.excludedTemplateKeys,
      useUserPreferences: o.useUserPreferences,
      saveNonDefaultUserPreferencesOnly: o.saveNonDefaultUserPreferencesOnly,
      ignoreAllowSavingDefaults: o.ignoreAllowSavingDefaults,
      saveDefaultsConsumer: o.saveDefaultsConsumer,
      alwaysSaveDefaultKeys: o.alwaysSaveDefaultKeys,
      theme: o.theme.spawnOwnership(),
    });
    // Adds back the exclusions that were withheld from the constructor. Those already passed in
    // are not doubled, as addExcludedKey skips keys it finds.
    for (const key of o.excludedDefaultsKeys) copy.addExcludedKey(key, PropertySaveFlag.Defaults);
    for (const key of o.excludedStateKeys) copy.addExcludedKey(key, PropertySaveFlag.State);
    return copy;
  }

  /**
   * May be called again to replace the pairs. The listener is attached once and reads the current
   * pairs when the theme switches, so it needs no renewal.
   */
  public setThemedColors(themedColors: ThemedColor[]): void {
    this._options.themedColors = themedColors;
    if (this._themeListener === null) {
      this._themeListener = () => this._updateThemedColors(false);
      this._options.theme.subscribe(this._themeListener);
    }
    this._updateThemedColors(true);
  }

  /**
   * Overwrites every themed colour, edited ones included, unlike a theme switch. It is an ordinary
   * merge, so it can also save user defaults.
   */
  public applyDefaultThemedProperties(theme: ThemeName): void {
    if (this._options.themedColors === undefined) return;
    this.mergeAndFire(this.themeDefaults(theme));
  }

  /**
   * Applies the permanent exclusions together with the caller's, then narrows to the listed state
   * keys. Preferences, templates and clones build on this method, so a change here reaches them
   * too.
   */
  public override state(excludedKeys?: readonly string[], saveFlag?: number): StateObject {
    const excluded = [...this._options.excludedStateKeys, ...(excludedKeys ?? [])];
    const state = (super.state(excluded, saveFlag) as StateObject | undefined) ?? {};
    return this._options.allStateKeys === undefined ? state : (extractState(state, this._options.allStateKeys) ?? {});
  }

  protected _updateThemedColors(initial: boolean): void {
    const entries = this._options.themedColors;
    if (entries === undefined) return;
    const current = themeIndex(this._options.theme.value());
    const other = current === 1 ? 0 : 1;
    // Recolouring is no user edit: it must not turn this tree's values into user defaults.
    this._withoutSaving(() => {
      for (const entry of entries) {
        const child = ensureDefined(this.childByPath(entry.path), `Themed color ${entry.path} names no property`);
        const value = child.value();
        // Switching from light to dark, a colour still at its light default takes the dark one and
        // an edited colour stays. The first pass fills empty colours only, so saved colours of the
        // other theme survive loading.
        if (value === '' || (!initial && colorsEqual(value, entry.colors[other]))) {
          child.setValue(entry.colors[current]);
        }
      }
    });
  }

  protected _userSettings(): StateObject | undefined {
    if (!this._options.useUserPreferences) return undefined;
    const saved = createDefaultsState(true, this._options.defaultName, [], null);
    if (saved === undefined) return undefined;
    // Filters the record in place, which is why the return value is not used; the record is a
    // fresh copy, so the store keeps its values.
    extractStateWithSchema(saved, this._options.schema, PropertySaveFlag.Defaults);
    return extractState(saved, this._allDefaultsKeys, this._options.excludedDefaultsKeys);
  }

  protected override _stateForSaveFlag(state: unknown, saveFlag: number): unknown {
    return extractStateWithSchema(state, this._options.schema, saveFlag);
  }

  protected override _childChanged(child: Property, path: string): void {
    super._childChanged(child, path);
    if (this._propertyAffectsDefaults(path)) this.saveDefaults();
  }

  protected override _fireMergeAndFireChangedProps(changed: readonly Property[]): void {
    // One merge saves user defaults at most once, after all of its changes are announced.
    this._withoutSaving(() => super._fireMergeAndFireChangedProps(changed));
    // Runs after the suppression has ended. Inside an outer suppression the flag is still set, and
    // saveDefaults then returns without saving.
    if (changed.some((child) => this._propertyAffectsDefaults(child.pathToRootProperty()))) this.saveDefaults();
  }

  protected _factoryDefaultsForTheme(theme: ThemeName): StateObject {
    return mergeStates(this._options.factoryDefaultsSupplier(), this.themeDefaults(theme));
  }

  /**
   * Decides whether a change at this path leads to a save. Only a primitive value qualifies, so a
   * change reported for a parent such as text does not save again after its child text.size did.
   */
  protected _propertyAffectsDefaults(path: string): boolean {
    const o = this._options;
    if (!o.ignoreAllowSavingDefaults && !savingDefaultsAllowed) return false;
    if (o.defaultName.startsWith('replayStudyStrategy') || isStudyDefaultName(o.defaultName)) return false;
    const listed =
      this._allDefaultsKeys !== undefined
        ? this._allDefaultsKeys.includes(path)
        : !o.excludedDefaultsKeys.includes(path);
    return listed && isPrimitiveType(this.childByPath(path)?.value());
  }

  private _nonDefaultPreferences(): StateObject | undefined {
    const o = this._options;
    const current = this.state(o.excludedDefaultsKeys);
    const factory = this.factoryDefaults();
    // Compares the non-themed part with the factory values; the result is undefined when nothing
    // differs, which is why the later merges start from an empty record.
    let values = differingState(
      extractState(current, o.nonThemedDefaultsKeys) ?? {},
      extractState(factory, o.nonThemedDefaultsKeys, o.excludedDefaultsKeys) ?? {},
    );
    if (o.alwaysSaveDefaultKeys.length > 0) {
      values = mergeStates(values ?? {}, extractState(current, o.alwaysSaveDefaultKeys));
    }
    const themeState = this.themeState();
    // The themed keys are saved all together or not at all: one differing colour adds the full
    // theme state.
    if (statesDifferInAnyLeaf(themeState, this.themeDefaults(o.theme.value()))) {
      values = mergeStates(values ?? {}, themeState);
    }
    return values;
  }

  private _withoutSaving(action: () => void): void {
    // Restores the former value instead of false, so an inner call cannot end the suppression of
    // an outer one; the finally block does this even when the action throws.
    const previous = this._noSaving;
    this._noSaving = true;
    try {
      action();
    } finally {
      this._noSaving = previous;
    }
  }

  /**
   * Returns the live arrays, not copies, because the callers edit them in place.
   */
  private _exclusionLists(flags: number): string[][] {
    const lists: string[][] = [];
    if (flags & PropertySaveFlag.Defaults) lists.push(this._options.excludedDefaultsKeys);
    if (flags & PropertySaveFlag.State) lists.push(this._options.excludedStateKeys);
    if (flags & PropertySaveFlag.Template) lists.push(this._options.excludedTemplateKeys);
    return lists;
  }
}
